// The app-wide navigation gate: ad managers may act before an activity opens and are told
// when it did.
import type { ActivityDefinition } from '../config/records';
import type { Permissions } from '../platform/permissions';
import type { AdManager } from './AdManager';

/** The part of the app's navigator the gate uses. */
export interface GateNavigator {
  pushNamed(route: string): void;
  pop(): boolean;
}

export class AdCoordinator {
  private readonly registered: AdManager[] = [];

  /** `permissions` is read at each gated navigation. */
  constructor(private readonly permissions: () => Permissions) {}

  /** The registered managers, in registration order. */
  get managers(): readonly AdManager[] {
    return this.registered;
  }

  /** Appends a manager; one already registered is not added again. */
  register(manager: AdManager): void {
    if (!this.registered.includes(manager)) this.registered.push(manager);
  }

  /** Gated push of the activity's route, without arguments. */
  openActivity(navigator: GateNavigator, activity: ActivityDefinition): Promise<void> {
    return this.runAfterAds(activity, () => navigator.pushNamed(activity.route));
  }

  /** Pops first (which closes the open drawer), then opens the activity through the gate. */
  openActivityFromDrawer(navigator: GateNavigator, activity: ActivityDefinition): Promise<void> {
    navigator.pop();
    return this.openActivity(navigator, activity);
  }

  /**
   * Runs `continuation` after the managers had their say. Without permissions to check this
   * runs synchronously, so an ungated navigation pushes at once.
   */
  async runAfterAds(activity: ActivityDefinition, continuation: () => void): Promise<void> {
    let proceeded = false;
    const proceed = () => {
      // A manager running the step twice must not open the activity twice.
      if (proceeded) return;
      proceeded = true;
      for (const manager of [...this.registered]) manager.onActivityOpened(activity);
      continuation();
    };

    const required = activity.requiredPermissions;
    for (const permission of required) {
      if ((await this.permissions().status(permission)) === 'denied') {
        await this.permissions().request(required);
        proceed();
        return;
      }
    }

    let takenOver = false;
    for (const manager of [...this.registered]) {
      if (manager.tryShowBefore(activity, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }
}
