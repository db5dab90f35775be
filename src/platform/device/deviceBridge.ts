import type { FileStore } from '../files/fileStore';
import { demoDeviceReport, demoRingtoneChannel } from './demoRingtoneChannel';
import type { MethodChannel } from './methodChannel';

export type DeviceBridge = 'demo' | 'none';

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
  origin: string,
): MethodChannel | null {
  if (settings.bridge !== 'demo') return null;
  return demoRingtoneChannel({ sdkLevel: settings.sdkLevel, files, report: demoDeviceReport(origin) });
}
