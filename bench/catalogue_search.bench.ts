// Live search runs after each pause in typing, over the whole catalogue and the
// recently viewed recipes. Here: 10,000 and 50,000 generated recipes of
// realistic size and a set of queries typed keystroke by keystroke (every
// prefix of each query is one search, as the home box sends them). Yesterday's
// way (every query word against every distinct word, then every recipe
// scored) is timed beside today's posting lists on the same data, after
// checking that both give the same ranked lists. Also: building the tables when a
// catalogue arrives, what they weigh, and that a republished catalogue leaves
// none of the old tables behind.

import { generateRecipes } from '../backend/recipe_generator';
import { UnifiedRecipe } from '../src/core/models/unified_recipe';
import {
  prepareSearch,
  SearchIndex,
  searchRecipes,
  searchTablesInUse,
} from '../src/core/services/recipe_search';
import { nextMacrotask } from '../src/core/utils/run_in_slices';
import { collector, heapMb } from './harness';
import { wordScanSearch } from './word_scan_search';

const RECENTLY_VIEWED = 20;
const ROUNDS = 2;
/** Queries run once before timing, so every side is measured warm. */
const WARM_UP = 20;
/** Targets per keystroke query: median and p99 at 10,000 recipes, p99 at 50,000. */
const TARGETS: Record<number, { median?: number; p99: number }> = {
  10_000: { median: 2, p99: 8 },
  50_000: { p99: 16 },
};
const HEAP_BOUND_MB = 40;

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
  p99: number;
}

/**
 * Times every query `ROUNDS` times, in the order typed, and keeps the best of
 * each; `fresh` starts each round with nothing remembered from the last.
 */
async function time(
  name: string,
  queries: string[],
  search: (query: string) => unknown,
  fresh: () => Promise<void> = () => Promise.resolve(),
): Promise<Timing> {
  for (const query of queries.slice(0, WARM_UP)) search(query);
  const best = queries.map(() => Infinity);
  for (let round = 0; round < ROUNDS; round++) {
    await fresh();
    queries.forEach((query, i) => {
      const start = performance.now();
      search(query);
      best[i] = Math.min(best[i], performance.now() - start);
    });
  }
  const sorted = [...best].sort((a, b) => a - b);
  return { name, median: percentile(sorted, 0.5), p99: percentile(sorted, 0.99) };
}

const key = (recipe: UnifiedRecipe) => `${recipe.source}:${recipe.id}`;

function sameResults(
  queries: string[],
  a: (q: string) => UnifiedRecipe[],
  b: (q: string) => UnifiedRecipe[],
) {
  for (const query of queries) {
    const left = a(query);
    const right = b(query);
    if (left.length !== right.length || left.some((r, i) => r !== right[i])) {
      throw new Error(`rankings differ for "${query}": ${left.map(key).slice(0, 5).join(',')}`);
    }
  }
}

