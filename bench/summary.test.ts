import { describe, expect, it } from 'vitest';
import { formatSpread, goalTableLines, perRunRatios, spread } from './summary';
import { changeGoalRows, type ChangeFigures } from './render/trackList';

describe('spread', () => {
  it.each([
    { values: [3, 1, 2], between: undefined, want: { median: 2, low: 1, high: 3, count: 3, of: 3 } },
    { values: [4, 1, 3, 2], between: undefined, want: { median: 2.5, low: 1, high: 4, count: 4, of: 4 } },
    // Missing runs and failed samples are left out but still counted as asked for.
    {
      values: [5, undefined, NaN, 1],
      between: undefined,
      want: { median: 3, low: 1, high: 5, count: 2, of: 4 },
    },
    // Nearest rank: of ten values the 10th percentile is the first and the 90th the ninth.
    {
      values: [10, 1, 9, 2, 8, 3, 7, 4, 6, 5],
      between: [10, 90] as const,
      want: { median: 5.5, low: 1, high: 9, count: 10, of: 10 },
    },
  ])('of $values', ({ values, between, want }) => {
    expect(spread(values, between)).toEqual(want);
  });

  it('is undefined when nothing was measured', () => {
    expect(spread([undefined, NaN])).toBeUndefined();
    expect(spread([])).toBeUndefined();
  });
});

describe('formatSpread', () => {
  const s = (v: number) => `${(v / 1000).toFixed(1)} s`;
  it.each([
    { values: [3300, 3600, 3400], want: '3.4 s [3.3 s–3.6 s]' },
    // A range that formats to one figure is not repeated.
    { values: [3410, 3420, 3390], want: '3.4 s' },
    { values: [3300, undefined, 3500], want: '3.4 s [3.3 s–3.5 s] (2 of 3)' },
    { values: [undefined, undefined], want: 'missing' },
  ])('$want', ({ values, want }) => {
    expect(formatSpread(values, s)).toBe(want);
  });
});

describe('perRunRatios', () => {
  it('divides each run by the floor of the same run, not by another run', () => {
    expect(perRunRatios([3000, 3600, 3300], [1500, 1800, 1650])).toEqual([2, 2, 2]);
  });

  it('leaves a run out where either figure or a usable floor is missing', () => {
    expect(perRunRatios([3000, undefined, 3300, 2000], [1500, 1800, undefined, 0])).toEqual([
      2,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('goalTableLines', () => {
  it('writes one Markdown row per figure and escapes the cell separator', () => {
    expect(goalTableLines([{ figure: 'LCP', floor: 'a | b', today: '2.0x', goal: '<= 1.6x' }])).toEqual([
      '| Figure | Floor in the same run | Today | Goal |',
      '|---|---|---|---|',
      '| LCP | a \\| b | 2.0x | <= 1.6x |',
    ]);
  });
});

describe('changeGoalRows', () => {
  // Net change = change - idle per sample; `after` is the quiet time after each change.
  const figures = (
    page: ChangeFigures['page'],
    size: number | null,
    open: boolean,
    net: number,
    after: number,
  ): ChangeFigures => ({
    page,
    size,
    open,
    changes: [net + 1, net + 1, net + 1],
    idle: [1, 1, 1],
    changesCpu: [net, net, net],
    idleCpu: [0, 0, 0],
    after: [after, after, after],
  });
  const run = [
    figures('bare', null, false, 5, 1),
    figures('app', 10, false, 12, 20),
    figures('floor', 10, false, 6, 4),
    figures('app', 1000, false, 16, 30),
    figures('app', 1000, true, 18, 36),
    figures('floor', 1000, true, 12, 6),
    figures('floor', 1000, false, 10, 5),
  ];

  it('sets the largest folder beside the floor page of the same size and list state', () => {
    const rows = changeGoalRows(run);
    expect(rows.map((r) => r.figure)).toEqual([
      'Track change, 1000 tracks, list closed, net main-thread ms',
      'Main thread in the 380 ms after a change, 1000 tracks, list closed, task ms',
      'Track change, 1000 tracks, list open, net main-thread ms',
      'Main thread in the 380 ms after a change, 1000 tracks, list open, task ms',
    ]);
    expect(rows[0]).toMatchObject({
      floor: 'bare 5.0; app-DOM floor 10.0',
      today: '16.0 = 3.20x bare, 1.60x the app-DOM floor',
    });
    expect(rows[1]).toMatchObject({ floor: 'app-DOM floor 5.0; bare 1.0', today: '30.0 = 6.00x the floor' });
    expect(rows[2]).toMatchObject({ today: '18.0 = 3.60x bare, 1.50x the app-DOM floor' });
    expect(rows[3]).toMatchObject({ today: '36.0 = 6.00x the floor' });
  });

  it('says so when a floor page was not measured', () => {
    const [change, after] = changeGoalRows(run.filter((f) => f.page !== 'floor' || f.open));
    expect(change).toMatchObject({
      floor: 'bare 5.0; app-DOM floor missing',
      today: '16.0 = 3.20x bare, missing the app-DOM floor',
    });
    expect(after?.today).toBe('30.0 = missing the floor');
  });
});
