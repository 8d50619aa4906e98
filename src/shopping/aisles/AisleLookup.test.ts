/*
 * Runs real names through the generated table, the stemming and the search order together, so a
 * change to any of the three can break a row. The last two rows pin the fallback: an unknown word
 * and an empty name both end in 'other'.
 */
import { describe, expect, it } from 'vitest';
import { loadAisleLookup } from './AisleLookup';

describe('AisleLookup on the shipped table', () => {
  it.each([
    // Typed the way people type them, in the five languages.
    ['Tomatoes', 'produce'],
    ['2 red onions', 'produce'],
    ['Pomodori', 'produce'],
    ['cebollas', 'produce'],
    ['Pommes de terre', 'produce'],
    ['Zwiebeln', 'produce'],
    ['Whole milk', 'dairy_eggs'],
    ['Uova', 'dairy_eggs'],
    ['Vollmilch', 'dairy_eggs'],
    ['Kaese', 'dairy_eggs'],
    ['chicken breast', 'meat_fish'],
    ['Hähnchenbrust', 'meat_fish'],
    ['saumon', 'meat_fish'],
    ['Spaghetti', 'pantry'],
    ["Olio d'oliva extravergine", 'pantry'],
    ['arroz', 'pantry'],
    ['Cumin', 'spices'],
    ['pimienta negra', 'spices'],
    ['Toilet paper', 'household'],
    ['Detersivo piatti', 'household'],
    ['Spülmittel', 'household'],
    ['bière', 'drinks'],
    ['Mineralwasser', 'drinks'],
    ['gelato', 'frozen'],
    ['xyzzy', 'other'],
    ['', 'other'],
  ])('%s is in %s', async (ingredient, aisle) => {
    // The module system caches the import, so loading in each row does not read the table again.
    const lookup = await loadAisleLookup();
    expect(lookup.aisleOf(ingredient)).toBe(aisle);
  });
});
