/** What a screen, tab or sheet shows in its place after a render error: a message and "Try again". */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import { useTr } from '../i18n';
import { EmptyState } from './EmptyState';
import { TOUCH_TARGET_PX } from './sizes';

export interface PartFailedProps {
  /**
   * Becomes part of both test ids: "tab-planning" gives "part-failed-tab-planning" for the message
   * and "part-failed-tab-planning-retry" for the button.
   */
  readonly place: string;
  /**
   * Must be passed even when undefined; anything but true makes the title an h2 instead of the
   * page's h1.
   */
  readonly pageTitle: boolean | undefined;
  /**
   * Runs on the button's click; `ScreenBoundary` passes the retry of `CrashBoundary`, which clears
   * the failure and mounts the children under a new key.
   */
  readonly onRetry: () => void;
}

export function PartFailed({ place, pageTitle, onRetry }: PartFailedProps) {
  const tr = useTr();
  return (
    <EmptyState
      pageTitle={pageTitle}
      testId={`part-failed-${place}`}
      icon={<ErrorOutlineIcon />}
      title={tr('app.part_failed_title')}
      message={tr('app.part_failed_message')}
      action={
        <Button
          data-testid={`part-failed-${place}-retry`}
          variant="contained"
          startIcon={<RefreshIcon />}
          onClick={onRetry}
          sx={{ mt: 1, minHeight: TOUCH_TARGET_PX, px: 3 }}
        >
          {tr('app.try_again')}
        </Button>
      }
    />
  );
}