async function runSize(count: number, gc: () => void): Promise<void> {
  const generated = generateRecipes({ count, seed: 2026 });
  const catalogue = Object.freeze(generated.map((json) => UnifiedRecipe.fromBackend(json)));
  const recentlyViewed = Object.freeze([
    ...catalogue.slice(0, RECENTLY_VIEWED - 1),
    UnifiedRecipe.fromJson({ ...catalogue[0].toJson(), source: 'local' }),
  ]);
  const queries = keystrokes(TYPED);

  // Arrival of the catalogue: its tables are built in slices before anyone types.
  // The longest stretch between two turns of the event loop is how long a tap
  // could wait behind the build.
  let longestSlice = 0;
  let sliceStart = performance.now();
  const timedPause = async () => {
    longestSlice = Math.max(longestSlice, performance.now() - sliceStart);
    await nextMacrotask();
    sliceStart = performance.now();
  };
  const arrival = performance.now();
  await prepareSearch(catalogue, timedPause);
  const built = performance.now() - arrival;
  longestSlice = Math.max(longestSlice, performance.now() - sliceStart);
  const firstStart = performance.now();
  searchRecipes(queries[0], catalogue, recentlyViewed);
  const firstQuery = performance.now() - firstStart;

  sameResults(
    queries,
    (q) => wordScanSearch(q, catalogue, recentlyViewed),
    (q) => searchRecipes(q, catalogue, recentlyViewed),
  );

  const before = await time('every word scanned (yesterday)', queries, (q) =>
    wordScanSearch(q, catalogue, recentlyViewed),
  );
  // Today's tables remember the last few query words; each round starts on
  // new tables, so only what is typed within a round is remembered.
  let current: readonly UnifiedRecipe[] = catalogue;
  const now = await time(
    'posting lists (today)',
    queries,
    (q) => searchRecipes(q, current, recentlyViewed),
    async () => {
      current = Object.freeze([...catalogue]);
      await prepareSearch(current);
    },
  );
  const rows = [before, now];

  const target = TARGETS[count];
  console.log(
    `Search over ${count} recipes, ${queries.length} keystroke queries (same ranked lists both ways), best of ${ROUNDS} per query`,
  );
  for (const row of rows) {
    console.log(
      `  ${row.name.padEnd(32)} median ${row.median.toFixed(3).padStart(8)} ms  ` +
        `p99 ${row.p99.toFixed(3).padStart(8)} ms  x${(before.median / row.median).toFixed(1)} vs yesterday`,
    );
  }
  const verdict =
    (target.median === undefined || now.median <= target.median) && now.p99 <= target.p99
      ? 'within'
      : 'OVER';
  console.log(
    `  ${verdict} the targets (${target.median !== undefined ? `median ${target.median} ms, ` : ''}p99 ${target.p99} ms)`,
  );

  // What the tables weigh: the catalogue's own, built alone and held.
  const base = heapMb(gc);
  const atOnceStart = performance.now();
  let held: SearchIndex | null = SearchIndex.build(catalogue);
  const atOnce = performance.now() - atOnceStart;
  const withTables = heapMb(gc);
  console.log(
    `  tables built in slices on arrival: ${built.toFixed(0)} ms wall time, the longest slice ` +
      `${longestSlice.toFixed(1)} ms (built at once, as on the first keystroke yesterday: ${atOnce.toFixed(0)} ms); ` +
      `first query after it ${firstQuery.toFixed(2)} ms`,
  );
  const mb = withTables - base;
  console.log(
    `  tables of ${held.recipes.length} recipes: ${mb.toFixed(1)} MB of heap ` +
      `(${mb <= HEAP_BOUND_MB ? 'within' : 'OVER'} ${HEAP_BOUND_MB} MB)`,
  );
  held = null;

  // A republished catalogue (every record new): the old tables go.
  const again = Object.freeze(generated.map((json) => UnifiedRecipe.fromBackend(json)));
  const heapBefore = heapMb(gc);
  await prepareSearch(again);
  searchRecipes('ciorba', again, recentlyViewed);
  const heapAfter = heapMb(gc);
  const kept = searchTablesInUse()?.recipes[0] === again[0] ? 'only the new' : 'OLD ONES KEPT';
  // Yesterday's module-wide word tables grow with every new set of texts.
  const edited = Object.freeze(
    generated.map((json) =>
      UnifiedRecipe.fromBackend({ ...json, description: `${json.description} ${json.id}` }),
    ),
  );
  const oldBefore = heapMb(gc);
  wordScanSearch('ciorba', edited, recentlyViewed);
  const oldAfter = heapMb(gc);
  console.log(
    `  republished catalogue: ${kept} tables kept, heap ${(heapAfter - heapBefore).toFixed(1)} MB ` +
      `beside yesterday's word tables growing ${(oldAfter - oldBefore).toFixed(1)} MB for one edited text set`,
  );
}

export async function run(): Promise<void> {
  const gc = collector();
  await runSize(10_000, gc);
  await runSize(50_000, gc);
}
