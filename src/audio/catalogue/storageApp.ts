import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { FirebaseStorage } from 'firebase/storage';
import { buildSettings } from '../../config/settings';
import type { StorageOptions } from '../../config/records';

type AppModule = typeof import('firebase/app');
export type StorageModule = typeof import('firebase/storage');

export interface StorageHandle {
  readonly storage: FirebaseStorage;
  readonly sdk: StorageModule;
}

// Loaded on first use so the SDK stays out of the initial bundle.
let modules: Promise<[AppModule, StorageModule]> | null = null;
function loadSdk(): Promise<[AppModule, StorageModule]> {
  modules ??= Promise.all([import('firebase/app'), import('firebase/storage')]);
  // A failed load is forgotten so the next use tries again; the caller gets the rejection itself.
  modules.catch(() => {
    modules = null;
  });
  return modules;
}

const connected = new WeakSet<FirebaseStorage>();

// The texts "null" stand for options this app does not use; the SDK wants them absent.
function present(value: string): string | undefined {
  return value === 'null' || value === '' ? undefined : value;
}

export function firebaseOptions(options: StorageOptions): FirebaseOptions {
  return {
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    authDomain: present(options.authDomain),
    databaseURL: present(options.databaseURL),
    storageBucket: options.storageBucket,
    measurementId: present(options.measurementId),
  };
}

/** The secondary app named by the sender id, created on the first "no-app" answer. */
function storageApp(sdk: AppModule, options: StorageOptions): FirebaseApp {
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

/**
 * The storage service of the options' app, connected to the emulator the setting names (the
 * build setting by default). `origin` is the page's address, which the "origin" setting stands for.
 */
export async function storageFor(
  options: StorageOptions,
  emulator: string = buildSettings.storageEmulator,
  origin = '',
): Promise<StorageHandle> {
  const [appSdk, sdk] = await loadSdk();
  const storage = sdk.getStorage(storageApp(appSdk, options));
  if (!connected.has(storage)) {
    connected.add(storage);
    const address = emulatorAddress(emulator, origin);
    if (address) sdk.connectStorageEmulator(storage, address.host, address.port);
  }
  return { storage, sdk };
}
