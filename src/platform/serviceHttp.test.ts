// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserServiceHttp } from './serviceHttp';

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/answer') res.writeHead(503, { 'content-type': 'text/plain' }).end('busy');
    // Headers, then a body that never ends.
    if (req.url === '/stall') res.writeHead(200).write('{"isEn');
    // /hang: nothing at all.
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

describe('browser HTTP client', () => {
  it('passes the status and the body on as they came', async () => {
    expect(await browserServiceHttp().get(`${origin}/answer`, 5000)).toEqual({ status: 503, body: 'busy' });
  });

  it.each(['/hang', '/stall'])('gives up on %s at its time limit', async (path) => {
    await expect(browserServiceHttp().get(`${origin}${path}`, 50)).rejects.toThrow('No answer within 50 ms');
  });
});
