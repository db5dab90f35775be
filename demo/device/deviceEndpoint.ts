// The demo device's side of the backend: the browser's stand-in for the Android side of
// "ringtone_set" reports each set call here, and a test switch chooses what it answers.
import type { ServerResponse } from 'node:http';
import { readText } from '../requests';
import { refusedSwitch } from '../testSwitches';
import { jsonObject } from '../jsonObject';
import type { DemoHandler } from '../types';
import type { DeviceAnswer, DeviceCall } from '../../src/platform/demo/demoRingtoneChannel';

const TRUE: DeviceAnswer = Object.freeze({ result: true });
/** Older calls are dropped beyond this many. */
const KEPT_CALLS = 200;

class DeviceRecord {
  readonly calls: DeviceCall[] = [];
  answer: DeviceAnswer = TRUE;

  record(call: DeviceCall): DeviceAnswer {
    this.calls.push(call);
    if (this.calls.length > KEPT_CALLS) this.calls.splice(0, this.calls.length - KEPT_CALLS);
    return this.answer;
  }
}

function parseCall(text: string): DeviceCall | null {
  const v = jsonObject(text);
  if (!v || typeof v.method !== 'string' || typeof v.path !== 'string') return null;
  if (typeof v.size !== 'number' || !Number.isInteger(v.size) || v.size < 0) return null;
  const call = { method: v.method, path: v.path, size: v.size };
  if (!('mimeType' in v)) return call;
  return v.mimeType === null || typeof v.mimeType === 'string' ? { ...call, mimeType: v.mimeType } : null;
}

function parseAnswer(text: string): DeviceAnswer | null {
  const v = jsonObject(text);
  if (!v) return null;
  if (typeof v.result === 'boolean') return { result: v.result };
  const e = v.error as Record<string, unknown> | null | undefined;
  if (typeof e !== 'object' || e === null) return null;
  return typeof e.code === 'string' && typeof e.message === 'string'
    ? { error: { code: e.code, message: e.message } }
    : null;
}

const json = (res: ServerResponse, status: number, body: unknown) =>
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));

/**
 * "/__demo/device/calls": POST records a call and answers with the switch, GET lists the calls,
 * DELETE forgets them. "/__demo/device/answer": POST sets the switch, GET reads it, DELETE sets
 * it back to {"result": true}. Only the app's reports are served with the test switches off.
 */
export function deviceEndpoint(record = new DeviceRecord()): DemoHandler {
  return async (req, res, url) => {
    const calls = url.pathname === '/__demo/device/calls';
    if (!calls && url.pathname !== '/__demo/device/answer') return false;
    // The app reports its calls; reading them and setting the answer are test switches.
    if (refusedSwitch(req, res, calls && req.method === 'POST')) return true;
    if (req.method === 'GET') {
      json(res, 200, calls ? record.calls : record.answer);
    } else if (req.method === 'DELETE') {
      if (calls) record.calls.length = 0;
      else record.answer = TRUE;
      res.writeHead(204).end();
    } else if (req.method === 'POST') {
      const body = await readText(req);
      if (calls) {
        const call = parseCall(body);
        if (call) json(res, 200, record.record(call));
        else json(res, 400, { error: 'invalid call' });
      } else {
        const answer = parseAnswer(body);
        if (answer) record.answer = answer;
        json(res, answer ? 200 : 400, answer ?? { error: 'invalid answer' });
      }
    } else {
      res.writeHead(405, { allow: 'GET, POST, DELETE' }).end();
    }
    return true;
  };
}
