/**
 * Ingredient names arrive from the catalogue asset, the user's typing, recipes
 * written by people (plurals, articles, bracketed notes, mixed case) and the
 * backend's copy of the pantry. Everything here reduces them to two comparable
 * forms and answers "does the pantry have this?" against a prepared index of
 * the selection. Pure functions with no state of their own: they run for every
 * ingredient line of every recipe, so the hot paths avoid regular expressions
 * and re-deriving anything from the selection.
 */

/**
 * Romanian letters folded to their base Latin letter, both the comma-below
 * forms (ș ț) and the older cedilla forms (ş ţ) that many keyboards and
 * recipe sites still produce. Capitals go straight to lower case. No other
 * accented letter is folded on purpose: ingredient names compare equal only
 * when they are the same Romanian word.
 */
export const DIACRITIC_FOLDING: Readonly<Record<string, string>> = Object.freeze({
  '\u0103': 'a', // ă
  '\u00E2': 'a', // â
  '\u00EE': 'i', // î
  '\u0219': 's', // ș
  '\u015F': 's', // ş
  '\u021B': 't', // ț
  '\u0163': 't', // ţ
  '\u0102': 'a', // Ă
  '\u00C2': 'a', // Â
  '\u00CE': 'i', // Î
  '\u0218': 's', // Ș
  '\u015E': 's', // Ş
  '\u021A': 't', // Ț
  '\u0162': 't', // Ţ
});

const FOLD_PATTERN = new RegExp(`[${Object.keys(DIACRITIC_FOLDING).join('')}]`, 'g');
const NOT_NORMALIZED_PATTERN = /[^a-z0-9 ]/g;

/**
 * Replaces each folded Romanian letter (one UTF-16 code unit each) by its
 * base letter and leaves every other character as it is.
 */
export function foldDiacritics(text: string): string {
  return text.replace(FOLD_PATTERN, (ch) => DIACRITIC_FOLDING[ch]);
}

const SPACE = 0x20;

// What each ASCII code unit becomes: a-z, 0-9 and the space stay, A-Z are
// lowered, everything else (punctuation, tabs, line breaks) turns into a space.
const ASCII_OUT = new Uint8Array(128).map((_, c) => {
  if ((c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39) || c === SPACE) return c;
  if (c >= 0x41 && c <= 0x5a) return c + 0x20;
  return SPACE;
});

const ASCII_CHAR: readonly string[] = Array.from({ length: 128 }, (_, c) => String.fromCharCode(c));

// The folding table by code unit, for the loop in `normalize`; 0 means "not folded".
const FOLD_LIMIT = 0x0220;
const FOLD_OUT = new Uint8Array(FOLD_LIMIT);
for (const [ch, base] of Object.entries(DIACRITIC_FOLDING)) {
  FOLD_OUT[ch.charCodeAt(0)] = base.charCodeAt(0);
}

/** The four steps written out; used for text that holds other non-ASCII characters. */
function normalizeByPatterns(raw: string): string {
  return foldDiacritics(raw).toLowerCase().replace(NOT_NORMALIZED_PATTERN, ' ').trim();
}

/**
 * The identity of a pantry item: Romanian letters folded, lower case, every
 * UTF-16 code unit outside a-z, 0-9 and the space turned into one space (so a
 * character outside the basic plane leaves two), spaces at the ends removed.
 * Inner runs of spaces are kept as they are, because stored selections were
 * written in this exact form. Idempotent.
 */
export function normalize(raw: string): string {
  // Almost every ingredient name is ASCII plus Romanian letters; those are
  // mapped code unit by code unit, copying unchanged stretches in one slice.
  // Anything else goes through the platform's full lower-casing, which is the
  // rule for the rare characters whose lower-case form is a Latin letter.
  let out = '';
  let copiedUpTo = 0;
  const n = raw.length;
  for (let i = 0; i < n; i++) {
    const c = raw.charCodeAt(i);
    let mapped: number;
    if (c < 128) {
      mapped = ASCII_OUT[c];
    } else if (c < FOLD_LIMIT && FOLD_OUT[c] !== 0) {
      mapped = FOLD_OUT[c];
    } else {
      return normalizeByPatterns(raw);
    }
    if (mapped !== c) {
      out += raw.slice(copiedUpTo, i) + ASCII_CHAR[mapped];
      copiedUpTo = i + 1;
    }
  }
  if (copiedUpTo === 0) return raw.trim();
  out += raw.slice(copiedUpTo);
  // Only spaces can be at the ends now, so trim() removes exactly those.
  return out.trim();
}

// Articles, prepositions and conjunctions that say nothing about the food.
const STOP_WORDS: ReadonlySet<string> = new Set([
  'de',
  'din',
  'la',
  'pe',
  'in',
  'cu',
  'si',
  'sau',
  'pentru',
  'care',
  'un',
  'o',
  'ii',
  'le',
  'al',
  'a',
  'ale',
  'lor',
]);

// Common Romanian endings (articles, plurals, cases), tried in this order.
const SUFFIXES: readonly string[] = ['lor', 'le', 'ul', 'a', 'ei', 'ii', 'i', 'e'];
const MIN_STEM = 3;

/**
 * One word of a normalised name reduced for tolerant comparison: stop words
 * vanish, short words stay, and longer words lose at most one ending, the
 * first that leaves a stem of at least three characters ("ulei" keeps its
 * "ei" but loses the "i"). Cutting only once keeps "roșiilor" as "rosii",
 * close to how the word is usually written.
 */
