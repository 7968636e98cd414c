/*
 * Checks the notification feed over HTTP: its order and shape, who may delete an entry, and the
 * entry that a family invitation creates. All tests share one backend and change its data, so
 * their order matters: the first expects the untouched seed, the second removes one of Ana's
 * entries, and the last adds one to Mihai's feed.
 */
import { SEED_MEMBERS } from '../seed';
import { startBackend, type RunningBackend } from '../server';
import { jsonTestClient } from './json_test_client';

let backend: RunningBackend;
let ana: string;
let mihai: string;

const { call, login } = jsonTestClient(() => backend.apiUrl);

type Feed = { id: number; category: string; metadata: Record<string, unknown> | null }[];

const feedOf = async (token: string) => (await call('GET', '/notifications', token)).body as Feed;

beforeAll(async () => {
  backend = await startBackend();
  ana = await login(SEED_MEMBERS[0].email);
  mihai = await login(SEED_MEMBERS[1].email);
});

afterAll(() => backend.close());

it('lists the member’s own seeded feed, newest first, in the feed’s shape', async () => {
  const feed = await feedOf(ana);
  expect(feed.map((e) => e.category)).toEqual([
    'new_follower',
    'new_comment',
    'new_follower',
    'announcement',
  ]);
  expect(feed[0]).toEqual({
    id: expect.any(Number),
    title: 'Follower nou',
    message: 'Elena Dumitru te urmărește acum.',
    category: 'new_follower',
    createdAt: '2026-03-03T10:00:00.000Z',
    isRead: false,
    metadata: { followerId: expect.any(Number) },
  });
  expect(feed[3].metadata).toEqual({ actionUrl: expect.stringMatching(/^https:\/\//) });
  expect((await feedOf(mihai)).map((e) => e.category)).toEqual(['announcement']);
  expect((await call('GET', '/notifications')).status).toBe(401);
});

it('deletes only the member’s own entries; anything else is not found', async () => {
  // The feed is newest first, so this takes each member's latest entry.
  const [own] = await feedOf(ana);
  const [others] = await feedOf(mihai);
  // Another member's entry answers 404, just like an id that does not exist, so the answer does
  // not reveal that the entry is there. An id that is not a number gives 404 as well.
  expect((await call('DELETE', `/notifications/${others.id}`, ana)).status).toBe(404);
  expect((await call('DELETE', '/notifications/abc', ana)).status).toBe(404);
  expect((await call('DELETE', `/notifications/${own.id}`, ana)).status).toBe(200);
  // The second attempt fails because the first really removed the entry.
  expect((await call('DELETE', `/notifications/${own.id}`, ana)).status).toBe(404);
  expect((await feedOf(ana)).map((e) => e.id)).not.toContain(own.id);
  expect((await feedOf(mihai)).map((e) => e.id)).toContain(others.id);
});

it('tells an invited member of the invitation, as a family entry that names it', async () => {
  const mihaiId = backend.state.memberByEmail(SEED_MEMBERS[1].email)!.id;
  const anaId = backend.state.memberByEmail(SEED_MEMBERS[0].email)!.id;
  // Counted now instead of written as a number, since the deletion test has already shortened this
  // feed.
  const before = (await feedOf(ana)).length;
  const invite = await call('POST', '/family/invite', ana, { targetUserId: mihaiId });
  expect(invite.status).toBe(201);
  // Relies on the newest-first order to pick out the entry the invitation has just added.
  const [newest] = await feedOf(mihai);
  expect(newest).toMatchObject({
    title: 'Invitație în familie',
    message: 'Ana Popescu te invită în familia sa.',
    category: 'family',
    isRead: false,
    metadata: {
      type: 'family_invite',
      requestId: (invite.body as { id: string }).id,
      fromUserId: anaId,
    },
  });
  // A refused invitation tells nobody, and the inviter's own feed stays as it was.
  expect((await call('POST', '/family/invite', ana, { targetUserId: mihaiId })).status).toBe(409);
  // The repeated invitation was refused because the first is still pending; a single family entry
  // shows that the refusal added no second one.
  expect((await feedOf(mihai)).filter((e) => e.category === 'family')).toHaveLength(1);
  expect(await feedOf(ana)).toHaveLength(before);
});
