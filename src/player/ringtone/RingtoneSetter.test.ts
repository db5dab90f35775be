import { describe, expect, it } from 'vitest';
import { INITIAL_PLAYER_VIEW_STATE, type PlayerViewState } from '../../audio/controller/PlayerViewState';
import type { TrackItem } from '../../audio/types';
import { settle } from '../../lib/testing/settle';
import { FakeAssetBundle } from '../../platform/artwork/assetBundle';
import { FakeMethodChannel, PlatformException } from '../../platform/device/methodChannel';
import { externalDirectoryOf, FakeFileStore } from '../../platform/files/fileStore';
import { FakeHttpClient, type FakeHttpReply } from '../../platform/httpFake';
import { FakeLog } from '../../platform/log';
import { FakePermissions } from '../../platform/permissions';
import { loaded, playerFixture } from '../testing/playerFixture';
import { RINGTONE_ERROR, RingtoneSetter, WRITE_SETTINGS_DENIED } from './RingtoneSetter';
import { fileNameOf } from './targetPath';

const ADDRESS = 'https://storage.test/v0/b/demo/o/tide.mp3?alt=media&token=7';
const FILE = 'tide.mp3?alt=media&token=7';
const TEMP = '/tmp/drifting-notes';
const MP3 = { headers: { 'content-type': 'audio/mpeg; charset=UTF-8' }, body: 'ID3 and frames' };
const item = (id: string): TrackItem => ({ id, title: id, playable: true });

function setup({ level = 33, answer = MP3 }: { level?: number; answer?: FakeHttpReply } = {}) {
  const channel = new FakeMethodChannel()
    .on('getPlatformSdk', level)
    .on('setRingtone', true)
    .on('setNotification', true)
    .on('setAlarm', true);
  const http = new FakeHttpClient();
  http.answer(ADDRESS, answer);
  const files = new FakeFileStore();
  const permissions = new FakePermissions();
  const assets = new FakeAssetBundle();
  const log = new FakeLog();
  const setter = new RingtoneSetter({ channel, http, files, permissions, assets, log });
  return { channel, http, files, permissions, assets, log, setter };
}

function stateOf(tracks: readonly TrackItem[], currentIndex = 0): PlayerViewState {
  return { ...INITIAL_PLAYER_VIEW_STATE, tracksStatus: 'tracksLoaded', tracks, currentIndex };
}

const setCalls = (channel: FakeMethodChannel) => channel.calls.filter((c) => c.method !== 'getPlatformSdk');

describe('setting a network track as a sound', () => {
  it.each([
    ['ringtone', 'setRingtone', 'Ringtone set'],
    ['notification', 'setNotification', 'Notification set'],
    ['alarm', 'setAlarm', 'Alarm set'],
  ] as const)('downloads it and registers it as the %s', async (kind, method, message) => {
    const { setter, channel, files, log } = setup();
    expect(await setter.setTrackAs(stateOf([item(ADDRESS)]), kind)).toEqual({
      tone: 'confirmation',
      message,
    });
    const path = `${TEMP}/${FILE}`;
    expect(new TextDecoder().decode(files.files.get(path))).toBe('ID3 and frames');
    expect(setCalls(channel)).toEqual([{ method, args: { path, mimeType: 'audio/mpeg' } }]);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['a charset parameter', { 'content-type': 'audio/mpeg; charset=UTF-8' }, 'audio/mpeg'],
    ['upper case', { 'Content-Type': 'Audio/MPEG' }, 'audio/mpeg'],
    ['no content type', {}, null],
    ['an unreadable content type', { 'content-type': 'mpeg' }, null],
  ])('passes the MIME type of a response with %s as %j', async (_what, headers, mimeType) => {
    const { setter, channel } = setup({ answer: { headers, body: 'x' } });
    await setter.setTrackAs(stateOf([item(ADDRESS)]), 'ringtone');
    expect(setCalls(channel)[0]?.args).toEqual({ path: `${TEMP}/${FILE}`, mimeType });
  });

  it('reports a download that is not answered with 200 as a network error', async () => {
    const { setter, channel, files, log } = setup({ answer: { status: 404, reasonPhrase: 'Not Found' } });
    expect(await setter.setTrackAs(stateOf([item(ADDRESS)]), 'ringtone')).toEqual(RINGTONE_ERROR);
    expect(RINGTONE_ERROR.message).toBe('Error. Something went wrong');
    expect(log.lines).toEqual(['Ringtone set exception: Network error. Code 404, Not Found']);
    expect(files.files.size).toBe(0);
    expect(setCalls(channel)).toEqual([]);
  });
});

