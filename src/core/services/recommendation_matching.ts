/**
 * Tolerant name matching for the home recommendations: is a recipe's
 * ingredient in the pantry, and which expiring product, if any, is the same
 * food. Names are compared in the two forms of the pantry text module; generic
 * adjectives (colours, freshness, preparation, size...) are kept out so that
 * "Ou proaspăt" still meets "ou", and a few Romanian synonyms and near-spellings
 * widen the net.
 *
 * The ranking asks these questions for every ingredient line of the whole
 * catalogue, so besides the plain operations this module offers prepared forms
 * (`MatchName`, `ExpiredEntryIndex`, `SelectionIndex`) that the ranking
 * derives once per refresh and reuses for every line.
 */
import type { ExpiredProduct } from '../models/expired_product';
import { looseTokensOfNormalized, normalize, normalizeLoose } from './pantry_text';
import { Logger } from '../utils/logger';

// ---------------------------------------------------------------------------
// Generic words

export type GenericWordLanguage = 'ro' | 'en' | 'de' | 'es';

export interface GenericWordGroups {
  readonly colors: readonly string[];
  readonly freshness: readonly string[];
  readonly taste: readonly string[];
  readonly preparation: readonly string[];
  readonly temperature: readonly string[];
  readonly size: readonly string[];
  readonly cutting: readonly string[];
  readonly texture: readonly string[];
  readonly quality: readonly string[];
}

/**
 * Words that describe a food rather than name it, by interface language.
 * Entries with letters outside a-z (such as "grün") can never equal a loose
 * token; they are kept so the lists read as the words people write.
 */
