/**
 * The home screen's recommendations: catalogue recipes ranked by how well they
 * use what the user has, the pantry selection and above all the products about
 * to expire. Pure and synchronous once the inputs are gathered; the section
 * that shows them collects the selection, the products and the catalogue, then
 * calls `_buildRecommendations`.
 *
 * A refresh scores every ingredient line of the catalogue. The text forms of
 * a line (normalised, loose, tokens, core) depend only on its text, so they
 * come from the catalogue's shared forms, worked out once per published
 * catalogue and dropped with it. Lines spelt alike share one form, and what a
 * form answers about the products is kept with it while the products stay
 * the same, so a pantry tick only asks the selection again, once per distinct
 * name, and only about the names that changed.
 */
import { recipeListKey, type UnifiedRecipe } from '../models/unified_recipe';
import { calendarDaysBetween, DateTimeValue } from '../utils/date_time';
import { CatalogueTextForms } from './catalogue_text_forms';
import { foldDiacritics } from './pantry_text';
import {
  _ExpiredEntry,
  ExpiredEntryIndex,
  ingredientNameOfNormalized,
  type MatchName,
  SelectionIndex,
} from './recommendation_matching';

const NO_CANDIDATES: readonly number[] = Object.freeze([]);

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

/**
 * What the ranking keeps with a catalogue's shared text forms, for one set of
 * generic words: each distinct line's forms for matching (loose name, tokens,
 * core; forms with the same loose name share them) and the last answers about
 * it, with the selection generation and the products they answer for. It is
 * dropped with the catalogue's forms.
 */
class RankingTable {
  /** Per form number: its number among the distinct loose names. */
  readonly nameOf: Int32Array;
  readonly names: MatchName[] = [];
  /**
   * Per loose name: the letter classes (`letterClasses`) of the loose name,
   * and of each of its tokens from `tokenClassStart[name]`: a selected name
   * can only meet a line whose letters it holds or which holds its letters.
   */
  readonly looseClasses: Int32Array;
  readonly tokenClasses: Int32Array;
  readonly tokenClassStart: Int32Array;
  /** Per loose name: the selection generation `inPantry` answers for (0: none yet). */
  readonly pantryFor: Int32Array;
  readonly inPantry: Uint8Array;
  /** Per form: the products generation `candidates` answers for (0: none yet). */
  readonly candidatesFor: Int32Array;
  readonly candidates: (readonly number[])[];
  /** What the products were, as far as matching goes, at the last refresh. */
  productsKey: string | null = null;
  productsGeneration = 0;

  constructor(
    readonly forms: CatalogueTextForms,
    genericWords: ReadonlySet<string>,
  ) {
    const count = forms.forms.length;
    this.nameOf = new Int32Array(count);
    const byLoose = new Map<string, number>();
    for (let n = 0; n < count; n++) {
      const name = ingredientNameOfNormalized(forms.forms[n].normalized, genericWords);
      let at = byLoose.get(name.loose);
      if (at === undefined) {
        at = this.names.length;
        this.names.push(name);
        byLoose.set(name.loose, at);
      }
      this.nameOf[n] = at;
    }
    const names = this.names.length;
    this.looseClasses = new Int32Array(names);
    this.tokenClassStart = new Int32Array(names + 1);
    let tokenCount = 0;
    for (const name of this.names) tokenCount += name.tokens.size;
    this.tokenClasses = new Int32Array(tokenCount);
    let at = 0;
    for (let i = 0; i < names; i++) {
      this.looseClasses[i] = letterClasses(this.names[i].loose);
      for (const token of this.names[i].tokens) this.tokenClasses[at++] = letterClasses(token);
      this.tokenClassStart[i + 1] = at;
    }
    this.pantryFor = new Int32Array(names);
    this.inPantry = new Uint8Array(names);
    this.candidatesFor = new Int32Array(count);
    this.candidates = new Array<readonly number[]>(count);
  }

  static of(forms: CatalogueTextForms, genericWords: ReadonlySet<string>): RankingTable {
    return forms.attachment(genericWords, () => new RankingTable(forms, genericWords));
  }

  /** The generation of `productsKey`: a new one whenever the products differ from the last refresh's. */
  productsGenerationOf(productsKey: string): number {
    if (productsKey !== this.productsKey) {
      this.productsKey = productsKey;
      this.productsGeneration++;
    }
    return this.productsGeneration;
  }
}

/**
 * The selection of the last refresh, by generation. The selection's test is an
 * "or" over its names, so after a tick an answer for the previous selection
 * only needs the names added (for a "no") or, when the name may have been
 * present through a name that was removed, a fresh test (for a "yes").
 */
let lastSelection: { names: ReadonlySet<string>; generation: number } | null = null;
let selectionGenerations = 0;

/** Beyond this many names changed at once, every name is tested afresh. */
const SMALL_CHANGE = 8;

interface SelectionChange {
  readonly previous: number;
  readonly added: NamesChanged | null;
  readonly removed: NamesChanged | null;
}

/** Names added to or removed from the selection, prepared for the test. */
interface NamesChanged {
  readonly index: SelectionIndex;
  readonly classes: Int32Array;
}

function namesChanged(names: string[]): NamesChanged | null {
  if (names.length === 0) return null;
  return { index: SelectionIndex.build(names), classes: Int32Array.from(names, letterClasses) };
}

/** Each code unit's class among 32 (its code modulo 32), as one bit. */
function letterClasses(text: string): number {
  let mask = 0;
  for (let i = 0; i < text.length; i++) mask |= 1 << (text.charCodeAt(i) & 31);
  return mask;
}

