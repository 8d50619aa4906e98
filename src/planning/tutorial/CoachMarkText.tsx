import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { TooltipRenderProps } from 'react-joyride';
import { useTr } from '#i18n';
import { TOUCH_TARGET_PX } from '#ui/sizes';
import { TUTORIAL_TEXT } from './tutorialMarks';
import type { MarkData } from './tutorialSteps';

/** How long a mark's text takes to come in (its keyframes are in `TutorialFocusStyles`). */
const FOCUS_IN_MS = 600;

/** The mark's text in white on the darkened screen, and the button that moves on. */
export function CoachMarkText({
  step,
  isLastStep,
  primaryProps,
  tooltipProps,
}: TooltipRenderProps) {
  const tr = useTr();
  const inset = (step.data as MarkData | undefined)?.inset;
  const label = tr('tutorial_planning_screen.label');
  return (
    <Box
      {...tooltipProps}
      aria-label={label}
      data-testid={`planning-tutorial-${step.id ?? 'mark'}`}
      sx={{
        maxWidth: 'calc(100vw - 16px)',
        boxSizing: 'border-box',
        pl: `${inset?.left ?? 20}px`,
        pt: `${inset?.top ?? 20}px`,
        pr: `${inset?.right ?? 20}px`,
        pb: `${inset?.bottom ?? 20}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 1,
        pointerEvents: 'none',
        animation: `planning-tutorial-in ${FOCUS_IN_MS}ms ease-out`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Typography sx={TUTORIAL_TEXT}>{step.content}</Typography>
      <Button
        {...primaryProps}
        data-testid="planning-tutorial-next"
        aria-label={undefined}
        title={undefined}
        variant="outlined"
        sx={{
          // At the far side from the day chips of the rows it hangs over.
          alignSelf: 'flex-end',
          pointerEvents: 'auto',
          color: '#fff',
          borderColor: 'rgba(255, 255, 255, 0.7)',
          minHeight: TOUCH_TARGET_PX,
          fontWeight: 700,
        }}
      >
        {isLastStep ? tr('tutorial_planning_screen.done') : tr('tutorial_planning_screen.next')}
      </Button>
    </Box>
  );
}
