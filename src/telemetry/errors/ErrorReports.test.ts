import { describe, expect, it } from 'vitest';
import { appDefinition } from '../../config/app';
import { connectErrorReports } from './ErrorReports';
import { push, RecordingSdk, settings } from './testing';

describe('connectErrorReports', () => {
  it('sets the SDK up with the release, the sample rate and the scope, then sends each report', () => {
    const sdk = new RecordingSdk();
    const send = connectErrorReports(sdk, appDefinition(), settings);
    const error = new Error('kept');
    send({ kind: 'breadcrumb', breadcrumb: { ...push, timestamp: 1_700_000_000 } });
    send({ kind: 'exception', error, handling: 'windowError', activity: undefined });
    send({ kind: 'exception', error: 'with a hint', handling: 'handled', activity: 'About' });

    expect(sdk.calls[0]).toEqual([
      'init',
      expect.objectContaining({ release: 'app.driftingnotes.demo+1.0.0+1003@2.34.7', sampleRate: 1 }),
    ]);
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
      ['breadcrumb', { ...push, timestamp: 1_700_000_000 }],
      // A capture without a hint reaches the SDK without one.
      ['capture', error, 'windowError'],
      ['capture', 'with a hint', 'handled', 'About'],
    ]);
  });

  it('touches no SDK when the settings allow no reports', () => {
    const sdk = new RecordingSdk();
    expect(() =>
      connectErrorReports(sdk, appDefinition(), { ...settings, dsn: 'http://key@errors.example.com/1' }),
    ).toThrow('Error reports are off: the DSN must be https, or http on loopback: errors.example.com');
    expect(sdk.calls).toEqual([]);
  });
});
