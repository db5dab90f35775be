import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { webCryptoHmac } from '../../platform/hmac';
import { base64Url, eventSignature } from './eventSignature';

describe('event signature', () => {
  it.each([
    ['0000d3d0', '00000000-0000-4000-8000-000000000000', '1700000000000'],
    ['4c3e9a51', '6f1c2a9e-0b7d-4c3e-9a51-2d8f7e6b4c10', '1754321098765'],
    // A key and message with bytes beyond ASCII are signed as UTF-8.
    ['ключ', 'app-ü', '1'],
  ])('is the lower-cased URL-safe Base64 HMAC-SHA1 keyed by %s', async (key, appKey, t) => {
    const expected = createHmac('sha1', Buffer.from(key, 'utf8'))
      .update(Buffer.from(`${appKey}:${t}:applovin:i`, 'utf8'))
      .digest('base64url')
      .toLowerCase();
    const signature = await eventSignature(webCryptoHmac(), key, appKey, t);
    expect(signature).toBe(expected);
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it.each([
    [[]],
    [[0xfb]],
    [[0xfb, 0xff]],
    [[0xfb, 0xff, 0xbf]],
    [[0, 1, 2, 3, 4, 250, 251, 252, 253, 254, 255]],
  ])('encodes %j in the URL-safe alphabet with its padding', (bytes) => {
    const data = Uint8Array.from(bytes);
    expect(base64Url(data)).toBe(
      Buffer.from(data).toString('base64').replaceAll('+', '-').replaceAll('/', '_'),
    );
  });
});
