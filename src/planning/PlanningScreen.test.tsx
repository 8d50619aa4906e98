/*
 * Renders the planning screen over an in-memory platform with a fixed clock and checks what it
 * shows and which handlers it calls. `signedIn` builds the platform, the holders and the mocked
 * actions and renders once; `loadFirstWeek` then fills the week, which most tests need before they
 * look for a day. Some tests click, others change the holder or the platform directly and expect
 * the screen to follow. Day indexes in the test ids count from Monday, so 0 is 29 January and 6 is
 * 4 February.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppHolderScope } from '../app/appHolderScope';
import { installEnglishTexts } from '../i18n/testing';
import { Dish } from '../model/Dish';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { AccountState } from '../state/AccountState';
import { HolderScopeProvider, type HolderScope } from '../state/HolderScope';
import { PlanningState } from '../state/PlanningState';
import { reminderId } from '../storage/reminders/reminderId';
import { analytics } from '../telemetry/analytics';
import type { PlanningActions } from './planningActions';
import { PlanningScreen } from './PlanningScreen';

installEnglishTexts();

// Wednesday 31 January 2024: the week runs from Monday 29 January to Sunday 4 February.
const NOW = new Date(2024, 0, 31, 9, 0);

interface Screen {
  readonly platform: MemoryPlatform;
  readonly scope: HolderScope;
  readonly planning: PlanningState;
  /**
   * Mapped over the keys of `PlanningActions`, so a required action added there fails the type
   * check in `signedIn` until it gets a mock.
   */
  readonly actions: { [K in keyof PlanningActions]: ReturnType<typeof vi.fn> };
}

async function signedIn(): Promise<Screen> {
  const platform = createMemoryPlatform({ now: NOW, deviceLocales: ['en-US'] });
  const scope = createAppHolderScope(platform);
  await scope.get(AccountState).signInAnonymously();
  const planning = scope.get(PlanningState);
  const actions = {
    openDishProviderSelector: vi.fn(),
    openDishMenu: vi.fn(),
    openDayMenu: vi.fn(),
    askAiForWeekPlan: vi.fn(),
    openWeekMenu: vi.fn(),
  };
  render(
    <HolderScopeProvider scope={scope}>
      <PlanningScreen onGoToShoppingList={() => {}} actions={actions} />
    </HolderScopeProvider>,
  );
  return { platform, scope, planning, actions };
}

/**
 * Both loads start together, and `act` waits for them and for the redraws they cause, so a test
 * can query the drawn week straight after.
 */
async function loadFirstWeek(planning: PlanningState): Promise<void> {
  await act(async () => {
    await Promise.all([planning.loadWeek(planning.weekStart), planning.loadSelectedMealTypes()]);
  });
}

