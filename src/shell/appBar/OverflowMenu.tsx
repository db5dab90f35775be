// Loaded on first use: most pages never have more than three actions.
import { useState } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider } from '@mui/material/styles';
import type { AppBarAction, AppBarPopup, ThemeSpec } from '../../config/records';
import { cssColor } from '../../ui/theme/color';
import { muiThemeOf } from '../../ui/theme/muiTheme';
import ActionMenu from './ActionMenu';
import { isAppBarPopup } from './actionLayout';

/**
 * Props PageAppBar fills in through OverflowButton, which passes a close callback that takes no
 * argument.
 */
export interface OverflowMenuProps {
  /**
   * Aligns this menu only; a popup's menu is anchored to the entry that was clicked.
   */
  readonly anchor: HTMLElement;
  readonly open: boolean;
  /**
   * The tail that layoutActions cuts off. It is never a single entry there, as the smallest
   * overflowing list, four actions, leaves two.
   */
  readonly actions: readonly AppBarAction[];
  readonly theme: ThemeSpec;
  readonly onClose: () => void;
}

/**
 * Opens over its button, offset 0 x 50, in the scheme's background colour. A popup action's entry
 * opens that popup's own menu; choosing from it closes both.
 */
export default function OverflowMenu({ anchor, open, actions, theme, onClose }: OverflowMenuProps) {
  // Null while no popup's menu is showing. Anchor and action are set in one object, so ActionMenu
  // never gets one without the other, and aria-expanded compares the action by identity.
  const [popup, setPopup] = useState<{ anchor: HTMLElement; action: AppBarPopup } | null>(null);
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
        {actions.map((action) =>
          isAppBarPopup(action) ? (
            <MenuItem
              key={action.id}
              aria-haspopup="menu"
              aria-expanded={popup?.action === action}
              sx={{ minHeight: 48 }}
              onClick={(event) => setPopup({ anchor: event.currentTarget, action })}
            >
              {action.label}
            </MenuItem>
          ) : (
            <MenuItem
              key={action.id}
              onClick={() => {
                // The close request goes out first, so it is made even if the command throws.
                onClose();
                action.onSelected();
              }}
            >
              {action.label}
            </MenuItem>
          ),
        )}
      </Menu>
      {popup && (
        <ActionMenu
          anchor={popup.anchor}
          open={open}
          label={popup.action.label}
          items={popup.action.items}
          theme={theme}
          onClose={(chosen) => {
            // Runs for both outcomes: a dismissal (`chosen` false) clears just the popup and
            // leaves the overflow menu open. ActionMenu calls this before the item's onSelected,
            // so both menus are told to close before the command runs.
            setPopup(null);
            if (chosen) onClose();
          }}
        />
      )}
    </ThemeProvider>
  );
}
