/**
 * The root of the screen tree: the app's theme, the scope of the root state holders (made once,
 * disposed when the root goes away) and the first screen: the splash screen with automatic
 * sign-in, which sets up the screen stack it replaces itself in. The date pickers' locale is
 * not set here but around the screens that show a picker (`ui/PickerLocalization`).
 */
import { APP_TITLE } from '#common/appTitle';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { HolderScopeProvider } from '../state/HolderScope';
import type { Toasts } from '../platform/toasts/types';
import type { HolderScope } from '../state/HolderScope';
import type { BackStack } from '../ui/navigation/BackStack';
import { BackStackProvider } from '../ui/navigation/useBackClose';
import { ScreenBoundary } from '../ui/ScreenBoundary';
import { appTheme } from '../ui/theme';
import { SplashScreen } from './SplashScreen';

// The toast's widgets stay out of the first download; toasts raised before it arrives wait in
// the channel and show once it is here.
const ToastHost = lazy(() =>
  import('../ui/ToastHost').then((module) => ({ default: module.ToastHost })),
);

export interface AppRootProps {
  /** Makes the root holders' scope; called once for the root's life. */
  readonly createHolderScope: () => HolderScope;
  /** The platform's toasts, which the toast host shows. */
  readonly toasts: Toasts;
  /** Ties open sheets to the session history, so Back closes them; none in component tests. */
  readonly backStack?: BackStack;
}

export function AppRoot({ createHolderScope, toasts, backStack }: AppRootProps) {
  const scope = useRootHolderScope(createHolderScope);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  if (!scope) return null;

  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <BackStackProvider backStack={backStack ?? null}>
        <HolderScopeProvider scope={scope}>
          <ScreenBoundary place="root" pageTitle>
            <SplashScreen autoSignIn />
          </ScreenBoundary>
        </HolderScopeProvider>
      </BackStackProvider>
      {/* Outside the screen stack, so a toast outlives the screen change that raised it. */}
      <Suspense fallback={null}>
        <ToastHost source={toasts} />
      </Suspense>
    </ThemeProvider>
  );
}

/**
 * The scope lives as long as the root: made when the root mounts, disposed when it unmounts.
 * Making it in an effect (not during render) means a development re-mount, or a render React
 * throws away, never leaves a scope behind undisposed.
 */
function useRootHolderScope(createHolderScope: () => HolderScope): HolderScope | null {
  const create = useRef(createHolderScope);
  const [scope, setScope] = useState<HolderScope | null>(null);
  useEffect(() => {
    const created = create.current();
    setScope(created);
    return () => created.dispose();
  }, []);
  return scope;
}
