// The demo build's stand-in for the Android side of "ringtone_set": it checks the file the app
// wrote and reports each call to the demo backend, whose switch chooses the answer.
import type { FileStore } from '../files/fileStore';
import type { HttpClient } from '../http';
import {
  missingMethod,
  PlatformException,
  RINGTONE_CHANNEL,
  type ChannelArguments,
  type MethodChannel,
} from '../device/methodChannel';

/** What the stand-in reports of one set call. */
export interface DeviceCall {
  readonly method: string;
  readonly path: string;
  /** Present for a network track's call only. */
  readonly mimeType?: string | null;
  /**
   * In bytes, measured from the stored file; greater than zero, because missing and empty files
   * are refused before the report.
   */
  readonly size: number;
}

/** The demo backend's answer to a reported call. */
export type DeviceAnswer =
  { readonly result: boolean } | { readonly error: { readonly code: string; readonly message: string } };

export interface DemoRingtoneChannelDeps {
  readonly sdkLevel: number;
  readonly files: FileStore;
  readonly report: (call: DeviceCall) => Promise<DeviceAnswer>;
}

/**
 * These names share one path through `set`, which passes the name on unchanged, so the backend can
 * tell them apart.
 */
const SET_METHODS = new Set(['setRingtone', 'setNotification', 'setAlarm']);

export function demoRingtoneChannel({ sdkLevel, files, report }: DemoRingtoneChannelDeps): MethodChannel {
  // Every check comes before the report, so the backend hears only of calls with a path, a file
  // that has content and an acceptable MIME type. The backend's answer then becomes either the
  // returned boolean or a thrown platform error.
  const set = async (method: string, args: ChannelArguments | undefined) => {
    const path = args?.path;
    if (typeof path !== 'string') throw new PlatformException('BAD_ARGUMENTS', 'The path is missing');
    // Null and 0 are different outcomes here, hence two strict comparisons and two codes: no file,
    // and a file without content.
    const size = await files.size(path);
    if (size === null) throw new PlatformException('FILE_NOT_FOUND', `No file at ${path}`);
    if (size === 0) throw new PlatformException('EMPTY_FILE', `The file at ${path} is empty`);
    // Keeps an absent MIME type (undefined) apart from one given as null: the first is left out of
    // the report, the second is sent as null.
    const mimeType = args && 'mimeType' in args ? args.mimeType : undefined;
    if (mimeType !== undefined && mimeType !== null && typeof mimeType !== 'string')
      throw new PlatformException('BAD_ARGUMENTS', 'The MIME type is not a text');
    const answer = await report(
      mimeType === undefined ? { method, path, size } : { method, path, mimeType, size },
    );
    if ('error' in answer) throw new PlatformException(answer.error.code, answer.error.message);
    return answer.result;
  };
  return {
    name: RINGTONE_CHANNEL,
    // Being async, it turns each error thrown below into a rejected promise. The API level is
    // answered locally, with no file check and no report.
    async invokeMethod(method, args) {
      if (method === 'getPlatformSdk') return sdkLevel;
      if (SET_METHODS.has(method)) return set(method, args);
      throw missingMethod(RINGTONE_CHANNEL, method);
    },
  };
}

/**
 * Guards the parsed JSON, which has no type of its own. {"result":false} passes, since the test is
 * for a boolean and not for true; {"result":"yes"} without an error object does not.
 */
function isAnswer(value: unknown): value is DeviceAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  if (typeof v.result === 'boolean') return true;
  // The cast proves nothing by itself; the checks below do, including one for null, whose typeof
  // is also 'object'.
  const error = v.error as Record<string, unknown> | null | undefined;
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof error.code === 'string' &&
    typeof error.message === 'string'
  );
}

/** Reports calls to the demo backend at `origin` ("POST /__demo/device/calls"). */
export function demoDeviceReport(
  http: HttpClient,
  origin: string,
): (call: DeviceCall) => Promise<DeviceAnswer> {
  return async (call) => {
    const response = await http.fetch(`${origin}/__demo/device/calls`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(call),
    });
    // A reply with an error status becomes null without its body being read, and null fails the
    // guard, so both kinds of bad reply end in the same exception.
    const answer: unknown = response.ok ? JSON.parse(await response.text()) : null;
    if (!isAnswer(answer))
      throw new PlatformException('DEMO_BACKEND', `The demo backend answered ${response.status}`);
    return answer;
  };
}
