/** The tools over the screenshot: the pen and scroll modes, undo and clear. */
import BrushIcon from '@mui/icons-material/Brush';
import LayersClearIcon from '@mui/icons-material/LayersClear';
import PanToolIcon from '@mui/icons-material/PanTool';
import UndoIcon from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useTr } from '#i18n';
import { SCREEN_INSET_PX } from '#ui/sizes';
import { FINGER_SIZED } from './fingerSized';
import type { AnnotationMode } from './AnnotationCanvas';

export interface AnnotationToolbarProps {
  /**
   * Owned by the parent, which hands the same value to the canvas, so the pressed button and the
   * pen's behaviour cannot drift apart.
   */
  readonly mode: AnnotationMode;
  readonly onModeChange: (mode: AnnotationMode) => void;
  /** Whether undo and clear have strokes to take away. */
  readonly canUndo: boolean;
  /**
   * Takes away one stroke, the newest; `FeedbackDialog` does it by slicing the last entry off its
   * list, and the canvas repaints from what remains.
   */
  readonly onUndo: () => void;
  /**
   * Empties the whole list at once, with no question first; the strokes cannot be brought back by
   * undo.
   */
  readonly onClear: () => void;
}

/**
 * Holds no state: mode and strokes live in the parent, and a press only reports back. Undo and
 * clear share the one `canUndo` flag, which the dialog also turns off while a send is running, so
 * the strokes stay as they are until it ends.
 */
export function AnnotationToolbar(props: AnnotationToolbarProps) {
  const { mode, onModeChange, canUndo, onUndo, onClear } = props;
  const tr = useTr();
  return (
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
          // An exclusive group reports null when the button already chosen is pressed again.
          // Dropping that null keeps one mode chosen: with "draw" active, a second press on the
          // pen leaves it at "draw".
          if (next) onModeChange(next);
        }}
        aria-label={tr('settings.feedback_mode')}
      >
        <ToggleButton
          value="draw"
          data-testid="feedback-mode-draw"
          aria-label={tr('settings.feedback_draw_mode')}
          sx={FINGER_SIZED}
        >
          <BrushIcon />
        </ToggleButton>
        <ToggleButton
          value="scroll"
          data-testid="feedback-mode-scroll"
          aria-label={tr('settings.feedback_scroll_mode')}
          sx={FINGER_SIZED}
        >
          <PanToolIcon />
        </ToggleButton>
      </ToggleButtonGroup>
      <Box sx={{ flex: 1 }} />
      <IconButton
        data-testid="feedback-undo"
        aria-label={tr('settings.feedback_undo')}
        disabled={!canUndo}
        onClick={onUndo}
        sx={FINGER_SIZED}
      >
        <UndoIcon />
      </IconButton>
      <IconButton
        data-testid="feedback-clear"
        aria-label={tr('settings.feedback_clear')}
        disabled={!canUndo}
        onClick={onClear}
        sx={FINGER_SIZED}
      >
        <LayersClearIcon />
      </IconButton>
    </Box>
  );
}
