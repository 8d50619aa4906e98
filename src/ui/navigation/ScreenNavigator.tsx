/**
 * The app's screen stack. A screen replaces itself (the splash screen hands over to the
 * dashboard under the route name "planningScreen") or pushes another on top; screens opened
 * from the dashboard return to it by closing routes down to that name.
 */
import { createContext, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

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
}

let nextKey = 0;
const entryOf = (route: ScreenRoute): StackEntry => ({ ...route, key: (nextKey += 1) });

/** Draws the stack: every route stays mounted, only the top one is shown and reachable. */
export function ScreenNavigator({ initial }: { initial: ScreenRoute }) {
  const [stack, setStack] = useState<readonly StackEntry[]>(() => [entryOf(initial)]);
  const navigator = useMemo<Navigator>(
    () => ({
      replace: (route) => setStack((current) => [...current.slice(0, -1), entryOf(route)]),
      push: (route) => setStack((current) => [...current, entryOf(route)]),
      pop: () => setStack((current) => (current.length > 1 ? current.slice(0, -1) : current)),
      popUntil: (name) =>
        setStack((current) => {
          const at = current.findLastIndex((entry) => entry.name === name);
          return current.slice(0, Math.max(at, 0) + 1);
        }),
    }),
    [],
  );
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
            {entry.element}
          </div>
        );
      })}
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
