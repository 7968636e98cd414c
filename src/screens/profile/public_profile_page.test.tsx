/*
 * Tests the profile page at two levels: the rendered component, found by test id, label and text,
 * and its state object, called directly where the order of answers matters. Requests reach the
 * test backend unless a test puts a spy on a service method. Snack bar texts and follow requests
 * are recorded in file-level variables, which are reset before each test. Component tests must
 * wait for loading to end before they look at the page; state tests call initState and dispose
 * themselves, since no component does it for them.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { SEED_MEMBERS } from '../../../backend/seed';
import { followTable } from '../../../backend/routes/follows';
import {
  answersDrawn,
  withTestBackend,
  seedMemberId,
  signInSeedMember,
} from '../../../test/backend';
import { holdNextAnswer } from '../../../test/held_answer';
import { requestsSettled } from '../../../test/requests_in_flight';
import { ApiService } from '../../core/services/api_service';
import * as familyRefresh from '../../core/services/family_refresh';
import { FamilyService } from '../../core/services/family_service';
import { appLocale } from '../../core/state/app_preferences';
import {
  loadIconFonts,
  pressAnimatedButton,
  renderThemed,
} from '../../widgets/common/pelmot_test_support';
import { snackBars } from '../../widgets/common/snack_bar';
import { _PublicProfilePageState, PublicProfilePage } from './public_profile_page';

const backend = withTestBackend();
/**
 * Taken by position in the seed: the first member signs in and the second is the one looked at, so
 * reordering the seed breaks the names and counts expected below.
 */
const [ANA, MIHAI] = SEED_MEMBERS.map((m) => m.email);
/**
 * Kept from before the wrapper is installed. If the wrapper looked up globalThis.fetch when
 * called, it would find itself and recurse.
 */
const realFetch = globalThis.fetch;

let messages: string[];
let toggles: number;

