// Which catalogue recipes the pantry selection can cook: the figure on the
// kitchen hub and the ranked list of the recipes-from-the-selection page.
// Both take the presence test from the caller and keep a memo of its answers
// for one run, since the same few spellings of an ingredient repeat across a
// whole catalogue and the answer depends only on the line and the selection
// of that run. The app passes the pantry's tolerant test by text forms: the
// lines' forms then come from the catalogue's shared forms, and the memo is
// by form, which lines spelt alike share.
import { MatchedRecipe } from '../../core/models/matched_recipe';
import type { UnifiedRecipe } from '../../core/models/unified_recipe';
import { CatalogueTextForms, type LineTextForms } from '../../core/services/catalogue_text_forms';
import { nextMacrotask, runInSlices, type SliceOptions } from '../../core/utils/run_in_slices';

/** A recipe lacking more than this many ingredients is not offered. */
export const MISSING_BOUND = 3;
const SHARE_WEIGHT = 5;
const MISSING_WEIGHT = 3;
const LENGTH_DIVISOR = 10;

export type PresenceTest = (ingredientName: string) => boolean;

/** A presence test whose answer depends only on a line's text forms (the pantry's tolerant test). */
export interface FormsPresenceTest {
  readonly byForms: (forms: LineTextForms) => boolean;
}

export type Presence = PresenceTest | FormsPresenceTest;

/** Whether line `k` of recipe `at` is present, remembered for the run. */
type LinePresence = (recipe: UnifiedRecipe, at: number, k: number) => boolean;

const UNKNOWN = 0;
const PRESENT = 1;
const MISSING = 2;

/**
 * The presence test with its answers remembered: per exact ingredient text,
 * or, for a test by forms, per form of the catalogue's shared forms.
 */
function memoized(recipes: readonly UnifiedRecipe[], presence: Presence): LinePresence {
  if (typeof presence === 'function') {
    const memo = new Map<string, boolean>();
    return (recipe, _, k) => {
      const name = recipe.ingredients[k].name;
      let answer = memo.get(name);
      if (answer === undefined) {
        answer = presence(name);
        memo.set(name, answer);
      }
      return answer;
    };
  }
  const { forms, lineForms, lineStart } = CatalogueTextForms.of(recipes);
  const memo = new Uint8Array(forms.length);
  return (_, at, k) => {
    const form = lineForms[lineStart[at] + k];
    let answer = memo[form];
    if (answer === UNKNOWN) {
      answer = presence.byForms(forms[form]) ? PRESENT : MISSING;
      memo[form] = answer;
    }
    return answer === PRESENT;
  };
}

/**
 * How many recipes lack at most three ingredients (a recipe without
 * ingredients counts). Pauses before every 25th recipe so that a large
 * catalogue never holds the screen for long; a recipe's walk stops at its
 * fourth missing ingredient.
 */
export async function countMatchingRecipesAsync(
  recipes: readonly UnifiedRecipe[],
  isPresent: Presence,
  pause: () => Promise<void> = nextMacrotask,
): Promise<number> {
  const present = memoized(recipes, isPresent);
  let count = 0;
  await runInSlices(
    recipes,
    (recipe, at) => {
      let missing = 0;
      const n = recipe.ingredients.length;
      for (let k = 0; k < n; k++) {
        if (present(recipe, at, k)) continue;
        missing++;
        if (missing > MISSING_BOUND) break;
      }
      if (missing <= MISSING_BOUND) count++;
    },
    { pause },
  );
  return count;
}

/**
 * The ranking score: the share of ingredients at hand rewarded, each missing
 * one punished, long recipes slightly behind. A recipe without ingredients
 * ranks first.
 */
export function computeScore(match: MatchedRecipe): number {
  const n = match.recipe.ingredients.length;
  if (n === 0) return Number.MAX_VALUE;
  const have = match.matched.length;
  const missing = match.missing.length;
  return (SHARE_WEIGHT * have) / n - MISSING_WEIGHT * missing - n / LENGTH_DIVISOR;
}

interface Ranked {
  match: MatchedRecipe;
  score: number;
  title: string;
}

/** One recipe's matched and missing names, or null when it lacks too many. */
function rankRecipe(recipe: UnifiedRecipe, at: number, present: LinePresence): Ranked | null {
  const matched: string[] = [];
  const missing: string[] = [];
  const { ingredients } = recipe;
  for (let k = 0; k < ingredients.length; k++) {
    const name = ingredients[k].name;
    if (present(recipe, at, k)) {
      matched.push(name);
    } else {
      missing.push(name);
      // Left out anyway: the rest of its lines need no test.
      if (missing.length > MISSING_BOUND) return null;
    }
  }
  const match = new MatchedRecipe({ recipe, matched, missing });
  return { match, score: computeScore(match), title: recipe.title.toLowerCase() };
}

function inRankOrder(ranked: Ranked[]): MatchedRecipe[] {
  ranked.sort(
    (a, b) =>
      b.score - a.score ||
      a.match.missing.length - b.match.missing.length ||
      (a.title < b.title ? -1 : a.title > b.title ? 1 : 0),
  );
  return ranked.map((r) => r.match);
}

/**
 * Every recipe lacking at most three ingredients with its matched and missing
 * names (in recipe order, as the recipe writes them), best score first; equal
 * scores by fewer missing, then by title ignoring case in code-unit order.
 * Entries equal on all three keep the catalogue's order. Pauses before every
 * 25th recipe so that the page stays responsive over a large catalogue; null
 * when `cancelled` stopped it.
 */
export async function matchRecipesFromSelectionAsync(
  recipes: readonly UnifiedRecipe[],
  isPresent: Presence,
  options: SliceOptions = {},
): Promise<MatchedRecipe[] | null> {
  const present = memoized(recipes, isPresent);
  const ranked: Ranked[] = [];
  const finished = await runInSlices(
    recipes,
    (recipe, at) => {
      const entry = rankRecipe(recipe, at, present);
      if (entry) ranked.push(entry);
    },
    options,
  );
  return finished ? inRankOrder(ranked) : null;
}