/** The generation of `selection` and, when it is a small change from the last one, the change. */
function selectionGeneration(selection: ReadonlySet<string>): {
  generation: number;
  change: SelectionChange | null;
} {
  const last = lastSelection;
  if (last !== null) {
    const added = [...selection].filter((name) => !last.names.has(name));
    const removed = [...last.names].filter((name) => !selection.has(name));
    if (added.length === 0 && removed.length === 0) {
      return { generation: last.generation, change: null };
    }
    const generation = ++selectionGenerations;
    lastSelection = { names: new Set(selection), generation };
    if (added.length + removed.length > SMALL_CHANGE) return { generation, change: null };
    return {
      generation,
      change: {
        previous: last.generation,
        added: namesChanged(added),
        removed: namesChanged(removed),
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
  private readonly selectionGeneration: number;
  private readonly selectionChange: SelectionChange | null;
  private readonly productsGeneration: number;

  // The last evaluation, read by `record`.
  private lastMatched = 0;
  private lastMissing = 0;
  private readonly lastMatches: number[] = [];

  constructor(
    private readonly table: RankingTable,
    selection: ReadonlySet<string>,
    entries: readonly _ExpiredEntry[],
    genericWords: ReadonlySet<string>,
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
    this.productsGeneration = table.productsGenerationOf(
      JSON.stringify(entries.map((e) => [e.product.id, e.normalized, e.loose, [...e.tokens]])),
    );
    this.answerPantry();
  }

  /**
   * Brings every name's pantry answer up to this refresh's selection, asking
   * the selection only what changed since the answer was given.
   */
  private answerPantry(): void {
    const table = this.table;
    const generation = this.selectionGeneration;
    const { pantryFor, inPantry, names } = table;
    const change = this.selectionChange;
    for (let name = 0; name < names.length; name++) {
      const answeredFor = pantryFor[name];
      if (answeredFor === generation) continue;
      pantryFor[name] = generation;
      const { loose, tokens } = names[name];
      if (change === null || answeredFor !== change.previous) {
        inPantry[name] = this.selection.has(loose, tokens) ? 1 : 0;
      } else if (inPantry[name] === 1) {
        // Still present unless a name it may have been present through is gone.
        const removed = change.removed;
        if (removed !== null && this.mayMeet(name, removed) && removed.index.has(loose, tokens)) {
          inPantry[name] = this.selection.has(loose, tokens) ? 1 : 0;
        }
      } else {
        const added = change.added;
        if (added !== null && this.mayMeet(name, added) && added.index.has(loose, tokens)) {
          inPantry[name] = 1;
        }
      }
    }
  }

  /**
   * Whether some of the changed names can meet the name at all: a selected
   * name that lies inside the line's loose name or one of its tokens has only
   * letters of the loose name; one that holds the loose name or a token has
   * all of that one's letters.
   */
  private mayMeet(name: number, changed: NamesChanged): boolean {
    const { looseClasses, tokenClasses, tokenClassStart } = this.table;
    const loose = looseClasses[name];
    for (const classes of changed.classes) {
      if ((classes & ~loose) === 0 || (loose & ~classes) === 0) return true;
      for (let t = tokenClassStart[name]; t < tokenClassStart[name + 1]; t++) {
        if ((tokenClasses[t] & ~classes) === 0) return true;
      }
    }
    return false;
  }

  /** The entries the line's form may be matched to, best first, for this refresh's products. */
  private candidates(form: number): readonly number[] {
    const table = this.table;
    if (table.candidatesFor[form] !== this.productsGeneration) {
      table.candidates[form] = this.hasEntries
        ? this.entries.candidates(
            table.forms.forms[form].normalized,
            table.names[table.nameOf[form]],
          )
        : NO_CANDIDATES;
      table.candidatesFor[form] = this.productsGeneration;
    }
    return table.candidates[form];
  }

  /**
   * The recipe's score, or NaN when it touches neither the pantry nor an
   * expiring product (and when it has no ingredients). The counts and the
   * matched products stay for `record`.
   */
  evaluate(recipe: UnifiedRecipe, at: number): number {
    const n = recipe.ingredients.length;
    if (n === 0) return NaN;
    const { lineForms, lineStart } = this.table.forms;
    const { nameOf, inPantry, candidatesFor, candidates: known } = this.table;
    const productsGeneration = this.productsGeneration;
    const first = lineStart[at];
    const stamp = ++this.recipeStamp;
    const used = this.usedInRecipe;
    const matches = this.lastMatches;
    matches.length = 0;
    let sum = 0.0;
    let matched = 0;
    let missing = 0;
    let soon = false;

    for (let k = 0; k < n; k++) {
      const form = lineForms[first + k];
      if (inPantry[nameOf[form]] === 1) {
        matched++;
        sum += 6.0;
      } else {
        missing++;
        sum -= 0.5;
      }
      const candidates =
        candidatesFor[form] === productsGeneration ? known[form] : this.candidates(form);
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
  const table = RankingTable.of(CatalogueTextForms.build([recipe]), genericWords);
  const run = new RankingRun(table, selection, entries, genericWords);
  const score = run.evaluate(recipe, 0);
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
  const kept = catalogue.map((recipe) => {
    let out = leftOut.get(recipe.category);
    if (out === undefined) {
      out = isLeftOutCategory(recipe.category);
      leftOut.set(recipe.category, out);
    }
    return !out;
  });
  if (!kept.includes(true)) return [];

  // Best first; a recipe enters only behind every kept one of equal or higher
  // score, which is a stable sort cut to the first six without sorting it all.
  const table = RankingTable.of(CatalogueTextForms.of(catalogue), genericWords);
  const run = new RankingRun(table, selection, entries, genericWords);
  const best: _RecipeRecommendation[] = [];
  for (let i = 0; i < catalogue.length; i++) {
    if (!kept[i]) continue;
    const recipe = catalogue[i];
    const score = run.evaluate(recipe, i);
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
