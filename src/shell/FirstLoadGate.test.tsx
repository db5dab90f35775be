import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fake';
import { ErrorBoundary } from './ErrorBoundary';
import { FirstLoadGate } from './FirstLoadGate';

afterEach(() => {
  installFakePlatform();
  vi.restoreAllMocks();
});

it('holds a view back while offline, builds it on "Try again" online, and stands aside once shown', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fake = installFakePlatform();
  fake.connectivity.result = 'none';
  const built = vi.fn();
  function Player() {
    built();
    return <p>player</p>;
  }
  const page = (
    <ErrorBoundary>
      <Suspense fallback={null}>
        <FirstLoadGate view={Player}>
          <Player />
        </FirstLoadGate>
      </Suspense>
    </ErrorBoundary>
  );
  const view = await act(async () => render(page));
  expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
  expect(built).not.toHaveBeenCalled();

  fake.connectivity.result = 'wifi';
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.getByText('player')).toBeInTheDocument();

  // Shown once, it is built offline too (its code is there now).
  fake.connectivity.result = 'none';
  view.unmount();
  await act(async () => render(page));
  expect(screen.getByText('player')).toBeInTheDocument();
});
