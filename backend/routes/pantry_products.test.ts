/*
 * Drives the pantry list endpoints over HTTP against one backend, started once, with two seeded
 * members logged in. The tests share that server and its stored lists, so both lists are emptied
 * before each test and each case writes what it needs. The checks look at status codes and at the
 * list as GET answers it afterwards.
 */
import { startBackend, type RunningBackend } from '../server';
import { jsonTestClient } from './json_test_client';
import { SEED_MEMBERS } from '../seed';

let backend: RunningBackend;
let ana: string;
let mihai: string;

/**
 * The address is passed as a function because `backend` is still unassigned here; it is set in
 * beforeAll.
 */
const { call, login } = jsonTestClient(() => backend.apiUrl);

function product(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: id, expirationDate: '2026-04-02T00:00:00.000', ...extra };
}

const idsOf = (body: unknown) => (body as { id: string }[]).map((p) => p.id);

beforeAll(async () => {
  backend = await startBackend();
  ana = await login(SEED_MEMBERS[0].email);
  mihai = await login(SEED_MEMBERS[1].email);
});
afterAll(() => backend.close());

beforeEach(async () => {
  // Syncing an empty list replaces whatever the previous test left behind.
  for (const token of [ana, mihai]) await call('POST', '/pantry/sync', token, []);
});

describe('stand-in expiring products', () => {
  it('keeps one list per member, one product per id, in order', async () => {
    await call('POST', '/pantry', ana, product('milk'));
    await call('POST', '/pantry', ana, product('bread'));
    const again = await call('POST', '/pantry', ana, product('milk', { quantity: '2 l' }));

    expect(again.status).toBe(200);
    const list = await call('GET', '/pantry', ana);
    expect(idsOf(list.body)).toEqual(['milk', 'bread']);
    expect((list.body as { quantity: string | null }[])[0].quantity).toBe('2 l');
    expect((await call('GET', '/pantry', mihai)).body).toEqual([]);
  });

  it('sync replaces the whole list and delete removes one id', async () => {
    await call('POST', '/pantry', ana, product('milk'));
    await call('POST', '/pantry/sync', ana, [product('eggs'), product('a/b')]);
    expect(idsOf((await call('GET', '/pantry', ana)).body)).toEqual(['eggs', 'a/b']);

    // The slash in the id must be encoded as %2F to stay within one path segment. The second
    // delete sends the same path written out and gets 404 because the id is already gone.
    expect((await call('DELETE', `/pantry/${encodeURIComponent('a/b')}`, ana)).status).toBe(204);
    expect((await call('DELETE', '/pantry/a%2Fb', ana)).status).toBe(404);
    expect(idsOf((await call('GET', '/pantry', ana)).body)).toEqual(['eggs']);
  });

  it.each([
    ['no session', 'GET', '/pantry', undefined, undefined, 401],
    ['no id', 'POST', '/pantry', 'ana', product(''), 400],
    ['numeric id', 'POST', '/pantry', 'ana', product('x', { id: 5 }), 400],
    ['no date', 'POST', '/pantry', 'ana', product('x', { expirationDate: 'soon' }), 400],
    ['fractional days', 'POST', '/pantry', 'ana', product('x', { reminderDaysBefore: 1.5 }), 400],
    ['sync of an object', 'POST', '/pantry/sync', 'ana', product('x'), 400],
  ])('refuses %s', async (_, method, path, who, body, status) => {
    // The rows are built before beforeAll has logged in, so they name the member and the token is
    // looked up here.
    const token = who === 'ana' ? ana : undefined;
    expect((await call(method, path, token, body)).status).toBe(status);
    expect((await call('GET', '/pantry', ana)).body).toEqual([]);
  });
});
