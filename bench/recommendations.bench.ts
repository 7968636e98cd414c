// The home recommendations rank the whole catalogue on every refresh (pantry
// toggle, product change, catalogue load, app back in front). One refresh
// here: 2,000 and 10,000 generated recipes against a selection of 150
// ingredients and 20 expiring products. The baseline is the plain reading of
// the rules from the tests; the app's ranking must give the very same list.
import { Bench } from 'tinybench';

import { generateRecipes } from '../backend/recipe_generator';
import { IngredientItem } from '../src/core/models/ingredient_item';
import { UnifiedRecipe } from '../src/core/models/unified_recipe';
import {
  CatalogueTextForms,
  isLineSelectedAggressive,
} from '../src/core/services/catalogue_text_forms';
import { PantryMatchIndex } from '../src/core/services/pantry_text';
import { SearchIndex } from '../src/core/services/recipe_search';

import {
  _getGenericWordsForLanguage,
  buildExpiredEntries,
} from '../src/core/services/recommendation_matching';
import {
  _buildRecommendations,
  _RecipeRecommendation,
} from '../src/core/services/recommendation_scoring';
import { DateTimeValue } from '../src/core/utils/date_time';
import {
  generateCatalogue,
  generateProducts,
  generateSelection,
  respellLine,
  seededRandom,
} from '../test/recipe_catalogue_generator';
import { RecommendationOracle, type OracleRecommendation } from '../test/recommendation_oracle';
import { collector, heapMb } from './harness';

const SELECTED = 150;
const PRODUCTS = 20;

function median(task: Bench['tasks'][number]): number {
  const result = task.result as { latency?: { p50?: number } } | undefined;
  return result?.latency?.p50 ?? NaN;
}

function summary(list: (_RecipeRecommendation | OracleRecommendation)[]): string {
  return JSON.stringify(
    list.map((r) => [
      r.recipe.source,
      r.recipe.id,
      r.matchedCount,
      r.missingCount,
      r.expiringMatches.map((m) => [m.productName, m.daysLeft]),
      r.score,
      r.isPopular,
    ]),
  );
}

export async function run(): Promise<void> {
  const genericWords = _getGenericWordsForLanguage('ro');
  const oracle = new RecommendationOracle(genericWords);
  const selection = generateSelection(SELECTED, 7);
  const products = generateProducts(PRODUCTS, 8, DateTimeValue.now());
  const entries = buildExpiredEntries(products, genericWords);
  const oracleEntries = oracle.entriesOf(products);

  const cases = [
    { recipes: 2000, target: 20, baseline: true, freeSpelling: false },
    { recipes: 10000, target: 100, baseline: false, freeSpelling: false },
    // Not a target: nearly every line a different text, so little is shared between lines.
    { recipes: 2000, target: null, baseline: false, freeSpelling: true },
  ];

  for (const c of cases) {
    const catalogue = generateCatalogue(c.recipes, 6, { freeSpelling: c.freeSpelling });
    const lines = catalogue.reduce((n, r) => n + r.ingredients.length, 0);
    const distinct = new Set(catalogue.flatMap((r) => r.ingredients.map((i) => i.name))).size;
    const rank = () => _buildRecommendations(catalogue, selection, entries, genericWords);
    const plain = () => oracle.buildRecommendations(catalogue, selection, oracleEntries);

    // Timings of different answers would compare different work.
    if (summary(rank()) !== summary(plain())) {
      throw new Error(`ranking differs from the plain rules for ${c.recipes} recipes`);
    }

    const fast = new Bench({ time: 1500, warmupTime: 300 });
    fast.add('_buildRecommendations', rank);
    await fast.run();
    const fastMedian = median(fast.tasks[0]);

    let baselineMedian = NaN;
    if (c.baseline) {
      // A baseline pass takes about a second: a handful of samples.
      const slow = new Bench({ time: 0, iterations: 5, warmupIterations: 1, warmupTime: 0 });
      slow.add('plain rules', plain);
      await slow.run();
      baselineMedian = median(slow.tasks[0]);
    }

    console.log(
      `${c.recipes} recipes, ${lines} ingredient lines (${distinct} distinct names` +
        `${c.freeSpelling ? ', every line spelled its own way' : ''}), ` +
        `${SELECTED} selected, ${PRODUCTS} expiring products`,
    );
    if (c.baseline) {
      console.log(
        `  ${'plain rules (baseline)'.padEnd(32)} ${baselineMedian.toFixed(2).padStart(9)} ms`,
      );
    }
    const ratio = c.baseline ? `  x${(baselineMedian / fastMedian).toFixed(1)} vs baseline` : '';
    const verdict =
      c.target === null
        ? ''
        : `  target ${c.target} ms: ${fastMedian <= c.target ? 'met' : 'MISSED'}`;
    console.log(
      `  ${'_buildRecommendations'.padEnd(32)} ${fastMedian.toFixed(2).padStart(9)} ms${ratio}${verdict}`,
    );
  }

  await runPantryTicks(genericWords, selection, entries);
  await runSharedMemory(genericWords, selection, entries);
}

