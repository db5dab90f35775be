import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appDefinition, AUDIO_1_ROUTE } from '../config/app';
import { FakeHistory } from '../platform/history';
import { AppRoot } from './AppRoot';
import { loadPageTheme } from './lazyViews';
import { createFakeAppServices } from './testing/fakeAppServices';
import { plainShellViews } from './testing/plainViews';

vi.mock('./lazyViews', async (original) => {
  const actual = await original<typeof import('./lazyViews')>();
  return { ...actual, loadPageTheme: vi.fn(actual.loadPageTheme) };
});

describe('the first frame of a player page', () => {
  // Drawn as in the app, outside act, so that each commit can be looked at.
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let root: Root | null = null;
  beforeEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    root?.unmount();
    root = null;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  });

  it('holds the app bar but not the page body, whose code is fetched in the next update', async () => {
    const container = document.body.appendChild(document.createElement('div'));
    const views = plainShellViews({ audioPage: ({ definition }) => <p>{`${definition.title} body`}</p> });
    root = createRoot(container);
    flushSync(() =>
      root?.render(
        <AppRoot
          app={appDefinition()}
          services={createFakeAppServices()}
          views={views}
          history={new FakeHistory(AUDIO_1_ROUTE)}
        />,
      ),
    );
    expect(container.querySelector('.dn-route:not([hidden]) h1')?.textContent).toBe('Drifting notes 1');
    expect(container.textContent).not.toContain('Drifting notes 1 body');
    expect(loadPageTheme).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(container.textContent).toContain('Drifting notes 1 body'), {
      timeout: 5000,
    });
  });
});
