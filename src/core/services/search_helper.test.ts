/*
 * Checks recipe search at two levels: the scoring, splitting and comparing functions are called
 * directly on hand-built recipes, and SearchHelper is run over whatever the observables of
 * RecipeHelper hold. The SearchHelper tests assign a catalogue, and sometimes a recently viewed
 * list, then search and compare the ranked titles. Those observables are static and outlive a
 * test, so they are emptied before each one. Expected points are written as sums where several
 * rules add up, which shows the weight of each rule.
 */
import { IngredientItem } from '../models/ingredient_item';
import { UnifiedRecipe } from '../models/unified_recipe';
import { RecipeHelper } from './recipe_helper';
import { compareLowerCased, isSpace, levenshtein, scoreRecipe, tokenize } from './recipe_search';
import { SearchHelper } from './search_helper';

interface Sketch {
  id?: number;
  title: string;
  category?: string;
  description?: string;
  /**
   * Each tuple is name, amount, note; the last two may be left out.
   */
  ingredients?: [string, string?, string?][];
  authorName?: string | null;
  time?: number;
  source?: string;
}

/**
 * Recipes with the same source and id count as one in a search, so sketches without an id need
 * different numbers to stay separate results.
 */
let nextId = 1;

/**
 * Category, description and author default to empty so they earn no points, and time defaults to
 * 30 so that recipes without a stated time tie on it. A test then sees only the effect of the
 * fields it names.
 */
function recipe(sketch: Sketch): UnifiedRecipe {
  return new UnifiedRecipe({
    id: sketch.id ?? nextId++,
    title: sketch.title,
    category: sketch.category ?? '',
    description: sketch.description ?? '',
    time: sketch.time ?? 30,
    imageUrl: '',
    ingredients: (sketch.ingredients ?? []).map(
      ([name, amount, note]) => new IngredientItem({ name, amount, note }),
    ),
    steps: [],
    isUserRecipe: false,
    isOfficial: true,
    authorName: sketch.authorName ?? null,
    source: sketch.source ?? 'backend',
  });
}

function titles(list: readonly UnifiedRecipe[]): string[] {
  return list.map((r) => r.title);
}

const supaDePui = recipe({
  title: 'Supă de pui',
  category: 'Ciorbe si Supe',
  description: 'O supă ușoară',
});

beforeEach(() => {
  // Must run before each test: a leftover query would make removeRecipeFromCache search again, and
  // leftover recipes would join later rankings. The blank live search resets both the query and
  // its results.
  RecipeHelper.unifiedRecipes.value = [];
  RecipeHelper.recentlyViewed.value = [];
  SearchHelper.liveSearch('');
});

