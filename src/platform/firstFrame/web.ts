/**
 * The page's first frame kept on the device: public/first-frame.js keeps each frame the server
 * drew and draws it on a later start of the same day whose page comes from the app shell (the
 * service worker), which has none. Kept beside the preferences, so clearing them (the account's
 * deletion) removes it too.
 */

/** The key public/first-frame.js reads; keep the two in step. */
export const KEPT_FIRST_FRAME_KEY = 'keptFirstFramePrefs';

export interface KeptFirstFrame {
  /** The local day the frame shows ("2025-3-5"); it is drawn on that day only. */
  readonly day: string;
  /** The frame's markup, its element included. */
  readonly html: string;
}

export function keepFirstFrame(frame: KeptFirstFrame): void {
  try {
    globalThis.localStorage?.setItem(KEPT_FIRST_FRAME_KEY, JSON.stringify(frame));
  } catch {
    // A full or blocked storage only costs the next start its early picture.
  }
}

export function forgetFirstFrame(): void {
  try {
    globalThis.localStorage?.removeItem(KEPT_FIRST_FRAME_KEY);
  } catch {
    // Nothing kept, or nothing to keep it in.
  }
}

/** The frame kept on the device, or null. */
export function keptFirstFrame(): KeptFirstFrame | null {
  try {
    const kept: unknown = JSON.parse(
      globalThis.localStorage?.getItem(KEPT_FIRST_FRAME_KEY) ?? 'null',
    );
    return typeof kept === 'object' && kept !== null ? (kept as KeptFirstFrame) : null;
  } catch {
    return null;
  }
}
