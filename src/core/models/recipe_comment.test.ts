/*
 * These tests check how comment JSON in either key style becomes a RecipeComment and is written
 * back in camelCase. A missing or unreadable creation time falls back to the current time, so a
 * fake clock is set before each test and the system clock is put back at the end. The two fixtures
 * describe the same comment in the two styles, and the tables override parts of them to isolate
 * one rule at a time.
 */
import { setClock, systemClock } from '../platform/clock';
import { FakeClock } from '../../../test/fakes';
import { RecipeComment } from './recipe_comment';

const NOW = '2026-03-28T10:00:00.000';

// Date counts months from zero, so 2 is March and this local time prints as NOW.
beforeEach(() => setClock(new FakeClock(new Date(2026, 2, 28, 10, 0, 0))));
afterAll(() => setClock(systemClock));

const camel = {
  id: 'c9',
  recipeId: 42,
  author: { id: 7, name: 'Ana', avatarUrl: 'https://img.example/ana.jpg' },
  content: 'Delicious',
  createdAt: '2026-03-29T02:30:00.000Z',
  updatedAt: '2026-03-29T04:30:00.000',
  isEdited: true,
  status: 'ACTIVE',
  parentCommentId: 'c1',
  canEdit: true,
  canDelete: true,
  isOwner: false,
};

/**
 * Just five keys change spelling here. The permission flags stay in camelCase because fromJson
 * looks them up under that one name.
 */
const snake = {
  id: 'c9',
  recipe_id: 42,
  author: camel.author,
  content: 'Delicious',
  created_at: camel.createdAt,
  updated_at: camel.updatedAt,
  is_edited: true,
  status: 'ACTIVE',
  parent_comment_id: 'c1',
  canEdit: true,
  canDelete: true,
  isOwner: false,
};

describe('RecipeComment.fromJson', () => {
  it('writes the camelCase form in field order, dates as they were held', () => {
    expect(JSON.stringify(RecipeComment.fromJson(camel).toJson())).toBe(JSON.stringify(camel));
  });

  it('reads snake_case keys like their camelCase twins, and camelCase wins over them', () => {
    expect(RecipeComment.fromJson(snake).toJson()).toEqual(camel);
    const both = {
      ...snake,
      recipeId: 43,
      createdAt: '2026-01-01T00:00:00.000',
      updatedAt: null,
      isEdited: false,
      parentCommentId: 'c2',
    };
    // The false in isEdited beats the true in is_edited, because pick falls back on absent or null
    // values and not on falsy ones.
    expect(RecipeComment.fromJson(both).toJson()).toMatchObject({
      recipeId: 43,
      createdAt: '2026-01-01T00:00:00.000',
      updatedAt: camel.updatedAt, // null main key falls back
      isEdited: false,
      parentCommentId: 'c2',
    });
  });

  it('reads an empty object with every default', () => {
    expect(RecipeComment.fromJson({}).toJson()).toEqual({
      id: '',
      recipeId: 0,
      author: { id: 0, name: '', avatarUrl: null },
      content: '',
      createdAt: NOW,
      updatedAt: null,
      isEdited: false,
      status: 'ACTIVE',
      parentCommentId: null,
      canEdit: false,
      canDelete: false,
      isOwner: false,
    });
  });

  it.each([
    ['a numeric id', { id: 15 }, { id: '15' }],
    ['a null author', { author: null }, { author: { id: 0, name: '', avatarUrl: null } }],
    [
      'an author with a numeric name',
      { author: { id: 3, name: 5 } },
      { author: { id: 3, name: '5', avatarUrl: null } },
    ],
    ['numeric content', { content: 12 }, { content: '12' }],
    ['a creation time that is no date', { createdAt: 'yesterday' }, { createdAt: NOW }],
    ['an empty creation time', { createdAt: '' }, { createdAt: NOW }],
    ['an edit time that is no date', { updatedAt: 'later' }, { updatedAt: null }],
    [
      'a creation time with an offset',
      { createdAt: '2026-03-29T05:30:00+03:00' },
      { createdAt: '2026-03-29T02:30:00.000Z' },
    ],
  ])('reads %s', (_label, change, expected) => {
    // An offset is folded into UTC and not kept: 05:30 at +03:00 is written as 02:30 with a Z.
    expect(RecipeComment.fromJson({ ...camel, ...change }).toJson()).toMatchObject(expected);
  });

  it.each([
    [{}, false],
    [{ status: 'DELETED' }, true],
    [{ status: 'deleted' }, false],
  ])('status of %j: deleted is %s', (change, deleted) => {
    // The undefined status hides the fixture's "ACTIVE", so the first row tests the default. The
    // lower-case row shows that the match is case-sensitive.
    expect(RecipeComment.fromJson({ ...snake, status: undefined, ...change }).isDeleted).toBe(
      deleted,
    );
  });

  it.each([
    ['a comment that is not an object', 'c9'],
    ['a recipe id as text', { recipeId: '42' }],
    ['a snake_case recipe id as a fraction', { recipeId: undefined, recipe_id: 42.5 }],
    ['an author that is text', { author: 'Ana' }],
    ['an author id as text', { author: { id: '7' } }],
    ['a creation time that is a number', { createdAt: 1774751400000 }],
    ['an edit time that is a number', { updatedAt: 1774751400000 }],
    ['an edited flag as text', { isEdited: 'true' }],
    ['a parent comment id that is a number', { parentCommentId: 3 }],
    ['a permission as a number', { canDelete: 1 }],
    ['an owner flag as text', { isOwner: 'false' }],
  ])('fails on %s', (_label, change) => {
    // A text change is passed as the whole comment. Spreading 'c9' into the fixture would merely
    // add the keys "0" and "1" to a valid comment, and nothing would throw.
    expect(() =>
      RecipeComment.fromJson(typeof change === 'string' ? change : { ...camel, ...change }),
    ).toThrow();
  });
});
