import { getApp, getApps } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { storageOptions } from '../config/app';
import { startCloudCore } from './cloudCore';

describe('cloud core', () => {
  it('makes the default app once, with the build project options', async () => {
    await startCloudCore(storageOptions());
    await startCloudCore(storageOptions());
    expect(getApps().filter((app) => app.name === '[DEFAULT]')).toHaveLength(1);
    expect(getApp().options).toMatchObject({
      projectId: storageOptions().projectId,
      appId: storageOptions().appId,
      storageBucket: storageOptions().storageBucket,
    });
  });
});
