/*
 * Renders the reminder time dialog with fixed dates and checks it through its accessible roles and
 * names. The cases cover which days the two limits leave enabled, what the accept and cancel
 * buttons report, and whether buttons and month names follow the language code. Each case calls
 * the same helper, which hands back the handlers along with the dialog element.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installEnglishTexts } from '#i18n/testing';
import { ReminderTimeDialog } from './ReminderTimeDialog';

// Opened on Wednesday 17 June 2026 at 10:00 for next week, which ends on Sunday 28 June.
const OPENED = new Date(2026, 5, 17, 10, 0);
const LATEST = new Date(2026, 5, 28, 23, 59);
const PROPOSED = new Date(2026, 5, 23, 20, 0);

/**
 * Handlers passed in override the mocks because they are spread last, and the returned props are
 * the very ones the dialog received.
 */
function renderDialog(languageCode: 'en' | 'it' | 'de', handlers = {}) {
  const props = { onAccept: vi.fn(), onCancel: vi.fn(), ...handlers };
  render(
    <ReminderTimeDialog
      open
      value={PROPOSED}
      earliest={OPENED}
      latest={LATEST}
      languageCode={languageCode}
      {...props}
    />,
  );
  return { ...props, dialog: screen.getByRole('dialog') };
}

beforeAll(() => installEnglishTexts());

// The picker's first render in jsdom is slow on a busy machine; leave it room.
const PICKER_TEST_TIMEOUT_MS = 20_000;

describe('ReminderTimeDialog', { timeout: PICKER_TEST_TIMEOUT_MS }, () => {
  it('offers only the days from the moment it opened to the displayed Sunday', () => {
    const { dialog } = renderDialog('en');
    const day = (number: string) => within(dialog).getByRole('gridcell', { name: number });
    // The 16th lies wholly before the opening moment. The 17th stays enabled because hours after
    // 10:00 remain, and the 28th because its limit is 23:59.
    expect(day('16')).toBeDisabled();
    expect(day('17')).toBeEnabled();
    expect(day('28')).toBeEnabled();
    expect(day('29')).toBeDisabled();
  });

  it('answers the proposed time when accepted and nothing when cancelled', async () => {
    const user = userEvent.setup();
    const accepted = renderDialog('en');
    await user.click(within(accepted.dialog).getByRole('button', { name: 'OK' }));
    expect(accepted.onAccept).toHaveBeenCalledWith(PROPOSED);
    // Cancel can still be pressed after OK because `open` is fixed to true here and the mock
    // handler closes nothing.
    await user.click(within(accepted.dialog).getByRole('button', { name: 'Cancel' }));
    expect(accepted.onCancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['it', 'Annulla', /giugno/i],
    ['de', 'Abbrechen', /Juni/],
  ] as const)(
    'speaks the app’s language (%s): buttons and month names',
    (language, cancel, month) => {
      const { dialog } = renderDialog(language);
      expect(within(dialog).getByRole('button', { name: cancel })).toBeInTheDocument();
      expect(dialog).toHaveTextContent(month);
    },
  );
});
