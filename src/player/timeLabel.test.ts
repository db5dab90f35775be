import { describe, expect, it } from 'vitest';
import { canonicalDuration, timeLabel } from './timeLabel';

describe('timeLabel', () => {
  it.each([
    [205_000, '03:25'],
    [3_805_000, '1:03:25'],
    [36_000_000, '10:00:00'],
    [-1000, '00:01'],
    [0, '00:00'],
    [999, '00:00'],
    [59_999, '00:59'],
  ])('%d ms shows %s', (ms, label) => {
    expect(timeLabel(ms)).toBe(label);
  });

  it('writes the canonical form with microseconds and sign', () => {
    expect(canonicalDuration(205_000)).toBe('0:03:25.000000');
    expect(canonicalDuration(-1500)).toBe('-0:00:01.500000');
  });
});