beforeAll(loadIconFonts);
beforeAll(() => signInSeedMember(ANA));
beforeEach(() => {
  appLocale.value = 'en';
  // Follows are stored in the backend, so without this a follow made by one test would turn the
  // "Follow" label and the "0" followers expected by another into something else.
  followTable(backend.current.state).clear();
  messages = [];
  toggles = 0;
  jest.spyOn(snackBars, 'show').mockImplementation((text: string) => void messages.push(text));
  // Does nothing but count calls. It is installed again before each test, so the call counts start
  // at zero.
  jest.spyOn(familyRefresh, 'refreshAfterFamilyChange').mockImplementation(() => {});
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    // Counts the toggle itself and not the reads around it: a GET to /follow/relations fails both
    // conditions. The request is then passed on unchanged.
    if (init?.method === 'POST' && String(input).endsWith('/follow')) toggles += 1;
    return realFetch(input as never, init as never);
  }) as typeof fetch;
});
afterEach(() => {
  // The wrapper is a plain assignment, not a jest spy, so restoreAllMocks would leave it in place.
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

// The member, counts, relations, recipes and family status, one after the other.
async function loaded() {
  await answersDrawn();
  // Fails here if a load is still running, rather than later with a confusing missing element.
  expect(screen.queryByTestId('public-profile-loading')).toBeNull();
}

async function open(userId: number) {
  renderThemed(<PublicProfilePage userId={userId} />);
  await loaded();
}

/** Taps one of the page's buttons and waits for what its callback sends. */
async function tap(name: string) {
  await pressAnimatedButton(screen.getByRole('button', { name }));
  await answersDrawn();
}

it('shows the member, their counts, default texts and recipes', async () => {
  const mihai = seedMemberId(backend, MIHAI);
  await open(mihai);
  expect(screen.getByTestId('public-profile-name').props.children).toBe('Mihai Ionescu');
  expect(screen.getByText(`ID: #${mihai}`)).toBeTruthy();
  // No "about" text and no photo: the default description, and a tap on the avatar opens nothing.
  expect(screen.getByText("This member hasn't added a description yet.")).toBeTruthy();
  expect(screen.getByTestId('public-profile-stat-followers').props.children).toBe('0');
  expect(screen.getByTestId('public-profile-stat-recipes').props.children).toBe('1');
  // The trailing hyphen in the pattern matters: the grid around the tiles is called
  // "public-profile-recipes" and must not be counted.
  expect(screen.queryAllByTestId(/^public-profile-recipe-/)).toHaveLength(1);
  fireEvent.press(screen.getByTestId('public-profile-avatar'));
  expect(screen.queryByTestId('full-screen-image-viewer')).toBeNull();
});

it('shows "Member not found." for an id the backend does not know', async () => {
  // The load ends with `member` still null, which is what selects the not-found branch once
  // loading is false.
  await open(987_654);
  expect(screen.getByTestId('public-profile-not-found')).toBeTruthy();
});

// In the first row the name trims to nothing, so "Member" is shown, and the missing `following`
// key reads "0" beside the given 12. In the second row the counts never arrive.
it.each([
  [
    'a blank name and counts of one key',
    { name: '   ', about: '  ' },
    { followers: 12 },
    'Member',
    '12',
    '0',
  ],
  ['a wrong-shape counts answer', { name: 'Ana' }, 'not json', 'Ana', '0', '0'],
])('with %s', async (_, member, counts, name, followers, following) => {
  jest.spyOn(ApiService, 'getUserById').mockResolvedValue({ id: 5, ...member });
  // A string in the table stands for a failing counts request. The load stops there, but the
  // member fetched before it is still written, so "Ana" appears with both counts at "0".
  if (typeof counts === 'string') {
    jest.spyOn(ApiService, 'getUserFollowCounts').mockRejectedValue(new TypeError(counts));
  } else {
    jest.spyOn(ApiService, 'getUserFollowCounts').mockResolvedValue(counts);
  }
  await open(5);
  expect(screen.getByTestId('public-profile-name').props.children).toBe(name);
  expect(screen.getByTestId('public-profile-stat-followers').props.children).toBe(followers);
  expect(screen.getByTestId('public-profile-stat-following').props.children).toBe(following);
  expect(screen.getByText("This member hasn't added a description yet.")).toBeTruthy();
});

describe('pictures from the member record', () => {
  // Searches inside the viewer alone, so the avatar's own image on the page cannot be picked up.
  // It throws when the viewer is not open.
  const viewerSource = () =>
    within(screen.getByTestId('full-screen-image-viewer')).UNSAFE_getByType(Image).props.source as {
      uri: string;
    };

  // The last column is what the viewer must show: null for no viewer at all, "backend" for the
  // path joined to the base URL, anything else for that exact address.
  it.each([
    ['a device file', 'file:///data/secret.jpg', null],
    ['a content URI', 'content://media/1', null],
    ['inline data', 'data:image/png;base64,AAAA', null],
    ['an absolute device path', '/sdcard/me.jpg', null],
    ['a script', 'javascript:alert(1)', null],
    ['a backend path', 'uploads/ana.jpg', 'backend'],
    ['a web address', 'https://cdn.example/ana.jpg', 'https://cdn.example/ana.jpg'],
  ])(
    'a photo given as %s opens in the viewer only by the avatar rules',
    async (_, avatarUrl, shown) => {
      jest.spyOn(ApiService, 'getUserById').mockResolvedValue({ id: 5, name: 'Ana', avatarUrl });
      await open(5);
      fireEvent.press(screen.getByTestId('public-profile-avatar'));
      if (shown === null) {
        expect(screen.queryByTestId('full-screen-image-viewer')).toBeNull();
      } else {
        // For example, uploads/ana.jpg is expected as the base URL, a slash and uploads/ana.jpg.
        const address = shown === 'backend' ? `${ApiService.baseUrl}/${avatarUrl}` : shown;
        expect(viewerSource().uri).toBe(address);
      }
    },
  );

  it("recipe tiles show only https pictures and the backend's own", async () => {
    // The order carries the expectation: five addresses that must be refused, then the two that
    // must be shown, which slice(5) picks below. Unlike an avatar, a relative path is refused
    // here.
    const pictures = [
      'file:///data/x.jpg',
      'content://media/2',
      'data:image/png;base64,AAAA',
      'photos/relative.jpg',
      'http://elsewhere.example/x.jpg',
      'https://cdn.example/ok.jpg',
      `${ApiService.baseUrl}/uploads/ok.jpg`,
    ];
    jest.spyOn(ApiService, 'getUserById').mockResolvedValue({ id: 5, name: 'Ana' });
    jest
      .spyOn(ApiService, 'getRecipesByUser')
      .mockResolvedValue(pictures.map((imageUrl, i) => ({ id: i + 1, title: `R${i}`, imageUrl })));
    await open(5);
    const shown = screen
      .getAllByTestId('public-profile-tile-picture')
      .map((image) => (image.props.source as { uri: string }).uri);
    expect(shown).toEqual(pictures.slice(5));
  });
});

it('sends one toggle for a double tap on Follow, and labels the button from the relations', async () => {
  await open(seedMemberId(backend, MIHAI));
  // Not awaited, so the next press comes while the first may still be under way. The label stays
  // "Follow" until the toggle has finished, which is why the second lookup still finds the button.
  fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
  await tap('Follow');
  expect(screen.getByRole('button', { name: 'Unfollow' })).toBeTruthy();
  // Two toggles would cancel each other out, so the count of requests is checked as well as the
  // label.
  expect(toggles).toBe(1);
  expect(screen.getByTestId('public-profile-stat-followers').props.children).toBe('1');
});

describe('the family button', () => {
  // Gives the same answer to each load in the test, so the reload after an action does not change
  // the button.
  const relationship = (answer: Record<string, unknown>) =>
    jest.spyOn(FamilyService.prototype, 'checkRelationship').mockResolvedValue(answer);

  // Columns: the relation, the button's label, the service method expected, what that method
  // answers, and the snack bar text. An unknown relation such as SURPRISE is labelled as an
  // invitation, yet a tap on it calls nothing.
  it.each([
    ['NONE', 'Invite to Family', 'inviteUser', true, 'Invitation sent!'],
    [
      'NONE',
      'Invite to Family',
      'inviteUser',
      false,
      'Failed to send invitation. User might already be in a family.',
    ],
    ['REQUEST_SENT', 'Cancel Invite', 'cancelRequest', true, 'Cancel'],
    ['REQUEST_SENT', 'Cancel Invite', 'cancelRequest', false, null],
    ['REQUEST_RECEIVED', 'Accept Invite', 'acceptInvitation', 'accepted', 'Welcome to the family!'],
    [
      'REQUEST_RECEIVED',
      'Accept Invite',
      'acceptInvitation',
      'refused',
      'This invitation can no longer be accepted.',
    ],
    [
      'REQUEST_RECEIVED',
      'Accept Invite',
      'acceptInvitation',
      'failed',
      "Couldn't accept the invitation. Please try again.",
    ],
    ['SURPRISE', 'Invite to Family', null, true, null],
  ] as const)('%s reads "%s" and runs %s (%s)', async (status, label, call, result, message) => {
    relationship({ status, requestId: 'req-1' });
    const calls: string[] = [];
    // All four actions are replaced, not just the expected one, so a wrong or additional call
    // shows up in `calls`.
    for (const name of [
      'inviteUser',
      'cancelRequest',
      'acceptInvitation',
      'leaveFamily',
    ] as const) {
      // Each call answers in its own kind: a yes/no, or how an invitation was taken.
      jest.spyOn(FamilyService.prototype, name).mockImplementation((async (arg?: unknown) => {
        calls.push(`${name} ${String(arg)}`);
        return result;
      }) as never);
    }
    await open(seedMemberId(backend, MIHAI));
    await tap(label);
    // An invitation is addressed by member id; cancelling and accepting go by request id, for
    // example "cancelRequest req-1".
    expect(calls).toEqual(
      call === null
        ? []
        : [`${call} ${call === 'inviteUser' ? seedMemberId(backend, MIHAI) : 'req-1'}`],
    );
    expect(messages).toEqual(message === null ? [] : [message]);
    expect(familyRefresh.refreshAfterFamilyChange).toHaveBeenCalledTimes(
      call === 'acceptInvitation' && result === 'accepted' ? 1 : 0,
    );
  });

  it('"Cancel Invite" without a request id does nothing', async () => {
    relationship({ status: 'REQUEST_SENT' });
    const cancel = jest.spyOn(FamilyService.prototype, 'cancelRequest');
    await open(seedMemberId(backend, MIHAI));
    await tap('Cancel Invite');
    expect(cancel).not.toHaveBeenCalled();
  });

  it('"Leave Family" asks first; Leave leaves and refreshes the shared lists even when the page has gone', async () => {
    relationship({ status: 'SAME_FAMILY' });
    // Leaving stays unanswered until released, which gives the test time to unmount the page in
    // between.
    const leave = holdLeave();
    const { unmount } = renderThemed(<PublicProfilePage userId={seedMemberId(backend, MIHAI)} />);
    await loaded();
    await tap('Leave Family');
    fireEvent.press(screen.getByText('Cancel'));
    await answersDrawn();
    expect(leave.calls).toBe(0);

    // This tap is heard only because answering "Cancel" ended the first action and cleared its
    // busy flag.
    await tap('Leave Family');
    expect(screen.getByText('Are you sure you want to leave this family?')).toBeTruthy();
    fireEvent.press(screen.getByText('Leave'));
    await answersDrawn();
    expect(leave.calls).toBe(1);
    // Unmounting disposes the state while the request is pending. The shared lists must still be
    // refreshed, but no message may appear for a page that has gone.
    unmount();
    leave.release(true);
    await answersDrawn();
    expect(familyRefresh.refreshAfterFamilyChange).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([]);
  });
});

/**
 * `release` does nothing until leaveFamily is called, which swaps in the promise's resolver. Call
 * it through the returned object: a copy taken earlier would still be the empty function.
 */
function holdLeave() {
  const state = { calls: 0, release: (_: boolean) => {} };
  jest.spyOn(FamilyService.prototype, 'leaveFamily').mockImplementation(() => {
    state.calls += 1;
    return new Promise<boolean>((resolve) => (state.release = resolve));
  });
  return state;
}

describe('the page state', () => {
  async function started(userId: number) {
    const state = new _PublicProfilePageState(userId);
    state.initState();
    await requestsSettled();
    // From here on, changes in the follow service make the state reload; before that it ignores
    // them.
    expect(state.initialLoad).toBe(false);
    return state;
  }

  it('ignores a Follow tap while a toggle and its reloads run', async () => {
    const mihai = seedMemberId(backend, MIHAI);
    const state = await started(mihai);
    // The first call sets its flag before it first waits, so the second, made in the same tick,
    // returns at once. The later call on its own goes through and unfollows.
    await Promise.all([state._toggleFollow(), state._toggleFollow()]);
    expect(toggles).toBe(1);
    expect(state.following).toBe(true);
    await state._toggleFollow();
    expect(toggles).toBe(2);
    expect(state.following).toBe(false);
    state.dispose();
  });

  it('keeps a Follow tap made while the first relations answer was on its way', async () => {
    const mihai = seedMemberId(backend, MIHAI);
    const state = new _PublicProfilePageState(mihai);
    // Must be set before initState sends the request. It holds one answer, so the relations read
    // by the toggle itself can pass.
    const held = holdNextAnswer('GET', '/follow/relations');
    state.initState();
    await held.reached;
    await state._toggleFollow();
    expect(state.following).toBe(true);
    held.release();
    await requestsSettled();
    expect(state.initialLoad).toBe(false);
    // The held answer belongs to a request made before the follow; arriving last, it must not turn
    // the button back.
    expect(state.following).toBe(true);
    expect(toggles).toBe(1);
    state.dispose();
  });

  it('lets only the newest load write the page', async () => {
    const mihai = seedMemberId(backend, MIHAI);
    const state = await started(mihai);
    const member = backend.current.state.members.get(mihai)!;
    const held = holdNextAnswer('GET', `/users/${mihai}`);
    // This load waits on its member request while a second one starts, finishes and writes the new
    // name.
    const older = state._loadAll();
    await held.reached;
    member.name = 'Mihai Nou';
    await state._loadAll();
    held.release();
    await older;
    // Put back before the expectations, so it happens even when one of them fails.
    member.name = 'Mihai Ionescu';
    expect(state.member?.name).toBe('Mihai Nou');
    expect(state.loading).toBe(false);
    state.dispose();
  });
});
