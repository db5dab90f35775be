// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { CLIENT_COOKIE } from '../testClients';
import { DEFAULT_PING_ANSWER, UsageService } from './usageService';

let server: LoopbackServer;
let origin: string;

beforeEach(async () => {
  server = await startLoopbackServer(new UsageService().handlers());
  origin = server.origin;
});

afterEach(() => server.close());

const as = (client: string) => ({ cookie: `other=1; ${CLIENT_COOKIE}=${client}` });

async function records(client: string) {
  const response = await fetch(`${origin}/__demo/usage`, { headers: as(client) });
  return (await response.json()) as { pings: { query: string[][] }[]; events: { query: string[][] }[] };
}

describe('demo usage service', () => {
  it('keeps each ping and event with its query in arrival order, apart per test client', async () => {
    const ping = await fetch(`${origin}/v3/ping/?_v=3&a=x%20y&l=1&f=0&_cb=1`, { headers: as('one') });
    expect(ping.headers.get('access-control-allow-origin')).toBe('*');
    expect(await ping.json()).toEqual(DEFAULT_PING_ANSWER);
    const event = await fetch(`${origin}/v3/event/?_v=3&t=2&e=i&t=3`, { headers: as('one') });
    expect(await event.json()).toEqual({});
    await fetch(`${origin}/v3/ping/?l=0`, { headers: as('two') });

    const one = await records('one');
    expect(one.pings.map((p) => p.query)).toEqual([
      [
        ['_v', '3'],
        ['a', 'x y'],
        ['l', '1'],
        ['f', '0'],
        ['_cb', '1'],
      ],
    ]);
    expect(one.events.map((e) => e.query)).toEqual([
      [
        ['_v', '3'],
        ['t', '2'],
        ['e', 'i'],
        ['t', '3'],
      ],
    ]);
    expect((await records('two')).pings.map((p) => p.query)).toEqual([[['l', '0']]]);
  });

  it.each([
    [{ answer: { isEnabled: false, splashDelayMin: 1 } }, 200, '{"isEnabled":false,"splashDelayMin":1}'],
    [{ status: 503, body: '<html>busy</html>' }, 503, '<html>busy</html>'],
  ])('answers the ping as a test set it: %j', async (answer, status, body) => {
    const set = await fetch(`${origin}/__demo/usage`, {
      method: 'POST',
      headers: { ...as('one'), 'content-type': 'application/json' },
      body: JSON.stringify(answer),
    });
    expect(set.status).toBe(200);
    const mine = await fetch(`${origin}/v3/ping/`, { headers: as('one') });
    expect([mine.status, await mine.text()]).toEqual([status, body]);
    // Another client still gets the default.
    expect(await (await fetch(`${origin}/v3/ping/`, { headers: as('two') })).json()).toEqual(
      DEFAULT_PING_ANSWER,
    );
  });

  it.each(['{"answer":', '[]', '{"status":"500"}', '{"status":100}', '{"body":{}}', '{"delay":1}'])(
    'refuses the answer %s',
    async (body) => {
      const response = await fetch(`${origin}/__demo/usage`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      expect(response.status).toBe(400);
    },
  );

  it('forgets a client on DELETE', async () => {
    await fetch(`${origin}/__demo/usage`, {
      method: 'POST',
      headers: { ...as('one'), 'content-type': 'application/json' },
      body: '{"answer":{}}',
    });
    await fetch(`${origin}/v3/ping/`, { headers: as('one') });
    await fetch(`${origin}/__demo/usage`, { method: 'DELETE', headers: as('one') });
    expect(await records('one')).toEqual({ pings: [], events: [] });
    expect(await (await fetch(`${origin}/v3/ping/`, { headers: as('one') })).json()).toEqual(
      DEFAULT_PING_ANSWER,
    );
  });
});
