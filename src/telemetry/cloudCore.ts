// The cloud core: Firebase's default app, made once from the build's project options. The
// catalogue's storage apps come from the same SDK module.
import { firebaseOptions } from '../config/firebaseOptions';
import type { StorageOptions } from '../config/records';

/** Completes when the default app exists; a failure is the caller's to log. */
export async function startCloudCore(options: StorageOptions): Promise<void> {
  const sdk = await import('firebase/app');
  if (!sdk.getApps().some((app) => app.name === '[DEFAULT]')) sdk.initializeApp(firebaseOptions(options));
}
