// The JSON client the route tests talk to the stand-in backend with. The
// backend starts in each test file's beforeAll, so its address is read per call.
import { SEED_PASSWORD } from '../seed';

export interface JsonAnswer {
  status: number;
  body: unknown;
}

export function jsonTestClient(apiUrl: () => string) {
  async function call(
    method: string,
    path: string,
    token?: string,
    body?: unknown,
  ): Promise<JsonAnswer> {
    const headers: Record<string, string> = {};
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const res = await fetch(apiUrl() + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null };
  }

  /** Signs a seeded member in and gives the session token. */
  async function login(email: string): Promise<string> {
    const res = await call('POST', '/auth/login', undefined, { email, password: SEED_PASSWORD });
    return (res.body as { accessToken: string }).accessToken;
  }

  return { call, login };
}
