/*
 * Checks how a lazy view gets from its import to a drawn component: the first render suspends, a
 * later mount draws from the settled attempt, `load` fetches again after a failure, and an
 * in-place placeholder receives the page's props. The attempt lives in the view's closure, so each
 * test builds its own view; the fake services supply the `imports` it loads with.
 */
import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazyView';
import { retryingLoader } from './retryingLazy';
import { createFakeAppServices, withServices, type FakeAppServices } from './testing/fakeAppServices';

function Greeting({ text }: { readonly text: string }) {
  return <p>{text}</p>;
}

let services: FakeAppServices;

beforeEach(() => {
  services = createFakeAppServices();
});

describe('a lazy view', () => {
  it('suspends until the code is there, then renders at once without importing again', async () => {
    const importView = vi.fn(() => Promise.resolve({ default: Greeting }));
    const View = lazyView(retryingLoader(importView));
    let first: ReturnType<typeof render> | undefined;
    // The async act lets the import settle and React redraw before the text is looked up.
    await act(async () => {
      first = render(
        withServices(
          services,
          <Suspense fallback="loading">
            <View text="first" />
          </Suspense>,
        ),
      );
    });
    expect(screen.getByText('first')).toBeInTheDocument();
    first?.unmount();

    // Rendered without waiting: a view that suspended again would show "loading" at the check
    // below.
    const second = render(
      withServices(
        services,
        <Suspense fallback="loading">
          <View text="second" />
        </Suspense>,
      ),
    );
    expect(second.container).toHaveTextContent('second');
    expect(importView).toHaveBeenCalledTimes(1);
  });

  it('imports again after a failed fetch', async () => {
    const importView = vi
      .fn<() => Promise<{ default: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ default: Greeting });
    const View = lazyView(retryingLoader(importView));
    // `load` asks with `again` set, so the second call replaces the failed attempt although the
    // retry epoch is the same.
    await expect(View.load(services.imports)).rejects.toThrow('chunk failed');
    await expect(View.load(services.imports)).resolves.toEqual({ default: Greeting });
  });

  it('draws a placeholder view with the props it will draw the page with', async () => {
    // Does nothing until the import starts and puts its resolver here; the arrow passed to act
    // reads the variable when it runs, so it gets that resolver.
    let arrive = (): void => undefined;
    const importView = () =>
      new Promise<{ default: typeof Greeting }>((resolve) => (arrive = () => resolve({ default: Greeting })));
    const View = lazyView(retryingLoader(importView), {
      inPlace: { placeholder: ({ text }: { readonly text: string }) => <p>waiting for {text}</p> },
    });
    render(withServices(services, <View text="the tide" />));
    expect(await screen.findByText('waiting for the tide')).toBeInTheDocument();
    await act(async () => arrive());
    expect(await screen.findByText('the tide')).toBeInTheDocument();
  });
});
