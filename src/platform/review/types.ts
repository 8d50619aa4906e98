/** The platform's store-review prompt (the "rate this app" sheet of an app store). */
export interface StoreReview {
  /** Whether this platform can show the prompt at all. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show the prompt; the platform may decide not to, and never says. */
  requestReview(): Promise<void>;
}
