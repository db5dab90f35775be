import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { LibraryTheme } from '../../ui/theme/LibraryTheme';
import { CountdownPicker } from './CountdownPicker';

export interface SleepTimerSheetProps {
  readonly open: boolean;
  readonly onPicked: (seconds: number) => void;
  readonly onOk: () => void;
  readonly onCancel: () => void;
}

/** The bottom sheet of the sleep timer; the picker starts at zero each time it opens. */
export function SleepTimerSheet({ open, onPicked, onOk, onCancel }: SleepTimerSheetProps) {
  return (
    <LibraryTheme>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={onCancel}
        slotProps={{
          paper: { 'aria-label': 'Sleep timer', sx: { maxHeight: '90%', bgcolor: 'background.default' } },
        }}
      >
        <Box sx={{ overflowY: 'auto', pt: 2, pb: 'env(keyboard-inset-height, 0px)' }}>
          <CountdownPicker onChange={onPicked} />
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1 }}>
            <Button onClick={onCancel}>Cancel</Button>
            <Button onClick={onOk}>Ok</Button>
          </Box>
        </Box>
      </Drawer>
    </LibraryTheme>
  );
}
