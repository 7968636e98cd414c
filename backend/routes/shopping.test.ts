/*
 * Drives the shopping routes over HTTP against one backend that serves the whole file, signed in
 * as the first two sample members. Lists live in that backend's memory and are not reset between
 * tests, so what the first test writes for Ana is still there in the household test. Households
 * are changed by calling the join and leave functions on backend.state directly, and the effect is
 * then read back through the routes.
 */
import { SEED_MEMBERS } from '../seed';
import { startBackend, type RunningBackend } from '../server';
import { jsonTestClient } from './json_test_client';
import { joinShoppingHousehold, leaveShoppingHousehold } from './shopping';

let backend: RunningBackend;
let ana: string;
let mihai: string;

/**
 * The address is passed as a function because backend has no value until beforeAll has run.
 */
const { call, login } = jsonTestClient(() => backend.apiUrl);

const item = (id: string, text: string, isChecked = false) => ({
  id,
  text,
  isChecked,
  createdAt: '2026-03-28T10:00:00.000',
});

const textsOf = async (token: string) =>
  ((await call('GET', '/shopping', token)).body as { text: string }[]).map((i) => i.text);

beforeAll(async () => {
  backend = await startBackend();
  ana = await login(SEED_MEMBERS[0].email);
  mihai = await login(SEED_MEMBERS[1].email);
});

afterAll(() => backend.close());

it('keeps one item per id, so a write sent again changes nothing more', async () => {
  await call('POST', '/shopping', ana, item('a', 'Lapte'));
  await call('POST', '/shopping', ana, item('a', 'Lapte'));
  // Traced: the list is [a]; b is pushed, then a is replaced in place, giving [a ticked, b]. The
  // sync below replaces b and pushes c, so a stays first.
  await call('POST', '/shopping/bulk', ana, [item('b', 'Ouă'), item('a', 'Lapte', true)]);
  await call('POST', '/shopping/sync', ana, [item('b', 'Ouă'), item('c', 'Pâine')]);
  const list = (await call('GET', '/shopping', ana)).body;
  expect(list).toEqual([item('a', 'Lapte', true), item('b', 'Ouă'), item('c', 'Pâine')]);
  expect(await textsOf(mihai)).toEqual([]);
});

it.each([
  ['no token', 'GET', '/shopping', undefined, undefined, 401],
  ['an item without id', 'POST', '/shopping', 'ana', { text: 'x', createdAt: '2026-03-28' }, 400],
  ['a list that is not a list', 'POST', '/shopping/bulk', 'ana', item('d', 'x'), 400],
  ['a tick for an unknown id', 'PUT', '/shopping/zzz', 'ana', item('zzz', 'x'), 404],
  ['a removal of an unknown id', 'DELETE', '/shopping/zzz', 'ana', undefined, 404],
])('answers %s with its status', async (_, method, path, who, body, status) => {
  // Table rows are built before beforeAll signs anyone in, so they name the member and the token
  // is looked up here.
  const token = who === 'ana' ? ana : undefined;
  expect((await call(method, path, token, body)).status).toBe(status);
});

it('shares one list between the members of a household; who leaves keeps a copy', async () => {
  const [anaId, mihaiId] = [1, 2].map((n) => {
    const member = backend.state.memberByEmail(SEED_MEMBERS[n - 1].email);
    if (!member) throw new Error('seed member missing');
    return member.id;
  });
  // Read as a baseline, because Ana's list already holds items from the first test.
  const anas = await textsOf(ana);
  await call('POST', '/shopping', mihai, item('m', 'Mere'));
  // Joining adds the member's own items to the household's list.
  joinShoppingHousehold(backend.state, anaId, 5);
  // Ana joined first, so her items lead and Mihai's are appended after them.
  joinShoppingHousehold(backend.state, mihaiId, 5);
  expect(await textsOf(mihai)).toEqual([...anas, 'Mere']);
  await call('POST', '/shopping', ana, item('f', 'Făină'));
  await call('PUT', '/shopping/f', mihai, item('f', 'Făină', true));
  const shared = (await call('GET', '/shopping', ana)).body as unknown[];
  expect(shared.at(-1)).toEqual(item('f', 'Făină', true));

  leaveShoppingHousehold(backend.state, mihaiId);
  expect(await textsOf(mihai)).toEqual([...anas, 'Mere', 'Făină']);
  // Written after leaving, so it must land only in Mihai's copy; Ana's list below stays without
  // it.
  await call('POST', '/shopping', mihai, item('g', 'Sare'));
  expect(await textsOf(ana)).toEqual([...anas, 'Mere', 'Făină']);
});
