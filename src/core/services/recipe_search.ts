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
// answered. Inside the tables recipes are numbered in the order that breaks
// equal scores, and each query word's answer lists its recipes in that order,
// so a query adds its words up by merging lists and sorts only by points. The
// first keystroke of every query is one letter, found in nearly every recipe:
// the tables keep which fields of each recipe hold each letter, and a
// letter's answer is read off them in one pass the first time it is typed,
// then kept. The tables belong to one published catalogue: they are built
// in slices as soon as it arrives, each step well within a frame, and
// dropped when the next one replaces it. A catalogue is mostly republished
// with the same recipes (the official records kept when only the community
// list reloads), so the next catalogue's build reads the words of every
// recipe whose texts did not change off these tables instead of its texts.
import type { UnifiedRecipe } from '../models/unified_recipe';
import { LatestRun, runInSlices, SLICE_BUDGET_MS } from '../utils/run_in_slices';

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
/** Points of the other fields, by their bits shifted down past the title's. */
const FIELD_POINTS = Array.from(
  { length: 16 },
  (_, f) => (f & 1 ? 30 : 0) + (f & 2 ? 40 : 0) + (f & 4 ? 20 : 0) + (f & 8 ? 25 : 0),
);
/**
 * A query word's answer packs each recipe's points below its position: one
 * word earns at most 260 + 30 + 40 + 20 + 25 = 375 points in a recipe.
 */
const POINT_BITS = 9;
const POINT_MASK = (1 << POINT_BITS) - 1;
/** Query words whose answers a table keeps. */
const RECENT_TOKENS = 16;

/**
 * Whether a UTF-16 code unit is whitespace, as `\s` in a pattern has it (the
 * rule of `normalize`): tab to carriage return, the space, and the few
 * spaces and separators above 127. Read without a pattern, which would cost
 * a string per letter of every accented word.
 */
