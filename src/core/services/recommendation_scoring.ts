/**
 * The home screen's recommendations: catalogue recipes ranked by how well they
 * use what the user has, the pantry selection and above all the products about
 * to expire. Pure and synchronous once the inputs are gathered; the section
 * that shows them collects the selection, the products and the catalogue, then
 * calls `_buildRecommendations`.
 *
 * A refresh scores every ingredient line of the catalogue. The text forms of
 * a line (normalised, loose, tokens, core) depend only on its text, so they
 * are worked out once per recipe record and kept with it: records never
 * change, a load or an edit brings new ones, and the forms go with the old
 * records. Lines spelt alike share one form, and what a form answers about
 * the products is kept with it while the products stay the same, so a pantry
 * tick only asks the selection again, once per distinct name.
 */
import { recipeListKey, type UnifiedRecipe } from '../models/unified_recipe';
import { calendarDaysBetween, DateTimeValue } from '../utils/date_time';
import { foldDiacritics, normalize } from './pantry_text';
import {
  _ExpiredEntry,
  ExpiredEntryIndex,
  ingredientNameOfNormalized,
  type MatchName,
  SelectionIndex,
} from './recommendation_matching';

/** At most this many recipes are recommended. */
export const MAX_RECOMMENDATIONS = 6;

/** Products further away than this many days do not count yet. */
export const EXPIRY_HORIZON_DAYS = 7;

/** One expiring product that a recipe uses up. */
export class _ExpiringMatch {
  constructor(
    /** The product's name as stored, for display. */
    readonly productName: string,
    /** Calendar days from today to the expiry date: 0 today, negative already expired. */
    readonly daysLeft: number,
  ) {
    Object.freeze(this);
  }
}

/** One recommended recipe with what it takes from the pantry and the expiring products. */
export class _RecipeRecommendation {
  constructor(
    readonly recipe: UnifiedRecipe,
    /** Ingredients found in the pantry. */
    readonly matchedCount: number,
    readonly totalIngredients: number,
    /** Ingredients not in the pantry; matched plus missing is the total. */
    readonly missingCount: number,
    /** In ingredient order, at most one per product. */
    readonly expiringMatches: readonly _ExpiringMatch[],
    readonly score: number,
    /** A filler from the catalogue for a user with nothing to match against. */
    readonly isPopular: boolean,
  ) {
    Object.freeze(this);
  }

  /** A popular suggestion: nothing matched, everything to buy, below any real score. */
  static fallback(recipe: UnifiedRecipe): _RecipeRecommendation {
    const count = recipe.ingredients.length;
    return new _RecipeRecommendation(recipe, 0, count, count, Object.freeze([]), -1.0, true);
  }
}

/** The identity of a recipe for the popular fill-up: which list it comes from, and its id. */
export function _recipeKey(recipe: UnifiedRecipe): string {
  return recipeListKey(recipe);
}

// Seasonal dishes, cakes, preserves and pasta make poor everyday suggestions.
const LEFT_OUT_CATEGORY_WORDS: readonly string[] = [
  'craciun',
  'paste',
  'prajituri',
  'torturi',
  'conserve',
];

function isLeftOutCategory(category: string): boolean {
  const folded = foldDiacritics(category).toLowerCase();
  return LEFT_OUT_CATEGORY_WORDS.some((word) => folded.includes(word));
}

/** Points for using up a product, by days left: the sooner, the more. */
function expiryPoints(daysLeft: number): number {
  if (daysLeft <= 0) return 15;
  if (daysLeft <= 2) return 12 - 2 * daysLeft;
  return 8 - 0.5 * daysLeft;
}

/** The text forms of one ingredient name, shared by every line spelt alike. */
class NameForms {
  /** The refresh that last brought the answers up to date. */
  stamp = 0;
  /** The selection generation `inPantry` answers for. */
  pantryFor = 0;
  inPantry = false;
  /** Entry indices, best first (see `expiredCandidates`), for the products of `productsKey`. */
  candidates: readonly number[] = [];
  productsKey: string | null = null;

  constructor(
    readonly normalized: string,
    readonly forms: MatchName,
  ) {}
}

/** The forms of each record's lines, in line order, for one set of generic words. */
const recipeForms = new WeakMap<
  UnifiedRecipe,
  { genericWords: ReadonlySet<string>; lines: readonly NameForms[] }
>();

let refreshes = 0;

/**
 * The selection of the last refresh, by generation. The selection's test is an
 * "or" over its names, so after a tick an answer for the previous selection
 * only needs the names added (for a "no") or, when some were removed, a fresh
 * test (for a "yes").
 */
let lastSelection: { names: ReadonlySet<string>; generation: number } | null = null;
let selectionGenerations = 0;

/** Beyond this many names changed at once, every name is tested afresh. */
const SMALL_CHANGE = 8;

interface SelectionChange {
  readonly previous: number;
  readonly added: SelectionIndex | null;
  readonly anyRemoved: boolean;
}

