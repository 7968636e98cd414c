/*
 * Exercises the request helpers from both ends: what goes over the wire and how single values are
 * encoded or decoded. The sign-in and 401 tests send real calls to the shared test backend, where
 * the token from the login response feeds the profile request. The time-out test starts its own
 * server and points `baseUrl` at it, while the encoding and decoding tests call the helpers
 * directly.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { withTestBackend } from '../../../test/backend';
import {
  apiPath,
  decodeBody,
  encodeQueryValue,
  InvalidPathSegmentError,
  InvalidQueryValueError,
  RequestTimeoutError,
  sendRequest,
  toWellFormedText,
} from './request';

const backend = withTestBackend();

describe('request frame', () => {
  it('signs in and reads the profile with the bearer header', async () => {
    const login = await sendRequest({
      method: 'POST',
      path: '/auth/login',
      json: { email: 'ana.popescu@example.com', password: 'parola123' },
    });
    expect(login.isOneOf(200, 201)).toBe(true);
    const token = login.jsonObject().accessToken as string;

    const me = await sendRequest({ path: '/users/me', bearer: token, timeoutMs: 5000 });
    expect(me.status).toBe(200);
    expect(me.jsonObject()).toMatchObject({
      email: 'ana.popescu@example.com',
      name: 'Ana Popescu',
    });
    expect(backend.current.state.members.size).toBeGreaterThan(0);
  });

  it.each([
    ['no token', undefined],
    ['a wrong token', 'not-a-session'],
  ])('answers 401 to %s', async (_label, bearer) => {
    const me = await sendRequest({ path: '/users/me', bearer });
    expect(me.status).toBe(401);
  });

  it('encodes every inserted value as exactly one segment and refuses dot segments', () => {
    expect(apiPath`/comments/${'a/b?c'}/report`).toBe('/comments/a%2Fb%3Fc/report');
    expect(apiPath`/recipes/${12}`).toBe('/recipes/12');
    // Percent-encoding cannot protect these: dots are unreserved and stay as they are, so URL
    // resolution would drop `.` or climb a level on `..`.
    for (const bad of ['', '.', '..']) {
      expect(() => apiPath`/comments/${bad}`).toThrow(InvalidPathSegmentError);
    }
  });

  // A lone surrogate has no UTF-8 form: encodeURIComponent would throw a bare URIError.
  it.each([
    ['a lone high surrogate', 'item-\uD83C'],
    ['a lone low surrogate', '\uDF72-item'],
    ['two high surrogates', '\uD83C\uD83C\uDF72'],
  ])("refuses %s with the frame's own errors", (_label, bad) => {
    expect(() => apiPath`/shopping/${bad}`).toThrow(InvalidPathSegmentError);
    expect(() => encodeQueryValue(bad)).toThrow(InvalidQueryValueError);
    expect(toWellFormedText(bad)).not.toBe(bad);
    expect(() => encodeQueryValue(toWellFormedText(bad))).not.toThrow();
  });

  it('keeps surrogate pairs: an emoji id is one encoded segment', () => {
    expect(apiPath`/shopping/${'🍲'}`).toBe('/shopping/%F0%9F%8D%B2');
    expect(toWellFormedText('a🍲b')).toBe('a🍲b');
    // The `b` keeps the two halves from forming a pair, so each becomes its own U+FFFD.
    expect(toWellFormedText('a\uD83Cb\uDF72')).toBe('a\uFFFDb\uFFFD');
  });

  it('gives up at the time limit with a time-out error', async () => {
    // The response is never ended, so only the 50 ms limit can settle the request.
    const slow: Server = createServer(() => {
      // never answers
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((r) => slow.listen(0, '127.0.0.1', r));
    const { port } = slow.address() as AddressInfo;
    try {
      await expect(
        sendRequest({ path: '/x', baseUrl: `http://127.0.0.1:${port}`, timeoutMs: 50 }),
      ).rejects.toBeInstanceOf(RequestTimeoutError);
    } finally {
      // `close` waits for open connections to end, so the unanswered one is cut first.
      slow.closeAllConnections();
      await new Promise((r) => slow.close(r));
    }
  });

  // 0xC8 0x99 is ș in UTF-8, while a lone 0xE9 is invalid there but é in Latin-1, so the rows
  // without a charset pin each type's default.
  it.each([
    ['application/json', [0xc8, 0x99], 'ș'],
    ['application/json; charset=utf-8', [0xc8, 0x99], 'ș'],
    ['text/plain', [0xe9], 'é'],
    ['text/plain; charset=iso-8859-1', [0xe9], 'é'],
  ])('decodes a %s body', (type, bytes, text) => {
    expect(decodeBody(new Uint8Array(bytes), type)).toBe(text);
  });
});

it('encodes a query value strictly: everything outside the unreserved characters', () => {
  // `encodeURIComponent` alone would leave `!'()*` unescaped.
  expect(encodeQueryValue("a-b._~ !'()*&#+=\n🍲")).toBe(
    'a-b._~%20%21%27%28%29%2A%26%23%2B%3D%0A%F0%9F%8D%B2',
  );
});
