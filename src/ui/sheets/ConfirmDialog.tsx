/**
 * The yes/cancel question asked before anything is overwritten or deleted. Its buttons are
 * "generic.cancel" and "generic.yes" everywhere.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useTr } from '#i18n';
import { useBackClose } from '../navigation/useBackClose';
import { ScreenBoundary } from '../ScreenBoundary';

export interface ConfirmDialogProps {
  readonly open: boolean;
  readonly testId: string;
  readonly title: string;
  readonly message?: string;
  /** True while the confirmed work runs: both answers wait, and the dialog stays open. */
  readonly busy?: boolean;
  readonly onConfirm: () => void;
  /** The cancel button, a tap outside, Escape and Back. */
  readonly onCancel: () => void;
  /** Once it has faded out, e.g. to put the focus somewhere the confirmed work left standing. */
  readonly onExited?: () => void;
}

export function ConfirmDialog({
  open,
  testId,
  title,
  message,
  busy = false,
  onConfirm,
  onCancel,
  onExited,
}: ConfirmDialogProps) {
  const tr = useTr();
  const titleId = useId();
  useBackClose(open, onCancel);
  return (
    <Dialog
      open={open}
      onClose={busy ? undefined : onCancel}
      aria-labelledby={titleId}
      data-testid={testId}
      {...(onExited ? { slotProps: { transition: { onExited } } } : {})}
    >
      <ScreenBoundary place={`dialog-${testId}`}>
        <DialogTitle id={titleId}>{title}</DialogTitle>
        {message ? (
          <DialogContent>
            <DialogContentText>{message}</DialogContentText>
          </DialogContent>
        ) : null}
        <DialogActions>
          <Button data-testid={`${testId}-cancel`} onClick={onCancel} disabled={busy}>
            {tr('generic.cancel')}
          </Button>
          <Button
            data-testid={`${testId}-confirm`}
            variant="contained"
            onClick={onConfirm}
            disabled={busy}
            startIcon={busy ? <CircularProgress size={16} color="inherit" /> : undefined}
          >
            {tr('generic.yes')}
          </Button>
        </DialogActions>
      </ScreenBoundary>
    </Dialog>
  );
}
