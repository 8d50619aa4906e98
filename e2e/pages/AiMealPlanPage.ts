/*
 * Gives tests the locators of the meal plan sheet, resolved at each use, so an instance can be
 * created before the sheet opens.
 */
import type { Locator, Page } from '@playwright/test';

/** The AI meal plan sheet, opened from the AI button or a day's menu. */
export class AiMealPlanPage {
  readonly screen: Locator;
  readonly days: Locator;
  readonly previousPlans: Locator;
  readonly continueButton: Locator;
  readonly waiting: Locator;
  readonly closeButton: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('ai-meal-plan-screen');
    this.days = page.getByTestId('ai-meal-plan-days');
    // Points at the input inside the marked element, so that its checked state can be read.
    this.previousPlans = page.getByTestId('other-information-previous-plans').locator('input');
    this.continueButton = page.getByTestId('ai-meal-plan-continue');
    this.waiting = page.getByTestId('ai-meal-plan-waiting');
    this.closeButton = page.getByTestId('ai-meal-plan-close');
  }
}
