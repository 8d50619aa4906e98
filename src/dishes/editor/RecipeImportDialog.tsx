/**
 * Asks for a recipe page link or a pasted recipe text. It stays open, waiting, while the import
 * runs, and closes only once the editor's fields were filled; a failure leaves the input there.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { useTr } from '#i18n';
import { useBackClose } from '#ui/navigation/useBackClose';
import type { RecipeImportKind } from './DishEditorState';
import { log } from '#platform/log/appLog';

export interface RecipeImportDialogProps {
  /** The kind asked for, or null while the dialog is closed. */
  readonly kind: RecipeImportKind | null;
  /**
   * Resolves to true once the fields were filled, which closes the dialog. False keeps it open
   * with the input in place, and so does a rejection, which is also logged.
   */
  readonly onImport: (kind: RecipeImportKind, input: string) => Promise<boolean>;
  readonly onClose: () => void;
}

const TEST_ID = 'recipe-import';

export function RecipeImportDialog({ kind, onImport, onClose }: RecipeImportDialogProps) {
  const tr = useTr();
  const titleId = useId();
  const [input, setInput] = useState('');
  const [busy, setBusy] = useState(false);
  const open = kind !== null;
  // Shared by the cancel button, the dialog's own close requests (Escape, a click on the backdrop)
  // and useBackClose, so the busy check stands here and not just on the button. The input is
  // cleared by hand because this state outlives a closed dialog as long as the component stays
  // mounted.
  const close = () => {
    if (busy) return;
    setInput('');
    onClose();
  };
  useBackClose(open, close);

  const submit = () => {
    // Enter in the link field gets here without passing the confirm button's disabled state, so
    // the same conditions are checked again. An input of spaces trims to '' and is not sent; any
    // other input is handed on untrimmed.
    if (kind === null || busy || input.trim() === '') return;
    setBusy(true);
    onImport(kind, input)
      .then((imported) => {
        // Reset on both answers: after false the user can correct the input and try again, and
        // after true the next opening must not start disabled.
        setBusy(false);
        if (imported) {
          setInput('');
          onClose();
        }
      })
      .catch((error: unknown) => {
        // Without this a rejected import would leave the field and both buttons disabled, with
        // close refusing to act.
        setBusy(false);
        log.error('Importing the recipe failed', error);
      });
  };

  const isLink = kind === 'link';
  const label = tr(isLink ? 'dish_import.link_label' : 'dish_import.text_label');
  return (
    <Dialog open={open} onClose={close} aria-labelledby={titleId} fullWidth data-testid={TEST_ID}>
      <DialogTitle id={titleId}>
        {tr(isLink ? 'dish_import.from_link' : 'dish_import.from_text')}
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={label}
          value={input}
          disabled={busy}
          multiline={!isLink}
          minRows={isLink ? undefined : 6}
          maxRows={isLink ? undefined : 12}
          onChange={(event) => setInput(event.target.value)}
          onKeyDown={(event) => {
            // A pasted recipe has several lines, so there Enter must stay a line break; it submits
            // just for a link.
            if (isLink && event.key === 'Enter') submit();
          }}
          slotProps={{
            htmlInput: {
              'data-testid': `${TEST_ID}-input`,
              ...(isLink ? { inputMode: 'url' as const, type: 'url' } : {}),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid={`${TEST_ID}-cancel`} onClick={close} disabled={busy}>
          {tr('generic.cancel')}
        </Button>
        <Button
          data-testid={`${TEST_ID}-confirm`}
          onClick={submit}
          disabled={busy || input.trim() === ''}
          startIcon={busy ? <CircularProgress size={16} aria-hidden /> : undefined}
        >
          {tr('dish_import.import')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
