// A stand-in for the error-report service: POST /api/{project}/envelope/ takes the envelopes the
// Sentry SDK sends and keeps their events, client reports and sessions. Tests read them, and
// make the sink fail, through /__demo/errors, apart per test client (see ../testClients.ts).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { jsonObject } from '../jsonObject';
import type { DemoHandler } from '../types';
import { BoundedMap } from '../bounded';
import { BodyRefused, isForeignOrigin, readBody } from '../requests';
import { clientControlEndpoint, PerClient, sendJson, testClient } from '../testClients';
import { parseEnvelope } from './envelope';

const CONTROL_PATH = '/__demo/errors';
const ENVELOPE_PATH = /^\/api\/(\d+)\/envelope\/$/;
/** Bytes of an envelope once decompressed. */
const BODY_LIMIT = 1_000_000;
/** Clients with faults set or refusals counted. */
const CLIENTS = 256;

/** How the sink fails for one client: answering `status`, or dropping the connection (`down`). */
export interface SinkFaults {
  readonly status?: number;
  readonly down?: boolean;
}

function parseSinkFaults(text: string): SinkFaults | null {
  const v = jsonObject(text, ['status', 'down']);
  if (!v) return null;
  const status =
    v.status === undefined ||
    (Number.isInteger(v.status) && (v.status as number) >= 400 && (v.status as number) < 600);
  return status && (v.down === undefined || typeof v.down === 'boolean') ? v : null;
}

// The SDK posts from the page's origin, which need not be the sink's.
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST',
  'access-control-allow-headers': 'content-type',
};

export class ErrorSink {
  private readonly events = new PerClient<unknown>({ bytes: 4_000_000 });
  private readonly clientReports = new PerClient<unknown>({ bytes: 1_000_000 });
  private readonly sessions = new PerClient<unknown>({ bytes: 1_000_000 });
  private readonly refused = new BoundedMap<string, number>(CLIENTS);
  private readonly faults = new BoundedMap<string, SinkFaults>(CLIENTS);

  handlers(): DemoHandler[] {
    return [(req, res, url) => this.receive(req, res, url), (req, res, url) => this.control(req, res, url)];
  }

  private receive: DemoHandler = async (req, res, url) => {
    if (!ENVELOPE_PATH.test(url.pathname)) return false;
    // Any page in the browser may post text/plain here without asking first: only this
    // machine's pages are taken.
    if (isForeignOrigin(req.headers.origin)) {
      sendJson(res, 403, { detail: 'Envelopes are taken from pages on this machine only' });
      return true;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return true;
    }
    if (req.method !== 'POST') {
      res.writeHead(405, { allow: 'POST', ...CORS }).end();
      return true;
    }
    const client = testClient(req);
    const fault = this.faults.get(client);
    if (fault) {
      this.refused.set(client, (this.refused.get(client) ?? 0) + 1);
      if (fault.down) req.socket.destroy();
      else sendJson(res, fault.status ?? 500, { detail: 'the demo sink is failing on purpose' }, CORS);
      return true;
    }
    return this.keep(req, res, client);
  };

  private async keep(req: IncomingMessage, res: ServerResponse, client: string): Promise<boolean> {
    let body: Buffer;
    try {
      body = await readBody(req, BODY_LIMIT);
    } catch (error) {
      if (!(error instanceof BodyRefused)) throw error;
      sendJson(res, error.status, { detail: error.message }, { ...CORS, connection: 'close' });
      return true;
    }
    let items;
    try {
      items = parseEnvelope(body).items;
    } catch (error) {
      sendJson(res, 400, { detail: String(error) }, CORS);
      return true;
    }
    for (const item of items) {
      const list =
        item.header.type === 'event'
          ? this.events
          : item.header.type === 'client_report'
            ? this.clientReports
            : item.header.type === 'session'
              ? this.sessions
              : null;
      if (!list) continue;
      try {
        list.add(client, JSON.parse(item.payload.toString('utf8')), item.payload.length);
      } catch {
        // An item that is not JSON is not kept; the rest of the envelope is.
      }
    }
    sendJson(res, 200, {}, CORS);
    return true;
  }

  /** GET reads what was kept, POST sets faults, DELETE clears both; per test client. */
  private control = clientControlEndpoint(CONTROL_PATH, {
    read: (client) => ({
      events: this.events.of(client),
      clientReports: this.clientReports.of(client),
      sessions: this.sessions.of(client),
      refused: this.refused.get(client) ?? 0,
    }),
    write: (client, text) => {
      const faults = parseSinkFaults(text);
      if (faults) this.faults.set(client, faults);
      return faults;
    },
    clear: (client) => {
      for (const list of [this.events, this.clientReports, this.sessions]) list.clear(client);
      this.refused.delete(client);
      this.faults.delete(client);
    },
    invalid: 'invalid faults',
  });
}
