/*
 * Drives the community endpoints over HTTP against one backend running in the same process,
 * covering sessions, ownership, input checks and follows. Setup signs in two seeded members and
 * posts a comment by the first on her own recipe. The test tables name these two items by
 * placeholder, which is filled in when a test runs. The state is shared by all the tests, so
 * requests that should be refused are followed by reads proving that nothing changed, and the
 * follow test undoes its own toggle.
 */
import { startBackend, type RunningBackend } from '../server';
import { SEED_MEMBERS, SEED_PASSWORD } from '../seed';
import { recipesOf } from './recipes';

let backend: RunningBackend;
/**
 * Session tokens of the first two seeded members. Ana owns the recipe and the comment below; Mihai
 * is the signed-in member who owns neither.
 */
let ana: string;
let mihai: string;
let anaRecipe: number;
let anaComment: number;

/**
 * Returns the status without judging it, so refusals can be tested like successes. The body is
 * parsed JSON where possible, null when empty, and otherwise the raw text.
 */
async function call(
  method: string,
  path: string,
  options: { token?: string; body?: string; type?: string } = {},
): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  // A content type is sent only along with a body; `type` replaces the JSON default.
  if (options.body !== undefined) headers['Content-Type'] = options.type ?? 'application/json';
  const res = await fetch(backend.apiUrl + path, { method, headers, body: options.body });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // binary or plain text answers stay as text
  }
  return { status: res.status, body };
}

async function login(email: string): Promise<string> {
  const res = await call('POST', '/auth/login', {
    body: JSON.stringify({ email, password: SEED_PASSWORD }),
  });
  return (res.body as { accessToken: string }).accessToken;
}

// The order matters: the logins need the running server, and the comment needs both Ana's token
// and the id of her recipe.
beforeAll(async () => {
  backend = await startBackend();
  ana = await login(SEED_MEMBERS[0].email);
  mihai = await login(SEED_MEMBERS[1].email);
  // Ids are read straight from the server's state, which is reachable because the backend runs in
  // this process.
  const anaId = backend.state.memberByEmail(SEED_MEMBERS[0].email)!.id;
  anaRecipe = recipesOf(backend.state, anaId)[0].id;
  const comment = await call('POST', `/recipes/${anaRecipe}/comments`, {
    token: ana,
    body: JSON.stringify({ content: 'Mulțumesc tuturor!' }),
  });
  anaComment = (comment.body as { id: number }).id;
});
afterAll(() => backend.close());

/** Fills in the ids made at start: {recipe} is Ana's recipe, {comment} her comment on it. */
function at(path: string): string {
  // Each placeholder is replaced once, at its first occurrence. The ids are read at call time, so
  // this must run inside a test and not while a table is being built.
  return path.replace('{recipe}', String(anaRecipe)).replace('{comment}', String(anaComment));
}

