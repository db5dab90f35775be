import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../telemetry/errorZone';
import { ErrorBoundary } from './ErrorBoundary';

afterEach(() => setErrorReporter(null));

describe('ErrorBoundary', () => {
  it('reports a render error once and builds the part again on "Try again"', () => {
    const reported: unknown[] = [];
    setErrorReporter((error) => reported.push(error));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    function Flaky() {
      if (broken) throw new Error('first build');
      return <p>tiles</p>;
    }
    render(
      <ErrorBoundary>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(reported).toHaveLength(1);
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('tiles')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
