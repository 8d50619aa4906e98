/** The browser's own "install this app" prompt, where it offers one. */
export interface InstallPrompt {
  /** Whether the prompt can be shown now. */
  readonly available: boolean;
  /** Hears each change of `available`; answers the function that stops listening. */
  subscribe(listener: (available: boolean) => void): () => void;
  /** Shows the prompt; answers whether the user installed the app. */
  show(): Promise<boolean>;
}
