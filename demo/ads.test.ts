// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { adSwitchEndpoint, parseAdSwitch } from './ads';
import { startLoopbackServer, type LoopbackServer } from './testing/loopbackServer';

let server: LoopbackServer | null = null;

afterEach(async () => {
  await server?.close();
  server = null;
});

describe('ad switch', () => {
  it('is read by the app, set and cleared by a test', async () => {
    server = await startLoopbackServer([adSwitchEndpoint()]);
    const url = `${server.origin}/__demo/ads`;
    const read = async () => (await fetch(url)).json() as Promise<unknown>;

    expect(await read()).toEqual({});
    const set = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ failLoads: true, errorCode: 204 }),
    });
    expect(set.status).toBe(200);
    expect(await read()).toEqual({ failLoads: true, errorCode: 204 });

    const refused = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"failLoads":"yes"}',
    });
    expect(refused.status).toBe(400);
    expect(await read()).toEqual({ failLoads: true, errorCode: 204 });

    await fetch(url, { method: 'DELETE' });
    expect(await read()).toEqual({});
  });

  it.each([
    ['not JSON', '{'],
    ['an array', '[]'],
    ['a flag that is not a boolean', '{"failLoads":1}'],
    ['a fractional code', '{"errorCode":2.5}'],
    ['an unknown field', '{"delayMs":10}'],
  ])('refuses %s', (_what, text) => {
    expect(parseAdSwitch(text)).toBeNull();
  });
});
