// A service whose every method answers with a promise can live in its own module, fetched on
// the first call instead of with the first frame. Every call waits for the module; a failed
// fetch fails the calls that waited for it, and the next call fetches again.

import { onceUntilFailed } from '../lib/once';

type AsyncService<T> = { readonly [K in keyof T]: (...args: never[]) => Promise<unknown> };

export function loadedOnFirstCall<T extends AsyncService<T>>(
  load: () => Promise<T>,
  methods: readonly (keyof T & string)[],
): T {
  const service = onceUntilFailed(load);
  const calls: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of methods) {
    calls[name] = (...args) =>
      service().then((loaded) =>
        (loaded[name] as unknown as (...args: unknown[]) => Promise<unknown>)(...args),
      );
  }
  return calls as unknown as T;
}
