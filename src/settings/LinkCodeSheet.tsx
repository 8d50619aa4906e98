/**
 * The sheet of "Link another device": the one-time code, its QR code and until when it is
 * valid; a retry when the server could not make one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useLocale, useTr } from '../i18n';
import { formatDate } from '../model/dateTexts';
import type { LinkCode } from '../platform/auth/types';
import { GREY_TEXT } from '../ui/colors';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { SheetTitleBar } from '../ui/sheets/SheetTitleBar';
import type { CodeStatus } from './DeviceLinkState';
import { LinkQrCode } from './LinkQrCode';

/**
 * Hours and minutes without a day: an expiry at five past two in the afternoon reads 14:05.
 */
const EXPIRY_PATTERN = 'HH:mm';

export interface LinkCodeSheetProps {
  readonly open: boolean;
  /**
   * Decides what the middle of the sheet shows. The sheet keeps no copy, so a newly published
   * status replaces the code, the error or the spinner at once.
   */
  readonly code: CodeStatus;
  /**
   * In the settings this calls showCode again, which publishes 'creating' first, so the error
   * gives way to the spinner while the new request runs.
   */
  readonly onRetry: () => void;
  readonly onClose: () => void;
}

/**
 * 'none' is drawn like 'creating', with the spinner. Closing the sheet in the settings publishes
 * 'none' through hideCode, so the content may still be rendered with that status and must not fail
 * on a missing code. The title bar, the sheet itself and the done button share one onClose, so
 * whichever way the user leaves, the caller's clean-up runs.
 */
export function LinkCodeSheet({ open, code, onRetry, onClose }: LinkCodeSheetProps) {
  const tr = useTr();
  const title = tr('link_device.link_another');
  return (
    <BottomSheet open={open} onClose={onClose} testId="link-code-sheet" label={title}>
      <SheetTitleBar title={title} testId="link-code" onClose={onClose} />
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 3, pt: 1 }}
      >
        <Typography align="center" sx={{ color: GREY_TEXT }}>
          {tr('link_device.code_instructions')}
        </Typography>
        {code.kind === 'shown' ? <ShownCode code={code.code} /> : null}
        {code.kind === 'failed' ? (
          <>
            <Typography role="alert">{tr('link_device.code_create_failed')}</Typography>
            <Button data-testid="link-code-retry" onClick={onRetry}>
              {tr('link_device.try_again')}
            </Button>
          </>
        ) : null}
        {code.kind === 'none' || code.kind === 'creating' ? (
          <CircularProgress aria-label={tr('link_device.code_label')} />
        ) : null}
        <Button data-testid="link-code-done" variant="contained" onClick={onClose}>
          {tr('link_device.done')}
        </Button>
      </Box>
    </BottomSheet>
  );
}

/**
 * A component of its own, rendered only for 'shown', so it can rely on having a LinkCode. The
 * printed code and the QR code carry the same text, so scanning gives exactly what could be typed
 * by hand.
 */
function ShownCode({ code }: { readonly code: LinkCode }) {
  const tr = useTr();
  const { languageCode } = useLocale();
  return (
    <>
      <Typography
        data-testid="link-code"
        aria-label={tr('link_device.code_label')}
        sx={{ fontFamily: 'monospace', fontSize: 34, letterSpacing: '0.15em' }}
      >
        {code.code}
      </Typography>
      <LinkQrCode text={code.code} label={tr('link_device.qr_label')} />
      <Typography variant="body2" sx={{ color: GREY_TEXT }}>
        {tr('link_device.code_valid_until', [
          formatDate(code.expiresAt, EXPIRY_PATTERN, languageCode),
        ])}
      </Typography>
    </>
  );
}
