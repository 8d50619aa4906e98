import { useState } from 'react';

export interface FadingDialog<T> {
  /** Whether the dialog is open: it is while it is given content. */
  readonly open: boolean;
  /** What to draw: the given content, or the last one while the closed dialog fades out. */
  readonly content: T | undefined;
}

/**
 * A dialog that shows something (a dish, an item, a day) is closed by taking that away, but
 * it stays on screen a moment while it fades out: drawn from the closing content it would
 * flash empty. Give it the content while it is open, undefined once it is closed, and draw
 * from `content`. The content is compared by identity: give the held object, not a copy made
 * in the render.
 */
export function useFadingDialog<T>(current: T | undefined): FadingDialog<T> {
  const [last, setLast] = useState(current);
  // Kept during the render, so the first frame of a new content already draws it.
  if (current !== undefined && current !== last) setLast(current);
  return { open: current !== undefined, content: current ?? last };
}
