/*
 * Drives the ingredient holder against an in-memory platform with an anonymously signed-in
 * account, so that adding, remembering and pooling run through the app's own services. Each test
 * builds a fresh platform. Holders made from one setup share its preferences and stored documents,
 * which is how a confirmed list passes from one holder to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShoppingList } from '../model/ShoppingList';
import { ShoppingListItem } from '../model/ShoppingListItem';
import { createAppHolderScope } from '../app/appHolderScope';
import { createMemoryPlatform } from '../platform/memory';
import { AccountState } from '../state/AccountState';
import { PREFERENCE_KEYS } from '../storage/PreferencesStore';
import { IngredientConstraintsState, ingredientSuggestions } from './IngredientConstraintsState';

async function setUp(platform = createMemoryPlatform()) {
  const scope = createAppHolderScope(platform);
  const account = scope.get(AccountState);
  // The sign-in must finish before a holder is made, because its constructor throws when the
  // account has no profile.
  await account.signInAnonymously();
  const events = { logEvent: vi.fn() };
  const holder = () => new IngredientConstraintsState(account, scope.createServices(), events);
  return { platform, scope, account, events, holder, ingredients: holder() };
}

describe('IngredientConstraintsState', () => {
  it('lists the newest first and adds only texts it does not hold exactly', async () => {
    const { ingredients } = await setUp();
    // Four of the six texts stay: the second 'eggs' and the empty text are dropped, while 'Eggs'
    // and 'rice ' differ by case or a trailing space and count as new.
    for (const text of ['eggs', 'rice', 'eggs', '', 'Eggs', 'rice ']) ingredients.add(text);
    expect(ingredients.ingredientsStream.latest).toEqual(['rice ', 'Eggs', 'rice', 'eggs']);
    ingredients.remove('rice');
    expect(ingredients.ingredients).toEqual(['rice ', 'Eggs', 'eggs']);
  });

  it('remembers a confirmed list for the next screen, and an empty one changes nothing', async () => {
    const { holder, platform } = await setUp();
    const first = holder();
    first.add('leeks');
    first.add('potatoes');
    first.confirm();
    // confirm() returns before its save is done, so the preferences are polled until the list
    // arrives.
    await vi.waitFor(async () =>
      expect(await platform.preferences.getStringList(PREFERENCE_KEYS.lastIngredients)).toEqual([
        'potatoes',
        'leeks',
      ]),
    );
    // This new holder starts empty, so its confirm returns before saving and the stored pair
    // survives.
    holder().confirm();

    const next = holder();
    expect(next.onlyGivenIngredients).toBe(true);
    await next.restoreRemembered();
    expect(next.ingredientsStream.latest).toEqual(['potatoes', 'leeks']);
  });

  it('brings back nothing when no list was ever confirmed', async () => {
    const { ingredients } = await setUp();
    await ingredients.restoreRemembered();
    expect(ingredients.ingredientsStream.latest).toEqual([]);
  });

  it('takes the whole stored shopping list as the suggestion pool when the prompt opens', async () => {
    const { ingredients, scope, account, events, platform } = await setUp();
    await ingredients.openPrompt();
    expect(ingredients.suggestionPoolStream.latest).toEqual([]);
    const list = ShoppingList.createEmpty(new Date(2025, 2, 5));
    list.items.push(new ShoppingListItem('CHEddar'), new ShoppingListItem('milk'));
    list.items.push(new ShoppingListItem('cheese', '', true));
    await scope.createServices().shoppingLists.save(list, account.profile?.id ?? '');
    await ingredients.openPrompt();
    const pool = ingredients.suggestionPoolStream.latest ?? [];
    expect(ingredientSuggestions(pool, 'CHE')).toEqual(['CHEddar', 'cheese']);
    expect(ingredientSuggestions(pool, '')).toEqual([]);
    expect(events.logEvent).toHaveBeenCalledWith('ingredients_prompt_opened');

    // openPrompt republishes the old pool before it awaits the read, so the three entries remain
    // after the rejection.
    platform.documents.failReads = true;
    await expect(ingredients.openPrompt()).rejects.toThrow();
    expect(ingredients.suggestionPoolStream.latest).toEqual(['CHEddar', 'milk', 'cheese']);
  });
});
