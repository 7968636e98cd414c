// The ranking behind recipe search. Each word of the query earns points in
// every field of a recipe that contains it, with extra weight for the title,
// for word starts and for title words one or two typing errors away; recipes
// with any points come back best first.
//
// Search runs on every pause in typing over catalogues of tens of thousands of
// recipes, so it never walks the recipes per query. A query word holds no
// space and folded texts are words joined by single spaces, so a text contains
// the query word exactly when one of its words does. The tables of a catalogue
// therefore number each distinct folded word once and keep, for each word, the
// recipes that hold it and in which fields (posting lists). A query tests each
// distinct word once (does it contain the query word, start with it, how many
// typing errors away is it) and then visits only the recipes of the words that
// answered. The tables belong to one published catalogue: they are built in
// slices as soon as it arrives and dropped when the next one replaces it.
import type { UnifiedRecipe } from '../models/unified_recipe';
import { LatestRun, runInSlices } from '../utils/run_in_slices';

/** Romanian letters folded to their base letter; everything else stays. */
const FOLD: Readonly<Record<string, string>> = {
  ă: 'a',
  â: 'a',
  Ă: 'a',
  Â: 'a',
  î: 'i',
  Î: 'i',
  ș: 's',
  ş: 's',
  Ș: 's',
  Ş: 's',
  ț: 't',
  ţ: 't',
  Ț: 't',
  Ţ: 't',
};

/**
 * The table's capitals lower-case to its small letters and its results are
 * small letters, so lower-casing first and folding the small letters after
 * gives the same text, with one pattern to look for instead of two.
 */
const FOLDABLE = /[ăâîșşțţ]/g;
const HAS_FOLDABLE = /[ăâîșşțţ]/;

/** Case and Romanian letters folded; whitespace left as it is. */
export function fold(text: string): string {
  const lower = text.toLowerCase();
  return HAS_FOLDABLE.test(lower) ? lower.replace(FOLDABLE, (c) => FOLD[c]) : lower;
}

/** Folds Romanian letters and case, and runs of whitespace to one space. */
export function normalize(text: string): string {
  return fold(text).replace(/\s+/g, ' ').trim();
}

function splitWords(text: string): string[] {
  return text.split(' ').filter((word) => word.length > 0);
}

/** The query's words, folded; a repeated word counts twice. */
export function tokenize(query: string): string[] {
  const normalized = normalize(query);
  return normalized === '' ? [] : splitWords(normalized);
}

/**
 * The edit distance of two texts (unit cost per inserted, deleted or replaced
 * UTF-16 code unit) when it is at most `limit`, otherwise `limit + 1`: once a
 * whole row of the table is past the limit, the result can only be larger.
 */
export function levenshtein(a: string, b: string, limit = Math.max(a.length, b.length)): number {
  if (a === b) return 0;
  if (a.length === 0) return Math.min(b.length, limit + 1);
  if (b.length === 0) return Math.min(a.length, limit + 1);
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let previous = new Array<number>(b.length + 1);
  let current = new Array<number>(b.length + 1);
  for (let j = 0; j <= b.length; j++) previous[j] = j;
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    let rowMin = i;
    const ca = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j++) {
      const cost = ca === b.charCodeAt(j - 1) ? 0 : 1;
      const value = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + cost);
      current[j] = value;
      if (value < rowMin) rowMin = value;
    }
    if (rowMin > limit) return limit + 1;
    [previous, current] = [current, previous];
  }
  return Math.min(previous[b.length], limit + 1);
}

// ---- Tables -----------------------------------------------------------------

/**
 * Field bits of a posting. A word's posting carries TITLE_FIRST when it is
 * the recipe's first title word; a letter's posting carries TITLE_FIRST when
 * the title starts with it and TITLE_WORD_START when some title word does.
 */
const TITLE_FIRST = 1;
const TITLE = 2;
const CATEGORY = 4;
const INGREDIENTS = 8;
const DESCRIPTION = 16;
const AUTHOR = 32;
const TITLE_WORD_START = 64;
const OTHER_FIELDS = CATEGORY | INGREDIENTS | DESCRIPTION | AUTHOR;
const FIELD_BITS = 7;
const FIELD_MASK = (1 << FIELD_BITS) - 1;

