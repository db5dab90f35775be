// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { flakyTitles } from './playwrightReport';

/**
 * Feeds hand-written suite trees to flakyTitles and checks which tests it picks and how it joins
 * their titles. Each status passed to the helper becomes one test of the spec, with an empty
 * project name, so its title gets no suffix in brackets.
 */
const spec = (title: string, ...statuses: string[]) => ({
  title,
  tests: statuses.map((status) => ({ status, projectName: '' })),
});

describe('flakyTitles', () => {
  it('names each test that passed only on a retry by its file, describe blocks and title', () => {
    const suites = [
      {
        title: 'player.spec.ts',
        specs: [spec('plays', 'expected'), spec('seeks', 'flaky')],
        suites: [
          {
            title: 'sleep timer',
            specs: [spec('pauses', 'unexpected')],
            suites: [
              { title: 'at the end of a track', specs: [spec('stops', 'flaky'), spec('waits', 'skipped')] },
            ],
          },
        ],
      },
      { title: 'shop.spec.ts', specs: [spec('adds to the cart', 'expected', 'flaky')] },
    ];
    // A suite's own specs come before those of its nested suites. The cart spec has two tests but
    // is named once, for the flaky one.
    expect(flakyTitles(suites)).toEqual([
      'player.spec.ts › seeks',
      'player.spec.ts › sleep timer › at the end of a track › stops',
      'shop.spec.ts › adds to the cart',
    ]);
  });

  it('names the project of a test run by several', () => {
    const suites = [
      {
        title: 'smoke.spec.ts',
        specs: [
          {
            title: 'opens',
            tests: [
              { status: 'flaky', projectName: 'phone' },
              { status: 'expected', projectName: 'desktop' },
            ],
          },
        ],
      },
    ];
    // Only the flaky phone run is named; the desktop run of the same spec passed as expected.
    expect(flakyTitles(suites)).toEqual(['smoke.spec.ts › opens [phone]']);
  });
});
