// The home recommendations rank the whole catalogue on every refresh (pantry
// toggle, product change, catalogue load, app back in front). One refresh
// here: 2,000 and 10,000 generated recipes against a selection of 150
// ingredients and 20 expiring products. The baseline is the plain reading of
// the rules from the tests; the app's ranking must give the very same list.
import { Bench } from 'tinybench';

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
} from '../test/recipe_catalogue_generator';
import { RecommendationOracle, type OracleRecommendation } from '../test/recommendation_oracle';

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
    console.log(
      `pantry tick, ${RECIPES} recipes${freeSpelling ? ', every line spelled its own way' : ''}: ` +
        `every form anew (yesterday, and a new catalogue's first refresh) ${fresh.toFixed(1)} ms, ` +
        `forms remembered ${tick.toFixed(1)} ms  x${(fresh / tick).toFixed(1)}  ` +
        `target ${TARGET_MS} ms: ${tick <= TARGET_MS ? 'met' : 'MISSED'}`,
    );
  }
  await Promise.resolve();
}
