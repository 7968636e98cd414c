import { fireEvent, screen } from '@testing-library/react-native';

import { ApiService } from '../../core/services/api_service';
import { appLocale } from '../../core/state/app_preferences';
import { Logger } from '../../core/utils/logger';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { PublishedRecipeCard } from './published_recipe_card';
import { communityRecipe, resetRecipeState, settle } from './recipe_test_support';

beforeAll(() => loadIconFonts());
beforeEach(() => resetRecipeState());
afterEach(() => {
  Logger.setSink(null);
  jest.restoreAllMocks();
});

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
  expect(reactions()).toBeNull();
  await settle();
  expect(reactions()).toBeTruthy();
  expect(screen.getAllByText(/^\d+$/).map((t) => t.props.children)).toEqual(shown.map(Number));
  expect(lines.every((line) => line.startsWith('Error loading reactions for recipe 4: '))).toBe(
    true,
  );
});

it('names an author-less recipe, shows minutes in the language and reports taps', async () => {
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
