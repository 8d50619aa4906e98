/**
 * The annotation screen: the screenshot to draw on, the pen and scroll modes, undo and clear,
 * a text field and the send button. A failed send leaves everything as it was, so nothing the
 * user drew or typed is lost.
 */
import BrushIcon from '@mui/icons-material/Brush';
import CloseIcon from '@mui/icons-material/Close';
import LayersClearIcon from '@mui/icons-material/LayersClear';
import PanToolIcon from '@mui/icons-material/PanTool';
import SendIcon from '@mui/icons-material/Send';
import UndoIcon from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import { useTr } from '../../i18n';
import type { CapturedImage } from '../../platform/screenshot/types';
import { SCREEN_BACKGROUND } from '../../ui/colors';
import { useBackClose } from '../../ui/navigation/useBackClose';
import { SCREEN_INSET_PX, TOUCH_TARGET_PX } from '../../ui/sizes';
import {
  AnnotationCanvas,
  type AnnotationCanvasHandle,
  type AnnotationMode,
  type Stroke,
} from './AnnotationCanvas';
import type { FeedbackResult } from './FeedbackMailer';
import { log } from '../../platform/log/appLog';

export interface FeedbackDialogProps {
  readonly image: CapturedImage;
  readonly pixelRatio: number;
  readonly initialMode: AnnotationMode;
  readonly onSubmit: (result: FeedbackResult) => Promise<unknown>;
  readonly onClose: () => void;
}

const touchTarget = { minWidth: TOUCH_TARGET_PX, minHeight: TOUCH_TARGET_PX } as const;

export function FeedbackDialog({
  image,
  pixelRatio,
  initialMode,
  onSubmit,
  onClose,
}: FeedbackDialogProps) {
  const tr = useTr();
  const titleId = useId();
  const canvas = useRef<AnnotationCanvasHandle>(null);
  const [mode, setMode] = useState<AnnotationMode>(initialMode);
  const [strokes, setStrokes] = useState<readonly Stroke[]>([]);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // While the mail goes out the dialog stays, so a failed send still has the drawing.
  useBackClose(true, () => {
    if (!sending) onClose();
  });

  const send = async () => {
    if (sending || !canvas.current) return;
    setSending(true);
    try {
      const screenshot = await canvas.current.toJpeg();
      await onSubmit({ text, screenshot });
      onClose();
    } catch (error) {
      log.error('Sending the feedback failed', error);
      setSending(false);
    }
  };

  return (
    <Dialog
      open
      fullScreen
      onClose={sending ? undefined : onClose}
      aria-labelledby={titleId}
      data-testid="feedback-dialog"
      slotProps={{ paper: { sx: { bgcolor: SCREEN_BACKGROUND } } }}
    >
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
          sx={touchTarget}
        >
          <CloseIcon />
        </IconButton>
        <Typography id={titleId} component="h2" variant="h6" sx={{ flex: 1, minWidth: 0 }} noWrap>
          {tr('settings.send_feedback')}
        </Typography>
        <Button
          data-testid="feedback-send"
          variant="contained"
          onClick={() => void send()}
          disabled={sending}
          startIcon={sending ? <CircularProgress size={18} color="inherit" /> : <SendIcon />}
          sx={{ ...touchTarget, flex: 'none' }}
        >
          {tr('settings.feedback_send')}
        </Button>
      </Box>

      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: `${SCREEN_INSET_PX}px`,
          py: 1,
          flexWrap: 'wrap',
        }}
      >
        <ToggleButtonGroup
          exclusive
          size="small"
          value={mode}
          onChange={(_event, next: AnnotationMode | null) => {
            if (next) setMode(next);
          }}
          aria-label={tr('settings.feedback_mode')}
        >
          <ToggleButton
            value="draw"
            data-testid="feedback-mode-draw"
            aria-label={tr('settings.feedback_draw_mode')}
            sx={touchTarget}
          >
            <BrushIcon />
          </ToggleButton>
          <ToggleButton
            value="scroll"
            data-testid="feedback-mode-scroll"
            aria-label={tr('settings.feedback_scroll_mode')}
            sx={touchTarget}
          >
            <PanToolIcon />
          </ToggleButton>
        </ToggleButtonGroup>
        <Box sx={{ flex: 1 }} />
        <IconButton
          data-testid="feedback-undo"
          aria-label={tr('settings.feedback_undo')}
          disabled={strokes.length === 0 || sending}
          onClick={() => setStrokes((current) => current.slice(0, -1))}
          sx={touchTarget}
        >
          <UndoIcon />
        </IconButton>
        <IconButton
          data-testid="feedback-clear"
          aria-label={tr('settings.feedback_clear')}
          disabled={strokes.length === 0 || sending}
          onClick={() => setStrokes([])}
          sx={touchTarget}
        >
          <LayersClearIcon />
        </IconButton>
      </Box>

      <Box
        data-testid="feedback-picture"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: `${SCREEN_INSET_PX * 2}px`,
          pb: 2,
        }}
      >
        <AnnotationCanvas
          ref={canvas}
          image={image}
          pixelRatio={pixelRatio}
          mode={mode}
          strokes={strokes}
          onStroke={(stroke) => setStrokes((current) => [...current, stroke])}
          label={tr('settings.feedback_screenshot')}
        />
      </Box>

      <Box
        sx={{
          px: `${SCREEN_INSET_PX}px`,
          pt: 1.5,
          pb: `calc(${SCREEN_INSET_PX}px + env(safe-area-inset-bottom))`,
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
        }}
      >
        <TextField
          fullWidth
          multiline
          minRows={2}
          maxRows={4}
          label={tr('settings.feedback_text_label')}
          value={text}
          onChange={(event) => setText(event.target.value)}
          disabled={sending}
          slotProps={{ htmlInput: { 'data-testid': 'feedback-text' } }}
        />
      </Box>
    </Dialog>
  );
}
