/*
 * Raises one and the same error by every route into the zone, and checks that the reporter gets it
 * exactly once, labelled with how it came.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../lib/testing/settle';
import { FakeLog } from '../platform/log';
import { ErrorZone, type ErrorEventSource, type ErrorHandling } from './errorZone';

/** A window whose error events a test dispatches. */
function fakeWindow(): ErrorEventSource & { dispatch(type: string, event: object): void } {
  // Holds one listener per event type, which is enough because the zone adds one for each of its
  // two types.
  const listeners = new Map<string, (event: Event) => void>();
  return {
    addEventListener: (type, listener) => listeners.set(type, listener),
    removeEventListener: (type) => listeners.delete(type),
    dispatch: (type, event) => listeners.get(type)?.(event as Event),
  };
}

describe('ErrorZone', () => {
  const failure = new Error('boom');
  it.each<[string, (zone: ErrorZone, window: ReturnType<typeof fakeWindow>) => void, ErrorHandling]>([
    ['a window error event', (_, w) => w.dispatch('error', { error: failure }), 'windowError'],
    [
      'an unhandled rejection event',
      (_, w) => w.dispatch('unhandledrejection', { reason: failure }),
      'rejection',
    ],
    ['unawaited work that rejects', (zone) => zone.runUnawaited(Promise.reject(failure)), 'rejection'],
    ['the sink of unawaited work', (zone) => zone.capture(failure), 'rejection'],
    ['a render error an error boundary caught', (zone) => zone.captureRenderError(failure), 'boundary'],
    ['a render error at the React root', (zone) => zone.captureRootError(failure), 'root'],
    ['an error the app reports itself', (zone) => zone.report(failure), 'handled'],
    ['reported work that rejects', (zone) => zone.runReported(Promise.reject(failure)), 'handled'],
  ])('hands %s to the reporter once, as %s', async (_case, raise, handling) => {
    const zone = new ErrorZone(new FakeLog());
    const reported: [unknown, ErrorHandling][] = [];
    // Takes the place of the zone's default reporter, which would write the error to the log
    // instead.
    zone.setReporter((error, how) => reported.push([error, how]));
    const window = fakeWindow();
    zone.install(window);
    raise(zone, window);
    // The promise rows report only once their rejection is handled in a later microtask; the other
    // rows have reported by now.
    await settle();
    // Comparing the whole list catches a second report as well as a missing one.
    expect(reported).toEqual([[failure, handling]]);
  });
});
