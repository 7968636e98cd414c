/*
 * Tests the comment card in two ways: its plain rules for initials, time and allowed actions are
 * called directly, and its redraws are counted while a whole recipe page runs against the test
 * backend. The module mock swaps only the memoised card for one that logs comment ids, so the
 * rules and the drawn view stay the real ones. The page test empties that log once the thread has
 * loaded, so only later drawings count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SEED_MEMBERS, SEED_PASSWORD } from '../../../backend/seed';
import { answersDrawn, withTestBackend } from '../../../test/backend';
import { CommentAuthor, RecipeComment } from '../../core/models/recipe_comment';
import { setUuidSource, webCryptoUuidSource } from '../../core/platform/uuid';
import { ApiService } from '../../core/services/api_service';
import { PelmotThemeProvider } from '../../core/theme/theme_provider';
import { DateTimeValue, parseDateTime } from '../../core/utils/date_time';
import { loadIconFonts } from '../../widgets/common/pelmot_test_support';
import { snackBars } from '../../widgets/common/snack_bar';
import { ShoppingListNotifier } from '../shopping/providers/shopping_list_notifier';
import { ShoppingListProvider } from '../shopping/providers/shopping_list_provider';
import { _formatTime, _initials, type CommentCardProps, commentActions } from './comment_card';
import { resetRecipeState } from './recipe_test_support';
import { UserRecipeDetailPage } from './user_recipe_detail_page';

// Counts every drawing of a card; the cards stay memoised as the page uses them.
const mockDrawn: string[] = [];
// Jest lifts this call above the imports, so the factory fetches React itself and may name an
// outer variable only if it starts with "mock". The array is touched when a card draws, by which
// time it exists.
jest.mock('./comment_card', () => {
  const actual = jest.requireActual('./comment_card');
  const react = jest.requireActual('react');
  return {
    ...actual,
    CommentCard: react.memo((props: CommentCardProps) => {
      // Logged inside the memo wrapper: a parent redraw with equal props never gets here and
      // leaves no entry.
      mockDrawn.push(props.comment.id);
      return react.createElement(actual.CommentCardView, props);
    }),
  };
});

withTestBackend();

/**
 * Another member's live comment with no rights. The fields are spread last, so a case overrides
 * just what it names.
 */
function comment(fields: Partial<ConstructorParameters<typeof RecipeComment>[0]> = {}) {
  return new RecipeComment({
    id: '5',
    recipeId: 1,
    author: new CommentAuthor({ id: 3, name: 'Elena' }),
    content: 'Bună!',
    createdAt: DateTimeValue.local(2025, 3, 5, 9, 7),
    isEdited: false,
    status: 'ACTIVE',
    canEdit: false,
    canDelete: false,
    isOwner: false,
    ...fields,
  });
}

describe('comment card rules', () => {
  it.each([
    ['', '?'],
    ['   ', '?'],
    ['ana', 'A'],
    ['  elena  ', 'E'],
    ['ana maria popescu', 'AM'],
    ['Ion  Pop', 'IP'],
    // Whole characters as the member sees them, never half of one.
    ['👩🏽‍🍳 Ana', '👩🏽‍🍳A'],
    ['😀', '😀'],
    ['E\u0301lena Pop', '\u00c9P'.normalize('NFD')],
    ['🇷🇴', '🇷🇴'],
  ])('_initials(%j) is %j', (name, expected) => {
    // toBe compares code units, which is why the accented case expects the decomposed form:
    // upper-casing "e" plus a combining accent does not join them.
    expect(_initials(name)).toBe(expected);
  });

  it('_formatTime writes a local time as it is and a zoned one in the device zone', () => {
    expect(_formatTime(DateTimeValue.local(2025, 3, 5, 9, 7))).toBe('05.03.2025 09:07');
    // The tests run in Bucharest: two hours ahead of UTC in March.
    expect(_formatTime(parseDateTime('2026-03-02T09:30:00.000Z'))).toBe('02.03.2026 11:30');
    // The same clock reading without the Z keeps 09:30, where the zoned one above moved to 11:30.
    expect(_formatTime(parseDateTime('2026-03-02T09:30:00'))).toBe('02.03.2026 09:30');
  });

  it.each([
    [
      'own, server allows both',
      { author: new CommentAuthor({ id: 9, name: 'Eu' }), canEdit: true, canDelete: true },
      9,
      { edit: true, delete: true, report: false },
    ],
    [
      'own, server allows none',
      { author: new CommentAuthor({ id: 9, name: 'Eu' }) },
      9,
      { edit: false, delete: false, report: false },
    ],
    ["another member's", {}, 9, { edit: false, delete: false, report: true }],
    [
      "another member's, deleted",
      { status: 'DELETED' },
      9,
      { edit: false, delete: false, report: false },
    ],
  ])('%s', (_, fields, userId, expected) => {
    expect(commentActions(comment(fields), userId)).toEqual(expected);
  });
});

describe('the cards of the thread', () => {
  beforeAll(async () => {
    setUuidSource(webCryptoUuidSource(globalThis.crypto));
    await loadIconFonts();
    resetRecipeState();
    await ApiService.login(SEED_MEMBERS[1].email, SEED_PASSWORD);
  });
  // The favourite's message would outlive the test and hold the test process open.
  afterEach(() => act(() => snackBars.hideAll()));

  it('are not drawn again while the member types, reacts or the page redraws', async () => {
    const store = new ShoppingListNotifier();
    // The whole page is drawn, not a lone card, because the memo holds only if the page passes the
    // same comments and callbacks again.
    render(
      <PelmotThemeProvider>
        <ShoppingListProvider create={() => store}>
          <UserRecipeDetailPage recipeId={1} />
        </ShoppingListProvider>
      </PelmotThemeProvider>,
    );
    await answersDrawn();
    expect(screen.getByTestId('user-recipe-scroll')).toBeTruthy();
    expect(screen.getAllByTestId(/^comment-card-/)).toHaveLength(2);
    expect(screen.getByTestId('user-recipe-like-on')).toBeTruthy();
    // Emptied in place, since the mocked card keeps pushing to this very array.
    mockDrawn.length = 0;

    fireEvent.changeText(screen.getByLabelText('Write a comment...'), 'Ce bună');
    fireEvent.changeText(screen.getByLabelText('Write a comment...'), 'Ce bună arată');
    fireEvent.press(screen.getByTestId('user-recipe-heart'));
    // The favourite star redraws the whole page.
    fireEvent.press(screen.getByTestId('user-recipe-favorite'));
    // Waits for the backend's answers, so redraws caused by the replies are counted too.
    await answersDrawn();
    // These two checks prove the presses took effect; without them an empty log could just mean
    // that nothing happened.
    expect(screen.getByTestId('user-recipe-heart-count').props.children).toBe(2);
    expect(screen.getByTestId('favorite-on')).toBeTruthy();
    expect(mockDrawn).toEqual([]);
    await store.whenIdle();
    store.dispose();
  });
});
