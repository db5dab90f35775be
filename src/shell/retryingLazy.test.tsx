import { Suspense, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appDefinition } from '../config/app';
import { createFakePlatform } from '../platform/fake';
import { ErrorBoundary } from './ErrorBoundary';
import { appFilesReachable } from './lazyViews';
import { OfflineImportError, retryingLoader } from './retryingLazy';
import { lazyView } from './lazyView';
import { LazyImports } from './lazyImports';
import { AppDefinitionContext } from './scope';
import { createFakeAppServices, withServices } from './testing/fakeAppServices';

/** An import that fails `failures` times, then gives its module; it counts its calls. */
function flakyImport<T>(module: T, failures: number) {
  const load = vi.fn(async () => {
    if (load.mock.calls.length <= failures)
      throw new TypeError('Failed to fetch dynamically imported module');
    return module;
  });
  return load;
}

describe('retryingLoader', () => {
  const reachable = new LazyImports(async () => true);

  it('shares a pending import and keeps a loaded module', async () => {
    const load = flakyImport('module', 0);
    const loader = retryingLoader(load);
    const [a, b] = [loader(reachable), loader(reachable)];
    expect(a).toBe(b);
    await expect(a).resolves.toBe('module');
    await expect(loader(reachable)).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a rejected import, so the next call imports again', async () => {
    const load = flakyImport('module', 1);
    const loader = retryingLoader(load);
    await expect(loader(reachable)).rejects.toThrow(TypeError);
    await expect(loader(reachable)).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('starts no import while the code cannot be fetched, and imports once it can', async () => {
    let online = false;
    const imports = new LazyImports(async () => online);
    const load = flakyImport('module', 0);
    const loader = retryingLoader(load);
    await expect(loader(imports)).rejects.toBeInstanceOf(OfflineImportError);
    expect(load).not.toHaveBeenCalled();
    online = true;
    await expect(loader(imports)).resolves.toBe('module');
  });
});

describe('appFilesReachable', () => {
  it.each([
    ['online', 'wifi', null, true, 0],
    ['offline, served by the service worker', 'none', 200, true, 1],
    ['offline, without a service worker', 'none', null, false, 1],
    ['offline, answered with an error', 'none', 504, false, 1],
  ] as const)('%s', async (_name, network, status, reachable, probes) => {
    const fake = createFakePlatform();
    fake.connectivity.result = network;
    if (status !== null) fake.http.answer(`${fake.origin}/index.html`, { status });
    expect(await appFilesReachable(fake)).toBe(reachable);
    expect(fake.http.requests.map((r) => r.url)).toEqual(probes ? [`${fake.origin}/index.html`] : []);
  });
});

describe('a lazy view under the error boundary', () => {
  let services: ReturnType<typeof createFakeAppServices>;
  beforeEach(() => {
    services = createFakeAppServices();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // A settled import reaches React through act.
  const renderInApp = (ui: ReactNode) =>
    act(async () => {
      render(
        withServices(
          services,
          <AppDefinitionContext.Provider value={appDefinition()}>{ui}</AppDefinitionContext.Provider>,
        ),
      );
    });

  it.each([
    ['a failed import', new TypeError('Failed to fetch dynamically imported module'), 1],
    ['an import held back offline', new OfflineImportError(), 0],
  ])('shows the themed card after %s and imports again on "Try again"', async (_name, error, reports) => {
    let failing = true;
    const load = vi.fn(async () => {
      if (failing) throw error;
      return { default: ({ name }: { name: string }) => <p>{name} page</p> };
    });
    const View = lazyView(load);
    await renderInApp(
      <ErrorBoundary>
        <Suspense fallback={<p>loading</p>}>
          <View name="About" />
        </Suspense>
      </ErrorBoundary>,
    );
    const card = await screen.findByRole('alert');
    expect(card).toHaveTextContent('Something went wrong');
    // The MUI card replaces the plain one once its code is there.
    await vi.waitFor(() => expect(screen.getByRole('alert')).toHaveClass('MuiPaper-root'));
    expect(services.captured).toHaveLength(reports);

    failing = false;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(screen.getByText('About page')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a lazy view drawn in place', () => {
  // Drawn as in the app, outside act: act would hold each render until the import settled.
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let roots: Root[] = [];
  beforeEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    for (const root of roots) root.unmount();
    roots = [];
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    vi.restoreAllMocks();
  });

  const draw = (ui: ReactNode) => {
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    roots.push(root);
    root.render(
      withServices(
        createFakeAppServices(),
        <AppDefinitionContext.Provider value={appDefinition()}>{ui}</AppDefinitionContext.Provider>,
      ),
    );
    return { container, root };
  };

  /** An import that settles when the test says so; it counts its calls. */
  function heldImport() {
    const pending: ((fails: boolean) => void)[] = [];
    const load = vi.fn(
      () =>
        new Promise<{ default: ({ name }: { name: string }) => ReactNode }>((resolve, reject) => {
          pending.push((fails) =>
            fails
              ? reject(new TypeError('Failed to fetch dynamically imported module'))
              : resolve({ default: ({ name }) => <p>{name} page</p> }),
          );
        }),
    );
    // Settles the oldest import once it has started.
    const settle = async (fails: boolean) => {
      await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
      pending.shift()?.(fails);
    };
    return { load, settle };
  }

  it('shows its placeholder, not the Suspense fallback, until the code is there', async () => {
    const { load, settle } = heldImport();
    const View = lazyView(load, { inPlace: { placeholder: <p>placeholder</p> } });
    const { container } = draw(
      <Suspense fallback={<p>fallback</p>}>
        <p>frame</p>
        <View name="Player" />
      </Suspense>,
    );
    // The frame beside it is drawn while the code loads.
    await vi.waitFor(() => expect(container.textContent).toBe('frameplaceholder'));
    await settle(false);
    await vi.waitFor(() => expect(container.textContent).toBe('framePlayer page'));
  });

  it('draws at once once loaded, and a new mount shares the import', async () => {
    const { load, settle } = heldImport();
    const View = lazyView(load, { inPlace: { placeholder: <p>placeholder</p> } });
    const first = draw(<View name="First" />);
    await settle(false);
    await vi.waitFor(() => expect(first.container.textContent).toBe('First page'));
    first.root.unmount();
    const second = draw(<View name="Second" />);
    await vi.waitFor(() => expect(second.container.textContent).not.toBe(''));
    expect(second.container.textContent).toBe('Second page');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('throws a failed import to the error boundary and imports again on "Try again"', async () => {
    const { load, settle } = heldImport();
    const View = lazyView(load, { inPlace: { placeholder: null } });
    const { container } = draw(
      <ErrorBoundary>
        <View name="Player" />
      </ErrorBoundary>,
    );
    await settle(true);
    await vi.waitFor(() => expect(container.querySelector('[role="alert"]')).not.toBeNull());
    expect(container.textContent).toContain('Something went wrong');
    // Drawing the card does not import again; only "Try again" does.
    expect(load).toHaveBeenCalledTimes(1);

    const retry = [...container.querySelectorAll('button')].find((b) => b.textContent === 'Try again');
    retry!.click();
    await settle(false);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(container.textContent).toBe('Player page'));
  });
});
