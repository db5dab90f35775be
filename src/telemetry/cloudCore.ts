// The cloud core: Firebase's default app, made once from the build's project options. The
// catalogue's storage apps come from the same SDK module.
import { once } from '../lib/once';
import { storageOptions } from '../config/app';
import { firebaseOptions } from '../audio/catalogue/storageApp';

/** Completes when the default app exists; a failure is the caller's to log. */
export const startCloudCore = once(async (): Promise<void> => {
  const sdk = await import('firebase/app');
  if (!sdk.getApps().some((app) => app.name === '[DEFAULT]'))
    sdk.initializeApp(firebaseOptions(storageOptions()));
});
