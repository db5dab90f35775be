// The demo network's full-screen ad, loaded with the first show. It is an accessible modal
// dialog: focus stays inside while it is open and returns where it was when it closes.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import interstitialArt from '../../assets/ads/house-interstitial.svg?inline';
import type { InterstitialPresentation } from './demoAdNetwork';

export interface HouseInterstitialProps {
  readonly onOpened: () => void;
  /** Called once the dialog has gone. */
  readonly onClosed: () => void;
}

export function HouseInterstitial({ onOpened, onClosed }: HouseInterstitialProps) {
  const [open, setOpen] = useState(true);
  useEffect(onOpened, [onOpened]);
  const close = () => setOpen(false);

  return (
    <Dialog
      open={open}
      fullScreen
      aria-labelledby="house-ad-label"
      aria-describedby="house-ad-text"
      // Only the Close button and Escape end the ad, as on a phone.
      onClose={(_event, reason) => reason === 'escapeKeyDown' && close()}
      slotProps={{ transition: { onExited: onClosed } }}
    >
      <DialogContent
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <Typography id="house-ad-label" variant="overline" component="h2">
          Advertisement
        </Typography>
        <img src={interstitialArt} width={240} height={240} alt="" loading="lazy" />
        <Typography variant="h5" component="p">
          House ad
        </Typography>
        <Typography id="house-ad-text" sx={{ textAlign: 'center', maxWidth: 320 }}>
          A demo full-screen ad of the built-in network. A native build shows its ad network&apos;s ads here.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 4 }}>
        <Button variant="contained" size="large" onClick={close} autoFocus>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Mounts the dialog in a root of its own, beside the app's, and removes it once closed. */
export function presentHouseInterstitial({ opened, closed }: InterstitialPresentation): void {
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
  root.render(<HouseInterstitial onOpened={opened} onClosed={onClosed} />);
}
