// The embedded demo backend: serves the built app and the services it talks to, on loopback only.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { adSwitchEndpoint } from './ads';
import { brandPage } from './brand';
import { deviceEndpoint } from './device/deviceEndpoint';
import { staticApp } from './static';
import { storageHandlers } from './storage/storageService';
import { UsageService } from './usage/usageService';
import { ErrorSink } from './errors/errorSink';
import { storefrontHandlers } from './storefront/storefrontService';
import type { DemoHandler } from './types';

const here = dirname(fileURLToPath(import.meta.url));

export interface DemoServerOptions {
  port: number;
  host?: string;
  distDir?: string;
  handlers?: DemoHandler[];
}

export function demoHandlers(distDir: string): DemoHandler[] {
  const harness: DemoHandler[] =
    process.env.DEMO_HARNESS === '1'
      ? [mounted('/__harness/', staticApp(join(here, '..', 'dist-harness')))]
      : [];
  const storage = storageHandlers({ root: join(here, 'tracks'), bucket: process.env.VITE_STORAGE_BUCKET });
  const telemetry = [...new UsageService().handlers(), ...new ErrorSink().handlers()];
  return [
    brandPage,
    adSwitchEndpoint(),
    ...storage,
    ...storefrontHandlers(),
    deviceEndpoint(),
    ...telemetry,
    ...harness,
    staticApp(distDir),
  ];
}

/** Serves a handler under a path prefix, with the prefix stripped. */
export function mounted(prefix: string, handler: DemoHandler): DemoHandler {
  return (req, res, url) => {
    if (!url.pathname.startsWith(prefix)) return false;
    const inner = new URL(url);
    inner.pathname = url.pathname.slice(prefix.length - 1);
    return handler(req, res, inner);
  };
}

/** Asks the handlers in turn; never rejects, a failure is answered with a 500. */
async function answer(
  handlers: readonly DemoHandler[],
  host: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  try {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
    for (const handler of handlers) if (await handler(req, res, url)) return;
    res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
  } catch (error) {
    if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
    res.end(String(error));
  }
}

export function startDemoServer(options: DemoServerOptions): Promise<Server> {
  const host = options.host ?? '127.0.0.1';
  const handlers = options.handlers ?? demoHandlers(options.distDir ?? join(here, '..', 'dist'));
  const server = createServer((req, res) => void answer(handlers, host, req, res));
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolveServer(server));
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = Number(process.env.PORT ?? 4173);
  startDemoServer({ port }).then(
    (server) => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      console.log(`drifting notes is running at http://127.0.0.1:${actual}/`);
    },
    (error: unknown) => {
      console.error(`Could not start the demo backend: ${String(error)}`);
      process.exit(1);
    },
  );
}
