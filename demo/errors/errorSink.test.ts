// @vitest-environment node
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { CLIENT_COOKIE } from '../testClients';
import { ErrorSink } from './errorSink';

let server: LoopbackServer;
let origin: string;

beforeEach(async () => {
  server = await startLoopbackServer(new ErrorSink().handlers());
  origin = server.origin;
});

afterEach(() => server.close());

const as = (client: string) => ({ cookie: `${CLIENT_COOKIE}=${client}` });

const envelope = (...items: [string, unknown][]) =>
  [
    JSON.stringify({ sent_at: 'now' }),
    ...items.flatMap(([type, payload]) => [JSON.stringify({ type }), JSON.stringify(payload)]),
  ].join('\n');

const post = (client: string, body: string | Uint8Array<ArrayBuffer>, headers: Record<string, string> = {}) =>
  fetch(`${origin}/api/1/envelope/?sentry_key=demo&sentry_version=7`, {
    method: 'POST',
    headers: { ...as(client), ...headers },
    body,
  });

async function kept(client: string) {
  return (await (await fetch(`${origin}/__demo/errors`, { headers: as(client) })).json()) as Record<
    string,
    unknown
  >;
}

describe('demo error sink', () => {
  it('keeps events, client reports and sessions apart per test client', async () => {
    const response = await post(
      'one',
      envelope(
        ['event', { message: 'boom' }],
        ['client_report', { discarded_events: [{ reason: 'sample_rate', category: 'error', quantity: 2 }] }],
        ['session', { status: 'ok' }],
        ['attachment', 'ignored'],
      ),
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    await post('two', envelope(['event', { message: 'other' }]));

    expect(await kept('one')).toEqual({
      events: [{ message: 'boom' }],
      clientReports: [{ discarded_events: [{ reason: 'sample_rate', category: 'error', quantity: 2 }] }],
      sessions: [{ status: 'ok' }],
      refused: 0,
    });
    expect((await kept('two')).events).toEqual([{ message: 'other' }]);
  });

  it('keeps a gzip envelope as decoded', async () => {
    const body = new Uint8Array(gzipSync(envelope(['event', { message: 'packed' }])));
    expect((await post('one', body, { 'content-encoding': 'gzip' })).status).toBe(200);
    expect((await kept('one')).events).toEqual([{ message: 'packed' }]);
  });

  // Node's fetch sets no Origin of its own, so each row sends the one a page would.
  it.each([
    ['a page on the release port', 'http://127.0.0.1:5173', 200],
    ['a page on a .localhost name', 'http://app.localhost:5600', 200],
    ['a page on ::1', 'http://[::1]:4173', 200],
    ['a page of another site', 'https://hostile.example', 403],
    ['a name that only begins as localhost', 'http://localhost.hostile.example', 403],
    ['an opaque origin', 'null', 403],
  ])('takes envelopes from %s: %s answers %i', async (_who, from, status) => {
    const response = await post('one', envelope(['event', {}]), {
      origin: from,
      'content-type': 'text/plain',
    });
    expect(response.status).toBe(status);
    expect((await kept('one')).events).toHaveLength(status === 200 ? 1 : 0);
  });

  it('answers 400 to a body that is not an envelope', async () => {
    expect((await post('one', '{}\n{"type":"event","length":99}\n{}')).status).toBe(400);
    expect((await post('one', 'nonsense')).status).toBe(400);
  });

  it('fails on purpose for one client: with a status, or by dropping the connection', async () => {
    const fail = (client: string, faults: unknown) =>
      fetch(`${origin}/__demo/errors`, {
        method: 'POST',
        headers: { ...as(client), 'content-type': 'application/json' },
        body: JSON.stringify(faults),
      });
    expect((await fail('one', { status: 500 })).status).toBe(200);
    expect((await fail('two', { down: true })).status).toBe(200);
    expect((await fail('three', { status: 200 })).status).toBe(400);

    expect((await post('one', envelope(['event', {}]))).status).toBe(500);
    await expect(post('two', envelope(['event', {}]))).rejects.toThrow();
    expect((await post('three', envelope(['event', {}]))).status).toBe(200);
    expect(await kept('one')).toMatchObject({ events: [], refused: 1 });
    expect(await kept('two')).toMatchObject({ events: [], refused: 1 });

    await fetch(`${origin}/__demo/errors`, { method: 'DELETE', headers: as('one') });
    expect((await post('one', envelope(['event', {}]))).status).toBe(200);
    expect(await kept('one')).toMatchObject({ events: [{}], refused: 0 });
  });
});