/** The generation of `selection` and, when it is a small change from the last one, the change. */
function selectionGeneration(selection: ReadonlySet<string>): {
  generation: number;
  change: SelectionChange | null;
} {
  const last = lastSelection;
  if (last !== null) {
    const added = [...selection].filter((name) => !last.names.has(name));
    let removed = 0;
    for (const name of last.names) if (!selection.has(name)) removed++;
    if (added.length === 0 && removed === 0) return { generation: last.generation, change: null };
    const generation = ++selectionGenerations;
    lastSelection = { names: new Set(selection), generation };
    if (added.length + removed > SMALL_CHANGE) return { generation, change: null };
    return {
      generation,
      change: {
        previous: last.generation,
        added: added.length > 0 ? SelectionIndex.build(added) : null,
        anyRemoved: removed > 0,
      },
    };
  }
  const generation = ++selectionGenerations;
  lastSelection = { names: new Set(selection), generation };
  return { generation, change: null };
}

/**
 * One refresh's prepared inputs: the selection index, the products with their
 * days left, and the verdict of every ingredient name met so far.
 */
class RankingRun {
  private readonly selection: SelectionIndex;
  private readonly entries: ExpiredEntryIndex;
  private readonly hasEntries: boolean;
  private readonly daysLeft: number[];
  private readonly points: number[];
  private readonly matches: _ExpiringMatch[];
  /** Entries of one product id share a group: a recipe uses a product once. */
  private readonly productGroup: Int32Array;
  private readonly usedInRecipe: Int32Array;
  private recipeStamp = 0;
  /** This refresh's stamp on the forms it has answered for. */
  private readonly stamp = ++refreshes;
  private readonly selectionGeneration: number;
  private readonly selectionChange: SelectionChange | null;
  /** What the products are, as far as matching goes: forms answered for the same key are reused. */
  private readonly productsKey: string;
  /** Forms of lines met in records not seen before, by raw text and by normalised text. */
  private readonly byName = new Map<string, NameForms>();
  private readonly byNormalized = new Map<string, NameForms>();

  // The last evaluation, read by `record`.
  private lastMatched = 0;
  private lastMissing = 0;
  private readonly lastMatches: number[] = [];

  constructor(
    selection: ReadonlySet<string>,
    entries: readonly _ExpiredEntry[],
    private readonly genericWords: ReadonlySet<string>,
  ) {
    this.selection = SelectionIndex.build(selection);
    ({ generation: this.selectionGeneration, change: this.selectionChange } =
      selectionGeneration(selection));
    this.entries = ExpiredEntryIndex.build(entries, genericWords);
    this.hasEntries = entries.length > 0;

    // Days left count calendar dates, not elapsed hours: the night of the
    // spring clock change is an hour short, and "tomorrow" must not read as today.
    const now = DateTimeValue.now();
    const today = DateTimeValue.local(now.year, now.month, now.day);
    this.daysLeft = entries.map((e) => calendarDaysBetween(today, e.product._expirationDateOnly));
    this.points = this.daysLeft.map(expiryPoints);
    this.matches = entries.map((e, i) => new _ExpiringMatch(e.product.name, this.daysLeft[i]));

    const groups = new Map<string, number>();
    this.productGroup = Int32Array.from(entries, (e) => {
      let group = groups.get(e.product.id);
      if (group === undefined) {
        group = groups.size;
        groups.set(e.product.id, group);
      }
      return group;
    });
    this.usedInRecipe = new Int32Array(groups.size);
    this.productsKey = JSON.stringify(
      entries.map((e) => [e.product.id, e.normalized, e.loose, [...e.tokens]]),
    );
  }

  private formsOf(name: string): NameForms {
    const known = this.byName.get(name);
    if (known !== undefined) return known;
    const normalized = normalize(name);
    let forms = this.byNormalized.get(normalized);
    if (forms === undefined) {
      forms = new NameForms(normalized, ingredientNameOfNormalized(normalized, this.genericWords));
      this.byNormalized.set(normalized, forms);
    }
    this.byName.set(name, forms);
    return forms;
  }

  private linesOf(recipe: UnifiedRecipe): readonly NameForms[] {
    const kept = recipeForms.get(recipe);
    if (kept !== undefined && kept.genericWords === this.genericWords) return kept.lines;
    const lines = recipe.ingredients.map((item) => this.formsOf(item.name));
    recipeForms.set(recipe, { genericWords: this.genericWords, lines });
    return lines;
  }

  /** Brings the form's answers up to this refresh's selection and products. */
  private answer(line: NameForms): NameForms {
    if (line.stamp === this.stamp) return line;
    line.stamp = this.stamp;
    if (line.pantryFor !== this.selectionGeneration) {
      const change = this.selectionChange;
      const { loose, tokens } = line.forms;
      if (change === null || line.pantryFor !== change.previous) {
        line.inPantry = this.selection.has(loose, tokens);
      } else if (line.inPantry) {
        if (change.anyRemoved) line.inPantry = this.selection.has(loose, tokens);
      } else if (change.added !== null) {
        line.inPantry = change.added.has(loose, tokens);
      }
      line.pantryFor = this.selectionGeneration;
    }
    if (line.productsKey !== this.productsKey) {
      line.candidates = this.hasEntries ? this.entries.candidates(line.normalized, line.forms) : [];
      line.productsKey = this.productsKey;
    }
    return line;
  }

