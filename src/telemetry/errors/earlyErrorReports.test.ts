import { beforeEach, describe, expect, it } from 'vitest';
import { appDefinition } from '../../config/app';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { ErrorZone } from '../errorZone';
import { earlyErrorReports, MAX_PENDING } from './earlyErrorReports';
import { connectErrorReports } from './ErrorReports';
import { push, RecordingSdk, settings } from './testing';

let fake: FakePlatform;
let zone: ErrorZone;
let sdk: RecordingSdk;
let loads: string[];

interface Failures {
  /** The module that speaks to the SDK fails to load. */
  readonly reports?: Error;
  readonly sdk?: Error;
}

/** Reports whose module and SDK load when `arrive` is called, or fail as `failures` say. */
function early(failures: Failures = {}) {
  let arrive = () => undefined as void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const reports = earlyErrorReports({
    log: fake.log,
    clock: fake.clock,
    zone,
    loadReports: async () => {
      loads.push('reports');
      await arrived;
      if (failures.reports) throw failures.reports;
      return { connectErrorReports };
    },
    loadSdk: async () => {
      loads.push('sdk');
      await arrived;
      if (failures.sdk) throw failures.sdk;
      return sdk;
    },
  });
  return { reports, arrive };
}

const captures = () => sdk.calls.filter(([call]) => call === 'capture').map(([, error]) => error);

beforeEach(() => {
  fake = createFakePlatform();
  zone = new ErrorZone(fake.log);
  sdk = new RecordingSdk();
  loads = [];
});

describe('earlyErrorReports', () => {
  it('hands what came before the SDK over in order after its scope, breadcrumbs at their own time', async () => {
    const { reports, arrive } = early();
    const runs: string[] = [];
    reports.init(appDefinition(), settings, () => runs.push('app'));
    expect(runs).toEqual(['app']);

    const first = new Error('before the SDK');
    reports.addBreadcrumb(push);
    const pushedAt = fake.clock.now() / 1000;
    fake.clock.advance(5000);
    zone.capture(first);
    const loaded = reports.load();
    // The module and the SDK are fetched together.
    expect([...loads].sort()).toEqual(['reports', 'sdk']);
    const whileLoading = new Error('while the SDK loads');
    zone.capture(whileLoading);
    reports.capture('with a hint', 'handled', 'About');
    expect(sdk.calls).toEqual([]);

    arrive();
    await loaded;
    const later = new Error('after the SDK');
    zone.report(later);
    expect(sdk.calls).toEqual([
      ['init', expect.anything()],
      ['setUser', expect.anything()],
      ['setTags', expect.anything()],
      ['breadcrumb', { ...push, timestamp: pushedAt }],
      // The zone's captures carry no hint, and say how each error came.
      ['capture', first, 'rejection'],
      ['capture', whileLoading, 'rejection'],
      ['capture', 'with a hint', 'handled', 'About'],
      ['capture', later, 'handled'],
    ]);
    expect(fake.log.lines).toEqual([]);

    await reports.load();
    expect(loads).toHaveLength(2);
  });

  it('keeps the newest captures and breadcrumbs, in one bound, when many come before the SDK', async () => {
    const { reports, arrive } = early();
    reports.init(appDefinition(), settings, () => undefined);
    reports.addBreadcrumb(push);
    for (let i = 0; i < MAX_PENDING + 4; i++) zone.capture(i);
    arrive();
    await reports.load();
    expect(sdk.calls.some(([call]) => call === 'breadcrumb')).toBe(false);
    expect(captures()).toHaveLength(MAX_PENDING);
    expect(captures()[0]).toBe(4);
  });

  it('logs the reason at once, and every capture as it comes, when the settings allow no reports', async () => {
    const { reports, arrive } = early();
    reports.init(appDefinition(), { ...settings, dsn: 'http://key@errors.example.com/1' }, () => undefined);
    expect(fake.log.lines).toEqual([
      'Error reports are off: the DSN must be https, or http on loopback: errors.example.com',
    ]);
    zone.capture(new TypeError('boom'));
    reports.addBreadcrumb(push);
    expect(fake.log.lines).toEqual([
      'Error reports are off: the DSN must be https, or http on loopback: errors.example.com',
      'Uncaught error: TypeError: boom',
    ]);
    arrive();
    await reports.load();
    expect(loads).toEqual([]);
    expect(sdk.calls).toEqual([]);
  });

  it.each<[string, Failures]>([
    ['its module', { reports: new TypeError('Failed to fetch dynamically imported module') }],
    ['the SDK', { sdk: new TypeError('Failed to fetch dynamically imported module') }],
  ])('logs what it kept, and carries on, when %s does not load', async (_what, failures) => {
    const { reports, arrive } = early(failures);
    reports.init(appDefinition(), settings, () => undefined);
    reports.addBreadcrumb(push);
    zone.capture(new Error('kept'));
    arrive();
    await reports.load();
    zone.capture(new Error('later'));
    expect(fake.log.lines).toEqual([
      'Error reports are off: the SDK did not load: TypeError: Failed to fetch dynamically imported module',
      'Uncaught error: Error: kept',
      'Uncaught error: Error: later',
    ]);
    expect(sdk.calls).toEqual([]);
  });

  it('logs what it kept when the SDK fails to start', async () => {
    const { reports, arrive } = early();
    sdk.init = () => {
      throw new Error('no transport');
    };
    reports.init(appDefinition(), settings, () => undefined);
    zone.capture(new Error('kept'));
    arrive();
    await reports.load();
    expect(fake.log.lines).toEqual([
      'Error reports are off: the SDK did not load: Error: no transport',
      'Uncaught error: Error: kept',
    ]);
  });
});
