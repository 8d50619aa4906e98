import Box from '@mui/material/Box';
import { lazy, startTransition, Suspense, useEffect, type ReactNode } from 'react';
import { useTr } from '../i18n';
import { AccountState } from '../state/AccountState';
import { AiQuotaState } from '../state/AiQuotaState';
import { useHolder, useScreenServices } from '../state/HolderScope';
import { PlanningState } from '../state/PlanningState';
import { ShoppingListState } from '../state/ShoppingListState';
import { useStream } from '../state/useStream';
import { analytics } from '../telemetry/analytics';
import { SCREEN_BACKGROUND } from '../ui/colors';
import { useDismissFirstFrame } from '../ui/firstFrame';
import {
  ScreenNavigator,
  useOptionalNavigator,
  type Navigator,
} from '../ui/navigation/ScreenNavigator';
import { useScreenHolder } from '../ui/useScreenHolder';
import type { DashboardScreen } from './DashboardScreen';
import { SplashBody, SplashProgress } from './SplashBody';
import { SplashState } from './SplashState';
import type { AttemptTrigger } from './SplashState';
import { log } from '../platform/log/appLog';

/** The dashboard's route name; screens opened from it close routes down to this one. */
export const PLANNING_ROUTE = 'planningScreen';

/**
 * The dashboard's code loads while the sign-in talks to the server, so the first download holds
 * only what the splash needs. The page's entry asks for it before anything else
 * (`preloadDashboard`), so a start drawn from the device's cache does not wait for it either.
 */
let loadedDashboard: typeof DashboardScreen | undefined;
const loadDashboard = () =>
  import('./DashboardScreen').then((module) => {
    loadedDashboard = module.DashboardScreen;
    return module;
  });

/** Starts the download of the dashboard's code; later calls answer the same download. */
export function preloadDashboard(): void {
  loadDashboard().catch((error: unknown) => log.debug('Preloading the dashboard failed', error));
}
const LazyDashboard = lazy(() =>
  loadDashboard().then((module) => ({ default: module.DashboardScreen })),
);

/**
 * The dashboard drawn directly once its code is here (it nearly always is by the end of the
 * sign-in): going through `lazy` would suspend for a moment even then, and React holds back a
 * boundary revealed right after its fallback for a while, which would delay the first week.
 */
function dashboardElement(fallback: ReactNode): ReactNode {
  const Loaded = loadedDashboard;
  if (Loaded !== undefined) return <Loaded />;
  return (
    <Suspense fallback={fallback}>
      <LazyDashboard />
    </Suspense>
  );
}

const SPLASH_SX = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  // The dashboard's own background, so the hand-over does not flash.
  bgcolor: SCREEN_BACKGROUND,
} as const;

export interface SplashScreenProps {
  /** True at start-up; false after the account was deleted, so the user signs in by button. */
  readonly autoSignIn: boolean;
}

/**
 * The first screen: signs in and hands over to the dashboard. At the root of the app it also
 * sets up the screen stack it replaces itself in.
 */
export function SplashScreen(props: SplashScreenProps) {
  const navigator = useOptionalNavigator();
  if (!navigator) {
    return <ScreenNavigator initial={{ element: <SplashScreen {...props} /> }} />;
  }
  return <SplashContent {...props} navigator={navigator} />;
}

/** The screen's own holder, over the root holders the sign-in fills. */
function useSplashState(): SplashState {
  const account = useHolder(AccountState);
  const planning = useHolder(PlanningState);
  const quota = useHolder(AiQuotaState);
  const shoppingList = useHolder(ShoppingListState);
  const services = useScreenServices();
  return useScreenHolder(
    () => new SplashState({ account, planning, quota, shoppingList }, analytics, services),
  );
}

function SplashContent({ autoSignIn, navigator }: SplashScreenProps & { navigator: Navigator }) {
  const tr = useTr();
  const splash = useSplashState();
  const { account } = splash;

  const failed = useStream(splash.failed) ?? false;
  const status = useStream(splash.status);
  const signInSucceeded = status?.signInSucceeded ?? true;
  const deletedElsewhere = useStream(account.deletedElsewhere) ?? false;

  // A transition: React renders the whole dashboard in short slices instead of one long task
  // that would hold up the page (the splash stays until the dashboard is ready to show).
  const openDashboard = () =>
    startTransition(() =>
      navigator.replace({
        name: PLANNING_ROUTE,
        element: dashboardElement(<SplashProgress label={tr('splash_screen.signing_in')} />),
      }),
    );

  const start = (trigger: AttemptTrigger) => {
    if (splash.running) return;
    void splash.start(trigger).then((outcome) => {
      if (outcome === 'signed_in') openDashboard();
    });
  };

  /**
   * A stored session with its data in the device's cache opens the dashboard at once; the
   * sign-in then runs behind it. Otherwise the sign-in runs here as on a first start.
   */
  const startFromCacheOrSignIn = async () => {
    if (!(await splash.startFromCache())) {
      start('automatic');
      return;
    }
    openDashboard();
    // This screen is gone by now; the navigator and the root holders stay. A refused session
    // also takes the dashboard back to a first screen; this one, which signs in, comes last.
    const outcome = await splash.refreshInBackground();
    if (outcome === 'start_over') navigator.replace({ element: <SplashScreen autoSignIn /> });
    // The dashboard goes back to this screen too; a new account is the user's choice.
    if (outcome === 'deleted_elsewhere') {
      navigator.replace({ element: <SplashScreen autoSignIn={false} /> });
    }
  };

  useEffect(() => {
    preloadDashboard();
    if (autoSignIn) void startFromCacheOrSignIn();
    // Only when the screen first appears; later attempts come from the buttons.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const waiting = !failed && ((autoSignIn && signInSucceeded) || status?.signedIn === true);
  // Only the waiting hides behind the page's first frame; a button or a failure must be seen.
  useDismissFirstFrame(!waiting);

  return (
    <Box component="main" data-testid="splash-screen" sx={SPLASH_SX}>
      <SplashBody
        failed={failed}
        waiting={waiting}
        signedIn={status?.signedIn === true}
        deletedElsewhere={deletedElsewhere}
        onRetry={() => start('retry')}
        onSignIn={() => start('sign_in')}
      />
    </Box>
  );
}
