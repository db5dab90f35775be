// The embedded demo backend: serves the built app and the services it talks to, on loopback only.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { dirname, extname, join, resolve } from 'node:path';
import { adSwitchEndpoint } from './ads';
import { brandPage } from './brand';
import { deviceEndpoint } from './device/deviceEndpoint';
import { defaultLimits, limitConnections, type ServerLimits } from './connections';
import { BodyRefused } from './requests';
import { cspReportSink, securityHeaders } from './securityHeaders';
import { buildSetting } from './settings';
import { staticApp } from './static';
import { storageHandlers } from './storage/storageService';
import { UsageService } from './usage/usageService';
import { ErrorSink } from './errors/errorSink';
import { storefrontHandlers } from './storefront/storefrontService';
import type { DemoHandler } from './types';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

/** The files of demo/tracks that are objects: the audio and cover pictures, not the scripts beside them. */
const TRACK_OBJECTS = new Set([
  '.mp3',
  '.m4a',
  '.ogg',
  '.opus',
  '.wav',
  '.flac',
  '.png',
  '.jpg',
  '.jpeg',
  '.webp',
]);

export interface DemoServerOptions {
  port: number;
  host?: string;
  distDir?: string;
  handlers?: DemoHandler[];
  limits?: Partial<ServerLimits>;
}

export function demoHandlers(distDir: string): DemoHandler[] {
  const harness: DemoHandler[] =
    process.env.DEMO_HARNESS === '1' ? [mounted('/__harness/', staticApp(join(root, 'dist-harness')))] : [];
  const storage = storageHandlers({
    root: join(here, 'tracks'),
    bucket: buildSetting(root, 'VITE_STORAGE_BUCKET') ?? 'drifting-notes-demo.appspot.com',
    objects: (name) => TRACK_OBJECTS.has(extname(name).toLowerCase()),
  });
  const telemetry = [...new UsageService().handlers(), ...new ErrorSink().handlers()];
  return [
    brandPage,
    adSwitchEndpoint(),
    cspReportSink(),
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

const HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The request's address: its path on the origin its Host header names. Null for a target that is
 * not a path, or for a Host header that names no host (an HTTP/1.0 request may have none).
 */
export function requestUrl(req: IncomingMessage): URL | null {
  const target = req.url ?? '';
  const host = req.headers.host ?? `127.0.0.1:${req.socket.localPort}`;
  if (!target.startsWith('/') || !HOST.test(host)) return null;
  try {
    return new URL(`http://${host}${target}`);
  } catch {
    return null;
  }
}

/** Asks the handlers in turn; never rejects, a failure is answered with a 4xx or 500. */
async function answer(
  handlers: readonly DemoHandler[],
  headers: Record<string, string>,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  try {
    const url = requestUrl(req);
    if (!url) {
      res.writeHead(400, { 'content-type': 'text/plain' }).end('Bad request');
      return;
    }
    for (const handler of handlers) if (await handler(req, res, url)) return;
    res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
  } catch (error) {
    if (res.headersSent) {
      res.destroy();
    } else if (error instanceof BodyRefused) {
      // The rest of the body is not read: the connection closes after the answer.
      res.writeHead(error.status, { 'content-type': 'text/plain', connection: 'close' }).end(error.message);
    } else {
      res.writeHead(500, { 'content-type': 'text/plain' }).end(String(error));
    }
  }
}

export function startDemoServer(options: DemoServerOptions): Promise<Server> {
  const host = options.host ?? '127.0.0.1';
  const handlers = options.handlers ?? demoHandlers(options.distDir ?? join(root, 'dist'));
  const emulator = buildSetting(root, 'VITE_STORAGE_EMULATOR');
  const headers = securityHeaders(emulator && emulator !== 'origin' ? emulator : undefined);
  const limits = { ...defaultLimits(), ...options.limits };
  const server = createServer(
    {
      requestTimeout: limits.requestMs,
      headersTimeout: limits.headersMs,
      connectionsCheckingInterval: Math.min(1000, limits.headersMs / 2),
    },
    (req, res) => void answer(handlers, headers, req, res),
  );
  limitConnections(server, limits.connections);
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolveServer(server));
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = Number(process.env.PORT ?? 4173);
  // DEMO_DIST serves another build of the app (the browser tests' one with its storage elsewhere).
  const distDir = process.env.DEMO_DIST ? resolve(root, process.env.DEMO_DIST) : undefined;
  startDemoServer({ port, distDir }).then(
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
