/*
 * Pins down how ingredient names are matched to pantry selections and expiring products, first
 * with hand-picked names and expected results, then by comparing the matcher with a plain oracle
 * on random names. Small helpers turn a written name into the normalised, loose and token forms
 * the matcher takes, so many tables can hold names as people write them. The tables climb from
 * generic words and tokens through synonyms and variants to scores and whole matches, each layer
 * building on the earlier ones. The random tests draw from fixed seeds, so adding or removing one
 * draw changes the cases that follow it in that test.
 */
import { ExpiredProduct } from '../models/expired_product';
import { DateTimeValue } from '../utils/date_time';
import { RecommendationOracle } from '../../../test/recommendation_oracle';
import { seededRandom, type Random } from '../../../test/recipe_catalogue_generator';
import { normalize, normalizeLoose } from './pantry_text';
import {
  _areSimilarVariants,
  _areSynonyms,
  _computeIngredientMatchScore,
  _extractCoreIngredient,
  _findExpiredMatch,
  _getGenericWordsForLanguage,
  _hasIngredient,
  _levenshteinDistance,
  _tokenize,
  expiredEntryOf,
  SelectionIndex,
} from './recommendation_matching';

const RO = _getGenericWordsForLanguage('ro');
const EN = _getGenericWordsForLanguage('en');

/**
 * The dates are fixed fillers: the matching functions called here read only the name and the id.
 * The id defaults to the name, so tests that mark products as used pass their own.
 */
function product(name: string, id = name): ExpiredProduct {
  return new ExpiredProduct({
    id,
    name,
    expirationDate: DateTimeValue.local(2026, 4, 1),
    quantity: null,
    reminderDaysBefore: 1,
    createdAt: DateTimeValue.local(2026, 3, 1),
  });
}

/** The forms of an ingredient name that the ranking passes to the matcher. */
function forms(name: string, genericWords = RO) {
  // Tokens must come from the loose name, not the normalised one, because scores compare loose
  // words: "Lapte integral" has to yield "lapt", not "lapte". The normalised form serves only the
  // exact-name look-up.
  const loose = normalizeLoose(name);
  return { normalized: normalize(name), loose, tokens: _tokenize(loose, genericWords) };
}

function findFor(
  ingredient: string,
  productNames: string[],
  used: string[] = [],
  genericWords = RO,
): string | null {
  // Ids follow list positions, so an expected "p1" means the second name. Product tokens are cut
  // with the Romanian words whatever `genericWords` says; that argument affects the ingredient's
  // tokens and the cores worked out inside the matcher.
  const entries = productNames.map((name, i) => expiredEntryOf(product(name, `p${i}`), RO));
  const f = forms(ingredient, genericWords);
  const match = _findExpiredMatch(
    entries,
    f.normalized,
    f.loose,
    f.tokens,
    new Set(used),
    genericWords,
  );
  return match === null ? null : match.product.id;
}

describe('generic words', () => {
  it('uses the list of the interface language, English for any other', () => {
    expect(RO.has('proaspat')).toBe(true);
    expect(EN.has('proaspat')).toBe(false);
    // `toBe` compares identity: the sets are built once per language when the module loads, and an
    // unlisted code gets the English set itself, not a copy.
    expect(_getGenericWordsForLanguage('fr')).toBe(EN);
    expect(_getGenericWordsForLanguage('')).toBe(EN);
    expect(_getGenericWordsForLanguage('de').has('frisch')).toBe(true);
    expect(_getGenericWordsForLanguage('es').has('fresco')).toBe(true);
  });

  it('keeps adjectives of the language out of tokens and cores', () => {
    expect([..._tokenize('ou proaspat', RO)]).toEqual(['ou']);
    expect([..._tokenize('ou proaspat', EN)]).toEqual(['ou', 'proaspat']);
    expect(_extractCoreIngredient('ou proaspat', RO)).toBe('ou');
    expect(_extractCoreIngredient('ou proaspat', EN)).toBe('ou proaspat');
  });

  it('never filters with listed words outside a to z, which no loose token can equal', () => {
    const de = _getGenericWordsForLanguage('de');
    expect(de.has('grüne')).toBe(true);
    // The "ü" is not folded to "u" but splits the word, and both pieces are two characters long,
    // just enough to be kept as tokens.
    expect([..._tokenize(normalizeLoose('Grüne Bohnen'), de)]).toEqual(['gr', 'ne', 'bohnen']);
  });
});