/** Points of each title level: starts the title, a later word starts, inside a word, 1 and 2 edits away. */
const TITLE_POINTS = [0, 40, 60, 80, 200, 260];
const LEVEL_STARTS_TITLE = 5;
const LEVEL_STARTS_WORD = 4;
const LEVEL_CONTAINS = 3;
const LEVEL_ONE_EDIT = 2;
const LEVEL_TWO_EDITS = 1;
/** Query words whose answers a table keeps. */
const RECENT_TOKENS = 16;

const WHITESPACE = /\s/;

export function isSpace(code: number, text: string, at: number): boolean {
  if (code === 32 || (code >= 9 && code <= 13)) return true;
  return code >= 128 && WHITESPACE.test(text.charAt(at));
}

/** Numbers the folded words of the texts of one list of recipes while its tables are built. */
class WordBook {
  readonly ids = new Map<string, number>();
  readonly texts: string[] = [];
  /**
   * Word numbers by raw fragment: ingredient names, amounts, notes and
   * categories repeat across recipes, so most fragments are folded once.
   */
  private readonly fragments = new Map<string, number[]>();

  wordsOf(text: string): number[] {
    let ids = this.fragments.get(text);
    if (ids === undefined) {
      // Folding a fragment on its own gives the same words as folding it within
      // the whole field: fragments are joined by spaces, and words never cross one.
      const folded = fold(text);
      ids = [];
      let start = -1;
      for (let i = 0; i <= folded.length; i++) {
        const boundary = i === folded.length || isSpace(folded.charCodeAt(i), folded, i);
        if (!boundary) {
          if (start < 0) start = i;
          continue;
        }
        if (start < 0) continue;
        const word = folded.slice(start, i);
        start = -1;
        let id = this.ids.get(word);
        if (id === undefined) {
          id = this.texts.length;
          this.ids.set(word, id);
          this.texts.push(word);
        }
        ids.push(id);
      }
      this.fragments.set(text, ids);
    }
    return ids;
  }
}

/** Lists of numbers packed into two typed arrays: list i is entries[offsets[i]] up to entries[offsets[i + 1]]. */
class PackedLists {
  readonly offsets: Int32Array;
  readonly entries: Int32Array;

  constructor(
    lists: readonly (readonly number[])[],
    keep: (entry: number) => boolean = () => true,
  ) {
    this.offsets = new Int32Array(lists.length + 1);
    let total = 0;
    for (let i = 0; i < lists.length; i++) {
      this.offsets[i] = total;
      for (const entry of lists[i]) if (keep(entry)) total++;
    }
    this.offsets[lists.length] = total;
    this.entries = new Int32Array(total);
    let at = 0;
    for (const list of lists) for (const entry of list) if (keep(entry)) this.entries[at++] = entry;
  }

  get byteLength(): number {
    return this.offsets.byteLength + this.entries.byteLength;
  }
}

/** A query word's points: the recipes where it earns any, and what each earns. */
interface TokenAnswer {
  readonly recipes: Int32Array;
  readonly points: Int32Array;
}

/** The search tables of one list of candidate recipes (each recipe once). */
export class SearchIndex {
  /** The distinct folded words. */
  readonly words: readonly string[];
  /** Per word, each (recipe << FIELD_BITS) | field bits of the recipes holding it. */
  private readonly wordPostings: PackedLists;
  /** The same, only the title entries: title words are measured for typing errors. */
  private readonly titlePostings: PackedLists;
  /**
   * Per UTF-16 code unit, one entry per recipe holding it: a query word of one
   * letter is found in nearly every recipe through hundreds of words, and
   * this answers it in one visit per recipe.
   */
  private readonly letterPostings: Map<number, Int32Array>;
  /**
   * Position of each recipe in the order that breaks equal scores: shorter
   * preparation time first, then lower-cased titles in code-unit order (the
   * same on every device, whatever its locale), then list order.
   */
  readonly rank: Int32Array;
  readonly byRank: Int32Array;
  readonly lowerTitles: readonly string[];
  /** Answers of the last few query words, the most recent last. */
  private readonly recentTokens = new Map<string, TokenAnswer>();

