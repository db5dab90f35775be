import { useCallback, useSyncExternalStore } from 'react';
import type { ActivityDefinition, ThemeSpec } from '../config/records';
import { useActivePlayerTracker, useAppDefinition, useNavigator } from '../shell/scope';
import { useAppServices } from '../shell/services';
import { NowPlayingStrip } from './NowPlayingStrip';
import { barOwner } from './visibility';

export interface NowPlayingBarProps {
  /** The page the bar is placed on. */
  readonly definition: ActivityDefinition;
  readonly theme: ThemeSpec;
}

/**
 * The live session's bar on a page that does not own playback. Draws nothing until the audio
 * services hold a handler; the controller installs a handler before it marks its page as the
 * owner, so each change the bar cares about comes as a tracker change.
 */
export function NowPlayingBar({ definition, theme }: NowPlayingBarProps) {
  const { audio, ads, errors } = useAppServices();
  const tracker = useActivePlayerTracker();
  const app = useAppDefinition();
  const navigator = useNavigator();
  const subscribe = useCallback((changed: () => void) => tracker.subscribe(changed), [tracker]);
  const tracked = useSyncExternalStore(subscribe, () => tracker.value);
  const handler = useSyncExternalStore(subscribe, () => audio.peek()?.holder.handler ?? null);
  const owner = barOwner(tracked, handler !== null, definition.route);
  const activity = owner && app.activities.find((entry) => entry.definition.route === owner)?.definition;
  if (!handler || !activity) return null;
  return (
    <NowPlayingStrip
      session={handler}
      theme={theme}
      onOpen={() => errors.runUnawaited(ads.coordinator.openActivity(navigator, activity))}
    />
  );
}