describe('tokens and core', () => {
  it.each([
    ['lapt integral', ['lapt', 'integral'], 'lapt integral'],
    ['lapt lapt', ['lapt'], 'lapt lapt'],
    ['x lapt', ['lapt'], 'lapt'],
    // Nothing worth keeping: the first word stands for the name.
    ['proaspat', [], 'proaspat'],
    ['a b', [], 'a'],
    ['', [], ''],
  ])('%j gives tokens %j and core %j', (text, tokens, core) => {
    // A set spreads in insertion order, so this also checks that tokens follow the order of the
    // words. Repeats are merged here, while the core keeps them, as "lapt lapt" shows.
    expect([..._tokenize(text, RO)]).toEqual(tokens);
    expect(_extractCoreIngredient(text, RO)).toBe(core);
  });
});

describe('synonyms, edit distance and variants', () => {
  // The relation holds in both directions but is not transitive: "cascaval" and "telemea" are both
  // listed under "branza", yet neither lists the other.
  it.each([
    ['ou', 'oua', true],
    ['oua', 'ou', true],
    ['branza', 'telemea', true],
    // "telemea" has no entry of its own; the other direction finds it.
    ['telemea', 'branza', true],
    ['cascaval', 'telemea', false],
    // Cores as the loose form leaves them: "Roșii" is "ros", no key of the table.
    ['ros', 'tomat', false],
  ])('%j and %j are synonyms: %j', (a, b, expected) => {
    expect(_areSynonyms(a, b)).toBe(expected);
  });

  it.each([
    ['', 'abc', 3],
    ['abc', 'abc', 0],
    ['kitten', 'sitting', 3],
    ['flaw', 'lawn', 2],
  ])('distance from %j to %j is %j', (a, b, d) => {
    expect(_levenshteinDistance(a, b)).toBe(d);
    expect(_levenshteinDistance(b, a)).toBe(d);
  });

  // The length of the shorter word picks the rule. Under 4 letters only equal words pass; at 4 or
  // 5 the first letters must agree and one edit is allowed, so "mango" and "mamgu", two edits
  // apart, fail; from 6 on two edits pass, as in "pastarnac" and "pastirnic". A length gap above 2
  // fails before any distance is computed.
  it.each([
    ['mozzarell', 'mozarell', true],
    ['tomate', 'tomata', true],
    ['morcov', 'morcovi', true],
    ['pastarnac', 'pastirnic', true],
    ['ceap', 'ceapx', true],
    // Short words must start alike and differ by one edit.
    ['lapt', 'fapt', false],
    ['mango', 'mamgu', false],
    ['abc', 'abd', false],
    ['abcd', 'abcdefg', false],
  ])('%j and %j are variants: %j', (a, b, expected) => {
    expect(_areSimilarVariants(a, b)).toBe(expected);
  });
});

