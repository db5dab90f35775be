/*
 * Checks that scheduled work passes two stages, a settling delay on the clock and then the
 * browser's idle callback, and that a cancel stops it in either. The fake clock drives the first
 * stage and the stubbed idle functions the second, so each test decides when a stage ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock';
import { browserIdleScheduler } from './idle';

afterEach(() => vi.unstubAllGlobals());

/** An idle callback the test runs by hand. */
function stubIdle() {
  const waiting = new Map<number, () => void>();
  let next = 1;
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => {
    waiting.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
  return () => {
    // Runs over a copy, since a Map's iterator would also visit callbacks added during the loop.
    for (const callback of [...waiting.values()]) callback();
    waiting.clear();
  };
}

describe('browserIdleScheduler', () => {
  it('lets the change settle, then waits for an idle moment', () => {
    const idle = stubIdle();
    const clock = new FakeClock();
    const ran: string[] = [];
    browserIdleScheduler(clock)(() => ran.push('work'));
    // Nothing has been requested yet, so an idle moment before the delay ends must not run the
    // work.
    idle();
    clock.advance(299);
    idle();
    expect(ran).toEqual([]);
    // Reaches 300 ms: the timer now requests the idle callback but does not run the work itself.
    clock.advance(1);
    expect(ran).toEqual([]);
    idle();
    expect(ran).toEqual(['work']);
  });

  // At 100 ms the cancel has to clear the timer; at 300 ms the timer has fired, so it has to
  // withdraw the idle request.
  it.each([
    ['while the change settles', 100],
    ['while waiting for an idle moment', 300],
  ])('drops work cancelled %s', (_case, at) => {
    const idle = stubIdle();
    const clock = new FakeClock();
    const ran: string[] = [];
    const cancel = browserIdleScheduler(clock)(() => ran.push('work'));
    clock.advance(at);
    cancel();
    clock.advance(1000);
    idle();
    expect(ran).toEqual([]);
  });

  it('runs the work once settled where the browser has no idle callback', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const clock = new FakeClock();
    const ran: string[] = [];
    browserIdleScheduler(clock)(() => ran.push('work'));
    clock.advance(300);
    expect(ran).toEqual(['work']);
  });
});
