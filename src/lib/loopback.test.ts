/*
 * Runs the host check over names that belong to this machine and over near misses that must be
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackHost } from './loopback';

describe('isLoopbackHost', () => {
  it.each([
    '127.0.0.1',
    '127.255.3.9',
    'localhost',
    'LocalHost',
    'shop.localhost',
    'a.b-c.localhost',
    '[::1]',
    '::1',
  ])('%s is this machine', (host) => {
    expect(isLoopbackHost(host)).toBe(true);
  });

  it.each([
    '127.0.0.1.example.com',
    '127.0.0.256',
    '127.1',
    '128.0.0.1',
    '10.0.0.1',
    '0.0.0.0',
    'localhost.example.com',
    'notlocalhost',
    '.localhost',
    'evil.com/.localhost',
    '[::2]',
    '[::ffff:127.0.0.1]',
    '',
  ])('%s is not', (host) => {
    expect(isLoopbackHost(host)).toBe(false);
  });
});