export const GENERIC_WORD_TABLE: Readonly<Record<GenericWordLanguage, GenericWordGroups>> = {
  ro: {
    colors: [
      'verde',
      'verzi',
      'rosu',
      'rosie',
      'rosii',
      'alb',
      'alba',
      'albe',
      'negru',
      'neagra',
      'negre',
      'galben',
      'galbena',
      'galbene',
    ],
    freshness: ['proaspat', 'proaspata', 'proaspete', 'uscat', 'uscata', 'uscate'],
    taste: ['dulce', 'dulci', 'acru', 'acri', 'picant', 'picanta', 'picante'],
    preparation: [
      'congelat',
      'congelata',
      'congelate',
      'crud',
      'cruda',
      'crude',
      'fiert',
      'fierta',
      'fierte',
      'prajit',
      'prajita',
      'prajite',
      'copt',
      'copta',
      'copte',
      'oparit',
      'oparita',
      'oparite',
    ],
    temperature: [
      'cald',
      'calda',
      'calde',
      'caldut',
      'calduta',
      'caldute',
      'rece',
      'reci',
      'fierbinte',
      'fierbinti',
      'topit',
      'topita',
      'topite',
      'inghetat',
      'inghetata',
      'inghetate',
    ],
    size: [
      'mare',
      'mari',
      'mic',
      'mica',
      'mici',
      'mediu',
      'medie',
      'medii',
      'lung',
      'lunga',
      'lungi',
      'scurt',
      'scurta',
      'scurte',
    ],
    cutting: [
      'taiat',
      'taiata',
      'taiate',
      'tocat',
      'tocata',
      'tocate',
      'ras',
      'rasa',
      'rase',
      'maruntit',
      'maruntita',
      'maruntite',
    ],
    texture: [
      'gras',
      'grasa',
      'grase',
      'slab',
      'slaba',
      'slabe',
      'cremos',
      'cremoasa',
      'cremoase',
      'spumos',
      'spumoasa',
      'spumoase',
      'lichid',
      'lichida',
      'lichide',
      'solid',
      'solida',
      'solide',
    ],
    quality: [
      'natural',
      'naturala',
      'naturale',
      'organic',
      'organica',
      'organice',
      'vechi',
      'veche',
    ],
  },
  en: {
    colors: ['green', 'red', 'white', 'black', 'yellow', 'orange', 'brown'],
    freshness: ['fresh', 'dry', 'dried', 'wet'],
    taste: ['sweet', 'sour', 'spicy', 'hot', 'bitter'],
    preparation: [
      'frozen',
      'raw',
      'cooked',
      'boiled',
      'fried',
      'baked',
      'grilled',
      'roasted',
      'steamed',
      'blanched',
    ],
    temperature: ['hot', 'warm', 'cold', 'cool', 'chilled', 'frozen', 'melted'],
    size: ['large', 'big', 'small', 'medium', 'long', 'short', 'tiny', 'huge'],
    cutting: ['sliced', 'diced', 'chopped', 'minced', 'grated', 'shredded', 'cubed'],
    texture: [
      'fat',
      'lean',
      'fatty',
      'creamy',
      'smooth',
      'chunky',
      'liquid',
      'solid',
      'soft',
      'hard',
      'crispy',
      'crunchy',
    ],
    quality: ['natural', 'organic', 'fresh', 'old', 'new'],
  },
  de: {
    colors: [
      'grün',
      'grüne',
      'rot',
      'rote',
      'weiß',
      'weiße',
      'schwarz',
      'schwarze',
      'gelb',
      'gelbe',
      'braun',
      'braune',
    ],
    freshness: ['frisch', 'frische', 'trocken', 'trockene', 'getrocknet', 'getrocknete'],
    taste: ['süß', 'süße', 'sauer', 'saure', 'scharf', 'scharfe', 'bitter'],
    preparation: [
      'gefroren',
      'gefrorene',
      'roh',
      'rohe',
      'gekocht',
      'gekochte',
      'gebraten',
      'gebratene',
      'gebacken',
      'gebackene',
      'gegrillt',
      'gegrillte',
    ],
    temperature: [
      'heiß',
      'heiße',
      'warm',
      'warme',
      'kalt',
      'kalte',
      'kühl',
      'kühle',
      'gefroren',
      'geschmolzen',
    ],
    size: [
      'groß',
      'große',
      'klein',
      'kleine',
      'mittel',
      'mittlere',
      'lang',
      'lange',
      'kurz',
      'kurze',
    ],
    cutting: ['geschnitten', 'gehackt', 'gewürfelt', 'gerieben'],
    texture: [
      'fett',
      'fette',
      'mager',
      'magere',
      'cremig',
      'cremige',
      'flüssig',
      'fest',
      'weich',
      'hart',
    ],
    quality: ['natürlich', 'natürliche', 'bio', 'organisch', 'frisch'],
  },
  es: {
    colors: [
      'verde',
      'verdes',
      'rojo',
      'roja',
      'rojos',
      'rojas',
      'blanco',
      'blanca',
      'blancos',
      'blancas',
      'negro',
      'negra',
      'negros',
      'negras',
      'amarillo',
      'amarilla',
      'amarillos',
      'amarillas',
    ],
    freshness: ['fresco', 'fresca', 'frescos', 'frescas', 'seco', 'seca', 'secos', 'secas'],
    taste: ['dulce', 'dulces', 'agrio', 'agria', 'picante', 'picantes', 'amargo'],
    preparation: [
      'congelado',
      'congelada',
      'congelados',
      'congeladas',
      'crudo',
      'cruda',
      'cocido',
      'cocida',
      'hervido',
      'hervida',
      'frito',
      'frita',
      'horneado',
      'horneada',
      'asado',
      'asada',
    ],
    temperature: [
      'caliente',
      'calientes',
      'tibio',
      'tibia',
      'frio',
      'fria',
      'frios',
      'frias',
      'helado',
      'helada',
      'derretido',
      'derretida',
    ],
    size: [
      'grande',
      'grandes',
      'pequeño',
      'pequeña',
      'pequeños',
      'pequeñas',
      'mediano',
      'mediana',
      'largo',
      'larga',
      'corto',
      'corta',
    ],
    cutting: ['cortado', 'cortada', 'picado', 'picada', 'rallado', 'rallada'],
    texture: [
      'graso',
      'grasa',
      'magro',
      'magra',
      'cremoso',
      'cremosa',
      'líquido',
      'líquida',
      'sólido',
      'sólida',
    ],
    quality: ['natural', 'naturales', 'orgánico', 'orgánica', 'fresco'],
  },
};

function unionOfGroups(groups: GenericWordGroups): ReadonlySet<string> {
  return new Set(Object.values(groups).flat() as string[]);
}

