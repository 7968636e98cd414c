/*
 * Checks the text forms worked out once for a whole catalogue against a plain computation done
 * afresh for each line. Generated catalogues, respelt from a seed, go through CatalogueTextForms,
 * and the answers for single lines must equal the slow ones. Further tests pin the numbering of
 * lines and forms, the replacement of one catalogue by the next, and preparation in slices. The
 * catalogue in use is static state, so it is reset after each test.
 */
import {
  generateCatalogue,
  generateSelection,
  respellLine,
  seededRandom,
} from '../../../test/recipe_catalogue_generator';
import { IngredientItem } from '../models/ingredient_item';
import { UnifiedRecipe } from '../models/unified_recipe';
import { Observable } from '../utils/observable';
import {
  CatalogueTextForms,
  isLineSelectedAggressive,
  lineTextForms,
} from './catalogue_text_forms';
import { looseTokensOfNormalized, normalize, PantryMatchIndex, tokenSetOf } from './pantry_text';

/** The tolerant test read plainly: every selected item reduced again, every token pair compared. */
function plainTolerant(line: string, selection: readonly string[]): boolean {
  // An exact hit on the normalised line wins before any tokens are compared, so it also covers a
  // line that yields no tokens.
  if (selection.includes(normalize(line))) return true;
  const query = tokenSetOf(line);
  // One pair of tokens is enough, and containment counts in both directions: 'ceap' matches
  // 'ceapa' whichever side it is on.
  return selection.some((item) =>
    [...tokenSetOf(item)].some((s) => [...query].some((q) => s.includes(q) || q.includes(s))),
  );
}

function plainForms(line: string) {
  return { normalized: normalize(line), looseTokens: looseTokensOfNormalized(normalize(line)) };
}

const linesOf = (recipes: readonly UnifiedRecipe[]) =>
  recipes.flatMap((recipe) => recipe.ingredients.map((item) => item.name));

/** The same recipes as new records, each line spelt its own way. */
function respelled(recipes: readonly UnifiedRecipe[], seed: number): readonly UnifiedRecipe[] {
  // One generator runs through all the lines, so a seed always gives the same spellings while each
  // line draws its own.
  const next = seededRandom(seed);
  return Object.freeze(
    recipes.map(
      (recipe) =>
        new UnifiedRecipe({
          ...recipe,
          ingredients: recipe.ingredients.map(
            (item) => new IngredientItem({ ...item, name: respellLine(item.name, next) }),
          ),
        }),
    ),
  );
}

// Without the reset, the catalogue held by one test would still be current in the next.
afterEach(() => CatalogueTextForms.reset());

