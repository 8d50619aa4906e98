/**
 * The page may come with a first frame: a picture of the week drawn by the server, standing
 * over the app while it starts. It goes once the app shows something of its own (its week, the
 * sign-in button, a failure); without a frame this does nothing.
 */
import { useLayoutEffect } from 'react';
import { FIRST_FRAME_ELEMENT_ID } from '#common/weekFrame';
import { forgetFirstFrame } from '../platform/firstFrame/web';

/**
 * Removes the frame; later calls do nothing. The page kept the frame for a later start of the
 * day (public/first-frame.js); one of another language than the app now speaks is dropped.
 */
export function dismissFirstFrame(): void {
  const frame = document.getElementById(FIRST_FRAME_ELEMENT_ID);
  if (frame === null) return;
  if (frame.dataset.lang !== document.documentElement.lang) forgetFirstFrame();
  frame.remove();
}

/**
 * Removes the frame once `shown` is true, before the browser paints that render: the live
 * screen takes the frame's place in one step.
 */
export function useDismissFirstFrame(shown: boolean): void {
  useLayoutEffect(() => {
    if (shown) dismissFirstFrame();
  }, [shown]);
}

/** However the start goes, the frame does not stand over the app for longer than this. */
export const FIRST_FRAME_MAX_MS = 10_000;
