/*
 * These tests fix the two ways a recipe is read and the one way it is written. The server reader
 * is tolerant: it converts numbers and texts, fills in defaults and reshapes steps and nutrition.
 * The stored-shape reader is strict about the kind of most scalar values, because it reads what
 * toJson wrote and must give the same text back. The stored fixture is made by passing the server
 * fixture through the first reader, so the second group depends on the first one working. The last
 * two groups cover single ingredient lines and the ingredient catalogue.
 */
import { IngredientCategory } from './ingredient_category';
import { IngredientItem } from './ingredient_item';
import { UnifiedRecipe } from './unified_recipe';

/**
 * Several values are deliberately of another kind than the stored shape holds: time and authorId
 * are texts, one amount and one tip are numbers, and the photos have stray spaces or are blank.
 */
const serverRecipe = {
  id: 42,
  title: 'Ciorbă de legume',
  category: 'Soups',
  description: 'Light and sour',
  time: '45',
  imageUrl: 'https://img.example/42.jpg',
  ingredients: [
    { name: 'morcov', amount: '2 buc', note: 'grated' },
    { name: 'ceapă', amount: 1 },
  ],
  steps: [
    { text: 'Chop' },
    { text: 'Boil', photo: '  https://img.example/s2.jpg ' },
    { text: 'Serve', photo: '   ' },
  ],
  tips: ['Add lovage', 3],
  nutrition: { calories: 250, fiber: '4 g' },
  isOfficial: true,
  authorId: '7',
  authorName: 'Ana',
  extraField: 'ignored',
};

describe('UnifiedRecipe.fromBackend', () => {
  it('reads the server shape into the stored shape', () => {
    // Each server step is split over two parallel lists, steps and stepPhotos, matched by index.
    // Steps without a photo, or with a blank one, hold an empty text, so the photo of "Boil" stays
    // at index 1. Nutrition is narrowed to four keys: fiber is dropped, 250 becomes "250" and the
    // other three are empty. Unknown keys such as extraField disappear.
    expect(JSON.stringify(UnifiedRecipe.fromBackend(serverRecipe).toJson())).toBe(
      JSON.stringify({
        id: 42,
        title: 'Ciorbă de legume',
        category: 'Soups',
        description: 'Light and sour',
        time: 45,
        imageUrl: 'https://img.example/42.jpg',
        ingredients: [
          { name: 'morcov', amount: '2 buc', note: 'grated' },
          { name: 'ceapă', amount: '1', note: '' },
        ],
        steps: ['Chop', 'Boil', 'Serve'],
        tips: ['Add lovage', '3'],
        stepPhotos: ['', 'https://img.example/s2.jpg', ''],
        nutrition: { calories: '250', protein: '', fat: '', carbs: '' },
        isUserRecipe: false,
        isOfficial: true,
        authorId: 7,
        authorName: 'Ana',
        source: 'backend',
      }),
    );
  });

  it('fills every missing key with its default', () => {
    const recipe = UnifiedRecipe.fromBackend({});
    // Here tips and stepPhotos default to empty lists, whereas the stored-shape reader gives null
    // for them. A recipe without the official flag counts as a user recipe.
    expect(recipe.toJson()).toEqual({
      id: 0,
      title: '',
      category: '',
      description: '',
      time: 0,
      imageUrl: '',
      ingredients: [],
      steps: [],
      tips: [],
      stepPhotos: [],
      nutrition: null,
      isUserRecipe: true,
      isOfficial: false,
      authorId: null,
      authorName: null,
      source: 'backend',
    });
  });

  it.each([
    ['a number', 12, 12],
    ['the digits as text', '12', 12],
    ['a fractional number', 12.5, 0],
    ['fractional text', '12.0', 0],
    ['non-numeric text', 'abc', 0],
    ['a number too large to hold exactly', 2 ** 60, 0],
    ['a boolean', true, 0],
    ['null', null, 0],
  ])('reads an id given as %s', (_label, id, expected) => {
    // Id and time follow the same rule, so each row is tried on both. Nothing is rounded: 12.5
    // gives 0 and not 12, and the text "12.0" is refused although its value is whole.
    expect(UnifiedRecipe.fromBackend({ id }).id).toBe(expected);
    expect(UnifiedRecipe.fromBackend({ time: id }).time).toBe(expected);
  });

  it.each([
    [{ isOfficial: 'true', authorId: 'x', authorName: 5 }, false, null, '5'],
    [{ isOfficial: false, authorId: 3 }, false, 3, null],
    [{ isOfficial: true, authorId: 3.5 }, true, null, null],
  ])('reads the official flag and author of %j', (json, official, authorId, authorName) => {
    const recipe = UnifiedRecipe.fromBackend(json);
    // The user flag is the opposite of the official one, and the text "true" does not make a
    // recipe official.
    expect([recipe.isOfficial, recipe.isUserRecipe]).toEqual([official, !official]);
    // An unusable author id becomes null, unlike the recipe's own id, which becomes 0.
    expect([recipe.authorId, recipe.authorName]).toEqual([authorId, authorName]);
  });

  it('gives no nutrition when the server sends something other than an object', () => {
    // A list also has typeof "object", so this case shows that lists are told apart from maps.
    expect(UnifiedRecipe.fromBackend({ nutrition: ['250'] }).nutrition).toBeNull();
    expect(UnifiedRecipe.fromBackend({ nutrition: '250 kcal' }).nutrition).toBeNull();
  });

  it.each([
    ['a recipe that is not an object', [serverRecipe]],
    ['ingredients that are not a list', { ingredients: { name: 'x' } }],
    ['an ingredient that is not an object', { ingredients: ['salt'] }],
    ['steps that are not a list', { steps: 'Chop' }],
    ['a step that is not an object', { steps: ['Chop'] }],
    ['tips that are not a list', { tips: 'Add lovage' }],
  ])('fails on %s', (_label, json) => {
    // Tolerance ends at the structure: a wrong scalar gets a default, but a wrong container or
    // list element throws.
    expect(() => UnifiedRecipe.fromBackend(json)).toThrow();
  });
});

