// The kitchen's two recipe figures over a catalogue of 2,000 generated recipes
// and a pantry selection of 150 names: the hub's count of recipes lacking at
// most three ingredients, and the ranked list of the recipes-from-the-selection
// page. Each is timed against the plain way (every line tested and its text
// forms worked out again, the score recomputed in every comparison) on the
// same data, after checking that all give the same answer, beside yesterday's
// memory of line forms by text and today's shared forms of the catalogue. The
// budget is 30 ms of work per run; the hub's pauses between chunks are timed
// apart, since they are the event loop's, not work.
import { Bench } from 'tinybench';

import { generateCatalogue, generateSelection } from '../test/recipe_catalogue_generator';
import { CatalogueTextForms, type LineTextForms } from '../src/core/services/catalogue_text_forms';
import {
  isSelectedAggressive,
  isSelectedAggressiveForms,
  PantryMatchIndex,
} from '../src/core/services/pantry_text';
import { forgetLinesByText, isSelectedAggressiveByText } from './line_forms_by_text';
import { nextMacrotask } from '../src/core/utils/run_in_slices';
import {
  countMatchingRecipesAsync,
  matchRecipesFromSelectionAsync,
  type Presence,
} from '../src/screens/kitchen/recipe_matching';
import {
  plainMatchingCount,
  plainRecipesFromSelection,
} from '../src/screens/kitchen/recipe_matching_oracle';

const RECIPES = 2000;
const SELECTED = 150;
const BUDGET_MS = 30;

const noPause = () => Promise.resolve();
/** Yesterday's pause: a timer of 0 ms, which the platforms clamp. */
const timerPause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/** Wall time at most this many times the work. */
const WALL_BOUND = 1.5;

const matchAll = (
  recipes: Parameters<typeof matchRecipesFromSelectionAsync>[0],
  isPresent: Presence,
) =>
  matchRecipesFromSelectionAsync(recipes, isPresent, { pause: noPause }) as Promise<
    ReturnType<typeof plainRecipesFromSelection>
  >;

function sameRanking(
  a: ReturnType<typeof plainRecipesFromSelection>,
  b: ReturnType<typeof plainRecipesFromSelection>,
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
  const recipes = Object.freeze(generateCatalogue(RECIPES, 2024, { freeSpelling }));
  const index = PantryMatchIndex.build(generateSelection(SELECTED, 7));
  const plainPresent = (name: string) => isSelectedAggressive(name, index);
  const byText = (name: string) => isSelectedAggressiveByText(name, index);
  const shared = { byForms: (forms: LineTextForms) => isSelectedAggressiveForms(forms, index) };
  forgetLinesByText();
  CatalogueTextForms.of(recipes);

  const plainCount = plainMatchingCount(recipes, plainPresent);
  const plainRanking = plainRecipesFromSelection(recipes, plainPresent);
  for (const [way, isPresent] of [
    ['forms by line text', byText],
    ['catalogue forms', shared],
  ] as const) {
    const count = await countMatchingRecipesAsync(recipes, isPresent, noPause);
    if (count !== plainCount) {
      throw new Error(`${label}, ${way}: counts differ (${count} vs ${plainCount})`);
    }
    if (!sameRanking(await matchAll(recipes, isPresent), plainRanking)) {
      throw new Error(`${label}, ${way}: rankings differ`);
    }
  }

  const bench = new Bench({ time: 0, iterations: 15, warmupIterations: 3, warmupTime: 0 });
  bench
    .add('plain count', () => plainMatchingCount(recipes, plainPresent))
    .add('hub count, forms by text (yesterday)', () =>
      countMatchingRecipesAsync(recipes, byText, noPause),
    )
    .add('hub count, catalogue forms', () => countMatchingRecipesAsync(recipes, shared, noPause))
    .add('plain ranking', () => plainRecipesFromSelection(recipes, plainPresent))
    .add('from selection, forms by text (yesterday)', () => matchAll(recipes, byText))
    .add('from selection, catalogue forms', () => matchAll(recipes, shared));
  await bench.run();
  const median = (i: number) =>
    (bench.tasks[i].result as { latency?: { p50?: number } } | undefined)?.latency?.p50 ?? NaN;

  const lines = recipes.reduce((n, r) => n + r.ingredients.length, 0);
  console.log(
    `${label}: ${RECIPES} recipes, ${lines} lines, ${SELECTED} selected -> ${plainCount} countable, ${plainRanking.length} listed`,
  );
  for (const [plain, ...apps] of [
    [0, 1, 2],
    [3, 4, 5],
  ]) {
    for (const app of apps) {
      const ms = median(app);
      const verdict = ms <= BUDGET_MS ? 'within' : 'OVER';
      console.log(
        `  ${bench.tasks[app].name.padEnd(42)} ${ms.toFixed(2).padStart(8)} ms/run  ` +
          `x${(median(plain) / ms).toFixed(1)} vs ${bench.tasks[plain].name} ` +
          `(${median(plain).toFixed(2)} ms)  ${verdict} the ${BUDGET_MS} ms budget`,
      );
    }
  }
}

/** Milliseconds from start to result, the median of a few runs. */
async function medianMs(runs: number, fn: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)];
}

/**
 * How long the member waits for each figure beside the work it holds: the
 * hub's count and the page's ranking, each with yesterday's timer pause and
 * with a real zero-length pause, every 25 recipes.
 */
async function runWallTime(size: number): Promise<void> {
  const recipes = Object.freeze(generateCatalogue(size, 2024, { freeSpelling: false }));
  const index = PantryMatchIndex.build(generateSelection(SELECTED, 7));
  CatalogueTextForms.of(recipes);
  const isPresent = { byForms: (forms: LineTextForms) => isSelectedAggressiveForms(forms, index) };
  console.log(`wall time against work, ${size} recipes (${Math.ceil(size / 25)} pauses)`);
  const figures: [string, (pause: () => Promise<void>) => Promise<unknown>][] = [
    ['hub count', (pause) => countMatchingRecipesAsync(recipes, isPresent, pause)],
    [
      'recipes from the selection',
      (pause) => matchRecipesFromSelectionAsync(recipes, isPresent, { pause }),
    ],
  ];
  for (const [name, fn] of figures) {
    // Work and wall time taken in turns, so that load and collections fall on both alike.
    for (let i = 0; i < 3; i++) await fn(noPause);
    const works: number[] = [];
    const walls: number[] = [];
    for (let i = 0; i < 15; i++) {
      works.push(await medianMs(1, () => fn(noPause)));
      walls.push(await medianMs(1, () => fn(nextMacrotask)));
    }
    const mid = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1];
    const work = mid(works);
    const now = mid(walls);
    const before = await medianMs(5, () => fn(timerPause));
    const verdict = now <= WALL_BOUND * work ? 'within' : 'OVER';
    console.log(
      `  ${name.padEnd(28)} work ${work.toFixed(1).padStart(6)} ms  ` +
        `timer pauses ${before.toFixed(1).padStart(6)} ms (x${(before / work).toFixed(1)})  ` +
        `zero-length pauses ${now.toFixed(1).padStart(6)} ms (x${(now / work).toFixed(2)})  ` +
        `${verdict} x${WALL_BOUND}`,
    );
  }
}

export async function run(): Promise<void> {
  await runCatalogue('usual spellings', false);
  await runCatalogue('every line spelt its own way', true);
  await runWallTime(2000);
  await runWallTime(10000);
}
