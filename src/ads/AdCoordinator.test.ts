import { beforeEach, describe, expect, it } from 'vitest';
import { audioActivity1 } from '../config/app';
import type { ActivityDefinition } from '../config/records';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { AdCoordinator, type GateNavigator } from './AdCoordinator';
import type { AdManager } from './AdManager';

class RecordingNavigator implements GateNavigator {
  readonly calls: string[] = [];
  pushNamed(route: string) {
    this.calls.push(`push ${route}`);
  }
  pop() {
    this.calls.push('pop');
    return true;
  }
}

class RecordingManager implements AdManager {
  proceed: (() => void) | null = null;
  constructor(
    private readonly name: string,
    private readonly log: string[],
    private readonly takesOver = false,
  ) {}
  tryShowBefore(activity: ActivityDefinition, proceed: () => void) {
    this.log.push(`${this.name} asked for ${activity.title}`);
    if (this.takesOver) this.proceed = proceed;
    return this.takesOver;
  }
  onActivityOpened(activity: ActivityDefinition) {
    this.log.push(`${this.name} opened ${activity.title}`);
  }
}

const withPermissions = (
  activity: ActivityDefinition,
  requiredPermissions: ActivityDefinition['requiredPermissions'],
) => ({ ...activity, requiredPermissions }) as ActivityDefinition;

let fake: FakePlatform;
let gate: AdCoordinator;
let navigator: RecordingNavigator;
let log: string[];

beforeEach(() => {
  fake = createFakePlatform();
  gate = new AdCoordinator(() => fake.permissions);
  navigator = new RecordingNavigator();
  log = [];
});

describe('AdCoordinator', () => {
  it('pushes the route at once when no manager is registered', () => {
    void gate.openActivity(navigator, audioActivity1());
    expect(navigator.calls).toEqual([`push ${audioActivity1().route}`]);
  });

  it('asks every manager and waits until one runs the proceed step', async () => {
    const first = new RecordingManager('first', log, true);
    const second = new RecordingManager('second', log, true);
    gate.register(first);
    gate.register(second);

    await gate.openActivity(navigator, audioActivity1());
    expect(log).toEqual(['first asked for Drifting notes 1', 'second asked for Drifting notes 1']);
    expect(navigator.calls).toEqual([]);

    second.proceed!();
    expect(navigator.calls).toEqual([`push ${audioActivity1().route}`]);
    // A second run of the step (the other manager) opens nothing more.
    first.proceed!();
    expect(navigator.calls).toHaveLength(1);
  });

  it('tells the managers in registration order, then navigates', async () => {
    const interstitials = new RecordingManager('interstitials', log);
    const banners = new RecordingManager('banners', log);
    const analytics: AdManager = {
      tryShowBefore: () => false,
      onActivityOpened: () => log.push(`analytics opened, pushed: ${navigator.calls.length}`),
    };
    gate.register(interstitials);
    gate.register(banners);
    gate.register(analytics);
    gate.register(interstitials);

    await gate.openActivity(navigator, audioActivity1());
    expect(gate.managers).toHaveLength(3);
    expect(log.filter((l) => !l.includes('asked'))).toEqual([
      'interstitials opened Drifting notes 1',
      'banners opened Drifting notes 1',
      'analytics opened, pushed: 0',
    ]);
    expect(navigator.calls).toEqual([`push ${audioActivity1().route}`]);
  });

  it('pops (closing the drawer) before a drawer navigation', async () => {
    await gate.openActivityFromDrawer(navigator, audioActivity1());
    expect(navigator.calls).toEqual(['pop', `push ${audioActivity1().route}`]);
  });

  it('requests the permissions and proceeds without asking managers when one is denied', async () => {
    const manager = new RecordingManager('interstitials', log, true);
    gate.register(manager);
    fake.permissions.statuses.set('notification', 'permanentlyDenied');
    fake.permissions.statuses.set('storage', 'denied');
    const target = withPermissions(audioActivity1(), ['notification', 'storage', 'audio']);

    await gate.openActivity(navigator, target);
    expect(fake.permissions.requests).toEqual([['notification', 'storage', 'audio']]);
    expect(log).toEqual(['interstitials opened Drifting notes 1']);
    expect(navigator.calls).toEqual([`push ${target.route}`]);
  });

  it('asks the managers when no permission is denied', async () => {
    const manager = new RecordingManager('interstitials', log);
    gate.register(manager);
    fake.permissions.statuses.set('notification', 'limited');
    await gate.openActivity(navigator, withPermissions(audioActivity1(), ['notification']));
    expect(fake.permissions.requests).toEqual([]);
    expect(log[0]).toBe('interstitials asked for Drifting notes 1');
  });
});
