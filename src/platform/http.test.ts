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
    const response = await browserHttpClient().get('http://127.0.0.1/x');
    expect(response.status).toBe(404);
    expect(response.reasonPhrase).toBe(phrase);
    expect(response.header('Content-Type')).toBe('text/plain;charset=UTF-8');
  });
});
