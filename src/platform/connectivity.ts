export type ConnectivityResult = 'none' | 'mobile' | 'wifi';

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
}

export function browserConnectivity(): Connectivity {
  return { check: async () => (globalThis.navigator?.onLine === false ? 'none' : 'wifi') };
}

export class FakeConnectivity implements Connectivity {
  constructor(public result: ConnectivityResult = 'wifi') {}
  async check(): Promise<ConnectivityResult> {
    return this.result;
  }
}
