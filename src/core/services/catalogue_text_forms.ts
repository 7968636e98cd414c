/**
 * The text forms of the catalogue's ingredient lines, worked out once per
 * catalogue and shared by everything that compares those lines with the
 * pantry or the expiring products: the home recommendations, the kitchen
 * counts, the recipes from the selection, the recipe pages' marks and the
 * shopping list's adding of missing ingredients.
 *
 * A line's normalised form and loose tokens depend only on its text, while a
 * catalogue of tens of thousands of recipes holds a hundred thousand lines,
 * many spelt alike. The forms of one catalogue are numbered (lines spelt
 * alike, or normalising alike, share a number) and kept with that catalogue:
 * a new publication (a load, an added, edited or deleted recipe) brings a new
 * list, and the old list's forms are dropped with it, so republishing never
 * adds up. Lines that are in no catalogue (a recipe opened before the
 * catalogue arrived, a shopping-list line) use a small bounded memory.
 *
 * What depends on the selection or the products is not kept here; the users
 * of the forms work it out against their own indexes, and may hang tables of
 * their own on a catalogue's forms (`attachment`) so that those go with it.
 */
import type { UnifiedRecipe } from '../models/unified_recipe';
import type { Observable } from '../utils/observable';
import { LatestRun, runInSlices } from '../utils/run_in_slices';
import {
  isSelectedAggressiveForms,
  looseTokensOfNormalized,
  normalize,
  type LineTextForms,
  type PantryMatchIndex,
} from './pantry_text';

export type { LineTextForms } from './pantry_text';

/** Recipes handled between two pauses when a published catalogue is prepared. */
const PREPARE_SLICE = 100;

/** The forms of one catalogue's lines, by form number, and each recipe's lines as numbers. */
export class CatalogueTextForms {
  /** Distinct forms, by form number: one per distinct normalised text. */
  readonly forms: LineTextForms[] = [];
  /**
   * The form numbers of every line, recipe after recipe; the lines of recipe
   * i are `lineForms[lineStart[i]]` up to `lineForms[lineStart[i + 1]]`.
   */
  readonly lineForms: Int32Array;
  readonly lineStart: Int32Array;

  /** Line text to form number; the keys are the recipes' own strings. */
  private readonly byText = new Map<string, number>();
  /** Only while the forms are being worked out. */
  private byNormalized: Map<string, number> | null = new Map();
  /** One string per distinct token, so that forms spelt alike share their words. */
  private words: Map<string, string> | null = new Map();
  private added = 0;
  private readonly attached = new Map<object, unknown>();

  private constructor(readonly recipes: readonly UnifiedRecipe[]) {
    let total = 0;
    for (const recipe of recipes) total += recipe.ingredients.length;
    this.lineForms = new Int32Array(total);
    this.lineStart = new Int32Array(recipes.length + 1);
  }

  /** The forms of a list on its own, neither shared nor kept (a single recipe scored apart). */
  static build(recipes: readonly UnifiedRecipe[]): CatalogueTextForms {
    return new CatalogueTextForms(recipes).complete();
  }

  /**
   * The shared forms of `recipes`, worked out now if they are not yet. The
   * list is taken for the catalogue in use: the forms of any other list held
   * so far are dropped.
   */
  static of(recipes: readonly UnifiedRecipe[]): CatalogueTextForms {
    const held = shared;
    if (held !== null && held.holds(recipes)) return held.complete();
    preparing.cancelAll();
    shared = new CatalogueTextForms(recipes).complete();
    return shared;
  }

  /**
   * Works out the forms of a newly published catalogue in slices, so that the
   * first refresh after it does not pay for them; the previous catalogue's
   * forms are dropped at once. A user asking before the slices are done gets
   * the rest worked out there and then. Resolves null when a newer catalogue
   * took over first.
   */
  static async prepare(
    recipes: readonly UnifiedRecipe[],
    pause?: () => Promise<void>,
  ): Promise<CatalogueTextForms | null> {
    const held = shared;
    if (held !== null && held.holds(recipes) && held.isComplete) return held;
    const forms = held !== null && held.holds(recipes) ? held : new CatalogueTextForms(recipes);
    shared = forms;
    const cancelled = preparing.start();
    const done = await runInSlices(recipes, (_, i) => forms.addUpTo(i + 1), {
      every: PREPARE_SLICE,
      pause,
      cancelled: () => cancelled() || shared !== forms,
    });
    return done ? forms.complete() : null;
  }

