import type { FirebaseApp } from 'firebase/app';
import type { FirebaseStorage } from 'firebase/storage';
import { buildSettings } from '../../config/settings';
import { onceUntilFailed } from '../../lib/once';
import type { StorageOptions } from '../../config/records';
import { firebaseOptions } from '../../config/firebaseOptions';

type StorageModule = typeof import('firebase/storage');

export interface StorageHandle {
  readonly storage: FirebaseStorage;
  readonly sdk: StorageModule;
}

/** The secondary app named by the sender id, created on the first "no-app" answer. */
function storageApp(sdk: typeof import('firebase/app'), options: StorageOptions): FirebaseApp {
  const name = options.messagingSenderId;
  try {
    return sdk.getApp(name);
  } catch (error) {
    if (!(error instanceof sdk.FirebaseError) || !/(^|\/)no-app$/.test(error.code)) throw error;
    return sdk.initializeApp(firebaseOptions(options), name);
  }
}

/** Parses the emulator setting into host and port; null means the real service. */
export function emulatorAddress(setting: string, origin: string): { host: string; port: number } | null {
  const value = setting.trim();
  if (value === '') return null;
  const url = new URL(value === 'origin' ? origin : value.includes('://') ? value : `http://${value}`);
  const port = url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
  return { host: url.hostname.replace(/^\[|\]$/g, ''), port };
}

/** The storage SDK, loaded on first use, and the storage services connected to their emulator. */
export class StorageConnections {
  // Loaded on first use so the SDK stays out of the initial bundle; a failed load is forgotten so
  // the next use tries again.
  private readonly loadSdk = onceUntilFailed(() =>
    Promise.all([import('firebase/app'), import('firebase/storage')]),
  );
  private readonly connected = new WeakSet<FirebaseStorage>();

  /**
   * The storage service of the options' app, connected to the emulator the setting names (the
   * build setting by default). `origin` is the page's address, which the "origin" setting stands for.
   */
  async storageFor(
    options: StorageOptions,
    emulator: string = buildSettings.storageEmulator,
    origin = '',
  ): Promise<StorageHandle> {
    const [appSdk, sdk] = await this.loadSdk();
    const storage = sdk.getStorage(storageApp(appSdk, options));
    if (!this.connected.has(storage)) {
      this.connected.add(storage);
      const address = emulatorAddress(emulator, origin);
      if (address) sdk.connectStorageEmulator(storage, address.host, address.port);
    }
    return { storage, sdk };
  }
}