describe('UnifiedRecipe stored shape', () => {
  // This runs while the block is being set up, before its tests, and the object is shared, so the
  // tests spread it into a new one instead of changing it.
  const stored = UnifiedRecipe.fromBackend(serverRecipe).toJson();

  it('writes the sixteen keys in their fixed order', () => {
    // The round trip below compares text, so moving a key in toJson would break it as well.
    expect(Object.keys(stored)).toEqual([
      'id',
      'title',
      'category',
      'description',
      'time',
      'imageUrl',
      'ingredients',
      'steps',
      'tips',
      'stepPhotos',
      'nutrition',
      'isUserRecipe',
      'isOfficial',
      'authorId',
      'authorName',
      'source',
    ]);
  });

  it.each([
    ['a recipe read from the server', stored],
    [
      'a cached community recipe with nulls and free nutrition keys',
      {
        ...stored,
        tips: null,
        stepPhotos: null,
        nutrition: { energy: '100 kcal' },
        isUserRecipe: true,
        isOfficial: false,
        authorId: null,
        authorName: null,
        source: 'local',
      },
    ],
  ])('round-trips %s unchanged', (_label, json) => {
    const text = JSON.stringify(json);
    // Null lists must stay null and not turn into empty ones, and a free nutrition key such as
    // "energy" must survive, although the server reader would have dropped it.
    expect(JSON.stringify(UnifiedRecipe.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it('fills missing optional keys with their defaults', () => {
    // The defaults differ from the server reader's: description becomes "..." and both flags are
    // false, so here isUserRecipe is not derived from isOfficial.
    expect(UnifiedRecipe.fromJson({ id: 1, title: 'T', category: 'C', time: 5 }).toJson()).toEqual({
      id: 1,
      title: 'T',
      category: 'C',
      description: '...',
      time: 5,
      imageUrl: '',
      ingredients: [],
      steps: [],
      tips: null,
      stepPhotos: null,
      nutrition: null,
      isUserRecipe: false,
      isOfficial: false,
      authorId: null,
      authorName: null,
      source: 'backend',
    });
  });

  it('reads list elements and nutrition values through their text form', () => {
    const recipe = UnifiedRecipe.fromJson({
      ...stored,
      ingredients: ['salt', { name: 'lapte', amount: 2, unit: 'l' }, null],
      steps: ['Mix', 2],
      tips: [true],
      nutrition: { calories: 250, fat: null },
    });
    // Elements that are not objects keep their place as blank ingredients instead of failing,
    // which the server reader would do for 'salt'. The separate unit is joined to the amount, so 2
    // and "l" give "2 l".
    expect(recipe.ingredients.map((i) => i.toJson())).toEqual([
      { name: '', amount: '', note: '' },
      { name: 'lapte', amount: '2 l', note: '' },
      { name: '', amount: '', note: '' },
    ]);
    expect(recipe.steps).toEqual(['Mix', '2']);
    expect(recipe.tips).toEqual(['true']);
    // A null value inside nutrition is not treated as absent; its text form is the word "null".
    expect(recipe.nutrition).toEqual({ calories: '250', fat: 'null' });
  });

  it.each([
    ['id missing', { id: undefined }],
    ['id as text', { id: '42' }],
    ['id fractional', { id: 42.5 }],
    ['time as text', { time: '45' }],
    ['title missing', { title: undefined }],
    ['category a number', { category: 3 }],
    ['description a number', { description: 3 }],
    ['imageUrl a number', { imageUrl: 3 }],
    ['steps not a list', { steps: 'Chop' }],
    ['ingredients an object', { ingredients: { name: 'x' } }],
    ['tips a text', { tips: 'x' }],
    ['isOfficial as text', { isOfficial: 'true' }],
    ['authorId as text', { authorId: '7' }],
    ['authorName a number', { authorName: 7 }],
    ['source a number', { source: 1 }],
  ])('fails with %s', (_label, change) => {
    // Some of these values are fine for the server reader: the id "42" is converted there but
    // throws here. A description may be missing, yet a number in its place fails.
    expect(() => UnifiedRecipe.fromJson({ ...stored, ...change })).toThrow();
  });
});

describe('IngredientItem.fromJson', () => {
  it.each([
    [{ name: 'făină', amount: 2, unit: 'kg', note: 'white' }, 'făină', '2 kg', 'white'],
    [{ name: 'făină', unit: 'kg' }, 'făină', '', ''],
    [{ name: 'făină', amount: '500 g', unit: '' }, 'făină', '500 g', ''],
    [{ name: 'făină', amount: '500 g', unit: null }, 'făină', '500 g', ''],
    [{ name: 1, amount: null, note: false }, '1', '', 'false'],
  ])('reads %j', (json, name, amount, note) => {
    // The unit counts only next to an amount, so "kg" alone leaves the amount empty. An empty or
    // null unit adds no trailing space. A note of false is a present value and is read as "false".
    expect(IngredientItem.fromJson(json)).toMatchObject({ name, amount, note });
  });
});

describe('IngredientCategory.listFromJsonString', () => {
  it('reads the categories in order, ingredient names through their text form', () => {
    const categories = IngredientCategory.listFromJsonString(
      JSON.stringify({
        categories: [
          { name: 'Lactate', ingredients: ['lapte', 'brânză'] },
          { name: 'Diverse', ingredients: [7] },
        ],
      }),
    );
    // Nothing is sorted or merged; the number 7 becomes the ingredient name "7".
    expect(categories.map((c) => [c.name, c.ingredients])).toEqual([
      ['Lactate', ['lapte', 'brânză']],
      ['Diverse', ['7']],
    ]);
  });

  it('gives no categories for an asset without them', () => {
    // A missing key means an empty catalogue, while a key holding something other than a list
    // fails in the table below.
    expect(IngredientCategory.listFromJsonString('{}')).toEqual([]);
  });

  it.each([
    ['a list at the root', '[]'],
    ['text that is not JSON', '{categories'],
    ['categories that are not a list', '{"categories": {}}'],
    [
      'a category without ingredients',
      '{"categories": [{"name": "A", "ingredients": []}, {"name": "B"}]}',
    ],
    ['a category without a name', '{"categories": [{"ingredients": []}]}'],
    ['a category that is not an object', '{"categories": ["A"]}'],
  ])('fails the whole asset for %s', (_label, text) => {
    // There is no partial result: category A is valid, even with its empty list, but B lacks the
    // ingredients key and its error discards both.
    expect(() => IngredientCategory.listFromJsonString(text)).toThrow();
  });
});
