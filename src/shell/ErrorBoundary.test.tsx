import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';
import { createFakeAppServices, withServices } from './testing/fakeAppServices';

describe('ErrorBoundary', () => {
  it('reports a render error once and builds the part again on "Try again"', async () => {
    const services = createFakeAppServices();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    function Flaky() {
      if (broken) throw new Error('first build');
      return <p>tiles</p>;
    }
    render(
      withServices(
        services,
        <ErrorBoundary>
          <Flaky />
        </ErrorBoundary>,
      ),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
    expect(services.captured).toHaveLength(1);
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('tiles')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    vi.restoreAllMocks();
  });

  it('a part that fails again shows the card again, and recovers on a later try', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let failures = 2;
    function Flaky() {
      if (failures > 0) throw new Error('still broken');
      return <p>tiles</p>;
    }
    render(
      withServices(
        createFakeAppServices(),
        <ErrorBoundary>
          <Flaky />
        </ErrorBoundary>,
      ),
    );
    for (const left of [1, 0]) {
      await screen.findByRole('alert');
      failures = left;
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    }
    expect(screen.getByText('tiles')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
