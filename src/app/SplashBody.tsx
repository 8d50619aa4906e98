/** What the first screen shows: the progress while it signs in, else the failure or the sign-in button. */
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense } from 'react';
import { useTr } from '../i18n';
import { BLUE_GREY } from '../ui/colors';

// The button and failure views show only when the automatic sign-in cannot go on; their
// widgets stay out of the first screen's download.
const SignInChoices = lazy(() =>
  import('./SplashPrompts').then((module) => ({ default: module.SignInChoices })),
);
const SignInFailure = lazy(() =>
  import('./SplashPrompts').then((module) => ({ default: module.SignInFailure })),
);

export interface SplashBodyProps {
  readonly failed: boolean;
  /** The sign-in goes on by itself: the progress shows. */
  readonly waiting: boolean;
  readonly signedIn: boolean;
  readonly deletedElsewhere: boolean;
  readonly onRetry: () => void;
  readonly onSignIn: () => void;
}

export function SplashBody({
  failed,
  waiting,
  signedIn,
  deletedElsewhere,
  ...on
}: SplashBodyProps) {
  const tr = useTr();
  const progress = <SplashProgress label={tr('splash_screen.signing_in')} />;
  if (failed) {
    return (
      <Suspense fallback={progress}>
        <SignInFailure onRetry={on.onRetry} />
      </Suspense>
    );
  }
  if (!waiting && !signedIn) {
    return (
      <Suspense fallback={progress}>
        <SignInChoices onSignIn={on.onSignIn} deletedElsewhere={deletedElsewhere} />
      </Suspense>
    );
  }
  return progress;
}

export function SplashProgress({ label }: { label: string }) {
  return (
    <CircularProgress
      data-testid="splash-progress"
      aria-label={label}
      thickness={4}
      sx={{ color: BLUE_GREY }}
    />
  );
}
