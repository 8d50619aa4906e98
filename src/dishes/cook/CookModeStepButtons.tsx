/*
 * Draws the two buttons that move through the recipe and holds no position of its own. The caller
 * says whether the shown step is at either end, which disables the button there, and does the
 * moving when one is pressed.
 */
import NavigateBeforeIcon from '@mui/icons-material/NavigateBefore';
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTr } from '#i18n';

/** The buttons pressed most while cooking, larger than the rest. */
const STEP_BUTTON_SX = { flex: 1, minHeight: 56, fontSize: 18 } as const;

export interface CookModeStepButtonsProps {
  readonly testId: string;
  readonly isFirst: boolean;
  /**
   * True together with `isFirst` for a recipe of one step or none, as the view tests `step >=
   * steps.length - 1`; both buttons are then disabled.
   */
  readonly isLast: boolean;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

/** The previous and next step buttons, at the bottom of cook mode. */
export function CookModeStepButtons({
  testId,
  isFirst,
  isLast,
  onPrevious,
  onNext,
}: CookModeStepButtonsProps) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', gap: 2 }}>
      <Button
        data-testid={`${testId}-previous`}
        variant="outlined"
        startIcon={<NavigateBeforeIcon />}
        disabled={isFirst}
        onClick={onPrevious}
        sx={STEP_BUTTON_SX}
      >
        {tr('recipe_screen.previous_step')}
      </Button>
      <Button
        data-testid={`${testId}-next`}
        variant="contained"
        endIcon={<NavigateNextIcon />}
        disabled={isLast}
        onClick={onNext}
        sx={STEP_BUTTON_SX}
      >
        {tr('recipe_screen.next_step')}
      </Button>
    </Box>
  );
}
