/**
 * What the device says of its network and of the app's place on screen: the signals that tell
 * the app when waiting work may go through again.
 */
export interface Connectivity {
  /**
   * False only when the device knows it has no network. True does not promise the server is
   * reachable (a captive portal, a dead access point): a request can still fail as unreachable.
   */
  isOnline(): boolean;
  /** Called with the new state at each change; answers the function that stops listening. */
  onChange(listener: (online: boolean) => void): () => void;
  /** Called each time the app comes back to the foreground after being hidden. */
  onForeground(listener: () => void): () => void;
}
