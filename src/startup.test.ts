import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppServices } from './appServices';
import { createFakePlatform, type FakePlatform } from './platform/fake';
import { ErrorZone, type ErrorEventSource } from './telemetry/errorZone';
import { appDefinition } from './config/app';
import type { AppDefinition } from './config/records';
import {
  CLOUD_CORE_FAILED,
  defaultStartupSteps,
  startApp,
  type StartupDeps,
  type StartupSteps,
} from './startup';
import { settle } from './lib/testing/settle';

let fake: FakePlatform;
let errors: ErrorZone;
let order: string[];
let reported: unknown[];
let listeners: Map<string, (event: Event) => void>;

function steps(overrides: Partial<StartupSteps> = {}): StartupSteps {
  const errorEvents: ErrorEventSource = {
    addEventListener: (type, listener) => {
      order.push(`listen ${type}`);
      listeners.set(type, listener);
    },
    removeEventListener: () => undefined,
  };
  return {
    bindUi: () => {
      order.push('bind ui');
      return { show: (app: AppDefinition) => order.push(`show ${app.displayName}`) };
    },
    errorEvents,
    initErrorReports: (_app, runApp) => {
      order.push('error reports');
      runApp();
      order.push('error reports done');
    },
    setUpAds: async () => {
      order.push('set up ads');
    },
    startCloudCore: async () => {
      order.push('cloud core');
    },
    registerAnalytics: () => order.push('analytics'),
    ...overrides,
  };
}

beforeEach(() => {
  fake = createFakePlatform();
  order = [];
  reported = [];
  listeners = new Map();
  errors = new ErrorZone(fake.log);
  errors.setReporter((error) => reported.push(error));
  vi.spyOn(fake.log, 'silenceDebugPrint').mockImplementation(() => order.push('silence debug print'));
});

const deps = (): StartupDeps => ({ app: appDefinition(), log: fake.log, errors });

describe('start-up', () => {
  it('runs its steps in start-up order', async () => {
    await startApp(steps(), deps());
    await Promise.resolve();
    expect(order).toEqual([
      'bind ui',
      'silence debug print',
      'listen error',
      'listen unhandledrejection',
      'error reports',
      // The app runner returns at once; ad set-up continues after it.
      'error reports done',
      'set up ads',
      'cloud core',
      'show drifting notes',
      'analytics',
    ]);
    expect(appDefinition().displayName).toBe('drifting notes');
  });

  it('shows the UI without waiting for the cloud core', async () => {
    await startApp(steps({ startCloudCore: () => new Promise(() => undefined) }), deps());
    expect(order).toContain('show drifting notes');
    expect(order).not.toContain('analytics');
  });

  it('shows the UI even when ad set-up fails, and reports the failure', async () => {
    const failure = new Error('ad network exploded');
    await startApp(
      steps({
        setUpAds: async () => {
          throw failure;
        },
      }),
      deps(),
    );
    expect(order).toContain('show drifting notes');
    expect(order).not.toContain('cloud core');
    expect(reported).toEqual([failure]);
  });

  it('logs two lines, the fixed text first, when the cloud core fails', async () => {
    await startApp(steps({ startCloudCore: () => Promise.reject(new Error('no project file')) }), deps());
    await settle();
    expect(fake.log.lines).toEqual([CLOUD_CORE_FAILED, 'Error: no project file']);
    expect(order).not.toContain('analytics');
    expect(reported).toEqual([]);
  });

  it('hands uncaught errors and rejections to the error zone', async () => {
    await startApp(steps(), deps());
    const boom = new Error('boom');
    listeners.get('error')!(Object.assign(new Event('error'), { error: boom }));
    listeners.get('unhandledrejection')!(Object.assign(new Event('unhandledrejection'), { reason: 'late' }));
    expect(reported).toEqual([boom, 'late']);
  });

  it("starts the cloud core of the app only once the page's first content is drawn and painted", async () => {
    const services = createAppServices(appDefinition(), fake);
    const app = defaultStartupSteps(services, () => ({ show: () => undefined }), fake.page.errorEvents);
    let started = false;
    void app.startCloudCore().then(() => (started = true));
    await settle();
    // A frame painted before the content starts nothing.
    fake.paint.paint();
    await settle();
    expect(started).toBe(false);
    services.firstFrame.contentWasDrawn();
    await settle();
    expect(started).toBe(false);
    fake.paint.paint();
    await vi.waitFor(() => expect(started).toBe(true));
  });

  it('shows the UI without the clock moving when no ad network is behind the bridge', async () => {
    fake.adBridge.available = false;
    fake.adBridge.answers.set('initialize', 'never');
    let shown = false;
    const app = defaultStartupSteps(
      createAppServices(appDefinition(), fake),
      () => ({ show: () => (shown = true) }),
      fake.page.errorEvents,
    );
    // Resolves only once the UI is shown; the fake clock is never advanced.
    await startApp(app, deps());
    expect(shown).toBe(true);
    expect(fake.adBridge.commands('initialize')).toEqual([]);
  });

  it("runs the app's own steps on its services: error reports take the zone, the gate gets ads, then analytics", async () => {
    const services = createAppServices(appDefinition(), fake);
    const app = defaultStartupSteps(services, () => ({ show: () => undefined }), fake.page.errorEvents);
    let ran = 0;
    app.initErrorReports(appDefinition(), () => (ran += 1));
    expect(ran).toBe(1);
    // Kept for the SDK, which loads after the first frame, instead of logged.
    services.errors.capture(new Error('kept'));
    expect(fake.log.lines).toEqual([]);

    await app.setUpAds(appDefinition());
    app.registerAnalytics();
    const { interstitials, banners } = services.ads;
    expect(services.ads.coordinator.managers).toEqual([interstitials, banners, services.analytics]);
  });
});