const GENERIC_WORD_SETS: Readonly<Record<GenericWordLanguage, ReadonlySet<string>>> = {
  ro: unionOfGroups(GENERIC_WORD_TABLE.ro),
  en: unionOfGroups(GENERIC_WORD_TABLE.en),
  de: unionOfGroups(GENERIC_WORD_TABLE.de),
  es: unionOfGroups(GENERIC_WORD_TABLE.es),
};

/** The generic words of a language code; English for a language without a list. */
export function _getGenericWordsForLanguage(code: string): ReadonlySet<string> {
  return Object.prototype.hasOwnProperty.call(GENERIC_WORD_SETS, code)
    ? GENERIC_WORD_SETS[code as GenericWordLanguage]
    : GENERIC_WORD_SETS.en;
}

// ---------------------------------------------------------------------------
// Tokens and core

const WHITESPACE_RUN = /\s+/;

function isKeptWord(word: string, genericWords: ReadonlySet<string>): boolean {
  return word.length >= 2 && !genericWords.has(word);
}

/** The words of a text that can tell foods apart: at least 2 characters, not generic, each once. */
export function _tokenize(text: string, genericWords: ReadonlySet<string>): Set<string> {
  const tokens = new Set<string>();
  for (const raw of text.split(WHITESPACE_RUN)) {
    const word = raw.trim();
    if (isKeptWord(word, genericWords)) tokens.add(word);
  }
  return tokens;
}

/**
 * The name without its generic words ("ou proaspat" -> "ou"). A name made only
 * of generic or one-letter words keeps its first word, so it still has a core
 * to compare.
 */
export function _extractCoreIngredient(text: string, genericWords: ReadonlySet<string>): string {
  if (text === '') return '';
  const words = text.split(WHITESPACE_RUN);
  const kept = words.filter((word) => isKeptWord(word, genericWords));
  return kept.length > 0 ? kept.join(' ') : words[0];
}

// ---------------------------------------------------------------------------
// Synonyms, edit distance, variants

/**
 * Words that name the same food. Keys are compared with whole cores as the
 * loose form leaves them, so only the words it keeps whole ("ou", "oua",
 * "cartof", "marar", "patrunjel", "cascaval") ever meet here.
 */
export const SYNONYM_TABLE: ReadonlyMap<string, ReadonlySet<string>> = new Map(
  (
    [
      ['rosii', ['tomate', 'rosie', 'rosii']],
      ['tomate', ['rosii', 'rosie', 'tomate']],
      ['oua', ['ou', 'oua']],
      ['ou', ['oua', 'ou']],
      ['patrunjel', ['patrunjel', 'patrunjelul']],
      ['marar', ['marar', 'mararul']],
      ['ceapa', ['ceapa', 'cepe']],
      ['usturoi', ['usturoi', 'usturoiu']],
      ['cartofi', ['cartof', 'cartofi']],
      ['cartof', ['cartofi', 'cartof']],
      ['ardei', ['ardei', 'ardeiu']],
      ['cascaval', ['cascaval', 'branza']],
      ['branza', ['branza', 'cascaval', 'telemea']],
    ] as const
  ).map(([word, same]) => [word, new Set<string>(same)]),
);

/** Whether either word lists the other as the same food. */
export function _areSynonyms(a: string, b: string): boolean {
  return SYNONYM_TABLE.get(a)?.has(b) === true || SYNONYM_TABLE.get(b)?.has(a) === true;
}

/** Single-character insertions, deletions and substitutions that turn `a` into `b`. */
export function _levenshteinDistance(a: string, b: string): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  let previous = new Array<number>(b.length + 1);
  let current = new Array<number>(b.length + 1);
  for (let j = 0; j <= b.length; j++) previous[j] = j;
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    const ca = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j++) {
      const substitution = previous[j - 1] + (ca === b.charCodeAt(j - 1) ? 0 : 1);
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, substitution);
    }
    [previous, current] = [current, previous];
  }
  return previous[b.length];
}

// Scratch rows for the bounded distance; the matcher runs on one thread.
let rowA = new Int32Array(64);
let rowB = new Int32Array(64);