  // Working space of a query, one slot per recipe, kept from query to query:
  // a keystroke over a large catalogue would otherwise allocate (and soon
  // collect) several arrays of the catalogue's length.
  /** The visit in which each recipe was last met; a new visit needs no clearing. */
  private readonly visitOf: Int32Array;
  private visit = 0;
  private readonly levels: Uint8Array;
  private readonly fields: Uint8Array;
  private readonly met: Int32Array;
  private metCount = 0;
  /** Points summed over the query's words; back to 0 after every query. */
  private readonly sums: Int32Array;
  /** The last query's results: recipes best first and their points. */
  readonly resultRecipes: Int32Array;
  readonly resultPoints: Int32Array;

  /** Made by `build` and `buildInSlices`. */
  constructor(
    readonly recipes: readonly UnifiedRecipe[],
    words: readonly string[],
    postings: readonly (readonly number[])[],
    letters: ReadonlyMap<number, readonly number[]>,
    lowerTitles: string[],
  ) {
    this.words = words;
    this.wordPostings = new PackedLists(postings);
    this.titlePostings = new PackedLists(postings, (entry) => (entry & TITLE) !== 0);
    this.letterPostings = new Map();
    for (const [code, list] of letters) this.letterPostings.set(code, Int32Array.from(list));
    this.lowerTitles = lowerTitles;
    const order = Array.from(recipes.keys()).sort((a, b) => {
      const timeA = recipes[a].time;
      const timeB = recipes[b].time;
      if (timeA !== timeB) return timeA - timeB;
      const titleA = lowerTitles[a];
      const titleB = lowerTitles[b];
      if (titleA !== titleB) return titleA < titleB ? -1 : 1;
      return a - b;
    });
    const count = recipes.length;
    this.rank = new Int32Array(count);
    order.forEach((candidate, position) => (this.rank[candidate] = position));
    this.byRank = Int32Array.from(order);
    this.visitOf = new Int32Array(count);
    this.levels = new Uint8Array(count);
    this.fields = new Uint8Array(count);
    this.met = new Int32Array(count);
    this.sums = new Int32Array(count);
    this.resultRecipes = new Int32Array(count);
    this.resultPoints = new Int32Array(count);
  }

  /** Builds the tables of `recipes` at once. */
  static build(recipes: readonly UnifiedRecipe[]): SearchIndex {
    const builder = new IndexBuilder(recipes);
    recipes.forEach((recipe, i) => builder.add(recipe, i));
    return builder.finish();
  }

  /**
   * Builds the tables in slices, handing the event loop a turn every few
   * recipes; null when `cancelled` stopped it.
   */
  static async buildInSlices(
    recipes: readonly UnifiedRecipe[],
    cancelled?: () => boolean,
    pause?: () => Promise<void>,
  ): Promise<SearchIndex | null> {
    const builder = new IndexBuilder(recipes);
    const done = await runInSlices(recipes, (recipe, i) => builder.add(recipe, i), {
      every: 100,
      cancelled,
      pause,
    });
    return done ? builder.finish() : null;
  }

  /**
   * Ranks the recipes for the query's words: answers how many have points,
   * and leaves them best first (equal points in tie-break order) in
   * `resultRecipes`, their points in `resultPoints`, until the next query.
   */
  search(tokens: readonly string[]): number {
    const sums = this.sums;
    const hits = this.met; // free again once the words' answers are in hand
    const answers = tokens.map((token) => this.tokenPoints(token));
    let count = 0;
    let max = 0;
    for (const { recipes, points } of answers) {
      for (let i = 0; i < recipes.length; i++) {
        const r = recipes[i];
        const before = sums[r];
        if (before === 0) hits[count++] = r;
        const after = before + points[i];
        sums[r] = after;
        if (after > max) max = after;
      }
    }
    this.rankHits(count, max);
    for (let i = 0; i < count; i++) sums[hits[i]] = 0;
    return count;
  }

