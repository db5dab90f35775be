// Every platform service the app reaches, in one bundle the composition root builds once.
import { absentAdBridge, type AdBridge } from './ads/adBridge';
import { browserAssetBundle, type AssetBundle } from './artwork/assetBundle';
import type { CoverReader } from './artwork/coverReader';
import { browserTempDirectory, type TempDirectory } from './artwork/tempDirectory';
import type { Clock } from './clock';
import { browserConnectivity, type Connectivity } from './connectivity';
import { browserPlatformCore, type PlatformCore } from './core';
import { browserDeviceInfo, type DeviceInfo } from './deviceInfo';
import type { MethodChannel } from './device/methodChannel';
import type { FileStore } from './files/fileStore';
import { lazyBrowserFileStore } from './files/lazyFileStore';
import type { HttpClient } from './http';
import { browserLifecycle, type Lifecycle } from './lifecycle';
import type { DevLog } from './log';
import { browserObjectUrls, type ObjectUrls } from './objectUrls';
import { browserOrientation, type Orientation } from './orientation';
import { browserPageHost, type PageHost } from './page';
import type { Permissions } from './permissions';
import type { Preferences } from './preferences';
import { browserRandom, type Random } from './random';
import { browserUrlLauncher, type UrlLauncher } from './urlLauncher';
import type { Hmac } from './hmac';
import { loadedOnFirstCall } from './loadedOnFirstCall';
import { builtOnFirstUse } from '../lib/builtOnFirstUse';
import { browserTrackingAuthorization, type TrackingAuthorization } from './tracking';
import { browserPaintScheduler, type PaintScheduler } from './paint';
import { browserServiceWorker, type ServiceWorkerHost } from './serviceWorker';

export interface Platform {
  readonly clock: Clock;
  readonly preferences: Preferences;
  readonly lifecycle: Lifecycle;
  readonly orientation: Orientation;
  readonly urlLauncher: UrlLauncher;
  readonly permissions: Permissions;
  readonly deviceInfo: DeviceInfo;
  readonly connectivity: Connectivity;
  readonly log: DevLog;
  readonly random: Random;
  readonly assets: AssetBundle;
  readonly tempDirectory: TempDirectory;
  readonly coverReader: CoverReader;
  readonly page: PageHost;
  readonly objectUrls: ObjectUrls;
  /** Every request the app sends: usage pings, the Storefront, downloads, probes. */
  readonly http: HttpClient;
  readonly files: FileStore;
  /** The native side's channel "ringtone_set"; none in a plain browser. */
  readonly ringtoneChannel: MethodChannel | null;
  readonly hmac: Hmac;
  readonly tracking: TrackingAuthorization;
  readonly paint: PaintScheduler;
  readonly adBridge: AdBridge;
  /** The offline worker and its waiting updates. */
  readonly serviceWorker: ServiceWorkerHost;
  /** The address the app is served from, e.g. "http://127.0.0.1:4173". */
  readonly origin: string;
}

/** Builds one service of the bundle from the others, on its first use. */
type PlatformService<T> = (platform: Platform) => T;

/**
 * The services a build chooses. Factories rather than a setting, so that a build without the demo
 * stand-ins does not reach their code at all.
 */
export interface BrowserPlatformOptions {
  /** The ad network behind the bridge; by default none (a native shell brings its own). */
  readonly adBridge?: PlatformService<AdBridge>;
  /** The device side of "ringtone_set"; by default none, as in a plain browser. */
  readonly ringtoneChannel?: PlatformService<MethodChannel | null>;
}

/** The bundle, on `core`'s services when the page built those before the rest of its code. */
export function createBrowserPlatform(
  options: BrowserPlatformOptions = {},
  core: PlatformCore = browserPlatformCore(),
): Platform {
  const { origin } = core;
  const services: Platform = builtOnFirstUse<Platform>({
    clock: () => core.clock,
    preferences: () => core.preferences,
    lifecycle: browserLifecycle,
    orientation: browserOrientation,
    urlLauncher: browserUrlLauncher,
    // Services the first frame does not call come from their own module on first call.
    permissions: () =>
      loadedOnFirstCall(
        () => import('./permissions').then((m) => m.browserPermissions()),
        ['status', 'request'],
      ),
    deviceInfo: browserDeviceInfo,
    connectivity: browserConnectivity,
    log: () => core.log,
    random: browserRandom,
    // Not loaded on first call: the pages import its module too, which would then need the
    // bundler's helpers in a file of their own, one more request before the first frame.
    assets: () => browserAssetBundle(origin, services.http),
    tempDirectory: browserTempDirectory,
    coverReader: () =>
      loadedOnFirstCall(
        () => import('./artwork/coverReader').then((m) => m.workerCoverReader()),
        ['readCover'],
      ),
    page: browserPageHost,
    objectUrls: browserObjectUrls,
    http: () => loadedOnFirstCall(() => import('./http').then((m) => m.browserHttpClient()), ['fetch']),
    files: lazyBrowserFileStore,
    ringtoneChannel: () => options.ringtoneChannel?.(services) ?? null,
    hmac: () => loadedOnFirstCall(() => import('./hmac').then((m) => m.webCryptoHmac()), ['sha1']),
    tracking: browserTrackingAuthorization,
    paint: browserPaintScheduler,
    adBridge: () => (options.adBridge ?? absentAdBridge)(services),
    serviceWorker: browserServiceWorker,
    origin: () => origin,
  });
  return services;
}
