/*
 * Drives the rendered sheet through its buttons, with an in-memory platform standing in for the
 * backend, the browser and the toasts. The open helper mounts the sheet and holds the recipe
 * request pending until a test calls answer, so the waiting view and a closing in mid-request can
 * be observed. Clicks that start a request and answers that end one run inside an async act, which
 * lets the promise chain and the React updates finish before the next assertion.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FUNCTION_NAMES } from '#common/functions';
import { createAppHolderScope } from '#app/appHolderScope';
import { installEnglishTexts } from '#i18n/testing';
import { Dish } from '#model/Dish';
import { MemoryInAppBrowser } from '#platform/browser/memory';
import { createMemoryPlatform } from '#platform/memory';
import { AccountState } from '#state/AccountState';
import { HolderScopeProvider } from '#state/HolderScope';
import { analytics } from '#telemetry/analytics';
import { RecipeScreen } from './RecipeScreen';

installEnglishTexts();

/**
 * Event names only, emptied before each test so that counts do not carry over.
 */
let logged: string[];
beforeEach(() => {
  logged = [];
  // RecipeScreen passes no tracker, so its RecipeState falls back to this shared analytics object;
  // replacing logEvent on it is how the events are seen here.
  vi.spyOn(analytics, 'logEvent').mockImplementation((name) => {
    logged.push(name);
  });
});
afterEach(() => vi.restoreAllMocks());

async function open(dish: Dish, shown = true) {
  const platform = createMemoryPlatform({ deviceLocales: ['en-US'] });
  const scope = createAppHolderScope(platform);
  await scope.get(AccountState).signInAnonymously();
  // Does nothing until the backend handler runs and puts the real resolver here, so answering
  // before a request has started has no effect.
  let answer: (value: unknown) => void = () => {};
  platform.functions.on(
    FUNCTION_NAMES.getRecipe,
    () => new Promise((resolve) => (answer = resolve)),
  );
  const updates: Dish[] = [];
  const onClose = vi.fn();
  const browser = new MemoryInAppBrowser();
  const sheet = (isOpen: boolean) => (
    <HolderScopeProvider scope={scope}>
      <RecipeScreen
        open={isOpen}
        dish={dish}
        onDishUpdated={(next) => updates.push(next)}
        onClose={onClose}
        browser={browser}
      />
    </HolderScopeProvider>
  );
  const { rerender } = render(sheet(shown));
  return {
    platform,
    updates,
    onClose,
    browser,
    // Wrapped so that the current resolver is looked up at call time; passing the variable itself
    // would hand out the initial empty function for good.
    answer: (value: unknown) => answer(value),
    // Changes only the open prop and never touches onClose, as when a parent closes the sheet
    // itself.
    slideOut: () => rerender(sheet(false)),
  };
}

it('shows the rows, asks before replacing, waits, then shows the written recipe', async () => {
  // Both recipe and ingredients are filled in, which is what makes the AI button ask before it
  // replaces them.
  const dish = new Dish({
    id: 'd1',
    title: 'Minestrone',
    numPeople: 4,
    cookingTime: 40,
    difficulty: 2,
    ingredients: '1 onion\n2 carrots',
    recipe: 'Chop.\nSimmer.',
  });
  const sheet = await open(dish);
  expect(screen.getByTestId('recipe-screen-title')).toHaveTextContent('Minestrone');
  expect(screen.getByTestId('recipe-screen-people')).toHaveTextContent('4');
  // No preparation time was given, so the row shows a dash instead of minutes.
  expect(screen.getByTestId('recipe-screen-preparation-time')).toHaveTextContent('-');
  expect(screen.getByTestId('recipe-screen-cooking-time')).toHaveTextContent('40 min');
  expect(screen.getByTestId('recipe-screen-difficulty')).toHaveTextContent('Medium');
  const ingredients = screen.getByTestId('recipe-screen-ingredients');
  // The raw textContent is compared because toHaveTextContent collapses white space and would miss
  // a lost line break; the pre-wrap style is what makes that break visible.
  expect(ingredients.textContent).toBe('1 onion\n2 carrots');
  expect(ingredients).toHaveStyle({ whiteSpace: 'pre-wrap' });

  fireEvent.click(screen.getByRole('button', { name: 'Write the recipe with AI' }));
  const question = await screen.findByRole('dialog', { name: 'Replace the recipe?' });
  await act(async () => {
    fireEvent.click(within(question).getByRole('button', { name: 'Yes' }));
  });
  expect(await screen.findByText('Writing the recipe…')).toBeInTheDocument();
  // Details and buttons give way to the spinner while loading, so a second request cannot be
  // started from the sheet.
  expect(screen.queryByTestId('recipe-screen-ask-ai')).not.toBeInTheDocument();

  await act(async () => {
    sheet.answer({ dish: { title: 'Minestrone alla genovese', recipe: 'Add pesto.' } });
  });
  expect(await screen.findByTestId('recipe-screen-recipe')).toHaveTextContent('Add pesto.');
  expect(screen.getByTestId('recipe-screen-title')).toHaveTextContent('Minestrone alla genovese');
  expect(sheet.updates.map((updated) => updated.title)).toEqual(['Minestrone alla genovese']);
  expect(sheet.platform.toasts.shown.map((toast) => toast.key)).toEqual([
    'recipe_screen.recipe_updated_with_success',
  ]);
});

it('closing while the AI writes logs the drop once and drops the answer', async () => {
  // With neither recipe nor ingredients there is nothing to replace, so the click below starts the
  // request without a question.
  const sheet = await open(new Dish({ id: 'd1', title: 'Soup' }));
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Write the recipe with AI' }));
  });
  expect(await screen.findByText('Writing the recipe…')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  expect(sheet.onClose).toHaveBeenCalledTimes(1);
  await act(async () => {
    // onClose is a mock, so the sheet is still mounted and open here; the answer is dropped
    // because RecipeState was closed, not because the component is gone.
    sheet.answer({ dish: { title: 'Soup', recipe: 'Boil.' } });
  });
  expect(logged.filter((name) => name === 'drop_during_waiting_recipe_screen')).toHaveLength(1);
  expect(sheet.updates).toEqual([]);
});

it('a sheet closed from outside (the whole stack at once) drops the answer as well', async () => {
  const sheet = await open(new Dish({ id: 'd1', title: 'Soup' }));
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Write the recipe with AI' }));
  });
  // No button is pressed: the effect on the open prop has to close the RecipeState.
  sheet.slideOut();
  await act(async () => {
    sheet.answer({ dish: { title: 'Soup', recipe: 'Boil.' } });
  });
  expect(logged.filter((name) => name === 'drop_during_waiting_recipe_screen')).toHaveLength(1);
  expect(sheet.updates).toEqual([]);
  // The success toast is held back too, since the request stops at its closed check before it
  // publishes or tells anything.
  expect(sheet.platform.toasts.shown).toEqual([]);
});

it('opens the video search in the in-app browser', async () => {
  const sheet = await open(new Dish({ id: 'd1', title: 'Fish & chips' }));
  fireEvent.click(screen.getByRole('button', { name: 'Search for videos' }));
  expect(sheet.browser.opened).toHaveLength(1);
  // Reading the parameter back proves the title was encoded: a bare ampersand would end the value
  // after "Fish ".
  expect(new URL(sheet.browser.opened[0] ?? '').searchParams.get('search_query')).toBe(
    'Fish & chips',
  );
});
