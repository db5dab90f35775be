// A stand-in for the builder's usage service: GET /v3/ping/ answers a JSON object, GET
// /v3/event/ an empty one, and both keep what they received. Tests read the records and set
// the ping's answer through /__demo/usage, apart per test client (see ../testClients.ts).
import { BoundedMap } from '../bounded';
import { jsonObject } from '../jsonObject';
import type { DemoHandler } from '../types';
import { clientControlEndpoint, PerClient, sendJson, testClient } from '../testClients';

const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';
const CONTROL_PATH = '/__demo/usage';

/** One request as it arrived: its query pairs in arrival order, decoded. */
export interface UsageRecord {
  readonly query: readonly (readonly [string, string])[];
  readonly receivedAt: number;
}

/** What the ping answers; the default is `DEFAULT_PING_ANSWER` with status 200. */
export interface PingAnswer {
  readonly status?: number;
  /** Sent as JSON. */
  readonly answer?: unknown;
  /** Sent as it is, instead of `answer` (for answers that are not JSON). */
  readonly body?: string;
}

export const DEFAULT_PING_ANSWER = { isEnabled: true, interstitialDelay: 120000 };

// The app may be served from another port than the service in tests.
const CORS = { 'access-control-allow-origin': '*' };

function parsePingAnswer(text: string): PingAnswer | null {
  const v = jsonObject(text, ['status', 'answer', 'body']);
  if (!v) return null;
  const status =
    v.status === undefined ||
    (Number.isInteger(v.status) && (v.status as number) >= 200 && (v.status as number) < 600);
  return status && (v.body === undefined || typeof v.body === 'string') ? v : null;
}

export class UsageService {
  private readonly pings = new PerClient<UsageRecord>({ bytes: 2_000_000 });
  private readonly events = new PerClient<UsageRecord>({ bytes: 2_000_000 });
  private readonly answers = new BoundedMap<string, PingAnswer>(256);

  handlers(): DemoHandler[] {
    return [(req, res, url) => this.serve(req, res, url), (req, res, url) => this.control(req, res, url)];
  }

  private serve: DemoHandler = (req, res, url) => {
    const records =
      url.pathname === PING_PATH ? this.pings : url.pathname === EVENT_PATH ? this.events : null;
    if (!records) return false;
    if (req.method !== 'GET') {
      res.writeHead(405, { allow: 'GET', ...CORS }).end();
      return true;
    }
    const client = testClient(req);
    records.add(client, { query: [...url.searchParams], receivedAt: Date.now() }, url.search.length);
    if (records === this.events) {
      sendJson(res, 200, {}, CORS);
      return true;
    }
    const answer = this.answers.get(client) ?? {};
    res
      .writeHead(answer.status ?? 200, {
        'content-type': 'application/json',
        'cache-control': 'no-store',
        ...CORS,
      })
      .end(answer.body ?? JSON.stringify(answer.answer ?? DEFAULT_PING_ANSWER));
    return true;
  };

  /** GET reads the records, POST sets the ping's answer, DELETE clears both; per test client. */
  private control = clientControlEndpoint(CONTROL_PATH, {
    read: (client) => ({ pings: this.pings.of(client), events: this.events.of(client) }),
    write: (client, text) => {
      const answer = parsePingAnswer(text);
      if (answer) this.answers.set(client, answer);
      return answer;
    },
    clear: (client) => {
      this.pings.clear(client);
      this.events.clear(client);
      this.answers.delete(client);
    },
    invalid: 'invalid ping answer',
    maxBodyBytes: 100_000,
  });
}
