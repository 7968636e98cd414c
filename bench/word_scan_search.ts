// Yesterday's search, kept only so that the benchmark can time it beside
// today's on the same data: module-wide word numbers that never shrink, and
// every query word compared with every distinct word, then every recipe
// scored. Not used by the app.
import type { UnifiedRecipe } from '../src/core/models/unified_recipe';
import { fold, isSpace, levenshtein, tokenize } from '../src/core/services/recipe_search';

/** Every distinct word of every recipe seen, numbered in order of first sight. */
const wordIds = new Map<string, number>();
const wordTexts: string[] = [];

/**
 * The word numbers of a fragment of recipe text, by its raw text. Ingredient
 * names, amounts, notes and categories repeat across recipes, and a reloaded
 * catalogue brings the same texts in new records, so most fragments are folded
 * only once.
 */
const fragmentWords = new Map<string, Int32Array>();

function wordsOfFragment(text: string): Int32Array {
  let ids = fragmentWords.get(text);
  if (ids === undefined) {
    // Folding a fragment on its own gives the same words as folding it within
    // the whole field: fragments are joined by spaces, and words never cross one.
    const folded = fold(text);
    const list: number[] = [];
    let start = -1;
    for (let i = 0; i <= folded.length; i++) {
      const boundary = i === folded.length || isSpace(folded.charCodeAt(i));
      if (!boundary) {
        if (start < 0) start = i;
        continue;
      }
      if (start < 0) continue;
      const word = folded.slice(start, i);
      start = -1;
      let id = wordIds.get(word);
      if (id === undefined) {
        id = wordTexts.length;
        wordIds.set(word, id);
        wordTexts.push(word);
      }
      list.push(id);
    }
    ids = Int32Array.from(list);
    fragmentWords.set(text, ids);
  }
  return ids;
}

/** Marks of the words already taken for the field being gathered. */
let taken = new Int32Array(1024);
let gathering = 0;

/** The distinct word numbers of several fragments: whether a field has a word is all that counts. */
function distinctWords(fragments: Int32Array[]): Int32Array {
  if (taken.length < wordTexts.length) {
    const grown = new Int32Array(Math.max(wordTexts.length, taken.length * 2));
    grown.set(taken);
    taken = grown;
  }
  gathering++;
  const list: number[] = [];
  for (const fragment of fragments) {
    for (let i = 0; i < fragment.length; i++) {
      const id = fragment[i];
      if (taken[id] === gathering) continue;
      taken[id] = gathering;
      list.push(id);
    }
  }
  return Int32Array.from(list);
}

/** A recipe's folded texts as word numbers; kept with the record, which never changes. */
interface PreparedRecipe {
  /** In order, first word first: the title's start and each word's distance matter. */
  title: Int32Array;
  category: Int32Array;
  description: Int32Array;
  ingredients: Int32Array;
  author: Int32Array;
  lowerTitle: string;
}

const preparedRecipes = new WeakMap<UnifiedRecipe, PreparedRecipe>();

function prepare(recipe: UnifiedRecipe): PreparedRecipe {
  let prepared = preparedRecipes.get(recipe);
  if (prepared === undefined) {
    const ingredientFragments: Int32Array[] = [];
    for (const item of recipe.ingredients) {
      ingredientFragments.push(wordsOfFragment(item.name), wordsOfFragment(item.amount));
      ingredientFragments.push(wordsOfFragment(item.note));
    }
    prepared = {
      title: wordsOfFragment(recipe.title),
      category: distinctWords([wordsOfFragment(recipe.category)]),
      description: distinctWords([wordsOfFragment(recipe.description)]),
      ingredients: distinctWords(ingredientFragments),
      author: distinctWords([wordsOfFragment(recipe.authorName ?? '')]),
      lowerTitle: recipe.title.toLowerCase(),
    };
    preparedRecipes.set(recipe, prepared);
  }
  return prepared;
}

// ---- One query word -------------------------------------------------------------

const CONTAINS = 1;
const STARTS = 2;
/** A title word whose distance earns nothing. */
const FAR = 999;

/** What one query word finds in each distinct word, worked out once per query. */
class TokenMatch {
  /** CONTAINS and STARTS bits per word number. */
  readonly flags: Uint8Array;
  private readonly distances: Int16Array;
  /** Distance 1 earns points for every word; 2 only for words of 6 characters or more. */
  private readonly limit: number;

  constructor(private readonly token: string) {
    const count = wordTexts.length;
    this.flags = new Uint8Array(count);
    for (let id = 0; id < count; id++) {
      const at = wordTexts[id].indexOf(token);
      if (at === 0) this.flags[id] = CONTAINS | STARTS;
      else if (at > 0) this.flags[id] = CONTAINS;
    }
    this.distances = new Int16Array(count).fill(-1);
    this.limit = token.length >= 6 ? 2 : 1;
  }

  any(words: Int32Array): boolean {
    const flags = this.flags;
    for (let i = 0; i < words.length; i++) if (flags[words[i]] !== 0) return true;
    return false;
  }

  /** The best distance to any of the words (none of which contains the token). */
  bestDistance(words: Int32Array): number {
    let best = FAR;
    for (let i = 0; i < words.length && best > 1; i++) {
      const id = words[i];
      let distance = this.distances[id];
      if (distance < 0) {
        const d = levenshtein(this.token, wordTexts[id], this.limit);
        distance = d > this.limit ? FAR : d;
        this.distances[id] = distance;
      }
      if (distance < best) best = distance;
    }
    return best;
  }
}

