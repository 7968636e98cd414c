/*
 * Checks the running server over real HTTP: error statuses, the switches that make requests fail,
 * lag or wait, and the delivery of static files. The first group shares one backend with the
 * sample accounts, and its fault tests use up the faults they set, so nothing leaks into later
 * tests. The second group starts its own unseeded backend on a temporary directory. API calls go
 * through fetch and are parsed as JSON, while static files are loaded with node:http so that the
 * bytes are seen as sent.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { startBackend, type RunningBackend } from './server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * Error statuses come back as values rather than exceptions, so tests can compare them. An empty
 * answer gives a null body, because JSON.parse would throw on an empty string.
 */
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
    // The path exists but not for PUT, hence 405 where the unknown path above gets 404. The next
    // line sends a scheme without a token, which counts as not signed in.
    expect((await call('/users/me', { method: 'PUT' })).status).toBe(405);
    expect((await call('/users/me', { headers: { Authorization: 'Bearer' } })).status).toBe(401);
    // Capitals and the trailing space are deliberate: the address must still match the sample
    // member's.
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
    // A fault is keyed by method and route pattern, not by the concrete path, so '/shopping/abc'
    // matches ':id'. It covers the next two matching requests only.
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
    // Both failures are spent, the PUT in between having used none, so the real handler answers:
    // 'abc' is not on the list, hence 404.
    expect((await call('/shopping/abc', { method: 'DELETE', headers: auth })).status).toBe(404);

    const started = Date.now();
    expect((await call('/shopping', { headers: auth })).status).toBe(200);
    // Slightly below the 150 ms asked for, so that timer and clock rounding cannot fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(backend.faults.remaining('GET /shopping')).toBe(0);
  });

  it('keeps a held request waiting until the test releases it', async () => {
    const held = backend.faults.holdNext('GET /shopping');
    let answered = false;
    // Not awaited here: the answer cannot arrive before release() below, so waiting for it now
    // would hang the test.
    const answer = call('/shopping').then((r) => {
      answered = true;
      return r.status;
    });
    // Makes sure the first request is the one being held. Without this wait the second call could
    // get there first and be held in its place.
    await held.reached;
    // The next request to the route, and the others, pass meanwhile.
    expect((await call('/shopping')).status).toBe(401);
    expect(answered).toBe(false);
    held.release();
    expect(await answer).toBe(401);
  });
});

describe('static files of the web build', () => {
  let dir: string;
  let site: RunningBackend;
  // 23 characters repeated 200 times make 4600 bytes, so the size check below demands a compressed
  // body under 460 bytes.
  const script = 'console.log("pelmot");\n'.repeat(200);
  // Starts with 0x89, which is not valid UTF-8 on its own, so a server that passed the file
  // through a string would change the bytes and fail the comparison.
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pelmot-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Pelmot Chef</title>');
    writeFileSync(join(dir, 'app.js'), script);
    writeFileSync(join(dir, 'logo.png'), picture);
    site = await startBackend({ prefix: '/api', staticDir: dir, seed: false });
  });
  afterAll(async () => {
    // The server is closed before the directory it serves from is removed.
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Uses node:http because fetch adds its own Accept-Encoding and unpacks the body, which would
  // hide what is tested here. Without acceptEncoding the header is left out altogether.
  function load(path: string, acceptEncoding?: string) {
    return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      get(site.url + path, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () => done({ headers: res.headers, body: Buffer.concat(parts) }));
      }).on('error', fail);
    });
  }

  // A q of 0 refuses an encoding even though it is named, and '*' accepts any. Brotli is ranked
  // higher in the second row, yet gzip is still the expected answer.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['gzip;q=0', false],
    ['deflate', false],
    [undefined, false],
  ])('with Accept-Encoding %p sends scripts compressed: %p', async (accept, compressed) => {
    const { headers, body } = await load('/app.js', accept);
    expect(headers['content-type']).toBe('application/javascript; charset=utf-8');
    // Expected on uncompressed answers too, so that a cache keeps the two forms apart.
    expect(headers['vary']).toBe('Accept-Encoding');
    expect(headers['content-encoding']).toBe(compressed ? 'gzip' : undefined);
    const text = (compressed ? gunzipSync(body) : body).toString('utf8');
    expect(text).toBe(script);
    if (compressed) expect(body.length).toBeLessThan(script.length / 10);
  });

  it('sends pictures as they are, and the page itself for unknown paths', async () => {
    const png = await load('/logo.png', 'gzip');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.headers['content-type']).toBe('image/png');
    expect(png.body.equals(picture)).toBe(true);
    // No such file exists, so index.html is sent and the app can do its own routing. Gunzip throws
    // on plain data, so the last check also proves the page was compressed.
    const page = await load('/kitchen/anything', 'gzip');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(gunzipSync(page.body).toString('utf8')).toContain('Pelmot Chef');
  });
});
