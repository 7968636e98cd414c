/*
 * Renders the family page with the service's methods spied on and the shared refresh and the
 * member search mocked, then checks the cards, the messages and the order of the reads. The
 * default family read notes "load" in `events` and the shared refresh notes "chain", so a test
 * empties the list after the first load and compares what follows. `show` must have finished
 * before a test taps, since the cards are drawn only once loading ends.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { refreshAfterFamilyChange } from '../../core/services/family_refresh';
import {
  FamilyService,
  type FamilyAnswer,
  type InvitationAnswer,
} from '../../core/services/family_service';
import { appLocale } from '../../core/state/app_preferences';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { snackBars } from '../../widgets/common/snack_bar';
import { openPageForResult } from '../root_navigation';
import { FamilySettingsPage } from './family_settings_page';

// Jest lifts these calls above the imports, so the page itself receives the mocked functions.
jest.mock('../../core/services/family_refresh', () => ({ refreshAfterFamilyChange: jest.fn() }));
jest.mock('../root_navigation', () => ({ openPageForResult: jest.fn() }));

/**
 * `jest.mocked` only gives the mock its type; it is the same function the page calls.
 */
const chain = jest.mocked(refreshAfterFamilyChange);
const search = jest.mocked(openPageForResult);
/**
 * The page builds its own `FamilyService`, so the spies go on the prototype, where that instance
 * finds them.
 */
const proto = FamilyService.prototype;

let readFamily: jest.SpyInstance<Promise<FamilyAnswer>>;
let pending: jest.SpyInstance<Promise<unknown[]>>;
let events: string[];

/**
 * The second member has no name and no email, and keeps its photo under another key, so the
 * fallbacks are used.
 */
const FAMILY: FamilyAnswer = {
  kind: 'family',
  family: {
    users: [
      { id: 7, name: 'Ana Pop', email: 'ana@example.com', avatarUrl: 'a.jpg' },
      { id: 9, photo: 'p.jpg' },
    ],
  },
};
/**
 * Three shapes: complete, a sender without a name, and an invitation without an id.
 */
const INVITES = [
  { id: 'r-1', fromUser: { id: 3, name: 'Mihai' } },
  { id: 'r-2', fromUser: { id: 4 } },
  { fromUser: { name: 'Elena' } },
];

beforeAll(loadIconFonts);
beforeEach(() => {
  appLocale.value = 'en';
  events = [];
  // Only this default notes "load". A test that gives its own answer with `mockResolvedValue`
  // loses the note, so those comparing `events` leave the default in place.
  readFamily = jest.spyOn(proto, 'readFamily').mockImplementation(async () => {
    events.push('load');
    return { kind: 'none' };
  });
  pending = jest.spyOn(proto, 'getPendingRequests').mockResolvedValue([]);
  // These two mocks are created once for the whole file, so the calls and answers of the test
  // before are cleared here.
  chain.mockReset().mockImplementation(() => void events.push('chain'));
  search.mockReset();
});
afterEach(() => {
  jest.restoreAllMocks();
  snackBars.hideAll();
});

async function show() {
  const view = renderThemed(<FamilySettingsPage />);
  // The empty `act` lets the load started by the page's effect run and its updates settle; the
  // wait below covers whatever is still open.
  await act(async () => {});
  await waitFor(() => expect(screen.queryByTestId('family-loading')).toBeNull());
  return view;
}
/**
 * Presses without waiting. Tests that need the outcome wrap it in an async `act`; those that tap
 * several times in a row rely on nothing settling in between.
 */
const tap = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

