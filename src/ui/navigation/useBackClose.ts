/**
 * Back closes the topmost sheet: `useBackClose(open, onClose)` gives an open sheet, dialog or
 * menu an entry in the session history while it is open. Back calls `onClose` (which must
 * close it); closing it any other way takes the entry back out. Outside a `BackStackProvider`
 * (component tests) it does nothing.
 */
import { createContext, createElement, useContext, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import type { BackStack } from './BackStack';

const BackStackContext = createContext<BackStack | null>(null);

export function BackStackProvider({
  backStack,
  children,
}: {
  readonly backStack: BackStack | null;
  readonly children: ReactNode;
}) {
  return createElement(BackStackContext.Provider, { value: backStack }, children);
}

/** The app's back stack, or null outside a provider. */
export function useBackStack(): BackStack | null {
  return useContext(BackStackContext);
}

export function useBackClose(open: boolean, onClose: () => void): void {
  const backStack = useBackStack();
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  useEffect(() => {
    if (!open || !backStack) return undefined;
    const layer = backStack.open(() => onCloseRef.current());
    return () => layer.close();
  }, [open, backStack]);
}
