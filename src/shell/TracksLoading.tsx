// What an audio page shows while its code is on its way: the spinner its body starts with.
import type { AudioPlayerActivity } from '../config/records';
import { themeOf } from '../config/lookup';
import { useAppDefinition } from '../shell/scope';
import { cssColor } from '../ui/theme/color';
import { PlainSpinner } from '../ui/PlainSpinner';

export function PlayerPlaceholder({ definition }: { readonly definition: AudioPlayerActivity }) {
  const color = cssColor(themeOf(useAppDefinition(), definition).primaryColor);
  return <PlainSpinner label="Loading tracks" color={color} />;
}
