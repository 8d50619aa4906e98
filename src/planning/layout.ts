/** Measures of the planning grid, shared by the column header and the day rows so they line up. */
import { tabScreenSx } from '../ui/tabScreenSx';

/** The first column: the AI button above, the day headers below. */
export const DAY_COLUMN_PX = 54;

/** The horizontal inset of each slot inside its column. */
export const SLOT_INSET_PX = 4;

/** The space above and below the column header row. */
export const COLUMN_HEADER_GAP_PX = 24;

/** How far the today highlight reaches past the grid on each side, so its content has air. */
export const ROW_BLEED_PX = 8;

/** A meal column: an equal share of the width, inset like the slots below it. */
export const mealColumnSx = { flex: 1, minWidth: 0, px: `${SLOT_INSET_PX}px` } as const;

/** The planning screen's box: the header, the column header and the list, inset from the edges. */
export const planningScreenSx = tabScreenSx;

/** Around the column header row. */
export const columnHeaderBandSx = { py: `${COLUMN_HEADER_GAP_PX / 2}px` } as const;
