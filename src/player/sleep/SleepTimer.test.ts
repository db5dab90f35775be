import { describe, expect, it } from 'vitest';
import { FakeClock, type Clock } from '../../platform/clock';
import { FakeLifecycle } from '../../platform/lifecycle';
import { SleepTimer } from './SleepTimer';

/** A clock whose ticks the test fires by hand, as a throttled background page would get them. */
function handClock() {
  let now = 0;
  let tick: (() => void) | null = null;
  const clock: Clock = {
    now: () => 0,
    monotonic: () => now,
    setTimeout: () => () => undefined,
    setInterval: (callback) => {
      tick = callback;
      return () => {
        tick = null;
      };
    },
  };
  return {
    clock,
    tickAt(ms: number) {
      now = ms;
      tick?.();
    },
    get ticking() {
      return tick !== null;
    },
  };
}

describe('SleepTimer', () => {
  it('takes the time left from the end time when ticks come late', () => {
    const hand = handClock();
    const timer = new SleepTimer({ clock: hand.clock, lifecycle: new FakeLifecycle() });
    let ended = 0;
    timer.setRemaining(120);
    timer.start(() => ended++);
    hand.tickAt(90_000);
    expect(timer.state.value).toEqual({ remaining: 30, running: true });
    hand.tickAt(121_000);
    expect(ended).toBe(1);
    expect(hand.ticking).toBe(false);
    expect(timer.state.value).toEqual({ remaining: 30, running: false });
  });

  it('ignores a new value while running and keeps it after a cancel', () => {
    const hand = handClock();
    const timer = new SleepTimer({ clock: hand.clock, lifecycle: new FakeLifecycle() });
    timer.setRemaining(10);
    timer.start(() => undefined);
    timer.setRemaining(99);
    hand.tickAt(1000);
    timer.cancel();
    expect(timer.state.value).toEqual({ remaining: 9, running: false });
    expect(hand.ticking).toBe(false);
  });

  it('stops when the page is detached, and not when it is only hidden', () => {
    const hand = handClock();
    const lifecycle = new FakeLifecycle();
    const timer = new SleepTimer({ clock: hand.clock, lifecycle });
    let ended = 0;
    timer.setRemaining(60);
    timer.start(() => ended++);
    lifecycle.emit('paused');
    expect(hand.ticking).toBe(true);
    lifecycle.emit('detached');
    expect(hand.ticking).toBe(false);
    expect(timer.state.value.running).toBe(false);
    hand.tickAt(120_000);
    expect(ended).toBe(0);
  });

  it.each([
    ['back an hour', -3_600_000],
    ['on two hours', 7_200_000],
  ])('counts on as before when the device clock is set %s', (_, jump) => {
    const clock = new FakeClock();
    const timer = new SleepTimer({ clock, lifecycle: new FakeLifecycle() });
    let ended = 0;
    timer.setRemaining(60);
    timer.start(() => ended++);
    clock.advance(3000);
    expect(timer.state.value.remaining).toBe(57);
    clock.setWallTime(clock.now() + jump);
    clock.advance(2000);
    expect(timer.state.value).toEqual({ remaining: 55, running: true });
    clock.advance(56_000);
    expect(ended).toBe(1);
  });
});
