// The demo's test switches below /__demo/ (storage faults, the ad switch, the telemetry and device
// controls). They are served only when DEMO_FAULTS=1, to loopback callers, and a write must come
// from no page or from this server's own pages, with a JSON body: another local page's no-cors
// fetch or form POST cannot set them.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isLoopback } from './requests';

export const TEST_SWITCHES_SETTING = 'DEMO_FAULTS';

function testSwitchesOn(): boolean {
  return process.env[TEST_SWITCHES_SETTING] === '1';
}

/** The origins of this server's own pages: its port on the loopback names. */
function ownOrigin(req: IncomingMessage, origin: string): boolean {
  const port = req.socket.localPort;
  return ['127.0.0.1', 'localhost', '[::1]'].some((host) => origin === `http://${host}:${port}`);
}

const READS = new Set(['GET', 'HEAD']);
const JSON_TYPE = /^application\/json\s*(;|$)/i;

function refuse(res: ServerResponse, status: number, text: string): true {
  res.writeHead(status, { 'content-type': 'text/plain' }).end(text);
  return true;
}

/**
 * Answers a request to a test switch that may not reach it; true when it did. `appUse` marks the
 * requests the app itself makes there, which are served with the switches off.
 */
export function refusedSwitch(req: IncomingMessage, res: ServerResponse, appUse = false): boolean {
  if (!appUse && !testSwitchesOn()) return refuse(res, 404, 'Not found');
  if (!isLoopback(req)) return refuse(res, 403, 'Test controls are set from loopback only');
  if (READS.has(req.method ?? '')) return false;
  const origin = req.headers.origin;
  if (origin !== undefined && !ownOrigin(req, origin)) return refuse(res, 403, 'Foreign origin');
  const hasBody = req.method === 'POST' || req.method === 'PUT' || req.method === 'PATCH';
  if (hasBody && !JSON_TYPE.test(req.headers['content-type'] ?? ''))
    return refuse(res, 415, 'Test controls take application/json');
  return false;
}
