/**
 * The first-run tour of the planning screen: the screen darkens around today's lunch add
 * button, then around the AI button, each with a line of white text. Finishing the last mark
 * or pressing skip ends it for good (`onComplete`).
 */
import { useState } from 'react';
import { EVENTS, Joyride, STATUS } from 'react-joyride';
import type { EventData, Props as JoyrideProps } from 'react-joyride';
import { useTr } from '#i18n';
import { useAfterFirstPaint } from '#ui/useAfterFirstPaint';
import { CoachMarkText } from './CoachMarkText';
import { tutorialFocusStyles, useTutorialFocus } from './tutorialFocus';
import { TUTORIAL_OVERLAY_COLOR, TUTORIAL_Z_INDEX } from './tutorialMarks';
import { tutorialSteps } from './tutorialSteps';
import { TutorialSkipButton } from './TutorialSkipButton';

export interface PlanningTutorialProps {
  readonly onComplete: () => void;
}

const JOYRIDE_OPTIONS: JoyrideProps['options'] = {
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
};

function targetOf(step: EventData['step'] | undefined): HTMLElement | null {
  const target = step?.target;
  return typeof target === 'function' ? target() : null;
}

export function PlanningTutorial({ onComplete }: PlanningTutorialProps) {
  const tr = useTr();
  const [steps] = useState(() => tutorialSteps(tr));
  const [done, setDone] = useState(false);
  // The darkened screen and its measuring come a paint after the skip control: one long task
  // split in two.
  const painted = useAfterFirstPaint();
  const focus = useTutorialFocus();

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
      {tutorialFocusStyles}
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
          options={JOYRIDE_OPTIONS}
          floatingOptions={{ hideArrow: true }}
        />
      ) : null}
      <TutorialSkipButton onSkip={finish} />
    </>
  );
}
