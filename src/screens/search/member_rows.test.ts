/*
 * Checks the pure helpers behind member search with tables of input and expected output. Counts,
 * photos, ids and number formats are each tried on their own, then one test runs whole member maps
 * through the row builder, where those rules meet. The awkward shapes matter most here: null,
 * blank text, booleans, nested objects and numbers too large to be exact.
 */
import {
  encodeQueryValue,
  extractAvatar,
  FOLLOWER_KEYS,
  formatCount,
  memberSearchRows,
  parseCount,
  RECIPE_KEYS,
  resolveCount,
  safeMemberId,
} from './member_rows';

// Fractions are cut toward zero, so 12.9 gives 12 and -3.7 gives -3. A listed key that does not
// parse is passed over: in { count: 'x', total: 4 } the text x yields null and total decides.
it.each([
  [[1, 2, 3], 3],
  ['12', 12],
  [' 7 ', 7],
  ['12a', null],
  [{ total: 7 }, 7],
  [{ data: [{}, {}] }, 2],
  // The listed keys come before the object's own order.
  [{ other: 5, count: 9 }, 9],
  [{ other: 5, label: 'x' }, 5],
  [{ count: 'x', total: 4 }, 4],
  [12.9, 12],
  [-3.7, -3],
  [true, null],
  [false, null],
  [null, null],
  [undefined, null],
  [{}, null],
])('parseCount(%j) is %j', (value, expected) => {
  expect(parseCount(value)).toBe(expected);
});

// In the last case recipes_count is tried before recipesTotal, but true is no count, so the search
// goes on to 3.
it.each([
  [{ followers: [1, 2, 3] }, FOLLOWER_KEYS, 3],
  [{ followersCount: '12' }, FOLLOWER_KEYS, 12],
  [{ followers: { total: 7 } }, FOLLOWER_KEYS, 7],
  [{}, FOLLOWER_KEYS, 0],
  // The first key that parses wins, in the keys' order.
  [{ followers: 4, followersCount: 'x' }, FOLLOWER_KEYS, 4],
  [{ followers: 4, followersCount: 9 }, FOLLOWER_KEYS, 9],
  [{ recipes: { data: [{}, {}] } }, RECIPE_KEYS, 2],
  [{ recipesTotal: 3, recipes_count: true }, RECIPE_KEYS, 3],
])('resolveCount(%j) is %j', (map, keys, expected) => {
  expect(resolveCount(map, keys)).toBe(expected);
});

it.each([
  [{ avatarUrl: ' https://a/1.jpg ' }, 'https://a/1.jpg'],
  [{ photoUrl: 'p' }, 'p'],
  [{ photoURL: 'P', avatar: 'a' }, 'P'],
  [{ avatar: 'a' }, 'a'],
  // The first key with a text decides, even an empty one; null or no text counts as absent.
  [{ avatarUrl: '', avatar: 'a' }, ''],
  [{ avatarUrl: null, avatar: 'a' }, 'a'],
  [{ avatarUrl: null, photoUrl: { uri: 'x' }, photoURL: ' P ' }, 'P'],
  [{}, ''],
])('the photo of %j is %j', (map, expected) => {
  expect(extractAvatar(map)).toBe(expected);
});

// Ana's map holds two recipes, yet the fetched 5 wins. 2 ** 60 lies beyond the safe integers, so
// that row keeps its name but has a null id.
it('names a member without a name, or with a blank one, by the default, and prefers the fetched recipe count', () => {
  const rows = memberSearchRows(
    [
      { id: 1, name: '  Ana  ', followers: [1], recipes: { data: [{}, {}] } },
      { id: 2, name: '   ' },
      { id: 3 },
      { id: 2 ** 60, name: 'Big' },
    ],
    new Map([[1, 5]]),
    'Member',
    (f, r) => `${f}/${r}`,
  );
  expect(rows.map((r) => [r.id, r.name, r.stats])).toEqual([
    [1, 'Ana', '1/5'],
    [2, 'Member', '0/0'],
    [3, 'Member', '0/0'],
    [null, 'Big', '0/0'],
  ]);
});

it.each([
  [7, 7],
  [5.5, null],
  ['5', null],
  [Number.MAX_SAFE_INTEGER + 1, null],
])('only safe integers are ids: %j gives %j', (value, expected) => {
  expect(safeMemberId(value)).toBe(expected);
});

// The last letter takes two bytes in UTF-8, hence two escapes.
it('encodes a query value strictly, every reserved character escaped', () => {
  expect(encodeQueryValue("a b&c#d+e!f'g(h)i*j~k.l_m-n/ș")).toBe(
    'a%20b%26c%23d%2Be%21f%27g%28h%29i%2Aj~k.l_m-n%2F%C8%99',
  );
});

it.each([
  [1234567, 'en', '1,234,567'],
  [1234, 'ro', '1.234'],
  [1234, 'es', '1234'],
  [12345, 'es', '12.345'],
  [999, 'de', '999'],
])('formatCount(%d, %s) is %s', (value, language, expected) => {
  expect(formatCount(value, language)).toBe(expected);
});