/**
 * The edit distance when it is at most `limit`, else `limit + 1`. The variant
 * test only needs to know whether two words are one or two edits apart, and
 * most pairs it sees are unrelated words: the row minimum never decreases, so
 * the work stops as soon as it passes the limit.
 */
function boundedDistance(a: string, b: string, limit: number): number {
  const m = b.length;
  if (rowA.length <= m) {
    rowA = new Int32Array(m + 1);
    rowB = new Int32Array(m + 1);
  }
  let previous = rowA;
  let current = rowB;
  for (let j = 0; j <= m; j++) previous[j] = j;
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    let rowMin = i;
    const ca = a.charCodeAt(i - 1);
    for (let j = 1; j <= m; j++) {
      let best = previous[j - 1] + (ca === b.charCodeAt(j - 1) ? 0 : 1);
      const up = previous[j] + 1;
      if (up < best) best = up;
      const left = current[j - 1] + 1;
      if (left < best) best = left;
      current[j] = best;
      if (best < rowMin) rowMin = best;
    }
    if (rowMin > limit) return limit + 1;
    const swap = previous;
    previous = current;
    current = swap;
  }
  return Math.min(previous[m], limit + 1);
}

/**
 * Two spellings of one word ("mozzarell" / "mozarell"): close in length and at
 * most one edit apart for short words (which must also start alike, so "lapt"
 * and "fapt" stay apart), at most two for longer ones.
 */
export function _areSimilarVariants(a: string, b: string): boolean {
  if (a === b) return true;
  const shorter = Math.min(a.length, b.length);
  const longer = Math.max(a.length, b.length);
  if (shorter < 4) return false;
  if (longer - shorter > 2) return false;
  if (shorter <= 5) {
    return a.charCodeAt(0) === b.charCodeAt(0) && boundedDistance(a, b, 1) === 1;
  }
  const d = boundedDistance(a, b, 2);
  return d <= 2 && d <= Math.ceil(0.3 * shorter);
}

// ---------------------------------------------------------------------------
// Similarity score

/** A name in the forms the score compares, derived once per name. */
export interface MatchName {
  readonly loose: string;
  readonly core: string;
  /** The name's token set as the caller gave it. */
  readonly tokens: ReadonlySet<string>;
  /** `_tokenize` of the core. */
  readonly coreTokens: ReadonlySet<string>;
  /** The synonym table's entry for the core, when it has one. */
  readonly synonyms: ReadonlySet<string> | undefined;
}

/** Prepares a loose name with its token set for scoring. */
export function matchNameOf(
  loose: string,
  tokens: ReadonlySet<string>,
  genericWords: ReadonlySet<string>,
): MatchName {
  const core = _extractCoreIngredient(loose, genericWords);
  return {
    loose,
    core,
    tokens,
    coreTokens: _tokenize(core, genericWords),
    synonyms: SYNONYM_TABLE.get(core),
  };
}

const EMPTY_TOKENS: ReadonlySet<string> = new Set<string>();

/**
 * An ingredient's forms from its normalised name in one pass: the loose name,
 * its tokens and its core. The core's tokens are the tokens themselves here
 * (the core is the kept words, or one word that would not be kept).
 */
export function ingredientNameOfNormalized(
  normalized: string,
  genericWords: ReadonlySet<string>,
): MatchName {
  const words = looseTokensOfNormalized(normalized);
  if (words.length === 0) {
    return {
      loose: '',
      core: '',
      tokens: EMPTY_TOKENS,
      coreTokens: EMPTY_TOKENS,
      synonyms: undefined,
    };
  }
  const kept: string[] = [];
  for (const word of words) {
    if (isKeptWord(word, genericWords)) kept.push(word);
  }
  // Most names are one or two words; skip the joins that would rebuild the same text.
  const loose = words.length === 1 ? words[0] : words.join(' ');
  let core: string;
  if (kept.length === words.length) core = loose;
  else if (kept.length === 0) core = words[0];
  else core = kept.length === 1 ? kept[0] : kept.join(' ');
  const tokens: ReadonlySet<string> = kept.length > 0 ? new Set(kept) : EMPTY_TOKENS;
  return { loose, core, tokens, coreTokens: tokens, synonyms: SYNONYM_TABLE.get(core) };
}

