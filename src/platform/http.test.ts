// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHttpClient } from './http';

afterEach(() => vi.unstubAllGlobals());

describe('browser HTTP client', () => {
  it.each([
    ['the server gives one', 'Gone Fishing', 'Gone Fishing'],
    ['HTTP/2 leaves it empty', '', 'Not Found'],
  ])('takes the reason phrase when %s', async (_when, statusText, phrase) => {
    vi.stubGlobal('fetch', async () => new Response('nothing', { status: 404, statusText }));
    const response = await browserHttpClient().fetch('http://127.0.0.1/x');
    expect(response.status).toBe(404);
    expect(response.ok).toBe(false);
    expect(response.reasonPhrase).toBe(phrase);
    expect(response.headers.get('Content-Type')).toBe('text/plain;charset=UTF-8');
    expect(await response.text()).toBe('nothing');
  });

  it('hands the request to fetch as it is', async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 204 }));
    vi.stubGlobal('fetch', fetch);
    const init = { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' };
    await browserHttpClient().fetch('http://127.0.0.1/calls', init);
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1/calls', init);
  });
});
