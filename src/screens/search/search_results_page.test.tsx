/*
 * Checks the search results page on three levels: the pure text helpers, the loader of reaction
 * counts, and the rendered page. The helpers run over tables of input and expected output. The
 * loader runs against a mocked ApiService while a log sink collects its lines, and the page ranks
 * whatever stands in RecipeHelper.unifiedRecipes when it is first rendered.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiService } from '../../core/services/api_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { Logger } from '../../core/utils/logger';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { communityRecipe, recipe, resetRecipeState, settle } from '../recipe/recipe_test_support';
import { highlightParts } from './highlight_text';
import {
  loadReactionsForResults,
  SearchResultsPage,
  shortDescription,
} from './search_results_page';

beforeAll(() => loadIconFonts());
beforeEach(() => resetRecipeState());
// Runs after a failed test too, so fake timers, a collecting sink or a spy can't leak into the
// next one.
afterEach(() => {
  jest.useRealTimers();
  Logger.setSink(null);
  jest.restoreAllMocks();
});

describe('highlightParts', () => {
  it.each([
    ['Supă de pui', 'Supă', ['', 'Supă', ' de pui']],
    ['Supă de pui', 'supă', ['', 'Supă', ' de pui']],
    ['Supă de pui', 'DE', ['Supă ', 'de', ' pui']],
    // The search folds diacritics; the marking does not.
    ['Supă de pui', 'supa', null],
    // The whole query, not its words.
    ['Supă de pui', 'supă pui', null],
    ['Supă de pui', '', null],
    // "İ" lowers to two code units: positions would not line up.
    ['İstanbul pilaf', 'pilaf', null],
  ])('%j for %j', (title, query, expected) => {
    const parts = highlightParts(title, query);
    // A null result passes through the && as it is, so a row of the table can expect null
    // directly.
    expect(parts && [parts.before, parts.match, parts.after]).toEqual(expected);
  });
});

// Exactly 60 stays whole and 61 is cut. In the last row 58 letters plus a family and a thumb make
// 60, so nothing is cut although the string holds many more code units.
it.each([
  ['a'.repeat(60), 'a'.repeat(60)],
  ['a'.repeat(61), `${'a'.repeat(60)}...`],
  // A description written by a member: an emoji, a flag or a family is one
  // character, never cut in half into a broken symbol.
  [`${'a'.repeat(59)}😋b`, `${'a'.repeat(59)}😋...`],
  [`${'a'.repeat(59)}🇷🇴🇩🇪`, `${'a'.repeat(59)}🇷🇴...`],
  [`${'a'.repeat(58)}👩‍👩‍👧‍👦👍🏽`, `${'a'.repeat(58)}👩‍👩‍👧‍👦👍🏽`],
])('cuts a description only past 60 characters', (text, shown) => {
  expect(shortDescription(text)).toBe(shown);
});

it('asks for the counts of community results one at a time; a failure costs only its recipe', async () => {
  const lines: string[] = [];
  Logger.setSink((line) => lines.push(line));
  let inFlight = 0;
  const asked: number[] = [];
  jest.spyOn(ApiService, 'getRecipeReactions').mockImplementation(async (id) => {
    inFlight++;
    // A throw here rejects the mocked call before its id is pushed. The loader would catch and log
    // it, and the test would then fail on the asked list below.
    expect(inFlight).toBe(1);
    asked.push(id);
    // Gives an overlapping call the chance to start while this one is still counted.
    await Promise.resolve();
    inFlight--;
    // Comes after the decrement, so the failed request isn't still counted when the next one
    // starts.
    if (id === 12) throw new Error('Failed to get reactions (500)');
    // Recipe 13 has no heartsCount in its answer; the expected summary below shows it as 0.
    return id === 13 ? { likesCount: 4 } : { likesCount: 2, heartsCount: 1 };
  });
  const got = new Map<number, unknown>();
  await loadReactionsForResults(
    [communityRecipe(11), recipe({ id: 5 }), communityRecipe(12), communityRecipe(13)],
    (id, counts) => got.set(id, counts),
  );

  // Recipe 5 is not a community recipe, so no request goes out for it.
  expect(asked).toEqual([11, 12, 13]);
  expect([...got]).toEqual([
    [11, { likesCount: 2, heartsCount: 1 }],
    [13, { likesCount: 4, heartsCount: 0 }],
  ]);
  expect(lines).toEqual([
    'Error loading reactions for recipe 12: Error: Failed to get reactions (500)',
  ]);
});

it('ranks once when opened, with the counts of community results as they arrive', async () => {
  // The list draws its rows in batches on a timer: fake time, played out before the end.
  jest.useFakeTimers();
  jest.spyOn(ApiService, 'getRecipeReactions').mockResolvedValue({ likesCount: 3, heartsCount: 2 });
  // Has to be in place before rendering, because the page ranks once, on its first render.
  RecipeHelper.unifiedRecipes.value = [
    recipe({ id: 1, title: 'Supă de pui', description: 'Limpede.' }),
    communityRecipe(2, { title: 'Supă de roșii', category: 'Ciorbe si Supe', authorName: 'Ana' }),
  ];
  renderThemed(<SearchResultsPage query="supă" />);
  await settle();

  expect(screen.getByRole('header', { name: 'Search: "supă"' })).toBeTruthy();
  expect(screen.getByText('Ciorbe si Supe · Ana')).toBeTruthy();
  // One match in each of the two titles.
  expect(screen.getAllByTestId('highlighted-match')).toHaveLength(2);
  expect(screen.getAllByTestId('search-result-reactions')).toHaveLength(1);
  expect(screen.getByText('3')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1000));
});

it('says when nothing was found', () => {
  renderThemed(<SearchResultsPage query="xyz" />);
  expect(
    screen.getByText('No recipes found for "xyz".\nTry other keywords or ingredients.'),
  ).toBeTruthy();
});
