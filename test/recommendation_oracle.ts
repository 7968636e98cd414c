/**
 * The recommendation ranking written the plain way, rule after rule, with no
 * preparation, memo or index: slow, but easy to check by reading. Tests compare
 * the app's ranking with it on generated catalogues, and the benchmark uses it
 * as the baseline.
 *
 * Two rules follow the app's corrected behaviour rather than the naive one:
 * days left are counted on the calendar (a daylight-saving change does not
 * shorten a day), and an ingredient whose loose name is empty is not in the
 * pantry.
 */
import type { ExpiredProduct } from '../src/core/models/expired_product';
import type { UnifiedRecipe } from '../src/core/models/unified_recipe';
import { clock } from '../src/core/platform/clock';
import { normalize, normalizeLoose } from '../src/core/services/pantry_text';

/**
 * One product with its name already normalised and split. entriesOf builds these once, so scoring
 * a catalogue does not repeat that work for each recipe.
 */
export interface OracleEntry {
  product: ExpiredProduct;
  loose: string;
  normalized: string;
  tokens: Set<string>;
}

/**
 * daysLeft is zero on the expiry day, negative after it, and never above 7, because scoreRecipe
 * drops later dates.
 */
export interface OracleMatch {
  productName: string;
  daysLeft: number;
}

/**
 * matchedCount and missingCount look at the pantry alone and add up to totalIngredients. An
 * ingredient counted as missing can still appear in expiringMatches.
 */
export interface OracleRecommendation {
  recipe: UnifiedRecipe;
  matchedCount: number;
  totalIngredients: number;
  missingCount: number;
  expiringMatches: OracleMatch[];
  score: number;
  isPopular: boolean;
}

/**
 * Keys and values are whole core names without diacritics. Links do not chain: "cascaval" and
 * "telemea" each pair with "branza" but not with each other.
 */
const SYNONYMS: Record<string, string[]> = {
  rosii: ['tomate', 'rosie', 'rosii'],
  tomate: ['rosii', 'rosie', 'tomate'],
  oua: ['ou', 'oua'],
  ou: ['oua', 'ou'],
  patrunjel: ['patrunjel', 'patrunjelul'],
  marar: ['marar', 'mararul'],
  ceapa: ['ceapa', 'cepe'],
  usturoi: ['usturoi', 'usturoiu'],
  cartofi: ['cartof', 'cartofi'],
  cartof: ['cartofi', 'cartof'],
  ardei: ['ardei', 'ardeiu'],
  cascaval: ['cascaval', 'branza'],
  branza: ['branza', 'cascaval', 'telemea'],
};

/**
 * Callers pass products through entriesOf, then hand the entries to buildRecommendations, which
 * scores recipes one at a time. The oracle holds no state between calls, but the result depends on
 * the date the shared clock gives.
 */
export class RecommendationOracle {
  /**
   * Looked up by exact word, so the entries must be spelled the way normalizeLoose writes words.
   */
  constructor(private readonly genericWords: ReadonlySet<string>) {}

  tokenize(text: string): Set<string> {
    const result = new Set<string>();
    for (const word of text.split(/\s+/)) {
      const t = word.trim();
      if (t.length >= 2 && !this.genericWords.has(t)) result.add(t);
    }
    return result;
  }

  /**
   * Uses the same word filter as tokenize but keeps order and repeats. A name made only of dropped
   * words falls back to its first word, so it can still be compared.
   */
  extractCore(text: string): string {
    if (text === '') return '';
    const words = text.split(/\s+/);
    const kept = words.filter((p) => !this.genericWords.has(p) && p.length >= 2);
    return kept.length > 0 ? kept.join(' ') : words[0];
  }

  /**
   * Looks both ways because the table is lopsided: "telemea" has no key of its own and is found
   * only through "branza".
   */
  areSynonyms(a: string, b: string): boolean {
    return (SYNONYMS[a]?.includes(b) ?? false) || (SYNONYMS[b]?.includes(a) ?? false);
  }