  /**
   * Places the `count` recipes of `met` best first. Points are few distinct
   * whole numbers: counted out by points, then the recipes walked in
   * tie-break order drop into their places.
   */
  private rankHits(count: number, max: number): void {
    const { sums, met: hits, byRank, rank, resultRecipes, resultPoints } = this;
    if (count === 0) return;
    const start = new Int32Array(max + 2);
    for (let i = 0; i < count; i++) start[max - sums[hits[i]] + 1]++;
    for (let p = 1; p < start.length; p++) start[p] += start[p - 1];
    const place = (r: number) => {
      const points = sums[r];
      const at = start[max - points]++;
      resultRecipes[at] = r;
      resultPoints[at] = points;
    };
    if (count * 8 < byRank.length) {
      // Few hits: sorting their ranks beats walking every recipe.
      const ranks = new Int32Array(count);
      for (let i = 0; i < count; i++) ranks[i] = rank[hits[i]];
      ranks.sort();
      for (let i = 0; i < count; i++) place(byRank[ranks[i]]);
    } else {
      for (let i = 0; i < byRank.length; i++) {
        const r = byRank[i];
        if (sums[r] > 0) place(r);
      }
    }
  }

  /**
   * The points one query word earns in each recipe, for the recipes where it
   * earns any. A word's points do not depend on the other words of the query,
   * and typing repeats the earlier words at every keystroke, so the last few
   * words' answers are kept.
   */
  private tokenPoints(token: string): TokenAnswer {
    const known = this.recentTokens.get(token);
    if (known !== undefined) {
      this.recentTokens.delete(token);
      this.recentTokens.set(token, known);
      return known;
    }
    const answer = this.computeTokenPoints(token);
    this.recentTokens.set(token, answer);
    if (this.recentTokens.size > RECENT_TOKENS) {
      this.recentTokens.delete(this.recentTokens.keys().next().value!);
    }
    return answer;
  }

  /** Starts a visit of the recipes: none is met yet. */
  private startVisit(): void {
    if (this.visit === 0x7fffffff) {
      this.visitOf.fill(0);
      this.visit = 0;
    }
    this.visit++;
    this.metCount = 0;
  }

  /**
   * The recipes of word w: in their titles the level `first` when it is the
   * title's first word, else `other`, and the other fields that hold it.
   */
  private visitWord(w: number, first: number, other: number): void {
    const { offsets, entries } = this.wordPostings;
    const { visitOf, visit, levels, fields, met } = this;
    let metCount = this.metCount;
    for (let e = offsets[w], end = offsets[w + 1]; e < end; e++) {
      const entry = entries[e];
      const bits = entry & FIELD_MASK;
      const r = entry >>> FIELD_BITS;
      if (visitOf[r] !== visit) {
        visitOf[r] = visit;
        levels[r] = 0;
        fields[r] = 0;
        met[metCount++] = r;
      }
      fields[r] |= bits & OTHER_FIELDS;
      if ((bits & TITLE) !== 0) {
        const level = (bits & TITLE_FIRST) !== 0 ? first : other;
        if (level > levels[r]) levels[r] = level;
      }
    }
    this.metCount = metCount;
  }

  /** The recipes whose titles hold word w, some typing errors away (level `level`). */
  private visitTitles(w: number, level: number): void {
    const { offsets, entries } = this.titlePostings;
    const { visitOf, visit, levels, fields, met } = this;
    let metCount = this.metCount;
    for (let e = offsets[w], end = offsets[w + 1]; e < end; e++) {
      const r = entries[e] >>> FIELD_BITS;
      if (visitOf[r] !== visit) {
        visitOf[r] = visit;
        levels[r] = 0;
        fields[r] = 0;
        met[metCount++] = r;
      }
      if (level > levels[r]) levels[r] = level;
    }
    this.metCount = metCount;
  }