export function isSpace(code: number): boolean {
  if (code < 128) return code === 32 || (code >= 9 && code <= 13);
  if (code < 0x1680) return code === 0xa0;
  return (
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** A growing list of whole numbers in one typed array, in place of many small arrays. */
class IntList {
  data: Int32Array;
  length = 0;

  constructor(capacity = 1024) {
    this.data = new Int32Array(capacity);
  }

  push(value: number): void {
    if (this.length === this.data.length) this.grow(this.length + 1);
    this.data[this.length++] = value;
  }

  grow(needed: number): void {
    const data = new Int32Array(Math.max(needed, this.data.length * 2));
    data.set(this.data.subarray(0, this.length));
    this.data = data;
  }
}

/**
 * Whole numbers gathered in blocks of a fixed size: growing never copies
 * what is there (at 50,000 recipes the postings fill megabytes). Number k is
 * blocks[k >> BLOCK_SHIFT][k & (BLOCK_SIZE - 1)].
 */
class IntBlocks {
  readonly blocks: Int32Array[] = [];
  private block = new Int32Array(0);
  private at = 0;
  /** How many numbers have been pushed. */
  size = 0;

  push(value: number): void {
    if (this.at === this.block.length) {
      this.block = new Int32Array(BLOCK_SIZE);
      this.blocks.push(this.block);
      this.at = 0;
    }
    this.block[this.at++] = value;
    this.size++;
  }
}

/** Hashing of written words (32-bit FNV-1a over code units). */
const HASH_SEED = 0x811c9dc5 | 0;
const HASH_PRIME = 0x01000193;

/** A per-word (or per-letter) array of numbers that grows as words are numbered. */
function grown(array: Int32Array<ArrayBuffer>, needed: number): Int32Array<ArrayBuffer> {
  if (needed <= array.length) return array;
  const bigger = new Int32Array(Math.max(needed, array.length * 2));
  bigger.set(array);
  return bigger;
}

const NO_WORDS = new Int32Array(0);
const NO_TIMES = new Float64Array(0);

/** Numbers the folded words of the texts of one list of recipes while its tables are built. */
class WordBook {
  readonly ids = new Map<string, number>();
  readonly texts: string[] = [];
  /**
   * Word numbers by raw fragment: ingredient names, amounts, notes and
   * categories repeat across recipes, so most fragments are folded once.
   * Kept as the keys of an object without a prototype: finding a text met
   * before there costs half what a Map's lookup costs. A fragment met for
   * the first time is split by a loop of its own, not by `split`: the
   * engine tunes a function to the kinds of strings it has seen, and the
   * short, mostly engine-shared strings of fragments made the loop of
   * `split` slower for the titles and descriptions that it reads by the
   * thousand. Its words are cut from the text as `split` cuts them, so
   * that every word the tables hold is the same kind of string.
   */
  private readonly fragments = Object.create(null) as Record<string, Int32Array | undefined>;
  /** The words of the text being split. */
  readonly scratch = new IntList(64);

  /**
   * Word numbers by the word as written: recipes spell most words alike, so
   * most words are folded once. Folding a word on its own gives what folding
   * the whole text gives there: lower-casing never turns a character into
   * whitespace or whitespace into anything else, and what it looks at around
   * a letter (a Greek final sigma) does not reach past whitespace. The words
   * as written sit in a table of our own, found by a hash of their code units
   * taken while the text is read, so a word met before costs no new string;
   * their code units are kept in one array, written[writtenAt[k]] up to
   * written[writtenAt[k] + writtenLength[k]], and compared there, with no
   * string of theirs to read.
   */
  private table = new Int32Array(4096).fill(-1);
  private writtenCount = 0;
  private writtenHash = new Int32Array(1024);
  private writtenWord = new Int32Array(1024);
  private writtenAt = new Int32Array(1024);
  private writtenLength = new Int32Array(1024);
  private written = new Uint16Array(8192);
  private writtenUnits = 0;

  /**
   * Numbers words from..to of the tables a build reuses, in their order there
   * (called for each range in turn, from the first word), so
   * that the word numbers kept with their recipes hold in the new tables too.
   */
  seed(words: readonly string[], from: number, to: number): void {
    for (let w = from; w < to; w++) this.number(words[w]);
  }

  /** The word numbers of a text that recurs across recipes. */
  wordsOfFragment(text: string): Int32Array {
    if (text.length === 0) return NO_WORDS;
    let ids = this.fragments[text];
    if (ids === undefined) {
      const words: number[] = [];
      let start = -1;
      for (let i = 0; i <= text.length; i++) {
        if (i < text.length && !isSpace(text.charCodeAt(i))) {
          if (start < 0) start = i;
        } else if (start >= 0) {
          words.push(this.number(fold(text.slice(start, i))));
          start = -1;
        }
      }
      ids = Int32Array.from(words);
      this.fragments[text] = ids;
    }
    return ids;
  }

  /** Adds the numbers of the folded words of a text to `scratch`. */
  split(text: string): void {
    const { scratch } = this;
    const length = text.length;
    let start = -1;
    let hash = 0;
    for (let i = 0; i < length; i++) {
      const code = text.charCodeAt(i);
      // Letters first: all but a few code units below 128 are not spaces.
      if (code > 32 ? code < 128 || !isSpace(code) : !isSpace(code)) {
        if (start < 0) {
          start = i;
          hash = HASH_SEED;
        }
        hash = Math.imul(hash ^ code, HASH_PRIME);
      } else if (start >= 0) {
        scratch.push(this.writtenWordAt(text, start, i, hash));
        start = -1;
      }
    }
    if (start >= 0) scratch.push(this.writtenWordAt(text, start, length, hash));
  }

  /** The number of the word text[start] up to text[end], whose hash is `hash`. */
  private writtenWordAt(text: string, start: number, end: number, hash: number): number {
    const { table, writtenHash, writtenLength, writtenAt, written } = this;
    const mask = table.length - 1;
    const length = end - start;
    let slot = hash & mask;
    for (let k = table[slot]; k >= 0; k = table[slot]) {
      if (writtenHash[k] === hash && writtenLength[k] === length) {
        const offset = writtenAt[k] - start;
        let i = start;
        while (i < end && written[offset + i] === text.charCodeAt(i)) i++;
        if (i === end) return this.writtenWord[k];
      }
      slot = (slot + 1) & mask;
    }
    const word = text.slice(start, end);
    const id = this.number(fold(word));
    const k = this.writtenCount++;
    this.writtenHash = grown(this.writtenHash, k + 1);
    this.writtenWord = grown(this.writtenWord, k + 1);
    this.writtenAt = grown(this.writtenAt, k + 1);
    this.writtenLength = grown(this.writtenLength, k + 1);
    this.writtenHash[k] = hash;
    this.writtenWord[k] = id;
    this.writtenAt[k] = this.writtenUnits;
    this.writtenLength[k] = length;
    if (this.writtenUnits + length > this.written.length) {
      const units = new Uint16Array(Math.max(this.written.length * 2, this.writtenUnits + length));
      units.set(this.written);
      this.written = units;
    }
    for (let i = start; i < end; i++) this.written[this.writtenUnits++] = text.charCodeAt(i);
    table[slot] = k;
    if (2 * this.writtenCount > table.length) this.rehash();
    return id;
  }

  private rehash(): void {
    const table = new Int32Array(this.table.length * 2).fill(-1);
    const mask = table.length - 1;
    for (let k = 0; k < this.writtenCount; k++) {
      let slot = this.writtenHash[k] & mask;
      while (table[slot] >= 0) slot = (slot + 1) & mask;
      table[slot] = k;
    }
    this.table = table;
  }

  private number(word: string): number {
    let id = this.ids.get(word);
    if (id === undefined) {
      id = this.texts.length;
      this.ids.set(word, id);
      this.texts.push(word);
    }
    return id;
  }
}

/** One piece of the work of turning gathered postings into tables: short enough to run between two frames. */
type Step = () => void;

/**
 * Put before a step that allocates a large array: that step starts a slice
 * of its own. Allocating megabytes can set off a collection of the engine's
 * heap there, which should not land at the end of a slice already full.
 */
const NEW_SLICE: Step = () => {};

/** Runs steps in slices of `SLICE_BUDGET_MS`, a new slice at each NEW_SLICE; false when cancelled. */
async function runSteps(
  steps: readonly Step[],
  cancelled?: () => boolean,
  pause?: () => Promise<void>,
): Promise<boolean> {
  for (let from = 0; from < steps.length; ) {
    const next = steps.indexOf(NEW_SLICE, from + 1);
    const to = next < 0 ? steps.length : next;
    const done = await runInSlices(steps.slice(from, to), (step) => step(), {
      budget: SLICE_BUDGET_MS,
      cancelled,
      pause,
    });
    if (!done) return false;
    from = to;
  }
  return true;
}

/** Gathered postings per block. */
const BLOCK_SHIFT = 15;
const BLOCK_SIZE = 1 << BLOCK_SHIFT;
/** Recipes sorted at once, and moved at most per step while sorted runs are merged. */
const SORT_RUN = 512;
const MERGE_PER_STEP = 2_048;
/** Letter masks kept per recipe: title, category, ingredients, description, author, title word starts, title start; letters 0 to 31, then 32 to 63. */
const LETTER_MASKS = 14;
const MASKS_PER_HALF = LETTER_MASKS / 2;
/** Arrays the index builder keeps per word (`growWordArrays`). */
const WORD_ARRAYS = 9;
/** Recipes added per step of a build in slices. */
const ADDED_PER_STEP = 16;
/** Words or recipes put in a table per step: the replaced tables' words and ids, a catalogue's candidates. */
const KEYED_PER_STEP = 512;
/** Postings of the replaced tables read per step while their recipes' words are gathered. */
const REUSED_PER_STEP = 4_096;
/** Recipes whose gathered postings one step lays out (some 40 words each, written far apart). */
const LAID_OUT_PER_STEP = 512;

/**
 * Lists of numbers packed into two typed arrays: list i is entries[offsets[i]]
 * up to entries[offsets[i + 1]], filled in steps.
 */
class PackedLists {
  readonly offsets: Int32Array;
  entries = new Int32Array(0);

  constructor(count: number) {
    this.offsets = new Int32Array(count + 1);
  }

  /** Takes the sizes of the lists from offsets[i + 1] (as counted), then makes room. */
  sizesCounted(): void {
    const { offsets } = this;
    for (let i = 1; i < offsets.length; i++) offsets[i] += offsets[i - 1];
    this.entries = new Int32Array(offsets[offsets.length - 1]);
  }
}

/**
 * Sorts `items` by `compare` in steps: runs sorted on their own, then merged
 * pairwise, pass after pass, at most MERGE_PER_STEP items moved per step.
 */
function sortSteps(items: Int32Array, compare: (a: number, b: number) => number): Step[] {
  const steps: Step[] = [];
  const count = items.length;
  for (let start = 0; start < count; start += SORT_RUN) {
    const end = Math.min(count, start + SORT_RUN);
    steps.push(() => items.subarray(start, end).sort(compare));
  }
  const buffers = [items, new Int32Array(count)];
  let pass = 0;
  for (let width = SORT_RUN; width < count; width *= 2, pass++) {
    const merging = new MergePass(buffers[pass % 2], buffers[(pass + 1) % 2], width, compare);
    for (let moved = 0; moved < count; moved += MERGE_PER_STEP) {
      steps.push(() => merging.moveSome(MERGE_PER_STEP));
    }
  }
  if (pass % 2 === 1) steps.push(() => items.set(buffers[1]));
  return steps;
}

/** Steps that run `work` for every position, LAID_OUT_PER_STEP positions a step. */
function layOutSteps(count: number, work: (p: number) => void): Step[] {
  const steps: Step[] = [];
  for (let from = 0; from < count; from += LAID_OUT_PER_STEP) {
    steps.push(() => {
      for (let p = from, to = Math.min(count, from + LAID_OUT_PER_STEP); p < to; p++) work(p);
    });
  }
  return steps;
}

/** Records put in place per step by `permuteSteps`. */
const PERMUTED_PER_STEP = 2_048;

/**
 * Steps that put the records of `data` in the order `order` gives, where
 * they lie: record p becomes what record order[p] was. A record is `width`
 * numbers in each half of `data` (the masks of letters 0 to 31, then those
 * of 32 to 63). The order's cycles are followed one record at a time, with
 * room for the record that starts a cycle and a mark per record placed, in
 * place of a copy of `data` (at 50,000 recipes, megabytes more for the
 * engine to collect).
 */
function permuteSteps(data: Int32Array, width: number, order: Int32Array): Step[] {
  const count = order.length;
  const half = count * width;
  const placed = new Uint8Array(count);
  const held = new Int32Array(2 * width);
  // The record that starts the cycle being followed, and where it has got to (-1: none).
  let start = 0;
  let at = -1;
  const steps: Step[] = [];
  for (let done = 0; done < count; done += PERMUTED_PER_STEP) {
    steps.push(() => {
      for (let budget = PERMUTED_PER_STEP; budget > 0; budget--) {
        if (at < 0) {
          while (start < count && placed[start] !== 0) start++;
          if (start === count) return;
          at = start;
          for (let m = 0, i = at * width; m < width; m++, i++) {
            held[m] = data[i];
            held[width + m] = data[half + i];
          }
        }
        const from = order[at];
        placed[at] = 1;
        const to = at * width;
        if (from === start) {
          for (let m = 0; m < width; m++) {
            data[to + m] = held[m];
            data[half + to + m] = held[width + m];
          }
          at = -1;
        } else {
          for (let m = 0, i = from * width; m < width; m++, i++) {
            data[to + m] = data[i];
            data[half + to + m] = data[half + i];
          }
          at = from;
        }
      }
    });
  }
  return steps;
}

/** Distinct preparation times up to which recipes are dealt into a bucket per time. */
const BUCKETED_TIMES = 4_096;

/**
 * Lower-cased code units of the code units 128 and up, found as they are
 * met: 0 not known yet, LOWERS_OTHERWISE when lower-casing the unit on its
 * own is not what lower-casing a text does there (it gives two units, or it
 * is a capital sigma, whose small form depends on the letters around it, or
 * half of a surrogate pair).
 */
const lowerUnits = new Uint16Array(65536);
const LOWERS_OTHERWISE = 0xffff;

function lowerUnit(code: number): number {
  let lower = lowerUnits[code];
  if (lower === 0) {
    const text = String.fromCharCode(code).toLowerCase();
    lower =
      text.length !== 1 || code === 0x3a3 || (code >= 0xd800 && code <= 0xdfff)
        ? LOWERS_OTHERWISE
        : text.charCodeAt(0);
    lowerUnits[code] = lower;
  }
  return lower;
}

function compareLowerCopies(a: string, b: string): number {
  const la = a.toLowerCase();
  const lb = b.toLowerCase();
  return la < lb ? -1 : la > lb ? 1 : 0;
}

/**
 * `a.toLowerCase()` against `b.toLowerCase()` in code-unit order (negative,
 * 0 or positive), without making either: the tie-break of titles, met at
 * every comparison of the sort and of results that tie, where lower-cased
 * copies of every title would be most of what a build leaves to collect.
 */
export function compareLowerCased(a: string, b: string): number {
  const shorter = Math.min(a.length, b.length);
  for (let i = 0; i < shorter; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) {
      // The same units lower-case alike, but for a capital sigma, whose
      // small form depends on what follows.
      if (x === 0x3a3) return compareLowerCopies(a, b);
      continue;
    }
    if (x < 128 && y < 128) {
      const lx = x >= 65 && x <= 90 ? x + 32 : x;
      const ly = y >= 65 && y <= 90 ? y + 32 : y;
      if (lx !== ly) return lx - ly;
      continue;
    }
    const lx = x < 128 ? (x >= 65 && x <= 90 ? x + 32 : x) : lowerUnit(x);
    const ly = y < 128 ? (y >= 65 && y <= 90 ? y + 32 : y) : lowerUnit(y);
    if (lx === LOWERS_OTHERWISE || ly === LOWERS_OTHERWISE) return compareLowerCopies(a, b);
    if (lx !== ly) return lx - ly;
  }
  return a.length - b.length;
}

/**
 * The first lower-cased code units of each title, kept while the tie-break
 * order is sorted: TITLE_KEYS numbers per recipe, UNITS_PER_KEY units in
 * each, every unit as its value plus one in UNIT_BITS bits and 0 past the
 * title's end, so that comparing the numbers in turn compares the titles as
 * `compareLowerCased` does as far as they reach. Most comparisons of the sort
 * end there, without reading the titles (at 50,000 recipes, reading two
 * titles costs several misses of the processor's caches).
 */
const TITLE_KEYS = 4;
const UNITS_PER_KEY = 3;
const UNIT_BITS = 17;
const UNIT_SCALE = 2 ** UNIT_BITS;
/** Units a title's keys hold: titles alike that far are compared whole. */
const KEYED_UNITS = TITLE_KEYS * UNITS_PER_KEY;

/** A code unit lower-cased on its own; LOWERS_OTHERWISE when a text's lower-casing differs there. */
function lowerCodeUnit(code: number): number {
  return code < 128 ? (code >= 65 && code <= 90 ? code + 32 : code) : lowerUnit(code);
}

/** Writes the keys of `title` to keys[at] up to keys[at + TITLE_KEYS]. */
function writeTitleKeys(title: string, keys: Float64Array, at: number): void {
  let lowered: string | null = null;
  const reach = Math.min(title.length, KEYED_UNITS);
  for (let i = 0; i < reach; i++) {
    const code = title.charCodeAt(i);
    if (code >= 128 && lowerUnit(code) === LOWERS_OTHERWISE) {
      // Units that lower-case with their neighbours: the keys are those of the lower-cased title.
      lowered = title.toLowerCase();
      break;
    }
  }
  const text = lowered ?? title;
  const length = text.length;
  for (let k = 0, i = 0; k < TITLE_KEYS; k++) {
    let key = 0;
    for (let u = 0; u < UNITS_PER_KEY; u++, i++) {
      const unit =
        i >= length
          ? 0
          : (lowered === null ? lowerCodeUnit(text.charCodeAt(i)) : text.charCodeAt(i)) + 1;
      key = key * UNIT_SCALE + unit;
    }
    keys[at + k] = key;
  }
}

/**
 * Fills `order` with the recipe numbers in tie-break order (shorter time,
 * then lower-cased title in code-unit order, then number) in steps, the
 * titles compared by their keys (`writeTitleKeys`) first.
 * Preparation times are few distinct minutes in practice (`timeCounts`
 * counts the recipes of each), so recipes are dealt into a bucket per
 * time, in number order, and only the buckets are sorted by title, each in
 * steps of its own; many distinct times, or times that are not numbers, are
 * sorted the general way.
 */
function tieBreakSteps(
  order: Int32Array,
  times: Float64Array,
  titleKeys: Float64Array,
  recipes: readonly UnifiedRecipe[],
  timeCounts: ReadonlyMap<number, number> | null,
): Step[] {
  const count = order.length;
  const byTitle = (a: number, b: number) => {
    const atA = a * TITLE_KEYS;
    const atB = b * TITLE_KEYS;
    for (let k = 0; k < TITLE_KEYS; k++) {
      const difference = titleKeys[atA + k] - titleKeys[atB + k];
      if (difference !== 0) return difference;
    }
    // Alike as far as the keys reach: the titles decide if they go on past them.
    const longer = titleKeys[atA + TITLE_KEYS - 1] % UNIT_SCALE !== 0;
    return (longer && compareLowerCased(recipes[a].title, recipes[b].title)) || a - b;
  };
  const inChunks = (work: (from: number, to: number) => void): Step[] => {
    const steps: Step[] = [];
    for (let from = 0; from < count; from += MERGE_PER_STEP) {
      steps.push(() => work(from, Math.min(count, from + MERGE_PER_STEP)));
    }
    return steps;
  };
  if (timeCounts === null || timeCounts.size > BUCKETED_TIMES) {
    return [
      ...inChunks((from, to) => {
        for (let r = from; r < to; r++) order[r] = r;
      }),
      ...sortSteps(order, (a, b) => {
        const timeA = times[a];
        const timeB = times[b];
        return timeA !== timeB ? timeA - timeB : byTitle(a, b);
      }),
    ];
  }
  // Where each time's bucket starts, times ascending.
  const distinct = Float64Array.from(timeCounts.keys()).sort();
  const bucketOf = new Map<number, number>();
  const starts = new Int32Array(distinct.length + 1);
  distinct.forEach((time, b) => {
    bucketOf.set(time, b);
    starts[b + 1] = starts[b] + timeCounts.get(time)!;
  });
  const at = starts.slice();
  const steps = inChunks((from, to) => {
    for (let r = from; r < to; r++) order[at[bucketOf.get(times[r])!]++] = r;
  });
  // Small buckets are sorted several to a step, large ones in steps of their own.
  const sortSmall = (from: number, to: number) => () => {
    for (let b = from; b < to; b++) {
      const start = starts[b];
      const stop = starts[b + 1];
      if (stop - start > 1) order.subarray(start, stop).sort(byTitle);
    }
  };
  let first = 0;
  for (let b = 0; b < distinct.length; b++) {
    if (starts[b + 1] - starts[b] > SORT_RUN) {
      if (b > first) steps.push(sortSmall(first, b));
      steps.push(...sortSteps(order.subarray(starts[b], starts[b + 1]), byTitle));
      first = b + 1;
    } else if (starts[b + 1] - starts[first] >= SORT_RUN) {
      steps.push(sortSmall(first, b + 1));
      first = b + 1;
    }
  }
  if (distinct.length > first) steps.push(sortSmall(first, distinct.length));
  return steps;
}

/**
 * One pass of a merge sort: the sorted runs of `width` items of `from`
 * merged two by two into `to`, a bounded number of items at a time.
 */
class MergePass {
  /** Where the next item goes, and the pair of runs being merged. */
  private next = 0;
  private left = 0;
  private right = 0;
  private middle = 0;
  private end = 0;

  constructor(
    private readonly from: Int32Array,
    private readonly to: Int32Array,
    private readonly width: number,
    private readonly compare: (a: number, b: number) => number,
  ) {}

  moveSome(budget: number): void {
    const { from, to, compare } = this;
    const count = from.length;
    const stop = Math.min(count, this.next + budget);
    let { next, left, right, middle, end } = this;
    while (next < stop) {
      if (next === end) {
        left = next;
        middle = Math.min(count, next + this.width);
        right = middle;
        end = Math.min(count, next + 2 * this.width);
      }
      const last = Math.min(stop, end);
      for (; next < last; next++) {
        if (right >= end || (left < middle && compare(from[left], from[right]) <= 0)) {
          to[next] = from[left++];
        } else {
          to[next] = from[right++];
        }
      }
    }
    this.next = next;
    this.left = left;
    this.right = right;
    this.middle = middle;
    this.end = end;
  }
}

/**
 * An answer's entries best first, equal points in the answer's (tie-break)
 * order: points are few distinct whole numbers, so they are counted out and
 * each entry drops into its place, as `placeByPoints` does.
 */
function rankedByPoints(answer: TokenAnswer): Int32Array {
  let max = 0;
  for (let i = 0; i < answer.length; i++) max = Math.max(max, answer[i] & POINT_MASK);
  const start = new Int32Array(max + 2);
  for (let i = 0; i < answer.length; i++) start[max - (answer[i] & POINT_MASK) + 1]++;
  for (let p = 1; p < start.length; p++) start[p] += start[p - 1];
  const ranked = new Int32Array(answer.length);
  for (let i = 0; i < answer.length; i++)
    ranked[start[max - (answer[i] & POINT_MASK)]++] = answer[i];
  return ranked;
}

/** Splits packed entries into positions and points; answers how many. */
function unpack(entries: Int32Array, positions: Int32Array, points: Int32Array): number {
  for (let i = 0; i < entries.length; i++) {
    positions[i] = entries[i] >>> POINT_BITS;
    points[i] = entries[i] & POINT_MASK;
  }
  return entries.length;
}

/**
 * Adds a word's answer to a list of (position, points) in tie-break order,
 * writing the sum, in the same order, to the `to` arrays (not the same as
 * the list's); answers its length.
 */
function addAnswer(
  positions: Int32Array,
  points: Int32Array,
  count: number,
  answer: TokenAnswer,
  toPositions: Int32Array,
  toPoints: Int32Array,
): number {
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < count && j < answer.length) {
    const p = positions[i];
    const q = answer[j] >>> POINT_BITS;
    if (p < q) {
      toPositions[k] = p;
      toPoints[k++] = points[i++];
    } else if (q < p) {
      toPositions[k] = q;
      toPoints[k++] = answer[j++] & POINT_MASK;
    } else {
      toPositions[k] = p;
      toPoints[k++] = points[i++] + (answer[j++] & POINT_MASK);
    }
  }
  for (; i < count; i++, k++) {
    toPositions[k] = positions[i];
    toPoints[k] = points[i];
  }
  for (; j < answer.length; j++, k++) {
    toPositions[k] = answer[j] >>> POINT_BITS;
    toPoints[k] = answer[j] & POINT_MASK;
  }
  return k;
}

