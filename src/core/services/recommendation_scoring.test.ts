/*
 * Checks how recipes are scored and ranked against a pantry selection and a set of expiring
 * products. Small builders make recipes and products from a few words, and two helpers turn the
 * products into entries and then score one recipe or rank a whole catalogue. Days are counted from
 * a shared fake clock, which some tests move and a hook puts back. The first groups pin the rules
 * with hand-worked numbers; the last group runs generated data through both the real code and an
 * oracle and expects equal results, also over a sequence of refreshes.
 */
import { ExpiredProduct } from '../models/expired_product';
import { IngredientItem } from '../models/ingredient_item';
import { UnifiedRecipe } from '../models/unified_recipe';
import { setClock, systemClock } from '../platform/clock';
import { DateTimeValue, parseDateTime } from '../utils/date_time';
import { FakeClock } from '../../../test/fakes';
import { cpuHeavyTestLimitMs } from '../../../test/wait_limit';
import {
  generateCatalogue,
  generateProducts,
  generateSelection,
} from '../../../test/recipe_catalogue_generator';
import {
  RecommendationOracle,
  type OracleRecommendation,
} from '../../../test/recommendation_oracle';
import { _getGenericWordsForLanguage, buildExpiredEntries } from './recommendation_matching';
import {
  _buildRecommendations,
  _recipeKey,
  _RecipeRecommendation,
  _scoreRecipe,
} from './recommendation_scoring';

// The plain rules are worked through for every generated recipe; a busy machine stretches that most.
jest.setTimeout(cpuHeavyTestLimitMs);

const RO = _getGenericWordsForLanguage('ro');
const EN = _getGenericWordsForLanguage('en');

// The day before the spring daylight-saving change in Bucharest.
const clock = new FakeClock(new Date('2026-03-28T10:00:00'));
// The it.each tables call product() while the file loads, before this hook has run, so those
// products are dated from the instant given to the constructor. Both instants must stay equal, or
// a row's "days" would be counted from another today than the one used for scoring.
beforeEach(() => {
  clock.set(new Date('2026-03-28T10:00:00'));
  setClock(clock);
});
afterAll(() => setClock(systemClock));

/**
 * Gives recipes without an explicit id distinct ids, so they are not taken for duplicates of each
 * other. Passing an id does not advance the counter, so a catalogue should not mix both kinds
 * carelessly.
 */
let lastId = 0;

/**
 * The default category is one that list building keeps, so a recipe drops out by category only
 * when a test asks for it. The community flag sets the source and both ownership flags together,
 * since the recipe key is built from more than the id.
 */
function recipe(
  ingredients: string[],
  fields: Partial<{ id: number; category: string; community: boolean; title: string }> = {},
): UnifiedRecipe {
  const community = fields.community ?? false;
  return new UnifiedRecipe({
    id: fields.id ?? ++lastId,
    title: fields.title ?? ingredients.join(', '),
    category: fields.category ?? 'Feluri principale',
    description: '',
    time: 30,
    imageUrl: '',
    ingredients: ingredients.map((name) => new IngredientItem({ name })),
    steps: [],
    isUserRecipe: community,
    isOfficial: !community,
    source: community ? 'community' : 'official',
  });
}

/** A product expiring `days` calendar days from the clock's today (or at a given time). */
function product(name: string, days: number | DateTimeValue, id = name): ExpiredProduct {
  // With today on 28 March, a row of 7 days asks for day 35 of the month and must come out as 4
  // April. The expiry is set to noon while the clock stands at 10:00, so time of day differs from
  // now and only the calendar date should count.
  const now = DateTimeValue.fromDate(clock.now());
  return new ExpiredProduct({
    id,
    name,
    expirationDate:
      typeof days === 'number'
        ? DateTimeValue.local(now.year, now.month, now.day + days, 12)
        : days,
    quantity: null,
    reminderDaysBefore: 1,
    createdAt: now,
  });
}

/**
 * Returns null when the recipe is dropped. The same generic words go into both the entries and the
 * scoring, because the two sides are matched on text prepared with them.
 */
function score(
  r: UnifiedRecipe,
  selection: string[],
  products: ExpiredProduct[] = [],
  genericWords = RO,
): _RecipeRecommendation | null {
  return _scoreRecipe(
    r,
    new Set(selection),
    buildExpiredEntries(products, genericWords),
    genericWords,
  );
}

/**
 * Ranks a whole catalogue, with the Romanian generic words throughout. An empty selection together
 * with no products takes the separate path of popular suggestions.
 */
