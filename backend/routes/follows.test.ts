/*
 * Exercises the member search over HTTP against a backend started for these tests. The setup signs
 * in a seeded member, whose token `search` sends, and adds members with known names. The tests
 * only read, so they do not depend on each other's order.
 */
import { SEED_MEMBERS } from '../seed';
import { startBackend, type RunningBackend } from '../server';
import { jsonTestClient } from './json_test_client';

let backend: RunningBackend;
let ana: string;

const { call, login } = jsonTestClient(() => backend.apiUrl);
const search = async (text: string) =>
  (await call('GET', `/users?search=${encodeURIComponent(text)}`, ana)).body as {
    name: string;
    followersCount: number;
    recipesCount: number;
  }[];

beforeAll(async () => {
  backend = await startBackend();
  ana = await login(SEED_MEMBERS[0].email);
  backend.state.addMember({ email: 'stefan@example.com', password: 'x', name: 'Ștefan Țurcanu' });
  // Sixty matches exceed the limit of 50, so the cap is really reached.
  for (let i = 0; i < 60; i++) {
    backend.state.addMember({
      email: `m${i}@example.com`,
      password: 'x',
      name: `Bulk Member ${i}`,
    });
  }
});

afterAll(() => backend.close());

it('needs a session', async () => {
  expect((await call('GET', '/users?search=ana')).status).toBe(401);
});

it('matches a part of the name, ignoring case and accents', async () => {
  expect((await search('stefan')).map((m) => m.name)).toEqual(['Ștefan Țurcanu']);
  // Here the query carries the accent and capitals: it folds to "turc", which is found inside
  // "stefan turcanu". Both sides have to be folded for this to match.
  expect((await search('ȚURC')).map((m) => m.name)).toEqual(['Ștefan Țurcanu']);
  expect(await search('nobody by that name')).toEqual([]);
});

it('gives at most 50 members, each with their counts', async () => {
  expect(await search('bulk member')).toHaveLength(50);
  const [mihai] = await search('Mihai');
  expect(mihai).toEqual(
    expect.objectContaining({
      name: 'Mihai Ionescu',
      followersCount: expect.any(Number),
      recipesCount: 1,
    }),
  );
});
