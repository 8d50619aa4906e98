/*
 * Runs `SettingsState` over an in-memory platform and checks each outcome twice: in what the state
 * returns or publishes, and in what reaches the preferences, toasts, notifications and server
 * calls. `setUp` stores a selection if given one, then subscribes and loads. The meal type tests
 * tap without waiting and let the started writes finish through `settle`. The deletion tests start
 * from `signedIn`, which adds a session, further preferences and two reminders, so that each can
 * be seen to go or to stay.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MealType } from '#common/vocabulary';
import { CallableFunctionError } from '../platform/functions/types';
import { createMemoryPlatform } from '../platform/memory';
import { AccountState } from '../state/AccountState';
import { appServicesMaker } from '../storage/AppServices';
import { PREFERENCE_KEYS } from '../storage/PreferencesStore';
import { SettingsState } from './SettingsState';

/**
 * Noon on 5 March 2025 in local time, as months count from zero. The platform's clock and the
 * reminders' due times both build on it.
 */
const NOW = new Date(2025, 2, 5, 12);

/**
 * With `stored` left undefined nothing is written, so `load` falls back to lunch and dinner. A
 * given list has to be written before `load` reads it.
 */
async function setUp(stored: readonly MealType[] | undefined = undefined) {
  const platform = createMemoryPlatform({ now: NOW });
  if (stored) await platform.preferences.setStringList(PREFERENCE_KEYS.selectedMealTypes, stored);
  const account = new AccountState(appServicesMaker(platform)(), { setUserId: vi.fn() });
  const tracker = { logEvent: vi.fn() };
  const settings = new SettingsState(account, appServicesMaker(platform)(), tracker);
  const published: (readonly MealType[])[] = [];
  // Subscribed before `load`, because this stream replays nothing: the loaded selection is the
  // first entry of `published`.
  settings.mealTypesStream.subscribe((selection) => published.push(selection));
  await settings.load();
  return { platform, account, tracker, settings, published };
}

