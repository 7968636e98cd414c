// Yesterday's search tables, kept only so that the benchmark can build and
// query them beside today's on the same data: postings gathered in an array
// per word and per letter, a second copy of the title postings, and slices
// cut by a count of recipes. Not used by the app.
import type { UnifiedRecipe } from '../src/core/models/unified_recipe';
import { fold, levenshtein, tokenize } from '../src/core/services/recipe_search';
import { LatestRun, runInSlices } from '../src/core/utils/run_in_slices';

const WHITESPACE = /\s/;

function isSpace(code: number, text: string, at: number): boolean {
  if (code === 32 || (code >= 9 && code <= 13)) return true;
  return code >= 128 && WHITESPACE.test(text.charAt(at));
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

/** One piece of the work of turning gathered postings into tables: short enough to run between two frames. */
type Step = () => void;

/** Posting entries handled by one step while the lists are packed. */
const ENTRIES_PER_STEP = 50_000;
/** Recipes sorted at once, and moved at most per step while sorted runs are merged. */
const SORT_RUN = 1024;
const MERGE_PER_STEP = 8_192;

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
    steps.push(() => items.set(Array.from(items.subarray(start, end)).sort(compare), start));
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
  /** Per position, the title lower-cased: the last tie-break. */
  readonly lowerTitles: readonly string[];
  /** Answers of the last few query words, the most recent last. */
  private readonly recentTokens = new Map<string, TokenAnswer>();
  /**
   * The answers of every one-letter query word that some word holds, and its
   * results as a query of its own (packed like an answer, best first), worked
   * out while the tables are built: the first keystroke of every query is
   * one, and it is found in nearly every recipe.
   */
  private readonly letterAnswers = new Map<number, { answer: TokenAnswer; ranked: Int32Array }>();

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
    order: Int32Array,
    lowerTitles: readonly string[],
    /** The distinct folded words. */
    readonly words: readonly string[],
    /** Per word, each (position << FIELD_BITS) | field bits of the recipes holding it. */
    private readonly wordPostings: PackedLists,
    /** The same, only the title entries: title words are measured for typing errors. */
    private readonly titlePostings: PackedLists,
    /** Per UTF-16 code unit, one entry per recipe holding it, until its answer is known. */
    private letterPostings: Map<number, Int32Array>,
  ) {
    const count = recipes.length;
    const inOrder = new Array<UnifiedRecipe>(count);
    const titlesInOrder = new Array<string>(count);
    for (let p = 0; p < count; p++) {
      inOrder[p] = recipes[order[p]];
      titlesInOrder[p] = lowerTitles[order[p]];
    }
    this.inOrder = inOrder;
    this.lowerTitles = titlesInOrder;
    this.visitOf = new Int32Array(count);
    this.levels = new Uint8Array(count);
    this.fields = new Uint8Array(count);
    this.met = new Int32Array(count);
    this.lists = [0, 1].map(() => [new Int32Array(count), new Int32Array(count)]) as [
      Int32Array,
      Int32Array,
    ][];
    this.resultPositions = new Int32Array(count);
    this.resultPoints = new Int32Array(count);
  }

  /** Builds the tables of `recipes` at once. */
  static build(recipes: readonly UnifiedRecipe[]): SearchIndex {
    const builder = new IndexBuilder(recipes);
    recipes.forEach((recipe, i) => builder.add(recipe, i));
    for (const step of builder.finishingSteps()) step();
    return builder.index!;
  }

  /**
   * Builds the tables in slices, handing the event loop a turn every few
   * recipes and between the steps that pack them; null when `cancelled`
   * stopped it.
   */
  static async buildInSlices(
    recipes: readonly UnifiedRecipe[],
    cancelled?: () => boolean,
    pause?: () => Promise<void>,
  ): Promise<SearchIndex | null> {
    const builder = new IndexBuilder(recipes);
    const added = await runInSlices(recipes, (recipe, i) => builder.add(recipe, i), {
      every: 50,
      cancelled,
      pause,
    });
    if (!added) return null;
    const finished = await runInSlices(builder.finishingSteps(), (step) => step(), {
      every: 1,
      cancelled,
      pause,
    });
    return finished ? builder.index : null;
  }

  /** Works out the answer of a one-letter query word while the tables are built. */
  learnLetter(code: number): void {
    const answer = this.computeTokenPoints(String.fromCharCode(code));
    const [positions, points] = this.lists[0];
    this.placeByPoints(positions, points, unpack(answer, positions, points));
    const ranked = new Int32Array(answer.length);
    for (let i = 0; i < ranked.length; i++) {
      ranked[i] = (this.resultPositions[i] << POINT_BITS) | this.resultPoints[i];
    }
    this.letterAnswers.set(code, { answer, ranked });
  }

  /** Every letter's answer is known: its postings can go. */
  forgetLetterPostings(): void {
    this.letterPostings = new Map();
  }

  /**
   * Ranks the recipes for the query's words: answers how many have points,
   * and leaves their positions best first (equal points in tie-break order)
   * in `resultPositions`, their points in `resultPoints`, until the next query.
   */
  search(tokens: readonly string[]): number {
    if (tokens.length === 0) return 0;
    if (tokens.length === 1 && tokens[0].length === 1) {
      const letter = this.letterAnswers.get(tokens[0].charCodeAt(0));
      if (letter !== undefined) {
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
      const letter = this.letterAnswers.get(token.charCodeAt(0));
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
    const { offsets, entries } = this.titlePostings;
    const { visitOf, visit, levels, fields, met } = this;
    let metCount = this.metCount;
    for (let e = offsets[w], end = offsets[w + 1]; e < end; e++) {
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
    const list = this.letterPostings.get(code);
    if (list === undefined) return;
    const { visitOf, visit, levels, fields, met } = this;
    for (let e = 0; e < list.length; e++) {
      const bits = list[e] & FIELD_MASK;
      const p = list[e] >>> FIELD_BITS;
      visitOf[p] = visit;
      fields[p] = bits & OTHER_FIELDS;
      levels[p] =
        (bits & TITLE_FIRST) !== 0
          ? LEVEL_STARTS_TITLE
          : (bits & TITLE_WORD_START) !== 0
            ? LEVEL_STARTS_WORD
            : (bits & TITLE) !== 0
              ? LEVEL_CONTAINS
              : 0;
      met[e] = p;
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
  /** The finished index, once the finishing steps have run. */
  index: SearchIndex | null = null;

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

  /**
   * The work left once every recipe is added, in steps that each take a few
   * milliseconds at most: the tie-break order, the postings packed into typed
   * arrays with recipes renumbered by that order, the index itself, and the
   * one-letter answers. The last step leaves the index in `index`.
   */
  finishingSteps(): Step[] {
    const { recipes, postings, lowerTitles } = this;
    const count = recipes.length;
    const order = new Int32Array(count);
    const times = new Float64Array(count);
    for (let r = 0; r < count; r++) {
      order[r] = r;
      times[r] = recipes[r].time;
    }
    const steps = sortSteps(order, (a, b) => {
      const timeA = times[a];
      const timeB = times[b];
      if (timeA !== timeB) return timeA - timeB;
      const titleA = lowerTitles[a];
      const titleB = lowerTitles[b];
      if (titleA !== titleB) return titleA < titleB ? -1 : 1;
      return a - b;
    });
    const position = new Int32Array(count);
    steps.push(() => order.forEach((r, p) => (position[r] = p)));
    const renumbered = (entry: number) =>
      (position[entry >>> FIELD_BITS] << FIELD_BITS) | (entry & FIELD_MASK);

    const wordCount = postings.length;
    const wordPostings = new PackedLists(wordCount);
    const titlePostings = new PackedLists(wordCount);
    // Words in groups of about ENTRIES_PER_STEP postings.
    const groups: [number, number][] = [];
    for (let w = 0, size = 0, first = 0; w < wordCount; w++) {
      size += postings[w].length;
      if (size >= ENTRIES_PER_STEP || w === wordCount - 1) {
        groups.push([first, w + 1]);
        first = w + 1;
        size = 0;
      }
    }
    for (const [first, end] of groups) {
      steps.push(() => {
        for (let w = first; w < end; w++) {
          const list = postings[w];
          let titles = 0;
          for (const entry of list) if ((entry & TITLE) !== 0) titles++;
          wordPostings.offsets[w + 1] = list.length;
          titlePostings.offsets[w + 1] = titles;
        }
      });
    }
    steps.push(() => {
      wordPostings.sizesCounted();
      titlePostings.sizesCounted();
    });
    for (const [first, end] of groups) {
      steps.push(() => {
        for (let w = first; w < end; w++) {
          const list = postings[w];
          let at = wordPostings.offsets[w];
          let titleAt = titlePostings.offsets[w];
          for (const entry of list) {
            const packed = renumbered(entry);
            wordPostings.entries[at++] = packed;
            if ((entry & TITLE) !== 0) titlePostings.entries[titleAt++] = packed;
          }
          postings[w] = []; // packed: its list can go
        }
      });
    }
    const letterPostings = new Map<number, Int32Array>();
    // Rarer letters first: the first answers worked out are the cheapest.
    const letters = [...this.letters].sort(([, a], [, b]) => a.length - b.length);
    for (const [code, list] of letters) {
      steps.push(() => {
        const packed = new Int32Array(list.length);
        for (let i = 0; i < list.length; i++) packed[i] = renumbered(list[i]);
        letterPostings.set(code, packed);
      });
    }
    steps.push(() => {
      this.index = new SearchIndex(
        recipes,
        order,
        lowerTitles,
        this.book.texts,
        wordPostings,
        titlePostings,
        letterPostings,
      );
    });
    for (const [code] of letters) steps.push(() => this.index!.learnLetter(code));
    steps.push(() => {
      this.index!.forgetLetterPostings();
      this.letters.clear();
    });
    return steps;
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
        else takeFirst = !(second.lowerTitles[b] < first.lowerTitles[a]);
      }
    }
    if (takeFirst) results[i + j] = first.inOrder[firstFound[i++]];
    else results[i + j] = second.inOrder[secondFound[j++]];
  }
  return results;
}
