/*
 * Checks the typed settings on top of in-memory preferences: the values answered when nothing is
 * stored, what one store reads after another wrote, and clearing. Each test builds its own
 * MemoryPreferences, so no test sees values another one saved.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/memory';
import { PreferencesStore } from './PreferencesStore';

describe('PreferencesStore', () => {
  it('reads the defaults on a fresh installation', async () => {
    const store = new PreferencesStore(new MemoryPreferences());
    expect(await store.selectedMealTypes()).toEqual(['lunch', 'dinner']);
    expect(await store.numPeople()).toBe(2);
    expect(await store.isTutorialCompleted()).toBe(false);
    expect(await store.lastIngredients()).toEqual([]);
    expect(await store.remindersData()).toBeUndefined();
  });

  it('shares one copy between instances and skips saving an empty ingredient list', async () => {
    const preferences = new MemoryPreferences();
    const first = new PreferencesStore(preferences);
    const second = new PreferencesStore(preferences);
    await first.saveLastIngredients(['eggs', 'milk']);
    // This save answers before it reaches the preferences, so the read below still finds eggs and
    // milk.
    await first.saveLastIngredients([]);
    expect(await second.lastIngredients()).toEqual(['eggs', 'milk']);
    await second.saveSelectedMealTypes(['breakfast', 'dinner']);
    await second.markTutorialCompleted();
    expect(await first.selectedMealTypes()).toEqual(['breakfast', 'dinner']);
    expect(await first.isTutorialCompleted()).toBe(true);
  });

  it('clears every key, the platform components’ own included', async () => {
    // The first key is not among PREFERENCE_KEYS, and 4 differs from the default of 2, so reading
    // 4 proves the stored value was used.
    const preferences = new MemoryPreferences({ reviewLaunchCountPrefs: 7, numPeoplePrefs: 4 });
    const store = new PreferencesStore(preferences);
    await store.saveSelectedMealTypes(['breakfast']);
    await store.saveRemindersData('[{"id":1}]');
    expect(await store.numPeople()).toBe(4);
    expect(await store.clearAll()).toBe(true);
    expect(await preferences.getInt('reviewLaunchCountPrefs')).toBeUndefined();
    // The default returns only because the key is gone; a stored empty list would be answered as
    // an empty list.
    expect(await store.selectedMealTypes()).toEqual(['lunch', 'dinner']);
    expect(await store.remindersData()).toBeUndefined();
    expect(preferences.backing.stored.size).toBe(0);
  });
});
