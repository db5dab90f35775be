import { useEffect, useMemo, useState } from 'react';
import type { CatalogueOptions } from '../audio/catalogue/limits';
import type { ActivePlayerTracker } from '../audio/ActivePlayerTracker';
import { createPlayerController } from '../audio/controller/createPlayerController';
import type { PlayerController } from '../audio/controller/PlayerController';
import type { AudioPlayerActivity } from '../config/records';
import { useActivePlayerTracker } from '../shell/scope';
import { AudioPlayerBody } from './AudioPlayerBody';
import { RingtoneActions } from './ringtone/RingtoneActions';
import { ProgressRing } from '../ui/ProgressRing';
import { usePlayerServices } from './playerServices';
import './player.css';

export interface AudioActivityPageProps {
  readonly definition: AudioPlayerActivity;
  readonly catalogueOptions?: CatalogueOptions;
}

/** The body of an audio activity inside its page frame. */
export function AudioActivityPage({ definition, catalogueOptions }: AudioActivityPageProps) {
  const tracker = useActivePlayerTracker();
  // A different folder gets a fresh controller.
  const key = useMemo(() => JSON.stringify(definition.catalogue), [definition.catalogue]);
  return (
    <PlayerPage key={key} definition={definition} tracker={tracker} catalogueOptions={catalogueOptions} />
  );
}

interface PlayerPageProps extends AudioActivityPageProps {
  readonly tracker: ActivePlayerTracker;
}

function PlayerPage({ definition, tracker, catalogueOptions }: PlayerPageProps) {
  const services = usePlayerServices();
  const [controller, setController] = useState<PlayerController | null>(null);
  useEffect(() => {
    // The page owns its controller: created with the page, disposed when it goes away.
    const next = createPlayerController(services, definition, tracker, catalogueOptions);
    setController(next);
    void next.loadTracks(definition.catalogue);
    return () => next.dispose();
  }, [services, definition, tracker, catalogueOptions]);

  return (
    <section aria-label={`${definition.title} player`} className="dn-player-page">
      {controller ? (
        <>
          <AudioPlayerBody
            controller={controller}
            onRetry={() => void controller.loadTracks(definition.catalogue)}
          />
          <RingtoneActions controller={controller} activity={definition} />
        </>
      ) : (
        <div className="dn-player-loading">
          <ProgressRing label="Loading tracks" />
        </div>
      )}
    </section>
  );
}
