import { describe, expect, it } from 'vitest';
import { firebaseOptions } from '../../config/firebaseOptions';
import { emulatorAddress } from './storageApp';
import { TEST_OPTIONS } from './testing/storageFixture';

describe('storage app set-up', () => {
  it.each([
    ['', 'http://127.0.0.1:4317', null],
    ['origin', 'http://127.0.0.1:4317', { host: '127.0.0.1', port: 4317 }],
    ['origin', 'http://localhost', { host: 'localhost', port: 80 }],
    ['origin', 'https://demo.example', { host: 'demo.example', port: 443 }],
    ['10.0.2.2:9199', 'http://127.0.0.1:4317', { host: '10.0.2.2', port: 9199 }],
    ['[::1]:9199', 'http://127.0.0.1:4317', { host: '::1', port: 9199 }],
  ])('the emulator setting %j on %s', (setting, origin, expected) => {
    expect(emulatorAddress(setting, origin)).toEqual(expected);
  });

  it('leaves the options held as "null" out of the app options', () => {
    expect(firebaseOptions(TEST_OPTIONS)).toEqual({
      apiKey: TEST_OPTIONS.apiKey,
      appId: TEST_OPTIONS.appId,
      messagingSenderId: TEST_OPTIONS.messagingSenderId,
      projectId: TEST_OPTIONS.projectId,
      authDomain: undefined,
      databaseURL: undefined,
      storageBucket: TEST_OPTIONS.storageBucket,
      measurementId: undefined,
    });
  });
});