/** Lets the writes the toggles started reach the preferences. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SettingsState meal types', () => {
  // `refused` is the number of warning toasts expected. In the second case the default [lunch,
  // dinner] loses lunch, dinner is then refused as the last one, and breakfast is appended, which
  // gives [dinner, breakfast].
  it.each([
    {
      name: 'unticking lunch from the default leaves dinner',
      stored: undefined,
      taps: ['lunch'],
      expected: ['dinner'],
      refused: 0,
    },
    {
      name: 'the last one is refused, then breakfast is appended after it',
      stored: undefined,
      taps: ['lunch', 'dinner', 'breakfast'],
      expected: ['dinner', 'breakfast'],
      refused: 1,
    },
    {
      name: 'a ticked type goes to the end, whatever the tiles’ order',
      stored: ['dinner'],
      taps: ['lunch', 'breakfast'],
      expected: ['dinner', 'lunch', 'breakfast'],
      refused: 0,
    },
    {
      name: 'the only stored type stays, however often it is tapped',
      stored: ['breakfast'],
      taps: ['breakfast', 'breakfast'],
      expected: ['breakfast'],
      refused: 2,
    },
  ] as const)('$name', async ({ stored, taps, expected, refused }) => {
    const { platform, settings, published } = await setUp(stored);
    // No waiting between taps: `toggle` changes the selection at once, so the next tap builds on
    // it while earlier writes may still be running.
    for (const mealType of taps) settings.toggle(mealType);
    await settle();

    expect(settings.selectedMealTypes).toEqual(expected);
    // A refused tap publishes nothing, so in the last case this is still the selection that `load`
    // published.
    expect(published.at(-1)).toEqual(expected);
    // The stored order is the order of the taps, which the plan reads at its next selection.
    expect(await platform.preferences.getStringList(PREFERENCE_KEYS.selectedMealTypes)).toEqual(
      expected,
    );
    // Looks in the backing store as well, so a value held only by the preferences object would not
    // pass.
    expect(platform.preferences.backing.stored.get(PREFERENCE_KEYS.selectedMealTypes)).toEqual(
      expected,
    );
    // The whole list is compared, so a toast on an accepted tap would fail the case too.
    expect(platform.toasts.shown).toEqual(
      Array.from({ length: refused }, () => ({
        key: 'planning.min_number_of_selected_meals_warning',
        length: 'short',
      })),
    );
  });

  it('a refusal publishes and writes nothing', async () => {
    const { platform, settings, published } = await setUp(['lunch']);
    // The spy comes after `setUp`, so the write that stored lunch is not counted.
    const writes = vi.spyOn(platform.preferences, 'setStringList');
    expect(settings.toggle('lunch')).toBe('refused');
    // The single entry comes from `load`.
    expect(published).toEqual([['lunch']]);
    expect(writes).not.toHaveBeenCalled();
  });
});

describe('SettingsState account deletion', () => {
  async function signedIn() {
    // Breakfast alone differs from the default, so reading lunch and dinner later proves that the
    // stored selection was cleared.
    const fixture = await setUp(['breakfast']);
    const { platform, account } = fixture;
    await account.signInAnonymously();
    await platform.preferences.setBool(PREFERENCE_KEYS.tutorialCompleted, true);
    await platform.preferences.setString(PREFERENCE_KEYS.remindersData, '[{"dish_id":"d"}]');
    // One hour after `NOW`, so both reminders are still waiting when the deletion runs.
    const soon = new Date(NOW.getTime() + 3_600_000);
    await platform.notifications.schedule({ id: 7, title: 'Defrost', body: 'Stew', dueAt: soon });
    await platform.notifications.schedule({ id: -9, title: 'Defrost', body: 'Soup', dueAt: soon });
    return fixture;
  }

  it('asks the server, signs out, clears the preferences and cancels the reminders', async () => {
    const { platform, account, settings, tracker } = await signedIn();
    const steps: string[] = [];
    platform.functions.on('deleteUserDataV2', () => {
      // The session is still there for the call; the app's own keys are going already.
      steps.push(`server signed-in=${platform.auth.account !== null}`);
      return null;
    });
    // The real method is bound before the spy replaces it; calling `account.signOut` inside the
    // mock would call the mock again.
    const signOut = account.signOut.bind(account);
    vi.spyOn(account, 'signOut').mockImplementation(async () => {
      // Two still pending here shows that the reminders are cancelled after the sign-out, not
      // before it.
      steps.push(`sign-out pending=${platform.notifications.scheduled.size}`);
      await signOut();
    });

    expect(await settings.confirmDeletion()).toBe(true);

    expect(steps).toEqual(['server signed-in=true', 'sign-out pending=2']);
    expect(platform.functions.calls).toEqual([
      { name: 'deleteUserDataV2', data: null, timeoutMs: 60_000 },
    ]);
    expect(platform.auth.account).toBeNull();
    expect(account.profileStream.latest).toBeNull();
    expect(platform.notifications.scheduled.size).toBe(0);
    // A new services object over the same platform, so the reads below do not lean on anything the
    // state's own services remember.
    const preferences = appServicesMaker(platform)().preferences;
    expect(await preferences.selectedMealTypes()).toEqual(['lunch', 'dinner']);
    expect(await preferences.isTutorialCompleted()).toBe(false);
    expect(await preferences.remindersData()).toBeUndefined();
    expect(platform.toasts.shown).toEqual([{ key: 'settings.deleting_data', length: 'long' }]);
    expect(tracker.logEvent).toHaveBeenCalledWith('delete_user_confirmation_button_click');
  });

  it('a failed server call leaves the user signed in with the reminders scheduled', async () => {
    const { platform, account, settings } = await signedIn();
    // The rejected call ends the deletion before the sign-out and the cancelling, which is why the
    // session and both reminders remain.
    platform.functions.on('deleteUserDataV2', () => {
      throw new CallableFunctionError('unavailable', 'The server cannot be reached');
    });
    const deleting: boolean[] = [];
    // The first `false` in the list is the value the constructor published, which this stream
    // hands to a new subscriber.
    settings.deletingStream.subscribe((value) => deleting.push(value));
    vi.spyOn(console, 'error').mockImplementation(() => {});

    expect(await settings.confirmDeletion()).toBe(false);

    expect(account.profile).toBeDefined();
    expect(platform.auth.account).not.toBeNull();
    expect(platform.notifications.scheduled.size).toBe(2);
    // The clearing had started before the call, as the deletion begins with it.
    expect(await platform.preferences.getBool(PREFERENCE_KEYS.tutorialCompleted)).toBeUndefined();
    expect(deleting).toEqual([false, true, false]);
  });

  it('a second confirmation while one runs starts nothing', async () => {
    const { platform, settings } = await signedIn();
    // `answer` does nothing until the server handler has run and replaced it; from then on it ends
    // the first deletion, which stays open until then.
    let answer: (value: null) => void = () => {};
    platform.functions.on('deleteUserDataV2', () => new Promise((resolve) => (answer = resolve)));
    const first = settings.confirmDeletion();
    // The running flag is set before the first wait inside `confirmDeletion`, so this call sees it
    // and returns without reaching the server.
    expect(await settings.confirmDeletion()).toBe(false);
    answer(null);
    expect(await first).toBe(true);
    expect(platform.functions.calls).toHaveLength(1);
  });
});
