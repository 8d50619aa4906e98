/**
 * The annotation screen: the screenshot to draw on, the pen and scroll modes, undo and clear,
 * a text field and the send button. A failed send leaves everything as it was, so nothing the
 * user drew or typed is lost.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import TextField from '@mui/material/TextField';
import { useId, useRef, useState } from 'react';
import { useTr } from '#i18n';
import type { CapturedImage } from '#platform/screenshot/types';
import { SCREEN_BACKGROUND } from '#ui/colors';
import { useBackClose } from '#ui/navigation/useBackClose';
import { SCREEN_INSET_PX } from '#ui/sizes';
import {
  AnnotationCanvas,
  type AnnotationCanvasHandle,
  type AnnotationMode,
} from './AnnotationCanvas';
import { AnnotationToolbar } from './AnnotationToolbar';
import type { FeedbackResult } from './FeedbackMailer';
import { FeedbackTitleBar } from './FeedbackTitleBar';
import type { Stroke } from './penStroke';
import { log } from '#platform/log/appLog';

/**
 * The owner supplies the picture and both callbacks, while the strokes, the text and the sending
 * flag live in the dialog and are gone once it unmounts.
 */
export interface FeedbackDialogProps {
  readonly image: CapturedImage;
  readonly pixelRatio: number;
  /**
   * Only seeds the mode state on the first render; a later change of this prop does not move the
   * toggle.
   */
  readonly initialMode: AnnotationMode;
  /**
   * How the promise settles decides what happens next: fulfilment closes the dialog whatever the
   * value, rejection keeps it open for another try.
   */
  readonly onSubmit: (result: FeedbackResult) => Promise<unknown>;
  readonly onClose: () => void;
}

export function FeedbackDialog(props: FeedbackDialogProps) {
  const { image, pixelRatio, initialMode, onSubmit, onClose } = props;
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
      <FeedbackTitleBar
        titleId={titleId}
        sending={sending}
        onClose={onClose}
        onSend={() => void send()}
      />
      <AnnotationToolbar
        mode={mode}
        onModeChange={setMode}
        canUndo={strokes.length > 0 && !sending}
        onUndo={() => setStrokes((current) => current.slice(0, -1))}
        onClear={() => setStrokes([])}
      />
      {/* A region of its own, so a keyboard can reach it and scroll a picture taller than it. */}
      <Box
        data-testid="feedback-picture"
        role="region"
        tabIndex={0}
        aria-label={tr('settings.feedback_screenshot')}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: `${SCREEN_INSET_PX * 2}px`, pb: 2 }}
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
      <FeedbackTextField text={text} disabled={sending} onChange={setText} />
    </Dialog>
  );
}

interface FeedbackTextFieldProps {
  readonly text: string;
  readonly disabled: boolean;
  readonly onChange: (text: string) => void;
}

/** The user's words under the picture, at the foot of the screen. */
function FeedbackTextField({ text, disabled, onChange }: FeedbackTextFieldProps) {
  const tr = useTr();
  return (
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
        onChange={(event) => onChange(event.target.value)}
        disabled={disabled}
        slotProps={{ htmlInput: { 'data-testid': 'feedback-text' } }}
      />
    </Box>
  );
}
