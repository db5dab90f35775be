import { useCallback, useMemo, useRef, useState } from 'react';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { AppBarAction, AudioPlayerActivity } from '../../config/records';
import { usePageActions } from '../../shell/appBar/pageActions';
import { useHolder } from '../../ui/useHolder';
import { SnackbarView } from '../libraryViews';
import { isolatedText } from '../../ui/Isolate';
import { createRingtoneSetter } from './createRingtoneSetter';
import type { RingtoneKind } from './ringtoneKind';
import type { RingtoneNotice } from './RingtoneSetter';
import { setAsActions } from './setAsActions';
import { useAppServices } from '../../shell/services';

const NO_ACTIONS: readonly AppBarAction[] = Object.freeze([]);

export interface RingtoneActionsProps {
  readonly controller: PlayerController;
  readonly activity: AudioPlayerActivity;
}

/**
 * Hands the set-as actions to the page's app bar while the tracks are loaded (and a device side
 * can register the sound), and shows what each run ends in, one message after another.
 */
export function RingtoneActions({ controller, activity }: RingtoneActionsProps) {
  const { platform, errors } = useAppServices();
  const [setter] = useState(() => createRingtoneSetter(platform));
  const loaded = useHolder(controller.state, (s) => s.tracksStatus === 'tracksLoaded');
  const [notices, setNotices] = useState<readonly { key: number; notice: RingtoneNotice }[]>([]);
  const count = useRef(0);

  const setTrackAs = useCallback(
    (kind: RingtoneKind) => {
      if (!setter) return;
      errors.runReported(
        setter.setTrackAs(controller.state.value, kind).then((notice) => {
          if (notice) setNotices((queue) => [...queue, { key: ++count.current, notice }]);
        }),
      );
    },
    [setter, controller, errors],
  );
  const actions = useMemo(
    () => (setter && loaded ? setAsActions(activity, setTrackAs) : NO_ACTIONS),
    [setter, loaded, activity, setTrackAs],
  );
  usePageActions(actions);

  const shown = notices[0];
  if (!shown) return null;
  return (
    <SnackbarView
      key={shown.key}
      open
      tone={shown.notice.tone === 'error' ? 'error' : 'plain'}
      message={isolatedText(shown.notice.message)}
      onClose={() => setNotices((queue) => queue.slice(1))}
    />
  );
}
