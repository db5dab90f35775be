// The demo's policy is the one its browser suite runs under: it changes only on purpose.
import { securityHeaders } from './securityHeaders';

/**
 * The hosts stand in the order securityHeaders lists them, one space apart, because the policy is
 * compared as one exact string.
 */
const LOOPBACK = 'http://127.0.0.1:* http://localhost:*';

describe('the demo security headers', () => {
  it.each([
    { storageHost: undefined, storage: LOOPBACK },
    { storageHost: '192.168.1.5:9199', storage: `${LOOPBACK} http://192.168.1.5:9199` },
  ])('allow loopback hosts and the emulator at $storageHost', ({ storageHost, storage }) => {
    // The whole object is compared, so an extra header or a reordered directive fails too.
    expect(securityHeaders(storageHost)).toEqual({
      'content-security-policy': [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        `img-src 'self' data: blob: ${storage}`,
        `media-src 'self' data: blob: ${storage}`,
        `connect-src 'self' ${storage}`,
        "worker-src 'self' blob:",
        "font-src 'self' data:",
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'self'",
        "frame-ancestors 'none'",
        'report-uri /__demo/csp-report',
      ].join('; '),
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
  });
});
