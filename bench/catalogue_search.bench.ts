// Live search runs after each pause in typing, over the whole catalogue and the
// recently viewed recipes. Here: 10,000 and 50,000 generated recipes of
// realistic size and a set of queries typed keystroke by keystroke (every
// prefix of each query is one search, as the home box sends them). The older
// ways (every query word against every distinct word, then every recipe
// scored; and yesterday's tables, gathered in an array per word) are timed
// beside today's on the same data, query by query in turn, after checking that
// they give the same ranked lists. Also: building the tables when a catalogue
// arrives (the work, summed over the slices, and the longest slice), yesterday's
// and today's builds taking turns, today's both on first publication and on
// a republication that keeps the official records and reloads the community
// ones, beside the peer library's index build; what they weigh; and that a
// republished catalogue leaves none of the old tables behind.

import { generateRecipes, type GeneratedRecipe } from '../backend/recipe_generator';
import { UnifiedRecipe } from '../src/core/models/unified_recipe';
import {
  prepareSearch,
  SearchIndex,
  searchRecipes,
  searchTablesInUse,
} from '../src/core/services/recipe_search';
import { nextMacrotask } from '../src/core/utils/run_in_slices';
import { collector, heapMb } from './harness';
import * as yesterday from './sorted_postings_search';
import { forgetWordScanTables, wordScanSearch } from './word_scan_search';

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
/** Tables built and held at once for the heap figure, which is their average. */
const HEAP_SAMPLES = 4;
/** Builds of each side, taking turns. */
const BUILD_ROUNDS = 5;
/** Targets of the build: work at 50,000 recipes, and the longest slice at every size. */
const BUILD_WORK_50K_MS = 1500;
const LONGEST_SLICE_MS = 8;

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

interface Side {
  name: string;
  search: (query: string) => unknown;
  /** Run before each round: starts it with nothing remembered from the last. */
  fresh?: () => Promise<void>;
}

/**
 * Times every query `ROUNDS` times on every side, in the order typed, the
 * sides taking turns query by query (so a busy moment of the machine falls
 * on all of them alike), and keeps the best of each.
 */
async function time(queries: string[], sides: Side[]): Promise<Timing[]> {
  for (const side of sides) for (const query of queries.slice(0, WARM_UP)) side.search(query);
  const best = sides.map(() => queries.map(() => Infinity));
  for (let round = 0; round < ROUNDS; round++) {
    for (const side of sides) await side.fresh?.();
    queries.forEach((query, i) => {
      sides.forEach((side, s) => {
        const start = performance.now();
        side.search(query);
        best[s][i] = Math.min(best[s][i], performance.now() - start);
      });
    });
  }
  return sides.map((side, s) => {
    const sorted = [...best[s]].sort((a, b) => a - b);
    return { name: side.name, median: percentile(sorted, 0.5), p99: percentile(sorted, 0.99) };
  });
}

interface BuildTiming {
  /** Time spent working, summed over the slices; and from arrival to the last slice. */
  work: number;
  wall: number;
  longestSlice: number;
}

/**
 * Builds tables in slices as the app does when a catalogue arrives, timing
 * each stretch between two turns of the event loop: the longest is how long
 * a tap could wait behind the build.
 */
async function timeBuild(
  build: (pause: () => Promise<void>) => Promise<unknown>,
): Promise<BuildTiming> {
  let work = 0;
  let longestSlice = 0;
  let sliceStart = performance.now();
  const endSlice = () => {
    const slice = performance.now() - sliceStart;
    work += slice;
    longestSlice = Math.max(longestSlice, slice);
  };
  const pause = async () => {
    endSlice();
    await nextMacrotask();
    sliceStart = performance.now();
  };
  const arrival = performance.now();
  await build(pause);
  endSlice();
  return { work, wall: performance.now() - arrival, longestSlice };
}

/** The part of a peer fuzzy-search library that the benchmark uses. */
interface PeerFuzzy {
  new (options: object): { filter(haystack: string[], needle: string): number[] | null };
  latinize(texts: string[]): string[];
}

/**
 * The peer library whose index build today's is held to, when installed (a
 * development dependency used only here); named at run time, so that the
 * type check does not need it.
 */
async function loadPeer(): Promise<PeerFuzzy | null> {
  const name = '@leeoniya/ufuzzy';
  try {
    const loaded = (await import(name)) as { default?: PeerFuzzy };
    return loaded.default ?? (loaded as unknown as PeerFuzzy);
  } catch {
    return null;
  }
}

/**
 * The peer's index: one text per recipe of every field searched, its
 * Romanian letters folded as ours are.
 */