function sharesToken(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  const [small, large] = a.size <= b.size ? [a, b] : [b, a];
  for (const token of small) {
    if (large.has(token)) return true;
  }
  return false;
}

/** The similarity of two prepared names, 1.0 (same name) down to 0 (different foods). */
export function scoreMatchNames(a: MatchName, b: MatchName): number {
  if (a.loose === b.loose) return 1.0;
  const coreA = a.core;
  const coreB = b.core;
  if (coreA !== '' && coreA === coreB) return 0.95;
  if (a.synonyms?.has(coreB) === true || b.synonyms?.has(coreA) === true) return 0.95;
  if (_areSimilarVariants(coreA, coreB)) return 0.9;
  if (coreA !== '' && coreB !== '' && !sharesToken(a.coreTokens, b.coreTokens)) return 0;

  // Shared words of at least 3 characters; shorter ones ("ou", "de") say too little.
  const [small, large] =
    a.tokens.size <= b.tokens.size ? [a.tokens, b.tokens] : [b.tokens, a.tokens];
  let count = 0;
  let lengths = 0;
  let only = '';
  for (const token of small) {
    if (token.length >= 3 && large.has(token)) {
      count++;
      lengths += token.length;
      only = token;
    }
  }
  if (count === 0) return 0;
  if (count >= 2) return lengths / count >= 4.0 ? 0.8 : 0.7;

  // One shared word counts for more when a name starts with it ("iaurt" in "iaurt grecesc").
  const leads = coreA.startsWith(only) || coreB.startsWith(only);
  if (only.length >= 5) return leads ? 0.75 : 0.6;
  if (only.length === 4) return leads ? 0.6 : 0.45;
  return leads ? 0.5 : 0;
}

/**
 * The similarity of an ingredient and a product, from their loose names and
 * token sets: 1.0 for the same name, 0.95 for the same core or synonyms, 0.9
 * for a variant spelling, less for shared words, 0 for unrelated foods.
 */
export function _computeIngredientMatchScore(
  ingredientLoose: string,
  productLoose: string,
  ingredientTokens: ReadonlySet<string>,
  productTokens: ReadonlySet<string>,
  genericWords: ReadonlySet<string>,
): number {
  return scoreMatchNames(
    matchNameOf(ingredientLoose, ingredientTokens, genericWords),
    matchNameOf(productLoose, productTokens, genericWords),
  );
}

// ---------------------------------------------------------------------------
// Expiring products

/** Scores at or above this mean "the same food". */
export const MATCH_THRESHOLD = 0.5;

/** One expiring product in the forms the matcher compares, built once per refresh. */
export interface _ExpiredEntry {
  readonly product: ExpiredProduct;
  readonly loose: string;
  readonly normalized: string;
  readonly tokens: ReadonlySet<string>;
}

export function expiredEntryOf(
  product: ExpiredProduct,
  genericWords: ReadonlySet<string>,
): _ExpiredEntry {
  const loose = normalizeLoose(product.name);
  return {
    product,
    loose,
    normalized: normalize(product.name),
    tokens: _tokenize(loose, genericWords),
  };
}

/**
 * The entries of the tracked products, in the products' order. A product
 * whose expiry day cannot be worked out (a date at the very edge of the range)
 * is left out on its own and logged, so it never stops the whole ranking.
 */
export function buildExpiredEntries(
  products: readonly ExpiredProduct[],
  genericWords: ReadonlySet<string>,
): _ExpiredEntry[] {
  const entries: _ExpiredEntry[] = [];
  for (const product of products) {
    try {
      void product._expirationDateOnly;
      entries.push(expiredEntryOf(product, genericWords));
    } catch (error) {
      Logger.log(`⚠️ [Recommendations] Left out product ${product.id}: ${String(error)}`);
    }
  }
  return entries;
}

/** Each character's class among 32 (its code modulo 32), as one bit. */
function characterClasses(text: string): number {
  let mask = 0;
  for (let i = 0; i < text.length; i++) mask |= 1 << (text.charCodeAt(i) & 31);
  return mask;
}

