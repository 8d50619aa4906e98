/** Layout measures shared by the screens, in CSS pixels. */

/** The smallest comfortable touch target on a phone. */
export const TOUCH_TARGET_PX = 44;

/** The inset of a screen's content from the safe area on every side. */
export const SCREEN_INSET_PX = 16;

/** The height of the dashboard's bottom navigation bar (without the safe-area inset below it). */
export const BOTTOM_BAR_PX = 64;

/** From this width the app lays out for a wide screen: panes side by side, dialogs centred. */
export const WIDE_LAYOUT_MIN_PX = 900;
export const WIDE_LAYOUT_QUERY = `(min-width: ${WIDE_LAYOUT_MIN_PX}px)`;