  /** The recipes holding a letter, on their own: called first in a visit. */
  private visitLetter(code: number): void {
    const list = this.letterPostings.get(code);
    if (list === undefined) return;
    const { visitOf, visit, levels, fields, met } = this;
    for (let e = 0; e < list.length; e++) {
      const bits = list[e] & FIELD_MASK;
      const r = list[e] >>> FIELD_BITS;
      visitOf[r] = visit;
      fields[r] = bits & OTHER_FIELDS;
      levels[r] =
        (bits & TITLE_FIRST) !== 0
          ? LEVEL_STARTS_TITLE
          : (bits & TITLE_WORD_START) !== 0
            ? LEVEL_STARTS_WORD
            : (bits & TITLE) !== 0
              ? LEVEL_CONTAINS
              : 0;
      met[e] = r;
    }
    this.metCount = list.length;
  }

  private computeTokenPoints(token: string): TokenAnswer {
    this.startVisit();
    const { words } = this;
    const titleOffsets = this.titlePostings.offsets;
    // Distance 1 earns points for every word; 2 only for words of 6 characters or more.
    const limit = token.length >= 6 ? 2 : 1;
    const oneLetter = token.length === 1;
    if (oneLetter) this.visitLetter(token.charCodeAt(0));
    for (let w = 0; w < words.length; w++) {
      const word = words[w];
      const at = word.indexOf(token);
      if (at >= 0) {
        if (!oneLetter)
          this.visitWord(
            w,
            at === 0 ? LEVEL_STARTS_TITLE : LEVEL_CONTAINS,
            at === 0 ? LEVEL_STARTS_WORD : LEVEL_CONTAINS,
          );
      } else if (
        titleOffsets[w + 1] > titleOffsets[w] &&
        Math.abs(word.length - token.length) <= limit
      ) {
        const d = levenshtein(token, word, limit);
        if (d === 1) this.visitTitles(w, LEVEL_ONE_EDIT);
        else if (d === 2 && limit === 2) this.visitTitles(w, LEVEL_TWO_EDITS);
      }
    }
    const { met, metCount, levels, fields } = this;
    const recipes = met.slice(0, metCount);
    const points = new Int32Array(metCount);
    for (let i = 0; i < metCount; i++) {
      const r = recipes[i];
      const f = fields[r];
      let gained = TITLE_POINTS[levels[r]];
      if ((f & CATEGORY) !== 0) gained += 30;
      if ((f & INGREDIENTS) !== 0) gained += 40;
      if ((f & DESCRIPTION) !== 0) gained += 20;
      if ((f & AUTHOR) !== 0) gained += 25; // an empty author has no words
      points[i] = gained;
    }
    return { recipes, points };
  }
}

/** Gathers the postings of a list of recipes, one recipe at a time. */
class IndexBuilder {
  private readonly book = new WordBook();
  private readonly postings: number[][] = [];
  private readonly letters = new Map<number, number[]>();
  private readonly lowerTitles: string[] = [];
  /** Per word: the last recipe given a posting, and where in the list. */
  private readonly lastRecipe: number[] = [];
  private readonly lastAt: number[] = [];
  /** Per word: its distinct code units, the first one first. */
  private readonly wordLetters: number[][] = [];
  /** The words posted for the recipe being added. */
  private readonly recipeWords: number[] = [];
  /** Letter bits of the recipe being added, by code unit. */
  private readonly letterBits = new Uint8Array(65536);

  constructor(private readonly recipes: readonly UnifiedRecipe[]) {}

  private post(words: readonly number[], r: number, bits: number): void {
    for (let i = 0; i < words.length; i++) {
      const w = words[i];
      if (w === this.postings.length) {
        this.postings.push([]);
        this.lastRecipe.push(-1);
        this.lastAt.push(-1);
        this.wordLetters.push(distinctLetters(this.book.texts[w]));
      }
      const list = this.postings[w];
      if (this.lastRecipe[w] === r) {
        list[this.lastAt[w]] |= bits;
      } else {
        this.lastRecipe[w] = r;
        this.lastAt[w] = list.length;
        list.push((r << FIELD_BITS) | bits);
        this.recipeWords.push(w);
      }
    }
  }

