import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAppServices, withServices, type FakeAppServices } from '../shell/testing/fakeAppServices';
import { lazyPart } from './lazyPart';

function Greeting({ text }: { readonly text: string }) {
  return <p>{text}</p>;
}

let services: FakeAppServices;

beforeEach(() => {
  services = createFakeAppServices();
});

describe('lazyPart', () => {
  it('suspends until the code is there, then renders at once without importing again', async () => {
    const importView = vi.fn(() => Promise.resolve(Greeting));
    const part = lazyPart(importView);
    let first: ReturnType<typeof render> | undefined;
    await act(async () => {
      first = render(
        withServices(
          services,
          <Suspense fallback="loading">
            <part.View text="first" />
          </Suspense>,
        ),
      );
    });
    expect(screen.getByText('first')).toBeInTheDocument();
    first?.unmount();

    const second = render(
      withServices(
        services,
        <Suspense fallback="loading">
          <part.View text="second" />
        </Suspense>,
      ),
    );
    expect(second.container).toHaveTextContent('second');
    expect(importView).toHaveBeenCalledTimes(1);
  });

  it('imports again after a failed fetch', async () => {
    const importView = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Greeting);
    const part = lazyPart(importView);
    await expect(part.load(services.imports)).rejects.toThrow('chunk failed');
    await expect(part.load(services.imports)).resolves.toBe(Greeting);
  });
});
