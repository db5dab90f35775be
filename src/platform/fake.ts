import { FakeAdBridge } from './ads/fakeAdBridge';
import { FakeAssetBundle } from './artwork/assetBundle';
import { inlineCoverReader } from './artwork/coverReader';
import { FakeTempDirectory } from './artwork/tempDirectory';
import { FakeClock } from './clock';
import { FakeConnectivity } from './connectivity';
import { FakeDeviceInfo } from './deviceInfo';
import { FakeMethodChannel } from './device/methodChannel';
import { FakeFileStore } from './files/fileStore';
import { FakeHttpClient } from './httpFake';
import { FakeLifecycle } from './lifecycle';
import { FakeLog } from './log';
import { FakeObjectUrls } from './objectUrls';
import { FakeOrientation } from './orientation';
import { FakePageHost } from './page';
import { FakePermissions } from './permissions';
import { memoryPreferences, type StoredPreferences } from './preferences';
import { FakeRandom } from './random';
import { FakeUrlLauncher } from './urlLauncher';
import { webCryptoHmac } from './hmac';
import { FakeTrackingAuthorization } from './tracking';
import { FakePaintScheduler } from './paint';
import { FakeServiceWorker } from './serviceWorker';
import type { Platform } from './index';

export interface FakePlatform extends Platform {
  readonly clock: FakeClock;
  readonly preferences: StoredPreferences;
  readonly lifecycle: FakeLifecycle;
  readonly orientation: FakeOrientation;
  readonly urlLauncher: FakeUrlLauncher;
  readonly permissions: FakePermissions;
  readonly deviceInfo: FakeDeviceInfo;
  readonly connectivity: FakeConnectivity;
  readonly log: FakeLog;
  readonly random: FakeRandom;
  readonly assets: FakeAssetBundle;
  readonly tempDirectory: FakeTempDirectory;
  readonly page: FakePageHost;
  readonly objectUrls: FakeObjectUrls;
  readonly http: FakeHttpClient;
  readonly files: FakeFileStore;
  readonly ringtoneChannel: FakeMethodChannel | null;
  readonly tracking: FakeTrackingAuthorization;
  readonly paint: FakePaintScheduler;
  readonly adBridge: FakeAdBridge;
  readonly serviceWorker: FakeServiceWorker;
}

export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    clock: new FakeClock(),
    preferences: memoryPreferences(),
    lifecycle: new FakeLifecycle(),
    orientation: new FakeOrientation(),
    urlLauncher: new FakeUrlLauncher(),
    permissions: new FakePermissions(),
    deviceInfo: new FakeDeviceInfo(),
    connectivity: new FakeConnectivity(),
    log: new FakeLog(),
    random: new FakeRandom(),
    assets: new FakeAssetBundle(),
    tempDirectory: new FakeTempDirectory(),
    coverReader: inlineCoverReader(),
    page: new FakePageHost(),
    objectUrls: new FakeObjectUrls(),
    http: new FakeHttpClient(),
    files: new FakeFileStore(),
    ringtoneChannel: new FakeMethodChannel(),
    hmac: webCryptoHmac(),
    tracking: new FakeTrackingAuthorization(),
    paint: new FakePaintScheduler(),
    adBridge: new FakeAdBridge(),
    serviceWorker: new FakeServiceWorker(),
    origin: 'http://127.0.0.1:4173',
    ...overrides,
  };
}