describe('stand-in community endpoints', () => {
  // Method, path and body. The table is built before beforeAll has run, when the ids do not exist
  // yet, hence the placeholders.
  const protectedRoutes: [string, string, string | undefined][] = [
    ['GET', '/users/me/pantry', undefined],
    ['PUT', '/users/me/pantry', '{"items":[]}'],
    ['GET', '/recipes/my', undefined],
    ['GET', '/recipes/user/1', undefined],
    ['GET', '/recipes/{recipe}', undefined],
    ['PATCH', '/recipes/{recipe}', '{"title":"X"}'],
    ['DELETE', '/recipes/{recipe}', undefined],
    ['POST', '/recipes/upload-photo', undefined],
    ['GET', '/recipes/{recipe}/comments', undefined],
    ['POST', '/recipes/{recipe}/comments', '{"content":"x"}'],
    ['PATCH', '/comments/{comment}', '{"content":"x"}'],
    ['DELETE', '/comments/{comment}', undefined],
    ['POST', '/comments/{comment}/report', '{"reason":"destul de lung"}'],
    ['POST', '/recipes/{recipe}/report', '{"reason":"destul de lung"}'],
    ['POST', '/recipes/{recipe}/reaction', '{"type":"like"}'],
    ['DELETE', '/recipes/{recipe}/reaction/like', undefined],
    ['POST', '/users/1/follow', undefined],
    ['GET', '/users/1/follow-counts', undefined],
    ['GET', '/users/1/follows', undefined],
    ['GET', '/users/1', undefined],
    ['GET', '/follow/relations', undefined],
    ['GET', '/users/me/notification-settings', undefined],
    ['PUT', '/users/me/notification-settings', '{"follow":false}'],
    ['PATCH', '/users/update-profile', '{"about":"x"}'],
    ['POST', '/users/upload-photo', undefined],
    ['POST', '/users/me/device-token', '{"token":"push"}'],
    ['DELETE', '/users/me/device-token', undefined],
  ];

  it.each(protectedRoutes)(
    'refuses %s %s without a session or with a wrong token',
    async (method, path, body) => {
      // undefined sends no Authorization header at all, while the text sends a header with an
      // unknown token; both must end in 401.
      for (const token of [undefined, 'not-a-session']) {
        const res = await call(method, at(path), { token, body });
        expect(res.status).toBe(401);
      }
    },
  );

  it('counts reactions publicly but refuses a wrong token there too', async () => {
    expect((await call('GET', `/recipes/${anaRecipe}/reactions`)).status).toBe(200);
    // A session is optional on this route, but a token that is sent must still be valid.
    expect((await call('GET', `/recipes/${anaRecipe}/reactions`, { token: 'nope' })).status).toBe(
      401,
    );
  });

  it.each([
    ['edit', 'PATCH', '/recipes/{recipe}', '{"title":"Furată"}'],
    ['delete', 'DELETE', '/recipes/{recipe}', undefined],
    ['comment edit', 'PATCH', '/comments/{comment}', '{"content":"Furat"}'],
    ['comment delete', 'DELETE', '/comments/{comment}', undefined],
  ])(
    "refuses another member's %s with 403 and changes nothing",
    async (_label, method, path, body) => {
      // Mihai has a valid session, so the expected answer is 403 and not 401: he is known, but not
      // the owner.
      const res = await call(method, at(path), { token: mihai, body });
      expect(res.status).toBe(403);
      // Both items are read back as Ana after each row, so a request that answered 403 but still
      // made its change would be caught.
      const recipe = await call('GET', `/recipes/${anaRecipe}`, { token: ana });
      expect(recipe.body).toMatchObject({ title: 'Ciorbă de perișoare' });
      const comments = (await call('GET', `/recipes/${anaRecipe}/comments`, { token: ana }))
        .body as {
        id: number;
        content: string;
        status: string;
      }[];
      expect(comments.find((c) => c.id === anaComment)).toMatchObject({
        content: 'Mulțumesc tuturor!',
        status: 'ACTIVE',
      });
    },
  );

  it('tells each viewer what they may do with a comment', async () => {
    const asAna = (await call('GET', `/recipes/${anaRecipe}/comments`, { token: ana })).body as {
      id: number;
      canEdit: boolean;
      isOwner: boolean;
    }[];
    const asMihai = (await call('GET', `/recipes/${anaRecipe}/comments`, { token: mihai }))
      .body as typeof asAna;
    // Picks the same comment out of both answers, so any difference comes from the viewer alone.
    const mine = (list: typeof asAna) => list.find((c) => c.id === anaComment);
    expect(mine(asAna)).toMatchObject({ canEdit: true, isOwner: true });
    expect(mine(asMihai)).toMatchObject({ canEdit: false, isOwner: false });
  });

  // Label, sender, method, path and body. The recipe edits are sent by Ana, its owner, so that bad
  // input is the reason for the refusal and not a missing right to edit.
  it.each([
    ['malformed JSON', 'ana', 'PATCH', '/recipes/{recipe}', '{"title": '],
    ['a list body', 'ana', 'PATCH', '/recipes/{recipe}', '[1]'],
    ['a negative time', 'ana', 'PATCH', '/recipes/{recipe}', '{"time":-5}'],
    ['steps that are not a list', 'ana', 'PATCH', '/recipes/{recipe}', '{"steps":"a"}'],
    ['an ingredient without a name', 'ana', 'PATCH', '/recipes/{recipe}', '{"ingredients":[{}]}'],
    ['a comment without content', 'mihai', 'POST', '/recipes/{recipe}/comments', '{}'],
    [
      'a reaction of an unknown type',
      'mihai',
      'POST',
      '/recipes/{recipe}/reaction',
      '{"type":"wow"}',
    ],
    [
      'a report with a short reason',
      'mihai',
      'POST',
      '/recipes/{recipe}/report',
      '{"reason":"rău"}',
    ],
    ['pantry items that are not texts', 'mihai', 'PUT', '/users/me/pantry', '{"items":[1]}'],
    [
      'a setting that is not a boolean',
      'mihai',
      'PUT',
      '/users/me/notification-settings',
      '{"follow":"da"}',
    ],
    ['a photo that is not multipart', 'mihai', 'POST', '/recipes/upload-photo', '{"file":"x"}'],
  ])('answers %s with 400 and keeps serving', async (_label, who, method, path, body) => {
    // The table holds names instead of tokens because the tokens are still unset when it is built.
    const res = await call(method, at(path), { token: who === 'ana' ? ana : mihai, body });
    expect(res.status).toBe(400);
    expect(res.body).toHaveProperty('message');
    const recipe = await call('GET', at('/recipes/{recipe}'), { token: ana });
    // 75 is the recipe's own time, so this also shows that the row with -5 stored nothing.
    expect(recipe.body).toMatchObject({ title: 'Ciorbă de perișoare', time: 75 });
  });

  it('answers 404 for ids that are not there or not numbers', async () => {
    // "abc" is not a number, yet it must give the same 404 as an id that does not exist, not a
    // 400.
    for (const path of [
      '/recipes/99999',
      '/recipes/abc',
      '/users/99999',
      '/comments/99999/report',
    ]) {
      const method = path.endsWith('report') ? 'POST' : 'GET';
      // The reason is long enough to be accepted, which leaves the unknown comment id as the cause
      // of the refusal.
      const body = method === 'POST' ? '{"reason":"destul de lung"}' : undefined;
      expect((await call(method, path, { token: mihai, body })).status).toBe(404);
    }
  });

  it('toggles a follow and reports it in both members’ relations', async () => {
    const anaId = backend.state.memberByEmail(SEED_MEMBERS[0].email)!.id;
    const mihaiId = backend.state.memberByEmail(SEED_MEMBERS[1].email)!.id;
    // A function rather than a value, because the count is fetched again after each toggle.
    const followersOfAna = async () =>
      (
        (await call('GET', `/users/${anaId}/follow-counts`, { token: mihai })).body as {
          followers: number;
        }
      ).followers;
    const before = await followersOfAna();
    // In the seed Mihai already follows Ana, so the first toggle removes the follow and her count
    // drops by one.
    expect((await call('POST', `/users/${anaId}/follow`, { token: mihai })).body).toEqual({
      following: false,
    });
    expect(await followersOfAna()).toBe(before - 1);
    // The second toggle restores the follow, which brings the count back and puts Mihai among
    // Ana's followers for the check below.
    await call('POST', `/users/${anaId}/follow`, { token: mihai });
    expect(await followersOfAna()).toBe(before);
    const relations = (await call('GET', '/follow/relations', { token: ana })).body as {
      followers: number[];
    };
    expect(relations.followers).toContain(mihaiId);
    // Following oneself is refused with 400.
    expect((await call('POST', `/users/${mihaiId}/follow`, { token: mihai })).status).toBe(400);
  });
});
