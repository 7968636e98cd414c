// Live search runs after each pause in typing, over the whole catalogue and the
// recently viewed recipes. Here: 10,000 generated recipes of realistic size and
// a set of queries typed keystroke by keystroke (every prefix of each query is
// one search, as the home box sends them). The baseline is Fuse.js with its
// default options over the same fields and queries.
import Fuse from 'fuse.js';

import { generateRecipes, type GeneratedRecipe } from '../backend/recipe_generator';
import { UnifiedRecipe } from '../src/core/models/unified_recipe';
import { searchRecipes } from '../src/core/services/recipe_search';

const RECIPES = 10_000;
const RECENTLY_VIEWED = 20;
const ROUNDS = 2;
/** Queries run once before timing, so both sides are measured warm. */
const WARM_UP = 20;

/** What people type, with their typos and missing diacritics. */
const TYPED = [
  'ciorba de fasole',
  'supa crema dovleac',
  'papanasi',
  'pui cu smantana',
  'tocanita de porc',
  'sarmale',
  'Ana Popescu',
  'ciorab',
  'paste carbonara',
  'zacusca de vinete',
  'prăjitură cu mere',
  'salata de boeuf',
  'ghiveci',
  'CLATITE',
  'somon la cuptor',
  'muraturi',
];

function keystrokes(queries: string[]): string[] {
  return queries.flatMap((query) => Array.from(query, (_, i) => query.slice(0, i + 1)));
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

interface Timing {
  name: string;
  median: number;
  p90: number;
}

/** Times every query `ROUNDS` times and keeps the best of each. */
function time(name: string, queries: string[], search: (query: string) => unknown): Timing {
  for (const query of queries.slice(0, WARM_UP)) search(query);
  const best = queries.map(() => Infinity);
  for (let round = 0; round < ROUNDS; round++) {
    queries.forEach((query, i) => {
      const start = performance.now();
      search(query);
      best[i] = Math.min(best[i], performance.now() - start);
    });
  }
  const sorted = [...best].sort((a, b) => a - b);
  return { name, median: percentile(sorted, 0.5), p90: percentile(sorted, 0.9) };
}

function fuseDocuments(recipes: GeneratedRecipe[]) {
  return recipes.map((recipe) => ({
    title: recipe.title,
    category: recipe.category,
    description: recipe.description,
    ingredients: recipe.ingredients
      .map((item) => `${item.name} ${item.amount} ${item.note}`)
      .join(' '),
    authorName: recipe.authorName ?? '',
  }));
}

export async function run(): Promise<void> {
  const generated = generateRecipes({ count: RECIPES, seed: 2026 });
  const catalogue = Object.freeze(generated.map((json) => UnifiedRecipe.fromBackend(json)));
  const recentlyViewed = Object.freeze(catalogue.slice(0, RECENTLY_VIEWED));
  const cacheMb = JSON.stringify(catalogue.map((recipe) => recipe.toJson())).length / 1e6;
  const queries = keystrokes(TYPED);

  const fuse = new Fuse(fuseDocuments(generated), {
    keys: ['title', 'category', 'description', 'ingredients', 'authorName'],
  });

  // The first search after the catalogue is published numbers the words of
  // every recipe; later searches reuse that work.
  const fresh = Object.freeze(generated.map((json) => UnifiedRecipe.fromBackend(json)));
  const firstStart = performance.now();
  searchRecipes(queries[0], fresh, recentlyViewed);
  const firstSearch = performance.now() - firstStart;

  const baseline = time('Fuse.js 7.5 (default options)', queries, (q) => fuse.search(q));
  const ours = time('SearchHelper ranking', queries, (q) =>
    searchRecipes(q, catalogue, recentlyViewed),
  );

  console.log(
    `Search over ${RECIPES} recipes (${cacheMb.toFixed(1)} MB cached), ` +
      `${queries.length} keystroke queries, best of ${ROUNDS} per query`,
  );
  for (const row of [baseline, ours]) {
    console.log(
      `  ${row.name.padEnd(32)} median ${row.median.toFixed(3).padStart(9)} ms/query` +
        `  p90 ${row.p90.toFixed(3).padStart(9)} ms  x${(baseline.median / row.median).toFixed(1)} vs Fuse.js`,
    );
  }
  console.log(
    `  first search after a new catalogue: ${firstSearch.toFixed(1)} ms (once per publication)`,
  );
}
