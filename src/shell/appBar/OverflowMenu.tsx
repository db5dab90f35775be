// Loaded on first use: most pages never have more than three actions.
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider } from '@mui/material/styles';
import type { AppBarAction, ThemeSpec } from '../../config/records';
import { cssColor } from '../../ui/theme/color';
import { muiThemeOf } from '../../ui/theme/muiTheme';

export interface OverflowMenuProps {
  readonly anchor: HTMLElement;
  readonly open: boolean;
  readonly actions: readonly AppBarAction[];
  readonly theme: ThemeSpec;
  readonly onClose: () => void;
}

/** Opens over its button, offset 0 x 50, in the scheme's background colour. */
export default function OverflowMenu({ anchor, open, actions, theme, onClose }: OverflowMenuProps) {
  return (
    <ThemeProvider theme={muiThemeOf(theme)}>
      <Menu
        anchorEl={anchor}
        open={open}
        onClose={onClose}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { mt: '50px', bgcolor: cssColor(theme.colorScheme.background) } } }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.id}
            onClick={() => {
              onClose();
              action.onSelected();
            }}
          >
            {action.label}
          </MenuItem>
        ))}
      </Menu>
    </ThemeProvider>
  );
}
