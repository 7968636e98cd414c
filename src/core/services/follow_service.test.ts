/*
 * Checks how FollowService keeps its follower and following id sets and the version counter that
 * moves with them. Reading of the relations answer is tested against a recording server with
 * canned replies, while toggles and overlapping reloads run against the test backend with a
 * signed-in seed member. Apart from the starting-state test, versions are compared with a value
 * read earlier in the same test, so a case does not depend on an absolute count.
 */
import { withTestBackend, seedMemberId, signInSeedMember } from '../../../test/backend';
import { holdNextAnswer } from '../../../test/held_answer';
import { startRecordingServer, type RecordingServer } from '../../../test/recording_server';
import { addFollow, followTable } from '../../../backend/routes/follows';
import { Config } from '../../config';
import { createMemoryPreferences, setPreferenceStore } from '../platform/preferences';
import { MemorySecureTokenStore, setSecureTokenStore } from '../platform/secure_token_store';
import { FollowService } from './follow_service';
import { SessionToken } from './session_token';
import { UserHelper } from './user_helper';

const backend = withTestBackend();
const ANA = 'ana.popescu@example.com';
const MIHAI = 'mihai.ionescu@example.com';

let relations: RecordingServer;

beforeAll(async () => {
  relations = await startRecordingServer();
});
afterAll(() => relations.close());

beforeEach(async () => {
  setPreferenceStore(createMemoryPreferences());
  setSecureTokenStore(new MemorySecureTokenStore());
  // Restored before each test because answerRelations points the app at the recording server
  // instead.
  Config.apiBaseUrl = backend.current.apiUrl;
  relations.reset();
});

/** Points the app at a server that answers GET /follow/relations with `json`. */
async function answerRelations(reply: { status?: number; json?: unknown; text?: string }) {
  // A session has to exist first: as the "no token" case below shows, a fetch without one leaves
  // the sets as they were.
  await SessionToken.write('a-session');
  Config.apiBaseUrl = relations.url;
  relations.reply = () => reply;
}

it('starts empty, at version 0, following nobody', () => {
  expect([...FollowService.followersIds]).toEqual([]);
  expect(FollowService.isFollowing(2)).toBe(false);
  expect(FollowService.version.value).toBe(0);
});

it('keeps the first of duplicate ids in answer order and moves the version by one', async () => {
  // Followers 5, 3, 5 become 5, 3 and following 9, 9 becomes 9. Both sets change, yet the version
  // moves once for the whole answer.
  await answerRelations({ json: { followers: [5, 3, 5], following: [9, 9] } });
  const before = FollowService.version.value;
  await FollowService.fetchRelationsFromBackend();
  expect([...FollowService.followersIds]).toEqual([5, 3]);
  expect([...FollowService.followingIds]).toEqual([9]);
  expect(FollowService.isFollowing(9)).toBe(true);
  expect(FollowService.version.value).toBe(before + 1);
});

// A null reply stands for a missing session token. The rows with followers [1] pair a valid list
// with a bad one, so they also prove that half an answer is not applied: followers must stay [7],
// not become [1].
it.each([
  ['no token', null],
  ['a 401', { status: 401, json: { message: 'Unauthorized' } }],
  ['a 500', { status: 500, json: {} }],
  ['"following" not a list', { json: { followers: [1], following: 'x' } }],
  ['a fractional id', { json: { followers: [1], following: [2.5] } }],
  ['a list instead of an object', { json: [1, 2] }],
  ['a body that is not JSON', { text: 'oops' }],
])('%s changes neither set nor the version', async (_, reply) => {
  // Fills both sets with known ids first, so that keeping the old state can be told apart from
  // clearing it.
  await answerRelations({ json: { followers: [7], following: [8] } });
  await FollowService.fetchRelationsFromBackend();
  const version = FollowService.version.value;
  if (reply === null) await SessionToken.remove();
  else relations.reply = () => reply;
  // Whether the fetch rejects or resolves is left open here; only the state afterwards counts.
  await FollowService.fetchRelationsFromBackend().catch(() => undefined);
  expect([...FollowService.followersIds]).toEqual([7]);
  expect([...FollowService.followingIds]).toEqual([8]);
  expect(FollowService.version.value).toBe(version);
});