describe('the device API level', () => {
  it('up to 28 asks for the storage permission on every run, goes on when refused and writes to external storage', async () => {
    const { setter, permissions, channel } = setup({ level: 28 });
    permissions.statuses.set('storage', 'permanentlyDenied');
    const state = stateOf([item(ADDRESS)]);
    expect(await setter.setTrackAs(state, 'ringtone')).toMatchObject({ message: 'Ringtone set' });
    expect(await setter.setTrackAs(state, 'alarm')).toMatchObject({ message: 'Alarm set' });
    expect(permissions.requests).toEqual([['storage'], ['storage']]);
    expect(setCalls(channel).map((c) => c.args?.path)).toEqual([
      `${externalDirectoryOf('ringtones')}/${FILE}`,
      `${externalDirectoryOf('alarms')}/${FILE}`,
    ]);
  });

  it('from 29 asks for nothing and writes to the temporary directory', async () => {
    const { setter, permissions, channel } = setup({ level: 29 });
    await setter.setTrackAs(stateOf([item(ADDRESS)]), 'notification');
    expect(permissions.requests).toEqual([]);
    expect(setCalls(channel)[0]?.args?.path).toBe(`${TEMP}/${FILE}`);
  });
});

describe('the outcome of a run', () => {
  it.each(['ringtone', 'alarm'] as const)(
    'answered false for the %s is an error, logged in the same words',
    async (kind) => {
      const { setter, channel, log } = setup();
      channel.on('setRingtone', false).on('setAlarm', false);
      expect(await setter.setTrackAs(stateOf([item(ADDRESS)]), kind)).toEqual(RINGTONE_ERROR);
      expect(log.lines).toEqual(['Ringtone not set. setRingtone() result: false']);
    },
  );

  it('ends silently when the device lacks the permission to change system settings', async () => {
    const { setter, channel, log } = setup();
    channel.on('setRingtone', () => {
      throw new PlatformException('error', `Package app ${WRITE_SETTINGS_DENIED}`);
    });
    expect(WRITE_SETTINGS_DENIED).toContain('granted  this');
    expect(await setter.setTrackAs(stateOf([item(ADDRESS)]), 'ringtone')).toBeNull();
    expect(log.lines).toEqual([]);
  });

  it.each([
    [
      'a platform error',
      (c: FakeMethodChannel) =>
        c.on('setRingtone', () => {
          throw new PlatformException('error', 'MediaStore refused the file');
        }),
      'MediaStore refused the file',
    ],
    [
      'a result that is no bool',
      (c: FakeMethodChannel) => c.on('setRingtone', 'yes'),
      'setRingtone answered "yes", not a bool',
    ],
    [
      'an API level that is no integer',
      (c: FakeMethodChannel) => c.on('getPlatformSdk', null),
      'getPlatformSdk answered null, not an integer',
    ],
    [
      'a missing external directory',
      (c: FakeMethodChannel, f: FakeFileStore) => {
        c.on('getPlatformSdk', 26);
        f.external.ringtones = [];
      },
      'No external storage directory for ringtones',
    ],
    [
      'a refused write',
      (_c: FakeMethodChannel, f: FakeFileStore) => {
        f.failWrites = true;
      },
      `Cannot write ${TEMP}/${FILE}`,
    ],
  ])('shows the error and logs %s', async (_what, arrange, text) => {
    const { setter, channel, files, log } = setup();
    arrange(channel, files);
    expect(await setter.setTrackAs(stateOf([item(ADDRESS)]), 'ringtone')).toEqual(RINGTONE_ERROR);
    expect(log.lines).toEqual([`Ringtone set exception: ${text}`]);
  });

  it('shows the error for an index outside the track list', async () => {
    const { setter, log } = setup();
    expect(await setter.setTrackAs(stateOf([item(ADDRESS)], 3), 'ringtone')).toEqual(RINGTONE_ERROR);
    expect(log.lines).toEqual(['Ringtone set exception: No track at index 3 of 1 tracks']);
  });
});