/** Milliseconds of one call, the median of `runs`. */
function medianOf(runs: number, fn: (i: number) => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn(i);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)];
}

/**
 * A refresh after a pantry tick, 10,000 recipes: yesterday every refresh
 * worked out every line's text forms and product matches again, as the first
 * refresh over a newly loaded catalogue still does (timed on fresh records of
 * the same recipes); today a tick asks only the selection again.
 */
async function runPantryTicks(
  genericWords: ReadonlySet<string>,
  selection: Set<string>,
  entries: ReturnType<typeof buildExpiredEntries>,
): Promise<void> {
  const RECIPES = 10_000;
  const TARGET_MS = 16;
  const COPIES = 5;
  const ticked = new Set(selection);
  ticked.add([...generateSelection(SELECTED + 40, 99)].find((n) => !selection.has(n))!);
  for (const freeSpelling of [false, true]) {
    const copies = Array.from({ length: COPIES }, () =>
      generateCatalogue(RECIPES, 6, { freeSpelling }),
    );
    const fresh = medianOf(COPIES, (i) =>
      _buildRecommendations(copies[i], selection, entries, genericWords),
    );
    const catalogue = copies[0];
    const selections = [selection, ticked];
    const tick = medianOf(21, (i) =>
      _buildRecommendations(catalogue, selections[i % 2], entries, genericWords),
    );
    for (const s of selections) {
      const again = summary(_buildRecommendations(catalogue, s, entries, genericWords));
      const anew = summary(
        _buildRecommendations(
          generateCatalogue(RECIPES, 6, { freeSpelling }),
          s,
          entries,
          genericWords,
        ),
      );
      if (again !== anew) throw new Error('a remembered refresh ranks differently');
    }
    // As the app has it: the forms worked out in slices when the catalogue
    // arrives, then the first refresh over it.
    const arrivals: number[] = [];
    const firsts: number[] = [];
    for (const copy of Array.from({ length: 3 }, () =>
      Object.freeze(generateCatalogue(RECIPES, 6, { freeSpelling })),
    )) {
      const arrival = performance.now();
      await CatalogueTextForms.prepare(copy);
      arrivals.push(performance.now() - arrival);
      firsts.push(medianOf(1, () => _buildRecommendations(copy, selection, entries, genericWords)));
    }
    const middle = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1];
    console.log(
      `pantry tick, ${RECIPES} recipes${freeSpelling ? ', every line spelled its own way' : ''}: ` +
        `every form anew (yesterday, and a new catalogue's first refresh) ${fresh.toFixed(1)} ms, ` +
        `forms remembered ${tick.toFixed(1)} ms  x${(fresh / tick).toFixed(1)}  ` +
        `target ${TARGET_MS} ms: ${tick <= TARGET_MS ? 'met' : 'MISSED'}`,
    );
    console.log(
      `  a new catalogue: forms worked out in slices on arrival ${middle(arrivals).toFixed(0)} ms ` +
        `wall time, then its first refresh ${middle(firsts).toFixed(1)} ms`,
    );
  }
}

/**
 * The heap of each table of one catalogue, in its own call so that nothing of
 * an earlier measurement is still held by the frame: the shared text forms,
 * the ranking's table hung on them, and search's tables of the same recipes.
 */
