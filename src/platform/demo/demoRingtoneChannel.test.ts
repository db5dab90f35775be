import { describe, expect, it } from 'vitest';
import { FakeFileStore } from '../files/fileStore';
import { FakeHttpClient } from '../httpFake';
import {
  demoDeviceReport,
  demoRingtoneChannel,
  type DeviceAnswer,
  type DeviceCall,
} from './demoRingtoneChannel';
import { PlatformException } from '../device/methodChannel';

const PATH = '/tmp/drifting-notes/track';

function standIn(answer: DeviceAnswer = { result: true }, sdkLevel = 33) {
  const files = new FakeFileStore();
  const reported: DeviceCall[] = [];
  const channel = demoRingtoneChannel({
    sdkLevel,
    files,
    report: async (call) => {
      reported.push(call);
      return answer;
    },
  });
  return { channel, files, reported };
}

describe('demo ringtone channel', () => {
  it('reports the API level of its setting', async () => {
    // Passing undefined selects the default answer, leaving only the API level changed.
    expect(await standIn(undefined, 28).channel.invokeMethod('getPlatformSdk')).toBe(28);
  });

  it.each([
    [{ result: true }, true],
    [{ result: false }, false],
  ] as const)(
    'reports a call with the file size and answers as the backend says (%j)',
    async (answer, result) => {
      const { channel, files, reported } = standIn(answer);
      // Three bytes are written, so the reported size must be 3; the caller never supplies it.
      await files.write(PATH, new Uint8Array([1, 2, 3]));
      expect(await channel.invokeMethod('setAlarm', { path: PATH, mimeType: 'audio/mpeg' })).toBe(result);
      expect(reported).toEqual([{ method: 'setAlarm', path: PATH, mimeType: 'audio/mpeg', size: 3 }]);
    },
  );

  it('keeps the argument map of an asset call, which has no MIME type', async () => {
    const { channel, files, reported } = standIn();
    await files.write(PATH, new Uint8Array([1]));
    await channel.invokeMethod('setRingtone', { path: PATH });
    expect(reported).toEqual([{ method: 'setRingtone', path: PATH, size: 1 }]);
  });

  it('answers a platform error when the backend says so', async () => {
    const { channel, files } = standIn({ error: { code: 'DENIED', message: 'no settings' } });
    await files.write(PATH, new Uint8Array([1]));
    // A null MIME type is accepted and goes on to the report. The promise is kept so that both
    // expectations examine one call.
    const call = channel.invokeMethod('setNotification', { path: PATH, mimeType: null });
    await expect(call).rejects.toBeInstanceOf(PlatformException);
    await expect(call).rejects.toMatchObject({ code: 'DENIED', message: 'no settings' });
  });

  // Null means no file is written at all, while the empty array creates a file of size 0. The
  // channel tells them apart by code, but both are platform errors raised before the report.
  it.each([
    ['a missing file', null],
    ['an empty file', new Uint8Array()],
  ])('refuses %s without reporting it', async (_what, bytes) => {
    const { channel, files, reported } = standIn();
    if (bytes) await files.write(PATH, bytes);
    await expect(channel.invokeMethod('setRingtone', { path: PATH })).rejects.toBeInstanceOf(
      PlatformException,
    );
    expect(reported).toEqual([]);
  });

  // The name is checked before any argument, so no path is needed to get this error.
  it('knows no other method', async () => {
    await expect(standIn().channel.invokeMethod('setWallpaper')).rejects.toThrow(
      'No implementation found for method setWallpaper on channel ringtone_set',
    );
  });
});

describe('demo device report', () => {
  const ORIGIN = 'http://127.0.0.1:4173';
  const CALLS = `${ORIGIN}/__demo/device/calls`;
  const CALL: DeviceCall = { method: 'setAlarm', path: PATH, mimeType: 'audio/mpeg', size: 3 };

  it('posts the call to the demo backend as JSON and takes its answer', async () => {
    const http = new FakeHttpClient().answer({ url: CALLS, method: 'POST' }, { body: '{"result":false}' });
    expect(await demoDeviceReport(http, ORIGIN)(CALL)).toEqual({ result: false });
    expect(http.requests).toEqual([
      {
        url: CALLS,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(CALL),
      },
    ]);
  });

  // The first body would be a valid answer, but a 500 status rules it out unread. The second has a
  // good status and fails on shape, since "yes" is not a boolean. Both give the same code, with
  // the status in the message.
  it.each([
    ['an error status', { status: 500, body: '{"result":true}' }, 500],
    ['an answer of another shape', { body: '{"result":"yes"}' }, 200],
  ])('fails as the demo backend on %s', async (_what, reply, status) => {
    const http = new FakeHttpClient().answer(CALLS, reply);
    await expect(demoDeviceReport(http, ORIGIN)(CALL)).rejects.toMatchObject({
      code: 'DEMO_BACKEND',
      message: `The demo backend answered ${status}`,
    });
  });
});
