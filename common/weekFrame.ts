/**
 * The page's first frame: the planner's week as the app draws it, rendered by the server into
 * the page before any script runs (server/http/firstFrame.ts asks src/app/firstFrame/ for it).
 */

/** The element the frame is drawn in; the app takes it away once its own week is on screen. */
export const FIRST_FRAME_ELEMENT_ID = 'first-frame';

/** The script element carrying the language's text file, so the app need not fetch it. */
export const INLINE_TEXTS_ELEMENT_ID = 'inline-texts';

export interface WeekFrameInput {
  /** A supported language code ("en", "it", …). */
  readonly languageCode: string;
  /** The language's text file, as served. */
  readonly textFile: string;
  /** "Now" on the calendar the frame shows. */
  readonly now: Date;
}

/** Answers the frame's markup (styles included), or rejects when it cannot be drawn. */
export type RenderWeekFrame = (input: WeekFrameInput) => Promise<string>;
