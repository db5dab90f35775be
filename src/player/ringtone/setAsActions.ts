import type { AppBarAction, AppBarCommand, AudioPlayerActivity } from '../../config/records';
import { playerGlyphs } from '../glyphs';
import type { RingtoneKind } from './ringtoneKind';

const ITEMS: readonly { kind: RingtoneKind; label: string; icon: AppBarCommand['icon'] }[] = [
  { kind: 'ringtone', label: 'Set as ringtone', icon: playerGlyphs.ringtone },
  { kind: 'notification', label: 'Set as notification', icon: playerGlyphs.notification },
  { kind: 'alarm', label: 'Set as alarm', icon: playerGlyphs.alarm },
];

/**
 * The page's set-as action: a ringtone button when the activity allows nothing else, otherwise
 * a popup of the kinds it allows, ringtone first.
 */
export function setAsActions(
  activity: Pick<AudioPlayerActivity, 'allowSetAsNotification' | 'allowSetAsAlarm'>,
  setTrackAs: (kind: RingtoneKind) => void,
): AppBarAction[] {
  const allowed: Readonly<Record<RingtoneKind, boolean>> = {
    ringtone: true,
    notification: activity.allowSetAsNotification,
    alarm: activity.allowSetAsAlarm,
  };
  const items = ITEMS.filter((item) => allowed[item.kind]).map(({ kind, label, icon }): AppBarCommand => ({
    id: `setAs.${kind}`,
    label,
    icon,
    onSelected: () => setTrackAs(kind),
  }));
  const [ringtone] = items;
  if (items.length === 1 && ringtone) return [ringtone];
  return [{ id: 'setAs', label: 'Set as...', icon: playerGlyphs.setAs, items }];
}
