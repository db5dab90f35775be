// The side drawer. Loaded when a page's drawer is first wanted.
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, type ReactNode } from 'react';
import { aboutIcon } from '../../config/icons';
import type { ActivityDefinition, DrawerItem, NavigationDrawer, ThemeSpec } from '../../config/records';
import { IconGlyph } from '../../ui/IconGlyph';
import { usePage } from '../scope';
import { cssColor } from '../../ui/theme/color';
import { muiThemeOf } from '../../ui/theme/muiTheme';

/**
 * Pressing a row calls just onItem or onAbout. onClose is handed to the MUI Drawer for dismissals,
 * so a caller that wants the drawer shut after a choice has to do that in its own handlers.
 */
export interface AppDrawerProps {
  readonly open: boolean;
  readonly drawer: NavigationDrawer;
  readonly theme: ThemeSpec;
  readonly onClose: () => void;
  readonly onItem: (definition: ActivityDefinition) => void;
  readonly onAbout: () => void;
}

/** Flutter's drawer width. */
const DRAWER_WIDTH = 304;
/**
 * The top safe-area inset is added to this: an inset of 40 makes the header 200 high. The texts
 * sit at its lower edge, so they stay clear of the inset.
 */
const HEADER_HEIGHT = 160;
/** A list row's leading slot is at least this wide, as in Flutter's ListTile. */
const MIN_LEADING_WIDTH = 40;

/**
 * Stacks three parts in a column: the header, the item list and the About row. Only the list can
 * shrink and scroll, so About stays in view at the bottom however many items there are. It has to
 * be rendered inside a page's scope, as the scroll position lives in that page's entry.
 */
export default function AppDrawer({ open, drawer, theme, onClose, onItem, onAbout }: AppDrawerProps) {
  const { entry } = usePage();
  const scheme = theme.colorScheme;
  const onBackground = cssColor(scheme.onBackground);

  // The item list keeps its scroll position under the drawer's key for the page's life.
  const listRef = useCallback(
    (list: HTMLDivElement | null) => {
      // A callback ref runs when the element is attached, which suits a drawer whose content
      // mounts on opening; a mount effect here could run before the list exists. useCallback keeps
      // the ref stable, since an inline function would be called again on each render and set the
      // position again. With nothing stored the list starts at 0, and the null call on detaching
      // is skipped.
      if (list) list.scrollTop = Number(entry.storage.get(drawer.scrollKey) ?? 0);
    },
    [entry, drawer.scrollKey],
  );

  return (
    <ThemeProvider theme={muiThemeOf(theme)}>
      <Drawer
        open={open}
        onClose={onClose}
        anchor="left"
        slotProps={{
          // The modal drawer is a dialog; its name says what it holds.
          paper: {
            'aria-label': 'Navigation menu',
            sx: {
              width: DRAWER_WIDTH,
              maxWidth: '85vw',
              bgcolor: cssColor(scheme.background),
              display: 'flex',
              flexDirection: 'column',
            },
          },
        }}
      >
        <div
          style={{
            flex: 'none',
            boxSizing: 'border-box',
            height: `calc(${HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))`,
            marginBottom: 8,
            padding: '16px 16px 8px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
            background: cssColor(theme.primaryColor),
            color: cssColor(theme.primaryTextColor),
            transition: 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)',
          }}
        >
          <Typography variant="h5" component="h2" sx={{ color: 'inherit' }}>
            {drawer.headerTitle}
          </Typography>
          <Typography variant="subtitle1" component="p" sx={{ color: 'inherit' }}>
            {drawer.headerSubtitle}
          </Typography>
        </div>
        <div
          ref={listRef}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
          onScroll={(event) => entry.storage.set(drawer.scrollKey, event.currentTarget.scrollTop)}
        >
          {/* A divider ends one list and starts the next, so every list holds only items. */}
          {drawerGroups(drawer.items).map((group, index) =>
            group.kind === 'divider' ? (
              <DrawerDivider key={index} item={group} theme={theme} />
            ) : (
              <List key={index} disablePadding>
                {group.rows.map((definition, row) => (
                  <li key={row}>
                    <Row
                      icon={
                        <IconGlyph
                          icon={definition.icon}
                          size={theme.iconSize}
                          color={cssColor(theme.iconColor)}
                        />
                      }
                      label={definition.title}
                      iconSize={theme.iconSize}
                      onClick={() => onItem(definition)}
                    />
                  </li>
                ))}
              </List>
            ),
          )}
        </div>
        <Divider sx={{ borderColor: onBackground, borderBottomWidth: '0.4px' }} />
        <Row
          icon={<IconGlyph icon={aboutIcon} size={theme.iconSize} color={cssColor(scheme.primaryVariant)} />}
          label="About"
          iconSize={theme.iconSize}
          onClick={onAbout}
        />
      </Drawer>
    </ThemeProvider>
  );
}

