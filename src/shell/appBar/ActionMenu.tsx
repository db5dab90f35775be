// Loaded on first use, with the overflow menu that also opens it.
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider } from '@mui/material/styles';
import type { AppBarCommand, ThemeSpec } from '../../config/records';
import { IconGlyph } from '../../ui/IconGlyph';
import { cssColor } from '../../ui/theme/color';
import { muiThemeOf } from '../../ui/theme/muiTheme';

export interface ActionMenuProps {
  readonly anchor: HTMLElement;
  readonly open: boolean;
  readonly label: string;
  readonly items: readonly AppBarCommand[];
  readonly theme: ThemeSpec;
  /** Called when the menu goes away; `chosen` when an item was chosen. */
  readonly onClose: (chosen: boolean) => void;
}

/** A popup action's menu: opens over its button, each item 48 high with its glyph and title. */
export default function ActionMenu({ anchor, open, label, items, theme, onClose }: ActionMenuProps) {
  return (
    <ThemeProvider theme={muiThemeOf(theme)}>
      <Menu
        anchorEl={anchor}
        open={open}
        onClose={() => onClose(false)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          paper: { sx: { bgcolor: cssColor(theme.colorScheme.background) } },
          list: { 'aria-label': label },
        }}
      >
        {items.map((item) => (
          <MenuItem
            key={item.id}
            sx={{ minHeight: 48, px: 1 }}
            onClick={() => {
              onClose(true);
              item.onSelected();
            }}
          >
            <ListItemIcon>
              <IconGlyph icon={item.icon} size={theme.iconSize} color={cssColor(theme.iconColor)} />
            </ListItemIcon>
            <ListItemText>{item.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </ThemeProvider>
  );
}
