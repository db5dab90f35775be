// What the features lend the shell: the audio page, the per-page search, the now-playing bar and
// the banner strip.
// The composition root fills it; the shell only places the views.
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { ActivityDefinition, AudioPlayerActivity, ProductActivity, ThemeSpec } from '../config/records';

export interface ProductPageArgs {
  /** A Shopify global id. */
  readonly productId: string;
  readonly definition: ProductActivity;
}

export interface SearchViews {
  /** Holds one page's search state for the views below it. */
  readonly Scope: ComponentType<{ readonly children: ReactNode }>;
  /** The search bar over the app bar. */
  readonly Overlay: ComponentType<{ readonly borderColor: string }>;
  /** Opens the page's search bar (the `openSearch` request); for views below `Scope`. */
  readonly useOpenSearch: () => () => void;
  /** The page body, or the search results in its place while a query ran. */
  readonly Body: ComponentType<{
    readonly theme: ThemeSpec;
    readonly fill?: boolean;
    readonly children: ReactNode;
  }>;
}

export interface ShellViews {
  readonly audioPage: ComponentType<{ readonly definition: AudioPlayerActivity }>;
  readonly search: SearchViews;
  /** The live session's bar above the banner strip, on the pages that do not own playback. */
  readonly nowPlayingBar?: ComponentType<{
    readonly definition: ActivityDefinition;
    readonly theme: ThemeSpec;
  }>;
  /** The strip at the bottom of every page. */
  readonly banner: ComponentType<{ readonly definition: ActivityDefinition }>;
  /** The body of a shop product page. */
  readonly productPage: ComponentType<{ readonly args: ProductPageArgs }>;
}

export const ShellViewsContext = createContext<ShellViews | null>(null);

export function useShellViews(): ShellViews {
  const views = useContext(ShellViewsContext);
  if (!views) throw new Error('The shell views are looked up outside AppRoot');
  return views;
}
