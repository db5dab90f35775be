/*
 * Draws a page's header: a leading button, the title, the actions and the search overlay. The
 * definition's actions are first bound to the navigator and the search feature, then split into
 * those shown as buttons and those kept in an overflow menu. Popup actions and the overflow share
 * one menu button, which holds the anchor and open state and renders its lazy menu only after a
 * first press. Colours and sizes come from the theme passed in, while the page's stack position
 * and drawer decide the leading button.
 */
import { Suspense, useMemo, useState, type ReactNode } from 'react';
import { lazyView } from '../lazyView';
import { ABOUT_ROUTE } from '../../config/app';
import type {
  ActivityDefinition,
  AppBarAction,
  AppBarPopup,
  IconSpec,
  ThemeSpec,
} from '../../config/records';
import { useDrawerControl } from '../frame/drawerControl';
import { loadActionMenu, loadOverflowMenu } from '../lazyViews';
import { backIcon, menuIcon, moreIcon } from '../icons';
import { useNavigator, usePage } from '../scope';
import { useShellViews } from '../views';
import { cssColor, isOpaque } from '../../ui/theme/color';
import { ShellIconButton } from '../../ui/ShellIconButton';
import { appBarActions, isAppBarPopup, layoutActions } from './actionLayout';

const OverflowMenu = lazyView(loadOverflowMenu);
const ActionMenu = lazyView(loadActionMenu);

/** Flutter's leading slot is as wide as the toolbar is high; the title follows after 16. */
const LEADING_WIDTH = 56;
/** The platform's default app-bar elevation (4), as a shadow. */
const ELEVATION_SHADOW =
  '0px 2px 4px -1px rgba(0,0,0,0.2), 0px 4px 5px 0px rgba(0,0,0,0.14), 0px 1px 10px 0px rgba(0,0,0,0.12)';

export type Leading = 'menu' | 'back' | 'none';

/**
 * The order of the checks sets the priority: a navigation style of 'none' hides the button
 * whatever else holds, and a drawer wins over going back. A page at index 2 with a drawer gets
 * 'menu', the same page without one gets 'back', and a page at index 0 without a drawer gets
 * 'none'.
 */
function leadingOf(definition: ActivityDefinition, hasDrawer: boolean, canGoBack: boolean): Leading {
  if (definition.navigationStyle === 'none') return 'none';
  if (hasDrawer) return 'menu';
  return canGoBack ? 'back' : 'none';
}

export interface PageAppBarProps {
  readonly definition: ActivityDefinition;
  readonly theme: ThemeSpec;
}