/** The title level of a one-letter query word in a recipe, from its letter posting's bits. */
function letterLevel(bits: number): number {
  return (bits & TITLE_FIRST) !== 0
    ? LEVEL_STARTS_TITLE
    : (bits & TITLE_WORD_START) !== 0
      ? LEVEL_STARTS_WORD
      : (bits & TITLE) !== 0
        ? LEVEL_CONTAINS
        : 0;
}

/**
 * Which fields of each recipe hold each letter (UTF-16 code unit), by
 * position: the letters among the first 64 numbered as the masks of
 * `finishRecipe`, the others as postings. A letter's list of recipes is read
 * off it in one pass, a letter at a time, instead of every recipe's letters
 * being dealt into lists of their own (some 25 per recipe).
 */
class LetterTable {
  constructor(
    /** Letter numbers by code unit. */
    private readonly numbers: ReadonlyMap<number, number>,
    /**
     * The masks of letters 0 to 31 of every position, MASKS_PER_HALF numbers
     * each, then those of letters 32 to 63: a letter's are read in one pass
     * over half of them.
     */
    private readonly masks: Int32Array,
    /** Per position, (letter << FIELD_BITS) | bits of its letters numbered 64 or more; null if none. */
    private readonly rare: PackedLists | null,
  ) {}

  /** Room for one letter's list while it is read. */
  private scratch: Int32Array | null = null;

