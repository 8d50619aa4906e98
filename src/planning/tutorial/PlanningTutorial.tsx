/**
 * The first-run tour of the planning screen: the screen darkens around today's lunch add
 * button, then around the AI button, each with a line of white text. Finishing the last mark
 * or pressing skip ends it for good (`onComplete`).
 */
import Button from '@mui/material/Button';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import Portal from '@mui/material/Portal';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { EVENTS, Joyride, STATUS } from 'react-joyride';
import type { EventData, Step, TooltipRenderProps } from 'react-joyride';
import { useTr } from '../../i18n';
import { TOUCH_TARGET_PX } from '../../ui/sizes';
import { useAfterFirstPaint } from '../../ui/useAfterFirstPaint';
import {
  ADD_DISH_TARGET_SELECTOR,
  MEAL_PLAN_TARGET_SELECTOR,
  TUTORIAL_OVERLAY_COLOR,
  TUTORIAL_TEXT,
  TUTORIAL_Z_INDEX,
  type TextInset,
} from './tutorialMarks';

export interface PlanningTutorialProps {
  readonly onComplete: () => void;
}

interface MarkData {
  readonly inset: TextInset;
}

function findTarget(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(selector);
}

/** Marks the element the current coach mark points at, which then pulses. */
const FOCUS_ATTRIBUTE = 'data-tutorial-focus';
/** One pulse of the pointed-at element, out and back. */
const PULSE_PERIOD_MS = 500;
/** How long a mark's text takes to come in. */
const FOCUS_IN_MS = 600;

const pulseStyles = (
  <GlobalStyles
    styles={{
      '@keyframes planning-tutorial-in': { from: { opacity: 0 }, to: { opacity: 1 } },
      '@keyframes planning-tutorial-pulse': {
        from: { boxShadow: '0 0 0 0 rgba(255, 255, 255, 0.9)' },
        to: { boxShadow: '0 0 0 8px rgba(255, 255, 255, 0)' },
      },
      [`[${FOCUS_ATTRIBUTE}]`]: {
        animation: `planning-tutorial-pulse ${PULSE_PERIOD_MS}ms ease-out infinite`,
      },
      '@media (prefers-reduced-motion: reduce)': {
        [`[${FOCUS_ATTRIBUTE}]`]: { animation: 'none' },
      },
    }}
  />
);

function targetOf(step: EventData['step'] | undefined): HTMLElement | null {
  const target = step?.target;
  return typeof target === 'function' ? target() : null;
}

export function PlanningTutorial({ onComplete }: PlanningTutorialProps) {
  const tr = useTr();
  // The marks whose targets are drawn when the tour starts: without lunch in the plan (or
  // today's row) only the AI button is shown.
  const [steps] = useState<Step[]>(() => {
    const marks: Step[] = [];
    if (findTarget(ADD_DISH_TARGET_SELECTOR)) {
      marks.push({
        id: 'add-dish',
        target: () => findTarget(ADD_DISH_TARGET_SELECTOR),
        content: tr('tutorial_planning_screen.add_dish'),
        placement: 'top',
        data: { inset: { left: 20, top: 80, right: 20, bottom: 80 } } satisfies MarkData,
      });
    }
    marks.push({
      id: 'meal-plan',
      target: () => findTarget(MEAL_PLAN_TARGET_SELECTOR),
      content: tr('tutorial_planning_screen.create_weekly_plan'),
      placement: 'bottom',
      data: { inset: { left: 20, top: 20, right: 20, bottom: 20 } } satisfies MarkData,
    });
    return marks;
  });
  const [done, setDone] = useState(false);
  // The darkened screen and its measuring come a paint after the skip control: one long task
  // split in two.
  const painted = useAfterFirstPaint();
  const focused = useRef<HTMLElement | null>(null);
  const focus = (element: HTMLElement | null) => {
    focused.current?.removeAttribute(FOCUS_ATTRIBUTE);
    focused.current = element;
    element?.setAttribute(FOCUS_ATTRIBUTE, '');
  };
  useEffect(() => () => focused.current?.removeAttribute(FOCUS_ATTRIBUTE), []);

  const finish = () => {
    if (done) return;
    focus(null);
    setDone(true);
    onComplete();
  };

  const onEvent = (data: EventData) => {
    if (data.type === EVENTS.TOOLTIP) focus(targetOf(data.step));
    if (data.type === EVENTS.STEP_AFTER) focus(null);
    if (
      data.type === EVENTS.TOUR_END ||
      data.status === STATUS.FINISHED ||
      data.status === STATUS.SKIPPED
    ) {
      finish();
    }
  };

  if (done) return null;
  return (
    <>
      {pulseStyles}
      {painted ? (
        <Joyride
          run
          continuous
          steps={steps}
          onEvent={onEvent}
          tooltipComponent={CoachMarkText}
          locale={{
            next: tr('tutorial_planning_screen.next'),
            last: tr('tutorial_planning_screen.done'),
            skip: tr('tutorial_planning_screen.skip'),
          }}
          options={{
            overlayColor: TUTORIAL_OVERLAY_COLOR,
            overlayClickAction: 'next',
            dismissKeyAction: 'next',
            blockTargetInteraction: true,
            skipBeacon: true,
            skipScroll: true,
            // The skip control sits outside the text, at the screen's corner, and must stay reachable.
            disableFocusTrap: true,
            spotlightPadding: 6,
            spotlightRadius: 8,
            zIndex: TUTORIAL_Z_INDEX,
            backgroundColor: 'transparent',
            arrowColor: 'transparent',
          }}
          floatingOptions={{ hideArrow: true }}
        />
      ) : null}
      <Portal>
        <Button
          data-testid="planning-tutorial-skip"
          onClick={finish}
          // At the top corner: the bottom bar and the marked cells lie below it.
          sx={{
            position: 'fixed',
            right: 16,
            top: 'calc(8px + env(safe-area-inset-top))',
            zIndex: TUTORIAL_Z_INDEX + 1,
            minHeight: TOUCH_TARGET_PX,
            minWidth: TOUCH_TARGET_PX,
            color: '#fff',
            fontSize: 16,
            fontWeight: 700,
          }}
        >
          {tr('tutorial_planning_screen.skip')}
        </Button>
      </Portal>
    </>
  );
}

/** The mark's text in white on the darkened screen, and the button that moves on. */
function CoachMarkText({ step, isLastStep, primaryProps, tooltipProps }: TooltipRenderProps) {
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
