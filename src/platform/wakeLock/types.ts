/** Keeps the screen on while the user needs it without touching it (cook mode at the stove). */
export interface WakeLock {
  /**
   * Keeps the screen awake until the answered release is called (calling it twice does
   * nothing). A device or browser that cannot keep it awake answers a release all the same.
   */
  keepAwake(): Promise<() => void>;
}
