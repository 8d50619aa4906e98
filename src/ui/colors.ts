/**
 * The few colours the screens use beyond the theme's blue-grey primary. Text colours are the
 * darker shades of the same hues so that small labels stay readable on white (WCAG AA).
 */
export const BLUE_GREY = '#607D8B';
export const BLUE_GREY_TEXT = '#455A64';
/** Filled blue-grey behind white text (tiles, the AI button): 5.4:1, where #607D8B gives 4.4. */
export const BLUE_GREY_TILE = '#546E7A';
export const BLUE_GREY_LIGHT = '#90A4AE';
/** The add button's plus: light, yet 3:1 against the screen as a control's only mark must be. */
export const ADD_BUTTON_GLYPH = '#78909C';
export const ADD_BUTTON_BORDER = 'rgba(96, 125, 139, 0.35)';
export const TODAY_TINT = 'rgba(96, 125, 139, 0.08)';
export const DROP_TINT = 'rgba(255, 152, 0, 0.15)';
/** The accent of today's weekday: an orange deep enough for 4.5:1 on the white day header. */
export const TODAY_ACCENT = '#C74400';
export const GREY_TEXT = '#616161';
export const DIVIDER_GREY = '#E0E0E0';
export const SCREEN_BACKGROUND = '#FAFAFA';

/** The keyboard focus ring, drawn `outlineOffset` px outside (or, negative, inside) a control. */
export function focusRing(outlineOffset: number) {
  return { '&.Mui-focusVisible': { outline: '3px solid #FFAB40', outlineOffset } } as const;
}