function bitCount(x: number): number {
  x -= (x >>> 1) & 0x55555555;
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  return Math.imul((x + (x >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
}

function addTo(map: Map<string, number[]>, key: string, index: number): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [index]);
  else if (list[list.length - 1] !== index) list.push(index);
}

const NO_INDICES: readonly number[] = Object.freeze([]);

/**
 * The expiring products prepared for matching, once per refresh. Besides each
 * entry's forms it keeps look-ups by every way an ingredient can score on a
 * product (same name, same core, synonym, shared word of 3 or more letters)
 * and the core's length and letter classes for spelling variants, so an
 * ingredient is scored only against the few products that can reach the
 * threshold rather than all of them.
 */
export class ExpiredEntryIndex {
  readonly entries: readonly _ExpiredEntry[];
  private readonly names: MatchName[];
  private readonly blank: boolean[];
  private readonly byNormalized = new Map<string, number[]>();
  private readonly byLoose = new Map<string, number[]>();
  private readonly byCore = new Map<string, number[]>();
  /** By a word that an entry's core lists as a synonym. */
  private readonly bySynonym = new Map<string, number[]>();
  /** By each token of 3 or more characters. */
  private readonly byLongToken = new Map<string, number[]>();
  /** By the only token of an entry that has exactly one. */
  private readonly bySoleToken = new Map<string, number[]>();
  private readonly coreLength: Int32Array;
  private readonly coreClasses: Int32Array;
  private readonly seen: Int32Array;
  private seenStamp = 0;

  private constructor(entries: readonly _ExpiredEntry[], genericWords: ReadonlySet<string>) {
    this.entries = entries;
    const count = entries.length;
    this.names = new Array<MatchName>(count);
    this.blank = new Array<boolean>(count);
    this.coreLength = new Int32Array(count);
    this.coreClasses = new Int32Array(count);
    this.seen = new Int32Array(count);
    for (let i = 0; i < count; i++) {
      const entry = entries[i];
      const name = matchNameOf(entry.loose, entry.tokens, genericWords);
      this.names[i] = name;
      this.blank[i] = entry.loose === '' && entry.normalized === '';
      if (entry.tokens.size === 1) addTo(this.bySoleToken, entry.tokens.values().next().value!, i);
      if (this.blank[i]) continue;
      if (entry.normalized !== '') addTo(this.byNormalized, entry.normalized, i);
      if (entry.loose !== '') addTo(this.byLoose, entry.loose, i);
      addTo(this.byCore, name.core, i);
      for (const word of name.synonyms ?? []) addTo(this.bySynonym, word, i);
      for (const token of entry.tokens) {
        if (token.length >= 3) addTo(this.byLongToken, token, i);
      }
      this.coreLength[i] = name.core.length;
      this.coreClasses[i] = characterClasses(name.core);
    }
  }

  static build(
    entries: readonly _ExpiredEntry[],
    genericWords: ReadonlySet<string>,
  ): ExpiredEntryIndex {
    return new ExpiredEntryIndex(entries, genericWords);
  }

  /**
   * The entries an ingredient may be matched to, best first, as indices into
   * `entries`. The match for a recipe is the first of them whose product the
   * recipe has not used yet, so the list is worked out once per ingredient name
   * and serves every recipe, whatever it has used:
   * - exact name matches, in list order: one of them wins over any scored
   *   candidate;
   * - then entries scoring at least the threshold, highest first and, for
   *   equal scores, the earliest;
   * - then, for an ingredient that is one two-letter word ("ou"), the entries
   *   whose only token is that word, in list order: short words score nothing
   *   on shared words, yet "ou" and "Ou" are the same food.
   */
  candidates(normalized: string, ingredient: MatchName): readonly number[] {
    const loose = ingredient.loose;
    const exact = this.exactMatches(normalized, loose);
    const scored = ingredient.tokens.size > 0 ? this.scoredMatches(ingredient, exact) : [];

    let fallback = NO_INDICES;
    if (ingredient.tokens.size === 1) {
      const only: string = ingredient.tokens.values().next().value!;
      if (only.length === 2) fallback = this.bySoleToken.get(only) ?? NO_INDICES;
    }

    if (exact.length === 0 && scored.length === 0 && fallback.length === 0) return NO_INDICES;
    return [...exact, ...scored, ...fallback];
  }

  private exactMatches(normalized: string, loose: string): readonly number[] {
    const byName = normalized === '' ? undefined : this.byNormalized.get(normalized);
    const byLoose = loose === '' ? undefined : this.byLoose.get(loose);
    if (byLoose === undefined) return byName ?? NO_INDICES;
    if (byName === undefined) return byLoose;
    return [...new Set([...byName, ...byLoose])].sort((a, b) => a - b);
  }

  private scoredMatches(ingredient: MatchName, exact: readonly number[]): number[] {
    const stamp = ++this.seenStamp;
    const seen = this.seen;
    for (const index of exact) seen[index] = stamp;
    const found: number[] = [];
    const consider = (list: readonly number[] | undefined) => {
      if (list === undefined) return;
      for (const index of list) {
        if (seen[index] === stamp) continue;
        seen[index] = stamp;
        found.push(index);
      }
    };

    const core = ingredient.core;
    consider(this.byCore.get(core));
    for (const word of ingredient.synonyms ?? []) consider(this.byCore.get(word));
    consider(this.bySynonym.get(core));
    for (const token of ingredient.tokens) {
      if (token.length >= 3) consider(this.byLongToken.get(token));
    }
    // Spelling variants: both cores at least 4 long, within 2 in length, and
    // since one edit changes at most two letter classes, within 4 classes.
    const length = core.length;
    if (length >= 4) {
      const classes = characterClasses(core);
      for (let i = 0; i < this.entries.length; i++) {
        if (seen[i] === stamp || this.blank[i]) continue;
        const other = this.coreLength[i];
        if (other < 4 || other > length + 2 || other < length - 2) continue;
        if (bitCount(classes ^ this.coreClasses[i]) > 4) continue;
        seen[i] = stamp;
        found.push(i);
      }
    }

    const scored: { index: number; score: number }[] = [];
    for (const index of found) {
      if (this.blank[index] || this.entries[index].tokens.size === 0) continue;
      const score = scoreMatchNames(ingredient, this.names[index]);
      if (score >= MATCH_THRESHOLD) scored.push({ index, score });
    }
    scored.sort((x, y) => y.score - x.score || x.index - y.index);
    return scored.map((s) => s.index);
  }
}

/**
 * Which expiring product is the same food as an ingredient, skipping the
 * products this recipe already used; null when none is.
 */
export function _findExpiredMatch(
  entries: readonly _ExpiredEntry[],
  ingredientNormalized: string,
  ingredientLoose: string,
  ingredientTokens: ReadonlySet<string>,
  usedProductIds: ReadonlySet<string>,
  genericWords: ReadonlySet<string>,
): _ExpiredEntry | null {
  const candidates = ExpiredEntryIndex.build(entries, genericWords).candidates(
    ingredientNormalized,
    matchNameOf(ingredientLoose, ingredientTokens, genericWords),
  );
  for (const index of candidates) {
    if (!usedProductIds.has(entries[index].product.id)) return entries[index];
  }
  return null;
}

// ---------------------------------------------------------------------------
// Pantry

// The characters of normalised names (a-z, 0-9, space) numbered 0..36; -1 for any other.
const NAME_CHARACTER = new Int8Array(128).fill(-1);
'abcdefghijklmnopqrstuvwxyz0123456789 '.split('').forEach((ch, i) => {
  NAME_CHARACTER[ch.charCodeAt(0)] = i;
});
const NAME_CHARACTERS = 37;

/**
 * A map from pairs of UTF-16 code units to lists. Selected names and loose
 * forms hold only the 37 characters of normalised names, so those pairs live
 * in a small flat table; any other pair goes to a map.
 */
class PairTable<T> {
  private readonly plain = new Array<T[] | undefined>(NAME_CHARACTERS * NAME_CHARACTERS);
  private readonly other = new Map<number, T[]>();

  private static slot(first: number, second: number): number {
    if ((first | second) >= 128) return -1;
    const a = NAME_CHARACTER[first];
    const b = NAME_CHARACTER[second];
    return a < 0 || b < 0 ? -1 : a * NAME_CHARACTERS + b;
  }

  get(first: number, second: number): T[] | undefined {
    const slot = PairTable.slot(first, second);
    return slot >= 0 ? this.plain[slot] : this.other.get(first * 0x10000 + second);
  }

  add(first: number, second: number, ...values: T[]): void {
    let list = this.get(first, second);
    if (list === undefined) {
      list = [];
      const slot = PairTable.slot(first, second);
      if (slot >= 0) this.plain[slot] = list;
      else this.other.set(first * 0x10000 + second, list);
    }
    list.push(...values);
  }
}

/**
 * The pantry selection prepared for the tolerant test, once per refresh. A
 * text matches when it lies inside a selected name or holds one; both are
 * answered from where each two-character pair occurs in the selected names,
 * so a test looks at the few names that share the text's pairs instead of
 * every selected name.
 */
export class SelectionIndex {
  readonly size: number;
  private readonly names: ReadonlySet<string>;
  private readonly nonEmpty: string[] = [];
  /** Flat (name index, position) pairs of each pair's occurrences. */
  private readonly pairOccurrences = new PairTable<number>();
  /** Names by their first two code units. */
  private readonly byLeadingPair = new PairTable<string>();
  private readonly characters = new Set<number>();
  private readonly singleCharacterNames = new Set<number>();

  private constructor(selection: Iterable<string>) {
    this.names = new Set(selection);
    this.size = this.names.size;
    for (const name of this.names) {
      // Every text contains the empty text; an empty selected name would match everything.
      if (name.length === 0) continue;
      const index = this.nonEmpty.length;
      this.nonEmpty.push(name);
      for (let i = 0; i < name.length; i++) this.characters.add(name.charCodeAt(i));
      if (name.length === 1) {
        this.singleCharacterNames.add(name.charCodeAt(0));
        continue;
      }
      this.byLeadingPair.add(name.charCodeAt(0), name.charCodeAt(1), name);
      for (let i = 0; i + 1 < name.length; i++) {
        this.pairOccurrences.add(name.charCodeAt(i), name.charCodeAt(i + 1), index, i);
      }
    }
  }

  static build(selection: Iterable<string>): SelectionIndex {
    return new SelectionIndex(selection);
  }

  /**
   * Whether an ingredient, by its loose name and tokens, is in the pantry: the
   * loose name is selected, or it or one of its tokens lies inside a selected
   * name or holds one ("lapte" selected holds the token "lapt" of "lapt
   * integral"). An ingredient with an empty loose name is never in the pantry.
   */
  has(loose: string, tokens: Iterable<string>): boolean {
    if (loose === '' || this.size === 0) return false;
    if (this.names.has(loose)) return true;
    if (this.holdsSelected(loose) || this.insideSelected(loose)) return true;
    for (const token of tokens) {
      if (token === '') continue;
      if (this.insideSelected(token)) return true;
      // A token taken from the loose name holds a selected name only if the name does.
      if (!loose.includes(token) && this.holdsSelected(token)) return true;
    }
    return false;
  }

  /** Some non-empty selected name contains `text`. */
  private insideSelected(text: string): boolean {
    if (text.length === 1) return this.characters.has(text.charCodeAt(0));
    const list = this.pairOccurrences.get(text.charCodeAt(0), text.charCodeAt(1));
    if (list === undefined) return false;
    for (let k = 0; k < list.length; k += 2) {
      if (this.nonEmpty[list[k]].startsWith(text, list[k + 1])) return true;
    }
    return false;
  }

  /** `text` contains some non-empty selected name. */
  private holdsSelected(text: string): boolean {
    const last = text.length - 1;
    for (let i = 0; i <= last; i++) {
      const c = text.charCodeAt(i);
      if (this.singleCharacterNames.size > 0 && this.singleCharacterNames.has(c)) return true;
      if (i === last) break;
      const bucket = this.byLeadingPair.get(c, text.charCodeAt(i + 1));
      if (bucket === undefined) continue;
      for (const name of bucket) {
        if (text.startsWith(name, i)) return true;
      }
    }
    return false;
  }
}

/** Whether the pantry selection holds an ingredient, by its loose name and tokens. */
export function _hasIngredient(
  selection: ReadonlySet<string>,
  ingredientLoose: string,
  ingredientTokens: Iterable<string>,
): boolean {
  return SelectionIndex.build(selection).has(ingredientLoose, ingredientTokens);
}
