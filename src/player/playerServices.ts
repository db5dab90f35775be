// What a player page's objects are built on: the platform and the process's audio services.
import { useMemo } from 'react';
import { catalogueIn } from '../audio/catalogue/createTrackListLoader';
import type { PlayerDeps } from '../audio/controller/createPlayerController';
import { audioServicesIn } from '../audio/services';
import { useAppDefinition } from '../shell/scope';
import { useAppServices } from '../shell/services';

/**
 * Collects what the player controller is built from, with the audio services looked up by app id.
 * The memo hands back the same object until the services or the id change, so code that depends on
 * its identity does not start over on each render.
 */
export function usePlayerServices(): PlayerDeps {
  const services = useAppServices();
  const { appId } = useAppDefinition();
  return useMemo(
    () => ({
      platform: services.platform,
      capture: services.errors.capture,
      audio: audioServicesIn(services.audio, services.platform, appId),
      catalogue: catalogueIn(services.catalogue, services.platform),
    }),
    [services, appId],
  );
}
