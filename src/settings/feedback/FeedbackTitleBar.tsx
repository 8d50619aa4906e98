/**
 * The feedback screen's top row: close without sending, the title, and the send button, which
 * shows the send going out. Not the sheets' title bar: the close button has its own name and
 * waits while sending, and the send button carries its text.
 */
import CloseIcon from '@mui/icons-material/Close';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTr } from '#i18n';
import { FINGER_SIZED } from './fingerSized';

export interface FeedbackTitleBarProps {
  /** The title's id, which names the screen. */
  readonly titleId: string;
  readonly sending: boolean;
  readonly onClose: () => void;
  readonly onSend: () => void;
}

export function FeedbackTitleBar({ titleId, sending, onClose, onSend }: FeedbackTitleBarProps) {
  const tr = useTr();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        pt: 'env(safe-area-inset-top)',
        minHeight: 56,
        borderBottom: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <IconButton
        data-testid="feedback-close"
        aria-label={tr('settings.feedback_close')}
        onClick={onClose}
        disabled={sending}
        sx={FINGER_SIZED}
      >
        <CloseIcon />
      </IconButton>
      <Typography id={titleId} component="h2" variant="h6" sx={{ flex: 1, minWidth: 0 }} noWrap>
        {tr('settings.send_feedback')}
      </Typography>
      <Button
        data-testid="feedback-send"
        variant="contained"
        onClick={onSend}
        disabled={sending}
        startIcon={sending ? <CircularProgress size={18} color="inherit" /> : <SendIcon />}
        sx={{ ...FINGER_SIZED, flex: 'none' }}
      >
        {tr('settings.feedback_send')}
      </Button>
    </Box>
  );
}
