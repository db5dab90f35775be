import type { AudioPlayerActivity } from '../config/records';

export interface AudioActivityPageProps {
  readonly definition: AudioPlayerActivity;
}

/** The body of an audio activity inside its page frame. */
export function AudioActivityPage({ definition }: AudioActivityPageProps) {
  return <section aria-label={`${definition.title} player`} />;
}
