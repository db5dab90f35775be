import type { StorageDirectoryType } from '../../platform/files/fileStore';

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

export interface RingtoneKindTraits {
  /** The channel method, for network and asset tracks alike. */
  readonly method: 'setRingtone' | 'setNotification' | 'setAlarm';
  readonly directoryType: StorageDirectoryType;
  /** Shown before " set" once the sound is set. */
  readonly label: string;
}

export const RINGTONE_KINDS: Readonly<Record<RingtoneKind, RingtoneKindTraits>> = Object.freeze({
  ringtone: { method: 'setRingtone', directoryType: 'ringtones', label: 'Ringtone' },
  notification: { method: 'setNotification', directoryType: 'notifications', label: 'Notification' },
  alarm: { method: 'setAlarm', directoryType: 'alarms', label: 'Alarm' },
});

export type AudioType = 'network' | 'asset';

export function audioTypeOf(id: string): AudioType {
  return id.startsWith('http://') || id.startsWith('https://') ? 'network' : 'asset';
}

/** What an asset track's id starts with. */
export const ASSET_PREFIX = 'asset:///';
