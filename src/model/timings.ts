/**
 * The short delays the product fixes, and the lengths of time computed with. Kept together so
 * that each has one definition and one test pins them (timings.test.ts): tests that advance
 * the clock by a constant would let a wrong value pass.
 */

/** A search filters the list this long after its text last changed. */
export const SEARCH_DEBOUNCE_MS = 400;

/** A ticked or unticked shopping item keeps its place this long, so the tap can be seen, then moves. */
export const RESORT_DELAY_MS = 1000;

/**
 * The week list scrolls to today this long after it is drawn with days, which lets it settle
 * (fonts, a tab that just became visible) before it is measured; the scroll then takes
 * `TODAY_SCROLL_DURATION_MS`.
 */
export const TODAY_SCROLL_DELAY_MS = 500;
export const TODAY_SCROLL_DURATION_MS = 300;

/** A dialog opened from a menu, a dialog or a title-bar button opens this long after, so the first has closed. */
export const MENU_DIALOG_DELAY_MS = 1;

/** How long a finger rests on a tile or a row before it lifts or its menu opens. */
export const LONG_PRESS_MS = 500;

export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;
