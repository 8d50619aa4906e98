import Box from '@mui/material/Box';
import { lazy, Suspense, useCallback, useMemo, useRef, useState } from 'react';
import { useTr } from '../i18n';
import { isSameDay } from '../model/calendar';
import { formatDate as formatCalendarDate } from '../model/dateTexts';
import { findReminderIn } from '../storage/reminders/UnfreezeReminder';
import { AiQuotaState } from '../state/AiQuotaState';
import { useHolder } from '../state/HolderScope';
import { PlanningState } from '../state/PlanningState';
import { useStream, useStreamSnapshot } from '../state/useStream';
import { analytics } from '../telemetry/analytics';
import { FailureWithRetry } from '../ui/FailureWithRetry';
import { useDismissFirstFrame } from '../ui/firstFrame';
import { useStagedMount } from '../ui/useAfterFirstPaint';
import { useAppResumed } from '../ui/useAppResumed';
import { useHouseholdRefresh } from '../ui/useHouseholdRefresh';
import { buildDayRows } from './buildDayRows';
import { eventDateTime } from './eventDateTime';
import { columnHeaderBandSx, planningScreenSx } from './layout';
import { MealColumnsHeader } from './MealColumnsHeader';
import { pendingPlanningActions, type PlanningActions } from './planningActions';
import { useSlotActions } from './slotActions/useSlotActions';
import { usePlanningTutorial } from './tutorial/usePlanningTutorial';
import { useTodayScroll } from './useTodayScroll';
import { useWeekActions } from './weekActions/useWeekActions';
import { weekLabel } from './weekLabel';
import { WeekHeader } from './WeekHeader';
import { WeekList } from './WeekList';
import { shownMealTypes } from './weekViewModel';
import { log } from '../platform/log/appLog';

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

  const loading = useStreamSnapshot(planning.loading);
  const plans = useStreamSnapshot(planning.plansStream);
  const mealTypesPublication = useStreamSnapshot(planning.mealTypesStream);
  const week = useStream(planning.weekStartStream);
  const reminders = useStream(planning.remindersStream);

  // Checked right after each today scroll; the tour starts once per installation.
  const { checkTutorial, tutorialOverlay } = usePlanningTutorial();
  const listRef = useRef<HTMLDivElement>(null);
  const todayLabelRef = useRef<HTMLSpanElement>(null);
  /** Bumped to schedule the today scroll again without anything else changing. */
  const [scrollRequest, setScrollRequest] = useState(0);

  const dateLanguage = planning.dateLanguage();
  const formatDate = useCallback(
    (date: Date, pattern: string) => formatCalendarDate(date, pattern, dateLanguage),
    [dateLanguage],
  );
  const mealTypes = shownMealTypes(
    mealTypesPublication.kind === 'value' ? mealTypesPublication.value : [],
  );
  const failed = loading.kind === 'error';
  const waiting = loading.kind === 'none' || (loading.kind === 'value' && loading.value);
  const days =
    failed || waiting || plans.kind !== 'value'
      ? undefined
      : buildDayRows(plans.value, {
          now: planning.now(),
          mealTypes,
          formatDate,
          isSameDay,
          findReminder: (id) => findReminderIn(reminders ?? [], id),
        });

  // A new token for every publication that redraws the list (and for the current-week button).
  // The page's first frame pictured this screen; it goes as the week (or its failure) shows.
  useDismissFirstFrame(days !== undefined || failed);

  const listBuild = useMemo(
    () => ({ loading, plans, mealTypesPublication, scrollRequest }),
    [loading, plans, mealTypesPublication, scrollRequest],
  );
  useTodayScroll(
    days !== undefined && days.length > 0,
    listBuild,
    listRef,
    todayLabelRef,
    checkTutorial,
  );

  useAppResumed(() => {
    planning.reloadDisplayedWeek().catch((error: unknown) => {
      log.error('Reloading the week failed', error);
    });
  });
  // Another device of the household may change the week meanwhile.
  useHouseholdRefresh(() => planning.refreshDisplayedWeek());

  const planAt = (dayIndex: number) => (plans.kind === 'value' ? plans.value[dayIndex] : undefined);

  const onAddDish = (dayIndex: number, slotIndex: number) => {
    const plan = planAt(dayIndex);
    const mealType = mealTypes[slotIndex];
    if (!plan || !mealType) return;
    actions.openDishProviderSelector(plan, mealType);
    planning.selectSlot(plan, mealType);
    analytics.logEvent('planning_screen_new_dish_button_click', {
      dailyPlanDate: eventDateTime(plan.date),
      dailyMealType: mealType,
    });
  };

  const onDishPress = (dayIndex: number, slotIndex: number, dishIndex: number) => {
    const plan = planAt(dayIndex);
    const mealType = mealTypes[slotIndex];
    const dish = mealType ? plan?.dishes(mealType)[dishIndex] : undefined;
    if (!plan || !mealType || !dish) return;
    planning.selectSlot(plan, mealType, dish);
    actions.openDishMenu(plan, mealType, dish);
  };

  const onDayPress = (dayIndex: number) => {
    const plan = planAt(dayIndex);
    if (plan) actions.openDayMenu(plan);
  };

  const onCurrentWeek = () => {
    planning
      .currentWeek()
      .then(() => setScrollRequest((count) => count + 1))
      .catch((error: unknown) => log.error('Loading the current week failed', error));
  };

  const onRetry = () => {
    planning.reloadDisplayedWeek().catch((error: unknown) => {
      log.error('Reloading the week failed', error);
    });
  };

  return (
    <Box component="main" data-testid="planning-screen" sx={planningScreenSx}>
      <WeekHeader
        label={week ? weekLabel(week.start, week.end, formatDate) : ''}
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
          onDayPress={onDayPress}
          onAddDish={onAddDish}
          onDishPress={onDishPress}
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