describe('similarity score', () => {
  // Loose names; tokens from them with the Romanian generic words.
  it.each([
    ['same name', 'lapt', 'lapt', 1.0],
    ['same core', 'ou proaspat', 'ou', 0.95],
    ['synonym', 'branza', 'telemea', 0.95],
    ['synonym, other direction', 'telemea', 'branza', 0.95],
    ['variant spelling', 'mozzarell', 'mozarell', 0.9],
    ['nothing shared', 'pes', 'carn', 0],
    ['two shared words, mean length 4', 'piept pui afumat', 'piept pui', 0.8],
    ['two shared words, mean length 3', 'ard kap mix', 'ard kap', 0.7],
    ['one word of 5, leading', 'iaurt', 'iaurt grecesc', 0.75],
    ['one word of 5, not leading', 'sos iaurt', 'lapt iaurt', 0.6],
    ['one word of 4, leading', 'lapt integral', 'lapt', 0.6],
    ['one word of 4, not leading', 'sos lapt', 'cafea lapt', 0.45],
    ['one word of 3, leading', 'pui', 'piept pui', 0.5],
    ['one word of 3, not leading', 'sos pui', 'supa pui', 0],
    ['only a two-letter word shared', 'ou bat', 'ou', 0],
    ['no meeting through the table for Roșii and Tomate', 'ros', 'tomat', 0],
  ])('%s: %j vs %j scores %j', (_, a, b, expected) => {
    // Checks run from strongest to weakest and the first that applies decides. "piept pui afumat"
    // and "piept pui" share words of 5 and 3 letters, mean (5 + 3) / 2 = 4, which just reaches
    // 0.8; "ard" and "kap" average 3 and give 0.7.
    expect(_computeIngredientMatchScore(a, b, _tokenize(a, RO), _tokenize(b, RO), RO)).toBe(
      expected,
    );
  });

  it.each([
    ['Mozzarella', 'Mozarella', 0.9],
    ['Iaurt', 'Iaurt grecesc', 0.75],
    ['Pui', 'Piept de pui', 0.5],
    ['Lapte integral', 'Lapte', 0.6],
    ['ou', 'Ou proaspăt', 0.95],
    ['ou', 'Ouă', 0.95],
    ['Roșii', 'Tomate', 0],
  ])('ingredient %j and product %j as written score %j', (ingredient, name, expected) => {
    const a = forms(ingredient);
    const b = forms(name);
    expect(_computeIngredientMatchScore(a.loose, b.loose, a.tokens, b.tokens, RO)).toBe(expected);
  });
});

describe('expiring-product match', () => {
  // Candidates come in three groups: exact names in list order, then scores from 0.5 up with ties
  // broken by position, then products whose sole token is the same two-letter word. "Mozzarella
  // light" scores 0.75 for one leading word and "Mozarella" 0.9 as a variant, so the later product
  // wins.
  it.each<[string, string, string[], string[], string | null]>([
    [
      'an exact name later in the list beats a scored one',
      'Iaurt',
      ['Iaurt grecesc', 'Iaurt'],
      [],
      'p1',
    ],
    ['an exact normalised name counts too', 'Roșii!', ['Iaurt', 'ROȘII'], [], 'p1'],
    [
      'a higher score later in the list wins',
      'Mozzarella',
      ['Mozzarella light', 'Mozarella'],
      [],
      'p1',
    ],
    ['the earliest of equal scores wins', 'ou', ['Ou proaspăt', 'Ouă'], [], 'p0'],
    ['the earliest of equal scores wins, swapped', 'ou', ['Ouă', 'Ou proaspăt'], [], 'p0'],
    ['the threshold is inclusive', 'Pui', ['Piept de pui'], [], 'p0'],
    ['below the threshold nothing matches', 'sos lapte', ['cafea lapte'], [], null],
    [
      'a used product is skipped, even with the same name',
      'Lapte',
      ['Lapte', 'Lapte de vacă'],
      ['p0'],
      'p1',
    ],
    ['every product used: none', 'Lapte', ['Lapte'], ['p0'], null],
    ['a two-letter word falls back to a product of just that word', 'ou', ['Ou, ou'], [], 'p0'],
    ['the fall-back skips used products', 'ou', ['Ou, ou', 'ou... ou'], ['p0'], 'p1'],
    ['a product name that normalises to nothing never matches', '!!', ['!!', '?'], [], null],
    [
      'an ingredient with an empty loose name matches only exactly',
      'de',
      ['Lapte', 'de'],
      [],
      'p1',
    ],
  ])('%s', (_, ingredient, names, used, expected) => {
    expect(findFor(ingredient, names, used)).toBe(expected);
  });

  // The table lists "telemea" only among the synonyms of "branza".
  it.each([
    ['telemea', 'branza'],
    ['branza', 'telemea'],
    ['cascaval', 'branza'],
  ])('finds synonyms either way: ingredient %j, product %j', (ingredient, name) => {
    // Built by hand because `expiredEntryOf` would pass the name through the loose form, which
    // does not keep "branza" whole, and the synonym table would then not be reached.
    const entry = {
      product: product(name),
      loose: name,
      normalized: name,
      tokens: new Set([name]),
    };
    const tokens = new Set([ingredient]);
    // The two directions use different look-ups: "branza" as ingredient finds "telemea" through
    // its own synonym list, while "telemea" has no list and is found through the words the
    // product's core lists.
    expect(_findExpiredMatch([entry], ingredient, ingredient, tokens, new Set(), RO)).toBe(entry);
  });

  it('follows the generic words of the language', () => {
    expect(findFor('Ou proaspăt', ['Ou'], [], RO)).toBe('p0');
    // In English "proaspat" counts as a real word, so the core stays "ou proaspat", and with two
    // tokens the two-letter fall-back does not apply either.
    expect(findFor('Ou proaspăt', ['Ou'], [], EN)).toBeNull();
  });
});

