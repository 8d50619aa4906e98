/**
 * The app's screen stack. A screen replaces itself (the splash screen hands over to the
 * dashboard under the route name "planningScreen") or pushes another on top; screens opened
 * from the dashboard return to it by closing routes down to that name. Every pushed route owns
 * an entry in the session history (see `BackStack`), so Back closes it; every route sits in its
 * own error boundary.
 */
import { createContext, useContext, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { BROWSER_TEST_HOOKS } from '../browserTestHooks';
import { ScreenBoundary } from '../ScreenBoundary';
import type { BackLayer } from './BackStack';
import { BrowserTestSheetHarness } from './BrowserTestSheetHarness';
import { useBackStack } from './useBackClose';

export interface ScreenRoute {
  /** A route that others close down to carries a name; most routes need none. */
  readonly name?: string;
  readonly element: ReactNode;
}

export interface Navigator {
  /** Puts the route in place of the top one. */
  replace(route: ScreenRoute): void;
  push(route: ScreenRoute): void;
  /** Closes the top route; the first one stays. */
  pop(): void;
  /** Closes routes until the top one carries the name (or only the first one is left). */
  popUntil(name: string): void;
}

const NavigatorContext = createContext<Navigator | null>(null);

interface StackEntry extends ScreenRoute {
  readonly key: number;
  /** The history entry of a pushed route; the first route has none. */
  readonly layer: BackLayer | undefined;
}

let nextKey = 0;
const entryOf = (route: ScreenRoute, layer: BackLayer | undefined): StackEntry => ({
  ...route,
  key: (nextKey += 1),
  layer,
});

/** Draws the stack: every route stays mounted, only the top one is shown and reachable. */
export function ScreenNavigator({ initial }: { initial: ScreenRoute }) {
  const backStack = useBackStack();
  const [stack, setStack] = useState<readonly StackEntry[]>(() => [entryOf(initial, undefined)]);
  const current = useRef(stack);

  const navigator = useMemo<Navigator>(() => {
    const commit = (next: readonly StackEntry[]) => {
      current.current = next;
      setStack(next);
    };
    /** Keeps the first `count` routes; the history entries of the others are taken out. */
    const keep = (count: number) => {
      const stack = current.current;
      const kept = Math.max(1, count);
      if (kept >= stack.length) return;
      commit(stack.slice(0, kept));
      for (const entry of stack.slice(kept).reverse()) entry.layer?.close();
    };
    const openLayer = (): BackLayer | undefined => {
      if (!backStack) return undefined;
      // Back closes this route (and any above it, already closed by then).
      const layer = backStack.open(() => {
        const at = current.current.findIndex((entry) => entry.layer === layer);
        if (at > 0) keep(at);
      });
      return layer;
    };
    return {
      replace: (route) => {
        const stack = current.current;
        const top = stack.at(-1);
        commit([...stack.slice(0, -1), entryOf(route, top?.layer)]);
      },
      push: (route) => commit([...current.current, entryOf(route, openLayer())]),
      pop: () => keep(current.current.length - 1),
      popUntil: (name) => keep(current.current.findLastIndex((entry) => entry.name === name) + 1),
    };
  }, [backStack]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => {
        const top = index === stack.length - 1;
        return (
          <div
            key={entry.key}
            data-route={entry.name}
            hidden={!top}
            inert={!top}
            style={{ height: '100dvh', overflow: 'hidden' }}
          >
            <ScreenBoundary place={`route-${entry.name ?? index}`} pageTitle>
              {entry.element}
            </ScreenBoundary>
          </div>
        );
      })}
      {BROWSER_TEST_HOOKS ? <BrowserTestSheetHarness navigator={navigator} /> : null}
    </NavigatorContext.Provider>
  );
}

/** The surrounding navigator, or null outside one. */
export function useOptionalNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside a ScreenNavigator.');
  return navigator;
}
