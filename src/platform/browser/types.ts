/**
 * Opens a web page of another site in the platform's in-app browser, above the app. Pages that
 * refuse to be shown inside a frame (the video site does) still open this way.
 */
export interface InAppBrowser {
  /** Opens the absolute `url`; the app stays where it was underneath. */
  open(url: string): void;
}