  holds(code: number): boolean {
    return this.numbers.has(code);
  }

  /** A letter's postings, (position << FIELD_BITS) | bits, in position order; empty if no word holds it. */
  postingsOf(code: number): Int32Array {
    return this.read(code, false);
  }

  /** A letter's points from its postings alone, packed as a query word's answer. */
  answerOf(code: number): TokenAnswer {
    return this.read(code, true);
  }

  private read(code: number, asAnswer: boolean): Int32Array {
    const letter = this.numbers.get(code);
    if (letter === undefined) return NO_WORDS;
    if (letter >= 64) {
      const list = this.rarePostings(letter);
      if (asAnswer) {
        for (let e = 0; e < list.length; e++) {
          list[e] = ((list[e] >>> FIELD_BITS) << POINT_BITS) | LETTER_POINTS[list[e] & FIELD_MASK];
        }
      }
      return list;
    }
    const { masks } = this;
    const count = masks.length / (2 * MASKS_PER_HALF);
    // Read in one pass into room for every recipe, then copied at its size.
    const list = (this.scratch ??= new Int32Array(count));
    const shift = letter & 31;
    let hits = 0;
    let at = (letter >> 5) * count * MASKS_PER_HALF;
    for (let p = 0; p < count; p++, at += MASKS_PER_HALF) {
      // The masks of title, category, ingredients, description, author,
      // title word starts and title start, in that order: the letter's bit
      // of each, moved to that field's bit of a posting.
      const t = (masks[at] >>> shift) & 1;
      const c = (masks[at + 1] >>> shift) & 1;
      const i = (masks[at + 2] >>> shift) & 1;
      const d = (masks[at + 3] >>> shift) & 1;
      const a = (masks[at + 4] >>> shift) & 1;
      if ((t | c | i | d | a) === 0) continue;
      const bits =
        (t * TITLE) |
        (c * CATEGORY) |
        (i * INGREDIENTS) |
        (d * DESCRIPTION) |
        (a * AUTHOR) |
        (((masks[at + 5] >>> shift) & 1) * TITLE_WORD_START) |
        (((masks[at + 6] >>> shift) & 1) * TITLE_FIRST);
      list[hits++] = asAnswer ? (p << POINT_BITS) | LETTER_POINTS[bits] : (p << FIELD_BITS) | bits;
    }
    return list.slice(0, hits);
  }

  private rarePostings(letter: number): Int32Array {
    const rare = this.rare;
    if (rare === null) return NO_WORDS;
    const { offsets, entries } = rare;
    let hits = 0;
    for (let e = 0; e < entries.length; e++) if (entries[e] >>> FIELD_BITS === letter) hits++;
    const list = new Int32Array(hits);
    for (let p = 0, k = 0; k < hits; p++) {
      for (let e = offsets[p]; e < offsets[p + 1]; e++) {
        if (entries[e] >>> FIELD_BITS === letter)
          list[k++] = (p << FIELD_BITS) | (entries[e] & FIELD_MASK);
      }
    }
    return list;
  }
}

/** A one-letter query word's points in a recipe, by its letter posting's bits there. */
const LETTER_POINTS = Int32Array.from(
  { length: 1 << FIELD_BITS },
  (_, bits) => TITLE_POINTS[letterLevel(bits)] + FIELD_POINTS[(bits & OTHER_FIELDS) >>> 2],
);

/** A query word's points, one entry per recipe where it earns any: (position << POINT_BITS) | points, in tie-break order. */
type TokenAnswer = Int32Array;

/**
 * The search tables of one list of candidate recipes (each recipe once).
 * Inside the tables a recipe is known by its position in the order that
 * breaks equal scores (shorter preparation time first, then lower-cased
 * titles in code-unit order, the same on every device whatever its locale,
 * then list order), so that results come out in that order by walking
 * positions upwards.
 */
export class SearchIndex {
  /** The recipes by position. */
  readonly inOrder: readonly UnifiedRecipe[];
  /** Answers of the last few query words, the most recent last. */
  private readonly recentTokens = new Map<string, TokenAnswer>();
  /**
   * The answers of the one-letter query words typed so far (the first
   * keystroke of every query is one, and it is found in nearly every
   * recipe), kept for the next query, and each one's results as a query of
   * its own (packed like an answer, best first), ranked when first asked.
   */
  private readonly letterAnswers = new Map<
    number,
    { answer: TokenAnswer; ranked: Int32Array | null }
  >();
  /** The words of one letter that some title holds: the only ones a letter can be one edit from. */
  private readonly oneLetterTitleWords: number[] = [];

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
  /**
   * Two lists of (position, points) in tie-break order, each a pair of
   * arrays: the words' answers are added up by merging lists.
   */
  private readonly lists: [Int32Array, Int32Array][];
  /**
   * The sum of the answers of all the query's words but the last, for the
   * last query of two words or more: typing a query's last word keeps the
   * words before it.
   */
  private earlierWords: { key: string; positions: Int32Array; points: Int32Array } | null = null;
  /** The last query's results: positions best first and their points. */
  readonly resultPositions: Int32Array;
  readonly resultPoints: Int32Array;

  /** Made by `build` and `buildInSlices`. */
  constructor(
    /** The recipes as given. */
    readonly recipes: readonly UnifiedRecipe[],
    /** The recipes by position. */
    inOrder: readonly UnifiedRecipe[],
    /** The distinct folded words. */
    readonly words: readonly string[],
    /**
     * Per word, each (position << FIELD_BITS) | field bits of the recipes
     * holding it; the next catalogue's build reads its unchanged recipes' words here.
     */
    readonly wordPostings: PackedLists,
    /**
     * Per word, where its title entries end: each word's list holds them
     * first, and only title words are measured for typing errors.
     */
    private readonly titleEnds: Int32Array,
    /** The fields of each recipe that hold each letter. */
    private readonly letters: LetterTable,
  ) {
    const count = recipes.length;
    this.inOrder = inOrder;
    // The working arrays of a query, cut out of one buffer: allocating a
    // large array can set off a collection of the engine's young objects,
    // and nine arrays allocated in one step of the build set off two.
    const room = new ArrayBuffer(count * (8 * Int32Array.BYTES_PER_ELEMENT + 2));
    let at = 0;
    const ints = () => {
      const array = new Int32Array(room, at, count);
      at += count * Int32Array.BYTES_PER_ELEMENT;
      return array;
    };
    this.visitOf = ints();
    this.met = ints();
    this.lists = [
      [ints(), ints()],
      [ints(), ints()],
    ];
    this.resultPositions = ints();
    this.resultPoints = ints();
    this.levels = new Uint8Array(room, at, count);
    this.fields = new Uint8Array(room, at + count, count);
    const { offsets } = wordPostings;
    for (let w = 0; w < words.length; w++) {
      if (words[w].length === 1 && titleEnds[w] > offsets[w]) this.oneLetterTitleWords.push(w);
    }
  }

  /**
   * Builds the tables of `recipes` at once, taking the words of the recipes
   * whose texts did not change from `previous` (the tables they replace).
   */
  static build(recipes: readonly UnifiedRecipe[], previous?: SearchIndex | null): SearchIndex {
    const builder = new IndexBuilder(recipes, previous ?? null);
    builder.allocate();
    for (const step of builder.reusingSteps()) step();
    recipes.forEach((recipe, i) => builder.add(recipe, i));
    for (const step of builder.finishingSteps()) step();
    return builder.index!;
  }

  /**
   * Builds the tables in slices, handing the event loop a turn every few
   * recipes and between the steps that pack them; null when `cancelled`
   * stopped it. The recipes whose texts did not change since `previous` are
   * not read again.
   */
  static async buildInSlices(
    recipes: readonly UnifiedRecipe[],
    cancelled?: () => boolean,
    pause?: () => Promise<void>,
    previous?: SearchIndex | null,
  ): Promise<SearchIndex | null> {
    const builder = new IndexBuilder(recipes, previous ?? null);
    const reusing = [() => builder.allocate(), NEW_SLICE, ...builder.reusingSteps()];
    if (!(await runSteps(reusing, cancelled, pause))) return null;
    // A few recipes a step: the slices' clock is read once a step, not after
    // every recipe (a read costs about a tenth of a microsecond here).
    const adding: Step[] = [];
    for (let from = 0; from < recipes.length; from += ADDED_PER_STEP) {
      adding.push(() => {
        for (let r = from, to = Math.min(recipes.length, from + ADDED_PER_STEP); r < to; r++) {
          builder.add(recipes[r], r);
        }
      });
    }
    // Putting the finishing steps together allocates too: not at the end of
    // the last slice of recipes.
    if (!(await runSteps([...adding, NEW_SLICE], cancelled, pause))) return null;
    return (await runSteps(builder.finishingSteps(), cancelled, pause)) ? builder.index : null;
  }

  /**
   * The answer of a one-letter query word, worked out if it is not yet;
   * undefined if no word holds it. Worked out when the letter is first
   * typed, not while the tables are built: one letter is read off the masks
   * in well under a millisecond, while every letter's answer made ahead cost
   * each build megabytes of arrays, and the engine's collections that they
   * set off landed inside the build's slices.
   */
  private letterAnswer(
    code: number,
  ): { answer: TokenAnswer; ranked: Int32Array | null } | undefined {
    let known = this.letterAnswers.get(code);
    if (known === undefined && this.letters.holds(code)) {
      // A letter's postings are in position order, one per recipe: unless
      // some title holds another one-letter word (one edit away), they are
      // its answer as they stand.
      const letter = String.fromCharCode(code);
      const direct = this.oneLetterTitleWords.every((w) => this.words[w] === letter);
      known = {
        answer: direct ? this.letters.answerOf(code) : this.computeTokenPoints(letter),
        ranked: null,
      };
      this.letterAnswers.set(code, known);
    }
    return known;
  }

