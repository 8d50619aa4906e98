/*
 * Exercises the day menu and the week menu through the whole planning screen, from the click to
 * the stored documents. `shown` prepares a signed-in user with one planned dish, renders the
 * screen and loads the week; each test then opens a menu and follows one entry. Menus and dialogs
 * are loaded lazily, so their first appearance is awaited with `LAZY_LOAD`, and fake timers are
 * used just around the week menu's short delay.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import english from '../../../public/assets/locales/en.json';
import { createAppHolderScope } from '#app/appHolderScope';
import { installEnglishTexts } from '#i18n/testing';
import { createMemoryPlatform } from '#platform/memory';
import { AccountState } from '#state/AccountState';
import { HolderScopeProvider } from '#state/HolderScope';
import { PlanningState } from '#state/PlanningState';
import { PlanningScreen } from '../PlanningScreen';
import { LAZY_LOAD } from '#testing/lazyLoad';

installEnglishTexts();

// Wednesday 31 January 2024: the week runs from Monday 29 January to Sunday 4 February.
const NOW = new Date(2024, 0, 31, 9, 0);

/**
 * Signs in first, because the seeded dish and plan carry the user's id. The one stored plan is
 * dated "32 January", which is Thursday 1 February and so has index 3 in the week; the other days
 * have no document.
 */
async function shown() {
  const platform = createMemoryPlatform({ now: NOW, deviceLocales: ['en-US'] });
  const scope = createAppHolderScope(platform);
  const profile = await scope.get(AccountState).signInAnonymously();
  platform.documents.seed('dishes', 'soup', { title: 'Soup', user_id: profile.id, source: 'user' });
  platform.documents.seed('daily_plans', 'thursday', {
    date: { $timestamp: new Date(2024, 0, 29 + 3).getTime() },
    breakfastDishes: [],
    lunchDishes: ['soup'],
    dinnerDishes: [],
    user_id: profile.id,
  });
  // A returning user: the first-run tour would cover the menus these tests open.
  await platform.preferences.setBool('isTutorialCompletedPrefs', true);
  // Taken from the scope that is also given to the screen, so loading through it updates what is
  // drawn.
  const planning = scope.get(PlanningState);
  const onGoToShoppingList = vi.fn();
  render(
    <HolderScopeProvider scope={scope}>
      <PlanningScreen onGoToShoppingList={onGoToShoppingList} />
    </HolderScopeProvider>,
  );
  // The load publishes to streams the mounted screen listens to; `act` lets those updates settle
  // before a test looks for elements.
  await act(async () => {
    await Promise.all([planning.loadWeek(planning.weekStart), planning.loadSelectedMealTypes()]);
  });
  return { platform, planning };
}

const storedPlans = (platform: ReturnType<typeof createMemoryPlatform>) => [
  ...(platform.documents.collections.get('daily_plans')?.values() ?? []),
];

afterEach(() => {
  vi.useRealTimers();
});

describe('the week actions of the planning screen', () => {
  it('the day menu of a past day greys the AI entry, which refuses and stays open', async () => {
    const { platform } = await shown();
    fireEvent.click(screen.getByTestId('planning-day-0-header'));
    // The dialog's name is the day in the pattern `E dd`, so index 0 gives "Mon 29".
    const menu = await screen.findByRole('dialog', { name: 'Mon 29' }, LAZY_LOAD);
    const askAi = within(menu).getByTestId('planning-day-menu-ask-ai');
    expect(askAi).toHaveAttribute('data-greyed', 'true');
    fireEvent.click(askAi);
    expect(platform.toasts.shown).toEqual([
      { key: 'planning.use_ai_on_present_or_future_date_error', length: 'short' },
    ]);
    // The refusal returns before the menu is closed, so the same dialog is still there.
    expect(screen.getByRole('dialog', { name: 'Mon 29' })).toBeVisible();
  });

  it('remove dishes empties the day and writes it', async () => {
    const { platform, planning } = await shown();
    fireEvent.click(screen.getByTestId('planning-day-3-header'));
    const menu = await screen.findByRole('dialog', { name: 'Thu 01' }, LAZY_LOAD);
    // Thursday lies after `NOW`, so its AI entry is not greyed.
    expect(within(menu).getByTestId('planning-day-menu-ask-ai')).not.toHaveAttribute('data-greyed');
    await act(async () => fireEvent.click(within(menu).getByText(english.planning.remove_dishes)));
    await waitFor(() => expect(planning.weekPlans[3]?.hasAnyDish()).toBe(false));
    // The plan's existing document is emptied in place, under the id it was seeded with.
    expect(platform.documents.stored('daily_plans', 'thursday')?.['lunchDishes']).toEqual([]);
  });

  it('the week menu asks before deleting the week, 1 ms after the entry is chosen', async () => {
    const { platform } = await shown();
    fireEvent.click(screen.getByTestId('planning-week-menu'));
    const deleteWeek = await screen.findByTestId('planning-week-menu-delete-week', {}, LAZY_LOAD);
    // Switched on once the menu has appeared, since waiting for a lazy component needs real time,
    // and before the click, so that the delay it starts is a fake one.
    vi.useFakeTimers();
    fireEvent.click(deleteWeek);
    // The menu has been told to close, but the question waits for the timer.
    expect(screen.queryByTestId('planning-delete-week-confirmation')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    const question = screen.getByRole('dialog', {
      name: english.planning.weekly_plan_removal_confirmation_title,
    });
    expect(question).toHaveTextContent('All dishes planned for 29 Jan - 04 Feb will be removed.');
    // Back to real time before the answer, as the waits below poll while the week is being
    // written.
    vi.useRealTimers();
    fireEvent.click(within(question).getByRole('button', { name: english.generic.yes }));
    // One document was seeded, so reaching seven shows that the days without one were written as
    // well.
    await waitFor(() => expect(storedPlans(platform)).toHaveLength(7));
    await waitFor(() =>
      expect(storedPlans(platform).every((plan) => (plan['lunchDishes'] as []).length === 0)).toBe(
        true,
      ),
    );
  });

  it('the shopping-list entry opens the week’s dishes', async () => {
    await shown();
    fireEvent.click(screen.getByTestId('planning-week-menu'));
    fireEvent.click(
      await screen.findByTestId('planning-week-menu-extract-shopping-list', {}, LAZY_LOAD),
    );
    const sheet = await screen.findByTestId('dishes-for-shopping-list-sheet');
    expect(await within(sheet).findByText('Soup')).toBeInTheDocument();
    // The seeded soup names no number of servings; the sheet shows two for it.
    expect(within(sheet).getByText('Servings: 2')).toBeInTheDocument();
  });
});
