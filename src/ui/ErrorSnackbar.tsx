import { useRef, type PointerEvent } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';

export const SNACKBAR_DURATION_MS = 4000;
const SWIPE_DISMISS_PX = 24;

export interface ErrorSnackbarProps {
  readonly open: boolean;
  readonly message: string;
  readonly onClose: () => void;
}

/** A failed user action: the message on the error colour, 4 s, swiped down to dismiss. */
export function ErrorSnackbar({ open, message, onClose }: ErrorSnackbarProps) {
  const startY = useRef<number | null>(null);
  const down = (e: PointerEvent) => {
    startY.current = e.clientY;
  };
  const move = (e: PointerEvent) => {
    if (startY.current !== null && e.clientY - startY.current > SWIPE_DISMISS_PX) {
      startY.current = null;
      onClose();
    }
  };
  const end = () => {
    startY.current = null;
  };
  return (
    <Snackbar
      open={open}
      autoHideDuration={SNACKBAR_DURATION_MS}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
    >
      <SnackbarContent
        role="alert"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={end}
        sx={{ bgcolor: 'error.main', touchAction: 'pan-x', width: '100%' }}
        message={
          <Typography variant="subtitle1" component="span" sx={{ color: 'error.contrastText' }}>
            {message}
          </Typography>
        }
      />
    </Snackbar>
  );
}