describe('FamilySettingsPage', () => {
  it('without invitations starts with "Your Family" and the empty card', async () => {
    await show();
    expect(screen.queryByText('Pending Invitations')).toBeNull();
    expect(screen.getByText('You are not in a family yet.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Invite Member' })).toBeTruthy();
  });

  it('lists invitations in order above the family, with fallbacks for missing names', async () => {
    readFamily.mockResolvedValue(FAMILY);
    pending.mockResolvedValue(INVITES);
    await show();
    const invitations = screen.getAllByTestId('family-invitation');
    // Asks of each card whether it names Mihai; true in first place only shows that the backend's
    // order was kept.
    expect(invitations.map((card) => within(card).queryByText('Mihai') !== null)).toEqual([
      true,
      false,
      false,
    ]);
    expect(within(invitations[1]).getByText('Unknown')).toBeTruthy();
    // An invitation without an id is shown but cannot be answered.
    expect(within(invitations[2]).getByText('Elena')).toBeTruthy();
    // No id means nothing to send back, so neither Accept nor Reject is drawn.
    expect(within(invitations[2]).queryAllByRole('button')).toHaveLength(0);
    const members = screen.getAllByTestId('family-member');
    expect(within(members[0]).getByText('ana@example.com')).toBeTruthy();
    expect(within(members[1]).getByText('Unknown')).toBeTruthy();
    expect(screen.queryByText('(You)')).toBeNull();
  });

  it('after an accept reloads, then refreshes what the family shares, then welcomes', async () => {
    pending.mockResolvedValue(INVITES);
    const accept = jest.spyOn(proto, 'acceptInvitation').mockResolvedValue('accepted');
    await show();
    // Drops the "load" of the first read, so only what the accept causes is compared.
    events = [];
    // The label carries the sender's name, which tells the buttons of several cards apart.
    await act(async () => tap('Accept: Mihai'));
    expect(accept).toHaveBeenCalledWith('r-1');
    // The page's own reload has to start before the shared refresh does.
    expect(events).toEqual(['load', 'chain']);
    expect(snackBars.current?.text).toBe('Welcome to the family!');
  });

  it('ignores taps while an accept runs', async () => {
    pending.mockResolvedValue(INVITES);
    // Keeps the accept unanswered until the test calls it, so the taps below arrive while it runs.
    let answer!: (ok: InvitationAnswer) => void;
    const accept = jest
      .spyOn(proto, 'acceptInvitation')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const reject = jest.spyOn(proto, 'rejectRequest');
    await show();
    tap('Accept: Mihai');
    tap('Accept: Mihai');
    tap('Reject: Mihai');
    expect(accept).toHaveBeenCalledTimes(1);
    expect(reject).not.toHaveBeenCalled();
    await act(async () => answer('accepted'));
    // One refresh for three taps: the ignored ones were dropped, not queued.
    expect(chain).toHaveBeenCalledTimes(1);
  });

  it.each<[InvitationAnswer, string]>([
    ['refused', 'This invitation can no longer be accepted.'],
    ['failed', "Couldn't accept the invitation. Please try again."],
  ])(
    'an accept the backend %s says so and reads the invitations again',
    async (answer, message) => {
      // The first load gets three invitations and the reload gets two, so a count of two proves
      // that the list was read again.
      pending.mockResolvedValueOnce(INVITES).mockResolvedValueOnce(INVITES.slice(1));
      jest.spyOn(proto, 'acceptInvitation').mockResolvedValue(answer);
      await show();
      events = [];
      await act(async () => tap('Accept: Mihai'));
      expect(snackBars.current?.text).toBe(message);
      expect(events).toEqual(['load']);
      // The family did not change, so the shared lists are left alone.
      expect(chain).not.toHaveBeenCalled();
      await waitFor(() => expect(screen.getAllByTestId('family-invitation')).toHaveLength(2));
    },
  );

  it('still refreshes the shared lists when the page is left during an accept', async () => {
    pending.mockResolvedValue(INVITES);
    let answer!: (ok: InvitationAnswer) => void;
    jest
      .spyOn(proto, 'acceptInvitation')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = await show();
    tap('Accept: Mihai');
    // Unmounting disposes the page's state while the accept is still waiting for its answer.
    view.unmount();
    events = [];
    await act(async () => answer('accepted'));
    // No "load", as there is no page left to fill, but the membership did change and the shared
    // refresh must still run.
    expect(events).toEqual(['chain']);
    expect(snackBars.current).toBeUndefined();
  });

  it('reloads after a reject, without a message', async () => {
    pending.mockResolvedValue(INVITES);
    // True means the rejection went through, which is what triggers the reload.
    jest.spyOn(proto, 'rejectRequest').mockResolvedValue(true);
    await show();
    events = [];
    await act(async () => tap('Reject: Mihai'));
    expect(events).toEqual(['load']);
    expect(chain).not.toHaveBeenCalled();
    expect(snackBars.current).toBeUndefined();
  });

  // Each row gives the dialog button to press and whether the member has then left.
  it.each([
    ['Cancel', false],
    ['Leave', true],
  ])('asks before leaving; %s', async (answer, left) => {
    readFamily.mockResolvedValue(FAMILY);
    const leave = jest.spyOn(proto, 'leaveFamily').mockResolvedValue(true);
    await show();
    tap('Leave Family');
    expect(screen.getByText('Leave Family?')).toBeTruthy();
    await act(async () => tap(answer));
    expect(leave).toHaveBeenCalledTimes(left ? 1 : 0);
    expect(chain).toHaveBeenCalledTimes(left ? 1 : 0);
    expect(snackBars.current?.text).toBe(left ? 'You have left the family.' : undefined);
  });

  it('tells a failed load apart from no family, and keeps what it showed', async () => {
    // Fails only the first read. With nothing shown before, the error card has to appear, not the
    // card for having no family.
    readFamily.mockResolvedValueOnce({ kind: 'failed' });
    await show();
    expect(screen.getByTestId('family-load-failed')).toBeTruthy();
    expect(screen.queryByText('You are not in a family yet.')).toBeNull();
    expect(snackBars.current?.text).toMatch(/Couldn't load your family/);

    // An invitation that worked reloads; this time the family is read, then a later read fails.
    readFamily.mockResolvedValueOnce(FAMILY).mockResolvedValueOnce({ kind: 'failed' });
    // The search hands back a member with a numeric id, the only kind `invite` accepts.
    search.mockResolvedValue({ id: 12, name: 'Elena' });
    const invite = jest.spyOn(proto, 'inviteUser').mockResolvedValue(true);
    await act(async () => tap('Invite Member'));
    await waitFor(() => expect(screen.getAllByTestId('family-member')).toHaveLength(2));
    expect(invite).toHaveBeenCalledWith(12);
    await act(async () => tap('Invite Member'));
    // Three reads: the failed first load and one reload after each invitation.
    await waitFor(() => expect(readFamily).toHaveBeenCalledTimes(3));
    await waitFor(() => expect(screen.queryByTestId('family-loading')).toBeNull());
    // The third read failed too, yet the two members from the second are still shown.
    expect(screen.getAllByTestId('family-member')).toHaveLength(2);
  });

  // Each row holds what the search returned and the message expected, null for none.
  it.each([
    ['nobody chosen', undefined, null],
    ['a member without an id', { name: 'X' }, null],
    [
      'a refused invitation',
      { id: 5 },
      'Failed to send invitation. User might already be in a family.',
    ],
  ])('inviting with %s', async (_, chosen, shown) => {
    search.mockResolvedValue(chosen);
    const invite = jest.spyOn(proto, 'inviteUser').mockResolvedValue(false);
    await show();
    await act(async () => tap('Invite Member'));
    expect(search).toHaveBeenCalledWith('SearchMembers', { inviteMode: true });
    // Only the choice that has an id reaches the service; the other two end quietly before it.
    expect(invite).toHaveBeenCalledTimes(chosen && 'id' in chosen ? 1 : 0);
    expect(snackBars.current?.text ?? null).toBe(shown);
  });
});