  /** One posting per letter of the recipe's words, with the fields that hold it. */
  private postLetters(r: number): void {
    const bitsOf = this.letterBits;
    const seen: number[] = [];
    for (const w of this.recipeWords) {
      const wordBits = this.postings[w][this.lastAt[w]] & FIELD_MASK;
      const letters = this.wordLetters[w];
      for (let i = 0; i < letters.length; i++) {
        const code = letters[i];
        if (bitsOf[code] === 0) seen.push(code);
        let bits = wordBits & (OTHER_FIELDS | TITLE);
        if (i === 0 && (wordBits & TITLE) !== 0) {
          bits |= TITLE_WORD_START | (wordBits & TITLE_FIRST);
        }
        bitsOf[code] |= bits;
      }
    }
    for (const code of seen) {
      let list = this.letters.get(code);
      if (list === undefined) this.letters.set(code, (list = []));
      list.push((r << FIELD_BITS) | bitsOf[code]);
      bitsOf[code] = 0;
    }
    this.recipeWords.length = 0;
  }

  add(recipe: UnifiedRecipe, r: number): void {
    const book = this.book;
    const title = book.wordsOf(recipe.title);
    if (title.length > 0) this.post([title[0]], r, TITLE_FIRST);
    this.post(title, r, TITLE);
    this.post(book.wordsOf(recipe.category), r, CATEGORY);
    this.post(book.wordsOf(recipe.description), r, DESCRIPTION);
    for (const item of recipe.ingredients) {
      this.post(book.wordsOf(item.name), r, INGREDIENTS);
      this.post(book.wordsOf(item.amount), r, INGREDIENTS);
      this.post(book.wordsOf(item.note), r, INGREDIENTS);
    }
    this.post(book.wordsOf(recipe.authorName ?? ''), r, AUTHOR);
    this.postLetters(r);
    this.lowerTitles[r] = recipe.title.toLowerCase();
  }

  finish(): SearchIndex {
    return new SearchIndex(
      this.recipes,
      this.book.texts,
      this.postings,
      this.letters,
      this.lowerTitles,
    );
  }
}

/** The distinct code units of a word, its first one first. */
function distinctLetters(word: string): number[] {
  const letters: number[] = [];
  for (let i = 0; i < word.length; i++) {
    const code = word.charCodeAt(i);
    if (!letters.includes(code)) letters.push(code);
  }
  return letters;
}

/** A recipe's points for a query; 0 means it is not a result. */
export function scoreRecipe(recipe: UnifiedRecipe, query: string): number {
  const index = SearchIndex.build([recipe]);
  return index.search(tokenize(query)) > 0 ? index.resultPoints[0] : 0;
}

// ---- Candidates -------------------------------------------------------------------

function candidateKey(recipe: UnifiedRecipe): string {
  return `${recipe.source}:${recipe.id}`;
}

/**
 * Each recipe once, the first record of a source and id winning, in list
 * order, leaving out those whose keys `taken` holds (it is not changed).
 */
function distinct(list: readonly UnifiedRecipe[], taken?: ReadonlySet<string>) {
  const recipes: UnifiedRecipe[] = [];
  const keys = new Set<string>();
  for (const recipe of list) {
    const key = candidateKey(recipe);
    if (keys.has(key) || taken?.has(key) === true) continue;
    keys.add(key);
    recipes.push(recipe);
  }
  return { recipes, keys };
}

/** The tables of the catalogue in use; only one catalogue's are ever kept. */
let published: {
  catalogue: readonly UnifiedRecipe[];
  index: SearchIndex;
  keys: Set<string>;
} | null = null;
/** The recently viewed recipes that the catalogue does not hold, with their own small tables. */
let extras: {
  catalogue: readonly UnifiedRecipe[];
  recentlyViewed: readonly UnifiedRecipe[];
  index: SearchIndex;
} | null = null;
const builds = new LatestRun();