  /** Prepares each catalogue `catalogue` publishes; answers the function that stops following. */
  static follow(catalogue: Observable<readonly UnifiedRecipe[]>): () => void {
    const prepare = () => void CatalogueTextForms.prepare(catalogue.value);
    prepare();
    return catalogue.addListener(prepare);
  }

  /** The catalogue whose forms are held, if any (for tests and figures). */
  static get current(): CatalogueTextForms | null {
    return shared;
  }

  /** Forgets the held catalogue and the memory of other lines (tests). */
  static reset(): void {
    preparing.cancelAll();
    shared = null;
    otherLines.clear();
  }

  /**
   * Whether these are the forms of `recipes`. Published lists are frozen; a
   * list that a caller grew or shortened in place counts as another.
   */
  private holds(recipes: readonly UnifiedRecipe[]): boolean {
    return this.recipes === recipes && this.lineStart.length === recipes.length + 1;
  }

  get isComplete(): boolean {
    return this.added === this.recipes.length;
  }

  /** How many distinct line texts the forms answer for. */
  get lineTexts(): number {
    return this.byText.size;
  }

  /** The forms of a line of this catalogue, or undefined for a text it does not hold. */
  formsOfText(text: string): LineTextForms | undefined {
    const n = this.byText.get(text);
    return n === undefined ? undefined : this.forms[n];
  }

  /**
   * A table of the caller's kept with these forms and dropped with them, made
   * by `make` on first request; `key` tells the callers' tables apart.
   */
  attachment<T>(key: object, make: (forms: CatalogueTextForms) => T): T {
    if (this.attached.has(key)) return this.attached.get(key) as T;
    const table = make(this.complete());
    this.attached.set(key, table);
    return table;
  }

  private complete(): this {
    this.addUpTo(this.recipes.length);
    return this;
  }

  private addUpTo(end: number): void {
    const { recipes, lineForms, lineStart } = this;
    while (this.added < end) {
      let at = lineStart[this.added];
      for (const item of recipes[this.added].ingredients)
        lineForms[at++] = this.formNumber(item.name);
      this.added++;
      lineStart[this.added] = at;
    }
    if (this.added === recipes.length) {
      this.byNormalized = null;
      this.words = null;
    }
  }

  private formNumber(text: string): number {
    let n = this.byText.get(text);
    if (n !== undefined) return n;
    const normalized = normalize(text);
    n = this.byNormalized!.get(normalized);
    if (n === undefined) {
      n = this.forms.length;
      const words = this.words!;
      const looseTokens = looseTokensOfNormalized(normalized).map((token) => {
        const known = words.get(token);
        if (known !== undefined) return known;
        words.set(token, token);
        return token;
      });
      this.forms.push(Object.freeze({ normalized, looseTokens: Object.freeze(looseTokens) }));
      this.byNormalized!.set(normalized, n);
    }
    this.byText.set(text, n);
    return n;
  }
}

let shared: CatalogueTextForms | null = null;
const preparing = new LatestRun();

/**
 * Lines outside the catalogue in use, by text. Bounded: it starts afresh when
 * full, so a stream of odd texts cannot grow it.
 */
const OTHER_LINES_LIMIT = 5_000;
const otherLines = new Map<string, LineTextForms>();

/** The forms of one ingredient line: the catalogue's when it holds the line. */
export function lineTextForms(text: string): LineTextForms {
  const known = shared?.formsOfText(text);
  if (known !== undefined) return known;
  let forms = otherLines.get(text);
  if (forms === undefined) {
    if (otherLines.size >= OTHER_LINES_LIMIT) otherLines.clear();
    const normalized = normalize(text);
    forms = { normalized, looseTokens: looseTokensOfNormalized(normalized) };
    otherLines.set(text, forms);
  }
  return forms;
}

/** The pantry's tolerant test of one ingredient line, with the line's shared forms. */
export function isLineSelectedAggressive(name: string, index: PantryMatchIndex): boolean {
  return isSelectedAggressiveForms(lineTextForms(name), index);
}
