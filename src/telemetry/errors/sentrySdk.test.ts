// The app's options and hint mapping on the real SDK, with a transport that keeps the envelopes.
import { createTransport, flush, type BrowserOptions } from '@sentry/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appDefinition } from '../../config/app';
import type { ErrorHandling } from '../errorZone';
import { errorReportSetUp } from './errorReportOptions';
import { sentrySdk } from './sentrySdk';

type Sent = Record<string, unknown>;
const events: Sent[] = [];
const sessions: Sent[] = [];

beforeAll(() => {
  const setUp = errorReportSetUp(appDefinition(), {
    dsn: '',
    sampleRate: '1',
    origin: 'http://127.0.0.1:4431',
  });
  if (!setUp.ok) throw new Error(setUp.reason);
  const transport: BrowserOptions['transport'] = (options) =>
    createTransport(options, async (request) => {
      const lines = String(request.body).split('\n');
      lines.forEach((line, i) => {
        const item = JSON.parse(lines[i + 1] ?? 'null') as Sent;
        if (line.includes('"type":"event"')) events.push(item);
        if (line.includes('"type":"session"')) sessions.push(item);
      });
      return { statusCode: 200 };
    });
  // Before the SDK wraps it, so that a line the test logs is kept and not printed.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // sentrySdk.init takes the app's options; the test adds only its transport.
  sentrySdk.init({ ...setUp.options, transport } as typeof setUp.options);
  sentrySdk.setUser(setUp.scope.user);
  sentrySdk.setTags(setUp.scope.tags);
});

beforeEach(() => {
  events.length = 0;
});

const mechanismOf = (event: Sent | undefined) =>
  (event?.exception as { values: { mechanism?: unknown }[] } | undefined)?.values.at(-1)?.mechanism;

describe('the Sentry SDK with the app options', () => {
  it('sends a capture with the release, the scope, the breadcrumbs, and an activity tag only for a text hint', async () => {
    sentrySdk.addBreadcrumb({
      type: 'navigation',
      category: 'navigation',
      data: { state: 'didPush', to: '/about' },
      timestamp: 1_700_000_000,
    });
    console.debug('Ping url -> http://127.0.0.1:4431/v3/ping/?_v=3&a=app-key&l=1');
    sentrySdk.captureException(new Error('from the zone'), 'handled');
    sentrySdk.captureException(new Error('from a page'), 'handled', 'Drifting notes 1');
    await flush(2000);

    expect(events).toHaveLength(2);
    const [zone, page] = events;
    expect(zone).toMatchObject({
      release: 'app.driftingnotes.demo+1.0.0+1003@2.34.7',
      user: { id: '1000000' },
      tags: {
        builderVersion: '2.34.7',
        appId: 'app.driftingnotes.demo',
        appVersion: '1.0.0',
        versionCode: '1003',
      },
      exception: { values: [{ type: 'Error', value: 'from the zone' }] },
    });
    expect(zone?.tags).not.toHaveProperty('activity');
    expect(zone?.sdk).toMatchObject({ settings: { infer_ip: 'never' } });
    expect(page?.tags).toMatchObject({ activity: 'Drifting notes 1', appId: 'app.driftingnotes.demo' });
    expect(zone?.breadcrumbs).toContainEqual(
      expect.objectContaining({ category: 'navigation', data: { state: 'didPush', to: '/about' } }),
    );
    expect(zone?.breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: 'console',
        message: 'Ping url -> http://127.0.0.1:4431/v3/ping/?_v=3&a=[Filtered]&l=1',
      }),
    );
  });

  // In this order: from the first unhandled error on, the session has the browser SDK's status for
  // it, "unhandled" (its counterpart of a crash, for a page that goes on running).
  it.each<[ErrorHandling, { type: string; handled: boolean }, string]>([
    ['handled', { type: 'generic', handled: true }, 'ok'],
    ['windowError', { type: 'auto.browser.global_handlers.onerror', handled: false }, 'unhandled'],
    ['rejection', { type: 'auto.browser.global_handlers.onunhandledrejection', handled: false }, 'unhandled'],
    ['boundary', { type: 'auto.function.react.error_boundary', handled: false }, 'unhandled'],
    ['root', { type: 'auto.function.react.error_handler', handled: false }, 'unhandled'],
  ])(
    'sends an error captured as %s with its mechanism, the session then %s',
    async (handling, mechanism, session) => {
      sentrySdk.captureException(new Error(handling), handling);
      await flush(2000);
      expect(events).toHaveLength(1);
      expect(mechanismOf(events[0])).toEqual(mechanism);
      expect(sessions.at(-1)).toMatchObject({ status: session });
    },
  );
});