/** The app bar of a page frame, also drawn by the dashboard body. */
export function PageAppBar({ definition, theme }: PageAppBarProps) {
  const navigator = useNavigator();
  const page = usePage();
  const drawer = useDrawerControl();
  // The search feature supplies useOpenSearch as a hook through context, so it has to be called
  // unconditionally here, like any other hook.
  const { Overlay: SearchOverlay, useOpenSearch } = useShellViews().search;
  const openSearch = useOpenSearch();
  // Index 0 is the bottom of the navigator's stack, with no page beneath it to return to.
  const leading = leadingOf(definition, drawer.hasDrawer, page.index > 0);
  // An action that requests 'openSearch' is copied with the search feature's callback as its
  // onSelected, which leaves the original object unchanged. The "in" test comes first because the
  // field is not present on every kind of action.
  const actions = useMemo(
    () =>
      appBarActions(definition, () => navigator.pushNamed(ABOUT_ROUTE)).map((action) =>
        'request' in action && action.request === 'openSearch'
          ? { ...action, onSelected: openSearch }
          : action,
      ),
    [definition, navigator, openSearch],
  );
  const { buttons, overflow } = layoutActions(actions);
  // Spread into each icon button and menu button of the bar, so that they share one size and
  // colour.
  const icon = { size: theme.iconSize, color: cssColor(theme.primaryIconColor) };
  const { typography } = theme;

  return (
    <header
      className="dn-app-bar"
      style={{
        background: cssColor(theme.primaryColor),
        color: cssColor(theme.primaryTextColor),
        boxShadow: isOpaque(theme.primaryColor) ? ELEVATION_SHADOW : 'none',
      }}
    >
      <div className="dn-toolbar">
        {leading !== 'none' && (
          <div style={{ width: LEADING_WIDTH, display: 'flex', justifyContent: 'center', flex: 'none' }}>
            {leading === 'menu' ? (
              <ShellIconButton
                label="Open navigation menu"
                icon={menuIcon}
                {...icon}
                onClick={drawer.openDrawer}
                onPrepare={drawer.prepareDrawer}
              />
            ) : (
              <ShellIconButton label="Back" icon={backIcon} {...icon} onClick={() => navigator.pop()} />
            )}
          </div>
        )}
        <h1
          className="dn-app-bar-title"
          style={{
            fontFamily: `"${typography.fontFamily}", sans-serif`,
            fontWeight: typography.fontWeight,
            fontSize: typography.sizes.titleLarge,
          }}
        >
          {definition.title}
        </h1>
        {buttons.map((action) =>
          isAppBarPopup(action) ? (
            <PopupButton key={action.id} action={action} theme={theme} {...icon} />
          ) : (
            <ShellIconButton
              key={action.id}
              label={action.label}
              icon={action.icon}
              {...icon}
              onClick={action.onSelected}
            />
          ),
        )}
        {overflow.length > 0 && <OverflowButton actions={overflow} theme={theme} {...icon} />}
      </div>
      <SearchOverlay borderColor={cssColor(theme.colorScheme.onBackground)} />
    </header>
  );
}

interface MenuButtonProps {
  readonly label: string;
  readonly icon: IconSpec;
  readonly size: number;
  readonly color: string;
  /** The lazily loaded menu, once the button was first pressed. */
  readonly menu: (anchor: HTMLElement, open: boolean, close: () => void) => ReactNode;
}

/**
 * Keeps the anchor after closing and changes only the open flag. The menu therefore stays mounted
 * once used, which lets it play its closing transition and open again without a new load. While
 * the code is loading the fallback is empty and the button stays in place; since open is already
 * true, the menu appears as soon as it arrives.
 */
function MenuButton({ label, icon, size, color, menu }: MenuButtonProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  return (
    <>
      <ShellIconButton
        label={label}
        icon={icon}
        size={size}
        color={color}
        popup={{ expanded: open }}
        onClick={(event) => {
          // currentTarget is the button that carries the handler, even when the press lands on the
          // glyph inside it, so the menu lines up with the whole button.
          setAnchor(event.currentTarget);
          setOpen(true);
        }}
      />
      {anchor && <Suspense fallback={null}>{menu(anchor, open, () => setOpen(false))}</Suspense>}
    </>
  );
}

interface ButtonLook {
  readonly theme: ThemeSpec;
  readonly size: number;
  readonly color: string;
}

/**
 * The rest parameter gathers size and color for the button, while the theme goes to the menu.
 * ActionMenu reports whether an item was chosen, but close takes no argument, so choosing and
 * dismissing both just clear the open flag.
 */
function PopupButton({ action, theme, ...icon }: ButtonLook & { readonly action: AppBarPopup }) {
  return (
    <MenuButton
      label={action.label}
      icon={action.icon}
      {...icon}
      menu={(anchor, open, close) => (
        <ActionMenu
          anchor={anchor}
          open={open}
          label={action.label}
          items={action.items}
          theme={theme}
          onClose={close}
        />
      )}
    />
  );
}

/**
 * Rendered only when layoutActions leaves something over, so this menu has at least one action to
 * show.
 */
function OverflowButton({
  actions,
  theme,
  ...icon
}: ButtonLook & { readonly actions: readonly AppBarAction[] }) {
  return (
    <MenuButton
      label="Show menu"
      icon={moreIcon}
      {...icon}
      menu={(anchor, open, close) => (
        <OverflowMenu anchor={anchor} open={open} actions={actions} theme={theme} onClose={close} />
      )}
    />
  );
}
