// What an audio page shows while its theme and code are on their way: the spinner its body
// starts with, from the first frame's code.
import type { AudioPlayerActivity } from '../config/records';
import { themeOf } from '../config/lookup';
import { useAppDefinition } from './scope';
import { cssColor } from '../ui/theme/color';
import { PlainSpinner } from '../ui/PlainSpinner';

export function TracksLoading({ definition }: { readonly definition: AudioPlayerActivity }) {
  const color = cssColor(themeOf(useAppDefinition(), definition).primaryColor);
  return <PlainSpinner label="Loading tracks" color={color} />;
}
