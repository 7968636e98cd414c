/*
 * Exercises the typed preference store over in-memory storage: values written as one kind are read
 * back as the same and as another kind, and a value under a bare key is moved to a member's key.
 * Each test creates its own store, so no state passes between them.
 */
import { createMemoryPreferences, userKey } from './preferences';

describe('preference store', () => {
  it('keeps the kind of each value; another kind reads as absent', async () => {
    const prefs = createMemoryPreferences();
    await prefs.setInt('user_id', 7);
    await prefs.setString('token', 'abc');
    await prefs.setBool('pref_dark_mode', true);
    await prefs.setStringList('list', ['a', 'b']);

    expect(await prefs.getInt('user_id')).toBe(7);
    // The entry exists but is stored as an int, so reading it as a string gives null.
    expect(await prefs.getString('user_id')).toBeNull();
    expect(await prefs.getString('token')).toBe('abc');
    expect(await prefs.getBool('token')).toBeNull();
    expect(await prefs.getBool('pref_dark_mode')).toBe(true);
    expect(await prefs.getStringList('list')).toEqual(['a', 'b']);
    expect(await prefs.containsKey('list')).toBe(true);

    await prefs.remove('list');
    expect(await prefs.containsKey('list')).toBe(false);
    // The refusal comes as a rejected promise, not a synchronous throw.
    await expect(prefs.setInt('x', 1.5)).rejects.toThrow(TypeError);
  });

  it('moves a legacy value to the member key once, never over an existing one', async () => {
    const prefs = createMemoryPreferences();
    await prefs.setStringList('items', ['legacy']);
    expect(await prefs.moveLegacyKey('items', 4)).toBe(true);
    expect(await prefs.getStringList(userKey('items', 4))).toEqual(['legacy']);
    expect(await prefs.containsKey('items')).toBe(false);

    // Refills the bare key while items_4 already holds a value: the move answers false, keeps
    // 'legacy' and still removes 'stale'.
    await prefs.setStringList('items', ['stale']);
    expect(await prefs.moveLegacyKey('items', 4)).toBe(false);
    expect(await prefs.getStringList('items_4')).toEqual(['legacy']);
    expect(await prefs.containsKey('items')).toBe(false);
  });
});
