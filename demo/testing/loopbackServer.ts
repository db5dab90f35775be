// The demo server with a test's own handlers on a free loopback port.
import type { AddressInfo } from 'node:net';
import type { ServerLimits } from '../connections';
import { startDemoServer } from '../server';
import { TEST_SWITCHES_SETTING } from '../testSwitches';
import type { DemoHandler } from '../types';

export interface LoopbackServer {
  /** "http://127.0.0.1:PORT". */
  readonly origin: string;
  /** Drops open connections, then stops listening. */
  close(): Promise<void>;
}

/** The demo's test switches are on for the tests, unless a test has set the setting itself. */
export async function startLoopbackServer(
  handlers: DemoHandler[],
  limits?: Partial<ServerLimits>,
): Promise<LoopbackServer> {
  process.env[TEST_SWITCHES_SETTING] ??= '1';
  const server = await startDemoServer({ port: 0, handlers, limits });
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    async close() {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    },
  };
}
