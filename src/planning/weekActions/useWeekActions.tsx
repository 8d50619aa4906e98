/**
 * The planning screen's actions on a day and on the displayed week: the day menu, the AI
 * button and the week menu, with the dialogs and sheets they open. What is open lives here,
 * in one place, so Back can close the topmost.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { useLocale, useTr } from '../../i18n';
import { endOfWeek, startOfWeek } from '../../model/calendar';
import { formatDate } from '../../model/dateTexts';
import type { DailyPlan } from '../../model/DailyPlan';
import { useHolder, useScreenServices } from '../../state/HolderScope';
import { PlanningState } from '../../state/PlanningState';
import { useStream } from '../../state/useStream';
import { useScreenHolder } from '../../ui/useScreenHolder';
import type { PlanningActions } from '../planningActions';
import { useAiMealPlanSheet } from '../../wizards/aiMealPlanSheet';
import { useDishBook } from '../../dishes/useDishBook';
import { useShoppingExtraction } from '../../shopping/useShoppingExtraction';
import type { AiMealPlanOpener } from './aiMealPlanOpener';
import { WeekActionsState } from './WeekActionsState';

// The menus and dialogs load just after the plan is drawn, off the first screen's path.
const ChoiceDialog = lazy(() =>
  import('../../ui/sheets/ChoiceDialog').then((module) => ({ default: module.ChoiceDialog })),
);
const ConfirmDialog = lazy(() =>
  import('../../ui/sheets/ConfirmDialog').then((module) => ({ default: module.ConfirmDialog })),
);
const WeekMenu = lazy(() => import('./WeekMenu').then((module) => ({ default: module.WeekMenu })));

/** The day menu's title: weekday and day of the month ("Wed 31"). */
export const DAY_MENU_DATE_PATTERN = 'E dd';
/** The week's bounds in the delete question ("29 Jan - 04 Feb"). */
export const WEEK_BOUND_PATTERN = 'dd MMM';

export type WeekActions = Pick<
  PlanningActions,
  'openDayMenu' | 'askAiForWeekPlan' | 'openWeekMenu'
>;

export interface UseWeekActionsOptions {
  /** Switches the dashboard to the shopping-list tab once a list was made from the week. */
  readonly onGoToShoppingList: () => void;
  /** Opens the AI meal-plan sheet; the screen's own sheet when absent. */
  readonly openAiMealPlan?: AiMealPlanOpener;
}

type Open =
  | { readonly kind: 'none' }
  | { readonly kind: 'day-menu'; readonly plan: DailyPlan }
  | { readonly kind: 'week-menu'; readonly anchor: HTMLElement }
  | { readonly kind: 'delete-week' };

const NOTHING_OPEN: Open = { kind: 'none' };

export function useWeekActions({
  onGoToShoppingList,
  openAiMealPlan: givenOpener,
}: UseWeekActionsOptions): { actions: WeekActions; sheets: ReactNode } {
  const tr = useTr();
  const { languageCode } = useLocale();
  const planning = useHolder(PlanningState);
  const services = useScreenServices();
  const weekActions = useScreenHolder(() => new WeekActionsState(planning, services));
  const weekPlans = useStream(planning.plansStream) ?? [];
  const aiMealPlanSheet = useAiMealPlanSheet();
  const dishBook = useDishBook();
  const openAiMealPlan = givenOpener ?? aiMealPlanSheet.open;

  const [open, setOpen] = useState<Open>(NOTHING_OPEN);
  /** The day whose menu is or was last open: its title stays while the dialog fades out. */
  const [menuDay, setMenuDay] = useState<DailyPlan | undefined>(undefined);
  const extraction = useShoppingExtraction(onGoToShoppingList);
  const close = () => setOpen(NOTHING_OPEN);

  const actions: WeekActions = {
    openDayMenu: (plan) => {
      setMenuDay(plan);
      setOpen({ kind: 'day-menu', plan });
    },
    askAiForWeekPlan: () => {
      if (weekActions.askAiForWeek(weekPlans)) openAiMealPlan([]);
    },
    openWeekMenu: (anchor) => setOpen({ kind: 'week-menu', anchor }),
  };

  const onAskAiForDay = () => {
    if (open.kind !== 'day-menu' || !weekActions.askAiForDay(open.plan)) return;
    close();
    openAiMealPlan([open.plan]);
  };

  const onRemoveDishes = () => {
    if (open.kind !== 'day-menu') return;
    close();
    weekActions.removeDishes(open.plan);
  };

  const onExtractShoppingList = () => {
    close();
    weekActions.afterMenuCloses(() => extraction.open(weekPlans));
  };

  const onOpenDishBook = () => {
    close();
    weekActions.afterMenuCloses(dishBook.open);
  };

  const onDeleteWeek = () => {
    close();
    weekActions.afterMenuCloses(() => setOpen({ kind: 'delete-week' }));
  };

  const firstDay = weekPlans[0]?.date;
  const monday = firstDay === undefined ? undefined : startOfWeek(firstDay);
  const weekBounds =
    monday === undefined
      ? ''
      : `${formatDate(monday, WEEK_BOUND_PATTERN, languageCode)} - ${formatDate(
          endOfWeek(monday),
          WEEK_BOUND_PATTERN,
          languageCode,
        )}`;

  const sheets = (
    <Suspense fallback={null}>
      <ChoiceDialog
        open={open.kind === 'day-menu'}
        testId="planning-day-menu"
        title={menuDay ? formatDate(menuDay.date, DAY_MENU_DATE_PATTERN, languageCode) : ''}
        onClose={close}
        choices={[
          {
            testId: 'planning-day-menu-ask-ai',
            label: tr('planning.ask_meal_plan_suggestion'),
            greyed: menuDay !== undefined && weekActions.isPast(menuDay),
            onChoose: onAskAiForDay,
          },
          {
            testId: 'planning-day-menu-remove-dishes',
            label: tr('planning.remove_dishes'),
            onChoose: onRemoveDishes,
          },
        ]}
      />
      <WeekMenu
        anchor={open.kind === 'week-menu' ? open.anchor : undefined}
        onClose={close}
        onExtractShoppingList={onExtractShoppingList}
        onDeleteWeek={onDeleteWeek}
        onOpenDishBook={onOpenDishBook}
      />
      <ConfirmDialog
        open={open.kind === 'delete-week'}
        testId="planning-delete-week-confirmation"
        title={tr('planning.weekly_plan_removal_confirmation_title')}
        message={tr('planning.weekly_plan_removal_confirmation_message', [weekBounds])}
        onConfirm={() => {
          weekActions.deleteWeek();
          close();
        }}
        onCancel={close}
      />
      {aiMealPlanSheet.sheet}
      {dishBook.sheets}
      {extraction.sheet}
    </Suspense>
  );

  return { actions, sheets };
}