  /**
   * Ranks the recipes for the query's words: answers how many have points,
   * and leaves their positions best first (equal points in tie-break order)
   * in `resultPositions`, their points in `resultPoints`, until the next query.
   */
  search(tokens: readonly string[]): number {
    if (tokens.length === 0) return 0;
    if (tokens.length === 1 && tokens[0].length === 1) {
      const letter = this.letterAnswer(tokens[0].charCodeAt(0));
      if (letter !== undefined) {
        letter.ranked ??= rankedByPoints(letter.answer);
        return unpack(letter.ranked, this.resultPositions, this.resultPoints);
      }
    }
    const last = this.tokenPoints(tokens[tokens.length - 1]);
    const [positions, points] = this.lists[0];
    let count: number;
    if (tokens.length === 1) {
      count = unpack(last, positions, points);
    } else {
      const earlier = this.sumOfEarlierWords(tokens.slice(0, -1));
      count = addAnswer(
        earlier.positions,
        earlier.points,
        earlier.positions.length,
        last,
        positions,
        points,
      );
    }
    this.placeByPoints(positions, points, count);
    return count;
  }

  /** The answers of `tokens` added up, in tie-break order; the last such sum is kept. */
  private sumOfEarlierWords(tokens: readonly string[]): {
    positions: Int32Array;
    points: Int32Array;
  } {
    const key = tokens.join(' ');
    if (this.earlierWords?.key === key) return this.earlierWords;
    // Every answer first: working one out uses the working space.
    const answers = tokens.map((token) => this.tokenPoints(token));
    let [positions, points] = this.lists[0];
    let count = unpack(answers[0], positions, points);
    for (let i = 1; i < answers.length; i++) {
      const [toPositions, toPoints] = this.lists[i % 2];
      count = addAnswer(positions, points, count, answers[i], toPositions, toPoints);
      positions = toPositions;
      points = toPoints;
    }
    this.earlierWords = {
      key,
      positions: positions.slice(0, count),
      points: points.slice(0, count),
    };
    return this.earlierWords;
  }

  /**
   * Orders the `count` hits (in tie-break order) by points, best first,
   * keeping their order among equal points: points are few distinct whole
   * numbers, so they are counted out and each hit drops into its place.
   */
  private placeByPoints(positions: Int32Array, points: Int32Array, count: number): void {
    const { resultPositions, resultPoints } = this;
    let max = 0;
    for (let i = 0; i < count; i++) if (points[i] > max) max = points[i];
    const start = new Int32Array(max + 2);
    for (let i = 0; i < count; i++) start[max - points[i] + 1]++;
    for (let p = 1; p < start.length; p++) start[p] += start[p - 1];
    for (let i = 0; i < count; i++) {
      const at = start[max - points[i]]++;
      resultPositions[at] = positions[i];
      resultPoints[at] = points[i];
    }
  }

  /**
   * The points one query word earns in each recipe, for the recipes where it
   * earns any. A word's points do not depend on the other words of the query,
   * and typing repeats the earlier words at every keystroke, so the last few
   * words' answers are kept.
   */
  private tokenPoints(token: string): TokenAnswer {
    if (token.length === 1) {
      const letter = this.letterAnswer(token.charCodeAt(0));
      if (letter !== undefined) return letter.answer;
    }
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
      const p = entry >>> FIELD_BITS;
      if (visitOf[p] !== visit) {
        visitOf[p] = visit;
        levels[p] = 0;
        fields[p] = 0;
        met[metCount++] = p;
      }
      fields[p] |= bits & OTHER_FIELDS;
      if ((bits & TITLE) !== 0) {
        const level = (bits & TITLE_FIRST) !== 0 ? first : other;
        if (level > levels[p]) levels[p] = level;
      }
    }
    this.metCount = metCount;
  }

  /** The recipes whose titles hold word w, some typing errors away (level `level`). */
  private visitTitles(w: number, level: number): void {
    const { offsets, entries } = this.wordPostings;
    const { visitOf, visit, levels, fields, met } = this;
    let metCount = this.metCount;
    for (let e = offsets[w], end = this.titleEnds[w]; e < end; e++) {
      const p = entries[e] >>> FIELD_BITS;
      if (visitOf[p] !== visit) {
        visitOf[p] = visit;
        levels[p] = 0;
        fields[p] = 0;
        met[metCount++] = p;
      }
      if (level > levels[p]) levels[p] = level;
    }
    this.metCount = metCount;
  }

  /** The recipes holding a letter, on their own: called first in a visit. */
  private visitLetter(code: number): void {
    const list = this.letters.postingsOf(code);
    const { visitOf, visit, levels, fields, met } = this;
    for (let e = 0; e < list.length; e++) {
      const bits = list[e] & FIELD_MASK;
      const p = list[e] >>> FIELD_BITS;
      visitOf[p] = visit;
      fields[p] = bits & OTHER_FIELDS;
      levels[p] = letterLevel(bits);
      met[e] = p;
    }
    this.metCount = list.length;
  }

  /** Every word against a query word of two letters or more. */
  private visitWords(token: string): void {
    const { words, titleEnds } = this;
    const { offsets } = this.wordPostings;
    // Distance 1 earns points for every word; 2 only for words of 6 characters or more.
    const limit = token.length >= 6 ? 2 : 1;
    for (let w = 0; w < words.length; w++) {
      const word = words[w];
      const at = word.indexOf(token);
      if (at >= 0) {
        this.visitWord(
          w,
          at === 0 ? LEVEL_STARTS_TITLE : LEVEL_CONTAINS,
          at === 0 ? LEVEL_STARTS_WORD : LEVEL_CONTAINS,
        );
      } else if (titleEnds[w] > offsets[w] && Math.abs(word.length - token.length) <= limit) {
        const d = levenshtein(token, word, limit);
        if (d === 1) this.visitTitles(w, LEVEL_ONE_EDIT);
        else if (d === 2 && limit === 2) this.visitTitles(w, LEVEL_TWO_EDITS);
      }
    }
  }

  private computeTokenPoints(token: string): TokenAnswer {
    this.visitToken(token);
    return this.answerOfVisit();
  }

  /** Meets the recipes where a query word earns points, with their levels and fields. */
  private visitToken(token: string): void {
    this.startVisit();
    if (token.length === 1) {
      // A letter's recipes are its postings; what no word holds is one edit
      // away only from one-letter title words (other words are two or more).
      this.visitLetter(token.charCodeAt(0));
      for (const w of this.oneLetterTitleWords) {
        if (this.words[w] !== token) this.visitTitles(w, LEVEL_ONE_EDIT);
      }
    } else {
      this.visitWords(token);
    }
  }

  /** The points of the recipes met in the last visit, in tie-break order. */
  private answerOfVisit(): TokenAnswer {
    const { met, metCount, levels, fields, visitOf, visit } = this;
    const answer = new Int32Array(metCount);
    const entry = (p: number) =>
      (p << POINT_BITS) | (TITLE_POINTS[levels[p]] + FIELD_POINTS[fields[p] >>> 2]);
    if (metCount * 8 < visitOf.length) {
      const positions = met.subarray(0, metCount).sort();
      for (let i = 0; i < metCount; i++) answer[i] = entry(positions[i]);
    } else {
      let i = 0;
      for (let p = 0; p < visitOf.length; p++) if (visitOf[p] === visit) answer[i++] = entry(p);
    }
    return answer;
  }
}

/** Gathers the postings of a list of recipes, one recipe at a time. */
class IndexBuilder {
  private readonly book = new WordBook();
  /**
   * Every posting gathered, one number each, (word << FIELD_BITS) | field
   * bits, recipe after recipe: recipe r's are wordEnds[r] up to wordEnds[r + 1].
   * A catalogue holds far fewer than 2^24 distinct words.
   */
  private wordsGathered: IntBlocks | null = new IntBlocks();
  private wordEnds: Int32Array = NO_WORDS;
  /**
   * Per recipe, the position in the replaced tables of the recipe whose
   * words it took (-1: none, its texts were read). Its postings are not
   * gathered again: they are laid out from `reusedWords`, where they are
   * already, and a republication allocates megabytes less.
   */
  private reusedFrom: Int32Array = NO_WORDS;
  /**
   * Per recipe, the letters among the first 64 numbered that its fields
   * hold, as the masks of `finishRecipe` (MASKS_PER_HALF numbers for
   * letters 0 to 31 of every recipe, then as many for 32 to 63), made at
   * once at their final size and put in tie-break order where they lie
   * once it is known: each letter's answer is read from them, with no
   * posting gathered per letter.
   */
  private letterMasks: Int32Array = NO_WORDS;
  /**
   * The postings of the letters numbered 64 or more, gathered as the words'
   * are, (letter << FIELD_BITS) | bits (a UTF-16 code unit has fewer than 2^16).
   */
  private lettersGathered: IntBlocks | null = new IntBlocks();
  private letterEnds: Int32Array = NO_WORDS;
  private times: Float64Array = NO_TIMES;
  /** Per recipe, its title's first units (`writeTitleKeys`), for the tie-break. */
  private titleKeys: Float64Array = NO_TIMES;
  /** Recipes by preparation time, while every time is a number (not NaN or infinite). */
  private timeCounts: Map<number, number> | null = new Map();
  /** Words whose letters are known. */
  private knownWords = 0;
  /** Per word: 1 + the last recipe that posted it, and where in that recipe's words. */
  private wordSeen = NO_WORDS;
  private wordSlot = NO_WORDS;
  /** Per word w: its distinct letters, the first one first, are wordLetters[letterStart[w]] up to [letterStart[w + 1]]. */
  private letterStart = NO_WORDS;
  private readonly wordLetters = new IntList(4096);
  /**
   * Per word: its letters among the first 64 numbered, as two bit masks; its
   * first letter; and whether it holds letters numbered 64 or more, which
   * take the slow way. Most texts hold fewer than 64 distinct code units.
   */
  private wordLow = NO_WORDS;
  private wordHigh = NO_WORDS;
  private wordFirst = NO_WORDS;
  private wordRare = NO_WORDS;
  /** Per word, its postings so far and those of them in titles. */
  private wordPostingCount = NO_WORDS;
  private wordTitleCount = NO_WORDS;
  /** Letter numbers by UTF-16 code unit, plus one (0: not met yet), and the code units by number. */
  private letterOf = NO_WORDS;
  private readonly letterCodes: number[] = [];
  /** Per letter: 1 + the last recipe holding it, and its bits in that recipe. */
  private letterSeen = new Int32Array(128);
  private letterBits = new Int32Array(128);
  /** The distinct words of the recipe being added and their field bits; its distinct letters. */
  private recipeWords = new Int32Array(256);
  private recipeBits = new Int32Array(256);
  private recipeWordCount = 0;
  private recipeLetters = new Int32Array(128);
  /** The finished index, once the finishing steps have run. */
  index: SearchIndex | null = null;

