import { beforeEach, describe, expect, it } from 'vitest';
import { appDefinition } from '../../config/app';
import { settle } from '../../lib/testing/settle';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { captureError, setErrorReporter } from '../errorZone';
import { earlyErrorReports, MAX_PENDING } from './earlyErrorReports';
import { ErrorReports } from './ErrorReports';
import { push, RecordingSdk, settings } from './testing';

let fake: FakePlatform;
let sdk: RecordingSdk;
let loads: string[];

/** Reports whose module and SDK load when `arrive` is called, or fail with `failure`. */
function early({ failure }: { failure?: Error } = {}) {
  let arrive = () => undefined as void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const reports = earlyErrorReports({
    log: fake.log,
    clock: fake.clock,
    loadReports: async () => {
      loads.push('reports');
      await arrived;
      if (failure) throw failure;
      return { ErrorReports };
    },
    loadSdk: async () => {
      loads.push('sdk');
      await arrived;
      return sdk;
    },
  });
  return { reports, arrive };
}

beforeEach(() => {
  fake = installFakePlatform();
  sdk = new RecordingSdk();
  loads = [];
  setErrorReporter(null);
});

describe('earlyErrorReports', () => {
  it('hands what came before its module over in order, breadcrumbs at their own time', async () => {
    const { reports, arrive } = early();
    const runs: string[] = [];
    reports.init(appDefinition(), settings, () => runs.push('app'));
    expect(runs).toEqual(['app']);

    const first = new Error('before the module');
    reports.addBreadcrumb(push);
    const pushedAt = fake.clock.now() / 1000;
    fake.clock.advance(5000);
    captureError(first);
    const loaded = reports.load();
    // The module and the SDK are fetched together.
    expect([...loads].sort()).toEqual(['reports', 'sdk']);
    const whileLoading = new Error('while the module loads');
    captureError(whileLoading);
    reports.capture('with a hint', 'About');
    expect(sdk.calls).toEqual([]);

    arrive();
    await loaded;
    const later = new Error('after the SDK');
    captureError(later);
    expect(sdk.calls).toEqual([
      ['init', expect.anything()],
      ['setUser', expect.anything()],
      ['setTags', expect.anything()],
      ['breadcrumb', { ...push, timestamp: pushedAt }],
      ['capture', first],
      ['capture', whileLoading],
      ['capture', 'with a hint', 'About'],
      ['capture', later],
    ]);

    await reports.load();
    expect(loads).toHaveLength(2);
  });

  it('keeps the newest captures when many come before its module', async () => {
    const { reports, arrive } = early();
    reports.init(appDefinition(), settings, () => undefined);
    for (let i = 0; i < MAX_PENDING + 5; i++) captureError(i);
    arrive();
    await reports.load();
    const captured = sdk.calls.filter(([call]) => call === 'capture').map(([, error]) => error);
    expect(captured).toHaveLength(MAX_PENDING);
    expect(captured[0]).toBe(5);
  });

  it('logs the reason at once, and every capture as it comes, when the settings allow no reports', async () => {
    const { reports, arrive } = early();
    reports.init(appDefinition(), { ...settings, dsn: 'http://key@errors.example.com/1' }, () => undefined);
    expect(fake.log.lines).toEqual([
      'Error reports are off: the DSN must be https, or http on loopback: errors.example.com',
    ]);
    captureError(new TypeError('boom'));
    expect(fake.log.lines).toHaveLength(2);
    arrive();
    await reports.load();
    expect(loads).toEqual([]);
    expect(fake.log.lines.at(-1)).toBe('Uncaught error: TypeError: boom');
  });

  it('logs what it kept, and carries on, when its module does not load', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module');
    const { reports, arrive } = early({ failure });
    reports.init(appDefinition(), settings, () => undefined);
    reports.addBreadcrumb(push);
    captureError(new Error('kept'));
    arrive();
    await reports.load();
    captureError(new Error('later'));
    await settle();
    expect(fake.log.lines).toEqual([
      'Error reports are off: the SDK did not load: TypeError: Failed to fetch dynamically imported module',
      'Uncaught error: Error: kept',
      'Uncaught error: Error: later',
    ]);
    expect(sdk.calls).toEqual([]);
  });
});