function build(
  catalogue: UnifiedRecipe[],
  selection: string[],
  products: ExpiredProduct[] = [],
): _RecipeRecommendation[] {
  return _buildRecommendations(
    catalogue,
    new Set(selection),
    buildExpiredEntries(products, RO),
    RO,
  );
}

describe('scoring one recipe', () => {
  // The sum is 2 × 6 for the pantry matches, 8 × 2/4 for the share covered, −0.5 for each of 2
  // missing, 10 for expiring tomorrow, 8 for being soon and 4 for having an expiring match: 12 + 4
  // − 1 + 10 + 8 + 4 = 37. The yoghurt still counts as missing, because only the selection lowers
  // missingCount.
  it('scores the worked example: two in the pantry, one expiring tomorrow, one neither', () => {
    const r = score(
      recipe(['Lapte', 'Ouă', 'Iaurt', 'Zahăr']),
      ['lapte', 'oua'],
      [product('Iaurt', 1)],
    );
    expect(r).toEqual(
      expect.objectContaining({
        matchedCount: 2,
        totalIngredients: 4,
        missingCount: 2,
        expiringMatches: [{ productName: 'Iaurt', daysLeft: 1 }],
        score: 37.0,
        isPopular: false,
      }),
    );
  });

  // At most one missing ingredient adds 1.5, and so does a community recipe. One of two gives 6 +
  // 4 − 0.5 + 1.5 = 11, while one of three has two missing and gets 6 + 8/3 − 1. An expiring match
  // in a recipe with no pantry match adds 15 more, so yoghurt today gives −0.5 + 15 + 15 + 8 + 1.5
  // + 4 = 43. Milk that is both in the pantry and 5 days off gives 6 + 8 + 1.5 + 5.5 + 4 = 25.
  it.each<[string, UnifiedRecipe, string[], ExpiredProduct[], number]>([
    [
      'all three in the pantry',
      recipe(['Lapte', 'Ouă', 'Făină']),
      ['lapte', 'oua', 'faina'],
      [],
      27.5,
    ],
    [
      'all three in the pantry, community recipe',
      recipe(['Lapte', 'Ouă', 'Făină'], { community: true }),
      ['lapte', 'oua', 'faina'],
      [],
      29.0,
    ],
    [
      'one of two in the pantry: at most one missing',
      recipe(['Lapte', 'Zahăr']),
      ['lapte'],
      [],
      11.0,
    ],
    ['one of three in the pantry', recipe(['Lapte', 'Zahăr', 'Sare']), ['lapte'], [], 5 + 8 / 3],
    ['only an expiring product, today', recipe(['Iaurt']), [], [product('Iaurt', 0)], 43.0],
    // Pantry and expiry points on one line; no bonus for matches without pantry, 5 days is not soon.
    [
      'in the pantry and expiring in 5 days',
      recipe(['Lapte']),
      ['lapte'],
      [product('Lapte', 5)],
      25.0,
    ],
    [
      'a product counts once, for its first ingredient',
      recipe(['Lapte', 'Lapte de vacă']),
      [],
      [product('Lapte', 0)],
      -1 + 15 + 15 + 8 + 4,
    ],
  ])('%s', (_, r, selection, products, expected) => {
    // The thirds have no exact binary form, so the comparison allows a tiny rounding difference.
    expect(score(r, selection, products)?.score).toBeCloseTo(expected, 12);
  });

  // Day 7 is the last that counts, so day 8 earns nothing. In the last row the product is chosen
  // by how well its name matches, and only then is its date checked; checking dates first would
  // let the lighter variety in and give the recipe a score.
  it.each<[string, UnifiedRecipe, string[], ExpiredProduct[]]>([
    ['no ingredients', recipe([]), ['lapte'], [product('Lapte', 0)]],
    ['nothing in the pantry, nothing expiring', recipe(['Lapte']), [], []],
    ['a selection that matches nothing', recipe(['Lapte']), ['morcovi'], [product('Iaurt', 0)]],
    ['the only match expires in 8 days', recipe(['Iaurt']), [], [product('Iaurt', 8)]],
    [
      'the best match expires in 8 days; a weaker, sooner one does not step in',
      recipe(['Mozzarella']),
      [],
      [product('Mozarella', 8), product('Mozzarella light', 1)],
    ],
  ])('drops a recipe with %s', (_, r, selection, products) => {
    expect(score(r, selection, products)).toBeNull();
  });

  // Anything already expired earns the same 15 as today. From day 3 on the points are 8 − days/2,
  // for example 6.5 on day 3 and 4.5 on day 7, while days 1 and 2 have values of their own.
  it.each([
    [-3, 15],
    [-1, 15],
    [0, 15],
    [1, 10],
    [2, 8],
    [3, 6.5],
    [4, 6],
    [5, 5.5],
    [6, 5],
    [7, 4.5],
  ])('a product %j days away earns %j points', (days, points) => {
    const r = score(recipe(['Iaurt']), [], [product('Iaurt', days)]);
    // The extra 8 points stop after day 3, so the total falls by 8.5 between day 3 and day 4.
    const soon = days <= 3 ? 8 : 0;
    expect(r?.expiringMatches).toEqual([{ productName: 'Iaurt', daysLeft: days }]);
    // Every term is a multiple of one half, which floating point holds exactly, so toBe is enough
    // here.
    expect(r?.score).toBe(-0.5 + points + 15 + soon + 1.5 + 4);
  });

  // With two ids the first two lines take one product each and the third line finds none left.
  // With a shared id the first line uses it up, so the second product is no longer available even
  // though its name fits the second line better.
  it('uses each product once per recipe, by id, and again in every other recipe', () => {
    const lines = recipe(['Lapte', 'Lapte de vacă', 'Lapte']);
    const twoIds = [product('Lapte', 2, 'a'), product('Lapte de vacă', 3, 'b')];
    const oneId = [product('Lapte', 2, 'a'), product('Lapte de vacă', 3, 'a')];
    expect(score(lines, [], twoIds)?.expiringMatches).toEqual([
      { productName: 'Lapte', daysLeft: 2 },
      { productName: 'Lapte de vacă', daysLeft: 3 },
    ]);
    expect(score(lines, [], oneId)?.expiringMatches).toEqual([
      { productName: 'Lapte', daysLeft: 2 },
    ]);
    // Only the first recipe's own use counts against it.
    const [first, second] = build([recipe(['Lapte']), recipe(['Lapte'])], [], twoIds);
    expect([first.expiringMatches.length, second.expiringMatches.length]).toEqual([1, 1]);
  });

  it.each<[string, string[], string[], ExpiredProduct[], number, number]>([
    ['folded diacritics in the pantry', ['Smântână', 'Zahăr'], ['smantana'], [], 1, 0],
    ['cedilla against comma-below for a product', ['ROŞII'], [], [product('Roșii', 1)], 0, 1],
    [
      'a line that normalises to nothing is not in the pantry',
      ['de', 'Cartofi'],
      ['cartofi'],
      [],
      1,
      0,
    ],
  ])('%s', (_, lines, selection, products, matched, expiring) => {
    // Lines covered only by a product stay in the missing count, hence lines minus matched. A line
    // that normalises to nothing still counts as an ingredient: "de" and "Cartofi" give one
    // matched and one missing. A dropped recipe would yield undefined here and fail the
    // comparison.
    const r = score(recipe(lines), selection, products);
    expect([r?.matchedCount, r?.missingCount, r?.expiringMatches.length]).toEqual([
      matched,
      lines.length - matched,
      expiring,
    ]);
  });

  // "proaspăt" is ignored as a generic word in Romanian, which leaves "Ou" to match the product.
  // With the English words it stays part of the name, no match is found and the recipe is dropped.
  it('matches through the generic words of the interface language', () => {
    const r = recipe(['Ou proaspăt']);
    expect(score(r, [], [product('Ou', 0)], RO)?.score).toBe(43.0);
    expect(score(r, [], [product('Ou', 0)], EN)).toBeNull();
  });
});

