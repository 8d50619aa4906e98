/*
 * Tests the diet constraints without rendering, on a signed-in account over an in-memory document
 * store. The first group covers the cuisine list and the comparison that decides whether
 * intolerances changed. The second follows the state through opening, choosing and saving, and
 * compares three places: the state's own values, the shared profile object and the stored
 * document. Saves are not awaited by the state, so the tests poll for their writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppHolderScope } from '../app/appHolderScope';
import { createMemoryPlatform } from '../platform/memory';
import { AccountState } from '../state/AccountState';
import { CUISINE_OPTIONS, sameIntolerances } from './dietOptions';
import { DietConstraintsState } from './DietConstraintsState';

async function setUp(stored: { dietType?: string; intolerances?: string[] } = {}) {
  const platform = createMemoryPlatform({ now: new Date(2025, 2, 5, 12) });
  const scope = createAppHolderScope(platform);
  const account = scope.get(AccountState);
  const profile = await account.signInAnonymously();
  // The profile is filled before the state is built, because the constructor copies the diet type
  // and the intolerances from it.
  profile.dietType = stored.dietType ?? 'normal';
  profile.intolerances = stored.intolerances ?? [];
  const events = { logEvent: vi.fn() };
  const diet = new DietConstraintsState(account, scope.createServices(), events);
  // Taken after the sign-in, so that `userWrites` leaves out the writes already logged by then.
  const writesBefore = platform.documents.writeLog.length;
  const userWrites = () => platform.documents.writeLog.length - writesBefore;
  return { platform, account, profile, diet, events, userWrites };
}

describe('diet options', () => {
  it('lists 34 cuisines alphabetically with russian last', () => {
    expect(CUISINE_OPTIONS).toHaveLength(34);
    expect(CUISINE_OPTIONS.at(-1)).toBe('russian');
    const rest = CUISINE_OPTIONS.slice(0, -1);
    // `sort` works in place, so it gets a copy; sorting `rest` itself would compare the list with
    // itself and always pass.
    expect(rest).toEqual([...rest].sort());
    expect(CUISINE_OPTIONS.slice(0, 3)).toEqual(['american', 'asian', 'australian']);
  });

  // The last row has equal lengths and one shared value, so comparing lengths or looking for any
  // overlap would not be enough.
  it.each([
    [[], [], true],
    [['gluten', 'lactose'], ['lactose', 'gluten'], true],
    [['gluten'], ['gluten', 'lactose'], false],
    [['gluten', 'lactose'], ['gluten', 'nickel'], false],
  ])('compares %j with %j ignoring order: %s', (stored, chosen, same) => {
    expect(sameIntolerances(stored, chosen)).toBe(same);
  });
});

describe('DietConstraintsState', () => {
  it('saves ticked intolerances in tick order, merged into the profile, and republishes it', async () => {
    const { platform, account, diet, profile } = await setUp();
    const seen: unknown[] = [];
    account.profileStream.subscribe((value) => seen.push(value));
    diet.openPrompt();
    diet.toggleIntolerance('gluten');
    diet.toggleIntolerance('lactose');
    expect(diet.save()).toBe(true);
    // `save` returns before the document is written, hence the polling. The diet type is expected
    // too, although only the intolerances changed.
    await vi.waitFor(() =>
      expect(platform.documents.stored('users', profile.id)).toMatchObject({
        properties: { intolerances: ['gluten', 'lactose'], diet_type: 'normal' },
      }),
    );
    expect(account.profile?.intolerances).toEqual(['gluten', 'lactose']);
    // Checks identity, not equality: a save changes the profile in place and publishes that same
    // object.
    expect(seen.at(-1)).toBe(profile);
  });

  it.each([
    ['the same intolerances in another order', ['gluten', 'lactose'], ['lactose', 'gluten']],
    ['no change at all', ['nickel'], ['nickel']],
  ])('writes nothing for %s', async (_case, stored, chosenOrder) => {
    const { diet, userWrites, account } = await setUp({ intolerances: stored });
    const seen: unknown[] = [];
    account.profileStream.subscribe((value) => seen.push(value));
    diet.openPrompt();
    // The state starts with the stored values, so this loop unticks them all and the next one
    // ticks them in the chosen order. In the first case the list goes from gluten, lactose to
    // empty and then to lactose, gluten: another order but the same set, so nothing is saved.
    for (const value of stored) diet.toggleIntolerance(value);
    for (const value of chosenOrder) diet.toggleIntolerance(value);
    expect(diet.intolerances).toEqual(chosenOrder);
    expect(diet.save()).toBe(false);
    expect(userWrites()).toBe(0);
    expect(seen).toHaveLength(1); // only the replay on subscribing
  });

  it('resets the diet type on each opening but keeps unsaved intolerances and the cuisine', async () => {
    const { diet, events } = await setUp({ dietType: 'vegetarian', intolerances: ['gluten'] });
    diet.openPrompt();
    diet.chooseDietType('vegan');
    diet.toggleIntolerance('nickel');
    diet.chooseCuisine('italian');
    expect(diet.dietTypeStream.latest).toBe('vegan');

    // Opening again without a save drops 'vegan' for the profile's 'vegetarian', while the ticked
    // nickel stays next to the stored gluten.
    diet.openPrompt();
    expect(diet.dietType).toBe('vegetarian');
    expect(diet.dietTypeStream.latest).toBe('vegetarian');
    expect(diet.intolerancesStream.latest).toEqual(['gluten', 'nickel']);
    expect(diet.cuisine).toBe('italian');
    expect(diet.cuisineStream.latest).toBe('italian');
    // One event for each of the two openings; the choices in between log nothing.
    expect(events.logEvent).toHaveBeenCalledTimes(2);
    expect(events.logEvent).toHaveBeenCalledWith('diet_information_prompt_opened');
  });

  it('never writes the cuisine, and a tick after a save stays out of the profile', async () => {
    const { diet, profile, platform, userWrites } = await setUp();
    diet.chooseCuisine('thai');
    diet.chooseDietType('vegan');
    // True because of the diet type alone, as the cuisine takes no part in the comparison.
    expect(diet.save()).toBe(true);
    // Changes only the state's own list. That list is a copy, so the profile's stays empty until
    // another save.
    diet.toggleIntolerance('favism');
    expect(profile).toMatchObject({ dietType: 'vegan', intolerances: [] });
    await vi.waitFor(() => expect(userWrites()).toBe(1));
    // Searches the whole document as text, so the cuisine would be found under any key.
    expect(JSON.stringify(platform.documents.stored('users', profile.id))).not.toContain('thai');
  });
});
