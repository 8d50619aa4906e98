/**
 * What the first screen shows when the automatic sign-in cannot go on: the sign-in button (with
 * the way in by a code from another device), or the failure of an attempt with its retry.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useState } from 'react';
import { useTr } from '../i18n';
import { FailureWithRetry } from '../ui/FailureWithRetry';
import { TOUCH_TARGET_PX } from '../ui/sizes';

// Entering a code is rare; its form loads when asked for.
const HaveCodeDialog = lazy(() =>
  import('../settings/HaveCodeDialog').then((module) => ({ default: module.HaveCodeDialog })),
);

export interface SignInChoicesProps {
  readonly onSignIn: () => void;
  /** The stored account was deleted on another device: said above the buttons. */
  readonly deletedElsewhere: boolean;
}

export function SignInChoices({ onSignIn, deletedElsewhere }: SignInChoicesProps) {
  const tr = useTr();
  const [enteringCode, setEnteringCode] = useState(false);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      {deletedElsewhere ? (
        <Typography
          role="status"
          data-testid="splash-account-deleted"
          sx={{ textAlign: 'center', px: 3 }}
        >
          {tr('splash_screen.account_deleted_elsewhere')}
        </Typography>
      ) : null}
      <Button
        data-testid="splash-sign-in"
        variant="contained"
        onClick={onSignIn}
        sx={{ minHeight: TOUCH_TARGET_PX, px: 4 }}
      >
        {tr('splash_screen.sign_in_button')}
      </Button>
      {/* Another device of the same account shows the code. */}
      <Button
        data-testid="splash-have-code"
        onClick={() => setEnteringCode(true)}
        sx={{ minHeight: TOUCH_TARGET_PX, px: 4 }}
      >
        {tr('link_device.have_code')}
      </Button>
      {enteringCode ? (
        <Suspense fallback={null}>
          <HaveCodeDialog
            open={enteringCode}
            onClose={() => setEnteringCode(false)}
            onLinked={() => {
              setEnteringCode(false);
              onSignIn();
            }}
          />
        </Suspense>
      ) : null}
    </Box>
  );
}

export function SignInFailure({ onRetry }: { readonly onRetry: () => void }) {
  const tr = useTr();
  return (
    <FailureWithRetry
      pageTitle
      testId="splash-failure"
      retryTestId="splash-retry"
      title={tr('splash_screen.sign_in_failed_title')}
      message={tr('splash_screen.sign_in_failed_message')}
      retryLabel={tr('splash_screen.retry_button')}
      onRetry={onRetry}
    />
  );
}