function peerBuild(peer: PeerFuzzy, catalogue: readonly UnifiedRecipe[]): BuildTiming {
  const start = performance.now();
  const search = new peer({});
  const haystack = peer.latinize(
    catalogue.map((recipe) =>
      [
        recipe.title,
        recipe.category,
        recipe.description,
        ...recipe.ingredients.map((item) => `${item.name} ${item.amount} ${item.note}`),
        recipe.authorName ?? '',
      ].join(' '),
    ),
  );
  const work = performance.now() - start;
  search.filter(haystack, 'ciorba');
  return { work, wall: work, longestSlice: work };
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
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

async function runSize(count: number, gc: () => void, peer: PeerFuzzy | null): Promise<void> {
  // As the app receives them, parsed from the backend's answer: the
  // generator's texts are built by joining pieces, which the engine keeps
  // as chains of pieces that are slower to read letter by letter.
  const generated = JSON.parse(
    JSON.stringify(generateRecipes({ count, seed: 2026 })),
  ) as GeneratedRecipe[];
  const catalogue = Object.freeze(generated.map((json) => UnifiedRecipe.fromBackend(json)));
  const recentlyViewed = Object.freeze([
    ...catalogue.slice(0, RECENTLY_VIEWED - 1),
    UnifiedRecipe.fromJson({ ...catalogue[0].toJson(), source: 'local' }),
  ]);
  const queries = keystrokes(TYPED);

  // Arrival of the catalogue: its tables are built in slices before anyone
  // types. Yesterday's build and today's take turns, each on the same records.
  // A republication as the app makes one when the community list reloads:
  // the official records kept, the community ones parsed anew (the same
  // texts, new objects), built beside the tables of the catalogue before.
  const republished = Object.freeze([
    ...catalogue.filter((recipe) => recipe.isOfficial),
    ...generated.filter((json) => !json.isOfficial).map((json) => UnifiedRecipe.fromBackend(json)),
  ]);
  const builds: Record<'yesterday' | 'today' | 'warm' | 'peer', BuildTiming[]> = {
    yesterday: [],
    today: [],
    warm: [],
    peer: [],
  };
  for (let round = 0; round < BUILD_ROUNDS; round++) {
    if (peer !== null) builds.peer.push(peerBuild(peer, catalogue));
    builds.yesterday.push(
      await timeBuild((pause) => yesterday.SearchIndex.buildInSlices(catalogue, undefined, pause)),
    );
    let before: SearchIndex | null = null;
    builds.today.push(
      await timeBuild(async (pause) => {
        before = await SearchIndex.buildInSlices(catalogue, undefined, pause);
      }),
    );
    builds.warm.push(
      await timeBuild((pause) => SearchIndex.buildInSlices(republished, undefined, pause, before)),
    );
    before = null;
  }
  await prepareSearch(catalogue);
  const firstStart = performance.now();
  searchRecipes(queries[0], catalogue, recentlyViewed);
  const firstQuery = performance.now() - firstStart;

  sameResults(
    queries,
    (q) => wordScanSearch(q, catalogue, recentlyViewed),
    (q) => searchRecipes(q, catalogue, recentlyViewed),
  );
  sameResults(
    queries,
    (q) => yesterday.searchRecipes(q, catalogue, recentlyViewed),
    (q) => searchRecipes(q, catalogue, recentlyViewed),
  );

  // The tables remember the last few query words; each round starts on new
  // tables, so only what is typed within a round is remembered.
  let oldCurrent: readonly UnifiedRecipe[] = catalogue;
  let current: readonly UnifiedRecipe[] = catalogue;
  const rows = await time(queries, [
    {
      name: 'every word scanned (before)',
      search: (q) => wordScanSearch(q, catalogue, recentlyViewed),
    },
    {
      name: 'array per word (yesterday)',
      search: (q) => yesterday.searchRecipes(q, oldCurrent, recentlyViewed),
      fresh: async () => {
        oldCurrent = Object.freeze([...catalogue]);
        await yesterday.prepareSearch(oldCurrent);
      },
    },
    {
      name: 'typed arrays (today)',
      search: (q) => searchRecipes(q, current, recentlyViewed),
      fresh: async () => {
        current = Object.freeze([...catalogue]);
        await prepareSearch(current);
      },
    },
  ]);
  const [, before, now] = rows;

  const target = TARGETS[count];
  console.log(
    `Search over ${count} recipes, ${queries.length} keystroke queries (same ranked lists every way), best of ${ROUNDS} per query`,
  );
  for (const row of rows) {
    console.log(
      `  ${row.name.padEnd(32)} median ${row.median.toFixed(3).padStart(8)} ms  ` +
        `p99 ${row.p99.toFixed(3).padStart(8)} ms  x${(before.median / row.median).toFixed(2)} vs yesterday`,
    );
  }
  const verdict =
    (target.median === undefined || now.median <= target.median) && now.p99 <= target.p99
      ? 'within'
      : 'OVER';
  console.log(
    `  ${verdict} the targets (${target.median !== undefined ? `median ${target.median} ms, ` : ''}p99 ${target.p99} ms)`,
  );

  console.log(
    `  tables built in slices on arrival, ${BUILD_ROUNDS} builds each taking turns (median, max):`,
  );
  const labels = { yesterday: 'yesterday', today: 'today', warm: 'republished' };
  for (const side of ['yesterday', 'today', 'warm'] as const) {
    const runs = builds[side];
    const work = median(runs.map((run) => run.work));
    const slices = runs.map((run) => run.longestSlice);
    console.log(
      `    ${labels[side].padEnd(11)} work ${work.toFixed(0).padStart(5)} ms  ` +
        `wall ${median(runs.map((run) => run.wall))
          .toFixed(0)
          .padStart(5)} ms  ` +
        `longest slice ${median(slices).toFixed(1).padStart(5)} ms (max ${Math.max(...slices).toFixed(1)})  ` +
        `x${(median(builds.yesterday.map((run) => run.work)) / work).toFixed(2)} vs yesterday`,
    );
  }
  const todayWork = median(builds.today.map((run) => run.work));
  const warmWork = median(builds.warm.map((run) => run.work));
  const todaySlice = Math.max(
    median(builds.today.map((run) => run.longestSlice)),
    median(builds.warm.map((run) => run.longestSlice)),
  );
  if (peer !== null) {
    const peerWork = median(builds.peer.map((run) => run.work));
    console.log(
      `    ${'uFuzzy'.padEnd(11)} work ${peerWork.toFixed(0).padStart(5)} ms  (its haystack of every field, latinized, at once)  ` +
        `today x${(todayWork / peerWork).toFixed(2)} of it, republished x${(warmWork / peerWork).toFixed(2)}`,
    );
  } else {
    console.log('    uFuzzy not installed (npm install): its build is not timed');
  }
  const peerTarget =
    count >= 50_000
      ? BUILD_WORK_50K_MS
      : builds.peer.length > 0
        ? median(builds.peer.map((run) => run.work))
        : NaN;
  const verdictOf = (work: number) =>
    todaySlice <= LONGEST_SLICE_MS && (Number.isNaN(peerTarget) || work <= peerTarget)
      ? 'within'
      : 'OVER';
  console.log(
    `  ${verdictOf(todayWork)} the build targets on first publication, ${verdictOf(warmWork)} on ` +
      `republication (median longest slice ${LONGEST_SLICE_MS} ms, work ` +
      `${count >= 50_000 ? `${BUILD_WORK_50K_MS} ms` : "at most uFuzzy's"}); first query after it ${firstQuery.toFixed(2)} ms`,
  );

  // What the tables weigh: the catalogue's own, built alone and held, a few
  // at once: the engine frees the buffers a build leaves behind a little
  // after a collection, which one build's figure would count in or not.
  await yesterday.prepareSearch([]);
  const held: unknown[] = [];
  for (const [side, build] of [
    ['yesterday', () => yesterday.SearchIndex.build(catalogue)],
    ['today', () => SearchIndex.build(catalogue)],
  ] as const) {
    const base = heapMb(gc);
    for (let k = 0; k < HEAP_SAMPLES; k++) held.push(build());
    const mb = (heapMb(gc) - base) / HEAP_SAMPLES;
    console.log(
      `  tables of ${catalogue.length} recipes (${side}): ${mb.toFixed(1)} MB of heap ` +
        `(${mb <= HEAP_BOUND_MB ? 'within' : 'OVER'} ${HEAP_BOUND_MB} MB)`,
    );
    held.length = 0;
  }

  // A republished catalogue (every record new): the old tables go.
  const again = Object.freeze(generated.map((json) => UnifiedRecipe.fromBackend(json)));
  const heapBefore = heapMb(gc);
  await prepareSearch(again);
  searchRecipes('ciorba', again, recentlyViewed);
  const heapAfter = heapMb(gc);
  const kept = searchTablesInUse()?.recipes[0] === again[0] ? 'only the new' : 'OLD ONES KEPT';
  // The word scan's module-wide tables grow with every new set of texts.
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
      `beside the word scan's tables growing ${(oldAfter - oldBefore).toFixed(1)} MB for one edited text set`,
  );
  // The next size's builds are timed on a heap that holds what the app's would.
  forgetWordScanTables();
  await yesterday.prepareSearch([]);
  await prepareSearch([]);
}

export async function run(): Promise<void> {
  const gc = collector();
  const peer = await loadPeer();
  await runSize(10_000, gc, peer);
  await runSize(50_000, gc, peer);
}