function weighTables(
  publish: () => readonly UnifiedRecipe[],
  gc: () => void,
  rank: (catalogue: readonly UnifiedRecipe[]) => void,
): {
  forms: number;
  ranking: number;
  search: number;
  searched: number;
  texts: number;
  distinct: number;
} {
  const catalogue = publish();
  CatalogueTextForms.reset();
  const base = heapMb(gc);
  const held = CatalogueTextForms.of(catalogue);
  const withForms = heapMb(gc);
  rank(catalogue);
  const withRanking = heapMb(gc);
  const search = SearchIndex.build(catalogue);
  const withSearch = heapMb(gc);
  const figures = {
    forms: withForms - base,
    ranking: withRanking - withForms,
    search: withSearch - withRanking,
    // Read after the figure, so that the tables are still held when it is taken.
    searched: search.recipes.length,
    texts: held.lineTexts,
    distinct: held.forms.length,
  };
  CatalogueTextForms.reset();
  return figures;
}

/** The heap growth from one publication of the catalogue to the next, and whether only the new one is held. */
async function weighRepublication(
  publish: () => readonly UnifiedRecipe[],
  gc: () => void,
  refresh: (catalogue: readonly UnifiedRecipe[]) => void,
): Promise<{ growth: number; onlyNew: boolean }> {
  // A weak reference keeps its target until the current task ends.
  const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));
  const cycle = () => {
    const catalogue = publish();
    refresh(catalogue);
    return new WeakRef(catalogue);
  };
  const first = cycle();
  await nextTask();
  const before = heapMb(gc);
  const again = cycle();
  await nextTask();
  const after = heapMb(gc);
  const held = CatalogueTextForms.current?.recipes;
  return {
    growth: after - before,
    onlyNew: held !== undefined && held === again.deref() && first.deref() === undefined,
  };
}

/**
 * What the per-catalogue tables weigh for 10,000 backend-style recipes (the
 * lines as the generator writes them, then each line spelt its own way); then
 * a republished catalogue, which must leave nothing of the old one behind.
 */
async function runSharedMemory(
  genericWords: ReadonlySet<string>,
  selection: Set<string>,
  entries: ReturnType<typeof buildExpiredEntries>,
): Promise<void> {
  const RECIPES = 10_000;
  const BOUND_MB = 40;
  const gc = collector();
  const pantry = PantryMatchIndex.build(selection);
  const generated = generateRecipes({ count: RECIPES, seed: 2026 });
  const lines = generated.reduce((n, r) => n + r.ingredients.length, 0);
  const refresh = (catalogue: readonly UnifiedRecipe[]) => {
    _buildRecommendations(catalogue, selection, entries, genericWords);
    // The kitchen's figures and the recipe pages keep nothing of their own per catalogue.
    for (const recipe of catalogue) {
      for (const item of recipe.ingredients) isLineSelectedAggressive(item.name, pantry);
    }
  };
  for (const community of [false, true]) {
    const publish = () => {
      const next = seededRandom(31);
      return Object.freeze(
        generated.map((json) => {
          const recipe = UnifiedRecipe.fromBackend(json);
          if (!community) return recipe;
          const ingredients = recipe.ingredients.map(
            (item) => new IngredientItem({ ...item, name: respellLine(item.name, next) }),
          );
          return new UnifiedRecipe({ ...recipe, ingredients });
        }),
      );
    };
    // The second time with the code already warm.
    weighTables(publish, gc, refresh);
    const t = weighTables(publish, gc, refresh);
    const total = t.forms + t.ranking + t.search;
    console.log(
      `per-catalogue tables, ${RECIPES} recipes${community ? ', every line spelt its own way' : ''} ` +
        `(${lines} lines, ${t.texts} distinct texts, ${t.distinct} forms): ` +
        `text forms ${t.forms.toFixed(1)} MB, ranking's table ${t.ranking.toFixed(1)} MB, ` +
        `search's ${t.search.toFixed(1)} MB (${t.searched} recipes); together ${total.toFixed(1)} MB ` +
        `(${total <= BOUND_MB ? 'within' : 'OVER'} ${BOUND_MB} MB)`,
    );
    const r = await weighRepublication(publish, gc, refresh);
    console.log(
      `  republished catalogue: ${r.onlyNew ? 'only the new' : 'OLD ONES KEPT'} forms held, ` +
        `heap ${r.growth.toFixed(1)} MB from one publication to the next`,
    );
  }
  CatalogueTextForms.reset();
}
