// The demo ad network's switch (tests only): while it is set, every interstitial load fails.
// The app reads it with GET; tests set it with POST and clear it with DELETE (a test switch).
import { jsonObject } from './jsonObject';
import { readText } from './requests';
import { refusedSwitch } from './testSwitches';
import type { DemoHandler } from './types';

const AD_SWITCH_PATH = '/__demo/ads';

export interface AdSwitch {
  readonly failLoads?: boolean;
  /** The error code of the failure events. */
  readonly errorCode?: number;
}

export function parseAdSwitch(text: string): AdSwitch | null {
  const v = jsonObject(text, ['failLoads', 'errorCode']);
  if (!v) return null;
  const ok =
    (v.failLoads === undefined || typeof v.failLoads === 'boolean') &&
    (v.errorCode === undefined || Number.isInteger(v.errorCode));
  return ok ? v : null;
}

export function adSwitchEndpoint(): DemoHandler {
  let current: AdSwitch = {};
  const json = (status: number, body: unknown) => ({
    status,
    headers: { 'content-type': 'application/json', 'cache-control': 'no-store' },
    body: JSON.stringify(body),
  });
  return async (req, res, url) => {
    if (url.pathname !== AD_SWITCH_PATH) return false;
    if (refusedSwitch(req, res, req.method === 'GET')) return true;
    let answer;
    if (req.method === 'GET') {
      answer = json(200, current);
    } else if (req.method === 'DELETE') {
      current = {};
      answer = json(200, current);
    } else if (req.method === 'POST') {
      const parsed = parseAdSwitch(await readText(req));
      if (parsed) current = parsed;
      answer = parsed ? json(200, current) : json(400, { error: 'invalid ad switch' });
    } else {
      answer = { status: 405, headers: { allow: 'GET, POST, DELETE' }, body: '' };
    }
    res.writeHead(answer.status, answer.headers).end(answer.body);
    return true;
  };
}
