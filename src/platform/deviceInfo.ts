export type OperatingSystem = 'android' | 'ios' | 'other';

export interface DeviceInfo {
  os(): OperatingSystem;
  /** Android API level, or null when not on Android. */
  androidSdkLevel(): Promise<number | null>;
}

// Android release -> API level of its first release.
const ANDROID_API: Record<string, number> = {
  '4.4': 19,
  '5': 21,
  '5.1': 22,
  '6': 23,
  '7': 24,
  '7.1': 25,
  '8': 26,
  '8.1': 27,
  '9': 28,
  '10': 29,
  '11': 30,
  '12': 31,
  '13': 33,
  '14': 34,
  '15': 35,
  '16': 36,
};

function androidSdkFromUserAgent(userAgent: string): number | null {
  const match = /Android (\d+)(?:\.(\d+))?/.exec(userAgent);
  if (!match) return null;
  const major = match[1] ?? '';
  const minor = match[2];
  const level = (minor ? ANDROID_API[`${major}.${minor}`] : undefined) ?? ANDROID_API[major];
  if (level !== undefined) return level;
  return Number(major) > 16 ? 36 : Number(major) < 5 ? 19 : 21;
}

export function browserDeviceInfo(userAgent: string = globalThis.navigator?.userAgent ?? ''): DeviceInfo {
  return {
    os: () => (/Android/.test(userAgent) ? 'android' : /iPhone|iPad|iPod/.test(userAgent) ? 'ios' : 'other'),
    androidSdkLevel: async () => androidSdkFromUserAgent(userAgent),
  };
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public system: OperatingSystem = 'other',
    public sdkLevel: number | null = null,
  ) {}
  os(): OperatingSystem {
    return this.system;
  }
  async androidSdkLevel(): Promise<number | null> {
    return this.sdkLevel;
  }
}
