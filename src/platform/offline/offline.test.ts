// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storableCopy, wholeSize } from './wholeObject';
import { isMediaUrl, NAVIGATION_DENYLIST } from './routes';

const body = 'ID3-0123456789';

function answer(status: number, headers: Record<string, string>): Response {
  return new Response(body, { status, headers });
}

describe('wholeSize', () => {
  it.each([
    ['a plain 200', answer(200, { 'content-length': '14' }), 14],
    ['a 206 from the first byte to the last', answer(206, { 'content-range': 'bytes 0-13/14' }), 14],
    ['a 206 that stops short', answer(206, { 'content-range': 'bytes 0-9/14' }), null],
    ['a 206 from the middle', answer(206, { 'content-range': 'bytes 4-13/14' }), null],
    ['a 206 of unknown size', answer(206, { 'content-range': 'bytes 0-13/*' }), null],
    ['a 206 without a range', answer(206, {}), null],
    ['a 200 without a length', new Response(new Blob([body]).stream(), { status: 200 }), null],
    ['a refusal', answer(403, { 'content-length': '14' }), null],
  ])('%s', (_what, response, size) => {
    expect(wholeSize(response)).toBe(size);
  });
});

describe('storableCopy', () => {
  it('stores a whole 206 as a 200 with the full length, and leaves the answer readable', async () => {
    const response = answer(206, {
      'content-range': 'bytes 0-13/14',
      'content-length': '14',
      'content-type': 'audio/mpeg',
      etag: '"7"',
      vary: 'Origin',
      'access-control-allow-origin': '*',
    });
    const copy = storableCopy(response);
    expect(copy?.status).toBe(200);
    expect(Object.fromEntries(copy!.headers)).toEqual({
      'accept-ranges': 'bytes',
      'content-length': '14',
      'content-type': 'audio/mpeg',
      'dn-object-size': '14',
      etag: '"7"',
    });
    // One download feeds both: the element's answer and the stored copy.
    expect(await Promise.all([response.text(), copy!.text()])).toEqual([body, body]);
  });

  it('stores nothing of a part', () => {
    expect(storableCopy(answer(206, { 'content-range': 'bytes 0-9/14' }))).toBeNull();
  });
});

describe('service worker routes', () => {
  const bucket = 'https://storage.test/v0/b/drifting-notes-demo.appspot.com/o';
  it.each([
    [`${bucket}/morning%20tide%2FFirst%20Light.mp3?alt=media&token=abc`, true],
    [`${bucket}/morning%20tide%2FFirst%20Light.mp3?alt=media`, true],
    // The SDK's metadata and listing requests stay with the network.
    [`${bucket}/morning%20tide%2FFirst%20Light.mp3`, false],
    [`${bucket}?prefix=morning%20tide%2F&delimiter=%2F`, false],
    ['https://storage.test/assets/index.js?alt=media', false],
  ])('%s is media: %s', (url, media) => {
    expect(isMediaUrl(new URL(url))).toBe(media);
  });

  it.each([
    ['/', false],
    ['/audioplayerfirebase_1655700994_4186ec0f3b', false],
    ['/about', false],
    ['/v0/b/bucket/o', true],
    ['/v3/ping/', true],
    ['/api/1000000/envelope/', true],
    ['/api/2022-01/graphql.json', true],
    ['/__demo/faults', true],
    ['/__harness/catalogue.html', true],
    ['/brand', true],
    ['/brand/', true],
    ['/shop/images/mug.svg', true],
    ['/sw.js', true],
  ])('a navigation to %s bypasses the app shell: %s', (path, denied) => {
    expect(NAVIGATION_DENYLIST.some((pattern) => pattern.test(path))).toBe(denied);
  });
});
