// The fast search against the ranking written out rule by rule, on generated
// catalogues and the queries people type.
import {
  generateQueries,
  generateRecipes,
  type GeneratedRecipe,
} from '../../../backend/recipe_generator';
import { oracleScore, oracleSearch, oracleTokenize } from '../../../test/search_oracle';
import { UnifiedRecipe } from '../models/unified_recipe';
import { generateCatalogue } from '../../../test/recipe_catalogue_generator';
import { cpuHeavyTestLimitMs } from '../../../test/wait_limit';
import { prepareSearch, scoreRecipe, searchRecipes, searchTablesInUse } from './recipe_search';

// Each check ranks every query the slow way too; a busy machine stretches that most.
jest.setTimeout(cpuHeavyTestLimitMs);

function key(recipe: UnifiedRecipe): string {
  return `${recipe.source}:${recipe.id}`;
}

function catalogueOf(generated: GeneratedRecipe[]): UnifiedRecipe[] {
  return generated.map((json) => UnifiedRecipe.fromBackend(json));
}

/** The same recipe kept on the device, as the recently viewed list stores it. */
function asViewed(recipe: UnifiedRecipe, source = recipe.source): UnifiedRecipe {
  return UnifiedRecipe.fromJson({ ...recipe.toJson(), source });
}

/** Texts the generator never writes: other scripts, odd spaces, symbols. */
const ODD_TEXTS: GeneratedRecipe[] = [
  'İzmir köfte',
  'Crème brûlée',
  'Straße\u00a0Kuchen',
  'tab\tseparated\ntitle',
  'ΟΔΟΣ σούπα',
  'Ciorbă de burtă 🍲',
  '   ',
  '',
  'Ş cu Ţ (cedilă)',
].map((title, i) => ({
  ...generateRecipes({ count: 1, seed: 900 + i, firstId: 90_000 + i })[0],
  title,
}));

const ODD_QUERIES = [
  'i̇zmir',
  'IZMIR',
  'creme brulee',
  'straße',
  'strasse kuchen',
  '\u00a0ciorba\tde\n',
  'σουπα',
  'οδος',
  '🍲',
  'ș cu ț',
  's cu t',
  '(cedila)',
  '...',
  '1/2',
  'aaaaaaaaaaaaaaaaaaaaaaaa',
];

function expectSameRanking(
  queries: string[],
  catalogue: readonly UnifiedRecipe[],
  recentlyViewed: readonly UnifiedRecipe[],
): void {
  for (const query of queries) {
    const expected = oracleSearch(query, catalogue, recentlyViewed);
    const actual = searchRecipes(query, catalogue, recentlyViewed);
    const tokens = oracleTokenize(query);
    expect({ query, ranking: actual.map(key) }).toEqual({
      query,
      ranking: expected.map((hit) => key(hit.recipe)),
    });
    // The record shown for a recipe is the first one met: the catalogue's.
    expect(actual.every((recipe, i) => recipe === expected[i].recipe)).toBe(true);
    for (const hit of expected.slice(0, 20)) {
      expect(scoreRecipe(hit.recipe, query)).toBe(oracleScore(hit.recipe, tokens));
    }
  }
}

