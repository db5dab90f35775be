// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FaultSwitch, parseFaults } from './faults';

describe('parseFaults', () => {
  it('takes every field a test may set', () => {
    const all = {
      delayMs: 250,
      status: 503,
      hang: false,
      malformedJson: true,
      missingToken: false,
      stallAfterBytes: 4096,
      refuse: false,
      match: 'media',
      prefix: 'morning tide/',
    };
    expect(parseFaults(JSON.stringify(all))).toEqual(all);
    expect(parseFaults('{}')).toEqual({});
  });

  it.each([
    ['not JSON', '{"delayMs":'],
    ['an array', '[]'],
    ['null', 'null'],
    ['a negative delay', '{"delayMs":-1}'],
    ['a delay as text', '{"delayMs":"10"}'],
    ['a fractional status', '{"status":200.5}'],
    ['a status below 100', '{"status":99}'],
    ['a status from 600', '{"status":600}'],
    ['a flag that is not a boolean', '{"hang":1}'],
    ['refuse that is not a boolean', '{"refuse":"yes"}'],
    ['a negative stall', '{"stallAfterBytes":-1}'],
    ['a fractional stall', '{"stallAfterBytes":1.5}'],
    ['an unknown target', '{"match":"everything"}'],
    ['a prefix that is not text', '{"prefix":3}'],
  ])('refuses %s', (_what, text) => {
    expect(parseFaults(text)).toBeNull();
  });
});

describe('FaultSwitch', () => {
  it('applies the faults to their target and prefix only', () => {
    const faults = new FaultSwitch();
    faults.current = { status: 500, match: 'list', prefix: 'evening/' };
    expect(faults.for('list', 'evening/')).toEqual(faults.current);
    expect(faults.for('list', 'morning/')).toEqual({});
    expect(faults.for('media', 'evening/a.mp3')).toEqual({});
  });
});
