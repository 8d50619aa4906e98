/*
 * Renders the whole settings screen over an in-memory platform, with the real account, quota and
 * planning states behind it. The shared helper signs in, registers the states in a scope, renders
 * and waits until the stored meals are ticked. The tests then click by test id and read the
 * outcome from the platform's records of toasts, function calls, captures and sent mail. Analytics
 * is replaced by a list of event names, emptied before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import english from '../../public/assets/locales/en.json';
import { installEnglishTexts } from '../i18n/testing';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { AccountState } from '../state/AccountState';
import { AiQuotaState } from '../state/AiQuotaState';
import { HolderScope, HolderScopeProvider } from '../state/HolderScope';
import { PlanningState } from '../state/PlanningState';
import { appServicesMaker } from '../storage/AppServices';
import { analytics } from '../telemetry/analytics';
import { FeedbackCapture } from './feedback/FeedbackCapture';
import { FeedbackMailer } from './feedback/FeedbackMailer';
import { SettingsScreen } from './SettingsScreen';

// Runs when the module loads, before anything renders, so the texts on screen can be compared with
// those in en.json.
installEnglishTexts();

/**
 * The default platform is created anew on each call, so toasts, calls and mails recorded in one
 * test do not show up in another.
 */
async function renderSettings(platform: MemoryPlatform = createMemoryPlatform()) {
  // The account, the states and the scope all get their services through this, over the one
  // platform, so what a test arranges there reaches every one of them.
  const services = () => appServicesMaker(platform)();
  const account = new AccountState(services(), { setUserId: vi.fn() });
  // Awaited before the states are registered and the screen is rendered, so both start with a
  // signed-in account.
  await account.signInAnonymously();
  const scope = new HolderScope()
    .registerInstance(AccountState, account)
    .register(AiQuotaState, () => new AiQuotaState(account, services()))
    .register(PlanningState, () => new PlanningState(account, services()))
    .provideServices(services);
  const onAccountDeleted = vi.fn();
  const mailer = new FeedbackMailer(
    platform.share,
    platform.clock,
    platform.toasts,
    'feedback@example.org',
  );
  // FeedbackCapture has to enclose the screen: the feedback test expects the pictured element to
  // contain it.
  render(
    <FeedbackCapture
      screenCapture={platform.screenCapture}
      mailer={mailer}
      toasts={platform.toasts}
    >
      <HolderScopeProvider scope={scope}>
        <SettingsScreen onAccountDeleted={onAccountDeleted} />
      </HolderScopeProvider>
    </FeedbackCapture>,
  );
  // Tiles are unticked and disabled until the selection arrives, so a ticked lunch shows that it
  // has loaded. Without this wait, a check that breakfast is not ticked would pass on an empty
  // screen.
  await waitFor(() => expect(checkbox('lunch')).toBeChecked());
  return { platform, account, onAccountDeleted };
}

/**
 * The test id sits on the input itself, not on the tile around it, so toBeChecked and click act on
 * the real checkbox.
 */
const checkbox = (mealType: string) => screen.getByTestId(`settings-meal-${mealType}`);

