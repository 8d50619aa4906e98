/*
 * Tests that the grouping toggle and the user's aisle choices outlast the holder that saved them.
 * A restart is played by building a second holder on the same PreferencesStore, so what it knows
 * can only come from what was stored. The real aisle table is used, since no other loader is
 * passed in.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '#platform/preferences/memory';
import { PreferencesStore } from '#storage/PreferencesStore';
import { ShoppingAislesState } from './ShoppingAislesState';

async function opened(preferences: PreferencesStore) {
  const state = new ShoppingAislesState(preferences);
  await state.load();
  return state;
}

describe('ShoppingAislesState', () => {
  it('shows the plain order at first, and remembers grouping on this device', async () => {
    const preferences = new PreferencesStore(new MemoryPreferences());
    const first = await opened(preferences);
    expect(first.groupedStream.latest).toBe(false);
    // An ungrouped list does not load the table, so there is nothing to publish yet.
    expect(first.assignmentStream.hasValue).toBe(false);
    await first.setGrouped(true);
    expect(first.assignmentStream.latest?.aisleOf('Zwiebeln')).toBe('produce');

    const again = await opened(preferences);
    expect(again.groupedStream.latest).toBe(true);
    expect(again.assignmentStream.latest?.aisleOf('Milk')).toBe('dairy_eggs');
  });

  it('keeps a chosen aisle for the ingredient, however it is written later', async () => {
    const preferences = new PreferencesStore(new MemoryPreferences());
    const state = await opened(preferences);
    // Without the table chooseAisle would still save the choice, but would publish no assignment
    // to check.
    await state.ensureAssignment();
    await state.chooseAisle('Tofu', 'meat_fish');
    expect(state.assignmentStream.latest?.aisleOf('tofu')).toBe('meat_fish');

    const later = await opened(preferences);
    await later.ensureAssignment();
    expect(later.assignmentStream.latest?.aisleOf('TOFU ')).toBe('meat_fish');
    expect(later.assignmentStream.latest?.aisleOf('Tomatoes')).toBe('produce');
  });

  it('reads a damaged store of choices as none', async () => {
    const preferences = new PreferencesStore(new MemoryPreferences());
    // The closing brace is missing, so parsing fails as a whole and the entries are never looked
    // at one by one.
    await preferences.saveAisleChoices('{"tofu": "nowhere", "tomat": 3');
    const state = await opened(preferences);
    await state.ensureAssignment();
    expect(state.assignmentStream.latest?.aisleOf('Tomatoes')).toBe('produce');
  });
});
