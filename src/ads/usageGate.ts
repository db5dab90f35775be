// What the ads need of the builder's usage service. The usage reporter is put in force when it
// starts; until then nothing is switched off.

export interface UsageGate {
  /** The service's switch for interstitials; true until an answer says otherwise. */
  readonly isEnabled: boolean;
  /** Switches by network name ("applovin"); a name that is missing counts as enabled. */
  readonly networkSwitches: ReadonlyMap<string, boolean>;
  /** Sends the event of one displayed interstitial. */
  reportInterstitialShown(): void;
}

const allowAllUsage: UsageGate = Object.freeze({
  isEnabled: true,
  networkSwitches: new Map<string, boolean>(),
  reportInterstitialShown: () => undefined,
});

/** The gate in force, read at each use; the usage reporter replaces it when it starts. */
export class UsageGateSlot {
  private current: UsageGate = allowAllUsage;

  set(gate: UsageGate | null): void {
    this.current = gate ?? allowAllUsage;
  }

  readonly read = (): UsageGate => this.current;
}

/** The usage test of an interstitial: interstitials enabled, and this network not switched off. */
export function usageAllows(gate: UsageGate, network: string): boolean {
  return gate.isEnabled && gate.networkSwitches.get(network) !== false;
}