function reduceWord(word: string): string {
  if (STOP_WORDS.has(word)) return '';
  const len = word.length;
  if (len <= MIN_STEM) return word;
  for (const suffix of SUFFIXES) {
    if (len - suffix.length >= MIN_STEM && word.endsWith(suffix)) {
      return word.slice(0, len - suffix.length);
    }
  }
  return word;
}

/** The loose tokens of an already normalised name, in order, repeats kept. */
export function looseTokensOfNormalized(normalized: string): string[] {
  const tokens: string[] = [];
  if (normalized.length === 0) return tokens;
  for (const piece of normalized.split(' ')) {
    // Inner runs of spaces leave empty pieces; they are no words.
    if (piece.length === 0) continue;
    const token = reduceWord(piece);
    if (token.length > 0) tokens.push(token);
  }
  return tokens;
}

/**
 * The tolerant key of a name: its normalised words with stop words dropped
 * and one common ending cut, joined by single spaces. Empty when every word
 * was dropped ("a", "de", "").
 */
export function normalizeLoose(raw: string): string {
  return looseTokensOfNormalized(normalize(raw)).join(' ');
}

/** The distinct tokens of a name's loose form. */
export function tokenSetOf(raw: string): Set<string> {
  return new Set(looseTokensOfNormalized(normalize(raw)));
}

// Tokens up to this length have every substring indexed; longer ones (only
// odd input produces them) are scanned, so a pathological selection cannot
// blow up the index.
const MAX_INDEXED_TOKEN = 24;

/**
 * A snapshot of the pantry selection prepared for matching: the selected
 * names as stored, and the token set of each selected item whose token set is
 * not empty, in selection order. Built once per change of the selection and
 * replaced as a whole, so a match sees either the old or the new selection.
 *
 * The tolerant rule accepts a query token when it equals, contains or lies
 * inside any selected token. Instead of testing every selected token for each
 * query token, the index keeps every substring of the selected tokens (answers
 * "lies inside" and "equals" with one look-up) and the selected tokens by
 * length (answers "contains" by looking up the query's windows of those
 * lengths), so a query costs about the same for a selection of 5 or 500.
 */
export class PantryMatchIndex {
  static readonly EMPTY: PantryMatchIndex = new PantryMatchIndex([]);

  /** The selected items as given (normally normalised names), first occurrence kept. */
  readonly selected: ReadonlySet<string>;
  /** One token set per selected item with a non-empty loose form, in selection order. */
  readonly tokenSets: readonly ReadonlySet<string>[];

  private readonly tokens = new Set<string>();
  private readonly fragments = new Set<string>();
  private readonly longTokens: string[] = [];
  private readonly tokenLengths: number[];

  private constructor(selection: Iterable<string>) {
    this.selected = new Set(selection);
    const sets: ReadonlySet<string>[] = [];
    for (const item of this.selected) {
      const set = tokenSetOf(item);
      if (set.size === 0) continue;
      sets.push(set);
      for (const token of set) this.tokens.add(token);
    }
    this.tokenSets = Object.freeze(sets);

    const lengths = new Set<number>();
    for (const token of this.tokens) {
      lengths.add(token.length);
      if (token.length > MAX_INDEXED_TOKEN) {
        this.longTokens.push(token);
        continue;
      }
      for (let start = 0; start < token.length; start++) {
        for (let end = start + 1; end <= token.length; end++) {
          this.fragments.add(token.slice(start, end));
        }
      }
    }
    this.tokenLengths = [...lengths].sort((a, b) => a - b);
  }

  /** Prepares a selection; later changes to the given collection do not reach the index. */
  static build(selection: Iterable<string>): PantryMatchIndex {
    return new PantryMatchIndex(selection);
  }

  /** Whether a query token equals, contains or lies inside some selected token. */
  matchesToken(query: string): boolean {
    if (this.fragments.has(query)) return true;
    for (const token of this.longTokens) {
      if (token.includes(query)) return true;
    }
    const qLen = query.length;
    for (const len of this.tokenLengths) {
      // Equal lengths mean equal strings, which the fragments already answered.
      if (len >= qLen) break;
      for (let start = 0; start + len <= qLen; start++) {
        if (this.tokens.has(query.slice(start, start + len))) return true;
      }
    }
    return false;
  }
}

/** The exact test: the selection holds the name's normalised form. */
export function isSelectedExact(name: string, index: PantryMatchIndex): boolean {
  return index.selected.has(normalize(name));
}

/** A line's two text forms: its normalised name and the loose tokens of it, in order. */
export interface LineTextForms {
  readonly normalized: string;
  readonly looseTokens: readonly string[];
}

/**
 * The tolerant test used app-wide to decide whether a recipe's ingredient line
 * is at home: the exact hit, or any loose token of the name that equals,
 * contains or lies inside a token of a selected item. A name whose loose form
 * is empty (a lone stop word) can only match exactly. The app asks it with
 * the catalogue's shared forms of the line (catalogue_text_forms.ts).
 */
export function isSelectedAggressive(name: string, index: PantryMatchIndex): boolean {
  const normalized = normalize(name);
  return isSelectedAggressiveForms(
    { normalized, looseTokens: looseTokensOfNormalized(normalized) },
    index,
  );
}

/** The tolerant test of a line whose forms are already worked out. */
export function isSelectedAggressiveForms(forms: LineTextForms, index: PantryMatchIndex): boolean {
  if (index.selected.has(forms.normalized)) return true;
  if (index.tokenSets.length === 0) return false;
  for (const query of forms.looseTokens) {
    if (index.matchesToken(query)) return true;
  }
  return false;
}
