// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { FaultSwitch, parseFaults } from './faults';

describe('parseFaults', () => {
  // Checks that accepted fields come back unchanged, false flags included, and that an empty
  // object is valid. {} means no faults, while null is kept for rejected input.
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

  // The array case matters because an array has none of the named fields: it has to be turned down
  // as a whole, or the field checks would pass it. 2 ** 31 is one more than MAX_DELAY_MS, and 199
  // and 600 sit just outside the accepted statuses.
  it.each([
    ['not JSON', '{"delayMs":'],
    ['an array', '[]'],
    ['null', 'null'],
    ['a negative delay', '{"delayMs":-1}'],
    ['a delay as text', '{"delayMs":"10"}'],
    ['a fractional status', '{"status":200.5}'],
    ['an informational status', '{"status":100}'],
    ['a status below 200', '{"status":199}'],
    ['a delay past what timers hold', `{"delayMs":${2 ** 31}}`],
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
    // The name does start with "evening/", so here only the target, media against list, rules the
    // fault out.
    expect(faults.for('media', 'evening/a.mp3')).toEqual({});
  });
});

describe('FaultSwitch per test client', () => {
  it('keeps each client to its own faults, and a change drops only its own held requests', () => {
    const faults = new FaultSwitch();
    faults.set('test-a', { status: 500 });
    faults.set('test-b', { hang: true });
    expect(faults.for('media', 'x.mp3', 'test-a')).toEqual({ status: 500 });
    expect(faults.for('media', 'x.mp3', 'test-b')).toEqual({ hang: true });
    // Without a client the lookup uses the key '', for which nothing was set.
    expect(faults.for('media', 'x.mp3')).toEqual({});

    const destroyed: string[] = [];
    // The stub has just the two methods the switch calls: on() when a response is held and
    // destroy() when the faults change.
    const held = (name: string) =>
      ({ destroy: () => destroyed.push(name), on: () => undefined }) as unknown as ServerResponse;
    faults.hold(held('a'), 'test-a');
    faults.hold(held('b'), 'test-b');
    // An empty object removes the entry of test-a and still destroys what that client had waiting.
    faults.set('test-a', {});
    expect(destroyed).toEqual(['a']);
    expect(faults.for('media', 'x.mp3', 'test-a')).toEqual({});
    expect(faults.of('test-b')).toEqual({ hang: true });
  });
});