function publish(catalogue: readonly UnifiedRecipe[], index: SearchIndex, keys: Set<string>) {
  published = { catalogue, index, keys };
  extras = null;
}

function catalogueIndex(catalogue: readonly UnifiedRecipe[]) {
  if (published?.catalogue !== catalogue) {
    // Searched before its tables were ready: build them now, once.
    builds.cancelAll();
    const { recipes, keys } = distinct(catalogue);
    publish(catalogue, SearchIndex.build(recipes), keys);
  }
  return published!;
}

function sameList(a: readonly UnifiedRecipe[], b: readonly UnifiedRecipe[]): boolean {
  return a === b || (a.length === 0 && b.length === 0);
}

function extrasIndex(
  catalogue: readonly UnifiedRecipe[],
  recentlyViewed: readonly UnifiedRecipe[],
  keys: Set<string>,
): SearchIndex {
  if (
    extras === null ||
    extras.catalogue !== catalogue ||
    !sameList(extras.recentlyViewed, recentlyViewed)
  ) {
    const { recipes } = distinct(recentlyViewed, keys);
    extras = { catalogue, recentlyViewed, index: SearchIndex.build(recipes) };
  }
  return extras.index;
}

/**
 * Builds the tables of a newly published catalogue in slices, before anyone
 * types, and drops those of the catalogue it replaces. A newer catalogue
 * cancels the build of an older one.
 */
export async function prepareSearch(
  catalogue: readonly UnifiedRecipe[],
  pause?: () => Promise<void>,
): Promise<void> {
  if (published?.catalogue === catalogue) return;
  const cancelled = builds.start();
  // The old tables answer nothing about the new catalogue: let them go now.
  published = null;
  extras = null;
  const { recipes, keys } = distinct(catalogue);
  const index = await SearchIndex.buildInSlices(recipes, cancelled, pause);
  if (index !== null && !cancelled()) publish(catalogue, index, keys);
}

/** The tables kept at the moment, for the benchmark's heap figures. */
export function searchTablesInUse(): SearchIndex | null {
  return published?.index ?? null;
}

/**
 * The catalogue followed by the recently viewed recipes, each recipe once (the
 * first record of a source and id wins), ranked for the query.
 */
export function searchRecipes(
  query: string,
  catalogue: readonly UnifiedRecipe[],
  recentlyViewed: readonly UnifiedRecipe[],
): UnifiedRecipe[] {
  const tokens = tokenize(query);
  if (tokens.length === 0) return [];
  const main = catalogueIndex(catalogue);
  const first = main.index;
  const firstCount = first.search(tokens);
  const firstRecipes = first.resultRecipes;
  if (recentlyViewed.length === 0) {
    const results = new Array<UnifiedRecipe>(firstCount);
    for (let i = 0; i < firstCount; i++) results[i] = first.recipes[firstRecipes[i]];
    return results;
  }
  const second = extrasIndex(catalogue, recentlyViewed, main.keys);
  const secondCount = second.search(tokens);
  const secondRecipes = second.resultRecipes;
  // Merge: score, time, lower-cased title; the catalogue's candidates come
  // before the recently viewed ones, as they do in candidate order.
  const results = new Array<UnifiedRecipe>(firstCount + secondCount);
  let i = 0;
  let j = 0;
  while (i < firstCount || j < secondCount) {
    let takeFirst = j >= secondCount;
    if (!takeFirst && i < firstCount) {
      const a = firstRecipes[i];
      const b = secondRecipes[j];
      const pa = first.resultPoints[i];
      const pb = second.resultPoints[j];
      if (pa !== pb) takeFirst = pa > pb;
      else {
        const ta = first.recipes[a].time;
        const tb = second.recipes[b].time;
        if (ta !== tb) takeFirst = ta < tb;
        else takeFirst = !(second.lowerTitles[b] < first.lowerTitles[a]);
      }
    }
    if (takeFirst) results[i + j] = first.recipes[firstRecipes[i++]];
    else results[i + j] = second.recipes[secondRecipes[j++]];
  }
  return results;
}
