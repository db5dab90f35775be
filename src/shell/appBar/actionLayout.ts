import { aboutIcon } from '../../config/icons';
import { ABOUT_ROUTE } from '../../config/app';
import type { ActivityDefinition, AppBarAction, AppBarPopup } from '../../config/records';

/** Up to this many actions all show as icon buttons. */
const MAX_ICON_ACTIONS = 3;
/** With more actions, this many stay icon buttons and the rest go into the overflow menu. */
const ICON_ACTIONS_BEFORE_OVERFLOW = 2;

export interface ActionLayout<T> {
  readonly buttons: readonly T[];
  readonly overflow: readonly T[];
}

export function layoutActions<T>(actions: readonly T[]): ActionLayout<T> {
  if (actions.length <= MAX_ICON_ACTIONS) return { buttons: actions, overflow: [] };
  return {
    buttons: actions.slice(0, ICON_ACTIONS_BEFORE_OVERFLOW),
    overflow: actions.slice(ICON_ACTIONS_BEFORE_OVERFLOW),
  };
}

export function isAppBarPopup(action: AppBarAction): action is AppBarPopup {
  return 'items' in action;
}

function aboutAction(open: () => void): AppBarAction {
  return { id: 'about', label: 'About', icon: aboutIcon, onSelected: open };
}

/**
 * The definition's actions followed by the About action, which is left out when the text
 * "/about" contains the page's route (on the About page itself).
 */
export function appBarActions(definition: ActivityDefinition, openAbout: () => void): AppBarAction[] {
  const about = ABOUT_ROUTE.includes(definition.route) ? [] : [aboutAction(openAbout)];
  return [...definition.actions, ...about];
}
