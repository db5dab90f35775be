// How much the views may move. The browser's setting unless a test or a host provides another.
import { createContext, useContext } from 'react';
import { browserMotion, type MotionPreference } from '../platform/motion';

export const MotionContext = createContext<MotionPreference>(browserMotion());

/** True when transitions and animations of the app's own views are to be left out. */
export function useReducedMotion(): boolean {
  return useContext(MotionContext).reduced();
}
