// The actions a page's content adds to its frame's app bar, ahead of the configured ones. The
// frame holds them; the content publishes them while it is mounted.
import { createContext, useContext, useEffect } from 'react';
import type { AppBarAction } from '../../config/records';

export type PublishPageActions = (actions: readonly AppBarAction[]) => void;

/** Outside a frame there is no app bar to add to. */
export const PageActionsContext = createContext<PublishPageActions>(() => undefined);

/** Shows `actions` first in the page's app bar until they change or the caller unmounts. */
export function usePageActions(actions: readonly AppBarAction[]): void {
  const publish = useContext(PageActionsContext);
  useEffect(() => {
    publish(actions);
    return () => publish([]);
  }, [publish, actions]);
}

/** The definition the app bar shows: the page's actions, then the configured ones. */
export function withPageActions<D extends { readonly actions: readonly AppBarAction[] }>(
  definition: D,
  actions: readonly AppBarAction[],
): D {
  return actions.length === 0 ? definition : { ...definition, actions: [...actions, ...definition.actions] };
}
