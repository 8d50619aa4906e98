/** A dialog opened from a menu or dialog opens this long after the first one has closed. */
export const MENU_DIALOG_DELAY_MS = 1;