// Days are differences between calendar dates, not elapsed hours divided by 24. From 28 March
// 23:30 to 30 March 00:00 only 23.5 hours pass in Bucharest, yet the answer is 2. Times without a
// Z are read by Date as local time, so the clock-change rows test that change only when the
// process runs in that time zone.
describe('days left', () => {
  // Bucharest moves to summer time on 2026-03-29 (a 23-hour day) and back on 2026-10-25.
  it.each([
    ['2026-03-28T10:00:00', '2026-03-29T09:00:00', 1],
    ['2026-03-28T23:30:00', '2026-03-30T00:00:00', 2],
    ['2026-03-29T00:30:00', '2026-03-29T23:59:00', 0],
    ['2026-03-29T12:00:00', '2026-03-30T08:00:00', 1],
    ['2026-03-30T10:00:00', '2026-03-27T10:00:00', -3],
    ['2026-10-24T22:00:00', '2026-10-25T23:00:00', 1],
    ['2026-10-25T08:00:00', '2026-10-26T08:00:00', 1],
    ['2026-10-26T00:30:00', '2026-10-25T12:00:00', -1],
    // A date stored in UTC keeps its own calendar date (the 30th in Bucharest).
    ['2026-03-29T10:00:00', '2026-03-29T23:30:00Z', 0],
  ])('now %s, expiring %s: %j', (now, expiry, days) => {
    // The clock has to move before the product is built and scored, since both read the current
    // time.
    clock.set(new Date(now));
    const r = score(recipe(['Iaurt']), [], [product('Iaurt', parseDateTime(expiry))]);
    expect(r?.expiringMatches[0].daysLeft).toBe(days);
  });
});

