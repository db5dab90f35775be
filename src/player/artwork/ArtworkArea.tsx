import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import { useHolder } from '../../ui/useHolder';
import { IconGlyph } from '../../ui/IconGlyph';
import { playerGlyphs } from '../glyphs';
import { ArtworkView } from './ArtworkView';
import { COLUMN_MAX_WIDTH } from '../layout';
import { CENTRED_OVERLAY } from '../../ui/centredOverlay';

// Screen width / 1.3; in a desktop window, the column's width / 1.3.
export const ARTWORK_BOX_HEIGHT = `min(calc(100vw / 1.3), ${Math.round(COLUMN_MAX_WIDTH / 1.3)}px)`;

const isActive = (s: PlayerViewState) => s.active;

/** The placeholder note and the cover of the playing item, stacked. */
export function ArtworkArea({ controller }: { readonly controller: PlayerController }) {
  const active = useHolder(controller.state, isActive);
  return (
    <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
      <Box
        sx={(t) => ({
          ...CENTRED_OVERLAY,
          color: alpha(t.palette.text.primary, 0.54),
        })}
      >
        <IconGlyph icon={playerGlyphs.placeholder} size={100} />
      </Box>
      {active ? (
        <Box sx={CENTRED_OVERLAY}>
          <Box
            sx={{
              width: '100%',
              height: ARTWORK_BOX_HEIGHT,
              maxHeight: '100%',
              p: '48px',
              boxSizing: 'border-box',
            }}
          >
            <ArtworkView controller={controller} />
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}
