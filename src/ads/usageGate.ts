// What the ads need of the builder's usage service. The usage reporter implements it and
// installs itself with `setUsageGate` when it starts; until then nothing is switched off.

export interface UsageGate {
  /** The service's switch for interstitials; true until an answer says otherwise. */
  readonly isEnabled: boolean;
  /** Switches by network name ("applovin"); a name that is missing counts as enabled. */
  readonly networkSwitches: ReadonlyMap<string, boolean>;
  /** Sends the event of one displayed interstitial. */
  reportInterstitialShown(): void;
}

export const allowAllUsage: UsageGate = Object.freeze({
  isEnabled: true,
  networkSwitches: new Map<string, boolean>(),
  reportInterstitialShown: () => undefined,
});

let current: UsageGate = allowAllUsage;

export function setUsageGate(gate: UsageGate | null): void {
  current = gate ?? allowAllUsage;
}

/** The gate in force, read at each use. */
export function adUsageGate(): UsageGate {
  return current;
}

/** The usage test of an interstitial: interstitials enabled, and this network not switched off. */
export function usageAllows(gate: UsageGate, network: string): boolean {
  return gate.isEnabled && gate.networkSwitches.get(network) !== false;
}
