/**
 * Switches the browser tests use to reach states a user cannot bring about on purpose: a render
 * error in a chosen part, and a sheet on the dashboard before any screen opens one. They exist
 * only in the build the e2e server makes (VITE_BROWSER_TEST_HOOKS=on); every other build
 * compiles them out, and even that build ignores them until a test sets
 * `window.pallorinBrowserTest` before the page loads.
 */
export const BROWSER_TEST_HOOKS = import.meta.env.VITE_BROWSER_TEST_HOOKS === 'on';

export interface BrowserTestSwitches {
  /** The parts (`ScreenBoundary` places) that throw while rendering. */
  readonly renderFaults?: readonly string[];
  /** Shows a button that opens a test sheet over the screens. */
  readonly sheetHarness?: boolean;
}

export function browserTestSwitches(): BrowserTestSwitches {
  if (!BROWSER_TEST_HOOKS) return {};
  const switches: unknown = Reflect.get(globalThis, 'pallorinBrowserTest');
  return typeof switches === 'object' && switches !== null ? switches : {};
}

/** Throws while rendering when a browser test asked for a fault in this place. */
export function RenderFault({ place }: { readonly place: string }): null {
  if (browserTestSwitches().renderFaults?.includes(place)) {
    throw new Error(`A browser test asked for a render error in "${place}".`);
  }
  return null;
}
