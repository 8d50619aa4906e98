/*
 * Gives tests named handles on the settings tab and on the feedback screen, plus a mouse gesture
 * for drawing on its canvas. The constructor only builds locators, which are looked up in the page
 * each time they are used, so an instance can be made before the tab is open and stays valid
 * across reloads. Opening the tab is left to the caller, and the feedback canvas has to be on
 * screen before a stroke is drawn.
 */
import type { Locator, Page } from '@playwright/test';

export type MealTypeName = 'breakfast' | 'lunch' | 'dinner';

/** The settings tab, its deletion question and the feedback screen it opens. */
export class SettingsPage {
  readonly screen: Locator;
  readonly feedbackEntry: Locator;
  readonly dishBookEntry: Locator;
  readonly deleteEntry: Locator;
  readonly exportEntry: Locator;
  readonly importEntry: Locator;
  readonly deleteConfirmation: Locator;
  readonly confirmDeletion: Locator;
  readonly cancelDeletion: Locator;
  readonly version: Locator;
  readonly requestsLeft: Locator;
  readonly toast: Locator;
  readonly feedbackDialog: Locator;
  readonly feedbackCanvas: Locator;
  readonly feedbackText: Locator;
  readonly feedbackSend: Locator;
  readonly feedbackDrawMode: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('settings-screen');
    this.feedbackEntry = page.getByTestId('settings-send-feedback');
    this.dishBookEntry = page.getByTestId('settings-open-dish-book');
    this.deleteEntry = page.getByTestId('settings-delete-account');
    this.exportEntry = page.getByTestId('settings-export-data');
    this.importEntry = page.getByTestId('settings-import-data');
    this.deleteConfirmation = page.getByTestId('settings-delete-confirmation');
    this.confirmDeletion = page.getByTestId('settings-delete-confirmation-confirm');
    this.cancelDeletion = page.getByTestId('settings-delete-confirmation-cancel');
    this.version = page.getByTestId('settings-app-version');
    // Searched inside the settings screen, so an element with the same test id elsewhere in the
    // page does not match.
    this.requestsLeft = this.screen.getByTestId('ai-requests-left');
    this.toast = page.getByTestId('toast');
    this.feedbackDialog = page.getByTestId('feedback-dialog');
    this.feedbackCanvas = page.getByTestId('feedback-canvas');
    this.feedbackText = page.getByTestId('feedback-text');
    this.feedbackSend = page.getByTestId('feedback-send');
    this.feedbackDrawMode = page.getByTestId('feedback-mode-draw');
  }

  mealCheckbox(mealType: MealTypeName): Locator {
    return this.page.getByTestId(`settings-meal-${mealType}`);
  }

  /** Draws one stroke across the middle of the screenshot with the mouse. */
  async drawStroke(): Promise<void> {
    // The box is null when the canvas is not visible. Mouse moves need real coordinates, so the
    // method throws instead of drawing nowhere.
    const box = await this.feedbackCanvas.boundingBox();
    if (!box) throw new Error('The screenshot is not shown');
    // Halfway down the canvas, but at most 200 pixels below its top. With y 100 and height 600
    // this gives 100 + 400 / 2 = 300; with height 200 it gives 200.
    const y = box.y + Math.min(box.height, 400) / 2;
    await this.page.mouse.move(box.x + box.width * 0.2, y);
    await this.page.mouse.down();
    // The stroke dips 30 pixels at the middle and comes back up. The steps option splits each leg
    // into five move events, so the page sees a path and not one jump. For x 0 and width 300 it
    // runs from 60 through 150 to 240.
    await this.page.mouse.move(box.x + box.width * 0.5, y + 30, { steps: 5 });
    await this.page.mouse.move(box.x + box.width * 0.8, y, { steps: 5 });
    await this.page.mouse.up();
  }
}
