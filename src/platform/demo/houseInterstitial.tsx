// The demo network's full-screen ad, loaded with the first show. It is an accessible modal
// dialog: focus stays inside while it is open and returns where it was when it closes.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import interstitialArt from '../../assets/ads/house-interstitial.svg?inline';
import type { InterstitialPresentation } from './demoAdNetwork';
import type { HouseAdColours } from './houseAdColours';

export interface HouseInterstitialProps {
  /** The app's colours; the toolkit's own without them. */
  readonly colours?: HouseAdColours;
  readonly onOpened: () => void;
  /** Called once the dialog has gone. */
  readonly onClosed: () => void;
}

function themeOf(colours: HouseAdColours | undefined) {
  if (!colours) return createTheme();
  return createTheme({
    palette: {
      mode: colours.mode,
      primary: { main: colours.primary, contrastText: colours.onPrimary },
      background: { default: colours.background, paper: colours.background },
      text: { primary: colours.text },
    },
  });
}

export function HouseInterstitial({ colours, onOpened, onClosed }: HouseInterstitialProps) {
  const [open, setOpen] = useState(true);
  useEffect(onOpened, [onOpened]);
  const theme = useMemo(() => themeOf(colours), [colours]);
  const close = () => setOpen(false);

  return (
    <ThemeProvider theme={theme}>
      <Dialog
        open={open}
        fullScreen
        aria-labelledby="house-ad-label"
        aria-describedby="house-ad-text"
        // Only the Close button and Escape end the ad, as on a phone.
        onClose={(_event, reason) => reason === 'escapeKeyDown' && close()}
        slotProps={{ transition: { onExited: onClosed } }}
      >
        {/* Auto margins centre the ad while it fits and let it scroll from its top when it does not. */}
        <DialogContent sx={{ display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ my: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <Typography id="house-ad-label" variant="overline" component="h2">
              Advertisement
            </Typography>
            <img src={interstitialArt} width={240} height={240} alt="" loading="lazy" />
            <Typography variant="h5" component="p">
              House ad
            </Typography>
            <Typography id="house-ad-text" sx={{ textAlign: 'center', maxWidth: 320 }}>
              A demo full-screen ad of the built-in network. A native build shows its ad network&apos;s ads
              here.
            </Typography>
          </Box>
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'center', pb: 4 }}>
          <Button variant="contained" size="large" onClick={close} autoFocus>
            Close
          </Button>
        </DialogActions>
      </Dialog>
    </ThemeProvider>
  );
}

/** Mounts the dialog in a root of its own, beside the app's, and removes it once closed. */
export function presentHouseInterstitial(
  { opened, closed }: InterstitialPresentation,
  colours?: HouseAdColours,
): void {
  const host = document.createElement('div');
  host.className = 'dn-house-interstitial';
  document.body.append(host);
  const root = createRoot(host);
  const onClosed = () => {
    // Unmounting inside the transition's own callback is not allowed; leave it a turn.
    queueMicrotask(() => {
      root.unmount();
      host.remove();
      closed();
    });
  };
  root.render(<HouseInterstitial colours={colours} onOpened={opened} onClosed={onClosed} />);
}