describe('the shared text forms of a catalogue', () => {
  it('give every line the forms and the pantry marks of the plain computation, also after a republication', () => {
    const first = Object.freeze(generateCatalogue(250, 5, { freeSpelling: true }));
    const second = respelled(first, 6);
    const selection = [...generateSelection(40, 7)];
    // Built once from the selection and used for both catalogues, since it doesn't depend on
    // either.
    const index = PantryMatchIndex.build(selection);

    for (const catalogue of [first, second]) {
      const held = CatalogueTextForms.of(catalogue);
      // lineTextForms is given no catalogue, so the one just asked for must have become the
      // current one.
      expect(CatalogueTextForms.current).toBe(held);
      // Lines of the catalogue in use, then lines of the other one, which now
      // come from the memory of lines outside it: the answers are the same.
      for (const line of new Set([...linesOf(catalogue), ...linesOf(first), ...linesOf(second)])) {
        expect(lineTextForms(line)).toEqual(plainForms(line));
        expect(isLineSelectedAggressive(line, index)).toBe(plainTolerant(line, selection));
      }
    }
  });

  it('number lines spelt alike or normalising alike once, and hold only the catalogue in use', () => {
    const recipe = (id: number, names: string[]) =>
      new UnifiedRecipe({
        id,
        title: `R${id}`,
        category: 'Salate',
        description: '',
        time: 10,
        imageUrl: '',
        ingredients: names.map((name) => new IngredientItem({ name })),
        steps: [],
        isUserRecipe: false,
        isOfficial: true,
        source: 'official',
      });
    const catalogue = Object.freeze([
      recipe(1, ['Roșii', 'roşii', 'Ceapă']),
      recipe(2, []),
      recipe(3, ['ROȘII', 'Roșii', '!!', '']),
    ]);
    const held = CatalogueTextForms.of(catalogue);
    // Seven lines but six distinct spellings, because 'Roșii' occurs in two recipes. The two
    // lower- and upper-case variants count separately here and only merge in the forms.
    expect(held.lineTexts).toBe(6);
    expect(held.forms.map((f) => f.normalized)).toEqual(['rosii', 'ceapa', '']);
    // One form number per line, in catalogue order: 0 is 'rosii', 1 is 'ceapa', and 2 is the empty
    // form shared by '!!' and ''.
    expect([...held.lineForms]).toEqual([0, 0, 1, 0, 0, 2, 2]);
    // Recipe i owns the lines from lineStart[i] up to, not including, lineStart[i + 1]. The second
    // recipe has none, so 3 appears twice, and the closing 7 is the number of lines.
    expect([...held.lineStart]).toEqual([0, 3, 3, 7]);
    expect(CatalogueTextForms.of(catalogue)).toBe(held);
    // A list grown in place is another list.
    const grown = [...catalogue];
    const before = CatalogueTextForms.of(grown);
    grown.push(recipe(4, ['Usturoi']));
    // The array is the same object as before but one recipe longer, so identity alone isn't enough
    // to reuse the held forms.
    const after = CatalogueTextForms.of(grown);
    expect(after).not.toBe(before);
    expect(after.formsOfText('Usturoi')?.normalized).toBe('usturoi');

    // Published again and again (a load, an edit, a deletion): only the last is held.
    let last = catalogue;
    for (let seed = 1; seed <= 4; seed++) {
      last = respelled(generateCatalogue(200, seed, { freeSpelling: true }), seed);
      CatalogueTextForms.of(last);
    }
    expect(CatalogueTextForms.current!.recipes).toBe(last);
    expect(CatalogueTextForms.current!.lineTexts).toBe(new Set(linesOf(last)).size);
    // This spelling came from the small catalogue above, so finding it would mean that old texts
    // are still being held.
    expect(CatalogueTextForms.current!.formsOfText('roşii')).toBeUndefined();
  });

  it('are worked out in slices as each catalogue is published, a newer one taking over', async () => {
    const published = new Observable<readonly UnifiedRecipe[]>(Object.freeze([]));
    // Each pause waits here until the test releases it, which lets the test stop between slices
    // without timers.
    const pauses: (() => void)[] = [];
    const pause = () => new Promise<void>((resolve) => pauses.push(resolve));
    // Releases the oldest pause, then gives up two microtask turns so the waiting run can go on to
    // its next pause or its end.
    const step = async () => {
      pauses.shift()!();
      await Promise.resolve();
      await Promise.resolve();
    };

    const older = Object.freeze(generateCatalogue(250, 8));
    const newer = Object.freeze(generateCatalogue(250, 9));
    const olderRun = CatalogueTextForms.prepare(older, pause);
    // The first pause must already be queued when prepare returns, or there would be nothing to
    // release here.
    await step();
    expect(CatalogueTextForms.current!.isComplete).toBe(false);
    // A line asked for while the slices run is still answered right.
    const late = older[older.length - 1].ingredients[0]?.name ?? 'Ceapă';
    // The line is taken from the last recipe, the one slices in catalogue order would reach last.
    // 'Ceapă' steps in if that recipe has no ingredients.
    expect(lineTextForms(late)).toEqual(plainForms(late));

    // Started while the older run is still suspended, so pauses of both runs may be queued, and
    // the loop below drains them all.
    const newerRun = CatalogueTextForms.prepare(newer, pause);
    while (pauses.length > 0) await step();
    // The overtaken run ends with null instead of rejecting or putting its own catalogue back in
    // use.
    expect(await olderRun).toBeNull();
    const held = await newerRun;
    expect(held?.recipes).toBe(newer);
    expect(held?.isComplete).toBe(true);

    // A user asking before the slices are done gets them finished there and then.
    const stop = CatalogueTextForms.follow(published);
    // Assigning the value is enough to make the catalogue current at once, before any slice is
    // awaited.
    published.value = older;
    expect(CatalogueTextForms.current!.recipes).toBe(older);
    // Nothing is awaited here, so of must finish the remaining work before it returns.
    expect(CatalogueTextForms.of(older).isComplete).toBe(true);
    stop();
  });
});
