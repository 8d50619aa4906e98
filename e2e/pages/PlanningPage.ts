/// <reference lib="dom" />
// The callback handed to page.evaluate runs in the browser and uses its globals.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support/test';

export interface PlanningPageOptions {
  /**
   * Skip the first-run tour the first time the current week is drawn (the default), as a user
   * who knows the app would. Flows about the tour itself turn this off.
   */
  readonly skipTutorial?: boolean;
}

/** Pages whose tour was skipped: every page model of one page shares it. */
const tourSkipped = new WeakSet<Page>();

/** The planning tab as a user sees it: the week header, the meal columns and the seven days. */
export class PlanningPage {
  readonly screen: Locator;
  readonly weekLabel: Locator;
  readonly previousWeekButton: Locator;
  readonly nextWeekButton: Locator;
  readonly currentWeekButton: Locator;
  readonly weekMenuButton: Locator;
  readonly aiButton: Locator;
  readonly weekList: Locator;
  readonly loading: Locator;
  readonly tutorialSkip: Locator;
  readonly tutorialNext: Locator;
  readonly #skipTutorial: boolean;

  constructor(
    readonly page: Page,
    { skipTutorial = true }: PlanningPageOptions = {},
  ) {
    this.#skipTutorial = skipTutorial;
    this.screen = page.getByTestId('planning-screen');
    this.weekLabel = page.getByTestId('planning-week-label');
    this.previousWeekButton = page.getByTestId('planning-previous-week');
    this.nextWeekButton = page.getByTestId('planning-next-week');
    this.currentWeekButton = page.getByTestId('planning-current-week');
    this.weekMenuButton = page.getByTestId('planning-week-menu');
    this.aiButton = page.getByTestId('planning-ai-button');
    this.weekList = page.getByTestId('planning-week-list');
    this.loading = page.getByTestId('planning-loading');
    this.tutorialSkip = page.getByTestId('planning-tutorial-skip');
    this.tutorialNext = page.getByTestId('planning-tutorial-next');
  }

  /** A coach mark of the tour: "add-dish" (today's lunch) or "meal-plan" (the AI button). */
  tutorialMark(mark: 'add-dish' | 'meal-plan'): Locator {
    return this.page.getByTestId(`planning-tutorial-${mark}`);
  }

  /** Every coach mark on screen, whichever it is. */
  tutorialMarks(): Locator {
    return this.page.locator(
      '[data-testid="planning-tutorial-add-dish"], [data-testid="planning-tutorial-meal-plan"]',
    );
  }

  column(mealType: 'breakfast' | 'lunch' | 'dinner'): Locator {
    return this.page.getByTestId(`planning-column-${mealType}`);
  }

  day(index: number): Locator {
    return this.page.getByTestId(`planning-day-${index}`);
  }

  dayRows(): Locator {
    return this.weekList.locator('[data-testid^="planning-day-"][data-testid$="-header"]');
  }

  weekday(index: number): Locator {
    return this.page.getByTestId(`planning-day-${index}-weekday`);
  }

  dayNumber(index: number): Locator {
    return this.page.getByTestId(`planning-day-${index}-day-number`);
  }

  todayRow(): Locator {
    return this.weekList.locator('[data-today="true"]');
  }

  slot(dayIndex: number, mealType: 'breakfast' | 'lunch' | 'dinner'): Locator {
    return this.page.getByTestId(`planning-day-${dayIndex}-${mealType}`);
  }

  addButton(dayIndex: number, mealType: 'breakfast' | 'lunch' | 'dinner'): Locator {
    return this.page.getByTestId(`planning-day-${dayIndex}-${mealType}-add`);
  }

  tile(dayIndex: number, mealType: 'breakfast' | 'lunch' | 'dinner', dishIndex = 0): Locator {
    return this.page.getByTestId(`planning-day-${dayIndex}-${mealType}-dish-${dishIndex}`);
  }

  /** The add button of a slot, then "by hand" on the dish source sheet: the dish book opens. */
  async openDishBook(dayIndex: number, mealType: 'breakfast' | 'lunch' | 'dinner'): Promise<void> {
    await this.addButton(dayIndex, mealType).tap();
    await this.page.getByTestId('dish-provider-manual').tap();
  }

  /** The week menu's entry of the dish book, opened outside any slot. */
  async openPlainDishBook(): Promise<void> {
    await this.weekMenuButton.click();
    await this.page.getByTestId('planning-week-menu-open-dish-book').click();
  }

  /** Waits until the week's seven days are drawn (the spinner is gone). */
  async waitForWeek(): Promise<void> {
    await expect(this.screen).toBeVisible();
    await expect(this.loading).toHaveCount(0);
    await expect(this.dayRows()).toHaveCount(7);
    // A fresh install shows the tour over the current week once; this page's user skips it.
    // On a Sunday the tour waits for the next week, so there is nothing to skip.
    const sunday = await this.page.evaluate(() => new Date().getDay() === 0);
    if (
      this.#skipTutorial &&
      !sunday &&
      !tourSkipped.has(this.page) &&
      (await this.todayRow().count()) > 0
    ) {
      await this.tutorialSkip.click();
      await expect(this.tutorialSkip).toHaveCount(0);
      tourSkipped.add(this.page);
      // Clearing the preferences (deleting the account) brings the tour back; skip it then too.
      await this.page.addLocatorHandler(this.tutorialSkip, () => this.tutorialSkip.click());
    }
  }
}
