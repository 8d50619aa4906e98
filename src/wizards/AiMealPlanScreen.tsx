/**
 * The AI's plan for the open meals of the displayed week, or of one day: the diet, the other
 * constraints (with the previous-plans box) and the ingredients on one sheet, then a wait,
 * then the answered dishes written straight into the week.
 */
import Typography from '@mui/material/Typography';
import { useTr } from '../i18n';
import { formatDate } from '../model/dateTexts';
import type { DailyPlan } from '../model/DailyPlan';
import { log } from '../platform/log/appLog';
import { AccountState } from '../state/AccountState';
import { AiQuotaState } from '../state/AiQuotaState';
import { useHolder, useScreenServices } from '../state/HolderScope';
import { PlanningState } from '../state/PlanningState';
import { useStream } from '../state/useStream';
import { useScreenHolder } from '../ui/useScreenHolder';
import { AiRequestForm } from './AiRequestForm';
import { AiRequestSheet } from './AiRequestSheet';
import { createMealPlanSession } from './mealPlanSession';
import type { MealPlanOutcome } from './MealPlanSuggestionState';

/** How each day to plan is named on the sheet ("Wed 17"). */
export const TARGET_DAY_PATTERN = 'E dd';

export interface AiMealPlanScreenProps {
  /** The day of the day menu, or none: the days left to plan in the displayed week. */
  readonly targetDays: readonly DailyPlan[];
  readonly onClose: () => void;
  /** The plan is in the week: back to the planning screen. */
  readonly onPlanned: () => void;
}

export function AiMealPlanScreen({ targetDays, onClose, onPlanned }: AiMealPlanScreenProps) {
  const tr = useTr();
  const account = useHolder(AccountState);
  const planning = useHolder(PlanningState);
  const quota = useHolder(AiQuotaState);
  const services = useScreenServices();
  const session = useScreenHolder(() =>
    createMealPlanSession({ account, planning, quota }, targetDays, services),
  );
  const waiting = useStream(session.waitingStream) ?? false;
  const peopleCount = useStream(session.constraints.other.peopleCount.countStream);
  const targetDates = useStream(session.targetDatesStream) ?? [];

  // Closing ends the session at once: the drop is logged and a late answer is only written.
  const close = () => {
    session.dispose();
    onClose();
  };
  const onContinue = () => {
    session.continueRequest().then(
      (outcome: MealPlanOutcome) => {
        if (outcome.kind === 'planned') onPlanned();
      },
      (error: unknown) => log.error('Asking for a meal plan failed', error),
    );
  };

  return (
    <AiRequestSheet
      testIdPrefix="ai-meal-plan"
      open
      onClose={close}
      title={tr('weekly_plan_ai_prompt_screen.title')}
      titleMaxLines={2}
      waiting={waiting}
      waitingMessage={tr('weekly_plan_ai_prompt_screen.retrieving_suggestion_message')}
    >
      <AiRequestForm
        constraints={session.constraints}
        subtitle={tr('weekly_plan_ai_prompt_screen.subtitle')}
        scope={<DaysToPlanLine dates={targetDates} dateLanguage={planning.dateLanguage()} />}
        basedOnPreviousPlans
        continueTestId="ai-meal-plan-continue"
        continueLabel={tr('weekly_plan_ai_prompt_screen.continue')}
        // The request needs the number of people, read from the preferences at set-up.
        continueDisabled={peopleCount === undefined || targetDates.length === 0}
        onContinue={onContinue}
      />
    </AiRequestSheet>
  );
}

/** The days a request sent now would plan, or that none is left. */
function DaysToPlanLine({
  dates,
  dateLanguage,
}: {
  readonly dates: readonly Date[];
  readonly dateLanguage: string;
}) {
  const tr = useTr();
  return (
    <Typography data-testid="ai-meal-plan-days" sx={{ textAlign: 'center', fontWeight: 500 }}>
      {dates.length === 0
        ? tr('planning.rest_of_week_plan_already_completely_filled_in')
        : tr('weekly_plan_ai_prompt_screen.days_to_plan', [
            dates.map((date) => formatDate(date, TARGET_DAY_PATTERN, dateLanguage)).join(', '),
          ])}
    </Typography>
  );
}