describe('building the list', () => {
  const pantry = ['lapte'];

  // Yoghurt is the recipe's first ingredient, so the edge product would be met before the milk if
  // it still took part. The milk must match as usual, with one bad date not costing the recipe its
  // place.
  it('leaves out a product whose expiry day lies beyond the date range, and ranks the rest', () => {
    // Midnight of its UTC calendar date in Bucharest falls before the earliest date there is.
    const edge = product('Iaurt', parseDateTime('-271821-04-20T00:00:00Z'), 'edge');
    const milk = product('Lapte', 2);
    const list = build([recipe(['Iaurt', 'Lapte'])], [], [edge, milk]);
    expect(list.map((r) => r.expiringMatches.map((m) => m.productName))).toEqual([['Lapte']]);
  });

  // The second call goes down the popular path, which must also cope with having nothing to
  // suggest.
  it('is empty for an empty catalogue, whatever the pantry holds', () => {
    expect(build([], pantry, [product('Lapte', 0)])).toEqual([]);
    expect(build([], [], [])).toEqual([]);
  });

  // The recipe matches the pantry in every row, so only its category can empty the list. Case and
  // diacritics do not matter, and a longer category is caught by a word inside it. "Tort de
  // ciocolată" stays, although "Prajituri si Torturi" goes.
  it.each([
    ['de Crăciun', true],
    ['CRĂCIUN', true],
    ['de Paște', true],
    ['Paste', true],
    ['Prajituri si Torturi', true],
    ['Prăjituri', true],
    ['Conserve de casă', true],
    ['Ciorbe', false],
    ['Tort de ciocolată', false],
    ['Salate', false],
  ])('category %j is left out: %j', (category, leftOut) => {
    const list = build([recipe(['Lapte'], { category })], pantry);
    expect(list.length).toBe(leftOut ? 0 : 1);
  });

  // Goes together with the popular test further down: one recipe in a kept category is enough for
  // suggestions, and these may then include left-out categories, but with no kept recipe at all
  // the list is empty.
  it('offers no popular suggestions when every recipe is left out by category', () => {
    expect(build([recipe(['Lapte'], { category: 'Conserve' })], [], [])).toEqual([]);
  });

  // Popular suggestions need both inputs to be empty. A selection or product that leads nowhere
  // gives an empty list instead of falling back to them.
  it.each<[string, string[], ExpiredProduct[]]>([
    ['a selection that matches nothing', ['morcovi'], []],
    ['expiring products no recipe uses, empty selection', [], [product('Portocale', 0)]],
  ])('is empty with %s', (_, selection, products) => {
    expect(build([recipe(['Lapte']), recipe(['Iaurt'])], selection, products)).toEqual([]);
  });

  // Seven recipes score and one is dropped. The order is 43, then two at 15.5, then three at 11,
  // which fills six places and cuts "third" at 7.67. Ties must keep catalogue order, so the sort
  // has to be stable. "expiring" gets the 15 extra points although the selection is not empty,
  // because what counts is that this recipe has no pantry match.
  it('keeps the six best, highest first, equal scores in catalogue order', () => {
    const all = recipe(['Lapte'], { title: 'all' }); // 6 + 8 + 1.5
    const half = recipe(['Lapte', 'Zahăr'], { title: 'half' }); // 11
    const expiring = recipe(['Iaurt'], { title: 'expiring' }); // 43
    const third = recipe(['Lapte', 'Sare', 'Zahăr'], { title: 'third' }); // 7.67
    const catalogue = [
      half,
      all,
      recipe(['Lapte', 'Zahăr'], { title: 'half 2' }),
      third,
      recipe(['Lapte'], { title: 'all 2' }),
      expiring,
      recipe(['Lapte', 'Zahăr'], { title: 'half 3' }),
      recipe(['Cartofi'], { title: 'none' }),
    ];
    const list = build(catalogue, pantry, [product('Iaurt', 0)]);
    expect(list.map((r) => r.recipe.title)).toEqual([
      'expiring',
      'all',
      'all 2',
      'half',
      'half 2',
      'half 3',
    ]);
    expect(list.every((r) => !r.isPopular)).toBe(true);
  });

  // Only the yoghurt recipe scores, and the five free places stay empty.
  it('does not fill up when products are tracked, even with an empty selection', () => {
    const list = build(
      [recipe(['Iaurt']), recipe(['Cartofi']), recipe(['Ceapă'])],
      [],
      [product('Iaurt', 2)],
    );
    expect(list.map((r) => r.isPopular)).toEqual([false]);
  });

  describe('with an empty pantry and no expiring products', () => {
    // The third entry repeats the key of the soup and is skipped, while the community recipe with
    // the same id has another key and stays. That makes id 5 the sixth distinct recipe, so id 6 is
    // cut. A recipe without ingredients is allowed here, though scoring would drop it.
    it('suggests the first six distinct catalogue recipes, left-out categories included', () => {
      const cake = recipe(['Făină'], { id: 1, category: 'Prajituri si Torturi' });
      const soup = recipe(['Ceapă', 'Morcovi'], { id: 2 });
      const catalogue = [
        cake,
        soup,
        recipe(['Ceapă'], { id: 2, title: 'same id and source' }),
        recipe(['Ceapă'], { id: 2, community: true }),
        recipe([], { id: 3 }),
        recipe(['Sare'], { id: 4 }),
        recipe(['Sare'], { id: 5 }),
        recipe(['Sare'], { id: 6 }),
      ];
      const list = build(catalogue, [], []);
      expect(list.map((r) => _recipeKey(r.recipe))).toEqual([
        'official:official:1',
        'official:official:2',
        'community:community:2',
        'official:official:3',
        'official:official:4',
        'official:official:5',
      ]);
      expect(list[1]).toEqual(_RecipeRecommendation.fallback(soup));
      expect(list[1]).toEqual(
        expect.objectContaining({
          matchedCount: 0,
          totalIngredients: 2,
          missingCount: 2,
          expiringMatches: [],
          score: -1.0,
          isPopular: true,
        }),
      );
    });

    it('suggests the whole catalogue when it is shorter than six', () => {
      const catalogue = [recipe(['Ceapă']), recipe(['Sare'])];
      expect(build(catalogue, [], []).map((r) => r.recipe)).toEqual(catalogue);
    });
  });
});

