// The About page body. Loaded when the About route is first opened.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { CSSProperties } from 'react';
import type { AboutActivity } from '../../config/records';
import { themeOf } from '../../config/lookup';
import { useAppDefinition } from '../scope';
import { cssColor } from '../../ui/theme/color';
import { openLink } from './openLink';
import { useAppServices } from '../services';

const gap = (height: number) => <div style={{ height, flex: 'none' }} />;
const flex = (grow: number) => <div style={{ flex: `${grow} 1 0px` }} />;
const centred: CSSProperties = { textAlign: 'center', margin: '0 16px 16px' };

export default function AboutPage({ definition }: { readonly definition: AboutActivity }) {
  const app = useAppDefinition();
  const { errors, platform } = useAppServices();
  const onBackground = cssColor(themeOf(app, definition).colorScheme.onBackground);

  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {gap(32)}
        <Typography variant="overline" component="p" sx={{ textTransform: 'none', lineHeight: 1.6 }}>
          {`VERSION ${app.builderVersion} / ${app.appVersion}`}
        </Typography>
        {gap(24)}
        <Typography variant="h4" component="h2" sx={{ ...centred, color: onBackground }}>
          {app.displayName}
        </Typography>
        {gap(4)}
        <Typography variant="h5" component="p" sx={centred}>
          {definition.aboutText}
        </Typography>
        {flex(1)}
        {gap(8)}
        <Button
          variant="outlined"
          onClick={() => errors.runUnawaited(openLink(platform, definition.linkUrl))}
          sx={{
            color: onBackground,
            borderColor: onBackground,
            '&:hover': { borderColor: onBackground, backgroundColor: 'transparent' },
            '&:active': { backgroundColor: cssColor(0xff000000, 0.25) },
          }}
        >
          {"DEVELOPER'S PAGE (AD)"}
        </Button>
        {gap(16)}
        <Typography variant="body2" component="p" sx={{ mx: '16px', minHeight: '1.43em' }} />
        {gap(32)}
        {flex(3)}
        {flex(1)}
        {gap(8)}
        {gap(10)}
      </div>
    </div>
  );
}
