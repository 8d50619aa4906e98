/** What the planning tour points at and how its marks look. */

/** The add button of today's lunch, only when today's row is drawn and lunch is shown. */
export const ADD_DISH_TARGET_SELECTOR =
  '[data-testid="planning-screen"] [data-today="true"] [data-testid$="-lunch-add"]';
/** The AI button of the meal columns' header. */
export const MEAL_PLAN_TARGET_SELECTOR =
  '[data-testid="planning-screen"] [data-testid="planning-ai-button"]';

/** Space around a mark's text, in px. */
export interface TextInset {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Black at 80 %. */
export const TUTORIAL_OVERLAY_COLOR = 'rgba(0, 0, 0, 0.8)';
/** Above the sheets and dialogs, which the tour must cover too. */
export const TUTORIAL_Z_INDEX = 1500;

export const TUTORIAL_TEXT = { color: '#fff', fontSize: 16, fontWeight: 700 } as const;