  /**
   * The tables this build replaces, while their recipes' words are read:
   * per old position, by id, the next old position of the same id; and each
   * old position's words, (word << FIELD_BITS) | field bits, from
   * reusedWords[reusedStart[p]] up to reusedWords[reusedStart[p + 1]].
   */
  private previous: SearchIndex | null;
  private byId: Map<number, number> | null = null;
  private sameId = NO_WORDS;
  private reusedWords = NO_WORDS;
  private reusedStart = NO_WORDS;

  constructor(
    private readonly recipes: readonly UnifiedRecipe[],
    previous: SearchIndex | null,
  ) {
    this.previous = previous !== null && previous.inOrder.length > 0 ? previous : null;
  }

  /**
   * Makes the arrays kept per recipe and per code unit, at their full size,
   * before recipes are added: in a slice of its own when built in slices, as
   * every allocation of megabytes is (`NEW_SLICE`).
   */
  allocate(): void {
    const count = this.recipes.length;
    this.times = new Float64Array(count);
    this.titleKeys = new Float64Array(count * TITLE_KEYS);
    this.wordEnds = new Int32Array(count + 1);
    this.reusedFrom = new Int32Array(count);
    this.letterEnds = new Int32Array(count + 1);
    this.letterMasks = new Int32Array(count * LETTER_MASKS);
    this.letterOf = new Int32Array(65536);
  }

  /**
   * Before recipes are added: the words of the tables replaced, numbered as
   * there, and each of their recipes' words with the fields holding them,
   * read off those tables' postings (a catalogue is mostly republished with
   * the same recipes, and reading their texts is most of a build).
   */
  reusingSteps(): Step[] {
    const previous = this.previous;
    if (previous === null) return [];
    const { offsets, entries } = previous.wordPostings;
    const { inOrder } = previous;
    const oldCount = inOrder.length;
    const total = entries.length;
    const byId = new Map<number, number>();
    let sameId = NO_WORDS;
    let start = NO_WORDS;
    let at = NO_WORDS;
    let words = NO_WORDS;
    // In short steps: a Map or a word table that doubles copies what it
    // holds, and at 50,000 recipes that copy alone took milliseconds.
    const steps: Step[] = [
      () => {
        sameId = new Int32Array(oldCount);
        start = new Int32Array(oldCount + 1);
        at = new Int32Array(oldCount);
      },
    ];
    const oldWords = previous.words;
    for (let from = 0; from < oldWords.length; from += KEYED_PER_STEP) {
      const to = Math.min(oldWords.length, from + KEYED_PER_STEP);
      steps.push(() => this.book.seed(oldWords, from, to));
    }
    for (let from = 0; from < oldCount; from += KEYED_PER_STEP) {
      steps.push(() => {
        for (let p = from, to = Math.min(oldCount, from + KEYED_PER_STEP); p < to; p++) {
          const id = inOrder[p].id;
          sameId[p] = byId.get(id) ?? -1;
          byId.set(id, p);
        }
      });
    }
    for (let from = 0; from < total; from += REUSED_PER_STEP) {
      steps.push(() => {
        for (let e = from, to = Math.min(total, from + REUSED_PER_STEP); e < to; e++) {
          start[(entries[e] >>> FIELD_BITS) + 1]++;
        }
      });
    }
    for (let from = 1; from <= oldCount; from += MERGE_PER_STEP) {
      steps.push(() => {
        const to = Math.min(oldCount + 1, from + MERGE_PER_STEP);
        for (let p = from; p < to; p++) start[p] += start[p - 1];
        at.set(start.subarray(from - 1, Math.min(oldCount, to - 1)), from - 1);
      });
    }
    steps.push(NEW_SLICE, () => (words = new Int32Array(total)));
    let w = 0;
    for (let from = 0; from < total; from += REUSED_PER_STEP) {
      steps.push(() => {
        for (let e = from, to = Math.min(total, from + REUSED_PER_STEP); e < to; e++) {
          while (offsets[w + 1] <= e) w++;
          const entry = entries[e];
          words[at[entry >>> FIELD_BITS]++] = (w << FIELD_BITS) | (entry & FIELD_MASK);
        }
      });
    }
    steps.push(() => {
      this.byId = byId;
      this.sameId = sameId;
      this.reusedWords = words;
      this.reusedStart = start;
    });
    return steps;
  }

  /** The old position of a recipe whose texts the replaced tables read as they are now; -1 if none. */
  private reusedPosition(recipe: UnifiedRecipe): number {
    if (this.byId === null) return -1;
    const inOrder = this.previous!.inOrder;
    for (let p = this.byId.get(recipe.id) ?? -1; p >= 0; p = this.sameId[p]) {
      const old = inOrder[p];
      if (old === recipe) return p;
      // Each source and id once: a record of the same recipe, reloaded.
      if (old.source === recipe.source) return sameTexts(old, recipe) ? p : -1;
    }
    return -1;
  }

  /** The replaced tables are no longer read. */
  private forgetPrevious(): void {
    this.previous = null;
    this.byId = null;
    this.sameId = NO_WORDS;
    this.reusedWords = NO_WORDS;
    this.reusedStart = NO_WORDS;
  }

  /** Words the per-word arrays have room for. */
  private wordRoom = 0;

  /**
   * Makes room for `count` words in the per-word arrays, all of them cut out
   * of one new buffer: allocating a large array can set off a collection of
   * the engine's young objects, and nine arrays grown in one step set off two.
   */
  private growWordArrays(count: number): void {
    if (count <= this.wordRoom) return;
    const room = Math.max(count, 2 * this.wordRoom, 1_024);
    const buffer = new ArrayBuffer((WORD_ARRAYS * room + 1) * Int32Array.BYTES_PER_ELEMENT);
    let at = 0;
    const moved = (old: Int32Array, length: number) => {
      const array = new Int32Array(buffer, at * Int32Array.BYTES_PER_ELEMENT, length);
      array.set(old);
      at += length;
      return array;
    };
    this.wordSeen = moved(this.wordSeen, room);
    this.wordSlot = moved(this.wordSlot, room);
    this.wordLow = moved(this.wordLow, room);
    this.wordHigh = moved(this.wordHigh, room);
    this.wordFirst = moved(this.wordFirst, room);
    this.wordRare = moved(this.wordRare, room);
    this.wordPostingCount = moved(this.wordPostingCount, room);
    this.wordTitleCount = moved(this.wordTitleCount, room);
    this.letterStart = moved(this.letterStart, room + 1);
    this.wordRoom = room;
  }

  /** Numbers the letters of the words met since the last call. */
  private learnNewWords(): void {
    const { texts } = this.book;
    const count = texts.length;
    this.growWordArrays(count);
    const { letterOf, letterCodes, wordLetters, letterStart } = this;
    for (let w = this.knownWords; w < count; w++) {
      const word = texts[w];
      const first = wordLetters.length;
      for (let i = 0; i < word.length; i++) {
        const code = word.charCodeAt(i);
        let letter = letterOf[code] - 1;
        if (letter < 0) {
          letter = letterCodes.length;
          letterCodes.push(code);
          letterOf[code] = letter + 1;
        }
        let known = false;
        for (let j = first; j < wordLetters.length && !known; j++) {
          known = wordLetters.data[j] === letter;
        }
        if (!known) wordLetters.push(letter);
        if (letter < 32) this.wordLow[w] |= 1 << letter;
        else if (letter < 64) this.wordHigh[w] |= 1 << (letter - 32);
        else this.wordRare[w] = 1;
      }
      this.wordFirst[w] = wordLetters.data[first];
      letterStart[w + 1] = wordLetters.length;
    }
    this.knownWords = count;
    this.letterSeen = grown(this.letterSeen, letterCodes.length);
    this.letterBits = grown(this.letterBits, letterCodes.length);
  }

