/**
 * The AI's plan for the open meals of the displayed week, or of one day: the diet, the other
 * constraints (with the previous-plans box) and the ingredients on one sheet, then a wait,
 * then the answered dishes written straight into the week.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { RequestsLeftLine } from '../ui/RequestsLeftLine';
import { AiDisclaimer, useTr } from '../i18n';
import { formatDate } from '../model/dateTexts';
import type { DailyPlan } from '../model/DailyPlan';
import { AccountState } from '../state/AccountState';
import { AiQuotaState } from '../state/AiQuotaState';
import { useHolder, useScreenServices } from '../state/HolderScope';
import { PlanningState } from '../state/PlanningState';
import { useStream } from '../state/useStream';
import { BLUE_GREY_TEXT } from '../ui/colors';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { TOUCH_TARGET_PX } from '../ui/sizes';
import { useScreenHolder } from '../ui/useScreenHolder';
import { AiRequestColumn } from './AiRequestColumn';
import { DietInformationRecap } from './DietInformationRecap';
import { IngredientsRecap } from './IngredientsRecap';
import { createMealPlanSession } from './mealPlanSession';
import type { MealPlanOutcome } from './MealPlanSuggestionState';
import { OtherInformationCard } from './OtherInformationCard';
import { WaitingView } from './WaitingView';
import { log } from '../platform/log/appLog';

/** The part of the screen height the sheet takes. */
export const AI_MEAL_PLAN_SHEET_HEIGHT = 0.9;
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
  const { diet, other, ingredients } = session.constraints;
  const waiting = useStream(session.waitingStream) ?? false;
  const peopleCount = useStream(other.peopleCount.countStream);
  const targetDates = useStream(session.targetDatesStream) ?? [];
  const dateLanguage = planning.dateLanguage();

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

  const title = tr('weekly_plan_ai_prompt_screen.title');
  const nothingToPlan = targetDates.length === 0;
  return (
    <BottomSheet
      open
      onClose={close}
      testId="ai-meal-plan-screen"
      heightFraction={AI_MEAL_PLAN_SHEET_HEIGHT}
      label={title}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 1 }}>
        <Typography
          component="h2"
          sx={{
            flex: 1,
            fontSize: 19,
            fontWeight: 600,
            color: BLUE_GREY_TEXT,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </Typography>
        <IconButton
          data-testid="ai-meal-plan-close"
          aria-label={tr('generic.close')}
          onClick={close}
          sx={{ width: TOUCH_TARGET_PX, height: TOUCH_TARGET_PX }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      {waiting ? (
        <WaitingView
          testId="ai-meal-plan-waiting"
          message={tr('weekly_plan_ai_prompt_screen.retrieving_suggestion_message')}
        />
      ) : (
        <>
          <AiRequestColumn>
            <Typography sx={{ color: BLUE_GREY_TEXT, textAlign: 'center' }}>
              {tr('weekly_plan_ai_prompt_screen.subtitle')}
            </Typography>
            <Typography
              data-testid="ai-meal-plan-days"
              sx={{ textAlign: 'center', fontWeight: 500 }}
            >
              {nothingToPlan
                ? tr('planning.rest_of_week_plan_already_completely_filled_in')
                : tr('weekly_plan_ai_prompt_screen.days_to_plan', [
                    targetDates
                      .map((date) => formatDate(date, TARGET_DAY_PATTERN, dateLanguage))
                      .join(', '),
                  ])}
            </Typography>
            <DietInformationRecap diet={diet} />
            <OtherInformationCard state={other} basedOnPreviousPlans />
            <IngredientsRecap ingredients={ingredients} />
            <AiDisclaimer />
          </AiRequestColumn>
          <Box sx={{ px: 2, pb: 2, pt: 1, borderTop: 1, borderColor: 'divider' }}>
            <RequestsLeftLine />
            <Button
              data-testid="ai-meal-plan-continue"
              variant="contained"
              fullWidth
              // The request needs the number of people, read from the preferences at set-up.
              disabled={peopleCount === undefined || nothingToPlan}
              onClick={onContinue}
              sx={{ mt: 1, minHeight: TOUCH_TARGET_PX }}
            >
              {tr('weekly_plan_ai_prompt_screen.continue')}
            </Button>
          </Box>
        </>
      )}
    </BottomSheet>
  );
}
