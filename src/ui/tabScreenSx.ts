import { SCREEN_INSET_PX } from './sizes';

/**
 * The box of a dashboard tab (the planner, the shopping list): the full height as a column,
 * inset from the edges and below the phone's status bar, so the tabs line up as they switch.
 */
export const tabScreenSx = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  pt: `max(${SCREEN_INSET_PX / 2}px, env(safe-area-inset-top))`,
  px: `${SCREEN_INSET_PX}px`,
  boxSizing: 'border-box',
} as const;
