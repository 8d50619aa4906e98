/**
 * Whether the dashboard tab around a screen is the one shown. The tabs stay mounted side by
 * side, so a screen that works in the background (a refresh) asks this first. Outside the
 * dashboard a screen counts as shown.
 */
import { createContext, useContext } from 'react';

export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
