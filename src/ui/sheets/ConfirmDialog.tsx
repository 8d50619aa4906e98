/**
 * The yes/cancel question asked before anything is overwritten or deleted. Its buttons are
 * "generic.cancel" and "generic.yes" everywhere.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useTr } from '../../i18n';
import { useBackClose } from '../navigation/useBackClose';
import { ScreenBoundary } from '../ScreenBoundary';

export interface ConfirmDialogProps {
  readonly open: boolean;
  readonly testId: string;
  readonly title: string;
  readonly message?: string;
  readonly onConfirm: () => void;
  /** The cancel button, a tap outside, Escape and Back. */
  readonly onCancel: () => void;
}

export function ConfirmDialog({
  open,
  testId,
  title,
  message,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const tr = useTr();
  const titleId = useId();
  useBackClose(open, onCancel);
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby={titleId} data-testid={testId}>
      <ScreenBoundary place={`dialog-${testId}`}>
        <DialogTitle id={titleId}>{title}</DialogTitle>
        {message ? (
          <DialogContent>
            <DialogContentText>{message}</DialogContentText>
          </DialogContent>
        ) : null}
        <DialogActions>
          <Button data-testid={`${testId}-cancel`} onClick={onCancel}>
            {tr('generic.cancel')}
          </Button>
          <Button data-testid={`${testId}-confirm`} variant="contained" onClick={onConfirm}>
            {tr('generic.yes')}
          </Button>
        </DialogActions>
      </ScreenBoundary>
    </Dialog>
  );
}
