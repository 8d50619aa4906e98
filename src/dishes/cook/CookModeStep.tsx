/*
 * Draws one recipe step and a timer button for each duration found in its text. The durations are
 * worked out from the text again at each render, so no list of them is stored here. A press hands
 * the chosen duration to the caller, which is the one that starts the timer.
 */
import TimerIcon from '@mui/icons-material/Timer';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTr } from '#i18n';
import { TOUCH_TARGET_PX } from '#ui/sizes';
import { stepDurations, type StepDuration } from './recipeSteps';

/** Readable from a step away. */
const STEP_TEXT_SX = { fontSize: 'clamp(24px, 6vw, 34px)', lineHeight: 1.35 } as const;

export interface CookModeStepProps {
  readonly testId: string;
  /** The step's place in the recipe, from 0. */
  readonly step: number;
  /**
   * Empty when the recipe has no steps; then no duration is found and no timer button appears.
   */
  readonly text: string;
  /**
   * Gets the words as written with their seconds; a range counts from its first number, so "25-30
   * min" gives 1500.
   */
  readonly onStartTimer: (duration: StepDuration) => void;
}

/** The shown step in large type, with a timer button for every duration it names. */
export function CookModeStep({ testId, step, text, onStartTimer }: CookModeStepProps) {
  const tr = useTr();
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Typography data-testid={`${testId}-step`} aria-live="polite" sx={STEP_TEXT_SX}>
        {text}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }}>
        {stepDurations(text).map((duration, index) => (
          <Button
            key={`${step}-${index}`}
            data-testid={`${testId}-start-timer`}
            variant="outlined"
            startIcon={<TimerIcon />}
            onClick={() => onStartTimer(duration)}
            sx={{ minHeight: TOUCH_TARGET_PX, fontSize: 17 }}
          >
            {tr('recipe_screen.start_timer', [duration.text])}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
