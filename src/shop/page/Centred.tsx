import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { SPINNER_THICKNESS } from '../../ui/spinner';

export function Centred({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: 4 }}>{children}</Box>;
}

export function CentredProgress({ label }: { readonly label: string }) {
  return (
    <Centred>
      <CircularProgress thickness={SPINNER_THICKNESS} aria-label={label} />
    </Centred>
  );
}
