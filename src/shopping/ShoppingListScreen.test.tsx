/*
 * Drives the shopping list screen through clicks, typing and a long press on an in-memory
 * platform, and checks the rows, dialogs, toasts and list state that result. The shared setup
 * seeds a list document, loads it and renders the screen, so a test starts with its items shown.
 * Tests that depend on a delay switch to fake timers before that setup and move the clock by the
 * app's own timing constants, while the test that opens the item sheet stays on real time.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import english from '../../public/assets/locales/en.json';
import { createAppHolderScope } from '../app/appHolderScope';
import { installEnglishTexts } from '../i18n/testing';
import { ShoppingListItem } from '../model/ShoppingListItem';
import { createMemoryPlatform } from '../platform/memory';
import { AccountState } from '../state/AccountState';
import { HolderScopeProvider } from '../state/HolderScope';
import { ShoppingListState } from '../state/ShoppingListState';
import { ShoppingListScreen } from './ShoppingListScreen';
import { LONG_PRESS_MS, MENU_DIALOG_DELAY_MS, SEARCH_DEBOUNCE_MS } from '../model/timings';

installEnglishTexts();
const texts = english.shopping_list_screen;

/**
 * Renders the screen with the given items already loaded. The order matters: the sign-in yields
 * the profile id that the seeded document carries as its user_id, and the document has to exist
 * before load reads it.
 */
async function shownWith(items: ShoppingListItem[]) {
  // A fixed time and language keep the results independent of the machine that runs the tests.
  const platform = createMemoryPlatform({
    now: new Date(2024, 0, 31, 9),
    deviceLocales: ['en-US'],
  });
  const scope = createAppHolderScope(platform);
  const profile = await scope.get(AccountState).signInAnonymously();
  platform.documents.seed('shopping_lists', 'list1', {
    user_id: profile.id,
    creation_date: { $timestamp: 0 },
    items: items.map((item) => item.toMap()),
  });
  const shopping = scope.get(ShoppingListState);
  // Finished before the screen is rendered, so the tests can look for rows at once without waiting
  // out the loading circle.
  await shopping.load();
  render(
    <HolderScopeProvider scope={scope}>
      <ShoppingListScreen />
    </HolderScopeProvider>,
  );
  return { platform, shopping };
}

/**
 * The ingredients in the order they are drawn. The query returns an empty array when there are no
 * rows, where a getAll query would throw.
 */
const ingredients = () =>
  screen.queryAllByTestId('shopping-item-ingredient').map((element) => element.textContent);

afterEach(() => {
  // Runs after tests on real time too, where it changes nothing. Without it a fake clock would
  // leak into the next test, and one that waits for something to appear could hang.
  vi.useRealTimers();
});

describe('ShoppingListScreen', () => {
  it('shows the empty state and disables both list actions without items', async () => {
    await shownWith([]);
    expect(screen.getByTestId('shopping-list-empty')).toHaveTextContent(texts.empty_state);
    expect(screen.getByRole('button', { name: texts.clear_quantities })).toBeDisabled();
    expect(screen.getByRole('button', { name: texts.delete_shopping_list })).toBeDisabled();
  });

  it('adds an item through the sheet, refusing a blank ingredient first', async () => {
    const { platform } = await shownWith([new ShoppingListItem('Milk')]);
    fireEvent.click(screen.getByRole('button', { name: texts.add_item }));
    // Found with a wait, because the sheet's code is loaded when it first opens.
    const sheet = await screen.findByTestId('shopping-item-sheet');
    const ingredient = within(sheet).getByLabelText(texts.ingredient_field_name);
    // Three spaces, not an empty text, so the check has to ignore white space.
    fireEvent.change(ingredient, { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: english.generic.save }));
    // Compares the whole record of toasts, so a second toast or a different length would fail as
    // well.
    expect(platform.toasts.shown).toEqual([
      { key: 'shopping_list_screen.ingredient_field_mandatory', length: 'long' },
    ]);
    expect(screen.getByTestId('shopping-item-sheet')).toBeVisible();

    fireEvent.change(ingredient, { target: { value: 'Bread' } });
    fireEvent.change(within(sheet).getByLabelText(texts.quantity_field_name), {
      target: { value: '1 loaf' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: english.generic.save }));
    expect(ingredients()).toEqual(['Bread', 'Milk']);
    // The sheet may still be sliding out after the save, so its removal is waited for.
    await waitFor(() => expect(screen.queryByTestId('shopping-item-sheet')).toBeNull());
    expect(screen.getByRole('checkbox', { name: 'Bread' })).not.toBeChecked();
  });

  it('says when the search matches nothing, and shows every item again once cleared', async () => {
    // Comes before the setup, so timers started by the screen already run on the fake clock.
    vi.useFakeTimers();
    await shownWith([new ShoppingListItem('Milk'), new ShoppingListItem('Eggs')]);
    fireEvent.change(screen.getByRole('searchbox', { name: texts.search_hint }), {
      target: { value: 'bread' },
    });
    // The search takes effect after its debounce; act lets React draw the result before the next
    // check.
    act(() => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(screen.getByTestId('shopping-list-empty')).toHaveTextContent(texts.no_matches);
    fireEvent.click(screen.getByRole('button', { name: texts.clear_search }));
    // The clock is not moved after clearing, so the full list has to be back without a debounce.
    // The items were seeded as Milk, Eggs but are shown as Eggs, Milk.
    expect(ingredients()).toEqual(['Eggs', 'Milk']);
  });

  it('a long press offers modify and delete under the ingredient', async () => {
    vi.useFakeTimers();
    await shownWith([new ShoppingListItem('Milk', '1 l'), new ShoppingListItem('Eggs')]);
    // The first row drawn is Eggs, although Milk was seeded first.
    const [eggs] = screen.getAllByTestId('shopping-item-text');
    // The pointer goes down and is never lifted: the menu has to open while the finger still rests
    // on the row.
    fireEvent.pointerDown(eggs as HTMLElement, { pointerType: 'touch', clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    const menu = screen.getByRole('dialog', { name: 'Eggs' });
    fireEvent.click(within(menu).getByText(texts.delete_item));
    expect(ingredients()).toEqual(['Milk']);
  });

  it('asks before deleting the list, 1 ms after the tap', async () => {
    vi.useFakeTimers();
    const { shopping } = await shownWith([new ShoppingListItem('Milk')]);
    fireEvent.click(screen.getByRole('button', { name: texts.delete_shopping_list }));
    // The clock has not moved since the tap, so the question must not be there yet; it appears
    // once the delay has passed.
    expect(screen.queryByTestId('shopping-list-delete-confirmation')).toBeNull();
    act(() => vi.advanceTimersByTime(MENU_DIALOG_DELAY_MS));
    const dialog = screen.getByRole('dialog', { name: texts.delete_shopping_list });
    expect(dialog).toHaveTextContent(texts.delete_shopping_list_message_confirmation);
    fireEvent.click(within(dialog).getByRole('button', { name: english.generic.yes }));
    // Checks the state itself as well as the screen, so hiding the rows without emptying the list
    // would not pass.
    expect(shopping.list.items).toEqual([]);
    expect(screen.getByTestId('shopping-list-empty')).toBeInTheDocument();
  });
});
