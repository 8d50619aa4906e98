/**
 * Shows the toasts that holders and screens raise through the toasts port: one at a time, in
 * the order they were asked for, each for its short or long time, above the bottom bar.
 */
import Button from '@mui/material/Button';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState } from 'react';
import { useTr } from '../i18n';
import type { ToastAction, ToastLength, ToastRequest, Toasts } from '../platform/toasts/types';
import { BOTTOM_BAR_PX, SCREEN_INSET_PX } from './sizes';

/** How long a toast stays, as phones time their own short and long toasts. */
export const TOAST_DURATION_MS = {
  short: 2000,
  long: 3500,
  // Time to read the line and reach its button.
  undo: 6000,
} as const satisfies Record<ToastLength, number>;

/** Where the toasts come from: the platform's toasts port. */
export type ToastSource = Pick<Toasts, 'subscribe'>;

interface QueuedToast {
  readonly id: number;
  readonly request: ToastRequest;
}

/** The gap between the toast and the bottom bar (or the bottom of a screen without one). */
const TOAST_GAP_PX = 12;

let nextToastId = 0;

/** The toasts asked for and not yet shown to the end, the shown one first. */
function useToastQueue(source: ToastSource) {
  const [queue, setQueue] = useState<readonly QueuedToast[]>([]);
  useEffect(
    () =>
      source.subscribe((request) => {
        nextToastId += 1;
        const id = nextToastId;
        setQueue((waiting) => [...waiting, { id, request }]);
      }),
    [source],
  );
  const dropShown = () => setQueue((waiting) => waiting.slice(1));
  return [queue[0], dropShown] as const;
}

/**
 * A sheet hides the rest of the page from assistive technology, again whenever a dialog above
 * it closes, and would take a toast raised meanwhile with it: a toast stays heard.
 */
function useKeptHeard(toast: HTMLDivElement | null): void {
  useEffect(() => {
    if (!toast) return undefined;
    const keepHeard = () => {
      if (toast.getAttribute('aria-hidden') === 'true') toast.removeAttribute('aria-hidden');
    };
    keepHeard();
    const observer = new MutationObserver(keepHeard);
    observer.observe(toast, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => observer.disconnect();
  }, [toast]);
}

/**
 * A sheet keeps the keyboard inside it, so the undo toast's button may be out of reach:
 * Ctrl+Z (⌘Z) presses it, as in a desktop app.
 */
function useUndoShortcut(undo: ToastAction | undefined, setOpen: (open: boolean) => void): void {
  useEffect(() => {
    if (undo === undefined) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key.toLowerCase() !== 'z' || !(event.ctrlKey || event.metaKey)) return;
      const target = event.target;
      // A text field keeps its own undo.
      if (target instanceof HTMLElement && target.closest('input, textarea')) return;
      event.preventDefault();
      undo.run();
      setOpen(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [undo, setOpen]);
}

const TOAST_CONTENT_SX = {
  justifyContent: 'center',
  textAlign: 'center',
  fontSize: 15,
  lineHeight: 1.4,
  borderRadius: 2,
  px: 2,
  minWidth: 0,
  maxWidth: `min(480px, calc(100vw - ${2 * SCREEN_INSET_PX}px))`,
  '& .MuiSnackbarContent-message': { overflowWrap: 'anywhere', textWrap: 'balance' },
} as const;

const TOAST_SX = {
  // Above the dashboard's bottom bar, and clear of a phone's home indicator.
  bottom: `calc(${BOTTOM_BAR_PX + TOAST_GAP_PX}px + env(safe-area-inset-bottom)) !important`,
  left: `${SCREEN_INSET_PX}px !important`,
  right: `${SCREEN_INSET_PX}px !important`,
  transform: 'none !important',
  justifyContent: 'center',
} as const;

export function ToastHost({ source }: { readonly source: ToastSource }) {
  const tr = useTr();
  const [current, dropShown] = useToastQueue(source);
  /** False while the shown toast fades out; the next one waits for that. */
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  // Set once the portal has drawn the toast, which is a render after it was asked for.
  const [toast, setToast] = useState<HTMLDivElement | null>(null);
  useKeptHeard(toast);
  useUndoShortcut(open ? current?.request.action : undefined, setOpen);
  if (!current) return null;
  const { key, args, length, action } = current.request;

  const showNext = () => {
    dropShown();
    setOpen(true);
  };

  // Mounted on the page's body each time a toast comes, after any open sheet: a sheet hides
  // from assistive technology what was on the page before it opened, and its Undo with it.
  return (
    <Portal key={current.id}>
      <Snackbar
        ref={setToast}
        data-testid="toast"
        data-length={length}
        open={open}
        message={tr(key, args)}
        action={
          action && (
            <Button
              data-testid="toast-action"
              color="inherit"
              size="small"
              sx={{ fontWeight: 700, textDecoration: 'underline', minHeight: 40 }}
              onClick={() => {
                action.run();
                close();
              }}
            >
              {tr(action.labelKey)}
            </Button>
          )
        }
        autoHideDuration={TOAST_DURATION_MS[length]}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        onClose={(_event, reason) => {
          // Like a phone's toast, it stays its time: a tap elsewhere does not dismiss it.
          if (reason !== 'clickaway') close();
        }}
        slotProps={{
          transition: { onExited: showNext },
          content: { role: 'status', 'aria-live': 'polite', sx: TOAST_CONTENT_SX },
        }}
        sx={TOAST_SX}
      />
    </Portal>
  );
}
