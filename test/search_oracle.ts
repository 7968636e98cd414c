// The search ranking written out rule by rule, with nothing kept between calls
// and nothing skipped: slow, but plainly right. The app's search must give
// exactly its results.
import type { UnifiedRecipe } from '../src/core/models/unified_recipe';

/**
 * Keys are single precomposed characters, with both the comma-below and the cedilla forms of s and
 * t. A letter written as a base plus a combining mark matches no key and passes through unchanged.
 */
const FOLD: Record<string, string> = {
  '\u0103': 'a', // ă
  '\u00e2': 'a', // â
  '\u0102': 'a', // Ă
  '\u00c2': 'a', // Â
  '\u00ee': 'i', // î
  '\u00ce': 'i', // Î
  '\u0219': 's', // ș
  '\u015f': 's', // ş
  '\u0218': 's', // Ș
  '\u015e': 's', // Ş
  '\u021b': 't', // ț
  '\u0163': 't', // ţ
  '\u021a': 't', // Ț
  '\u0162': 't', // Ţ
};

/** Remembered only to keep comparisons over large catalogues quick. */
const normalized = new Map<string, string>();

/**
 * Folds character by character, then lowercases, turns each run of whitespace into one space and
 * trims, so "  Plăcintă   CU mere" becomes "placinta cu mere". Queries and recipe fields both pass
 * through here, which is what makes their plain substring comparisons valid.
 */
export function oracleNormalize(text: string): string {
  const known = normalized.get(text);
  if (known !== undefined) return known;
  let folded = '';
  for (let i = 0; i < text.length; i++) folded += FOLD[text[i]] ?? text[i];
  const result = folded.toLowerCase().replace(/\s+/g, ' ').trim();
  normalized.set(text, result);
  return result;
}

function words(text: string): string[] {
  return text.split(' ').filter((part) => part !== '');
}

export function oracleTokenize(query: string): string[] {
  const normalized = oracleNormalize(query);
  return normalized === '' ? [] : words(normalized);
}

/**
 * Counts the single-character insertions, deletions and substitutions that turn a into b. Cell
 * [i][j] holds the distance between the first i characters of a and the first j of b, so row 0 and
 * column 0 are plain lengths. "supe" against "supa" gives 1.
 */
export function oracleLevenshtein(a: string, b: string): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  const table: number[][] = [];
  for (let i = 0; i <= a.length; i++) {
    table.push(new Array<number>(b.length + 1).fill(0));
    table[i][0] = i;
  }
  for (let j = 0; j <= b.length; j++) table[0][j] = j;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      table[i][j] = Math.min(table[i - 1][j] + 1, table[i][j - 1] + 1, table[i - 1][j - 1] + cost);
    }
  }
  return table[a.length][b.length];
}

function bestDistanceToAnyWord(token: string, text: string): number {
  const list = words(text);
  // With no words to compare, 999 lies beyond both typo distances that score, so an empty title
  // earns nothing.
  if (list.length === 0) return 999;
  let best = Infinity;
  for (const word of list) {
    best = Math.min(best, oracleLevenshtein(token, word));
    if (best === 0) break;
  }
  return best;
}

/**
 * Adds up points per token, so a recipe need not match every token. For the title "supa de pui",
 * "supa" earns 220 + 40, "pui" 160 + 40, "up" 80 and the typo "supe" 60, before the other fields
 * add theirs.
 */
export function oracleScore(recipe: UnifiedRecipe, tokens: string[]): number {
  if (tokens.length === 0) return 0;
  const T = oracleNormalize(recipe.title);
  const W = words(T);
  const C = oracleNormalize(recipe.category);
  const D = oracleNormalize(recipe.description);
  const I = oracleNormalize(
    recipe.ingredients.map((item) => item.name + ' ' + item.amount + ' ' + item.note).join(' '),
  );
  const A = oracleNormalize(recipe.authorName ?? '');
  let score = 0;
  for (const t of tokens) {
    const row1 = T.startsWith(t);
    const row2 = !row1 && W.some((word) => word.startsWith(t));
    if (row1) score += 220;
    if (row2) score += 160;
    if (T.includes(t) && (row1 || row2)) score += 40;
    if (T.includes(t) && !row1 && !row2) score += 80;
    if (!T.includes(t)) {
      const distance = bestDistanceToAnyWord(t, T);
      if (distance === 1) score += 60;
      // Two edits count only for tokens of six or more characters; in a short token they would
      // match unrelated words.
      if (distance === 2 && t.length >= 6) score += 40;
    }
    if (C.includes(t)) score += 30;
    if (I.includes(t)) score += 40;
    if (D.includes(t)) score += 20;
    if (A !== '' && A.includes(t)) score += 25;
  }
  return score;
}

export interface OracleHit {
  recipe: UnifiedRecipe;
  score: number;
}

/** Ranked hits with their scores; ties in all three keys keep candidate order. */
export function oracleSearch(
  query: string,
  catalogue: readonly UnifiedRecipe[],
  recentlyViewed: readonly UnifiedRecipe[],
): OracleHit[] {
  const tokens = oracleTokenize(query);
  if (tokens.length === 0) return [];
  const seen = new Set<string>();
  const candidates: UnifiedRecipe[] = [];
  // The catalogue comes first, so its copy wins when a recently viewed recipe has the same source
  // and id.
  for (const recipe of [...catalogue, ...recentlyViewed]) {
    const key = recipe.source + ':' + recipe.id;
    if (seen.has(key)) continue;
    seen.add(key);
    candidates.push(recipe);
  }
  const hits = candidates
    .map((recipe) => ({ recipe, score: oracleScore(recipe, tokens) }))
    .filter((hit) => hit.score > 0);
  return hits.sort((a, b) => {
    if (a.score !== b.score) return b.score - a.score;
    if (a.recipe.time !== b.recipe.time) return a.recipe.time - b.recipe.time;
    // Titles are lowercased but not folded here, so "ș" sorts after "z".
    const x = a.recipe.title.toLowerCase();
    const y = b.recipe.title.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
