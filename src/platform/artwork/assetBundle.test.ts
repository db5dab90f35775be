/*
 * Loads assets through a fake HTTP client and checks both the bytes returned and the exact address
 * requested.
 */
import { describe, expect, it } from 'vitest';
import musicIconUrl from '../../assets/packages/audio_utilities/assets/music-icon.png?url';
import { FakeHttpClient } from '../httpFake';
import { browserAssetBundle, DEFAULT_ARTWORK_KEY } from './assetBundle';

const ORIGIN = 'http://127.0.0.1:4173';
const BYTES = new Uint8Array([0x49, 0x44, 0x33]);

describe('browser asset bundle', () => {
  // The slashes matter: resolved as it stands, '//audio/chime.mp3' would make audio the host name
  // instead of a folder under the origin.
  it.each([
    ['a key under the origin, without its leading slashes', '//audio/chime.mp3', `${ORIGIN}/audio/chime.mp3`],
    ['the default artwork at its built address', DEFAULT_ARTWORK_KEY, musicIconUrl],
  ])('loads %s as bytes', async (_what, key, url) => {
    const http = new FakeHttpClient().answer(url, { body: BYTES });
    expect(await browserAssetBundle(ORIGIN, http).load(key)).toEqual(BYTES);
    expect(http.requests.map((r) => r.url)).toEqual([url]);
  });

  it('fails a key that is not served', async () => {
    // The pattern matches whatever address is requested, so the failure depends on the status
    // alone.
    const http = new FakeHttpClient().answer(/./, { status: 404 });
    await expect(browserAssetBundle(ORIGIN, http).load('audio/none.mp3')).rejects.toThrow(
      'Unable to load asset: audio/none.mp3',
    );
  });
});
