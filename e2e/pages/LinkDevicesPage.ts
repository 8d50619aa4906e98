/*
 * Covers both sides of linking a device: the sheet that shows a code with its QR picture, and the
 * dialog where a code is typed. Locators are built once by test id and resolve at use; the list of
 * devices is read through them as well.
 */
import type { Locator, Page } from '@playwright/test';

/** The settings' devices section, its code sheet and the "I have a code" dialog. */
export class LinkDevicesPage {
  readonly section: Locator;
  readonly linkEntry: Locator;
  readonly haveCodeEntry: Locator;
  readonly codeSheet: Locator;
  readonly code: Locator;
  readonly qrCode: Locator;
  readonly codeDone: Locator;
  readonly codeDialog: Locator;
  readonly codeInput: Locator;
  readonly codeSubmit: Locator;
  readonly devices: Locator;
  readonly currentDevice: Locator;
  readonly otherDevices: Locator;
  readonly confirmSignOut: Locator;

  constructor(readonly page: Page) {
    this.section = page.getByTestId('settings-devices');
    this.linkEntry = page.getByTestId('settings-link-device');
    this.haveCodeEntry = page.getByTestId('settings-have-code');
    this.codeSheet = page.getByTestId('link-code-sheet');
    this.code = page.getByTestId('link-code');
    this.qrCode = page.getByTestId('link-code-qr');
    this.codeDone = page.getByTestId('link-code-done');
    this.codeDialog = page.getByTestId('have-code-dialog');
    this.codeInput = page.getByTestId('have-code-input');
    this.codeSubmit = page.getByTestId('have-code-submit');
    // Takes the list's items by role, whatever their own ids are.
    this.devices = page.getByTestId('settings-device-list').getByRole('listitem');
    this.currentDevice = page.getByTestId('settings-device-current');
    // Can match several devices, so narrow it before clicking.
    this.otherDevices = page.getByTestId('settings-device');
    this.confirmSignOut = page.getByTestId('settings-device-sign-out-confirmation-confirm');
  }

  /**
   * The dialog must already be open. Filling replaces an earlier code, and the outcome is left for
   * the caller to check.
   */
  async enterCode(code: string): Promise<void> {
    await this.codeInput.fill(code);
    await this.codeSubmit.click();
  }
}