describe('which track and where', () => {
  it('copies an asset track from the packaged assets and calls the asset variant', async () => {
    const { setter, assets, files, channel, http } = setup();
    assets.assets.set('audio/chime.mp3', new Uint8Array([7, 7]));
    expect(
      await setter.setTrackAs(stateOf([item('asset:///audio/chime.mp3')]), 'notification'),
    ).toMatchObject({
      message: 'Notification set',
    });
    expect(assets.loads).toEqual(['audio/chime.mp3']);
    expect(files.files.get(`${TEMP}/chime.mp3`)).toEqual(new Uint8Array([7, 7]));
    expect(setCalls(channel)).toEqual([{ method: 'setNotification', args: { path: `${TEMP}/chime.mp3` } }]);
    expect(http.requests).toEqual([]);
  });

  it('takes the first track on a page that never owned playback, whichever is selected', async () => {
    const f = await loaded(playerFixture());
    f.controller.selectTrack(2);
    const { setter, http } = setup();
    await setter.setTrackAs(f.controller.state.value, 'ringtone');
    expect(f.controller.state.value.selectedItem?.title).toBe('Track 3');
    expect(http.requests.map((r) => r.url)).toEqual([f.tracks[0]?.id]);
  });

  it.each([
    [ADDRESS, FILE],
    ['https://cdn.test/music/', 'track'],
    ['https://cdn.test/music/..', 'track'],
    ['https://cdn.test/music/%2e%2E', '%2e%2E'],
    ['https://cdn.test/o/music%2Ftide.mp3?alt=media', 'music%2Ftide.mp3?alt=media'],
    ['https://cdn.test/o/music\\tide.mp3', 'track'],
    ['asset:///tracks/tide\0.mp3', 'track'],
    ['https://cdn.test/o/100%25 tide.mp3', '100%25 tide.mp3'],
    ['https://cdn.test/o/bad%escape.mp3', 'bad%escape.mp3'],
  ])('names the file for %s %j, never outside its directory', (source, name) => {
    expect(fileNameOf(source)).toBe(name);
  });
});

describe('two quick choices', () => {
  it('run side by side, each to its own outcome', async () => {
    const { setter, http, channel } = setup();
    const held: ((reply: FakeHttpReply) => void)[] = [];
    http.answer(ADDRESS, () => new Promise((resolve) => held.push(resolve)));
    const state = stateOf([item(ADDRESS)]);
    const ringtone = setter.setTrackAs(state, 'ringtone');
    const alarm = setter.setTrackAs(state, 'alarm');
    await settle();
    // Both downloads are under way before either ends.
    expect(http.requests.map((r) => r.url)).toEqual([ADDRESS, ADDRESS]);
    held[1]?.(MP3);
    expect(await alarm).toMatchObject({ message: 'Alarm set' });
    held[0]?.({ status: 503, reasonPhrase: 'Service Unavailable' });
    expect(await ringtone).toEqual(RINGTONE_ERROR);
    expect(setCalls(channel).map((c) => c.method)).toEqual(['setAlarm']);
  });
});
