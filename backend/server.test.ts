import { startBackend, type RunningBackend } from './server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

async function call(
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; body: unknown }> {
  const res = await fetch(backend.apiUrl + path, init);
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

describe('stand-in backend', () => {
  it.each([
    ['malformed JSON', '{"email": ', 400],
    ['a JSON list instead of an object', '[1,2]', 400],
    ['a missing password', '{"email":"ana.popescu@example.com"}', 400],
    ['a wrong password', '{"email":"ana.popescu@example.com","password":"nope"}', 401],
  ])('answers a login with %s as a real backend would', async (_label, body, status) => {
    const res = await call('/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(res.status).toBe(status);
    expect(res.body).toHaveProperty('message');
  });

  it('keeps serving after bad requests, and tells unknown routes from wrong methods', async () => {
    expect((await call('/nowhere')).status).toBe(404);
    expect((await call('/users/me', { method: 'PUT' })).status).toBe(405);
    expect((await call('/users/me', { headers: { Authorization: 'Bearer' } })).status).toBe(401);
    const login = await call('/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'ANA.POPESCU@example.com ', password: 'parola123' }),
    });
    expect(login.status).toBe(201);
  });

  it('fails or delays the next requests to a route when a test turns the fault switch on', async () => {
    const login = await call('/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'ana.popescu@example.com', password: 'parola123' }),
    });
    const auth = { Authorization: `Bearer ${(login.body as { accessToken: string }).accessToken}` };
    backend.faults.failNext('DELETE /shopping/:id', 2, 503, { headers: { 'Retry-After': '1' } });
    backend.faults.delayNext('GET /shopping', 1, 150);

    const first = await fetch(backend.apiUrl + '/shopping/abc', {
      method: 'DELETE',
      headers: auth,
    });
    expect([first.status, first.headers.get('retry-after')]).toEqual([503, '1']);
    // Other routes and methods are untouched.
    expect((await call('/shopping/abc', { method: 'PUT', headers: auth })).status).toBe(400);
    expect((await call('/shopping/abc', { method: 'DELETE', headers: auth })).status).toBe(503);
    expect((await call('/shopping/abc', { method: 'DELETE', headers: auth })).status).toBe(404);

    const started = Date.now();
    expect((await call('/shopping', { headers: auth })).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(backend.faults.remaining('GET /shopping')).toBe(0);
  });
});
