// The device store runs here on the in-memory file system that jest-expo puts
// behind expo-file-system.
import { Directory, File, Paths } from 'expo-file-system';

import { fileNameForKey } from './large_value_store';
import { FileLargeValueStore } from './large_value_store_device';

/**
 * Each call gets a randomly named folder, so tests sharing the file system do not see each other's
 * values. The folder is not created here; the store's first write does that.
 */
function freshStore(): { store: FileLargeValueStore; folder: Directory } {
  const folder = new Directory(
    Paths.document,
    `large_values_${Math.random().toString(36).slice(2)}`,
  );
  return { store: new FileLargeValueStore(folder), folder };
}

describe('FileLargeValueStore', () => {
  it('reads nothing for a key never written, then the last value written', async () => {
    const { store } = freshStore();
    expect(await store.read('cached_recipes_v2')).toBeNull();
    await store.write('cached_recipes_v2', '[1]');
    // The second write moves its partial file over an existing target, so this covers the
    // overwrite as well.
    await store.write('cached_recipes_v2', '[1,2]');
    expect(await store.read('cached_recipes_v2')).toBe('[1,2]');
  });

  it('keeps keys apart and removes one without touching the other', async () => {
    const { store } = freshStore();
    await store.write('a', 'first');
    await store.write('b', 'second');
    await store.remove('a');
    // Removing a key with no file must resolve quietly, since the store checks for existence
    // before deleting.
    await store.remove('never-written');
    expect(await store.read('a')).toBeNull();
    expect(await store.read('b')).toBe('second');
  });

  it('keeps text of any size and alphabet intact', async () => {
    const { store } = freshStore();
    // About 600,000 UTF-16 units, mixing characters that take one to four bytes in UTF-8.
    const text = 'Ciorbă de perișoare – ½ kg 🍲\n'.repeat(20_000);
    await store.write('big', text);
    expect(await store.read('big')).toBe(text);
  });

  it('writes one file per key inside its own folder, leaving no partial file behind', async () => {
    const { store, folder } = freshStore();
    // The dots and slashes are escaped, giving "-002e-002e-002foutside-002fkey", so the key cannot
    // climb out of the folder.
    await store.write('../outside/key', 'x');
    const names = folder.list().map((entry) => entry.name);
    expect(names).toEqual([`${fileNameForKey('../outside/key')}.txt`]);
    expect(new File(Paths.document, 'outside', 'key').exists).toBe(false);
  });
});

describe('fileNameForKey', () => {
  it('gives distinct, plain names for keys that differ only in escaped characters', () => {
    // The escape character is itself escaped: 'a.b' becomes "a-002eb", while the key 'a-002eb'
    // becomes "a-002d002eb", so the two cannot collide.
    const keys = ['a-b', 'a_b', 'a.b', 'a/b', 'a-002eb', 'ș'];
    const names = keys.map(fileNameForKey);
    expect(new Set(names).size).toBe(keys.length);
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9_-]+$/);
  });
});
