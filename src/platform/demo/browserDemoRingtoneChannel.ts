import type { FileStore } from '../files/fileStore';
import type { HttpClient } from '../http';
import { RINGTONE_CHANNEL, type MethodChannel } from '../device/methodChannel';

/** What the stand-in is built on in the browser. */
export interface DemoDeviceServices {
  readonly files: FileStore;
  readonly http: HttpClient;
  /** Where the demo backend is. */
  readonly origin: string;
}

/** The demo build's "ringtone_set": the stand-in, reporting to the demo backend. */
export function browserDemoRingtoneChannel(sdkLevel: number) {
  return ({ files, http, origin }: DemoDeviceServices): MethodChannel => {
    // The stand-in's code comes with the first call, not with the app's first frame.
    let channel: Promise<MethodChannel> | null = null;
    const load = () =>
      (channel ??= import('./demoRingtoneChannel').then((m) =>
        m.demoRingtoneChannel({ sdkLevel, files, report: m.demoDeviceReport(http, origin) }),
      ));
    return {
      name: RINGTONE_CHANNEL,
      invokeMethod: async (method, args) => (await load()).invokeMethod(method, args),
    };
  };
}
