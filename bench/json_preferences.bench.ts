// How much the typed preference envelope costs over storing the bare text,
// for a shopping list of 500 items written and read back.
import { createMemoryPreferences, MemoryKeyValueStore } from '../src/core/platform/preferences';
import { compare } from './harness';

export async function run(): Promise<void> {
  const items = Array.from({ length: 500 }, (_, i) =>
    JSON.stringify({ id: `id-${i}`, text: `Ingredient ${i}`, checked: i % 3 === 0 }),
  );
  const raw = new MemoryKeyValueStore();
  const prefs = createMemoryPreferences();
  await compare('write + read 500-item list', [
    {
      name: 'bare text (baseline)',
      fn: async () => {
        await raw.setItem('k', JSON.stringify(items));
        JSON.parse((await raw.getItem('k')) as string);
      },
    },
    {
      name: 'typed string list',
      fn: async () => {
        await prefs.setStringList('k', items);
        await prefs.getStringList('k');
      },
    },
  ]);
}
