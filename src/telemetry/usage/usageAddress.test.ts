import { describe, expect, it } from 'vitest';
import { queryText, usageOrigin } from './usageAddress';

const PAGE = 'http://127.0.0.1:4431';

describe('usage service address', () => {
  it.each([
    ['https://usage.example.com', 'https://usage.example.com'],
    ['https://usage.example.com:8443/api/v9?x=1', 'https://usage.example.com:8443'],
    ['origin', PAGE],
    ['http://127.0.0.1:9000/', 'http://127.0.0.1:9000'],
    ['http://localhost:9000', 'http://localhost:9000'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
    ['http://127.4.5.6:9000', 'http://127.4.5.6:9000'],
    ['http://usage.localhost:9000/x', 'http://usage.localhost:9000'],
  ])('sends requests for %s to %s', (baseUrl, origin) => {
    expect(usageOrigin(baseUrl, PAGE)).toEqual({ ok: true, origin });
  });

  it.each([
    'http://usage.example.com',
    'http://127.0.0.1.example.com',
    'http://localhost.example.com',
    'http://localhost@usage.example.com',
    'ftp://127.0.0.1',
    'file:///etc/hosts',
  ])('refuses %s', (baseUrl) => {
    expect(usageOrigin(baseUrl, PAGE)).toEqual({
      ok: false,
      reason: `Usage service address refused (https only, or http on loopback): ${baseUrl}`,
    });
  });

  it('refuses what is not an address', () => {
    expect(usageOrigin('', PAGE)).toEqual({ ok: false, reason: 'Usage service address is not an address: ' });
  });

  it('percent-encodes names and values as URI components, in order', () => {
    expect(
      queryText([
        ['a', 'x y&z=1'],
        ['_cb', '17'],
        ['é', '/?#'],
      ]),
    ).toBe('a=x%20y%26z%3D1&_cb=17&%C3%A9=%2F%3F%23');
  });
});
