import { TOUCH_TARGET_PX } from '#ui/sizes';

/** The feedback screen's buttons are at least a fingertip in each direction. */
export const FINGER_SIZED = { minWidth: TOUCH_TARGET_PX, minHeight: TOUCH_TARGET_PX } as const;
