import type { PlayerController } from '../../audio/controller/PlayerController';

/** Pauses an active, playing session; otherwise starts or resumes with the loaded tracks. */
export function playPauseAction(controller: PlayerController): void {
  const s = controller.state.value;
  if (s.active && s.playing) controller.pause();
  else void controller.playPressed(s.tracks);
}