describe('against the stand-in', () => {
  // A toggle's direction depends on the current relation, so each test begins with no follows
  // stored on the backend.
  beforeEach(() => followTable(backend.current.state).clear());

  it('a toggle follows, reloads the session and relations, and moves the version by exactly 2', async () => {
    await signInSeedMember(ANA);
    const mihai = seedMemberId(backend, MIHAI);
    // Read after signing in, so that only the toggle's own changes count towards the 2.
    const before = FollowService.version.value;
    expect(await FollowService.toggleFollow(mihai)).toBe(true);
    expect(FollowService.version.value).toBe(before + 2);
    expect(FollowService.isFollowing(mihai)).toBe(true);
    expect(UserHelper.following.value).toBe(1);

    expect(await FollowService.toggleFollow(mihai)).toBe(true);
    expect(FollowService.isFollowing(mihai)).toBe(false);
    expect(UserHelper.following.value).toBe(0);
  });

  it.each([
    ['no relations answer', () => Promise.reject(new TypeError('network down'))],
    ['a relations body that is not JSON', () => Promise.resolve(new Response('oops'))],
  ])(
    'an accepted toggle stays done when the reloads after it meet %s',
    async (_, relationsAnswer) => {
      await signInSeedMember(ANA);
      const mihai = seedMemberId(backend, MIHAI);
      // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
      // mock again.
      const passThrough = globalThis.fetch;
      const spy = jest
        .spyOn(globalThis, 'fetch')
        .mockImplementation((input, init) =>
          String(input).endsWith('/follow/relations')
            ? relationsAnswer()
            : passThrough(input as never, init as never),
        );
      try {
        const version = FollowService.version.value;
        expect(await FollowService.toggleFollow(mihai)).toBe(true);
        expect(FollowService.isFollowing(mihai)).toBe(true);
        expect(FollowService.version.value).toBeGreaterThan(version);
        // The next tap undoes this one rather than repeating it from the old state.
        expect(await FollowService.toggleFollow(mihai)).toBe(true);
        expect(FollowService.isFollowing(mihai)).toBe(false);
      } finally {
        // Restored even when an expectation fails, and before the reload below, which needs the
        // real answer to confirm that the backend also ended up unfollowed.
        spy.mockRestore();
      }
      await FollowService.fetchRelationsFromBackend();
      expect(FollowService.isFollowing(mihai)).toBe(false);
    },
  );

  it('a refused toggle returns false and moves nothing', async () => {
    await signInSeedMember(ANA);
    const version = FollowService.version.value;
    // Following oneself is refused.
    expect(await FollowService.toggleFollow(seedMemberId(backend, ANA))).toBe(false);
    expect(await FollowService.toggleFollow(999_999)).toBe(false);
    expect(FollowService.version.value).toBe(version);
  });

  it('a relations answer asked for before a toggle does not undo it', async () => {
    await signInSeedMember(ANA);
    const mihai = seedMemberId(backend, MIHAI);
    const held = holdNextAnswer('GET', '/follow/relations');
    const early = FollowService.fetchRelationsFromBackend();
    // The early request must have reached its hold before the toggle starts, otherwise the order
    // under test is not guaranteed.
    await held.reached;
    expect(await FollowService.toggleFollow(mihai)).toBe(true);
    expect(FollowService.isFollowing(mihai)).toBe(true);
    // Read after the toggle, so the late answer must leave the version alone as well as the sets.
    const version = FollowService.version.value;
    held.release();
    await early;
    expect(FollowService.isFollowing(mihai)).toBe(true);
    expect(FollowService.version.value).toBe(version);
  });

  it('of two overlapping reloads, an older answer arriving last changes nothing', async () => {
    await signInSeedMember(ANA);
    const mihai = seedMemberId(backend, MIHAI);
    const held = holdNextAnswer('GET', '/follow/relations');
    const older = FollowService.fetchRelationsFromBackend();
    await held.reached;
    // Written straight into the backend's state, so FollowService learns of it only through the
    // newer reload and no toggle is involved.
    addFollow(backend.current.state, seedMemberId(backend, ANA), mihai);
    await FollowService.fetchRelationsFromBackend();
    expect(FollowService.isFollowing(mihai)).toBe(true);
    held.release();
    await older;
    expect(FollowService.isFollowing(mihai)).toBe(true);
  });
});
