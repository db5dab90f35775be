// The headers every answer of the app carries, the demo server's and the hosting's alike: the page
// policy built from the hosts the page reaches, nosniff and the referrer policy.

/** The hosts the page reaches besides its own origin, per kind of request. */
export interface PageSources {
  /** fetch and XHR targets: storage listings, error reports, usage pings, the shop. */
  readonly connect: readonly string[];
  /** Audio the media elements play. */
  readonly media: readonly string[];
  readonly img: readonly string[];
  /** Where the browser posts what the policy blocked. */
  readonly reportUri?: string;
}

const directive = (name: string, sources: readonly string[]) => [name, ...new Set(sources)].join(' ');

// blob: carries the covers read from the tracks and the worker; data: inline pictures (a shop
// description may hold some), media and fonts.
export function contentSecurityPolicy({ connect, media, img, reportUri }: PageSources): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The CSS-in-JS library writes its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    directive('img-src', ["'self'", 'data:', 'blob:', ...img]),
    directive('media-src', ["'self'", 'data:', 'blob:', ...media]),
    directive('connect-src', ["'self'", ...connect]),
    "worker-src 'self' blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    ...(reportUri ? [`report-uri ${reportUri}`] : []),
  ].join('; ');
}

export function securityHeaders(sources: PageSources): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(sources),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}
