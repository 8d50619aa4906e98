/*
 * Checks the caching layer against two backings: a map whose failures and load count the tests
 * control, and the page's real `localStorage`. Values seeded in or written to a backing are read
 * back through the preferences, then compared with what the backing itself holds, so memory and
 * device are judged separately. The `localStorage` test shares global state and therefore empties
 * it first.
 */
import { describe, expect, it } from 'vitest';
import { CachedPreferences } from './CachedPreferences';
import { MemoryPreferences, MemoryPreferencesBacking } from './memory';
import { PreferenceTypeError } from './types';
import { LocalStoragePreferencesBacking } from './web';

describe('CachedPreferences', () => {
  it('loads the stored keys once and answers later reads from memory', async () => {
    const backing = new MemoryPreferencesBacking({ name: 'Ada', count: 3 });
    const preferences = new CachedPreferences(backing);
    expect(await preferences.getString('name')).toBe('Ada');
    expect(await preferences.getInt('count')).toBe(3);
    // Writes past the preferences, straight into the backing's map. The copy is a separate `Map`
    // filled by the first read, so it still holds 'Ada'.
    backing.stored.set('name', 'changed behind our back');
    expect(await preferences.getString('name')).toBe('Ada');
    expect(backing.loadCount).toBe(1);
  });

  it('copies lists in and out so callers cannot change the stored value', async () => {
    const preferences = new MemoryPreferences();
    const list = ['a'];
    await preferences.setStringList('list', list);
    list.push('b');
    // The cast drops `readonly` so that `push` compiles. It succeeds at run time because each read
    // spreads the frozen stored list into a new array.
    const read = (await preferences.getStringList('list')) as string[];
    read.push('c');
    expect(await preferences.getStringList('list')).toEqual(['a']);
  });

  it('keeps the change in memory when the device write fails and answers false', async () => {
    const preferences = new MemoryPreferences();
    // Makes `write` answer false rather than throw; the copy was already set before that step.
    preferences.backing.failWrites = true;
    expect(await preferences.setBool('flag', true)).toBe(false);
    expect(await preferences.getBool('flag')).toBe(true);
    expect(preferences.backing.stored.has('flag')).toBe(false);
  });

  // The key must be present in each row, since a missing one answers undefined instead of failing.
  // 2.5 is a number, yet `getInt` accepts safe integers only.
  it.each([
    ['getString', 5],
    ['getInt', 'five'],
    ['getInt', 2.5],
    ['getBool', 'true'],
    ['getStringList', 'a'],
  ] as const)('%s of a stored %j fails with a type error', async (reader, stored) => {
    const preferences = new MemoryPreferences({ key: stored });
    await expect(preferences[reader]('key')).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it('refuses to store a non-integer through setInt', async () => {
    await expect(new MemoryPreferences().setInt('n', 1.5)).rejects.toBeInstanceOf(RangeError);
  });

  it('remove and clear empty both the copy and the device, but clear keeps the session', async () => {
    const preferences = new MemoryPreferences({ a: 'x', b: 'y', c: true, authSessionPrefs: 's' });
    await preferences.remove('a');
    expect(await preferences.getString('a')).toBeUndefined();
    expect([...preferences.backing.stored.keys()]).toEqual(['b', 'c', 'authSessionPrefs']);
    await preferences.clear();
    expect(await preferences.getString('b')).toBeUndefined();
    expect(await preferences.getString('authSessionPrefs')).toBe('s');
    expect([...preferences.backing.stored.keys()]).toEqual(['authSessionPrefs']);
  });
});

describe('LocalStoragePreferencesBacking', () => {
  it('round-trips typed values, skips foreign text and clears every key but the platform’s', async () => {
    localStorage.clear();
    localStorage.setItem('localizationLocalePrefs', 'it');
    localStorage.setItem('broken', '{not json');
    const first = new CachedPreferences(new LocalStoragePreferencesBacking(localStorage));
    await first.setInt('launches', 4);
    await first.setStringList('meals', ['lunch', 'dinner']);
    await first.setBool('done', false);

    // A second instance has its own empty copy, so these reads must come from the JSON text in
    // storage, as after a restart.
    const restarted = new CachedPreferences(new LocalStoragePreferencesBacking(localStorage));
    expect(await restarted.getInt('launches')).toBe(4);
    expect(await restarted.getStringList('meals')).toEqual(['lunch', 'dinner']);
    expect(await restarted.getBool('done')).toBe(false);
    expect(await restarted.getString('broken')).toBeUndefined();

    expect(await restarted.getString('localizationLocalePrefs')).toBeUndefined();

    // Added after `restarted` loaded its copy, so only storage knows this key. `clear` lists
    // storage's own keys: of six, five go and this one stays.
    localStorage.setItem('authSessionPrefs', JSON.stringify('{"uid":"u"}'));
    await restarted.clear();
    expect(localStorage.length).toBe(1);
    expect(localStorage.getItem('authSessionPrefs')).not.toBeNull();
  });
});