  /** Gives recipe r the words ids[from] up to ids[to], in the fields `bits`. */
  private post(ids: Int32Array, from: number, to: number, r: number, bits: number): void {
    if (this.book.texts.length > this.knownWords) this.learnNewWords();
    let n = this.recipeWordCount;
    if (n + to - from > this.recipeWords.length) {
      this.recipeWords = grown(this.recipeWords, n + to - from);
      this.recipeBits = grown(this.recipeBits, n + to - from);
    }
    const { wordSeen, wordSlot, recipeWords, recipeBits } = this;
    const seen = r + 1;
    for (let i = from; i < to; i++) {
      const w = ids[i];
      if (wordSeen[w] === seen) {
        recipeBits[wordSlot[w]] |= bits;
      } else {
        wordSeen[w] = seen;
        wordSlot[w] = n;
        recipeWords[n] = w;
        recipeBits[n++] = bits;
      }
    }
    this.recipeWordCount = n;
  }

  private postFragment(text: string, r: number, bits: number): void {
    const ids = this.book.wordsOfFragment(text);
    this.post(ids, 0, ids.length, r, bits);
  }

  /** The recipe's words and, per letter of theirs, the fields that hold it; its postings gathered unless `reused`. */
  private finishRecipe(r: number, reused: boolean): void {
    const gathered = this.wordsGathered!;
    const { recipeWords, recipeBits, wordLow, wordHigh, wordFirst } = this;
    const { wordPostingCount, wordTitleCount, wordRare } = this;
    // Per field, the letters of the words in it, as masks (low: letters 0 to
    // 31, high: 32 to 63): t title, c category, i ingredients, d description,
    // a author, s first letters of title words, f first letter of the title.
    let tLow = 0, tHigh = 0, cLow = 0, cHigh = 0, iLow = 0, iHigh = 0; // prettier-ignore
    let dLow = 0, dHigh = 0, aLow = 0, aHigh = 0, sLow = 0, sHigh = 0, fLow = 0, fHigh = 0; // prettier-ignore
    let rare = false;
    for (let k = 0; k < this.recipeWordCount; k++) {
      const w = recipeWords[k];
      const bits = recipeBits[k];
      if (!reused) gathered.push((w << FIELD_BITS) | bits);
      wordPostingCount[w]++;
      if ((bits & TITLE) !== 0) wordTitleCount[w]++;
      const low = wordLow[w];
      const high = wordHigh[w];
      if ((bits & TITLE) !== 0) {
        tLow |= low;
        tHigh |= high;
        const first = wordFirst[w];
        const firstOfTitle = (bits & TITLE_FIRST) !== 0;
        if (first < 32) {
          sLow |= 1 << first;
          if (firstOfTitle) fLow |= 1 << first;
        } else if (first < 64) {
          sHigh |= 1 << (first - 32);
          if (firstOfTitle) fHigh |= 1 << (first - 32);
        }
      }
      if ((bits & CATEGORY) !== 0) {
        cLow |= low;
        cHigh |= high;
      }
      if ((bits & INGREDIENTS) !== 0) {
        iLow |= low;
        iHigh |= high;
      }
      if ((bits & DESCRIPTION) !== 0) {
        dLow |= low;
        dHigh |= high;
      }
      if ((bits & AUTHOR) !== 0) {
        aLow |= low;
        aHigh |= high;
      }
      if (wordRare[w] !== 0) rare = true;
    }
    const masks = this.letterMasks;
    const at = r * MASKS_PER_HALF;
    masks[at] = tLow;
    masks[at + 1] = cLow;
    masks[at + 2] = iLow;
    masks[at + 3] = dLow;
    masks[at + 4] = aLow;
    masks[at + 5] = sLow;
    masks[at + 6] = fLow;
    const high = at + this.recipes.length * MASKS_PER_HALF;
    masks[high] = tHigh;
    masks[high + 1] = cHigh;
    masks[high + 2] = iHigh;
    masks[high + 3] = dHigh;
    masks[high + 4] = aHigh;
    masks[high + 5] = sHigh;
    masks[high + 6] = fHigh;
    if (rare) this.postRareLetters(r);
    this.wordEnds[r + 1] = gathered.size;
    this.letterEnds[r + 1] = this.lettersGathered!.size;
    this.recipeWordCount = 0;
  }

  /** The letters numbered 64 or more of the recipe's words, one at a time. */
  private postRareLetters(r: number): void {
    const { recipeWords, recipeBits, letterStart, letterSeen, letterBits } = this;
    const letters = this.wordLetters.data;
    const seen = r + 1;
    let letterCount = 0;
    if (this.recipeLetters.length < this.letterCodes.length) {
      this.recipeLetters = grown(this.recipeLetters, this.letterCodes.length);
    }
    const recipeLetters = this.recipeLetters;
    for (let k = 0; k < this.recipeWordCount; k++) {
      const w = recipeWords[k];
      if (this.wordRare[w] === 0) continue;
      const bits = recipeBits[k];
      const otherBits = bits & (OTHER_FIELDS | TITLE);
      for (let j = letterStart[w], end = letterStart[w + 1]; j < end; j++) {
        const letter = letters[j];
        if (letter < 64) continue;
        let add = otherBits;
        if (j === letterStart[w] && (bits & TITLE) !== 0) {
          add |= TITLE_WORD_START | (bits & TITLE_FIRST);
        }
        if (letterSeen[letter] === seen) {
          letterBits[letter] |= add;
        } else {
          letterSeen[letter] = seen;
          letterBits[letter] = add;
          recipeLetters[letterCount++] = letter;
        }
      }
    }
    for (let k = 0; k < letterCount; k++) {
      const letter = recipeLetters[k];
      this.lettersGathered!.push((letter << FIELD_BITS) | letterBits[letter]);
    }
  }

  add(recipe: UnifiedRecipe, r: number): void {
    const book = this.book;
    // The preparation time and the lower-cased title break ties.
    const time = recipe.time;
    this.times[r] = time;
    if (this.timeCounts !== null) {
      if (Number.isFinite(time)) this.timeCounts.set(time, (this.timeCounts.get(time) ?? 0) + 1);
      else this.timeCounts = null;
    }
    writeTitleKeys(recipe.title, this.titleKeys, r * TITLE_KEYS);
    const from = this.reusedPosition(recipe);
    this.reusedFrom[r] = from;
    if (from >= 0) {
      this.addReused(from, r);
      return;
    }
    const scratch = book.scratch;
    scratch.length = 0;
    book.split(recipe.title);
    if (scratch.length > 0) {
      this.post(scratch.data, 0, 1, r, TITLE_FIRST);
      this.post(scratch.data, 0, scratch.length, r, TITLE);
    }
    this.postFragment(recipe.category, r, CATEGORY);
    // Descriptions are each recipe's own: split without remembering them.
    scratch.length = 0;
    book.split(recipe.description);
    this.post(scratch.data, 0, scratch.length, r, DESCRIPTION);
    // By index: iterating a frozen list costs an object per item.
    const items = recipe.ingredients;
    for (let k = 0; k < items.length; k++) {
      const item = items[k];
      this.postFragment(item.name, r, INGREDIENTS);
      this.postFragment(item.amount, r, INGREDIENTS);
      this.postFragment(item.note, r, INGREDIENTS);
    }
    this.postFragment(recipe.authorName ?? '', r, AUTHOR);
    this.finishRecipe(r, false);
  }

  /** Recipe r is the replaced tables' recipe at position `from`, with the same texts. */
  private addReused(from: number, r: number): void {
    if (this.book.texts.length > this.knownWords) this.learnNewWords();
    const { reusedWords } = this;
    const start = this.reusedStart[from];
    const count = this.reusedStart[from + 1] - start;
    if (count > this.recipeWords.length) {
      this.recipeWords = grown(this.recipeWords, count);
      this.recipeBits = grown(this.recipeBits, count);
    }
    const { recipeWords, recipeBits } = this;
    for (let k = 0; k < count; k++) {
      const posting = reusedWords[start + k];
      recipeWords[k] = posting >>> FIELD_BITS;
      recipeBits[k] = posting & FIELD_MASK;
    }
    this.recipeWordCount = count;
    this.finishRecipe(r, true);
  }

