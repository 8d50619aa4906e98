/**
 * The planning screen's actions on a day and on the displayed week: the day menu, the AI
 * button and the week menu, with the dialogs and sheets they open. What is open lives here,
 * in one place, so Back can close the topmost.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import type { DailyPlan } from '#model/DailyPlan';
import { useHolder, useScreenServices } from '#state/HolderScope';
import { PlanningState } from '#state/PlanningState';
import { useStream } from '#state/useStream';
import { useScreenHolder } from '#ui/useScreenHolder';
import type { PlanningActions } from '../planningActions';
import { useAiMealPlanSheet } from '#wizards/aiMealPlanSheet';
import { useDishBook } from '#dishes/useDishBook';
import { useShoppingExtraction } from '#shopping/useShoppingExtraction';
import type { AiMealPlanOpener } from './aiMealPlanOpener';
import { WeekActionsState } from './WeekActionsState';

// The menus and dialogs load just after the plan is drawn, off the first screen's path.
const DayMenuDialog = lazy(() =>
  import('./DayMenuDialog').then((module) => ({ default: module.DayMenuDialog })),
);
const DeleteWeekDialog = lazy(() =>
  import('./DeleteWeekDialog').then((module) => ({ default: module.DeleteWeekDialog })),
);
const WeekMenu = lazy(() => import('./WeekMenu').then((module) => ({ default: module.WeekMenu })));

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

export interface WeekActionsHost {
  readonly actions: WeekActions;
  readonly sheets: ReactNode;
}

export function useWeekActions(options: UseWeekActionsOptions): WeekActionsHost {
  const planning = useHolder(PlanningState);
  const services = useScreenServices();
  const weekActions = useScreenHolder(() => new WeekActionsState(planning, services));
  const weekPlans = useStream(planning.plansStream) ?? [];
  const aiMealPlanSheet = useAiMealPlanSheet();
  const dishBook = useDishBook();
  const openAiMealPlan = options.openAiMealPlan ?? aiMealPlanSheet.open;

  const [open, setOpen] = useState<Open>(NOTHING_OPEN);
  /** The day whose menu is or was last open: its title stays while the dialog fades out. */
  const [menuDay, setMenuDay] = useState<DailyPlan | undefined>(undefined);
  const extraction = useShoppingExtraction(options.onGoToShoppingList);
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

  /** A week menu entry: the menu closes, and what the entry opens follows once it has faded. */
  const afterWeekMenu = (step: () => void) => () => {
    close();
    weekActions.afterMenuCloses(step);
  };

  const sheets = (
    <Suspense fallback={null}>
      <DayMenuDialog
        open={open.kind === 'day-menu'}
        day={menuDay}
        isPast={(day) => weekActions.isPast(day)}
        onClose={close}
        onAskAi={onAskAiForDay}
        onRemoveDishes={onRemoveDishes}
      />
      <WeekMenu
        anchor={open.kind === 'week-menu' ? open.anchor : undefined}
        onClose={close}
        onExtractShoppingList={afterWeekMenu(() => extraction.open(weekPlans))}
        onDeleteWeek={afterWeekMenu(() => setOpen({ kind: 'delete-week' }))}
        onOpenDishBook={afterWeekMenu(dishBook.open)}
      />
      <DeleteWeekDialog
        open={open.kind === 'delete-week'}
        weekPlans={weekPlans}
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