  /**
   * The recipe's score, or NaN when it touches neither the pantry nor an
   * expiring product (and when it has no ingredients). The counts and the
   * matched products stay for `record`.
   */
  evaluate(recipe: UnifiedRecipe): number {
    const n = recipe.ingredients.length;
    if (n === 0) return NaN;
    const lines = this.linesOf(recipe);
    const stamp = ++this.recipeStamp;
    const used = this.usedInRecipe;
    const matches = this.lastMatches;
    matches.length = 0;
    let sum = 0.0;
    let matched = 0;
    let missing = 0;
    let soon = false;

    for (let k = 0; k < n; k++) {
      const verdict = this.answer(lines[k]);
      if (verdict.inPantry) {
        matched++;
        sum += 6.0;
      } else {
        missing++;
        sum -= 0.5;
      }
      const candidates = verdict.candidates;
      for (let c = 0; c < candidates.length; c++) {
        const index = candidates[c];
        const group = this.productGroup[index];
        if (used[group] === stamp) continue;
        // The best match decides: if it is not due yet, a weaker, sooner one does not step in.
        const days = this.daysLeft[index];
        if (days <= EXPIRY_HORIZON_DAYS) {
          used[group] = stamp;
          matches.push(index);
          sum += this.points[index];
          if (days <= 3) soon = true;
        }
        break;
      }
    }

    if (matched === 0 && matches.length === 0) return NaN;
    if (matched > 0) sum += (8.0 * matched) / n;
    if (matches.length > 0 && matched === 0) sum += 15;
    if (soon) sum += 8;
    if (missing <= 1) sum += 1.5;
    if (recipe.isUserRecipe) sum += 1.5;
    if (matches.length > 0) sum += 4;

    this.lastMatched = matched;
    this.lastMissing = missing;
    return sum;
  }

  /** The recommendation of the recipe last evaluated, with its score. */
  record(recipe: UnifiedRecipe, score: number): _RecipeRecommendation {
    return new _RecipeRecommendation(
      recipe,
      this.lastMatched,
      recipe.ingredients.length,
      this.lastMissing,
      Object.freeze(this.lastMatches.map((index) => this.matches[index])),
      score,
      false,
    );
  }
}

/**
 * Scores one recipe against the pantry selection (normalised names) and the
 * expiring products; null when it uses neither. Today is the clock's local date.
 */
export function _scoreRecipe(
  recipe: UnifiedRecipe,
  selection: ReadonlySet<string>,
  entries: readonly _ExpiredEntry[],
  genericWords: ReadonlySet<string>,
): _RecipeRecommendation | null {
  const run = new RankingRun(selection, entries, genericWords);
  const score = run.evaluate(recipe);
  return Number.isNaN(score) ? null : run.record(recipe, score);
}

/**
 * The recommendations, best first: recipes outside the left-out categories that
 * use the pantry or an expiring product, by score (ties keep catalogue order),
 * at most six. A user with an empty pantry and no tracked products gets the
 * first catalogue recipes instead, as popular suggestions.
 */
export function _buildRecommendations(
  catalogue: readonly UnifiedRecipe[],
  selection: ReadonlySet<string>,
  entries: readonly _ExpiredEntry[],
  genericWords: ReadonlySet<string>,
): _RecipeRecommendation[] {
  if (catalogue.length === 0) return [];

  const leftOut = new Map<string, boolean>();
  const kept = catalogue.filter((recipe) => {
    let out = leftOut.get(recipe.category);
    if (out === undefined) {
      out = isLeftOutCategory(recipe.category);
      leftOut.set(recipe.category, out);
    }
    return !out;
  });
  if (kept.length === 0) return [];

  // Best first; a recipe enters only behind every kept one of equal or higher
  // score, which is a stable sort cut to the first six without sorting it all.
  const run = new RankingRun(selection, entries, genericWords);
  const best: _RecipeRecommendation[] = [];
  for (const recipe of kept) {
    const score = run.evaluate(recipe);
    if (Number.isNaN(score)) continue;
    let at = best.length;
    while (at > 0 && best[at - 1].score < score) at--;
    if (at >= MAX_RECOMMENDATIONS) continue;
    best.splice(at, 0, run.record(recipe, score));
    if (best.length > MAX_RECOMMENDATIONS) best.pop();
  }

  if (best.length < MAX_RECOMMENDATIONS && entries.length === 0 && selection.size === 0) {
    const keys = new Set(best.map((r) => _recipeKey(r.recipe)));
    for (const recipe of catalogue) {
      if (best.length >= MAX_RECOMMENDATIONS) break;
      const key = _recipeKey(recipe);
      if (keys.has(key)) continue;
      keys.add(key);
      best.push(_RecipeRecommendation.fallback(recipe));
    }
  }
  return best;
}
