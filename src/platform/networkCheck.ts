// Whether the device has a network now, apart from the change events, which need the
// observables' code.

export type ConnectivityResult = 'none' | 'mobile' | 'wifi';

export interface NetworkCheck {
  check(): Promise<ConnectivityResult>;
}

export const browserNetworkCheck: NetworkCheck = {
  check: async () => (globalThis.navigator?.onLine === false ? 'none' : 'wifi'),
};
