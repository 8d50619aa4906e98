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
import { useId, useState, type FormEvent } from 'react';
import { useTr } from '../i18n';
import { AccountState, type LinkOutcome } from '../state/AccountState';
import { useHolder } from '../state/HolderScope';
import { useBackClose } from '../ui/navigation/useBackClose';
import { ScreenBoundary } from '../ui/ScreenBoundary';

/**
 * Counted without spaces and dashes: "CODE-2221" has nine characters in the field but eight here,
 * so it can be sent.
 */
const CODE_LENGTH = 8;

/**
 * Leaving out 'linked' and mapping over the rest makes the compiler ask for a text here as soon as
 * LinkOutcome gains another way to fail.
 */
const FAILURE_KEYS: { readonly [outcome in Exclude<LinkOutcome, 'linked'>]: string } = {
  wrong_code: 'link_device.code_wrong',
  locked: 'link_device.code_locked',
  failed: 'link_device.code_failed',
};

export interface HaveCodeDialogProps {
  readonly open: boolean;
  /**
   * Called for a cancel, a back step or a dismissal, but not after a successful link; there
   * onLinked alone is called, and the caller has to close the dialog itself.
   */
  readonly onClose: () => void;
  /** This device now belongs to the code's account; the caller starts it over. */
  readonly onLinked: () => void;
  /** Shown above the field, e.g. that this device leaves its current account. */
  readonly warning?: string;
}

export function HaveCodeDialog({ open, onClose, onLinked, warning }: HaveCodeDialogProps) {
  const tr = useTr();
  const account = useHolder(AccountState);
  const titleId = useId();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // Null means there is nothing to report. A failure stays under the field while the user types
  // and goes with the next submit or on closing.
  const [failure, setFailure] = useState<Exclude<LinkOutcome, 'linked'> | null>(null);
  // Closing is refused while a sign-in is under way, because its answer could still move this
  // device to another account after the dialog had gone. Otherwise the field and the failure are
  // cleared, so the dialog opens blank next time.
  const close = () => {
    if (busy) return;
    setCode('');
    setFailure(null);
    onClose();
  };
  // Going back takes the same path as Cancel, and so is also held off while busy.
  useBackClose(open, close);

  // The field keeps what was typed, cut to 12 characters, which leaves room for four separators
  // around an eight-character code. Just this stripped form is measured and sent.
  const typed = code.replace(/[\s-]/g, '');
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // The button is disabled on the same condition; testing it here too keeps a second submit
    // event from sending the code twice.
    if (busy || typed.length !== CODE_LENGTH) return;
    setBusy(true);
    setFailure(null);
    void account.signInWithLinkCode(typed).then((outcome) => {
      setBusy(false);
      // On success the code is cleared and the caller takes over. On failure it stays in the
      // field, so a mistyped character can be corrected without entering the rest again.
      if (outcome === 'linked') {
        setCode('');
        onLinked();
      } else {
        setFailure(outcome);
      }
    });
  };

  return (
    <Dialog
      open={open}
      onClose={busy ? undefined : close}
      aria-labelledby={titleId}
      data-testid="have-code-dialog"
      fullWidth
    >
      <ScreenBoundary place="dialog-have-code">
        <form onSubmit={submit} noValidate>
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
              value={code}
              onChange={(event) => setCode(event.target.value.toUpperCase().slice(0, 12))}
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
              disabled={busy || typed.length !== CODE_LENGTH}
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
