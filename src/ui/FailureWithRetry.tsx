import Button from '@mui/material/Button';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import { EmptyState } from './EmptyState';
import { TOUCH_TARGET_PX } from './sizes';

export interface FailureWithRetryProps {
  readonly testId: string;
  readonly retryTestId: string;
  readonly title: string;
  readonly message: string;
  readonly retryLabel: string;
  readonly onRetry: () => void;
  /** The whole screen rather than a part of one (see `EmptyState`). */
  readonly pageTitle?: boolean;
}

/** What a screen shows when it could not reach the server: what happened, and a retry. */
export function FailureWithRetry({
  testId,
  retryTestId,
  title,
  message,
  retryLabel,
  onRetry,
  pageTitle,
}: FailureWithRetryProps) {
  return (
    <EmptyState
      pageTitle={pageTitle}
      testId={testId}
      icon={<CloudOffIcon />}
      title={title}
      message={message}
      action={
        <Button
          data-testid={retryTestId}
          variant="contained"
          startIcon={<RefreshIcon />}
          onClick={onRetry}
          sx={{ mt: 1, minHeight: TOUCH_TARGET_PX, px: 3 }}
        >
          {retryLabel}
        </Button>
      }
    />
  );
}
