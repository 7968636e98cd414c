/*
 * Checks that a recipe list survives the trip to cache text, through the large-value store and
 * back, and that damaged text or entries cost only themselves.
 */
import { generateRecipes } from '../../../backend/recipe_generator';
import { UnifiedRecipe } from '../models/unified_recipe';
import { MemoryLargeValueStore } from '../platform/large_value_store';
import { decodeRecipeCache, encodeRecipeCache } from './recipe_cache_codec';
import { CATALOGUE_CACHE_KEY } from './recipe_helper';

describe('catalogue cache text', () => {
  it('carries a catalogue of 10,000 recipes through the large-value store unchanged', async () => {
    const catalogue = generateRecipes({ count: 10_000, seed: 42 }).map((json) =>
      UnifiedRecipe.fromBackend(json),
    );
    const store = new MemoryLargeValueStore();

    const text = encodeRecipeCache(catalogue);
    await store.write(CATALOGUE_CACHE_KEY, text);
    const back = decodeRecipeCache((await store.read(CATALOGUE_CACHE_KEY)) ?? '');

    // Far beyond what one row of the device's key-value store may hold.
    expect(text.length).toBeGreaterThan(10_000_000);
    expect(back.map((recipe) => recipe.toJson())).toEqual(catalogue.map((r) => r.toJson()));
  });

  it('drops damaged entries and keeps the others in order', () => {
    const [first, second] = generateRecipes({ count: 2, seed: 1 }).map((json) =>
      UnifiedRecipe.fromBackend(json).toJson(),
    );
    // The text and the null fail the map check. The copy with id "seven" is a map, so the recipe
    // reader has to reject it. Of five entries the first and last remain.
    const text = JSON.stringify([first, 'not a recipe', { ...first, id: 'seven' }, null, second]);
    expect(decodeRecipeCache(text).map((recipe) => recipe.id)).toEqual([first.id, second.id]);
  });

  // The first two texts fail to parse, "[]" is an empty array, and the other two parse to an
  // object and a string, not to an array.
  it.each(['', 'not json', '{"id":1}', '[]', '"[]"'])('reads no recipes from %j', (text) => {
    expect(decodeRecipeCache(text)).toEqual([]);
  });
});