  /**
   * The work left once every recipe is added, in steps that each take well
   * under a millisecond or two: the tie-break order, the postings sorted by
   * word into typed arrays with recipes numbered by that order, each
   * recipe's letters moved to its position, and the index itself. The last
   * step leaves the index in `index`.
   */
  finishingSteps(): Step[] {
    const { recipes, times } = this;
    const count = recipes.length;
    const order = new Int32Array(count);
    const steps = tieBreakSteps(order, times, this.titleKeys, recipes, this.timeCounts);

    // Postings by word, each word's title entries first (the typing-error
    // levels visit only those): sorted by counting, recipe by recipe in
    // tie-break order, so that each list is in position order.
    // Words of the replaced tables that no recipe holds any more are left
    // out: the numbers of the words kept close up.
    const wordCount = this.book.texts.length;
    const liveWords: string[] = [];
    let wordPostings = new PackedLists(0);
    let titleEnds = NO_WORDS;
    const titleAt = new Int32Array(wordCount);
    const otherAt = new Int32Array(wordCount);
    steps.push(() => {
      this.forgetPrevious();
      const { texts } = this.book;
      const { wordPostingCount } = this;
      for (let w = 0; w < wordCount; w++) if (wordPostingCount[w] > 0) liveWords.push(texts[w]);
      const live = liveWords.length;
      wordPostings = new PackedLists(live);
      titleEnds = new Int32Array(live);
      // The lists' sizes were counted as the recipes were added.
      const { offsets } = wordPostings;
      for (let w = 0, v = 0; w < wordCount; w++) {
        if (wordPostingCount[w] > 0) offsets[++v] = wordPostingCount[w];
      }
    });
    steps.push(NEW_SLICE, () => wordPostings.sizesCounted());
    steps.push(() => {
      const { wordPostingCount, wordTitleCount } = this;
      const { offsets } = wordPostings;
      for (let w = 0, v = 0; w < wordCount; w++) {
        if (wordPostingCount[w] === 0) continue;
        titleAt[w] = offsets[v];
        otherAt[w] = offsets[v] + wordTitleCount[w];
        titleEnds[v++] = otherAt[w];
      }
    });
    const words = this.wordsGathered!.blocks;
    const { wordEnds, letterEnds, letterMasks, reusedFrom, reusedWords, reusedStart } = this;
    // Each recipe's letter masks move to its position, and so do the
    // postings of its letters numbered 64 or more, when there are any.
    steps.push(...permuteSteps(letterMasks, MASKS_PER_HALF, order));
    const rareCount = this.lettersGathered!.size;
    const rareLetters = rareCount > 0 ? new PackedLists(count) : null;
    if (rareLetters !== null) rareLetters.entries = new Int32Array(rareCount);
    const lettered = this.lettersGathered!.blocks;
    steps.push(
      ...layOutSteps(count, (p) => {
        const { entries } = wordPostings;
        const base = p << FIELD_BITS;
        const r = order[p];
        const from = reusedFrom[r];
        if (from >= 0) {
          for (let k = reusedStart[from], end = reusedStart[from + 1]; k < end; k++) {
            const posting = reusedWords[k];
            const w = posting >>> FIELD_BITS;
            entries[(posting & TITLE) !== 0 ? titleAt[w]++ : otherAt[w]++] =
              base | (posting & FIELD_MASK);
          }
        } else {
          for (let k = wordEnds[r], end = wordEnds[r + 1]; k < end; k++) {
            const posting = words[k >> BLOCK_SHIFT][k & (BLOCK_SIZE - 1)];
            const w = posting >>> FIELD_BITS;
            entries[(posting & TITLE) !== 0 ? titleAt[w]++ : otherAt[w]++] =
              base | (posting & FIELD_MASK);
          }
        }
        if (rareLetters !== null) {
          const { offsets, entries: rare } = rareLetters;
          let at = offsets[p];
          for (let k = letterEnds[r], end = letterEnds[r + 1]; k < end; k++) {
            rare[at++] = lettered[k >> BLOCK_SHIFT][k & (BLOCK_SIZE - 1)];
          }
          offsets[p + 1] = at;
        }
      }),
    );
    // The recipes by position.
    const inOrder = new Array<UnifiedRecipe>(count);
    for (let from = 0; from < count; from += MERGE_PER_STEP) {
      steps.push(() => {
        for (let p = from; p < Math.min(count, from + MERGE_PER_STEP); p++) {
          inOrder[p] = recipes[order[p]];
        }
      });
    }
    steps.push(NEW_SLICE, () => {
      this.wordsGathered = null;
      this.lettersGathered = null;
      const numbers = new Map<number, number>();
      this.letterCodes.forEach((code, letter) => numbers.set(code, letter));
      this.index = new SearchIndex(
        recipes,
        inOrder,
        liveWords,
        wordPostings,
        titleEnds,
        new LetterTable(numbers, letterMasks, rareLetters),
      );
    });
    return steps;
  }
}

/** Whether two records of a recipe hold the same texts where search reads them. */
function sameTexts(a: UnifiedRecipe, b: UnifiedRecipe): boolean {
  if (
    a.title !== b.title ||
    a.category !== b.category ||
    a.description !== b.description ||
    (a.authorName ?? '') !== (b.authorName ?? '') ||
    a.ingredients.length !== b.ingredients.length
  ) {
    return false;
  }
  for (let k = 0; k < a.ingredients.length; k++) {
    const x = a.ingredients[k];
    const y = b.ingredients[k];
    if (x.name !== y.name || x.amount !== y.amount || x.note !== y.note) return false;
  }
  return true;
}

/** A recipe's points for a query; 0 means it is not a result. */
export function scoreRecipe(recipe: UnifiedRecipe, query: string): number {
  const index = SearchIndex.build([recipe]);
  return index.search(tokenize(query)) > 0 ? index.resultPoints[0] : 0;
}

// ---- Candidates -------------------------------------------------------------------

/**
 * The recipes met, by source and id. Ids by source, not a text per recipe:
 * at 50,000 recipes, making and hashing those texts took tens of milliseconds.
 */
class RecipeKeys {
  private readonly bySource = new Map<string, Set<number>>();

  has(recipe: UnifiedRecipe): boolean {
    return this.bySource.get(recipe.source)?.has(recipe.id) === true;
  }

  /** Adds the recipe's source and id; false if they were there already. */
  add(recipe: UnifiedRecipe): boolean {
    let ids = this.bySource.get(recipe.source);
    if (ids === undefined) {
      ids = new Set();
      this.bySource.set(recipe.source, ids);
    }
    if (ids.has(recipe.id)) return false;
    ids.add(recipe.id);
    return true;
  }
}

/**
 * Steps that keep each recipe once, the first record of a source and id
 * winning, in list order, leaving out those that `taken` holds (it is not
 * changed); the recipes kept go to `recipes`, their sources and ids to
 * `keys`. Many recipes a step: telling one apart costs about as much as
 * reading the slices' clock.
 */
function distinctSteps(list: readonly UnifiedRecipe[], taken?: RecipeKeys) {
  const recipes: UnifiedRecipe[] = [];
  const keys = new RecipeKeys();
  const steps: Step[] = [];
  for (let from = 0; from < list.length; from += KEYED_PER_STEP) {
    steps.push(() => {
      for (let i = from, to = Math.min(list.length, from + KEYED_PER_STEP); i < to; i++) {
        const recipe = list[i];
        if (taken?.has(recipe) !== true && keys.add(recipe)) recipes.push(recipe);
      }
    });
  }
  return { steps, recipes, keys };
}

/** `distinctSteps` at once. */
function distinct(list: readonly UnifiedRecipe[], taken?: RecipeKeys) {
  const { steps, recipes, keys } = distinctSteps(list, taken);
  for (const step of steps) step();
  return { recipes, keys };
}

/** The tables of the catalogue in use; only one catalogue's are ever kept. */
let published: {
  catalogue: readonly UnifiedRecipe[];
  index: SearchIndex;
  keys: RecipeKeys;
} | null = null;
/** The recently viewed recipes that the catalogue does not hold, with their own small tables. */
let extras: {
  catalogue: readonly UnifiedRecipe[];
  recentlyViewed: readonly UnifiedRecipe[];
  index: SearchIndex;
} | null = null;
/**
 * The tables last built for a catalogue: the next catalogue's build takes
 * the words of its unchanged recipes from them, and lets them go once done.
 */
let lastBuilt: SearchIndex | null = null;
const builds = new LatestRun();

function publish(catalogue: readonly UnifiedRecipe[], index: SearchIndex, keys: RecipeKeys) {
  published = { catalogue, index, keys };
  lastBuilt = index;
  extras = null;
}

function catalogueIndex(catalogue: readonly UnifiedRecipe[]) {
  if (published?.catalogue !== catalogue) {
    // Searched before its tables were ready: build them now, once.
    builds.cancelAll();
    const { recipes, keys } = distinct(catalogue);
    publish(catalogue, SearchIndex.build(recipes, lastBuilt), keys);
  }
  return published!;
}

function sameList(a: readonly UnifiedRecipe[], b: readonly UnifiedRecipe[]): boolean {
  return a === b || (a.length === 0 && b.length === 0);
}

function extrasIndex(
  catalogue: readonly UnifiedRecipe[],
  recentlyViewed: readonly UnifiedRecipe[],
  keys: RecipeKeys,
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
  // Told apart in slices too: at 50,000 recipes, one pass is more than a frame.
  const { steps, recipes, keys } = distinctSteps(catalogue);
  if (!(await runSteps(steps, cancelled, pause))) return;
  const index = await SearchIndex.buildInSlices(recipes, cancelled, pause, lastBuilt);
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
  const firstFound = first.resultPositions;
  if (recentlyViewed.length === 0) {
    const results = new Array<UnifiedRecipe>(firstCount);
    for (let i = 0; i < firstCount; i++) results[i] = first.inOrder[firstFound[i]];
    return results;
  }
  const second = extrasIndex(catalogue, recentlyViewed, main.keys);
  const secondCount = second.search(tokens);
  const secondFound = second.resultPositions;
  // Merge: score, time, lower-cased title; the catalogue's candidates come
  // before the recently viewed ones, as they do in candidate order.
  const results = new Array<UnifiedRecipe>(firstCount + secondCount);
  let i = 0;
  let j = 0;
  while (i < firstCount || j < secondCount) {
    let takeFirst = j >= secondCount;
    if (!takeFirst && i < firstCount) {
      const a = firstFound[i];
      const b = secondFound[j];
      const pa = first.resultPoints[i];
      const pb = second.resultPoints[j];
      if (pa !== pb) takeFirst = pa > pb;
      else {
        const ta = first.inOrder[a].time;
        const tb = second.inOrder[b].time;
        if (ta !== tb) takeFirst = ta < tb;
        else takeFirst = compareLowerCased(first.inOrder[a].title, second.inOrder[b].title) <= 0;
      }
    }
    if (takeFirst) results[i + j] = first.inOrder[firstFound[i++]];
    else results[i + j] = second.inOrder[secondFound[j++]];
  }
  return results;
}
