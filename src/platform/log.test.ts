/*
 * Runs one sequence of log calls with `quiet` off and on, and compares the lines that reach a
 * stubbed console.debug.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleLog } from './log';

afterEach(() => vi.restoreAllMocks());

describe('consoleLog', () => {
  it.each([
    ['a development or demo build', false, ['logged', 'printed', 'logged after']],
    ['a release', true, []],
  ])('in %s prints on console.debug: %j', (_build, quiet, printed) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const log = consoleLog(quiet);
    log.log('logged');
    log.debugPrint('printed');
    // Silencing stops debugPrint alone: 'logged after' still prints when not quiet.
    log.silenceDebugPrint();
    log.debugPrint('silenced');
    log.log('logged after');
    expect(debug.mock.calls.map(([line]: unknown[]) => line)).toEqual(printed);
  });
});
