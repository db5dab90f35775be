// The demo server with a test's own handlers on a free loopback port.
import type { AddressInfo } from 'node:net';
import { startDemoServer } from '../server';
import type { DemoHandler } from '../types';

export interface LoopbackServer {
  /** "http://127.0.0.1:PORT". */
  readonly origin: string;
  /** Drops open connections, then stops listening. */
  close(): Promise<void>;
}

export async function startLoopbackServer(handlers: DemoHandler[]): Promise<LoopbackServer> {
  const server = await startDemoServer({ port: 0, handlers });
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    async close() {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    },
  };
}