  levenshtein(a: string, b: string): number {
    if (a === b) return 0;
    if (a.length === 0) return b.length;
    if (b.length === 0) return a.length;
    // prev[j] holds the distance between the letters of a handled so far and the first j letters
    // of b, so two rows are enough.
    let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
    for (let i = 1; i <= a.length; i++) {
      const cur = [i];
      for (let j = 1; j <= b.length; j++) {
        cur[j] = Math.min(
          prev[j] + 1,
          cur[j - 1] + 1,
          prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1),
        );
      }
      prev = cur;
    }
    return prev[b.length];
  }

  /**
   * Short names get less slack: with 4 or 5 letters in the shorter one, a single edit and the same
   * first letter. From 6 letters on, 0.3 * 6 rounds up to 2, so two edits pass. "mozarella" and
   * "mozzarella" differ by one edit and match.
   */
  areSimilarVariants(a: string, b: string): boolean {
    if (a === b) return true;
    if (a.length < 4 || b.length < 4) return false;
    const shorter = Math.min(a.length, b.length);
    const longer = Math.max(a.length, b.length);
    if (longer - shorter > 2) return false;
    const d = this.levenshtein(a, b);
    if (shorter <= 5) return d === 1 && a[0] === b[0];
    return d <= 2 && d <= Math.ceil(0.3 * shorter);
  }

  /**
   * Rules run from strongest to weakest and the first that applies decides, so their order is part
   * of the result.
   */
  matchScore(A: string, B: string, TA: Set<string>, TB: Set<string>): number {
    if (A === B) return 1.0;
    const cA = this.extractCore(A);
    const cB = this.extractCore(B);
    if (cA !== '' && cA === cB) return 0.95;
    if (this.areSynonyms(cA, cB)) return 0.95;
    if (this.areSimilarVariants(cA, cB)) return 0.9;
    if (cA !== '' && cB !== '') {
      const tA = this.tokenize(cA);
      const tB = this.tokenize(cB);
      // A core that fell back to a generic word has no tokens and stops here; such a name can
      // match only through the rules above.
      if (![...tA].some((t) => tB.has(t))) return 0;
    }
    const S = [...TA].filter((t) => TB.has(t));
    if (S.length === 0) return 0;
    const K = S.filter((t) => t.length >= 3);
    if (K.length === 0) return 0;
    if (K.length >= 2) {
      // Sharing "piept" and "pui" gives (5 + 3) / 2 = 4.0, just enough for 0.8.
      const mean = K.reduce((total, t) => total + t.length, 0) / K.length;
      return mean >= 4.0 ? 0.8 : 0.7;
    }
    const t = K[0];
    // The caller accepts 0.5 and up, so position settles short words: four letters give 0.6 at the
    // start of either core but 0.45 elsewhere, which is refused.
    const p = cA.startsWith(t) || cB.startsWith(t);
    if (t.length >= 5) return p ? 0.75 : 0.6;
    if (t.length === 4) return p ? 0.6 : 0.45;
    return p ? 0.5 : 0;
  }

  /**
   * An exact name wins at once, even over an earlier entry with a good approximate score. Among
   * approximate matches the strict comparison keeps the earliest of equals, so entry order
   * matters.
   */
  findExpiredMatch(
    entries: OracleEntry[],
    N: string,
    L: string,
    T: Set<string>,
    used: Set<string>,
  ): OracleEntry | null {
    let best: OracleEntry | null = null;
    let bestScore = 0;
    for (const e of entries) {
      if (used.has(e.product.id)) continue;
      if (e.loose === '' && e.normalized === '') continue;
      if (N !== '' && N === e.normalized) return e;
      if (L !== '' && L === e.loose) return e;
      if (T.size === 0 || e.tokens.size === 0) continue;
      const s = this.matchScore(L, e.loose, T, e.tokens);
      if (s > bestScore && s >= 0.5) {
        best = e;
        bestScore = s;
      }
    }
    if (best !== null) return best;
    // matchScore ignores shared words under three letters, so a lone two-letter word gets this
    // extra pass, limited to products whose single token is that same word.
    if (T.size === 1) {
      const [only] = [...T];
      if (only.length === 2) {
        for (const e of entries) {
          if (!used.has(e.product.id) && e.tokens.size === 1 && e.tokens.has(only)) return e;
        }
      }
    }
    return null;
  }

  /**
   * Deliberately broad: containment counts in either direction, so "lapte" in the pantry covers
   * "lapte integral".
   */
  hasIngredient(selection: Set<string>, L: string, T: Set<string>): boolean {
    if (L === '') return false;
    if (selection.size === 0) return false;
    if (selection.has(L)) return true;
    for (const s of selection) {
      // Every string contains the empty one, so an empty entry would match every ingredient.
      if (s === '') continue;
      if (L.includes(s) || s.includes(L)) return true;
      for (const t of T) {
        if (t === '') continue;
        if (s.includes(t) || t.includes(s)) return true;
      }
    }
    return false;
  }

  entriesOf(products: ExpiredProduct[]): OracleEntry[] {
    return products.map((product) => {
      const loose = normalizeLoose(product.name);
      return {
        product,
        loose,
        normalized: normalize(product.name),
        tokens: this.tokenize(loose),
      };
    });
  }

  /**
   * Example: an official recipe has two ingredients, one in the pantry, the other missing but
   * matching a product with 1 day left. 6 - 0.5 + 10 gives 15.5, the pantry share adds 4, urgency
   * 8, at most one missing 1.5 and having a match 4: 33 in total.
   */
  scoreRecipe(
    recipe: UnifiedRecipe,
    selection: Set<string>,
    entries: OracleEntry[],
  ): OracleRecommendation | null {
    const n = recipe.ingredients.length;
    if (n === 0) return null;
    let sum = 0.0;
    let matched = 0;
    let missing = 0;
    const matches: OracleMatch[] = [];
    const used = new Set<string>();
    const now = clock().now();
    // Both dates are placed at UTC midnight, so a calendar day is exactly 86,400,000 ms.
    // DateTimeValue months start at 1, hence the minus one below.
    const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
    for (const ingredient of recipe.ingredients) {
      const N = normalize(ingredient.name);
      const L = normalizeLoose(ingredient.name);
      const T = this.tokenize(L);
      if (this.hasIngredient(selection, L, T)) {
        matched++;
        sum += 6.0;
      } else {
        missing++;
        sum -= 0.5;
      }
      const e = this.findExpiredMatch(entries, N, L, T, used);
      if (e === null) continue;
      const expiry = e.product._expirationDateOnly;
      const d = Math.round(
        (Date.UTC(expiry.year, expiry.month - 1, expiry.day) - today) / 86_400_000,
      );
      // A product this far off is not marked used, so a later ingredient may find it again; this
      // ingredient is not offered another product.
      if (d > 7) continue;
      // One product id earns points for only one ingredient per recipe.
      used.add(e.product.id);
      matches.push({ productName: e.product.name, daysLeft: d });
      if (d <= 0) sum += 15;
      else if (d <= 2) sum += 12 - 2 * d;
      else sum += 8 - 0.5 * d;
    }
    if (matched === 0 && matches.length === 0) return null;
    if (matched > 0) sum += (8.0 * matched) / n;
    if (matches.length > 0 && matched === 0) sum += 15;
    if (matches.some((m) => m.daysLeft <= 3)) sum += 8;
    if (missing <= 1) sum += 1.5;
    if (recipe.isUserRecipe) sum += 1.5;
    if (matches.length > 0) sum += 4;
    return {
      recipe,
      matchedCount: matched,
      totalIngredients: n,
      missingCount: missing,
      expiringMatches: matches,
      score: sum,
      isPopular: false,
    };
  }

  buildRecommendations(
    catalogue: UnifiedRecipe[],
    selection: Set<string>,
    entries: OracleEntry[],
  ): OracleRecommendation[] {
    if (catalogue.length === 0) return [];
    const fold = (text: string) => foldLetters(text).toLowerCase();
    // Folding turns "de Paște" into "de paste", so this test removes it along with "Paste".
    let left = catalogue.filter(
      (r) => !fold(r.category).includes('craciun') && !fold(r.category).includes('paste'),
    );
    left = left.filter(
      (r) => !['prajituri', 'torturi', 'conserve'].some((w) => fold(r.category).includes(w)),
    );
    if (left.length === 0) return [];
    const scored: OracleRecommendation[] = [];
    for (const recipe of left) {
      const r = this.scoreRecipe(recipe, selection, entries);
      if (r !== null) scored.push(r);
    }
    // The sort is stable, so equal scores keep catalogue order.
    scored.sort((a, b) => b.score - a.score);
    const list = scored.slice(0, 6);
    // With no pantry and no products every recipe scored null, so the list starts empty here and
    // takes the first six distinct recipes of the full catalogue.
    if (list.length < 6 && entries.length === 0 && selection.size === 0) {
      for (const recipe of catalogue) {
        // Official and community recipes are numbered apart, whatever their source says.
        const identity = (r: typeof recipe) => `${r.source}:${r.isUserRecipe}:${r.id}`;
        const key = identity(recipe);
        if (list.some((r) => identity(r.recipe) === key)) continue;
        const count = recipe.ingredients.length;
        list.push({
          recipe,
          matchedCount: 0,
          totalIngredients: count,
          missingCount: count,
          expiringMatches: [],
          score: -1.0,
          isPopular: true,
        });
        if (list.length === 6) break;
      }
    }
    return list;
  }
}

/**
 * Both the comma and the cedilla forms of s and t are listed, since texts use either.
 */
const LETTERS: Record<string, string> = {
  ă: 'a',
  â: 'a',
  î: 'i',
  ș: 's',
  ş: 's',
  ț: 't',
  ţ: 't',
  Ă: 'a',
  Â: 'a',
  Î: 'i',
  Ș: 's',
  Ş: 's',
  Ț: 't',
  Ţ: 't',
};

/**
 * Works one code point at a time; a letter followed by a separate combining mark passes through
 * unchanged.
 */
function foldLetters(text: string): string {
  return [...text].map((ch) => LETTERS[ch] ?? ch).join('');
}