describe('pantry test', () => {
  // Selections hold normalised names while the ingredient is tested by its loose form, so "lapte"
  // is met by the token "lapt" lying inside it.
  it.each<[string, string[], string, boolean]>([
    ['empty selection', [], 'Lapte', false],
    ['the loose name is selected', ['oua'], 'Ouă', true],
    ['the loose name holds a selected name', ['ou'], 'Ouă', true],
    ['a selected name holds the loose name', ['ulei de masline'], 'Ulei', true],
    ['a selected name holds a token', ['lapte'], 'Lapte integral', true],
    ['diacritics fold on both sides', ['smantana'], 'Smântână', true],
    ['cedilla and comma-below forms meet', [normalize('roşii')], 'Roșii cherry', true],
    ['unrelated names', ['morcovi', 'ceapa'], 'Cartofi', false],
    ['an empty selected name does not match everything', [''], 'Cartofi', false],
    ['an ingredient with an empty loose name is not present', ['lapte', 'ceapa'], 'de', false],
    ['a blank ingredient is not present', ['lapte'], '', false],
  ])('%s', (_, selection, ingredient, expected) => {
    const f = forms(ingredient);
    expect(_hasIngredient(new Set(selection), f.loose, f.tokens)).toBe(expected);
  });
});

// The matcher answers from indexes and bounded loops; the plain rules read
// every selected name and product. Random names over a few letters make
// overlaps, near-spellings and edge lengths common.
describe('agreement with the plain rules on random names', () => {
  const oracle = new RecommendationOracle(RO);

  function word(next: Random, letters: string, min: number, max: number): string {
    let w = '';
    // Both bounds are included: with min 1 and max 7, a draw of 0.5 gives 1 + floor(3.5) = 4
    // letters.
    const length = min + Math.floor(next() * (max - min + 1));
    for (let i = 0; i < length; i++) w += letters[Math.floor(next() * letters.length)];
    return w;
  }

  function phrase(next: Random, letters: string): string {
    const words = 1 + Math.floor(next() * 3);
    return Array.from({ length: words }, () => word(next, letters, 1, 7)).join(' ');
  }

  it('distance and variants', () => {
    const next = seededRandom(11);
    for (let i = 0; i < 3000; i++) {
      // Lengths 0 to 9 over four letters reach every length rule of the variant test, and the
      // small alphabet makes small distances common.
      const a = word(next, 'abcd', 0, 9);
      const b = word(next, 'abcd', 0, 9);
      expect([_levenshteinDistance(a, b), _areSimilarVariants(a, b)]).toEqual([
        oracle.levenshtein(a, b),
        oracle.areSimilarVariants(a, b),
      ]);
    }
  });

  it('pantry test', () => {
    const next = seededRandom(12);
    for (let round = 0; round < 300; round++) {
      const selection = new Set(
        Array.from({ length: Math.floor(next() * 6) }, () => phrase(next, 'abc')),
      );
      // One index answers all ten questions of a round, as it does in the ranking, so a look-up
      // that altered the index could show up as a later mismatch.
      const index = SelectionIndex.build(selection);
      for (let i = 0; i < 10; i++) {
        const loose = phrase(next, 'abc');
        // Mostly the name's own tokens, as the ranking passes them; now and then others.
        const tokens = oracle.tokenize(next() < 0.8 ? loose : phrase(next, 'abc'));
        // Tokens foreign to the loose name matter here: only they reach the separate check whether
        // a token holds a selected name, which is skipped for tokens lying inside the loose name.
        expect(index.has(loose, tokens)).toBe(oracle.hasIngredient(selection, loose, tokens));
      }
    }
  });

  it('expiring-product match', () => {
    const next = seededRandom(13);
    const syllables = ['ou', 'oua', 'lapt', 'pui', 'branza', 'telemea', 'ros', 'tomat', 'proaspat'];
    const name = () =>
      Array.from({ length: 1 + Math.floor(next() * 3) }, () =>
        next() < 0.6
          ? syllables[Math.floor(next() * syllables.length)]
          : word(next, 'aeilmnoprt', 1, 9),
      ).join(' ');
    // Up to two letters inserted, dropped or replaced: spelling variants of a name.
    const misspelt = (text: string) => {
      let out = text;
      for (let edits = Math.floor(next() * 3); edits > 0; edits--) {
        // The position may equal the length, so an insertion can also append; a drop there changes
        // nothing and a replacement acts as an insertion.
        const at = Math.floor(next() * (out.length + 1));
        const letter = 'aeilmnoprt'[Math.floor(next() * 10)];
        const kind = Math.floor(next() * 3);
        // Kind 0 inserts, 1 drops and 2 replaces. For "pui" at position 1 with the letter "a" they
        // give "paui", "pi" and "pai".
        const cut = kind === 0 ? 0 : 1;
        out = out.slice(0, at) + (kind === 1 ? '' : letter) + out.slice(at + cut);
      }
      return out;
    };
    for (let round = 0; round < 300; round++) {
      const names = Array.from({ length: 4 }, name);
      const pickName = () => names[Math.floor(next() * names.length)];
      // Rounding down `i * 0.8` repeats some ids: eight products get p0, p0, p1, p2, p3, p4, p4,
      // p5. Using one product of such a pair must rule out the other too.
      const products = Array.from({ length: 1 + Math.floor(next() * 8) }, (_, i) =>
        product(misspelt(pickName()), `p${Math.floor(i * 0.8)}`),
      );
      const entries = products.map((p) => expiredEntryOf(p, RO));
      const plain = oracle.entriesOf(products);
      for (let i = 0; i < 10; i++) {
        // Mostly a correctly spelt name from the pool the products were misspelt from, so near
        // matches are frequent; the rest are fresh names that often match nothing.
        const f = forms(next() < 0.7 ? pickName() : name());
        const used = new Set(products.filter(() => next() < 0.2).map((p) => p.id));
        const fast = _findExpiredMatch(entries, f.normalized, f.loose, f.tokens, used, RO);
        const slow = oracle.findExpiredMatch(plain, f.normalized, f.loose, f.tokens, used);
        // Results are compared by position in the list, not by id, because ids repeat: picking the
        // wrong one of two products with the same id would otherwise go unnoticed.
        expect(fast === null ? null : products.indexOf(fast.product)).toBe(
          slow === null ? null : products.indexOf(slow.product),
        );
      }
    }
  });
});
