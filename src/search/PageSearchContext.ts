/*
 * Hands one page's search holders down the component tree, and throws when a component asks for
 * them without a provider above it.
 */
import { createContext, useContext } from 'react';
import type { PageSearch } from './searchHolders';

export const PageSearchContext = createContext<PageSearch | null>(null);

export function usePageSearch(): PageSearch {
  const search = useContext(PageSearchContext);
  if (!search) throw new Error('The search holders are looked up outside a page frame');
  return search;
}
