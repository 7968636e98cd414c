// The ingredient catalogue ships as a data asset; these checks guard its
// shape and its names against careless edits.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { normalize, normalizeLoose } from './pantry_text';

const assetText = readFileSync(join(__dirname, '../../../assets/data/pantry.json'), 'utf8');

interface Category {
  name: string;
  ingredients: string[];
}

const categories = (JSON.parse(assetText) as { categories: Category[] }).categories;
const allNames = categories.flatMap((c) => c.ingredients);

describe('ingredient catalogue asset', () => {
  it('is an object with a list of named categories of ingredient names', () => {
    const parsed: unknown = JSON.parse(assetText);
    expect(Object.keys(parsed as object)).toEqual(['categories']);
    expect(Array.isArray(categories)).toBe(true);
    for (const category of categories) {
      expect(Object.keys(category).sort()).toEqual(['ingredients', 'name']);
      expect(typeof category.name).toBe('string');
      expect(category.name.trim()).toBe(category.name);
      expect(category.ingredients.length).toBeGreaterThan(0);
      for (const name of category.ingredients) {
        expect(typeof name).toBe('string');
        expect(name.trim()).toBe(name);
      }
    }
  });

  it('holds no two names that are the same pantry item', () => {
    const seen = new Map<string, string>();
    const clashes: string[] = [];
    for (const name of allNames) {
      const key = normalize(name);
      const earlier = seen.get(key);
      if (earlier !== undefined) clashes.push(`${earlier} / ${name}`);
      seen.set(key, name);
    }
    expect(clashes).toEqual([]);
    expect(new Set(categories.map((c) => normalize(c.name))).size).toBe(categories.length);
  });

  it('writes ș and ț with the comma below, never the cedilla', () => {
    expect(allNames.filter((name) => /[\u015E\u015F\u0162\u0163]/.test(name))).toEqual([]);
  });

  it('gives every name a stable normalised form with words to match on', () => {
    const weak: string[] = [];
    for (const name of allNames) {
      const key = normalize(name);
      expect(normalize(key)).toBe(key);
      // A selected word of one or two letters would match almost any
      // ingredient line by containment ("za" in "zahăr", "zacuscă", ...).
      const loose = normalizeLoose(name);
      if (loose === '' || loose.split(' ').some((token) => token.length < 3)) weak.push(name);
    }
    expect(weak).toEqual([]);
  });

  it('has one hidden category', () => {
    // The pickers leave out a category whose lower-cased name holds this marker.
    const hidden = categories.filter((c) => c.name.toLowerCase().includes('nu luam in calcul'));
    expect(hidden.map((c) => c.name)).toEqual(['Nu luam in calcul']);
  });
});
