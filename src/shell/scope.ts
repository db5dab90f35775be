// What AppRoot and each page provide to the views below them, looked up by type.
import { createContext, useContext } from 'react';
import type { AppDefinition } from '../config/records';
import type { ActivePlayerTracker } from '../audio/ActivePlayerTracker';
import type { Navigator, RouteEntry } from './navigation/Navigator';

export const AppDefinitionContext = createContext<AppDefinition | null>(null);
export const ActivePlayerTrackerContext = createContext<ActivePlayerTracker | null>(null);
export const NavigatorContext = createContext<Navigator | null>(null);

/** The page a view belongs to: its stack entry, its depth and whether it is the top page. */
export interface PageScope {
  readonly entry: RouteEntry;
  readonly index: number;
  readonly active: boolean;
}

export const PageContext = createContext<PageScope | null>(null);

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what} is looked up outside AppRoot`);
  return value;
}

export function useAppDefinition(): AppDefinition {
  return required(useContext(AppDefinitionContext), 'The AppDefinition');
}

export function useActivePlayerTracker(): ActivePlayerTracker {
  return required(useContext(ActivePlayerTrackerContext), 'The ActivePlayerTracker');
}

export function useNavigator(): Navigator {
  return required(useContext(NavigatorContext), 'The navigator');
}

export function usePage(): PageScope {
  return required(useContext(PageContext), 'The page');
}
