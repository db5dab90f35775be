// React DOM takes its timer functions when it loads. A copy of it loaded after setTimeout is
// faked never fires the timer React waits on before revealing a Suspense boundary's content,
// so a view that only appears through that reveal never appears here.
import { createRequire } from 'node:module';
import type { ReactNode } from 'react';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazyView';
import { createFakeAppServices, withServices } from './testing/fakeAppServices';

const realSetTimeout = globalThis.setTimeout;
vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
const require = createRequire(import.meta.url);
for (const key of Object.keys(require.cache)) if (/[\\/]react-dom[\\/]/.test(key)) delete require.cache[key];
const { createRoot } = require('react-dom/client') as typeof import('react-dom/client');

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
afterAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  vi.useRealTimers();
});

/** Waits on the real clock, so the frozen one stays where it is. */
async function eventually(check: () => boolean): Promise<boolean> {
  for (let round = 0; round < 40; round++) {
    if (check()) return true;
    await new Promise((resolve) => realSetTimeout(resolve, 10));
  }
  return check();
}

describe('a view drawn in place', () => {
  it.each([
    ['arrives between the first render and its effects', () => Promise.resolve()],
    ['arrives a little later', () => new Promise<void>((resolve) => realSetTimeout(resolve, 20))],
  ])('is drawn without a Suspense reveal when its module %s', async (_, arrival) => {
    const View = lazyView<{ name: string }>(
      () => arrival().then(() => ({ default: ({ name }: { name: string }) => <p>{name} page</p> })),
      { inPlace: { placeholder: <p>placeholder</p> } },
    );
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    root.render(withServices(createFakeAppServices(), (<View name="Player" />) as ReactNode));
    expect(await eventually(() => container.textContent === 'Player page')).toBe(true);
    root.unmount();
  });
});
