/** A device permission an app may require. */
export type DevicePermission = 'notification' | 'storage' | 'audio' | 'phone';

export type PermissionStatus = 'granted' | 'denied' | 'limited' | 'restricted' | 'permanentlyDenied';

export interface Permissions {
  status(permission: DevicePermission): Promise<PermissionStatus>;
  request(permissions: readonly DevicePermission[]): Promise<void>;
}

const QUERY_NAMES: Partial<Record<DevicePermission, string>> = { notification: 'notifications' };

export function browserPermissions(): Permissions {
  return {
    async status(permission) {
      const name = QUERY_NAMES[permission];
      if (!name || !globalThis.navigator?.permissions) return 'granted';
      try {
        const result = await globalThis.navigator.permissions.query({ name: name as PermissionName });
        return result.state === 'granted'
          ? 'granted'
          : result.state === 'denied'
            ? 'permanentlyDenied'
            : 'denied';
      } catch {
        return 'granted';
      }
    },
    async request(permissions) {
      if (permissions.includes('notification') && typeof Notification !== 'undefined') {
        await Notification.requestPermission().catch(() => undefined);
      }
    },
  };
}

export class FakePermissions implements Permissions {
  readonly statuses = new Map<DevicePermission, PermissionStatus>();
  readonly requests: DevicePermission[][] = [];
  async status(permission: DevicePermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'granted';
  }
  async request(permissions: readonly DevicePermission[]): Promise<void> {
    this.requests.push([...permissions]);
  }
}