describe('search ranking', () => {
  it.each([1, 2, 3])('matches the plain ranking on generated catalogue %i', (seed) => {
    const generated = [...generateRecipes({ count: 250, seed }), ...ODD_TEXTS];
    const catalogue = catalogueOf(generated);
    const recentlyViewed = [
      asViewed(catalogue[5]), // also in the catalogue: shown once
      asViewed(catalogue[6], 'local'), // another source: a recipe of its own
      asViewed(catalogueOf(generateRecipes({ count: 1, seed: 50 + seed, firstId: 80_000 }))[0]),
    ];
    const queries = [...generateQueries(generated, 150, seed * 31), ...ODD_QUERIES];
    expectSameRanking(queries, catalogue, recentlyViewed);
  });

  it('answers one letter as the plain ranking does, whatever the number of letters met before it', () => {
    // Some 160 distinct letters, first met in different fields: the tables
    // keep the first 64 numbered one way and the rest another. One-letter
    // title words make a letter one edit away from another.
    const cyrillic = Array.from({ length: 32 }, (_, i) => String.fromCharCode(0x410 + i));
    const greek = Array.from({ length: 25 }, (_, i) => String.fromCharCode(0x391 + i));
    const hebrew = Array.from({ length: 27 }, (_, i) => String.fromCharCode(0x5d0 + i));
    const generated = generateRecipes({ count: 90, seed: 8 }).map((json, i) => ({
      ...json,
      title:
        i % 4 === 0
          ? `${cyrillic[i % 32]} ${json.title} ${greek[i % 25]}${hebrew[i % 27]}`
          : json.title,
      description:
        i % 2 === 0 ? `${json.description} ${hebrew.slice(i % 9).join('')}` : json.description,
      category: i % 5 === 0 ? `${greek.slice(i % 7, (i % 7) + 12).join('')}` : json.category,
      authorName: i % 6 === 0 ? `${cyrillic.slice(i % 11).join('')} Ion` : json.authorName,
    }));
    const catalogue = catalogueOf(generated);
    const queries = [...cyrillic, ...greek, ...hebrew, 'a', 'c', 'i', 'z', 'q', 'ω', '\u0451'];
    expectSameRanking(queries, catalogue, catalogue.slice(0, 2));
  });

  it('orders equal points by time, then by the lower-cased title whole, then by list order', () => {
    // Titles alike in their first dozen letters or more, letters whose
    // lower case depends on their neighbours or takes two code units, and
    // the same title in other cases: one word of every title is the query.
    const titles = [
      'Ciorbă de fasole cu ciolan',
      'ciorbă de fasole cu afumătură',
      'CIORBĂ DE FASOLE CU CIOLAN',
      'Ciorbă de fasole',
      'Ciorbă de fasolea',
      'Ciorbă de fasole cu ciolan ',
      'İzmir supă',
      'izmir supă',
      'ΟΔΟΣ supă',
      'οδος supă',
      'ΟΔΟΣ  supă',
      '🍲 supă',
      '🍲🍲 supă',
      'Supă',
      'supă',
      'SUPĂ',
      'Supă de pui cu tăiței de casă',
      'Supă de pui cu tăiței de cas',
    ];
    const generated = titles.flatMap((title, i) =>
      [20, 35].map((time, k) => ({
        ...generateRecipes({ count: 1, seed: 300 + i, firstId: 60_000 + 2 * i + k })[0],
        title: `${title} zzcheie`,
        time,
      })),
    );
    const catalogue = catalogueOf(generated.reverse());
    expectSameRanking(['zzcheie', 'zzch', 'z'], catalogue, []);
  });

  it('follows the catalogue when it is published again with changed recipes', () => {
    const generated = generateRecipes({ count: 200, seed: 9 });
    const before = catalogueOf(generated);
    const queries = generateQueries(generated, 100, 5);
    expectSameRanking(queries, before, []);

    // A reload: every record is new, some titles changed, some recipes gone.
    const edited = generated
      .filter((_, i) => i % 7 !== 0)
      .map((json, i) => (i % 5 === 0 ? { ...json, title: `${json.title} de post` } : json));
    const after = catalogueOf(edited);
    expectSameRanking([...queries, 'post', 'de post'], after, before.slice(0, 20));
  });

  it('reads again only the recipes whose texts changed when the catalogue is republished', async () => {
    const generated = generateRecipes({ count: 240, seed: 12 });
    const before = catalogueOf(generated);
    await prepareSearch(before);
    // The official records kept as they are, the community ones reloaded:
    // most the same, some edited in one text each, some gone, one new.
    const edits: ((json: GeneratedRecipe) => GeneratedRecipe)[] = [
      (json) => ({ ...json, title: `${json.title} de post` }),
      (json) => ({ ...json, category: 'Zacuscă' }),
      (json) => ({ ...json, description: `${json.description} Fără gluten.` }),
      (json) => ({ ...json, authorName: null }),
      (json) => ({ ...json, time: json.time + 5 }),
      (json) => ({
        ...json,
        ingredients: json.ingredients.map((item, k) =>
          k === 0 ? { ...item, note: 'afumat' } : item,
        ),
      }),
      (json) => ({ ...json, ingredients: json.ingredients.slice(1) }),
    ];
    const after = [
      ...generated.flatMap((json, i) => {
        if (json.isOfficial) return [before[i]];
        if (i % 11 === 0) return [];
        return catalogueOf([i % 3 === 0 ? edits[i % edits.length](json) : json]);
      }),
      ...catalogueOf(
        generateRecipes({ count: 1, seed: 77, firstId: 70_000 }).map((json) => ({
          ...json,
          title: 'Quiche lorraine',
        })),
      ),
    ];
    await prepareSearch(after);
    expect(searchTablesInUse()?.recipes).toHaveLength(after.length);
    const queries = [
      ...generateQueries(generated, 80, 12),
      ...['post', 'de post', 'zacusca', 'gluten', 'afumat', 'quiche', 'q', 'z'],
    ];
    expectSameRanking(queries, after, []);
    // Words that only the recipes gone held are gone from the tables too.
    const held = new Set(
      after.flatMap((r) =>
        oracleTokenize(
          [
            r.title,
            r.category,
            r.description,
            ...r.ingredients.map((x) => `${x.name} ${x.amount} ${x.note}`),
            r.authorName ?? '',
          ].join(' '),
        ),
      ),
    );
    expect(searchTablesInUse()!.words.filter((word) => !held.has(word))).toEqual([]);

    // Published again with the same records: read off the tables just
    // built, whose words were numbered again when the gone ones left.
    const again = after.slice(1);
    await prepareSearch(again);
    expectSameRanking(queries, again, []);
  });

  it('matches the plain ranking keystroke by keystroke over community-style spellings', () => {
    // Ingredient lines spelt every which way, as members write them.
    const catalogue = generateCatalogue(300, 17, { freeSpelling: true });
    const typed = ['ciorba de fasole', 'Lapte integral', 'ouă', 'smântână', 'x', 'zahar brun'];
    const words = catalogue.flatMap((r) => r.ingredients.slice(0, 1).map((i) => i.name));
    const queries = [...typed, ...words.slice(0, 20)].flatMap((query) =>
      Array.from(query, (_, i) => query.slice(0, i + 1)),
    );
    expectSameRanking(queries, catalogue, catalogue.slice(0, 3));
  });

  it.each([
    ['two merge passes', 1500],
    ['three merge passes', 2600],
  ])('matches the plain ranking over a catalogue of many recipes (%s)', async (_, count) => {
    // Tables of many recipes are finished in steps (order sorted in runs and
    // merged, postings packed in blocks): prepared in slices and at once
    // alike. The merge passes are those of a catalogue of one preparation time.
    const generated = generateRecipes({ count, seed: count });
    const official = catalogueOf(generated);
    const community = generateCatalogue(count, count + 1, { freeSpelling: true });
    const queries = [
      ...generateQueries(generated, 25, count),
      ...['c', 'ci', 'cior', 'lapte', 'x', 'ou', 'smantana'],
    ];
    await prepareSearch(official);
    expect(searchTablesInUse()?.recipes[0]).toBe(official[0]);
    expectSameRanking(queries, official, official.slice(0, 4));
    expectSameRanking(queries, community, []);
    // Every recipe of the same time: the titles alone order them, in steps.
    const sameTime = catalogueOf(generated.map((json) => ({ ...json, time: 30 })));
    await prepareSearch(sameTime);
    expectSameRanking(queries, sameTime, []);
  });

  it('builds the tables of a published catalogue ahead of the first query and drops the old ones', async () => {
    const first = catalogueOf(generateRecipes({ count: 120, seed: 4 }));
    await prepareSearch(first);
    expect(searchTablesInUse()?.recipes[0]).toBe(first[0]);
    const second = catalogueOf(generateRecipes({ count: 80, seed: 5 }));
    // A newer catalogue published while the older one is still being prepared wins.
    const older = prepareSearch(catalogueOf(generateRecipes({ count: 200, seed: 6 })));
    const newer = prepareSearch(second);
    await Promise.all([older, newer]);
    expect(searchTablesInUse()?.recipes).toHaveLength(second.length);
    expect(searchTablesInUse()?.recipes[0]).toBe(second[0]);
    expectSameRanking(generateQueries(generateRecipes({ count: 80, seed: 5 }), 40, 3), second, []);
    expect(searchTablesInUse()?.recipes[0]).toBe(second[0]);
    // A recipe listed twice (the same source and id) is one candidate, its first record.
    const repeated = [...second.slice(0, 10), asViewed(second[3]), asViewed(second[4], 'local')];
    await prepareSearch(repeated);
    expect(searchTablesInUse()?.recipes).toEqual([...second.slice(0, 10), repeated[11]]);
  });
});
