// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { deviceEndpoint } from './deviceEndpoint';

let server: LoopbackServer | null = null;

afterEach(async () => {
  await server?.close();
  server = null;
});

async function serve(): Promise<(path: string, init?: RequestInit) => Promise<Response>> {
  const { origin } = (server = await startLoopbackServer([deviceEndpoint()]));
  return (path, init) => fetch(`${origin}${path}`, init);
}

const post = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
const CALL = { method: 'setRingtone', path: '/tmp/drifting-notes/track', mimeType: 'audio/mpeg', size: 4 };

describe('demo device endpoint', () => {
  it('records calls, answers each with the switch, and forgets them on DELETE', async () => {
    const ask = await serve();
    expect(await (await ask('/__demo/device/calls', post(CALL))).json()).toEqual({ result: true });

    const error = { error: { code: 'DENIED', message: 'no' } };
    for (const answer of [{ result: false }, error]) {
      expect((await ask('/__demo/device/answer', post(answer))).status).toBe(200);
      expect(await (await ask('/__demo/device/calls', post({ ...CALL, method: 'setAlarm' }))).json()).toEqual(
        answer,
      );
    }
    expect((await ask('/__demo/device/answer', { method: 'DELETE' })).status).toBe(204);
    expect(await (await ask('/__demo/device/answer')).json()).toEqual({ result: true });

    const { mimeType: _, ...asset } = CALL;
    await ask('/__demo/device/calls', post(asset));
    expect(await (await ask('/__demo/device/calls')).json()).toEqual([
      CALL,
      { ...CALL, method: 'setAlarm' },
      { ...CALL, method: 'setAlarm' },
      asset,
    ]);
    expect((await ask('/__demo/device/calls', { method: 'DELETE' })).status).toBe(204);
    expect(await (await ask('/__demo/device/calls')).json()).toEqual([]);
  });

  it.each([
    ['a call without a size', '/__demo/device/calls', { method: 'setRingtone', path: '/a' }],
    ['a call with a numeric MIME type', '/__demo/device/calls', { ...CALL, mimeType: 3 }],
    ['an answer that is neither', '/__demo/device/answer', { result: 'yes' }],
    ['text that is no JSON', '/__demo/device/answer', '{"result": '],
  ])('refuses %s and keeps what it had', async (_what, path, body) => {
    const ask = await serve();
    expect((await ask(path, post(body))).status).toBe(400);
    expect(await (await ask('/__demo/device/calls')).json()).toEqual([]);
    expect(await (await ask('/__demo/device/answer')).json()).toEqual({ result: true });
  });
});
