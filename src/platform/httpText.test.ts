// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserClock, FakeClock } from './clock';
import { browserHttpClient, type HttpClient } from './http';
import { FakeHttpClient } from './httpFake';
import { getText } from './httpText';

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/answer') res.writeHead(503, { 'content-type': 'text/plain' }).end('busy');
    // Headers, then a body that never ends.
    if (req.url === '/stall') res.writeHead(200).write('{"isEn');
    // /hang: nothing at all.
  });
  // Port 0 lets the system choose a free port, so the origin can be put together only once the
  // server is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The server's close calls back after open connections have ended, and the unanswered requests
  // could hold theirs open, so these are cut first.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

describe('a timed text GET over the browser client', () => {
  // An error status is still an answer: 503 resolves with its body and does not reject.
  it('passes the status and the body on as they came', async () => {
    expect(await getText(browserHttpClient(), browserClock, `${origin}/answer`, 5000)).toEqual({
      status: 503,
      body: 'busy',
    });
  });

  // With /stall the headers arrive at once and the body never finishes, so the limit has to cover
  // reading the body as well as waiting for the response.
  it.each(['/hang', '/stall'])('gives up on %s at its time limit', async (path) => {
    await expect(getText(browserHttpClient(), browserClock, `${origin}${path}`, 50)).rejects.toThrow(
      'No answer within 50 ms',
    );
  });
});

describe('a timed text GET on the fake clock', () => {
  const URL = 'https://usage.test/v3/ping/';

  it('waits for an answer until the limit, then gives up and aborts the request', async () => {
    const clock = new FakeClock();
    let aborted: Error | null = null;
    // This client settles only when its signal aborts, and keeps the reason it was given.
    const http: HttpClient = {
      fetch: (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject((aborted = init.signal?.reason as Error))),
        ),
    };
    const outcome = getText(http, clock, URL, 15_000).then(
      () => 'answered',
      (error: unknown) => error,
    );
    // One millisecond short of the limit nothing may have happened; the next one must trigger the
    // abort.
    clock.advance(14_999);
    await Promise.resolve();
    expect(aborted).toBeNull();
    clock.advance(1);
    expect(await outcome).toEqual(new Error('No answer within 15000 ms'));
    // Identity, not equality: the caller gets the very error the request was aborted with.
    expect(aborted).toBe(await outcome);
  });

  it.each([
    ['an answer', { status: 200, body: '{}' }, { status: 200, body: '{}' }],
    ['a network failure', new TypeError('Failed to fetch'), new TypeError('Failed to fetch')],
  ])('settles with %s and leaves no timer', async (_what, answer, expected) => {
    const clock = new FakeClock();
    const http = new FakeHttpClient().answer(URL, answer);
    // Turning a rejection into a value lets both rows share one comparison.
    const outcome = await getText(http, clock, URL, 15_000).catch((error: unknown) => error);
    expect(outcome).toEqual(expected);
    // The limit's timer must be gone after a failure as well as after an answer.
    expect(clock.pending).toBe(0);
  });
});
