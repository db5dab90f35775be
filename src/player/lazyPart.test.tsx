import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fake';
import { lazyPart } from './lazyPart';

function Greeting({ text }: { readonly text: string }) {
  return <p>{text}</p>;
}

beforeEach(() => {
  installFakePlatform();
});

describe('lazyPart', () => {
  it('suspends until the code is there, then renders at once without importing again', async () => {
    const importView = vi.fn(() => Promise.resolve(Greeting));
    const part = lazyPart(importView);
    let first: ReturnType<typeof render> | undefined;
    await act(async () => {
      first = render(
        <Suspense fallback="loading">
          <part.View text="first" />
        </Suspense>,
      );
    });
    expect(screen.getByText('first')).toBeInTheDocument();
    first?.unmount();

    const second = render(
      <Suspense fallback="loading">
        <part.View text="second" />
      </Suspense>,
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
    await expect(part.load()).rejects.toThrow('chunk failed');
    await expect(part.load()).resolves.toBe(Greeting);
  });
});
