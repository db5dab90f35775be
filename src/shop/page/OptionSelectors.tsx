import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Product } from '../model/product';
import type { OptionSelection, Selections } from './selection';

export interface OptionSelectorsProps {
  readonly product: Product;
  readonly selections: Selections;
  readonly onPick: (pick: OptionSelection) => void;
}

/** One block per option: its name, then a scrolling row of value chips. */
export function OptionSelectors({ product, selections, onPick }: OptionSelectorsProps) {
  return (
    <Box
      component="section"
      aria-label="Options"
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      {product.options.map((option, position) => {
        const picked = selections.find((s) => s.name === option.name)?.value;
        return (
          <Box key={option.id} role="group" aria-label={option.name}>
            <Typography variant="subtitle1" sx={{ px: '32px', mb: '8px' }}>
              {option.name}
            </Typography>
            <Box sx={{ display: 'flex', gap: '12px', px: '24px', py: '6px', overflowX: 'auto' }}>
              {option.values.map((value) => {
                const selected = picked === value;
                return (
                  <ButtonBase
                    key={value}
                    aria-pressed={selected}
                    onClick={() => onPick({ name: option.name, value, position })}
                    sx={{
                      flex: 'none',
                      p: '16px',
                      borderRadius: '5px',
                      bgcolor: 'background.paper',
                      boxShadow: '0 1px 4px rgba(0,0,0,0.18)',
                      border: selected ? '1px solid' : '1px solid transparent',
                      borderColor: selected ? 'primary.main' : 'transparent',
                      typography: 'body1',
                    }}
                  >
                    {value}
                  </ButtonBase>
                );
              })}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
