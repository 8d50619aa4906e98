import { expect, type Locator, type Page } from '@playwright/test';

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

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('planning-screen');
    this.weekLabel = page.getByTestId('planning-week-label');
    this.previousWeekButton = page.getByTestId('planning-previous-week');
    this.nextWeekButton = page.getByTestId('planning-next-week');
    this.currentWeekButton = page.getByTestId('planning-current-week');
    this.weekMenuButton = page.getByTestId('planning-week-menu');
    this.aiButton = page.getByTestId('planning-ai-button');
    this.weekList = page.getByTestId('planning-week-list');
    this.loading = page.getByTestId('planning-loading');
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

  /** Waits until the week's seven days are drawn (the spinner is gone). */
  async waitForWeek(): Promise<void> {
    await expect(this.screen).toBeVisible();
    await expect(this.loading).toHaveCount(0);
    await expect(this.dayRows()).toHaveCount(7);
  }
}
