import Box from '@mui/material/Box';
import type { PlayerController } from '../audio/controller/PlayerController';
import { SleepTimerButton } from './sleep/SleepTimerButton';
import { SpeedButton } from './speed/SpeedButton';

export function BottomRow({ controller }: { readonly controller: PlayerController }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '12px', pb: '8px' }}
    >
      <SpeedButton controller={controller} />
      <SleepTimerButton controller={controller} />
      <Box sx={{ width: 48, flex: 'none' }} />
    </Box>
  );
}
