/*
 * Pins down what UserModel.fromJson keeps, tolerates and refuses. The full profile goes in once as
 * it stands; the failure table spreads one bad value at a time over it, so each throw can be
 * traced to that single change.
 */
import { UserModel } from './user_model';

const profile = {
  id: 7,
  email: 'ana@example.org',
  name: 'Ana',
  avatarUrl: 'https://img.example/ana.jpg',
  about: 'Cooks on Sundays',
  preferences: { theme: 'dark' },
  isEmailVerified: true,
  isDeleted: false,
  role: 'member',
};

describe('UserModel.fromJson', () => {
  it('reads a full profile and ignores keys it does not keep', () => {
    // Spreading the frozen instance compares its own fields as a plain object, so an extra kept
    // field such as role would fail the match.
    expect({ ...UserModel.fromJson(profile) }).toEqual({
      id: 7,
      email: 'ana@example.org',
      name: 'Ana',
      avatarUrl: 'https://img.example/ana.jpg',
      about: 'Cooks on Sundays',
    });
  });

  it.each([
    ['without avatar, about and the checked keys', { id: 7, email: 'e', name: 'n' }],
    [
      'with those keys null',
      {
        id: 7,
        email: 'e',
        name: 'n',
        avatarUrl: null,
        about: null,
        preferences: null,
        isDeleted: null,
      },
    ],
  ])('reads a profile %s as a member with no avatar and no about text', (_label, json) => {
    const user = UserModel.fromJson(json);
    expect([user.id, user.avatarUrl, user.about]).toEqual([7, null, null]);
  });

  // An undefined value still overwrites the good one in the spread, which is how a missing id or
  // email is made. The null in the last row is a marker: the test then passes [profile], a list
  // instead of a map.
  it.each([
    ['the id as text', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['no id', { id: undefined }],
    ['no email', { email: undefined }],
    ['a numeric name', { name: 1 }],
    ['a numeric avatar', { avatarUrl: 3 }],
    ['an about flag', { about: false }],
    ['preferences as text', { preferences: 'dark' }],
    ['preferences as a list', { preferences: [] }],
    ['a verified flag as text', { isEmailVerified: 'yes' }],
    ['a deleted flag as a number', { isDeleted: 0 }],
    ['a profile that is a list', null],
  ])('fails on %s', (_label, change) => {
    expect(() =>
      UserModel.fromJson(change === null ? [profile] : { ...profile, ...change }),
    ).toThrow();
  });
});
