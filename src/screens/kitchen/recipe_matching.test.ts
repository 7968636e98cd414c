/*
 * Holds the counting, scoring and ranking of pantry matches to hand-worked answers on tiny
 * catalogues, then to the plain implementation on generated ones. The small cases pass a presence
 * function, so answers are remembered by ingredient text; the generated ones also pass a test by
 * text forms, which goes through the catalogue's shared forms. Those forms outlive a single run,
 * so they are reset after each generated case.
 */
import { generateCatalogue, generateSelection } from '../../../test/recipe_catalogue_generator';
import { IngredientItem } from '../../core/models/ingredient_item';
import { MatchedRecipe } from '../../core/models/matched_recipe';
import { UnifiedRecipe } from '../../core/models/unified_recipe';
import { CatalogueTextForms, type LineTextForms } from '../../core/services/catalogue_text_forms';
import {
  isSelectedAggressive,
  isSelectedAggressiveForms,
  PantryMatchIndex,
} from '../../core/services/pantry_text';
import {
  computeScore,
  countMatchingRecipesAsync,
  matchRecipesFromSelectionAsync,
  type PresenceTest,
} from './recipe_matching';
import { plainMatchingCount, plainRecipesFromSelection } from './recipe_matching_oracle';

/**
 * Runs on across the whole file, so no two recipes share an id; no expectation depends on a
 * particular value.
 */
let nextId = 1;
function recipe(title: string, ingredients: string[], isUserRecipe = false): UnifiedRecipe {
  return new UnifiedRecipe({
    id: nextId++,
    title,
    category: 'Ciorbe',
    description: '',
    time: 30,
    imageUrl: '',
    ingredients: ingredients.map((name) => new IngredientItem({ name })),
    steps: [],
    isUserRecipe,
    isOfficial: !isUserRecipe,
    source: isUserRecipe ? 'community' : 'official',
  });
}

/**
 * The index is built once and closed over, so one presence test stands for one fixed selection.
 * Calling it with no names gives the empty selection.
 */
const pantry = (...names: string[]): PresenceTest => {
  const index = PantryMatchIndex.build(names);
  return (name) => isSelectedAggressive(name, index);
};
/**
 * Already resolved, so the slices follow one another without waiting for a real macrotask.
 */
const noPause = () => Promise.resolve();
const titles = (matches: MatchedRecipe[]) => matches.map((m) => m.recipe.title);

describe('computeScore', () => {
  it.each([
    ['5 lines all at hand', 5, 0, 4.5],
    ['4 lines with 1 missing', 4, 1, 0.35],
    ['10 lines with 3 missing', 10, 3, -6.5],
  ])('%s', (_, lines, missing, score) => {
    // Only the counts matter to the score. The first `missing` names go to one list and the rest
    // to the other, so together they cover each line once: 4 lines with 1 missing give 5 * 3 / 4 -
    // 3 * 1 - 4 / 10 = 0.35.
    const names = Array.from({ length: lines }, (_, i) => `x${i}`);
    const match = new MatchedRecipe({
      recipe: recipe('r', names),
      matched: names.slice(missing),
      missing: names.slice(0, missing),
    });
    // Compared with a tolerance because fractions such as 0.4 have no exact binary form.
    expect(computeScore(match)).toBeCloseTo(score, 10);
  });

  it('puts a recipe without ingredients above everything', () => {
    const match = new MatchedRecipe({ recipe: recipe('r', []), matched: [], missing: [] });
    // Without its own case the share would be 0 / 0, which is NaN and gives no order.
    expect(computeScore(match)).toBe(1.7976931348623157e308);
  });
});

