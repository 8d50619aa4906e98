/**
 * The dashboard's tab selection: which of the three main screens is visible. Choosing the plan
 * reloads the shown meal types, so a change made in the settings shows on the plan at once.
 * A tapped reminder shows the plan at the week of its meal.
 */
import { StateStream } from '../state/StateStream';
import type { PushMessaging } from '../platform/push/types';
import type { PlanningState } from '../state/PlanningState';
import { log } from '../platform/log/appLog';

export const DASHBOARD_TABS = ['planning', 'shopping-list', 'settings'] as const;
export type DashboardTab = (typeof DASHBOARD_TABS)[number];
/** 0 plan, 1 shopping list, 2 settings. */
export type DashboardTabIndex = 0 | 1 | 2;

export const PLANNING_TAB: DashboardTabIndex = 0;
export const SHOPPING_LIST_TAB: DashboardTabIndex = 1;
export const SETTINGS_TAB: DashboardTabIndex = 2;

/** The event each tab's tap logs, in bar order. */
export const TAB_TAP_EVENTS = [
  'planning_screen_navigation_bar_item_click',
  'shopping_list_screen_navigation_bar_item_click',
  'settings_screen_navigation_bar_item_click',
] as const satisfies readonly string[];

export class DashboardTabs {
  #selectedTab: DashboardTabIndex;
  /** The selected tab, from the start: the bar and the panels draw from it alone. */
  readonly tabStream = new StateStream<DashboardTabIndex>();
  readonly planning: PlanningState;
  readonly #stopOpenDays: () => void;

  constructor(
    planning: PlanningState,
    selectedTab: DashboardTabIndex = PLANNING_TAB,
    tappedReminders?: Pick<PushMessaging, 'onOpenDay'>,
  ) {
    this.planning = planning;
    this.#selectedTab = selectedTab;
    this.tabStream.publish(selectedTab);
    this.#stopOpenDays =
      tappedReminders?.onOpenDay((day) => this.openPlanAt(day)) ?? (() => undefined);
  }

  /** The plan, at the week holding `day`. */
  openPlanAt(day: Date): void {
    this.select(PLANNING_TAB);
    this.planning
      .showWeekOf(day)
      .catch((error: unknown) => log.error('Loading the reminder’s week failed', error));
  }

  get selectedTab(): DashboardTabIndex {
    return this.#selectedTab;
  }

  select(index: DashboardTabIndex): void {
    this.#selectedTab = index;
    this.tabStream.publish(index);
    if (index === PLANNING_TAB) {
      this.planning
        .loadSelectedMealTypes()
        .catch((error: unknown) => log.error('Reloading the meal types failed', error));
    }
  }

  dispose(): void {
    this.#stopOpenDays();
    this.tabStream.close();
  }
}
