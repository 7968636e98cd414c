// The tolerant pantry test runs for every ingredient line of the whole recipe
// catalogue (kitchen counts, recipes from the selection, recommendations).
// One pass here: the ingredient name of every line of 2,000 generated recipes
// against a selection of 150 catalogue names. The baseline re-derives the
// selection's tokens on every call; the cached scan reduces the selection once
// but tests every selected token; the index is what the app uses, with each
// line's text forms worked out on every call, from yesterday's memory by line
// text, and from the catalogue's shared forms as the app does today.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Bench } from 'tinybench';

import { IngredientItem } from '../src/core/models/ingredient_item';
import { UnifiedRecipe } from '../src/core/models/unified_recipe';
import {
  CatalogueTextForms,
  isLineSelectedAggressive,
} from '../src/core/services/catalogue_text_forms';
import {
  isSelectedAggressive,
  normalize,
  PantryMatchIndex,
  tokenSetOf,
} from '../src/core/services/pantry_text';
import { forgetLinesByText, isSelectedAggressiveByText } from './line_forms_by_text';

const RECIPES = 2000;
const SELECTED = 150;

function random(seed: number): () => number {
  // mulberry32: small, seeded, good enough to spread the picks.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// How people write an ingredient's name in a recipe: inflected, in lower case,
// without diacritics, with a remark in brackets. Amounts and notes have their
// own fields and are not matched, as in the app.
const ENDINGS = ['', '', '', 'le', 'ul', 'lor'];
const REMARKS = ['', '', '', ' (opțional)', ' (proaspăt)', ' pentru decor', ' - după gust', ' 🌿'];

function catalogueNames(): string[] {
  const text = readFileSync(join(__dirname, '../assets/data/pantry.json'), 'utf8');
  const parsed = JSON.parse(text) as { categories: { ingredients: string[] }[] };
  return parsed.categories.flatMap((c) => c.ingredients);
}

function stripDiacritics(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

function generateIngredientNames(names: string[], next: () => number): string[] {
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  const lines: string[] = [];
  for (let r = 0; r < RECIPES; r++) {
    const count = 7 + Math.floor(next() * 7);
    for (let i = 0; i < count; i++) {
      let name = pick(names) + pick(ENDINGS);
      if (next() < 0.2) name = name.toLowerCase();
      if (next() < 0.15) name = stripDiacritics(name);
      lines.push(name + pick(REMARKS));
    }
  }
  return lines;
}

/** The same rule with nothing prepared: every call reduces the whole selection again. */
function naiveMatch(line: string, selection: string[]): boolean {
  if (selection.includes(normalize(line))) return true;
  const query = tokenSetOf(line);
  for (const item of selection) {
    for (const s of tokenSetOf(item)) {
      for (const q of query) if (s.includes(q) || q.includes(s)) return true;
    }
  }
  return false;
}

/** The selection reduced once, then every selected token tested for each query token. */
function scanMatch(line: string, selected: Set<string>, tokenSets: Set<string>[]): boolean {
  if (selected.has(normalize(line))) return true;
  const query = tokenSetOf(line);
  for (const set of tokenSets) {
    for (const q of query) {
      if (set.has(q)) return true;
      for (const s of set) if (q.includes(s) || s.includes(q)) return true;
    }
  }
  return false;
}

export async function run(): Promise<void> {
  const next = random(2024);
  const names = catalogueNames();
  const lines = generateIngredientNames(names, next);
  const shuffled = [...names];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  const selection = shuffled.slice(0, SELECTED).map(normalize);
  const selectedSet = new Set(selection);
  const tokenSets = selection.map(tokenSetOf).filter((s) => s.size > 0);
  const index = PantryMatchIndex.build(selection);

  const passes: { name: string; pass: () => boolean[] }[] = [
    {
      name: 'baseline: selection re-reduced per call',
      pass: () => lines.map((l) => naiveMatch(l, selection)),
    },
    {
      name: 'cached tokens, scan of every token',
      pass: () => lines.map((l) => scanMatch(l, selectedSet, tokenSets)),
    },
    {
      name: 'index, forms worked out per call',
      pass: () => lines.map((l) => isSelectedAggressive(l, index)),
    },
    {
      name: 'index, forms by line text (yesterday)',
      pass: () => lines.map((l) => isSelectedAggressiveByText(l, index)),
    },
    {
      name: 'index, catalogue forms (today)',
      pass: () => lines.map((l) => isLineSelectedAggressive(l, index)),
    },
  ];
  // The lines as the catalogue in use, ten to a recipe.
  const recipes = Object.freeze(
    Array.from(
      { length: Math.ceil(lines.length / 10) },
      (_, r) =>
        new UnifiedRecipe({
          id: r + 1,
          title: `Rețeta ${r + 1}`,
          category: 'Salate',
          description: '',
          time: 10,
          imageUrl: '',
          ingredients: lines
            .slice(r * 10, r * 10 + 10)
            .map((name) => new IngredientItem({ name, amount: '1' })),
          steps: [],
          isUserRecipe: false,
          isOfficial: true,
          source: 'official',
        }),
    ),
  );
  forgetLinesByText();
  CatalogueTextForms.of(recipes);

  // The three must give the same answer for every line, or the timings
  // compare different work.
  const answers = passes.map((p) => p.pass());
  const differing = lines.filter((_, i) => answers.some((a) => a[i] !== answers[0][i]));
  if (differing.length > 0)
    throw new Error(`passes disagree on: ${differing.slice(0, 5).join(' | ')}`);
  const present = answers[0].filter(Boolean).length;

  // A baseline pass takes seconds, so a handful of samples each instead of
  // the shared harness's fixed minimum.
  const bench = new Bench({ time: 0, iterations: 5, warmupIterations: 1, warmupTime: 0 });
  for (const p of passes) bench.add(p.name, p.pass);
  await bench.run();
  const medians = bench.tasks.map((t) => {
    const result = t.result as { latency?: { p50?: number } } | undefined;
    return result?.latency?.p50 ?? NaN;
  });
  console.log(
    `one pass: ${lines.length} ingredient lines of ${RECIPES} recipes, ${SELECTED} selected, ${present} present`,
  );
  bench.tasks.forEach((t, i) => {
    console.log(
      `  ${t.name.padEnd(42)} ${medians[i].toFixed(2).padStart(10)} ms/pass  x${(medians[0] / medians[i]).toFixed(1)} vs baseline`,
    );
  });
  const buildStart = performance.now();
  for (let i = 0; i < 20; i++) PantryMatchIndex.build(selection);
  console.log(
    `  index build for ${SELECTED} items: ${((performance.now() - buildStart) / 20).toFixed(3)} ms`,
  );
}
