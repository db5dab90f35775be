// The SDK's options of a cloud project, from its configured record.
import type { FirebaseOptions } from 'firebase/app';
import type { StorageOptions } from './records';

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