describe('PlanningScreen', () => {
  let logged: [string, unknown][];
  beforeEach(() => {
    logged = [];
    // Records the events in place of logging them. The mock reads the variable `logged` at each
    // call, so it writes to the fresh array of the current test.
    vi.spyOn(analytics, 'logEvent').mockImplementation((name, properties) => {
      logged.push([name, properties]);
    });
  });
  afterEach(() => {
    // Also undoes the spies that single tests put on `console.error` and
    // `document.visibilityState`, which would otherwise carry over into the next test.
    vi.restoreAllMocks();
  });

  it('waits with the indicator until the week is loaded, then shows seven days', async () => {
    const { planning } = await signedIn();
    expect(screen.getByTestId('planning-loading')).toBeInTheDocument();
    // Expected while the indicator is still up: the label must not wait for the week's data.
    expect(screen.getByTestId('planning-week-label')).toHaveTextContent('29 Jan – 4 Feb');
    await loadFirstWeek(planning);
    expect(screen.queryByTestId('planning-loading')).not.toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(7);
    // Index 2 is Monday plus two days, Wednesday 31 January, the day of `NOW`.
    expect(screen.getByTestId('planning-day-2')).toHaveAttribute('data-today', 'true');
    expect(screen.getByTestId('planning-column-lunch')).toBeInTheDocument();
    expect(screen.getByTestId('planning-column-dinner')).toBeInTheDocument();
    expect(screen.queryByTestId('planning-column-breakfast')).not.toBeInTheDocument();
  });

  it('shows breakfast as soon as the shown meal types are read again, in the fixed order', async () => {
    const { planning, platform } = await signedIn();
    await loadFirstWeek(planning);
    // Stored with dinner first, so the expected order cannot come from the stored list. The write
    // bypasses the holder, which is why the meal types are loaded again below.
    await platform.preferences.setStringList('selectedDailyMealsPrefs', [
      'dinner',
      'breakfast',
      'lunch',
    ]);
    await act(async () => {
      await planning.loadSelectedMealTypes();
    });
    // The pattern would match `planning-column-header` too, but `within` searches only inside that
    // element, so just the meal columns are found.
    const columns = within(screen.getByTestId('planning-column-header'))
      .getAllByTestId(/^planning-column-/)
      .map((column) => column.dataset['testid']);
    expect(columns).toEqual([
      'planning-column-breakfast',
      'planning-column-lunch',
      'planning-column-dinner',
    ]);
    // Checks the last row, so the new column is known to reach the days and not just the header.
    expect(screen.getByTestId('planning-day-6-breakfast-add')).toBeInTheDocument();
  });

  it('steps through the weeks and labels each one', async () => {
    const { planning } = await signedIn();
    await loadFirstWeek(planning);
    const label = screen.getByTestId('planning-week-label');
    await act(async () => fireEvent.click(screen.getByTestId('planning-next-week')));
    // A week inside one month names the month once and pads the day, while a week across two
    // months, as in "29 Jan – 4 Feb", names both and does not.
    expect(label).toHaveTextContent('05 - 11 Feb');
    await act(async () => fireEvent.click(screen.getByTestId('planning-previous-week')));
    await act(async () => fireEvent.click(screen.getByTestId('planning-previous-week')));
    // Two steps back from 5 February: first to 29 January, then to 22 January.
    expect(label).toHaveTextContent('22 - 28 Jan');
    await act(async () => fireEvent.click(screen.getByTestId('planning-current-week')));
    await vi.waitFor(() => expect(label).toHaveTextContent('29 Jan – 4 Feb'));
  });

  it('the add button selects the slot, logs the day and meal, and opens the dish source', async () => {
    const { planning, actions } = await signedIn();
    await loadFirstWeek(planning);
    fireEvent.click(screen.getByTestId('planning-day-3-dinner-add'));
    // Index 3 is Monday 29 January plus three days, Thursday 1 February, hence the date in the
    // logged event.
    const thursday = planning.weekPlans[3]!;
    expect(actions.openDishProviderSelector).toHaveBeenCalledWith(thursday, 'dinner');
    expect(planning.selectedPlan).toBe(thursday);
    expect(planning.selectedMealType).toBe('dinner');
    // Compares the whole list, so an extra event logged by the render, the load or the click would
    // fail the test too.
    expect(logged).toEqual([
      [
        'planning_screen_new_dish_button_click',
        { dailyPlanDate: '2024-02-01 00:00:00.000', dailyMealType: 'dinner' },
      ],
    ]);
  });

  // Nothing is clicked here: every change goes through `PlanningState`, so the screen passes only
  // if it redraws when the holder changes.
  it('redraws a moved dish and a new reminder mark from what the holder publishes', async () => {
    const { planning, scope } = await signedIn();
    const owner = scope.get(AccountState).profile!.id;
    await loadFirstWeek(planning);
    const thursday = planning.weekPlans[3]!;
    const pasta = new Dish({ id: 'pasta', title: 'Pasta', userId: owner });
    planning.selectSlot(thursday, 'lunch');
    await act(() => planning.addDishToSelectedSlot(pasta));
    expect(screen.getByTestId('planning-day-3-lunch-dish-0')).toHaveTextContent('Pasta');

    planning.selectSlot(thursday, 'lunch', pasta);
    await act(() => planning.moveSelectedDish(thursday, pasta, 'dinner'));
    expect(screen.queryByTestId('planning-day-3-lunch-dish-0')).not.toBeInTheDocument();
    const moved = screen.getByTestId('planning-day-3-dinner-dish-0');
    expect(moved).toHaveTextContent('Pasta');
    expect(screen.queryByTestId('planning-day-3-dinner-dish-0-reminder')).not.toBeInTheDocument();

    // The id is made from dish, day and meal, and names dinner because the dish has moved there by
    // now.
    const id = reminderId(pasta.id!, thursday.date, 'dinner');
    // Months count from zero, so this is 1 February at 8:00, later than `NOW`.
    await act(() => planning.addReminder(new Date(2024, 1, 1, 8), id, 'Defrost', 'Pasta'));
    expect(screen.getByTestId('planning-day-3-dinner-dish-0-reminder')).toBeInTheDocument();
  });

  it('the buttons of later screens reach their handlers', async () => {
    const { planning, actions } = await signedIn();
    await loadFirstWeek(planning);
    fireEvent.click(screen.getByTestId('planning-ai-button'));
    fireEvent.click(screen.getByTestId('planning-week-menu'));
    fireEvent.click(screen.getByTestId('planning-day-0-header'));
    expect(actions.askAiForWeekPlan).toHaveBeenCalledTimes(1);
    // The week menu's handler gets the pressed button element, while the day menu's gets the plan
    // of that day.
    expect(actions.openWeekMenu).toHaveBeenCalledWith(screen.getByTestId('planning-week-menu'));
    expect(actions.openDayMenu).toHaveBeenCalledWith(planning.weekPlans[0]);
  });

  it('names each day header by what it shows first, then the full date', async () => {
    const { planning } = await signedIn();
    await loadFirstWeek(planning);
    const header = screen.getByTestId('planning-day-0-header');
    // An exact comparison of the raw text: without the literal space between the header's two
    // spans it would be "Mon29".
    expect(header.textContent).toBe('Mon 29');
    expect(header).toHaveAccessibleName('Mon 29, Monday 29 January');
  });

  it('offers a retry when the week cannot be read', async () => {
    const { planning, platform } = await signedIn();
    platform.documents.failReads = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      // The rejection is swallowed because the test is about what the screen shows; uncaught, it
      // would end the test here.
      await planning.loadWeek(planning.weekStart).catch(() => {});
    });
    const failure = screen.getByTestId('planning-load-failure');
    // Reads must work again before the click, or the retry would fail as well.
    platform.documents.failReads = false;
    await act(async () => fireEvent.click(within(failure).getByTestId('planning-retry')));
    await vi.waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(7));
  });

  it('reloads the displayed week when the app returns to the foreground', async () => {
    const { planning } = await signedIn();
    await loadFirstWeek(planning);
    // Set up after the first load, so that load is not counted. The spy still calls the real
    // method.
    const loadWeek = vi.spyOn(planning, 'loadWeek');
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    // The event itself carries no state, so the value the page reports has to be set before each
    // dispatch.
    visibility.mockReturnValue('hidden');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Going to the background must not load; only the return does.
    expect(loadWeek).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(loadWeek).toHaveBeenCalledWith(planning.weekStart);
  });
});
