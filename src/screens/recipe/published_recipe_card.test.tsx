/*
 * Renders the card with ApiService.getRecipeReactions mocked in every test, then awaits settle so
 * the answer has reached the card's state before the main checks. The first tests follow the
 * reaction row, the fallback author name, the minutes and the tap; the picture group follows which
 * image source, if any, a recipe's source and URL lead to. Spies and the log sink are shared
 * through their modules, so both are undone after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Config } from '../../config';

import { ApiService } from '../../core/services/api_service';
import { appLocale } from '../../core/state/app_preferences';
import { Logger } from '../../core/utils/logger';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { PublishedRecipeCard } from './published_recipe_card';
import { communityRecipe, recipe, resetRecipeState, settle } from './recipe_test_support';

beforeAll(() => loadIconFonts());
beforeEach(() => resetRecipeState());
afterEach(() => {
  // The sink closes over one test's array, so it is detached before the next test can log into it.
  Logger.setSink(null);
  jest.restoreAllMocks();
});

/**
 * A query rather than a get, because null is an expected answer here: the row is absent until
 * counts exist.
 */
const reactions = () => screen.queryByTestId('published-card-reactions');

it.each([
  ['counts as sent', async () => ({ likesCount: 5, heartsCount: 2 }), ['5', '2']],
  ['no heart count', async () => ({ likesCount: 5 }), ['5', '0']],
  [
    'a refused request',
    async () => {
      throw new Error('Failed to get reactions (500)');
    },
    ['0', '0'],
  ],
  ['a count that is not a whole number', async () => ({ likesCount: '5' }), ['0', '0']],
])('with %s shows the reactions once loaded', async (_, answer, shown) => {
  const lines: string[] = [];
  Logger.setSink((line) => lines.push(line));
  jest.spyOn(ApiService, 'getRecipeReactions').mockImplementation(answer);
  renderThemed(<PublishedRecipeCard recipe={communityRecipe(4)} onTap={() => {}} compact />);
  // Counts start as null rather than zero, so the row must be missing before the answer, not
  // showing 0 and 0.
  expect(reactions()).toBeNull();
  await settle();
  expect(reactions()).toBeTruthy();
  // Only all-digit texts match, which leaves out the minutes with their unit. The children are
  // numbers, likes before hearts, so ['5', '0'] is compared as [5, 0]. A likesCount of '5' is a
  // string, so loading fails and both counts become 0.
  expect(screen.getAllByText(/^\d+$/).map((t) => t.props.children)).toEqual(shown.map(Number));
  // Rows whose counts load may log nothing, and every() holds for an empty list; the two failing
  // rows must log under this prefix.
  expect(lines.every((line) => line.startsWith('Error loading reactions for recipe 4: '))).toBe(
    true,
  );
});

it('asks no counts for an official recipe, whose id would name a community recipe', async () => {
  const ask = jest.spyOn(ApiService, 'getRecipeReactions').mockResolvedValue({ likesCount: 9 });
  renderThemed(<PublishedRecipeCard recipe={recipe({ id: 4 })} onTap={() => {}} compact />);
  // The wait gives the effect time to send a request, without which the check that none was sent
  // would prove nothing.
  await settle();
  expect(ask).not.toHaveBeenCalled();
  expect(reactions()).toBeNull();
});

it('names an author-less recipe, shows minutes in the language and reports taps', async () => {
  // An empty answer is valid: absent counts are read as 0 and nothing fails.
  jest.spyOn(ApiService, 'getRecipeReactions').mockResolvedValue({});
  appLocale.value = 'de';
  const onTap = jest.fn();
  renderThemed(
    <PublishedRecipeCard
      recipe={communityRecipe(4, { authorName: null, time: 0 })}
      onTap={onTap}
    />,
  );
  await settle();
  expect(screen.getByText('Anonym')).toBeTruthy();
  expect(screen.getByText('0 Min')).toBeTruthy();
  fireEvent.press(screen.getByTestId('published-card-community-4'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

describe('picture', () => {
  let apiUrl: string;
  beforeEach(() => {
    // This is a plain assignment, which jest.restoreAllMocks does not undo, so the old value is
    // kept and put back by hand.
    apiUrl = Config.apiBaseUrl;
    Config.apiBaseUrl = 'http://10.0.2.2:3000/api';
    jest.spyOn(ApiService, 'getRecipeReactions').mockResolvedValue({});
  });
  afterEach(() => {
    Config.apiBaseUrl = apiUrl;
  });

  const logo = require('../../../assets/images/pelmot_logo.png');
  const defaultPicture = require('../../../assets/images/default_recipe.png');
  it.each([
    ['an empty URL', 'community', '', 'placeholder'],
    ['an https URL', 'community', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    [
      'an https URL of a local recipe',
      'local',
      'https://cdn.example/a.jpg',
      'https://cdn.example/a.jpg',
    ],
    [
      'an upload of the backend',
      'community',
      'http://10.0.2.2:3000/api/uploads/a.jpg',
      'http://10.0.2.2:3000/api/uploads/a.jpg',
    ],
    ['the logo of a recipe without photo', 'community', 'assets/images/pelmot_logo.png', logo],
    ['a relative path of a local recipe', 'local', 'images/ciorba.jpg', defaultPicture],
    ['another scheme of a local recipe', 'local', 'javascript:alert(1)', defaultPicture],
    ['an empty URL of a local recipe', 'local', '', 'placeholder'],
    ['a relative path of a community recipe', 'community', 'images/ciorba.jpg', 'placeholder'],
    ['plain http elsewhere', 'community', 'http://elsewhere.example/a.jpg', 'placeholder'],
    ['another scheme', 'community', 'javascript:alert(1)', 'placeholder'],
  ])('shows %s from the right place', async (_, source, imageUrl, shown) => {
    // A local recipe's non-empty URL passes through RecipeHelper.normalizeImagePath first. That is
    // why 'images/ciorba.jpg' ends as the default picture for a local recipe but as the
    // placeholder for a community one.
    renderThemed(
      <PublishedRecipeCard recipe={communityRecipe(4, { source, imageUrl })} onTap={() => {}} />,
    );
    await settle();
    const image = screen.UNSAFE_queryByType(Image);
    if (shown === 'placeholder') {
      expect(image).toBeNull();
      expect(screen.getByTestId('recipe-placeholder')).toBeTruthy();
    } else {
      // Network pictures are passed as an object with a uri, bundled ones as the value require
      // returned.
      const expected = typeof shown === 'string' ? { uri: shown } : shown;
      expect(image?.props.source).toEqual(expected);
    }
  });
});