describe('SettingsScreen', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    vi.spyOn(analytics, 'logEvent').mockImplementation((name) => {
      logged.push(name);
    });
  });
  // Also undoes the console and canvas spies that single tests set up.
  afterEach(() => vi.restoreAllMocks());

  it('ticks the stored meals and keeps the last one ticked with a warning', async () => {
    const { platform } = await renderSettings();
    expect(checkbox('breakfast')).not.toBeChecked();
    expect(checkbox('dinner')).toBeChecked();
    // Finding the same element by role and name proves that the tile's text labels its checkbox.
    expect(screen.getByRole('checkbox', { name: english.generic.breakfast })).toBe(
      checkbox('breakfast'),
    );

    fireEvent.click(checkbox('lunch'));
    await waitFor(() => expect(checkbox('lunch')).not.toBeChecked());
    // Lunch and dinner were ticked at the start and lunch is now off, so dinner is the last one
    // left. The checks follow without a wait, so the warning has to be shown during the click
    // itself.
    fireEvent.click(checkbox('dinner'));
    expect(checkbox('dinner')).toBeChecked();
    expect(platform.toasts.shown.map((toast) => toast.key)).toEqual([
      'planning.min_number_of_selected_meals_warning',
    ]);
  });

  it('cancelling the deletion changes nothing; confirming it hands over to the splash', async () => {
    const { platform, account, onAccountDeleted } = await renderSettings();
    // Gives the function a successful answer. The failure test below registers none, and there the
    // deletion does not go through.
    platform.functions.on('deleteUserDataV2', () => null);

    fireEvent.click(screen.getByTestId('settings-delete-account'));
    expect(screen.getByRole('dialog')).toHaveTextContent(
      english.settings.delete_user_confirmation_message,
    );
    fireEvent.click(screen.getByTestId('settings-delete-confirmation-cancel'));
    expect(logged).toEqual(['delete_user_cancel_button_click']);
    // Cancelling is logged but must not reach the server.
    expect(platform.functions.calls).toEqual([]);

    fireEvent.click(screen.getByTestId('settings-delete-account'));
    fireEvent.click(screen.getByTestId('settings-delete-confirmation-confirm'));
    await waitFor(() => expect(onAccountDeleted).toHaveBeenCalledTimes(1));
    expect(account.profile).toBeUndefined();
    // The list still holds the earlier cancel, so this also shows that opening the question logs
    // nothing by itself.
    expect(logged).toEqual([
      'delete_user_cancel_button_click',
      'delete_user_confirmation_button_click',
    ]);
  });

  it('a failed deletion keeps the question open, to answer again', async () => {
    const { platform, onAccountDeleted } = await renderSettings();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.click(screen.getByTestId('settings-delete-account'));
    fireEvent.click(screen.getByTestId('settings-delete-confirmation-confirm'));
    // The button being enabled again is the sign that the failed attempt is over and that the user
    // can confirm once more.
    await waitFor(() =>
      expect(screen.getByTestId('settings-delete-confirmation-confirm')).toBeEnabled(),
    );
    expect(platform.functions.calls).toHaveLength(1);
    expect(screen.getByTestId('settings-delete-confirmation')).toBeInTheDocument();
    expect(onAccountDeleted).not.toHaveBeenCalled();
  });

  it('feedback pictures the app at 3× and mails the text with the screenshot', async () => {
    const { platform } = await renderSettings();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // jsdom draws nothing; the canvas hands back some JPEG bytes all the same.
    const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });
    // Calls back at once with the blob made above; the same blob is expected as the mail's
    // attachment further down.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(jpeg));

    fireEvent.click(screen.getByTestId('settings-send-feedback'));
    expect(logged).toEqual(['send_feedback_button_click']);
    await screen.findByTestId('feedback-dialog');
    const [capture] = platform.screenCapture.captures;
    expect(capture?.options).toEqual({ pixelRatio: 3 });
    // The picture has to cover the app's screen, not just the feedback dialog.
    expect(capture?.element).toContainElement(screen.getByTestId('settings-screen'));
    expect(screen.getByTestId('feedback-mode-draw')).toHaveAttribute('aria-pressed', 'true');

    fireEvent.change(screen.getByTestId('feedback-text'), { target: { value: 'Hi there' } });
    // The asynchronous act lets promises started by the click settle and their state updates be
    // applied before the test goes on.
    await act(async () => fireEvent.click(screen.getByTestId('feedback-send')));
    await waitFor(() => expect(screen.queryByTestId('feedback-dialog')).toBeNull());
    // toMatchObject checks only the fields named here, so the mail may carry others; the array
    // still has to hold exactly one mail.
    expect(platform.share.sent).toMatchObject([
      {
        subject: 'Pallorin Feedback',
        recipients: ['feedback@example.org'],
        body: 'Hi there',
        attachments: [{ type: 'image/jpeg', data: jpeg }],
      },
    ]);
  });

  it('a screenshot that cannot be taken says so and opens nothing', async () => {
    const { platform } = await renderSettings();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Set after rendering and before the click, so that only the capture fails.
    platform.screenCapture.failure = new Error('tainted canvas');
    fireEvent.click(screen.getByTestId('settings-send-feedback'));
    await waitFor(() =>
      expect(platform.toasts.shown.map((toast) => toast.key)).toEqual([
        'settings.feedback_capture_failed',
      ]),
    );
    // Checked once the toast is there, when the failure has been handled; any earlier, the dialog
    // could be absent merely because nothing had happened yet.
    expect(screen.queryByTestId('feedback-dialog')).toBeNull();
  });
});
