// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { mounted } from './server';
import { startLoopbackServer, type LoopbackServer } from './testing/loopbackServer';
import type { DemoHandler } from './types';

/**
 * Null whenever no server is running, so afterEach neither fails after a test that never started
 * one nor closes the same server twice.
 */
let server: LoopbackServer | null = null;

afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Call it once per test: a second call would overwrite the variable, and the first server would
 * never be closed.
 */
async function serve(handlers: DemoHandler[]): Promise<string> {
  server = await startLoopbackServer(handlers);
  return server.origin;
}

/**
 * Takes every request and echoes its text with the path it was given, so a reply shows both which
 * handler answered and what URL reached it.
 */
const answer =
  (text: string): DemoHandler =>
  (_req, res, url) => {
    res.writeHead(200, { 'content-type': 'text/plain' }).end(`${text} ${url.pathname}`);
    return true;
  };

describe('demo server', () => {
  it('asks its handlers in order until one answers', async () => {
    const asked: string[] = [];
    const origin = await serve([
      (_req, _res, url) => {
        asked.push(`first ${url.pathname}`);
        return false;
      },
      async (_req, res, url) => {
        asked.push(`second ${url.pathname}`);
        // The false arrives inside a promise, which is itself truthy, so the server has to await
        // it before deciding to go on.
        if (url.pathname !== '/second') return false;
        res.end('second');
        return true;
      },
      answer('third'),
    ]);
    expect(await (await fetch(`${origin}/second`)).text()).toBe('second');
    expect(await (await fetch(`${origin}/other`)).text()).toBe('third /other');
    // /second stops at the second handler, while /other passes both and reaches the third, which
    // records nothing.
    expect(asked).toEqual(['first /second', 'second /second', 'first /other', 'second /other']);
  });

  it('answers 404 when no handler takes the request', async () => {
    const origin = await serve([() => false]);
    const response = await fetch(`${origin}/nothing`);
    expect(response.status).toBe(404);
    expect(await response.text()).toBe('Not found');
  });

  it('answers 500 with the error when a handler fails, and keeps serving', async () => {
    const origin = await serve([
      async (_req, _res, url) => {
        // Thrown in an async handler, this is a rejected promise; the 500 body is the error turned
        // into a string, hence the "Error: " in front.
        if (url.pathname === '/fails') throw new Error('handler broke');
        return false;
      },
      answer('ok'),
    ]);
    const failed = await fetch(`${origin}/fails`);
    expect(failed.status).toBe(500);
    expect(await failed.text()).toBe('Error: handler broke');
    expect(await (await fetch(`${origin}/fine`)).text()).toBe('ok /fine');
  });

  it('serves a mounted handler under its prefix with the prefix stripped', async () => {
    // The prefix has 11 characters and mounted cuts 10, so the closing slash stays as the start of
    // the inner path.
    const origin = await serve([mounted('/__harness/', answer('inner'))]);
    expect(await (await fetch(`${origin}/__harness/audio.html`)).text()).toBe('inner /audio.html');
    // The prefix's closing slash is what keeps this longer name from matching.
    expect((await fetch(`${origin}/__harnessless`)).status).toBe(404);
  });
});
