import type { FileStore } from '../files/fileStore';
import type { HttpClient } from '../http';
import { RINGTONE_CHANNEL, type MethodChannel } from './methodChannel';

type DeviceBridge = 'demo' | 'none';

/** Which native side the build talks to: the demo stand-in, or none in a plain browser. */
export interface DeviceSettings {
  readonly bridge: DeviceBridge;
  /** The API level the demo stand-in reports. */
  readonly sdkLevel: number;
}

export const NO_DEVICE: DeviceSettings = Object.freeze({ bridge: 'none', sdkLevel: 33 });

export function browserRingtoneChannel(
  settings: DeviceSettings,
  files: FileStore,
  http: HttpClient,
  origin: string,
): MethodChannel | null {
  if (settings.bridge !== 'demo') return null;
  // The stand-in's code comes with the first call, not with the app's first frame.
  let channel: Promise<MethodChannel> | null = null;
  const load = () =>
    (channel ??= import('../demo/demoRingtoneChannel').then((m) =>
      m.demoRingtoneChannel({ sdkLevel: settings.sdkLevel, files, report: m.demoDeviceReport(http, origin) }),
    ));
  return {
    name: RINGTONE_CHANNEL,
    invokeMethod: async (method, args) => (await load()).invokeMethod(method, args),
  };
}