function score(recipe: PreparedRecipe, matches: TokenMatch[]): number {
  let total = 0;
  for (const match of matches) {
    const flags = match.flags;
    const title = recipe.title;
    if (title.length > 0 && (flags[title[0]] & STARTS) !== 0) {
      total += 220 + 40; // starts the title, and so is in it
    } else {
      let starts = false;
      let contains = false;
      for (let i = 0; i < title.length; i++) {
        const f = flags[title[i]];
        if ((f & STARTS) !== 0) {
          starts = true;
          break;
        }
        if (f !== 0) contains = true;
      }
      if (starts) total += 160 + 40;
      else if (contains) total += 80;
      else {
        const distance = match.bestDistance(title);
        if (distance === 1) total += 60;
        else if (distance === 2) total += 40; // reported only for words of 6 or more
      }
    }
    if (match.any(recipe.category)) total += 30;
    if (match.any(recipe.ingredients)) total += 40;
    if (match.any(recipe.description)) total += 20;
    if (match.any(recipe.author)) total += 25; // an empty author has no words
  }
  return total;
}

/** A recipe's points for a query; 0 means it is not a result. */
// ---- Candidates -------------------------------------------------------------------

interface Candidates {
  recipes: UnifiedRecipe[];
  prepared: PreparedRecipe[];
  /**
   * Position of each candidate in the order that breaks equal scores: shorter
   * preparation time first, then lower-cased titles in code-unit order (the
   * same on every device, whatever its locale), then candidate order.
   */
  rank: Int32Array;
  /** The candidate at each rank. */
  byRank: Int32Array;
}

function candidateKey(recipe: UnifiedRecipe): string {
  return `${recipe.source}:${recipe.id}`;
}

function buildCandidates(
  catalogue: readonly UnifiedRecipe[],
  recentlyViewed: readonly UnifiedRecipe[],
): Candidates {
  const keys = new Set<string>();
  const recipes: UnifiedRecipe[] = [];
  for (const list of [catalogue, recentlyViewed]) {
    for (const recipe of list) {
      const key = candidateKey(recipe);
      if (keys.has(key)) continue;
      keys.add(key);
      recipes.push(recipe);
    }
  }
  const prepared = recipes.map(prepare);
  const order = Array.from(recipes.keys()).sort((a, b) => {
    const timeA = recipes[a].time;
    const timeB = recipes[b].time;
    if (timeA !== timeB) return timeA - timeB;
    const titleA = prepared[a].lowerTitle;
    const titleB = prepared[b].lowerTitle;
    if (titleA !== titleB) return titleA < titleB ? -1 : 1;
    return a - b;
  });
  const rank = new Int32Array(recipes.length);
  order.forEach((candidate, position) => (rank[candidate] = position));
  return { recipes, prepared, rank, byRank: Int32Array.from(order) };
}

/** Candidates of the last recently viewed list seen with each published catalogue. */
const candidateCache = new WeakMap<
  readonly UnifiedRecipe[],
  { recentlyViewed: readonly UnifiedRecipe[]; candidates: Candidates }
>();

function sameList(a: readonly UnifiedRecipe[], b: readonly UnifiedRecipe[]): boolean {
  return a === b || (a.length === 0 && b.length === 0);
}

function candidatesFor(
  catalogue: readonly UnifiedRecipe[],
  recentlyViewed: readonly UnifiedRecipe[],
): Candidates {
  // Published lists are never changed, so the same two lists give the same candidates.
  const cached = candidateCache.get(catalogue);
  if (cached !== undefined && sameList(cached.recentlyViewed, recentlyViewed)) {
    return cached.candidates;
  }
  const candidates = buildCandidates(catalogue, recentlyViewed);
  candidateCache.set(catalogue, { recentlyViewed, candidates });
  return candidates;
}

/**
 * The catalogue followed by the recently viewed recipes, each recipe once (the
 * first record of a source and id wins), ranked for the query.
 */
export function wordScanSearch(
  query: string,
  catalogue: readonly UnifiedRecipe[],
  recentlyViewed: readonly UnifiedRecipe[],
): UnifiedRecipe[] {
  const tokens = tokenize(query);
  if (tokens.length === 0) return [];
  const candidates = candidatesFor(catalogue, recentlyViewed);
  const matches = tokens.map((token) => new TokenMatch(token));
  const count = candidates.recipes.length;
  // Higher score first, then the tie-break rank: one number per hit, sorted
  // as numbers (exact: scores and ranks stay far below 2^53).
  const keys = new Float64Array(count);
  let hits = 0;
  for (let i = 0; i < count; i++) {
    const points = score(candidates.prepared[i], matches);
    if (points > 0) keys[hits++] = -points * count + candidates.rank[i];
  }
  const sorted = keys.subarray(0, hits).sort();
  const results = new Array<UnifiedRecipe>(hits);
  for (let i = 0; i < hits; i++) {
    const rank = sorted[i] - Math.floor(sorted[i] / count) * count;
    results[i] = candidates.recipes[candidates.byRank[rank]];
  }
  return results;
}

/** Drops the module-wide word tables, so that they do not weigh on what is measured next. */
export function forgetWordScanTables(): void {
  wordIds.clear();
  wordTexts.length = 0;
  fragmentWords.clear();
}
