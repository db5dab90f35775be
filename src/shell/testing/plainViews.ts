import type { ReactNode } from 'react';
import type { ShellViews } from '../views';

const Pass = ({ children }: { readonly children: ReactNode }) => children;

/** Views that add nothing to the shell: no search, no banner, empty pages; `overrides` replace them. */
export function plainShellViews(overrides: Partial<ShellViews> = {}): ShellViews {
  return {
    audioPage: () => null,
    search: { Scope: Pass, Overlay: () => null, useOpenSearch: () => () => undefined, Body: Pass },
    banner: () => null,
    productPage: () => null,
    ...overrides,
  };
}
