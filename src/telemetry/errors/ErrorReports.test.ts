import { beforeEach, describe, expect, it } from 'vitest';
import { appDefinition } from '../../config/app';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { captureError, setErrorReporter } from '../errorZone';
import { ErrorReports, MAX_PENDING, type ErrorReportSdk } from './ErrorReports';
import { push, RecordingSdk, settings } from './testing';

let fake: FakePlatform;
let sdk: RecordingSdk;
let loads: number;

function reports(loadSdk: () => Promise<ErrorReportSdk> = async () => sdk) {
  return new ErrorReports({
    log: fake.log,
    clock: fake.clock,
    loadSdk: () => {
      loads += 1;
      return loadSdk();
    },
  });
}

beforeEach(() => {
  fake = installFakePlatform();
  sdk = new RecordingSdk();
  loads = 0;
  setErrorReporter(null);
});

describe('ErrorReports', () => {
  it('hands what came before the SDK over in order, after the scope, and later captures at once', async () => {
    const r = reports();
    const runs: string[] = [];
    r.init(appDefinition(), settings, () => runs.push('app'));
    expect(runs).toEqual(['app']);

    const early = new Error('before the SDK');
    r.addBreadcrumb(push);
    captureError(early);
    expect(sdk.calls).toEqual([]);

    await r.load();
    const later = new Error('after the SDK');
    captureError(later);
    r.capture('with a hint', 'About');
    expect(sdk.calls.map(([call]) => call)).toEqual([
      'init',
      'setUser',
      'setTags',
      'breadcrumb',
      'capture',
      'capture',
      'capture',
    ]);
    expect(sdk.calls[0]?.[1]).toMatchObject({
      release: 'app.driftingnotes.demo+1.0.0+1003@2.34.7',
      sampleRate: 1,
    });
    expect(sdk.calls.slice(1)).toEqual([
      ['setUser', { id: '1000000' }],
      [
        'setTags',
        {
          builderVersion: '2.34.7',
          appId: 'app.driftingnotes.demo',
          appVersion: '1.0.0',
          versionCode: '1003',
        },
      ],
      ['breadcrumb', { ...push, timestamp: fake.clock.now() / 1000 }],
      // The zone's captures carry no hint.
      ['capture', early],
      ['capture', later],
      ['capture', 'with a hint', 'About'],
    ]);

    await r.load();
    expect(loads).toBe(1);
  });

  it('keeps the newest captures when many come before the SDK', async () => {
    const r = reports();
    r.init(appDefinition(), settings, () => undefined);
    for (let i = 0; i < MAX_PENDING + 5; i++) captureError(i);
    await r.load();
    const captured = sdk.calls.filter(([call]) => call === 'capture').map(([, error]) => error);
    expect(captured).toHaveLength(MAX_PENDING);
    expect(captured[0]).toBe(5);
  });

  it('logs captures, and loads no SDK, when the settings allow no reports', async () => {
    const r = reports();
    r.init(appDefinition(), { ...settings, dsn: 'http://key@errors.example.com/1' }, () => undefined);
    captureError(new TypeError('boom'));
    await r.load();
    expect(loads).toBe(0);
    expect(fake.log.lines).toEqual([
      'Error reports are off: the DSN must be https, or http on loopback: errors.example.com',
      'Uncaught error: TypeError: boom',
    ]);
  });

  it('logs what it kept, and carries on, when the SDK does not load', async () => {
    const r = reports(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    r.init(appDefinition(), settings, () => undefined);
    r.addBreadcrumb(push);
    captureError(new Error('kept'));
    await r.load();
    captureError(new Error('later'));
    expect(fake.log.lines).toEqual([
      'Error reports are off: the SDK did not load: TypeError: Failed to fetch dynamically imported module',
      'Uncaught error: Error: kept',
      'Uncaught error: Error: later',
    ]);
  });
});
