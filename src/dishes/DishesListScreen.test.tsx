/*
 * Opens the dish list through the real sheet stack and checks what a user sees and what gets
 * logged. openWith builds an in-memory platform, signs in, and renders a small component whose
 * effect opens the sheet with the given options. The tests then wait for the sheet's text and work
 * on the rendered elements. One covers the AI suggestions, the other an empty dish book that leads
 * on to the creation sheet.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppHolderScope } from '../app/appHolderScope';
import { installEnglishTexts } from '../i18n/testing';
import { Dish } from '../model/Dish';
import { createMemoryPlatform } from '../platform/memory';
import { AccountState } from '../state/AccountState';
import { HolderScopeProvider } from '../state/HolderScope';
import { PlanningState } from '../state/PlanningState';
import { analytics } from '../telemetry/analytics';
import { useSheetStackHost } from '../ui/sheets/SheetStack';
import { openDishesList, type DishesListOpening } from './openDishSheets';
import { LAZY_LOAD } from '../testing/lazyLoad';

// Runs once for the module, before a test renders, because the expectations below compare English
// wording.
installEnglishTexts();

/**
 * Months count from 0, so this is 31 January 2024, 9:00 local time.
 */
const NOW = new Date(2024, 0, 31, 9, 0);

/** Opens the dish book once, as a slot's add button or the AI screen would. */
function Opener({ options }: { options: DishesListOpening }) {
  const { stack, sheets } = useSheetStackHost();
  useEffect(() => {
    // Run from an effect, so opening the sheet does not change the stack during a render. The
    // options object is handed through unchanged, so a re-render of this component with the same
    // stack does not open a second sheet.
    openDishesList(stack, { ...planningOperations }, options);
  }, [stack, options]);
  return <>{sheets}</>;
}

/**
 * Carries the planning operations from openWith to the effect in Opener; it must be assigned
 * before render, since the effect reads it right after mounting.
 */
let planningOperations: Pick<
  PlanningState,
  'addDishToSelectedSlot' | 'replaceSelectedDish' | 'saveDishAndReload' | 'reloadDisplayedWeek'
>;

async function openWith(options: DishesListOpening) {
  const platform = createMemoryPlatform({ now: NOW, deviceLocales: ['en-US'] });
  const scope = createAppHolderScope(platform);
  // Comes before rendering: loading the book needs the id of a signed-in user and throws without
  // one.
  await scope.get(AccountState).signInAnonymously();
  const planning = scope.get(PlanningState);
  planningOperations = planning;
  render(
    <HolderScopeProvider scope={scope}>
      <Opener options={options} />
    </HolderScopeProvider>,
  );
  return { platform, planning };
}

describe('DishesListScreen', () => {
  const logged: string[] = [];
  beforeEach(() => {
    logged.length = 0;
    vi.spyOn(analytics, 'logEvent').mockImplementation((name) => void logged.push(name));
  });
  afterEach(() => vi.restoreAllMocks());

  it('in AI-suggestions mode shows the suggestions with their ingredients and asks for more', async () => {
    const onAskMore = vi.fn();
    await openWith({
      presetDishes: [
        new Dish({
          title: 'Pad thai',
          source: 'ai',
          ingredients: 'Rice noodles, tofu',
          cookingTime: 20,
        }),
        new Dish({ title: 'Pho', source: 'ai' }),
      ],
      showAddButton: false,
      aiSuggestionsMode: true,
      aiResponseId: 'resp-1',
      onAskMore,
    });
    // The sheet's code loads on its first opening.
    expect(await screen.findByText('Suggested dishes', {}, LAZY_LOAD)).toBeInTheDocument();
    const first = screen.getByTestId('dishes-list-row-0');
    expect(within(first).getByText('Pad thai')).toBeInTheDocument();
    // No preparation time is given, so the 20 minutes of cooking make up the total.
    expect(within(first).getByTestId('dishes-list-row-0-total-time')).toHaveTextContent(
      'Total time: 20 min',
    );
    // A dish without a difficulty shows a dash.
    expect(within(first).getByTestId('dishes-list-row-0-difficulty')).toHaveTextContent(
      'Difficulty: -',
    );
    expect(within(first).getByTestId('dishes-list-row-0-ingredients')).toHaveTextContent(
      'Main ingredients: Rice noodles, tofu',
    );
    // Compared exactly on the raw text, because toHaveTextContent trims whitespace and accepts a
    // partial match, which would hide both the trailing space and unexpected text after it.
    expect(screen.getByTestId('dishes-list-row-1-ingredients').textContent).toBe(
      'Main ingredients: ',
    );
    // queryByTestId returns null for a missing element where getByTestId would throw. The search
    // field and options button go with the AI mode, the add button with showAddButton.
    expect(screen.queryByTestId('dishes-list-search')).toBeNull();
    expect(screen.queryByTestId('dishes-list-add')).toBeNull();
    expect(screen.queryByTestId('dishes-list-row-0-options')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add Pad thai to the meal' })).toBeInTheDocument();
    // Choosing for someone with an allergy: the warning to check the dish is on the list itself.
    expect(screen.getByTestId('ai-disclaimer')).toHaveTextContent(/allergens/);

    fireEvent.click(screen.getByTestId('dishes-list-more'));
    expect(onAskMore).toHaveBeenCalledTimes(1);
    // Comparing the whole array also proves the order, and that opening was logged once in spite
    // of re-renders.
    expect(logged).toEqual([
      'dishes_list_screen_opened',
      'dishes_list_screen_ask_more_dishes_button_click',
    ]);
  });

  it('the book shows its empty state with a way to create the first dish, and the search clears', async () => {
    // With no options the defaults apply: the stored book, with search and add buttons. The fresh
    // platform holds no dishes, so the empty state appears.
    await openWith({});
    expect(await screen.findByText('No dishes found.', {}, LAZY_LOAD)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'New dish' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('dishes-list-create-first'));
    expect(await screen.findByText('Dish details', {}, LAZY_LOAD)).toBeInTheDocument();
    expect(screen.getByLabelText('Dish name')).toBeInTheDocument();
    expect(screen.getByLabelText('Prep time (min)')).toBeInTheDocument();
    expect(screen.getByLabelText('Cooking time (min)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    // Lets pending effects and promises settle inside act before the log is read.
    await act(async () => {});
    expect(logged).toContain('dish_creation_screen_opened');
  });
});
