/*
 * Pins down how the fake HTTP client picks a route, plays its answers and records requests, since
 * other tests rely on it behaving like fetch. Most cases go through one helper that turns a reply
 * or a failure into a single string, so both kinds of outcome compare alike. Requests kept open
 * are released or aborted by the test itself.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../lib/testing/settle';
import type { HttpClient } from './http';
import { FakeHttpClient, type FakeHttpReply } from './httpFake';

const TRACK = 'https://cdn.test/o/tide.mp3?alt=media';
const CALLS = 'http://127.0.0.1:4173/__demo/device/calls';

/** What a request came back with: the status and body, or the failure's text. */
const outcome = (http: HttpClient, url: string, init?: RequestInit) =>
  http.fetch(url, init).then(
    async (response) => `${response.status} ${await response.text()}`,
    (error: unknown) => String(error),
  );

describe('the fake HTTP client', () => {
  // The later route wins, so the exact address must come after the pattern that also matches it;
  // the other way round, TRACK would get the 404. The cases can share this client because its
  // routes hold one answer apiece, which is not used up.
  const http = new FakeHttpClient()
    .answer(/^https:\/\/cdn\.test\//, { status: 404 })
    .answer(TRACK, { body: 'ID3' })
    .answer({ url: CALLS, method: 'post' }, { body: '{"result":true}' });

  // The expected '404 ' ends in a space because the helper joins the status to an empty body.
  it.each([
    ['an address exactly', TRACK, undefined, '200 ID3'],
    ['an address a pattern matches', 'https://cdn.test/o/gull.mp3', undefined, '404 '],
    ['a route of its method', CALLS, { method: 'POST' }, '200 {"result":true}'],
    ['not another method', CALLS, undefined, 'TypeError: Failed to fetch'],
    [
      'nothing it has no route for, as an unreachable host',
      'https://other.test/',
      undefined,
      'TypeError: Failed to fetch',
    ],
  ])('answers %s', async (_what, url, init, expected) => {
    expect(await outcome(http, url, init)).toBe(expected);
  });

  it('lets a later route win, and answers in turn with the last answer from then on', async () => {
    // The second route hides the first. Its answers are taken off the front while more than one is
    // left: 503, then the failure, then "at last", which stays for the fourth request.
    const http = new FakeHttpClient()
      .answer(TRACK, { body: 'first route' })
      .answer(TRACK, { status: 503 }, new TypeError('Failed to fetch'), { body: 'at last' });
    const outcomes = [];
    for (let i = 0; i < 4; i++) outcomes.push(await outcome(http, TRACK));
    expect(outcomes).toEqual(['503 ', 'TypeError: Failed to fetch', '200 at last', '200 at last']);
  });

  it('keeps every request with its method, headers and body', async () => {
    const http = new FakeHttpClient();
    // Even a request that fails for want of a route is recorded, with GET, no headers and a null
    // body filled in as defaults.
    await outcome(http, TRACK);
    await outcome(http, CALLS, {
      method: 'post',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(http.requests).toEqual([
      { url: TRACK, method: 'GET', headers: {}, body: null },
      { url: CALLS, method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
    ]);
  });

  it('gives only the headers it was told, and the usual reason phrase when told none', async () => {
    // The fake encodes text bodies to bytes, since a string body would make Response add a content
    // type of its own.
    const http = new FakeHttpClient()
      .answer(TRACK, { status: 404, headers: { 'Content-Type': 'audio/mpeg' }, body: 'x' })
      .answer(CALLS, { status: 204, reasonPhrase: 'Nothing Here' });
    const missing = await http.fetch(TRACK);
    expect([missing.ok, missing.reasonPhrase, [...missing.headers]]).toEqual([
      false,
      'Not Found',
      [['content-type', 'audio/mpeg']],
    ]);
    const empty = await http.fetch(CALLS);
    expect([empty.ok, empty.reasonPhrase, empty.body]).toEqual([true, 'Nothing Here', null]);
  });

  it('holds a request open until its promise settles, and a hang until the signal aborts', async () => {
    // The no-op gives the variable a callable value until the route's function runs and stores the
    // real resolver, which happens during the first request below.
    let release: (reply: FakeHttpReply) => void = () => {};
    const http = new FakeHttpClient()
      .answer(TRACK, () => new Promise((resolve) => (release = resolve)))
      .answer(CALLS, 'hang');
    const held = outcome(http, TRACK);
    const abort = new AbortController();
    const hung = outcome(http, CALLS, { signal: abort.signal });
    let settled = false;
    // The race settles as soon as either request does, so one flag covers both.
    void Promise.race([held, hung]).then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);

    release({ body: 'late' });
    expect(await held).toBe('200 late');
    abort.abort(new Error('No answer within 50 ms'));
    expect(await hung).toBe('Error: No answer within 50 ms');
  });

  it('passes requests it has no route for to the client behind it, keeping them', async () => {
    const behind = new FakeHttpClient().answer(TRACK, { body: 'from behind' });
    // A route that fails still counts as taking the request, so CALLS is not passed on to the
    // client behind.
    const http = new FakeHttpClient(behind).answer(CALLS, new TypeError('Failed to fetch'));
    expect([await outcome(http, TRACK), await outcome(http, CALLS)]).toEqual([
      '200 from behind',
      'TypeError: Failed to fetch',
    ]);
    // Recording comes before the route lookup, so the forwarded request is kept here too.
    expect(http.requests.map((r) => r.url)).toEqual([TRACK, CALLS]);
  });
});
