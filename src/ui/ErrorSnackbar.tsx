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

export interface MessageSnackbarProps extends ErrorSnackbarProps {
  /** error: a failed user action, on the error colour; plain: a confirmation. */
  readonly tone: 'error' | 'plain';
}

/** A failed user action: the message on the error colour, 4 s, swiped down to dismiss. */
export function ErrorSnackbar(props: ErrorSnackbarProps) {
  return <MessageSnackbar {...props} tone="error" />;
}

/** A message for 4 s, swiped down to dismiss. */
export function MessageSnackbar({ open, message, onClose, tone }: MessageSnackbarProps) {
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
  const error = tone === 'error';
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
        role={error ? 'alert' : 'status'}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={end}
        sx={{ ...(error && { bgcolor: 'error.main' }), touchAction: 'pan-x', width: '100%' }}
        message={
          error ? (
            <Typography variant="subtitle1" component="span" sx={{ color: 'error.contrastText' }}>
              {message}
            </Typography>
          ) : (
            message
          )
        }
      />
    </Snackbar>
  );
}
