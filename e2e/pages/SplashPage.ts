import type { Locator, Page } from '@playwright/test';

/** The first screen: a spinner while signing in, the sign-in button, or a failure with retry. */
export class SplashPage {
  readonly screen: Locator;
  readonly progress: Locator;
  readonly signInButton: Locator;
  readonly failure: Locator;
  readonly retryButton: Locator;
  /** Why the splash came back: the account was deleted on another device. */
  readonly accountDeletedNotice: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('splash-screen');
    this.progress = page.getByTestId('splash-progress');
    this.signInButton = page.getByTestId('splash-sign-in');
    this.failure = page.getByTestId('splash-failure');
    this.retryButton = page.getByTestId('splash-retry');
    this.accountDeletedNotice = page.getByTestId('splash-account-deleted');
  }
}
