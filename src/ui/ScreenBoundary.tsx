import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { useTr } from '../i18n';
import { CrashBoundary } from '../telemetry/CrashBoundary';
import { BROWSER_TEST_HOOKS, RenderFault } from './browserTestHooks';
import { EmptyState } from './EmptyState';
import { TOUCH_TARGET_PX } from './sizes';

export interface ScreenBoundaryProps {
  /** Names the part in test ids: "root", "route-planningScreen", "tab-planning", "sheet-…". */
  readonly place: string;
  /** The part is a whole page (its message is then the page's top heading). */
  readonly pageTitle?: boolean;
  readonly children: ReactNode;
}

/**
 * Around every screen, tab and sheet: a render error inside shows a short message with "Try
 * again" in its place, which draws the part anew; everything outside keeps working. The error
 * is reported once, by the root's error hook.
 */
export function ScreenBoundary({ place, pageTitle, children }: ScreenBoundaryProps) {
  return (
    <CrashBoundary
      fallback={(retry) => <PartFailed place={place} pageTitle={pageTitle} onRetry={retry} />}
    >
      {BROWSER_TEST_HOOKS ? <RenderFault place={place} /> : null}
      {children}
    </CrashBoundary>
  );
}

function PartFailed({
  place,
  pageTitle,
  onRetry,
}: {
  readonly place: string;
  readonly pageTitle: boolean | undefined;
  readonly onRetry: () => void;
}) {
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
