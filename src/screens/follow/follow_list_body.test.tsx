/*
 * Runs both follow lists against a test backend with seeded members, signed in as the first of
 * them. Each test writes its own relations into the backend's follow table, renders a page, waits
 * for the spinner to go and reads the rows from their accessibility labels. The mapping from a
 * member map to a row is checked directly, without backend or rendering.
 */
import { screen } from '@testing-library/react-native';

import { SEED_MEMBERS } from '../../../backend/seed';
import { addFollow, followTable } from '../../../backend/routes/follows';
import { withTestBackend, seedMemberId, signInSeedMember } from '../../../test/backend';
import { ApiService } from '../../core/services/api_service';
import { appLocale } from '../../core/state/app_preferences';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { until } from '../app_shell/app_test_support';
import { followRowOf } from './follow_list_body';
import { FollowersListPage } from './followers_list_page';
import { FollowingListPage } from './following_list_page';

const backend = withTestBackend();
/**
 * Names are given by position, so they depend on the order of SEED_MEMBERS.
 */
const [ANA, MIHAI, ELENA, ADMIN] = SEED_MEMBERS.map((m) => m.email);

beforeAll(loadIconFonts);
beforeAll(() => signInSeedMember(ANA));
beforeEach(() => {
  appLocale.value = 'en';
  // The backend is shared by the tests, so relations left by an earlier one would show up as extra
  // rows.
  followTable(backend.current.state).clear();
});
// Removes the getUserById spy; otherwise Mihai's fetch would go on failing in the later test that
// expects his row.
afterEach(() => jest.restoreAllMocks());

const id = (email: string) => seedMemberId(backend, email);
const loaded = () => until(() => screen.queryByTestId('follow-list-loading') === null, 'the list');
const rowNames = () =>
  screen.queryAllByTestId(/^follow-row-/).map((row) => row.props.accessibilityLabel as string);

it('lists the followers in set order, leaving out a member whose fetch fails', async () => {
  for (const email of [ELENA, MIHAI, ADMIN]) addFollow(backend.current.state, id(email), id(ANA));
  // Taken before the spy is installed: afterwards ApiService.getUserById is the mock itself, and
  // calling it from inside would recurse.
  const real = ApiService.getUserById.bind(ApiService);
  jest.spyOn(ApiService, 'getUserById').mockImplementation(async (memberId) => {
    if (memberId === id(MIHAI)) throw new TypeError('network down');
    return real(memberId);
  });
  renderThemed(<FollowersListPage />);
  await loaded();
  expect(rowNames()).toEqual(['Elena Dumitru', 'Administrator']);
  expect(screen.getAllByText('View profile')).toHaveLength(2);
});

it.each([
  [FollowersListPage, 'No one follows you yet.'],
  [FollowingListPage, "You're not following anyone yet."],
])('shows the empty text when the set is empty', async (Page, empty) => {
  renderThemed(<Page />);
  await loaded();
  expect(screen.getByText(empty)).toBeTruthy();
});

it('lists whom the member follows', async () => {
  addFollow(backend.current.state, id(ANA), id(MIHAI));
  renderThemed(<FollowingListPage />);
  await loaded();
  expect(rowNames()).toEqual(['Mihai Ionescu']);
});

// Only an empty name gives way to the default, so three spaces stay as they are. The photo is
// trimmed, and avatarUrl wins over photoUrl.
it.each([
  [{ name: '' }, 'Member', ''],
  [{ name: '   ' }, '   ', ''],
  [{ photoUrl: ' p.jpg ' }, 'Member', 'p.jpg'],
  [{ name: 'Ana', avatarUrl: 'a.jpg', photoUrl: 'p.jpg' }, 'Ana', 'a.jpg'],
])('a member map %j gives the name %j and the photo %j', (member, name, photo) => {
  // The map brings its own id "x", which must lose to the 4 passed in.
  expect(followRowOf(4, { id: 'x', ...member }, 'Member')).toEqual(
    expect.objectContaining({ id: 4, name, photoURL: photo }),
  );
});
