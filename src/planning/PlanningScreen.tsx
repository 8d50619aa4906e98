import Box from '@mui/material/Box';
import { lazy, Suspense, useRef } from 'react';
import { useTr } from '../i18n';
import { AiQuotaState } from '../state/AiQuotaState';
import { useHolder } from '../state/HolderScope';
import { PlanningState } from '../state/PlanningState';
import { FailureWithRetry } from '../ui/FailureWithRetry';
import { useStagedMount } from '../ui/useAfterFirstPaint';
import { columnHeaderBandSx, planningScreenSx } from './layout';
import { MealColumnsHeader } from './MealColumnsHeader';
import { pendingPlanningActions, type PlanningActions } from './planningActions';
import { useSlotActions } from './slotActions/useSlotActions';
import { useCurrentWeekButton } from './useCurrentWeekButton';
import { usePlanningTutorial } from './tutorial/usePlanningTutorial';
import { usePlanningPresses } from './usePlanningPresses';
import { useShownWeek } from './useShownWeek';
import { useTodayScroll } from './useTodayScroll';
import { useWeekActions } from './weekActions/useWeekActions';
import { useWeekReloads } from './useWeekReloads';
import { WeekHeader } from './WeekHeader';
import { WeekList } from './WeekList';

// Off the first paint's path: it has something to say only once a reminder exists.
const PushOfferLine = lazy(() =>
  import('./reminders/PushOfferLine').then((module) => ({ default: module.PushOfferLine })),
);

export interface PlanningScreenProps {
  /**
   * Switches the dashboard to the shopping-list tab; the week menu's shopping-list extraction
   * calls it once a list was made from the plan.
   */
  readonly onGoToShoppingList: () => void;
  /** What the slot, day, AI and week buttons open; the screens behind them plug in here. */
  readonly actions?: PlanningActions;
}

/**
 * The first tab: one calendar week, Monday to Sunday, one row per day and one column per shown
 * meal type. Everything it shows comes from `PlanningState`'s streams.
 */
export function PlanningScreen({ onGoToShoppingList, actions: given }: PlanningScreenProps) {
  const tr = useTr();
  const slotActions = useSlotActions();
  const weekActions = useWeekActions({ onGoToShoppingList });
  const actions = given ?? {
    ...pendingPlanningActions,
    ...slotActions.actions,
    ...weekActions.actions,
  };
  const planning = useHolder(PlanningState);
  useHolder(AiQuotaState);
  // The closed sheets mount after the first paint: the slot's, then the week's.
  const mountedSheets = useStagedMount(2);

  // Checked right after each today scroll; the tour starts once per installation.
  const { checkTutorial, tutorialOverlay } = usePlanningTutorial();
  const listRef = useRef<HTMLDivElement>(null);
  const todayLabelRef = useRef<HTMLSpanElement>(null);
  const [scrollRequest, onCurrentWeek] = useCurrentWeekButton(planning);

  const shown = useShownWeek(planning, scrollRequest);
  const { days, failed, mealTypes } = shown;
  useTodayScroll(
    days !== undefined && days.length > 0,
    shown.listBuild,
    listRef,
    todayLabelRef,
    checkTutorial,
  );
  const onRetry = useWeekReloads(planning);
  const presses = usePlanningPresses(planning, shown.plans, mealTypes, actions);

  return (
    <Box component="main" data-testid="planning-screen" sx={planningScreenSx}>
      <WeekHeader
        label={shown.label}
        onPreviousWeek={() => planning.previousWeek()}
        onNextWeek={() => planning.nextWeek()}
        onCurrentWeek={onCurrentWeek}
        onWeekMenu={(anchor) => actions.openWeekMenu(anchor)}
      />
      <Box sx={columnHeaderBandSx}>
        <MealColumnsHeader mealTypes={mealTypes} onAskAi={() => actions.askAiForWeekPlan()} />
      </Box>
      {mountedSheets >= 1 ? (
        <Suspense fallback={null}>
          <PushOfferLine />
        </Suspense>
      ) : null}
      {failed ? (
        <FailureWithRetry
          testId="planning-load-failure"
          retryTestId="planning-retry"
          title={tr('planning.load_week_error')}
          message={tr('planning.load_week_error_message')}
          retryLabel={tr('planning.retry')}
          onRetry={onRetry}
        />
      ) : (
        <WeekList
          days={days}
          listRef={listRef}
          todayLabelRef={todayLabelRef}
          onDayPress={presses.onDayPress}
          onAddDish={presses.onAddDish}
          onDishPress={presses.onDishPress}
          drag={slotActions.drag}
        />
      )}
      {/* Closed at first: their code loads once the week is on screen. */}
      {mountedSheets >= 1 ? slotActions.sheets : null}
      {mountedSheets >= 2 ? weekActions.sheets : null}
      {tutorialOverlay}
    </Box>
  );
}