describe('agreement with the plain rules on generated catalogues', () => {
  // Brings both result types to one shape so that toEqual can compare them. The recipe is reduced
  // to its key and title; the title still tells apart two recipes that share a key.
  function plain(r: _RecipeRecommendation | OracleRecommendation) {
    return {
      key: _recipeKey(r.recipe),
      title: r.recipe.title,
      matchedCount: r.matchedCount,
      totalIngredients: r.totalIngredients,
      missingCount: r.missingCount,
      expiringMatches: r.expiringMatches.map((m) => ({ name: m.productName, days: m.daysLeft })),
      score: r.score,
      isPopular: r.isPopular,
    };
  }

  // The sizes steer which path runs: two zeros lead to popular suggestions, a single zero leaves
  // one kind of match. The last two rows repeat the sizes of the first and change only the
  // language or the spelling.
  it.each([
    ['pantry and expiring products', 40, 20, 'ro', false],
    ['pantry only', 60, 0, 'ro', false],
    ['expiring products only', 0, 20, 'ro', false],
    ['nothing to match (popular suggestions)', 0, 0, 'ro', false],
    ['English generic words', 40, 20, 'en', false],
    ['every line spelled its own way', 40, 20, 'ro', true],
  ])('%s', (_, selectionSize, productCount, language, freeSpelling) => {
    const genericWords = _getGenericWordsForLanguage(language);
    const oracle = new RecommendationOracle(genericWords);
    // Derived from the sizes, so a failing row can be repeated: 40 and 20 give 40 × 31 + 20 =
    // 1260. Selection and products use the next two seeds, so the three generators do not start
    // from the same one.
    const seed = selectionSize * 31 + productCount;
    const catalogue = generateCatalogue(240, seed, { freeSpelling });
    const selection = generateSelection(selectionSize, seed + 1);
    const products = generateProducts(productCount, seed + 2, DateTimeValue.now());
    // Each side prepares its own entries from the same products, so a difference in that
    // preparation shows up as well.
    const entries = buildExpiredEntries(products, genericWords);
    const oracleEntries = oracle.entriesOf(products);

    for (const r of catalogue) {
      const fast = _scoreRecipe(r, selection, entries, genericWords);
      const slow = oracle.scoreRecipe(r, selection, oracleEntries);
      // null is kept apart because plain() cannot take it, and both sides must drop the same
      // recipes. Scores are compared exactly, so the two sums must agree to the last bit.
      expect(fast === null ? null : plain(fast)).toEqual(slow === null ? null : plain(slow));
    }
    // Short catalogues, so that the cut to six, ties and the fill-up are met often.
    for (let start = 0; start < catalogue.length; start += 12) {
      // 240 recipes make 20 parts of 12, each ranked on its own.
      const part = catalogue.slice(start, start + 12);
      expect(_buildRecommendations(part, selection, entries, genericWords).map(plain)).toEqual(
        oracle.buildRecommendations(part, selection, oracleEntries).map(plain),
      );
    }
    expect(_buildRecommendations(catalogue, selection, entries, genericWords).map(plain)).toEqual(
      oracle.buildRecommendations(catalogue, selection, oracleEntries).map(plain),
    );
  });

  // The steps share one process and run in order without any reset, so a text form or match
  // remembered from an earlier step and wrongly reused would make the result differ from the
  // oracle's.
  it('stays with the plain rules over refreshes that remember the text forms: ticks, products, reloads', () => {
    const genericWords = _getGenericWordsForLanguage('ro');
    const oracle = new RecommendationOracle(genericWords);
    const catalogue = generateCatalogue(300, 77, { freeSpelling: true });
    const names = [...generateSelection(60, 78)];
    const fewer = generateProducts(5, 79, DateTimeValue.now());
    const more = generateProducts(20, 80, DateTimeValue.now());
    // Takes the last recipe that has ingredients; a donor without any would turn the edited
    // recipes into ones that are simply dropped.
    const [donor] = catalogue.filter((r) => r.ingredients.length > 0).slice(-1);
    // Every seventh recipe, starting with the first, keeps its id and title but gets other
    // ingredients. Anything remembered by recipe key alone would therefore be out of date.
    const edited = catalogue.map((r, i) =>
      i % 7 === 0 ? new UnifiedRecipe({ ...r, ingredients: donor.ingredients }) : r,
    );
    // Each step is a refresh: one name ticked or unticked, several at once,
    // the products changing, the same again, a reload of the same recipes.
    const steps: [string[], typeof more, typeof catalogue][] = [
      [names.slice(0, 30), more, catalogue],
      [names.slice(0, 31), more, catalogue],
      [names.slice(1, 31), more, catalogue],
      [names.slice(1, 31), fewer, catalogue],
      [names.slice(1, 31), fewer, catalogue],
      [names.slice(5, 50), fewer, catalogue],
      [[], fewer, catalogue],
      [names.slice(0, 2), more, catalogue],
      [names.slice(0, 3), more, generateCatalogue(300, 77, { freeSpelling: true })],
      // An edited recipe (its lines now another food's) and a deleted one: new lists.
      [names.slice(0, 3), more, edited],
      [names.slice(0, 3), more, edited.slice(1)],
      [names.slice(0, 3), more, catalogue],
    ];
    for (const [selected, products, recipes] of steps) {
      const selection = new Set(selected);
      // Entries are built anew in each step even when the products are the same, as a refresh
      // would do, while the recipe objects mostly carry over.
      const entries = buildExpiredEntries(products, genericWords);
      expect(_buildRecommendations(recipes, selection, entries, genericWords).map(plain)).toEqual(
        oracle.buildRecommendations(recipes, selection, oracle.entriesOf(products)).map(plain),
      );
      // Every recipe, not only the best six.
      for (const r of recipes.slice(0, 120)) {
        // Ranking has already run on these recipes in this step, so this also checks that scoring
        // a single recipe afterwards gives the same answer as the oracle.
        const fast = _scoreRecipe(r, selection, entries, genericWords);
        const slow = oracle.scoreRecipe(r, selection, oracle.entriesOf(products));
        expect(fast === null ? null : plain(fast)).toEqual(slow === null ? null : plain(slow));
      }
    }
  });
});
