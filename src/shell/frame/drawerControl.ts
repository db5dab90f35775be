import { createContext, useContext } from 'react';

/** What a page frame offers its app bar about the side drawer. */
export interface DrawerControl {
  readonly hasDrawer: boolean;
  readonly openDrawer: () => void;
  /** Starts loading the drawer's code before it is first opened. */
  readonly prepareDrawer: () => void;
}

const NO_DRAWER: DrawerControl = {
  hasDrawer: false,
  openDrawer: () => undefined,
  prepareDrawer: () => undefined,
};

export const DrawerControlContext = createContext<DrawerControl>(NO_DRAWER);

export function useDrawerControl(): DrawerControl {
  return useContext(DrawerControlContext);
}
