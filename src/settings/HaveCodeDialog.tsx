/**
 * "I have a code": the code another device shows signs this device in to that account. Used
 * on the first screen and in the settings.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId } from 'react';
import { useTr } from '../i18n';
import { useBackClose } from '../ui/navigation/useBackClose';
import { ScreenBoundary } from '../ui/ScreenBoundary';
import { useLinkCodeEntry, type LinkFailure } from './useLinkCodeEntry';

/**
 * Translation keys, not texts. The mapped type demands an entry for every LinkFailure, so a newly
 * added failure does not compile until it has a message here.
 */
const FAILURE_KEYS: { readonly [failure in LinkFailure]: string } = {
  wrong_code: 'link_device.code_wrong',
  locked: 'link_device.code_locked',
  failed: 'link_device.code_failed',
};

export interface HaveCodeDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** This device now belongs to the code's account; the caller starts it over. */
  readonly onLinked: () => void;
  /** Shown above the field, e.g. that this device leaves its current account. */
  readonly warning?: string;
}

/**
 * Lays out the dialog, while useLinkCodeEntry holds the typed code, the running request and the
 * last failure. The field is controlled: each change goes through entry.type and comes back as
 * entry.code, so what is shown is what the hook kept of the input.
 */
export function HaveCodeDialog({ open, onClose, onLinked, warning }: HaveCodeDialogProps) {
  const tr = useTr();
  const titleId = useId();
  // Both callbacks go to the hook and are not called directly in this component. Cancel, the
  // dialog's own dismissal and back navigation use the close it returns, so a change to closing
  // belongs in the hook.
  const entry = useLinkCodeEntry(onClose, onLinked);
  const { busy, failure, close } = entry;
  useBackClose(open, close);

  // While busy, onClose is undefined, so Escape and a click on the backdrop do nothing, and the
  // field and both buttons are disabled. The submit button has type "submit" inside the form, so
  // Enter in the field and a click both arrive at entry.submit; noValidate leaves checking the
  // input to the hook rather than the browser. Without a failure the helper text is a single space
  // instead of nothing: it keeps the line's height, so the dialog does not jump when a message
  // appears.
  return (
    <Dialog
      open={open}
      onClose={busy ? undefined : close}
      aria-labelledby={titleId}
      data-testid="have-code-dialog"
      fullWidth
    >
      <ScreenBoundary place="dialog-have-code">
        <form onSubmit={entry.submit} noValidate>
          <DialogTitle id={titleId}>{tr('link_device.have_code_title')}</DialogTitle>
          <DialogContent>
            <DialogContentText sx={{ mb: 2 }}>
              {tr('link_device.have_code_message')}
            </DialogContentText>
            {warning ? (
              <Alert severity="warning" sx={{ mb: 2 }}>
                {warning}
              </Alert>
            ) : null}
            <TextField
              autoFocus
              fullWidth
              label={tr('link_device.code_label')}
              value={entry.code}
              onChange={(event) => entry.type(event.target.value)}
              disabled={busy}
              error={failure !== null}
              helperText={failure === null ? ' ' : tr(FAILURE_KEYS[failure])}
              slotProps={{
                htmlInput: {
                  'data-testid': 'have-code-input',
                  autoCapitalize: 'characters',
                  autoComplete: 'one-time-code',
                  spellCheck: false,
                  style: { letterSpacing: '0.2em', fontFamily: 'monospace', fontSize: 22 },
                },
              }}
            />
          </DialogContent>
          <DialogActions>
            <Button data-testid="have-code-cancel" onClick={close} disabled={busy}>
              {tr('generic.cancel')}
            </Button>
            <Button
              type="submit"
              variant="contained"
              data-testid="have-code-submit"
              disabled={busy || !entry.complete}
              startIcon={busy ? <CircularProgress size={16} color="inherit" /> : undefined}
            >
              {tr('link_device.have_code_submit')}
            </Button>
          </DialogActions>
        </form>
      </ScreenBoundary>
    </Dialog>
  );
}
