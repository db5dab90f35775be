import { describe, expect, it } from 'vitest';
import { audioActivity1 } from '../../config/app';
import { memoryPreferences, MemoryStore } from '../../platform/preferences';
import { ANALYTICS_ENABLED_KEY, AnalyticsTracker } from './AnalyticsTracker';

describe('AnalyticsTracker', () => {
  it.each([
    ['false', false],
    ['true', true],
    [null, true],
    // A value that is not a boolean reads as missing.
    ['"no"', true],
  ])('with the stored preference %s is enabled: %s', (stored, enabled) => {
    const store = new MemoryStore();
    if (stored !== null) store.setItem(`dn.${ANALYTICS_ENABLED_KEY}`, stored);
    expect(new AnalyticsTracker(memoryPreferences(store)).enabled).toBe(enabled);
  });

  it('never takes over a navigation', () => {
    let proceeded = false;
    const tracker = new AnalyticsTracker(memoryPreferences());
    expect(tracker.tryShowBefore(audioActivity1(), () => (proceeded = true))).toBe(false);
    tracker.onActivityOpened(audioActivity1());
    expect(proceeded).toBe(false);
  });
});