describe('matchRecipesFromSelection', () => {
  // Written without the diacritics that the recipes use, so the expected ranking also needs 'oua'
  // to match 'Ouă' and 'faina' to match 'Făină'.
  const has = pantry('lapte', 'oua', 'faina');

  it('keeps recipes lacking three ingredients, drops those lacking four, and lists the names as written', async () => {
    const three = recipe('Trei', ['Lapte', 'Zahăr', 'Unt', 'Drojdie']);
    const four = recipe('Patru', ['Lapte', 'Zahăr', 'Unt', 'Drojdie', 'Sare']);
    // The result is null only for a cancelled run, and no `cancelled` is passed here, hence the
    // assertion.
    const [match, ...rest] = (await matchRecipesFromSelectionAsync([three, four], has, {
      pause: noPause,
    }))!;
    expect(rest).toEqual([]);
    expect(match.recipe).toBe(three);
    expect(match.matched).toEqual(['Lapte']);
    expect(match.missing).toEqual(['Zahăr', 'Unt', 'Drojdie']);
  });

  it('ranks by score, then fewer missing, then title ignoring case', async () => {
    const matches = (await matchRecipesFromSelectionAsync(
      [
        recipe('Banana bread', ['Lapte', 'Banane']),
        recipe('apple pie', ['Ouă', 'Mere']),
        recipe('Clătite', ['Lapte', 'Ouă', 'Făină']),
        recipe('Fără nimic', []),
      ],
      has,
      { pause: noPause },
    ))!;
    // Clătite scores 5 - 0 - 0.3 = 4.7. The two others both score 2.5 - 3 - 0.2 = -0.7 with one
    // missing, so the title decides; compared with its capital, 'Banana bread' would come before
    // 'apple pie'.
    expect(titles(matches)).toEqual(['Fără nimic', 'Clătite', 'apple pie', 'Banana bread']);
  });

  it('with an empty selection lists only short recipes, all missing, the shorter first', async () => {
    const matches = (await matchRecipesFromSelectionAsync(
      [
        recipe('Trei', ['A1', 'B1', 'C1']),
        recipe('Una', ['A1']),
        recipe('Patru', ['A1', 'B1', 'C1', 'D1']),
        recipe('Două', ['A1', 'B1']),
      ],
      pantry(),
      { pause: noPause },
    ))!;
    // With nothing at hand the scores are -3.1, -6.2 and -9.3 for one, two and three lines; the
    // fourth line puts Patru over the bound.
    expect(titles(matches)).toEqual(['Una', 'Două', 'Trei']);
    expect(matches.every((m) => m.matched.length === 0)).toBe(true);
  });
});

describe('countMatchingRecipesAsync', () => {
  it('counts recipes lacking at most three ingredients, recipes without any included', async () => {
    const recipes = [
      recipe('Trei', ['Lapte', 'Zahăr', 'Unt', 'Drojdie']),
      recipe('Patru', ['Zahăr', 'Unt', 'Drojdie', 'Sare']),
      recipe('Goală', []),
    ];
    await expect(countMatchingRecipesAsync(recipes, pantry('lapte'), noPause)).resolves.toBe(2);
    // Nothing selected: only the recipes of at most three lines in all.
    await expect(countMatchingRecipesAsync(recipes, pantry(), noPause)).resolves.toBe(1);
  });

  it('gives the event loop a turn before every 25th recipe', async () => {
    const pause = jest.fn(noPause);
    const recipes = Array.from({ length: 60 }, (_, i) => recipe(`R${i}`, ['Lapte']));
    await countMatchingRecipesAsync(recipes, pantry('lapte'), pause);
    // 60 recipes make slices of 25, 25 and 10, with a pause ahead of each, the first included.
    expect(pause).toHaveBeenCalledTimes(3);
  });
});

describe('against the plain way over generated catalogues', () => {
  afterEach(() => CatalogueTextForms.reset());

  // The plain way tests every line with its forms worked out again; the app's
  // way takes them from the catalogue's shared forms, and again after the
  // catalogue is published anew (each line now spelt its own way).
  const usual = Object.freeze(generateCatalogue(600, 11));
  // Same size and seed as `usual`, but a separate array. Freezing is shallow: it fixes which
  // recipes the array holds, not the recipes themselves.
  const respelled = Object.freeze(generateCatalogue(600, 11, { freeSpelling: true }));

  it.each([0, 20, 150])('agrees with a selection of %i', async (size) => {
    const index = PantryMatchIndex.build(generateSelection(size, 5 + size));
    const plainTest: PresenceTest = (name) => isSelectedAggressive(name, index);
    // Asks the same index as `plainTest`, so a difference between the two can only come from the
    // way the lines are looked up and remembered.
    const byForms = { byForms: (forms: LineTextForms) => isSelectedAggressiveForms(forms, index) };
    // Going back to `usual` after `respelled` shows that forms kept from one catalogue are not
    // applied to another.
    for (const recipes of [usual, respelled, usual]) {
      const plainCount = plainMatchingCount(recipes, plainTest);
      const plain = plainRecipesFromSelection(recipes, plainTest).map((m) => [
        m.recipe,
        m.matched,
        m.missing,
      ]);
      for (const has of [plainTest, byForms]) {
        await expect(countMatchingRecipesAsync(recipes, has, noPause)).resolves.toBe(plainCount);
        const fast = (await matchRecipesFromSelectionAsync(recipes, has, { pause: noPause }))!;
        expect(fast.map((m) => [m.recipe, m.matched, m.missing])).toEqual(plain);
      }
      // The run by forms comes last in the loop above and asks for the forms of this very array,
      // so identity is checked, not equal content.
      expect(CatalogueTextForms.current?.recipes).toBe(recipes);
    }
  });
});
