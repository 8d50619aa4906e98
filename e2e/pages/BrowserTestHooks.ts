/// <reference lib="dom" />
// The callbacks handed to the page run in the browser and use its globals.
import type { Locator, Page } from '@playwright/test';

/** The switches of src/ui/browserTestHooks.ts, which only the e2e build compiles in. */
export interface BrowserTestSwitches {
  readonly renderFaults?: readonly string[];
  readonly sheetHarness?: boolean;
}

/** Sets the e2e build's test switches and reaches what they show. */
export class BrowserTestHooks {
  readonly openSheetButton: Locator;
  readonly sheet: Locator;
  readonly openDialogButton: Locator;
  readonly closeSheetButton: Locator;
  readonly pushRouteButton: Locator;
  readonly route: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.openSheetButton = page.getByTestId('harness-open-sheet');
    this.sheet = page.getByTestId('harness-sheet');
    this.openDialogButton = page.getByTestId('harness-open-dialog');
    this.closeSheetButton = page.getByTestId('harness-close-sheet');
    this.pushRouteButton = page.getByTestId('harness-push-route');
    this.route = page.getByTestId('harness-route');
    this.dialog = page.getByTestId('harness-dialog');
  }

  /** Switches on before every page load of this test (reloads included). */
  async switchOnAtLoad(switches: BrowserTestSwitches): Promise<void> {
    await this.page.addInitScript((value) => {
      Reflect.set(window, 'pallorinBrowserTest', value);
    }, switches);
  }

  /** Changes the switches in the page as it is now. */
  async set(switches: BrowserTestSwitches): Promise<void> {
    await this.page.evaluate((value) => {
      Reflect.set(window, 'pallorinBrowserTest', value);
    }, switches);
  }

  /** The message a part shows in place of what failed to draw, and its "Try again". */
  failedPart(place: string): Locator {
    return this.page.getByTestId(`part-failed-${place}`);
  }

  retryButton(place: string): Locator {
    return this.page.getByTestId(`part-failed-${place}-retry`);
  }
}
