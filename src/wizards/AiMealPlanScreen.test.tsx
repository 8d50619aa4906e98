/*
 * Renders the meal plan screen over a week in which one day is already full, and checks both what
 * the screen shows and what ends up in the week. `opened` loads and fills the week before
 * rendering, since the days to plan come from the planning state. Each test then presses continue,
 * waits for the waiting view and releases the held reply through `answer`. The written dishes are
 * read from the planning state itself, so they can be checked even after the session is closed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FUNCTION_NAMES } from '#common/functions';
import { createAppHolderScope } from '../app/appHolderScope';
import { installEnglishTexts } from '../i18n/testing';
import { Dish } from '../model/Dish';
import { createMemoryPlatform } from '../platform/memory';
import { AccountState } from '../state/AccountState';
import { HolderScopeProvider } from '../state/HolderScope';
import { PlanningState } from '../state/PlanningState';
import { analytics } from '../telemetry/analytics';
import { AiMealPlanScreen } from './AiMealPlanScreen';

installEnglishTexts();

/** Wednesday 17 June 2026; Thursday is fully planned, so Wednesday and Friday to Sunday are open. */
async function opened() {
  const platform = createMemoryPlatform({
    now: new Date(2026, 5, 17, 10),
    deviceLocales: ['en-US'],
  });
  const scope = createAppHolderScope(platform);
  await scope.get(AccountState).signInAnonymously();
  const planning = scope.get(PlanningState);
  await planning.loadSelectedMealTypes();
  await planning.loadWeek(planning.weekStart);
  // The week starts on Monday, so index 3 is Thursday the 18th. Both its lunch and its dinner are
  // filled, which leaves it out of the days to plan.
  const thursday = planning.weekPlans[3]!;
  thursday.addDish('lunch', new Dish({ id: 'stew', title: 'Stew' }));
  thursday.addDish('dinner', new Dish({ id: 'soup', title: 'Soup' }));
  planning.publishWeek();
  let answer: (value: unknown) => void = () => {};
  platform.functions.on(
    FUNCTION_NAMES.suggestWeeklyPlan,
    () => new Promise((resolve) => (answer = resolve)),
  );
  const logged = vi.spyOn(analytics, 'logEvent').mockImplementation(() => {});
  const onPlanned = vi.fn();
  const onClose = vi.fn();
  const view = render(
    <HolderScopeProvider scope={scope}>
      <AiMealPlanScreen targetDays={[]} onClose={onClose} onPlanned={onPlanned} />
    </HolderScopeProvider>,
  );
  // Continue is enabled once the number of people is known and there is at least one day to plan,
  // so a press before this would do nothing.
  await waitFor(() => expect(screen.getByTestId('ai-meal-plan-continue')).toBeEnabled());
  // Gives one list of lunch titles per day, Monday first, read afresh at each call.
  const lunches = () => planning.weekPlans.map((plan) => plan.dishes('lunch').map((d) => d.title));
  return {
    platform,
    view,
    planning,
    logged,
    onPlanned,
    onClose,
    lunches,
    answer: (value: unknown) => answer(value),
  };
}

describe('AiMealPlanScreen', () => {
  afterEach(() => vi.restoreAllMocks());

  it('names the days it will plan, offers the previous-plans box, then writes the plan and goes back', async () => {
    const { logged, onPlanned, answer, lunches, platform } = await opened();
    expect(logged).toHaveBeenCalledWith('ai_meal_plan_screen_opened');
    expect(screen.getByTestId('ai-meal-plan-days')).toHaveTextContent(
      'Days to plan: Wed 17, Fri 19, Sat 20, Sun 21',
    );
    const card = screen.getByTestId('other-information-card');
    fireEvent.click(within(card).getByRole('checkbox', { name: /previous/i }));
    // The previous-plans box counts among these three, because this screen passes
    // `basedOnPreviousPlans`.
    expect(within(card).getAllByRole('checkbox')).toHaveLength(3);

    fireEvent.click(screen.getByTestId('ai-meal-plan-continue'));
    await screen.findByTestId('ai-meal-plan-waiting');
    expect(screen.queryByTestId('ai-meal-plan-continue')).not.toBeInTheDocument();
    expect(screen.queryByTestId('ai-requests-left')).not.toBeInTheDocument();
    // Wednesday, Friday, Saturday and Sunday make 4; the box ticked above travels as
    // `considerPreviousWeeklyPlans`.
    expect(platform.functions.calls[0]?.data).toMatchObject({
      numOfDays: 4,
      considerPreviousWeeklyPlans: true,
    });

    await act(async () => answer({ plan: [{ lunch: ['Risotto'] }, { lunch: ['Paella'] }] }));
    await waitFor(() => expect(onPlanned).toHaveBeenCalledTimes(1));
    // The answered days fill the open days in order: the first goes to Wednesday (index 2), the
    // second skips the full Thursday and lands on Friday (index 4). With two answered days for
    // four open ones, Saturday and Sunday stay empty.
    expect(lunches()).toEqual([[], [], ['Risotto'], ['Stew'], ['Paella'], [], []]);
  });

  it('comes back from an unreadable answer with a message and its constraints', async () => {
    const { platform, onPlanned, answer } = await opened();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.click(
      within(screen.getByTestId('other-information-card')).getAllByRole('checkbox')[0]!,
    );
    fireEvent.click(screen.getByTestId('ai-meal-plan-continue'));
    await screen.findByTestId('ai-meal-plan-waiting');
    await act(async () => answer({ plan: 'not a list' }));
    await screen.findByTestId('ai-meal-plan-continue');
    expect(platform.toasts.shown).toEqual([
      { key: 'generic.error_while_retrieving_data', length: 'short' },
    ]);
    // The form left the screen during the wait, yet the tick is still there: the constraints
    // belong to the session, which outlives the form.
    expect(
      within(screen.getByTestId('other-information-card')).getAllByRole('checkbox')[0],
    ).toBeChecked();
    expect(onPlanned).not.toHaveBeenCalled();
  });

  it('closed while waiting, logs the drop and still writes the late plan', async () => {
    const { logged, onPlanned, onClose, answer, lunches } = await opened();
    fireEvent.click(screen.getByTestId('ai-meal-plan-continue'));
    await screen.findByTestId('ai-meal-plan-waiting');
    fireEvent.click(screen.getByTestId('ai-meal-plan-close'));
    expect(onClose).toHaveBeenCalled();
    // Closing disposes the session directly rather than through an unmount, so the drop is logged
    // by the time the click returns and needs no `waitFor`.
    expect(logged).toHaveBeenCalledWith('drop_during_waiting_ai_meal_plan_screen');
    await act(async () => answer({ plan: [{ lunch: ['Risotto'] }] }));
    await waitFor(() => expect(lunches()[2]).toEqual(['Risotto']));
    // The late plan reaches the week, but its outcome is not `planned`, so the screen does not
    // navigate a second time after `onClose`.
    expect(onPlanned).not.toHaveBeenCalled();
  });
});