/**
 * Derived from DrawerItem by its `kind`, so the fields DrawerDivider reads follow the configured
 * record.
 */
type DividerItem = Extract<DrawerItem, { kind: 'divider' }>;
/**
 * `rows` is a mutable array because drawerGroups appends to the last run while it builds it.
 */
type DrawerGroup = DividerItem | { readonly kind: 'rows'; readonly rows: ActivityDefinition[] };

/** The drawer's items as runs of rows between the dividers. */
function drawerGroups(items: readonly DrawerItem[]): DrawerGroup[] {
  // One pass that keeps the order: items a, b, divider, c become a run of a and b, the divider,
  // and a run of c. An empty list gives no groups.
  const groups: DrawerGroup[] = [];
  for (const item of items) {
    // The divider ends the current run simply by becoming the last group. No run is started until
    // an item arrives, so a leading divider or two in a row never leave an empty list.
    if (item.kind === 'divider') groups.push(item);
    else {
      // Undefined for the first item, hence the optional chaining below; that item then opens a
      // new run. The pushes go into arrays made here, so the configured items are not changed.
      const last = groups[groups.length - 1];
      if (last?.kind === 'rows') last.rows.push(item.definition);
      else groups.push({ kind: 'rows', rows: [item.definition] });
    }
  }
  return groups;
}

/**
 * The height is the whole space the divider takes, with the line centred in it: a height of 16 and
 * a thickness of 1 leave 7.5 above and below. The indent applies to the left side alone, and the
 * line runs to the right edge.
 */
function DrawerDivider({ item, theme }: { readonly item: DividerItem; readonly theme: ThemeSpec }) {
  return (
    <div role="separator" style={{ height: item.height, display: 'flex', alignItems: 'center' }}>
      <span
        style={{
          flex: 1,
          marginLeft: item.indent,
          borderTop: `${item.thickness}px solid ${cssColor(theme.colorScheme.onBackground, 0.24)}`,
        }}
      />
    </div>
  );
}

/**
 * Shared by the items and the About row, so their labels line up: 16 of padding, the 40 wide
 * leading slot and a gap of 16 put the text 72 from the edge. An icon size of 24 gets a box 29
 * wide at the left of that slot, with the glyph centred in it.
 */
function Row({
  icon,
  label,
  iconSize,
  onClick,
}: {
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * Has to match the size the icon was drawn with, as the row can't read it from the node; both
   * uses pass theme.iconSize to each.
   */
  readonly iconSize: number;
  readonly onClick: () => void;
}) {
  return (
    <ListItemButton onClick={onClick} sx={{ minHeight: 56, px: '16px', gap: '16px', flex: 'none' }}>
      <span style={{ width: MIN_LEADING_WIDTH, flex: 'none', display: 'flex' }}>
        <span style={{ minWidth: iconSize + 5, display: 'flex', justifyContent: 'center' }}>{icon}</span>
      </span>
      <Typography variant="subtitle1" component="span">
        {label}
      </Typography>
    </ListItemButton>
  );
}
