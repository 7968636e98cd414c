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
}
