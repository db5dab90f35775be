// What the app configures in the error-report SDK: the service address, the release, the sample
// rate, the before-send and before-breadcrumb callbacks, and the scope's user and tags.
import type { BrowserOptions, ErrorEvent, EventHint } from '@sentry/react';
import type { AppDefinition } from '../../config/records';
import { usageOrigin } from '../usage/usageAddress';
import { breadcrumbFilter } from './breadcrumbFilter';
import { dsnOf, type ErrorReportSettings } from './errorReportAddress';

export { dsnOf, type ErrorReportSettings };

const DEFAULT_SAMPLE_RATE = 0.1;

export type ErrorReportOptions = Required<
  Pick<
    BrowserOptions,
    | 'dsn'
    | 'release'
    | 'sampleRate'
    | 'beforeSend'
    | 'beforeBreadcrumb'
    | 'integrations'
    | 'dataCollection'
    | 'enhanceFetchErrorMessages'
  >
>;

export interface ErrorReportScope {
  readonly user: { readonly id: string };
  readonly tags: Readonly<Record<string, string>>;
}

export type ErrorReportSetUp =
  | { readonly ok: true; readonly options: ErrorReportOptions; readonly scope: ErrorReportScope }
  | { readonly ok: false; readonly reason: string };

export function releaseOf(app: AppDefinition): string {
  return `${app.appId}+${app.appVersion}+${app.versionCode}@${app.builderVersion}`;
}

export function scopeOf(app: AppDefinition): ErrorReportScope {
  return {
    user: { id: app.errorReport.projectId },
    tags: {
      builderVersion: app.builderVersion,
      appId: app.appId,
      appVersion: app.appVersion,
      versionCode: String(app.versionCode),
    },
  };
}

/** The setting as a probability; anything else gives the default. */
export function sampleRateOf(setting: string): number {
  const rate = setting.trim() === '' ? NaN : Number(setting);
  return Number.isFinite(rate) && rate >= 0 && rate <= 1 ? rate : DEFAULT_SAMPLE_RATE;
}

/** A text hint of the capture becomes the event's "activity" tag; no event is dropped here. */
export function beforeSend(event: ErrorEvent, hint: EventHint): ErrorEvent {
  if (typeof hint.data === 'string') event.tags = { ...event.tags, activity: hint.data };
  return event;
}

// The error zone hands every uncaught error and rejection to the SDK itself; these two
// integrations would report the same errors a second time.
const ZONE_OWNED = new Set(['GlobalHandlers', 'BrowserApiErrors']);

export function integrations<T extends { readonly name: string }>(defaults: T[]): T[] {
  return defaults.filter((integration) => !ZONE_OWNED.has(integration.name));
}

export function errorReportSetUp(app: AppDefinition, settings: ErrorReportSettings): ErrorReportSetUp {
  const address = dsnOf(settings.dsn, settings.origin);
  if ('reason' in address) return { ok: false, reason: address.reason };
  const usage = usageOrigin(app.usageService.baseUrl, settings.origin);
  return {
    ok: true,
    options: {
      dsn: address.dsn,
      release: releaseOf(app),
      sampleRate: sampleRateOf(settings.sampleRate),
      beforeSend,
      beforeBreadcrumb: breadcrumbFilter({
        pageOrigin: settings.origin,
        usageOrigin: usage.ok ? usage.origin : null,
        consoleBreadcrumbs: settings.consoleBreadcrumbs,
      }),
      integrations,
      // Else the SDK adds the host to the message of the app's own failed-request errors, which
      // the developer log writes as they are.
      enhanceFetchErrorMessages: false,
      // The user is the project id alone: the service is not to add the sender's IP address.
      dataCollection: { userInfo: false },
    },
    scope: scopeOf(app),
  };
}
