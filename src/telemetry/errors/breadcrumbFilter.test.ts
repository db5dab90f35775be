/*
 * Feeds breadcrumbs of the SDK's shapes through the filter and checks the three outcomes: dropped
 * as a quiet request, kept with secret query values replaced, or kept unchanged. A second filter,
 * made with console breadcrumbs off, shows that the switch touches console lines only.
 */
import type { Breadcrumb } from '@sentry/react';
import { describe, expect, it } from 'vitest';
import { breadcrumbFilter } from './breadcrumbFilter';

/**
 * Relative request addresses resolve against this origin. It also stands in for a storage host,
 * since storage requests are recognised by path alone.
 */
const PAGE = 'http://127.0.0.1:4431';
const KEY = '6f1c2a9e-0b7d-4c3e-9a51-2d8f7e6b4c10';
/**
 * `consoleBreadcrumbs` is left out, which counts as on: only an explicit false drops console
 * lines.
 */
const filter = breadcrumbFilter({ pageOrigin: PAGE, usageOrigin: 'https://usage.example.com' });

const request = (category: 'xhr' | 'fetch', url: string): Breadcrumb => ({
  category,
  type: 'http',
  data: { method: 'GET', url, status_code: 200 },
});
/**
 * The text appears twice, in `message` and inside `data.arguments`, so the scrubbing has to reach
 * strings nested in an array of the data.
 */
const line = (message: string): Breadcrumb => ({
  category: 'console',
  level: 'debug',
  message,
  data: { arguments: [message], logger: 'console' },
});

describe('breadcrumbFilter', () => {
  // Storage rows match on the "/v0/b/" path whatever the host, the relative one included; usage
  // rows need the service's origin as well as its exact path.
  it.each<[string, Breadcrumb]>([
    ['a storage listing', request('xhr', `${PAGE}/v0/b/demo.appspot.com/o?prefix=morning%20tide%2F`)],
    ['a storage metadata request', request('xhr', 'https://firebasestorage.googleapis.com/v0/b/x/o/a.mp3')],
    ['a storage download', request('fetch', '/v0/b/demo.appspot.com/o/a.mp3?alt=media&token=t')],
    ['a usage ping', request('fetch', `https://usage.example.com/v3/ping/?_v=3&a=${KEY}&l=1&f=0`)],
    ['a usage event', request('fetch', 'https://usage.example.com/v3/event/?_v=3&a=k&_s=sig')],
  ])('drops %s', (_case, breadcrumb) => {
    expect(filter(breadcrumb)).toBeNull();
  });

  // A secret value ends at the next "&" or "#", so in "key=k1&sentry_key=s&id=7#top" both keys are
  // filtered while "id=7#top" survives. The usage path on the page's own host is kept, because the
  // origin differs, but its "a" value is still filtered.
  it.each<[string, Breadcrumb, Breadcrumb]>([
    [
      'a ping address in a log line',
      line(`Ping url -> https://usage.example.com/v3/ping/?_v=3&a=${KEY}&l=1&f=0`),
      line('Ping url -> https://usage.example.com/v3/ping/?_v=3&a=[Filtered]&l=1&f=0'),
    ],
    [
      'tokens and keys in a request to another host',
      request('fetch', 'https://cdn.example.com/x.json?token=abc&key=k1&sentry_key=s&id=7#top'),
      request(
        'fetch',
        'https://cdn.example.com/x.json?token=[Filtered]&key=[Filtered]&sentry_key=[Filtered]&id=7#top',
      ),
    ],
    [
      'the usage paths on a host that is not the service',
      request('fetch', `${PAGE}/v3/ping/?a=${KEY}`),
      request('fetch', `${PAGE}/v3/ping/?a=[Filtered]`),
    ],
    [
      'a shop request, as it is',
      request('fetch', `${PAGE}/api/2022-01/graphql.json`),
      request('fetch', `${PAGE}/api/2022-01/graphql.json`),
    ],
    [
      'a page address, as it is',
      { category: 'navigation', data: { from: '/about', to: '/shopifyproduct?id=gid%3A%2F%2Fshopify' } },
      { category: 'navigation', data: { from: '/about', to: '/shopifyproduct?id=gid%3A%2F%2Fshopify' } },
    ],
    [
      'a click, as it is',
      { category: 'ui.click', message: 'button.play' },
      { category: 'ui.click', message: 'button.play' },
    ],
  ])('keeps %s, scrubbed', (_case, breadcrumb, kept) => {
    expect(filter(breadcrumb)).toEqual(kept);
  });

  it("drops every console line when console breadcrumbs are off, a third party's too, and nothing else", () => {
    const quiet = breadcrumbFilter({ pageOrigin: PAGE, usageOrigin: null, consoleBreadcrumbs: false });
    expect(quiet(line('Ping answer -> {}'))).toBeNull();
    // The level plays no part; the category alone decides.
    expect(quiet({ ...line('Service Worker registration blocked'), level: 'warning' })).toBeNull();
    const click: Breadcrumb = { category: 'ui.click', message: 'button.play' };
    expect(quiet(click)).toEqual(click);
  });
});
