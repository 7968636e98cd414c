// The kitchen's two recipe figures over a catalogue of 2,000 generated recipes
// and a pantry selection of 150 names: the hub's count of recipes lacking at
// most three ingredients, and the ranked list of the recipes-from-the-selection
// page. Each is timed against the plain way (every line tested, the score
// recomputed in every comparison) on the same data, after checking that both
// give the same answer. The budget is 30 ms of work per run; the hub's pauses
// between chunks are timed apart, since they are the event loop's, not work.
import { Bench } from 'tinybench';

import { generateCatalogue, generateSelection } from '../test/recipe_catalogue_generator';
import { isSelectedAggressive, PantryMatchIndex } from '../src/core/services/pantry_text';
import {
  countMatchingRecipesAsync,
  matchRecipesFromSelection,
  yieldToEventLoop,
} from '../src/screens/kitchen/recipe_matching';
import {
  plainMatchingCount,
  plainRecipesFromSelection,
} from '../src/screens/kitchen/recipe_matching_oracle';

const RECIPES = 2000;
const SELECTED = 150;
const BUDGET_MS = 30;

const noPause = () => Promise.resolve();

function sameRanking(
  a: ReturnType<typeof matchRecipesFromSelection>,
  b: ReturnType<typeof matchRecipesFromSelection>,
): boolean {
  if (a.length !== b.length) return false;
  return a.every(
    (m, i) =>
      m.recipe === b[i].recipe &&
      m.matched.join('\u0000') === b[i].matched.join('\u0000') &&
      m.missing.join('\u0000') === b[i].missing.join('\u0000'),
  );
}

async function runCatalogue(label: string, freeSpelling: boolean): Promise<void> {
  const recipes = generateCatalogue(RECIPES, 2024, { freeSpelling });
  const index = PantryMatchIndex.build(generateSelection(SELECTED, 7));
  const isPresent = (name: string) => isSelectedAggressive(name, index);

  const count = await countMatchingRecipesAsync(recipes, isPresent, noPause);
  const plainCount = plainMatchingCount(recipes, isPresent);
  if (count !== plainCount) throw new Error(`${label}: counts differ (${count} vs ${plainCount})`);
  const ranking = matchRecipesFromSelection(recipes, isPresent);
  if (!sameRanking(ranking, plainRecipesFromSelection(recipes, isPresent))) {
    throw new Error(`${label}: rankings differ`);
  }

  const bench = new Bench({ time: 0, iterations: 15, warmupIterations: 3, warmupTime: 0 });
  bench
    .add('plain count', () => plainMatchingCount(recipes, isPresent))
    .add('hub count', () => countMatchingRecipesAsync(recipes, isPresent, noPause))
    .add('plain ranking', () => plainRecipesFromSelection(recipes, isPresent))
    .add('recipes from the selection', () => matchRecipesFromSelection(recipes, isPresent));
  await bench.run();
  const median = (i: number) =>
    (bench.tasks[i].result as { latency?: { p50?: number } } | undefined)?.latency?.p50 ?? NaN;

  const lines = recipes.reduce((n, r) => n + r.ingredients.length, 0);
  console.log(
    `${label}: ${RECIPES} recipes, ${lines} lines, ${SELECTED} selected -> ${count} countable, ${ranking.length} listed`,
  );
  for (const [plain, app] of [
    [0, 1],
    [2, 3],
  ]) {
    const ms = median(app);
    const verdict = ms <= BUDGET_MS ? 'within' : 'OVER';
    console.log(
      `  ${bench.tasks[app].name.padEnd(28)} ${ms.toFixed(2).padStart(8)} ms/run  ` +
        `x${(median(plain) / ms).toFixed(1)} vs ${bench.tasks[plain].name} ` +
        `(${median(plain).toFixed(2)} ms)  ${verdict} the ${BUDGET_MS} ms budget`,
    );
  }

  const start = performance.now();
  await countMatchingRecipesAsync(recipes, isPresent, yieldToEventLoop);
  console.log(
    `  hub count with its ${Math.ceil(RECIPES / 25)} pauses: ${(performance.now() - start).toFixed(1)} ms wall time`,
  );
}

export async function run(): Promise<void> {
  await runCatalogue('usual spellings', false);
  await runCatalogue('every line spelt its own way', true);
}