describe('scoring', () => {
  // Points add up over fields and query words. For "supa" on "Supă de pui", opening the title
  // gives 220, being the whole word 40 more, and the description 20; the category holds "supe",
  // not "supa", and adds nothing. Tolerance depends on length: two edits still earn 40 for the six
  // characters of "papnas" but nothing for the five of "pitta".
  it.each<[string, string, Sketch | UnifiedRecipe, number]>([
    ['title start, description', 'supa', supaDePui, 220 + 40 + 20],
    [
      'and an ingredient line',
      'supa',
      {
        title: 'Supă de pui',
        category: 'Ciorbe si Supe',
        description: 'O supă ușoară',
        ingredients: [['Supă de pui concentrată', '1 cub']],
      },
      220 + 40 + 20 + 40,
    ],
    ['a title word one edit away', 'supa', { title: 'Sopa de tomate' }, 60],
    ['a later title word starts with it', 'de', { title: 'Supă de pui' }, 160 + 40],
    ['inside a title word', 'orb', { title: 'Ciorbă de burtă' }, 80],
    ['two edits, six characters', 'papnas', { title: 'Papanași' }, 40],
    ['two edits, five characters', 'pitta', { title: 'Pizza' }, 0],
    ['category only', 'supe', { title: 'Ciorbă de burtă', category: 'Ciorbe si Supe' }, 30],
    ['author only', 'popescu', { title: 'Tochitură', authorName: 'Ana Popescu' }, 25],
    ['an author of spaces', ' ', { title: 'Tochitură', authorName: '   ' }, 0],
    [
      'amount and note are searched',
      'proaspat',
      { title: 'Mici', ingredients: [['Mărar', '', 'proaspăt']] },
      40,
    ],
    ['a repeated word scores twice', 'pui pui', { title: 'Supă de pui' }, 2 * 200],
    ['two words', 'supa de', { title: 'Supă de pui' }, 260 + 200],
  ])('%s: %j', (_label, query, sketch, points) => {
    const target = sketch instanceof UnifiedRecipe ? sketch : recipe(sketch);
    expect(scoreRecipe(target, query)).toBe(points);
  });

  // The points reveal whether letters were folded: 260 is 220 for the title start plus 40 for the
  // whole word, while 60 is the score for one edit, since è still differs from e.
  it('folds case, Romanian letters in both spellings and extra spaces', () => {
    expect(tokenize('  CIORBĂ   de\tPUI ')).toEqual(['ciorba', 'de', 'pui']);
    for (const query of ['CIORBĂ', 'ciorba', 'Ciorbă']) {
      expect(tokenize(query)).toEqual(['ciorba']);
    }
    // ş and ţ with a cedilla are the same letters as ș and ț with a comma below.
    expect(scoreRecipe(recipe({ title: 'Șnițel' }), 'şniţel')).toBe(260);
    // Other accented letters are not folded.
    expect(scoreRecipe(recipe({ title: 'Crème brûlée' }), 'creme')).toBe(60);
  });

  it('splits recipe texts at exactly the whitespace that queries are split at', () => {
    // Collects the differing code units in hex, so one failure lists them all instead of stopping
    // at the first.
    const differing: string[] = [];
    for (let code = 0; code < 0x10000; code++) {
      if (isSpace(code) !== /\s/.test(String.fromCharCode(code))) differing.push(code.toString(16));
    }
    expect(differing).toEqual([]);
    // A title of words between odd spaces, and a Greek word whose last sigma lower-cases apart.
    const odd = recipe({ title: 'Pui\u00a0cu\u2003smântână\u3000ΟΔΟΣ' });
    expect(scoreRecipe(odd, 'smantana')).toBe(200);
    // Lower-casing Σ on its own gives σ, which would leave the title word one edit away from this
    // query; 200 requires the word-final ς.
    expect(scoreRecipe(odd, 'οδος')).toBe(200);
  });

  it('orders titles as their lower-cased texts compare, without lower-casing them', () => {
    const titles = [
      'Apple pie', 'apple pie', 'Banana bread', 'banana', 'Ciorbă', 'CIORBĂ de burtă', 'ciorba',
      'İzmir', 'izmir', 'i̇zmir', 'ΟΔΟΣ', 'οδος', 'ΟΔΟΣα', 'οδοσ', 'Straße', 'STRASSE',
      'Ǆem', 'ǆem', 'ǅem', '𐐀x', '𐐨x', '𐐀', 'Zacuscă', 'zacusca', '', ' ', 'Ÿ', 'ÿ', 'Ω', 'ω',
    ]; // prettier-ignore
    const sign = (n: number) => Math.sign(n);
    // Every ordered pair is tried, including each title with itself, which must give 0. Only signs
    // are compared, so the size of the returned number is free. "İzmir" lower-cases to an i plus a
    // combining dot, so it must tie with the entry already spelt that way.
    const wrong: string[] = [];
    for (const a of titles) {
      for (const b of titles) {
        const la = a.toLowerCase();
        const lb = b.toLowerCase();
        if (sign(compareLowerCased(a, b)) !== (la < lb ? -1 : la > lb ? 1 : 0))
          wrong.push(`${a}|${b}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('measures edits in code units', () => {
    expect(levenshtein('kitten', 'sitting')).toBe(3);
    expect(levenshtein('', 'abc')).toBe(3);
    // Swapping two neighbours costs two edits, not one.
    expect(levenshtein('ab', 'ba')).toBe(2);
    // All six letters differ, so the full distance is 6; with a limit of 2 the answer stops at 3.
    expect(levenshtein('abcdef', 'uvwxyz', 2)).toBe(3); // past the limit
  });
});

describe('SearchHelper.search', () => {
  it('returns nothing for a query without words', () => {
    // The catalogue is filled so that the empty answers come from the query and not from a lack of
    // recipes.
    RecipeHelper.unifiedRecipes.value = [supaDePui];
    expect(SearchHelper.search('')).toEqual([]);
    expect(SearchHelper.search('  \t ')).toEqual([]);
  });

  it('ranks by points, then shorter time, then lower-cased title in code-unit order', () => {
    RecipeHelper.unifiedRecipes.value = [
      recipe({ title: 'Banana bread', description: 'cake', time: 40 }),
      recipe({ title: 'Ábaco', description: 'cake', time: 40 }),
      recipe({ title: 'apple pie', description: 'cake', time: 40 }),
      recipe({ title: 'Zebra', description: 'cake', time: 40 }),
      recipe({ title: 'Quick one', description: 'cake', time: 10 }),
      recipe({ title: 'Cake', time: 90 }),
      recipe({ title: 'Nothing here', time: 1 }),
    ];
    // "Cake" wins on title points despite taking 90 minutes; the others earn only the 20 for their
    // description. "Nothing here" has no points and is left out despite its time of 1.
    expect(titles(SearchHelper.search('cake'))).toEqual([
      'Cake',
      'Quick one',
      'apple pie',
      'Banana bread',
      'Zebra', // before Á in code-unit order, whatever the locale says
      'Ábaco',
    ]);

    // Times that are not whole minutes, negative or endless keep the same order.
    const odd = [
      recipe({ title: 'b', description: 'cake', time: 12.5 }),
      recipe({ title: 'a', description: 'cake', time: 12.5 }),
      recipe({ title: 'c', description: 'cake', time: -3 }),
      recipe({ title: 'd', description: 'cake', time: 12 }),
    ];
    RecipeHelper.unifiedRecipes.value = odd;
    // Rounding 12.5 down to 12 would tie a and b with d and put them ahead of it by title. b is
    // listed before a, so list order cannot pass for title order.
    expect(titles(SearchHelper.search('cake'))).toEqual(['c', 'd', 'a', 'b']);
    RecipeHelper.unifiedRecipes.value = [
      recipe({ title: 'e', description: 'cake', time: Infinity }),
      ...odd,
    ];
    expect(titles(SearchHelper.search('cake'))).toEqual(['c', 'd', 'a', 'b', 'e']);
  });

  it('searches the recently viewed recipes too, each recipe once', () => {
    const inCatalogue = recipe({ id: 7, title: 'Mici la grătar' });
    const sameRecordViewed = recipe({ id: 7, title: 'Mici (older copy)' });
    const otherSource = recipe({ id: 7, title: 'Mici de casă', source: 'local' });
    const onlyViewed = recipe({ id: 8, title: 'Mici picanți' });
    // An official and a community recipe with the same id are one recipe.
    const community = recipe({ id: 7, title: 'Mici (community)' });
    RecipeHelper.unifiedRecipes.value = [inCatalogue, community];
    RecipeHelper.recentlyViewed.value = [sameRecordViewed, otherSource, onlyViewed];

    const found = SearchHelper.search('mici');
    // All three earn the same points and time, so the title decides. Id 7 appears twice because
    // "local" and "backend" are different sources.
    expect(titles(found)).toEqual(['Mici de casă', 'Mici la grătar', 'Mici picanți']);
    expect(found[1]).toBe(inCatalogue);
  });
});

describe('live search', () => {
  it('keeps the trimmed query and its results, telling listeners', () => {
    RecipeHelper.unifiedRecipes.value = [supaDePui];
    const events: string[] = [];
    const offQuery = SearchHelper.lastQuery.addListener(() => events.push('query'));
    const offResults = SearchHelper.liveResults.addListener(() => events.push('results'));

    SearchHelper.liveSearch('  supa ');
    SearchHelper.liveSearch('supa');
    expect(SearchHelper.lastQuery.value).toBe('supa');
    expect(SearchHelper.liveResults.value).toEqual([supaDePui]);
    // The second search trims to the same query, so only the results, a new array, are announced.
    // The query is set before the results, hence the order.
    expect(events).toEqual(['query', 'results', 'results']);

    SearchHelper.liveSearch('   ');
    expect(SearchHelper.lastQuery.value).toBe('');
    expect(SearchHelper.liveResults.value).toEqual([]);
    offQuery();
    offResults();
  });

  it('drops a deleted recipe and searches the catalogue as it now stands', () => {
    const deleted = recipe({ id: 30, title: 'Plăcintă cu mere' });
    const kept = recipe({ id: 31, title: 'Plăcintă cu brânză' });
    RecipeHelper.unifiedRecipes.value = [deleted, kept];
    SearchHelper.liveSearch('placinta');
    expect(SearchHelper.liveResults.value).toHaveLength(2);

    const published = recipe({ id: 32, title: 'Plăcintă cu dovleac' });
    // The catalogue must change before the removal call, because that call repeats the active
    // query and would otherwise find recipe 30 again. The same repeat brings in recipe 32, which
    // the old results never held.
    RecipeHelper.unifiedRecipes.value = [kept, published];
    SearchHelper.removeRecipeFromCache(30, 'backend');
    expect(titles(SearchHelper.liveResults.value)).toEqual([
      'Plăcintă cu brânză',
      'Plăcintă cu dovleac',
    ]);
  });

  it('leaves the live results alone when the recipe is not among them and no query is active', () => {
    const results = SearchHelper.liveResults.value;
    let told = 0;
    const off = SearchHelper.liveResults.addListener(() => told++);
    SearchHelper.removeRecipeFromCache(99, 'backend');
    // Identity matters here: a filtered copy or a repeated search would also be empty, but would
    // be a different array and would notify listeners.
    expect(SearchHelper.liveResults.value).toBe(results);
    expect(told).toBe(0);
    off();
  });
});
