/*
 * Drives ApiService over real HTTP against a local recording server and pins both directions: the
 * exact request a call sends, and the value or exception it makes of an answer. Large parts are
 * tables whose rows pair a call with its expectation; `outcomeOf` folds a result or a throw into
 * one shape and `expectOutcome` compares it. Before each test the recorder is reset, the base
 * address restored and both stores replaced by empty ones, so a test that needs a session stores a
 * token first. The later blocks follow that state through login, member id caching, push
 * registration and logout.
 */
import { performance as realClock } from 'node:perf_hooks';

import { parseMultipart } from '../../../backend/multipart';
import {
  closedPortUrl,
  startRecordingServer,
  type RecordingServer,
  type ScriptedReply,
} from '../../../test/recording_server';
import { waitLimitMs } from '../../../test/wait_limit';
import { Config } from '../../config';
import { RecipeComment } from '../models/recipe_comment';
import { UnifiedRecipe } from '../models/unified_recipe';
import { createMemoryPreferences, preferences, setPreferenceStore } from '../platform/preferences';
import { MemorySecureTokenStore, setSecureTokenStore } from '../platform/secure_token_store';
import { Logger } from '../utils/logger';
import { ApiService, setApiTimeLimitScale } from './api_service';
import { SessionToken } from './session_token';

/**
 * One server serves the whole file, and its recorded requests and scripted reply are shared state
 * that is reset before each test.
 */
let server: RecordingServer;
/**
 * Kept beside the installed store so that tests can read or change the token behind ApiService's
 * back, for example while a request is in flight.
 */
let secure: MemorySecureTokenStore;
/**
 * The notification settings calls are instance methods, while the other calls tested here are
 * static, so they need an object.
 */
const settingsApi = new ApiService();
/**
 * The upload test compares these bytes one by one after parsing. Several lie above 0x7f, so
 * sending the photo through a text conversion would change them and fail that test.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x0d, 0x0a, 0xff, 0xd9]);

/**
 * A comment as the server writes it, with a numeric id. The model holds ids as text, so rows built
 * from this expect '15'; variants spread it and override single fields.
 */
const COMMENT = {
  id: 15,
  recipeId: 12,
  author: { id: 2, name: 'Mihai', avatarUrl: null },
  content: 'Foarte bună!',
  createdAt: '2026-03-02T09:30:00.000Z',
  status: 'ACTIVE',
  canEdit: true,
  canDelete: true,
  isOwner: true,
};
/**
 * The step is an object with a blank photo on purpose: the parsing row for getUserRecipe expects
 * that blank to become an empty text.
 */
const RECIPE = { id: 12, title: 'Ciorbă', steps: [{ text: 'Fierbe', photo: ' ' }] };
const SETTINGS_UPDATE = {
  // Given out of order on purpose: the body must keep its own order.
  expired: false,
  follow: true,
  shopping: false,
  notificationsEnabled: true,
  comment: false,
  pantry: true,
  recipe: true,
};

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  // Some tests point the address at a closed port and do not put it back, so it has to be set
  // before every test and not once for the file.
  Config.apiBaseUrl = server.url;
  // A fresh store drops any 'token' or 'user_id' that an earlier test left behind; either would
  // change what the sign-in and member id tests see.
  setPreferenceStore(createMemoryPreferences());
  secure = new MemorySecureTokenStore();
  setSecureTokenStore(secure);
  // Both hooks are static, so one left by an earlier test would start background work after a
  // later login and add requests to its record.
  ApiService.onTokenChanged = null;
  ApiService.devicePushTokenProvider = null;
});

/**
 * Writes the token straight into the secure store. Unlike a login this sends no request and leaves
 * a cached user id alone, so a test's request count starts at zero and it can prepare the
 * preferences independently.
 */
function signIn(token = 'tok-1'): Promise<void> {
  return secure.set('token', token);
}

/**
 * Exactly one of the two keys is present, which is how the comparisons below tell a returned null
 * or undefined from a thrown error.
 */
type Outcome = { value: unknown } | { error: string };

/** What a call ended with: its value, or the text form of what it threw. */
async function outcomeOf(run: () => Promise<unknown>): Promise<Outcome> {
  try {
    // The await has to stay inside the try: it turns a rejection into the catch below, which also
    // takes an exception thrown before any promise exists.
    return { value: await run() };
  } catch (error) {
    // Errors are compared by their text form, name first, such as "Exception: Not authenticated",
    // so the rows pin what is shown but not the class.
    return { error: String(error) };
  }
}

/**
 * Three ways to describe a result: an exact value, a pattern for the error text, or a function
 * that inspects the value when equality would say too much or too little.
 */
type Expectation =
  | { value: unknown }
  | { error: string | RegExp }
  | { check: (v: unknown) => void };

/**
 * Judges a call by the kind of expectation. Each branch first makes sure that the call ended in
 * the expected way, so that a throw is never mistaken for an undefined result.
 */
async function expectOutcome(run: () => Promise<unknown>, expected: Expectation): Promise<void> {
  const outcome = await outcomeOf(run);
  if ('check' in expected) {
    // Without this line a call that threw would hand undefined to the check, and the failure would
    // speak of a wrong value instead of the error.
    expect(outcome).toHaveProperty('value');
    expected.check((outcome as { value: unknown }).value);
  } else if ('value' in expected) {
    // The whole outcome is compared, so for a call expected to return undefined an error still
    // fails: the `error` key is one too many.
    expect(outcome).toEqual({ value: expected.value });
  } else {
    expect(outcome).toHaveProperty('error');
    // `toMatch` with a plain text looks for it anywhere in the message, so text expectations are
    // substrings; rows that must pin the beginning use a pattern with ^.
    expect((outcome as { error: string }).error).toMatch(expected.error);
  }
}

const value = (v: unknown): Expectation => ({ value: v });
const fails = (e: string | RegExp): Expectation => ({ error: e });
const check = (fn: (v: unknown) => void): Expectation => ({ check: fn });
/**
 * For calls that report a failure by returning a message instead of throwing, such as login
 * answering with a text on a network error.
 */
const textMatching = (pattern: RegExp): Expectation => check((v) => expect(v).toMatch(pattern));

describe('requests', () => {
  // The optional fields carry defaults that a row relies on: a missing `bearer` means the header
  // is expected, a missing `json` means no content type, and a missing `body` means an empty one.
  interface Sent {
    method: string;
    path: string;
    bearer?: boolean;
    json?: boolean;
    body?: string;
  }
  // Bodies are written as exact text, so the order of keys and the absence of optional ones are
  // both pinned. The rows also fix how input is cleaned: register trims the about text and drops a
  // blank one, while updateProfile trims the name, drops a blank one, and sends the about text as
  // given, even ' '. Ids and reaction types given as text are encoded into a single path segment.
  const cases: [string, () => Promise<unknown>, Sent][] = [
    ['getUserId', () => ApiService.getUserId(), { method: 'GET', path: '/users/me' }],
    ['getProfile', () => ApiService.getProfile(), { method: 'GET', path: '/users/me' }],
    [
      'login',
      () => ApiService.login('ana@example.com', 'pw'),
      {
        method: 'POST',
        path: '/auth/login',
        bearer: false,
        json: true,
        body: '{"email":"ana@example.com","password":"pw"}',
      },
    ],
    [
      'register with an about text',
      () => ApiService.register('a@b.ro', 'secret', 'Ana', '  Gătesc zilnic  '),
      {
        method: 'POST',
        path: '/auth/register',
        bearer: false,
        json: true,
        body: '{"email":"a@b.ro","password":"secret","name":"Ana","aboutMe":"Gătesc zilnic"}',
      },
    ],
    [
      'register with an about text of blanks',
      () => ApiService.register('a@b.ro', 'secret', 'Ana', '   '),
      {
        method: 'POST',
        path: '/auth/register',
        bearer: false,
        json: true,
        body: '{"email":"a@b.ro","password":"secret","name":"Ana"}',
      },
    ],
    [
      'forgotPassword',
      () => ApiService.forgotPassword('a@b.ro'),
      {
        method: 'POST',
        path: '/auth/forgot-password',
        bearer: false,
        json: true,
        body: '{"email":"a@b.ro"}',
      },
    ],
    [
      'logout',
      () => ApiService.logout(),
      { method: 'DELETE', path: '/users/me/device-token', json: true },
    ],
    [
      'registerDeviceToken',
      () => ApiService.registerDeviceToken('push-1'),
      { method: 'POST', path: '/users/me/device-token', json: true, body: '{"token":"push-1"}' },
    ],
    [
      'updateProfile',
      () => ApiService.updateProfile('  Ana Pop ', ' '),
      {
        method: 'PATCH',
        path: '/users/update-profile',
        json: true,
        body: '{"name":"Ana Pop","about":" "}',
      },
    ],
    [
      'updateProfile with a blank name',
      () => ApiService.updateProfile('  ', ''),
      { method: 'PATCH', path: '/users/update-profile', json: true, body: '{"about":""}' },
    ],
    ['getMyPantry', () => ApiService.getMyPantry(), { method: 'GET', path: '/users/me/pantry' }],
    [
      'updateMyPantry with nothing selected',
      () => ApiService.updateMyPantry([]),
      { method: 'PUT', path: '/users/me/pantry', json: true, body: '{"items":[]}' },
    ],
    [
      'updateMyPantry',
      () => ApiService.updateMyPantry(['lapte', 'ouă']),
      { method: 'PUT', path: '/users/me/pantry', json: true, body: '{"items":["lapte","ouă"]}' },
    ],
    ['getMyRecipes', () => ApiService.getMyRecipes(), { method: 'GET', path: '/recipes/my' }],
    ['getRelations', () => ApiService.getRelations(), { method: 'GET', path: '/follow/relations' }],
    [
      'getRecipesByUser',
      () => ApiService.getRecipesByUser(5),
      { method: 'GET', path: '/recipes/user/5' },
    ],
    [
      'getUserRecipeRaw',
      () => ApiService.getUserRecipeRaw(12),
      { method: 'GET', path: '/recipes/12' },
    ],
    ['getUserRecipe', () => ApiService.getUserRecipe(12), { method: 'GET', path: '/recipes/12' }],
    [
      'updateRecipe',
      () => ApiService.updateRecipe(12, { title: 'T', category: 'Supe', time: 30 }),
      {
        method: 'PATCH',
        path: '/recipes/12',
        json: true,
        body: '{"title":"T","category":"Supe","time":30}',
      },
    ],
    [
      'deleteRecipe',
      () => ApiService.deleteRecipe(12),
      { method: 'DELETE', path: '/recipes/12', json: true },
    ],
    [
      'getRecipeComments',
      () => ApiService.getRecipeComments(12),
      { method: 'GET', path: '/recipes/12/comments' },
    ],
    [
      'createRecipeComment',
      () => ApiService.createRecipeComment(12, 'Bună!'),
      { method: 'POST', path: '/recipes/12/comments', json: true, body: '{"content":"Bună!"}' },
    ],
    [
      'updateRecipeComment with an id that needs encoding',
      () => ApiService.updateRecipeComment('c 1/2?x', 'Altfel'),
      {
        method: 'PATCH',
        path: '/comments/c%201%2F2%3Fx',
        json: true,
        body: '{"content":"Altfel"}',
      },
    ],
    [
      'deleteRecipeComment',
      () => ApiService.deleteRecipeComment('15'),
      { method: 'DELETE', path: '/comments/15' },
    ],
    [
      'reportComment',
      () => ApiService.reportComment('15', 'Limbaj jignitor'),
      {
        method: 'POST',
        path: '/comments/15/report',
        json: true,
        body: '{"reason":"Limbaj jignitor"}',
      },
    ],
    [
      'reportRecipe',
      () => ApiService.reportRecipe(12, 'Rețetă copiată'),
      {
        method: 'POST',
        path: '/recipes/12/report',
        json: true,
        body: '{"reason":"Rețetă copiată"}',
      },
    ],
    [
      'getRecipeReactions',
      () => ApiService.getRecipeReactions(12),
      { method: 'GET', path: '/recipes/12/reactions' },
    ],
    [
      'addRecipeReaction',
      () => ApiService.addRecipeReaction(12, 'like'),
      { method: 'POST', path: '/recipes/12/reaction', json: true, body: '{"type":"like"}' },
    ],
    [
      'removeRecipeReaction with a type that needs encoding',
      () => ApiService.removeRecipeReaction(12, '../heart'),
      { method: 'DELETE', path: '/recipes/12/reaction/..%2Fheart' },
    ],
    ['toggleFollow', () => ApiService.toggleFollow(3), { method: 'POST', path: '/users/3/follow' }],
    [
      'getUserFollowCounts',
      () => ApiService.getUserFollowCounts(3),
      { method: 'GET', path: '/users/3/follow-counts' },
    ],
    [
      'getUserFollows',
      () => ApiService.getUserFollows(3),
      { method: 'GET', path: '/users/3/follows' },
    ],
    ['getUserById', () => ApiService.getUserById(3), { method: 'GET', path: '/users/3' }],
    [
      'getNotificationSettings',
      () => settingsApi.getNotificationSettings(),
      { method: 'GET', path: '/users/me/notification-settings' },
    ],
    [
      'updateNotificationSettings',
      () => settingsApi.updateNotificationSettings(SETTINGS_UPDATE),
      {
        method: 'PUT',
        path: '/users/me/notification-settings',
        json: true,
        body: '{"notificationsEnabled":true,"follow":true,"comment":false,"recipe":true,"shopping":false,"pantry":true,"expired":false}',
      },
    ],
  ];

  it.each(cases)('%s sends exactly its request', async (_name, run, sent) => {
    // A token is stored for every row, including login, register and forgotPassword, so that their
    // missing header is a decision of the call and not of an empty store.
    await signIn('tok-1');
    // The outcome is dropped because this test is about the request alone; whether the call likes
    // the server's default reply is tested further down.
    await outcomeOf(run);
    // Exactly one request also rules out a silent retry or an extra lookup before the real call.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect({ method: request.method, path: request.path }).toEqual({
      method: sent.method,
      path: sent.path,
    });
    // `undefined` demands that the header be absent, which matters for the calls that work before
    // anyone is signed in.
    expect(request.headers.authorization).toBe(sent.bearer === false ? undefined : 'Bearer tok-1');
    // The content type is checked apart from the body: logout and deleteRecipe announce JSON while
    // sending nothing.
    expect(request.headers['content-type']).toBe(sent.json ? 'application/json' : undefined);
    expect(request.text).toBe(sent.body ?? '');
  });

  it.each([
    [
      'uploadProfilePhotoBytes',
      () => ApiService.uploadProfilePhotoBytes(JPEG, 'eu.jpg'),
      '/users/upload-photo',
    ],
    [
      'uploadRecipePhotoBytes',
      () => ApiService.uploadRecipePhotoBytes(JPEG, 'pas 1.jpg'),
      '/recipes/upload-photo',
    ],
  ])('%s sends one JPEG file part with the bearer header only', async (_name, run, path) => {
    await signIn('tok-1');
    await outcomeOf(run);
    const [request] = server.requests;
    expect([request.method, request.path, request.headers.authorization]).toEqual([
      'POST',
      path,
      'Bearer tok-1',
    ]);
    const type = String(request.headers['content-type']);
    // The boundary is chosen at sending time, so only the start is compared; the full header then
    // goes to the parser, which needs the boundary to split the body.
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    const parts = parseMultipart(request.body, type);
    expect(parts).toHaveLength(1);
    // The file name has to arrive unchanged, including the space in 'pas 1.jpg'.
    expect(parts[0]).toMatchObject({
      name: 'file',
      filename: path.startsWith('/users') ? 'eu.jpg' : 'pas 1.jpg',
      contentType: 'image/jpeg',
    });
    // Both sides are spread into plain arrays, so the comparison is about the bytes and not about
    // which typed array or buffer holds them.
    expect([...parts[0].data]).toEqual([...JPEG]);
  });
});

describe('answers by status', () => {
  // Each call has its own set of accepted statuses, and the rows pin the edges: updateProfile
  // takes 200 but not 201, deleteRecipe also takes 201, addRecipeReaction takes 201 but not 204,
  // and removeRecipeReaction takes 204 but not 201. Refusal texts follow an order too: register
  // shows `message`, passes on to `detail` when that is blank, and otherwise uses its own words. A
  // `message` that is a list gives "Registration failed (400)", with the status, while an empty
  // object gives the text without it.
  const rows: [string, () => Promise<unknown>, ScriptedReply, Expectation][] = [
    ['getUserId', () => ApiService.getUserId(), { json: { id: 7.9 } }, value(7)],
    ['getUserId', () => ApiService.getUserId(), { json: { id: '7' } }, value(null)],
    ['getUserId', () => ApiService.getUserId(), { json: { name: 'x' } }, value(null)],
    ['getUserId', () => ApiService.getUserId(), { status: 500, json: { id: 7 } }, value(null)],
    [
      'getProfile',
      () => ApiService.getProfile(),
      { json: { id: 1, name: 'Ana' } },
      value({ id: 1, name: 'Ana' }),
    ],
    ['getProfile', () => ApiService.getProfile(), { json: [1] }, fails(/TypeError/)],
    ['getProfile', () => ApiService.getProfile(), { status: 404 }, value(null)],
    [
      'login',
      () => ApiService.login('a', 'b'),
      { status: 201, json: { accessToken: 't' } },
      value(null),
    ],
    ['login', () => ApiService.login('a', 'b'), { json: { access_token: 't' } }, value(null)],
    ['login', () => ApiService.login('a', 'b'), { json: { accessToken: 5 } }, fails(/TypeError/)],
    ['login', () => ApiService.login('a', 'b'), { json: { accessToken: '' } }, fails(/TypeError/)],
    [
      'login',
      () => ApiService.login('a', 'b'),
      { json: { access_token: '  ' } },
      fails(/TypeError/),
    ],
    [
      'login',
      () => ApiService.login('a', 'b'),
      { status: 401, json: { message: 'Invalid' } },
      value('Autentificare eșuată. Verifică emailul și parola.'),
    ],
    [
      'login',
      () => ApiService.login('a', 'b'),
      { status: 500 },
      value('Autentificare eșuată. Verifică emailul și parola.'),
    ],
    ['register', () => ApiService.register('a', 'b', 'c', ''), { status: 201 }, value(null)],
    [
      'register',
      () => ApiService.register('a', 'b', 'c', ''),
      { status: 409, json: { message: 'Email already registered' } },
      value('Email already registered'),
    ],
    [
      'register',
      () => ApiService.register('a', 'b', 'c', ''),
      { status: 422, json: { detail: 'Bad email' } },
      value('Bad email'),
    ],
    [
      'register',
      () => ApiService.register('a', 'b', 'c', ''),
      { status: 400, json: { message: ['email must be an email', 'password too short'] } },
      value('Registration failed (400)'),
    ],
    [
      'register',
      () => ApiService.register('a', 'b', 'c', ''),
      { status: 500, json: {} },
      value('Registration failed'),
    ],
    [
      'register',
      () => ApiService.register('a', 'b', 'c', ''),
      { status: 409, json: { message: '' } },
      value('Registration failed'),
    ],
    [
      'register',
      () => ApiService.register('a', 'b', 'c', ''),
      { status: 422, json: { message: '  ', detail: 'Bad email' } },
      value('Bad email'),
    ],
    [
      'forgotPassword',
      () => ApiService.forgotPassword('a'),
      { status: 404, json: { message: '', detail: '' } },
      value('Password reset failed'),
    ],
    ['forgotPassword', () => ApiService.forgotPassword('a'), { status: 200 }, value(null)],
    [
      'forgotPassword',
      () => ApiService.forgotPassword('a'),
      { status: 404, json: { message: 'No such account' } },
      value('No such account'),
    ],
    [
      'forgotPassword',
      () => ApiService.forgotPassword('a'),
      { status: 500, json: { error: 1 } },
      value('Password reset failed'),
    ],
    [
      'registerDeviceToken',
      () => ApiService.registerDeviceToken('p'),
      { status: 201 },
      value(true),
    ],
    [
      'registerDeviceToken',
      () => ApiService.registerDeviceToken('p'),
      { status: 400 },
      value(false),
    ],
    ['updateProfile', () => ApiService.updateProfile('A', ''), { status: 200 }, value(true)],
    ['updateProfile', () => ApiService.updateProfile('A', ''), { status: 201 }, value(false)],
    [
      'uploadProfilePhotoBytes',
      () => ApiService.uploadProfilePhotoBytes(JPEG, 'a.jpg'),
      { status: 201 },
      value(null),
    ],
    [
      'uploadProfilePhotoBytes',
      () => ApiService.uploadProfilePhotoBytes(JPEG, 'a.jpg'),
      { status: 413 },
      value('Upload failed (413)'),
    ],
    [
      'getMyPantry',
      () => ApiService.getMyPantry(),
      { json: ['lapte', 2, true] },
      value(['lapte', '2', 'true']),
    ],
    ['getMyPantry', () => ApiService.getMyPantry(), { json: { items: ['lapte'] } }, value(null)],
    ['getMyPantry', () => ApiService.getMyPantry(), { status: 404, json: [] }, value(null)],
    ['updateMyPantry', () => ApiService.updateMyPantry([]), { status: 200 }, value(true)],
    ['updateMyPantry', () => ApiService.updateMyPantry([]), { status: 204 }, value(false)],
    ['getMyRecipes', () => ApiService.getMyRecipes(), { json: [RECIPE] }, value([RECIPE])],
    ['getMyRecipes', () => ApiService.getMyRecipes(), { json: {} }, fails(/TypeError/)],
    ['getMyRecipes', () => ApiService.getMyRecipes(), { status: 404, json: [] }, value(null)],
    [
      'getRelations',
      () => ApiService.getRelations(),
      { json: { followers: [1], following: [] } },
      value({ followers: [1], following: [] }),
    ],
    ['getRelations', () => ApiService.getRelations(), { status: 500 }, value(null)],
    ['getRecipesByUser', () => ApiService.getRecipesByUser(5), { json: [RECIPE] }, value([RECIPE])],
    ['getRecipesByUser', () => ApiService.getRecipesByUser(5), { status: 404 }, value(null)],
    ['getUserRecipeRaw', () => ApiService.getUserRecipeRaw(12), { json: RECIPE }, value(RECIPE)],
    ['getUserRecipeRaw', () => ApiService.getUserRecipeRaw(12), { status: 404 }, value(null)],
    [
      'getUserRecipe',
      () => ApiService.getUserRecipe(12),
      { json: RECIPE },
      check((recipe) => {
        // `toMatchObject` alone would accept a plain object with the same fields, so the class is
        // checked separately.
        expect(recipe).toBeInstanceOf(UnifiedRecipe);
        // One step object becomes two parallel lists. The blank photo turns into '' and is not
        // left out, so index 0 of both lists still belongs to the same step.
        expect(recipe).toMatchObject({
          id: 12,
          title: 'Ciorbă',
          steps: ['Fierbe'],
          stepPhotos: [''],
        });
      }),
    ],
    [
      'getUserRecipe',
      () => ApiService.getUserRecipe(12),
      { json: { ...RECIPE, steps: 'x' } },
      value(null),
    ],
    ['getUserRecipe', () => ApiService.getUserRecipe(12), { status: 403 }, value(null)],
    ['updateRecipe', () => ApiService.updateRecipe(12, {}), { status: 200 }, value(true)],
    ['updateRecipe', () => ApiService.updateRecipe(12, {}), { status: 201 }, value(false)],
    ['deleteRecipe', () => ApiService.deleteRecipe(12), { status: 201 }, value(true)],
    ['deleteRecipe', () => ApiService.deleteRecipe(12), { status: 403 }, value(false)],
    [
      'uploadRecipePhotoBytes',
      () => ApiService.uploadRecipePhotoBytes(JPEG, 'a.jpg'),
      { status: 201, json: { location: 'https://cdn/x.jpg' } },
      value('https://cdn/x.jpg'),
    ],
    [
      'uploadRecipePhotoBytes',
      () => ApiService.uploadRecipePhotoBytes(JPEG, 'a.jpg'),
      { json: { url: 'https://cdn/u.jpg', photoURL: 'https://cdn/p.jpg' } },
      value('https://cdn/p.jpg'),
    ],
    [
      'uploadRecipePhotoBytes',
      () => ApiService.uploadRecipePhotoBytes(JPEG, 'a.jpg'),
      { text: '' },
      value(null),
    ],
    [
      'uploadRecipePhotoBytes',
      () => ApiService.uploadRecipePhotoBytes(JPEG, 'a.jpg'),
      { json: { id: 1 } },
      value(null),
    ],
    [
      'uploadRecipePhotoBytes',
      () => ApiService.uploadRecipePhotoBytes(JPEG, 'a.jpg'),
      { status: 500, json: { url: 'x' } },
      value(null),
    ],
    [
      'getRecipeComments',
      () => ApiService.getRecipeComments(12),
      { json: [COMMENT, { ...COMMENT, id: 16, recipe_id: 12, recipeId: undefined }] },
      check((list) => {
        // The second comment travels with `recipe_id` only, because JSON leaves out a key whose
        // value is undefined. Both spellings must lead to 12, and the numeric ids must come out as
        // text.
        expect((list as RecipeComment[]).map((c) => [c.id, c.recipeId])).toEqual([
          ['15', 12],
          ['16', 12],
        ]);
      }),
    ],
    [
      'getRecipeComments',
      () => ApiService.getRecipeComments(12),
      { json: ['x'] },
      fails(/TypeError/),
    ],
    ['getRecipeComments', () => ApiService.getRecipeComments(12), { status: 500 }, value([])],
    [
      'createRecipeComment',
      () => ApiService.createRecipeComment(12, 'x'),
      { status: 201, json: COMMENT },
      check((c) => expect(c).toMatchObject({ id: '15', content: 'Foarte bună!' })),
    ],
    [
      'createRecipeComment',
      () => ApiService.createRecipeComment(12, 'x'),
      { status: 403, json: COMMENT },
      fails('Exception: Failed to create comment (403)'),
    ],
    [
      'updateRecipeComment',
      () => ApiService.updateRecipeComment('15', 'x'),
      { json: { ...COMMENT, isEdited: true } },
      check((c) => expect(c).toMatchObject({ isEdited: true })),
    ],
    [
      'updateRecipeComment',
      () => ApiService.updateRecipeComment('15', 'x'),
      { status: 201, json: COMMENT },
      fails('Exception: Failed to update comment (201)'),
    ],
    [
      'deleteRecipeComment',
      () => ApiService.deleteRecipeComment('15'),
      { status: 202, json: { ...COMMENT, status: 'DELETED' } },
      check((c) => expect((c as RecipeComment).isDeleted).toBe(true)),
    ],
    [
      'deleteRecipeComment',
      () => ApiService.deleteRecipeComment('15'),
      { status: 204 },
      fails('Exception: Failed to delete comment (204)'),
    ],
    // Accepted, but the answer names no usable comment, or another one.
    [
      'createRecipeComment',
      () => ApiService.createRecipeComment(12, 'x'),
      { json: ['x'] },
      fails(/^Exception: (Created|Updated|Deleted) comment: unreadable answer/),
    ],
    [
      'createRecipeComment',
      () => ApiService.createRecipeComment(12, 'x'),
      { status: 201, json: { ...COMMENT, id: undefined } },
      fails(/^Exception: (Created|Updated|Deleted) comment: unreadable answer/),
    ],
    [
      'updateRecipeComment',
      () => ApiService.updateRecipeComment('15', 'x'),
      { json: { ...COMMENT, id: 16 } },
      fails(/^Exception: (Created|Updated|Deleted) comment: unreadable answer/),
    ],
    [
      'deleteRecipeComment',
      () => ApiService.deleteRecipeComment('15'),
      { json: { ...COMMENT, id: null, status: 'DELETED' } },
      fails(/^Exception: (Created|Updated|Deleted) comment: unreadable answer/),
    ],
    [
      'deleteRecipeComment',
      () => ApiService.deleteRecipeComment('15'),
      { text: 'OK' },
      fails(/^Exception: (Created|Updated|Deleted) comment: unreadable answer/),
    ],
    ['reportComment', () => ApiService.reportComment('15', 'r'), { status: 201 }, value(undefined)],
    [
      'reportComment',
      () => ApiService.reportComment('15', 'r'),
      { status: 409, json: { message: 'Already reported' } },
      fails('Exception: Already reported'),
    ],
    [
      'reportComment',
      () => ApiService.reportComment('15', 'r'),
      { status: 500, json: { message: '' } },
      fails('Exception: Failed to report comment (500)'),
    ],
    ['reportRecipe', () => ApiService.reportRecipe(12, 'r'), { status: 200 }, value(undefined)],
    [
      'reportRecipe',
      () => ApiService.reportRecipe(12, 'r'),
      { status: 409, json: { message: 'Already reported' } },
      fails('Exception: Already reported'),
    ],
    [
      'reportRecipe',
      () => ApiService.reportRecipe(12, 'r'),
      { status: 409 },
      fails('Exception: Failed to report recipe (409)'),
    ],
    [
      'getRecipeReactions',
      () => ApiService.getRecipeReactions(12),
      { json: { likesCount: 2, heartsCount: 1, userReactions: ['like'] } },
      value({ likesCount: 2, heartsCount: 1, userReactions: ['like'] }),
    ],
    [
      'getRecipeReactions',
      () => ApiService.getRecipeReactions(12),
      { status: 404 },
      fails('Exception: Failed to get reactions (404)'),
    ],
    [
      'addRecipeReaction',
      () => ApiService.addRecipeReaction(12, 'like'),
      { status: 201 },
      value(undefined),
    ],
    [
      'addRecipeReaction',
      () => ApiService.addRecipeReaction(12, 'like'),
      { status: 204 },
      fails('Exception: Failed to add reaction (204)'),
    ],
    [
      'removeRecipeReaction',
      () => ApiService.removeRecipeReaction(12, 'like'),
      { status: 204 },
      value(undefined),
    ],
    [
      'removeRecipeReaction',
      () => ApiService.removeRecipeReaction(12, 'like'),
      { status: 201 },
      fails('Exception: Failed to remove reaction (201)'),
    ],
    ['toggleFollow', () => ApiService.toggleFollow(3), { status: 200 }, value(true)],
    ['toggleFollow', () => ApiService.toggleFollow(3), { status: 201 }, value(false)],
    [
      'getUserFollowCounts',
      () => ApiService.getUserFollowCounts(3),
      { json: { followers: 2, following: 1 } },
      value({ followers: 2, following: 1 }),
    ],
    ['getUserFollowCounts', () => ApiService.getUserFollowCounts(3), { status: 404 }, value(null)],
    [
      'getUserFollows',
      () => ApiService.getUserFollows(3),
      { json: { followers: [] } },
      value({ followers: [] }),
    ],
    ['getUserFollows', () => ApiService.getUserFollows(3), { status: 500 }, value(null)],
    [
      'getUserById',
      () => ApiService.getUserById(3),
      { json: { id: 3, name: 'Elena' } },
      value({ id: 3, name: 'Elena' }),
    ],
    ['getUserById', () => ApiService.getUserById(3), { status: 404 }, value(null)],
    [
      'getNotificationSettings',
      () => settingsApi.getNotificationSettings(),
      { json: { notificationsEnabled: true, notificationSettings: { follow: false } } },
      value({ notificationsEnabled: true, notificationSettings: { follow: false } }),
    ],
    [
      'getNotificationSettings',
      () => settingsApi.getNotificationSettings(),
      { status: 500 },
      fails('Exception: Failed to load notification settings (500)'),
    ],
    [
      'updateNotificationSettings',
      () => settingsApi.updateNotificationSettings(SETTINGS_UPDATE),
      { status: 200 },
      value(undefined),
    ],
    [
      'updateNotificationSettings',
      () => settingsApi.updateNotificationSettings(SETTINGS_UPDATE),
      { status: 201 },
      fails('Exception: Failed to update notification settings (201)'),
    ],
  ];

  it.each(rows)('%s answered %j', async (_name, run, reply, expected) => {
    // Without a token many of these calls would return before sending anything, and the scripted
    // answer would never be read.
    await signIn();
    server.reply = () => reply;
    // Some rows expect a throw on a well-formed status: a 200 whose JSON has the wrong shape, such
    // as a list for a profile, is an error and not an empty result.
    await expectOutcome(run, expected);
  });
});

describe('transport failures', () => {
  // [call, on a time-out (calls with a limit), on a network error, on a success answer that is not JSON]
  const rows: [
    string,
    () => Promise<unknown>,
    Expectation | null,
    Expectation,
    [number, Expectation] | null,
  ][] = [
    ['getUserId', () => ApiService.getUserId(), value(null), value(null), [200, value(null)]],
    [
      'getProfile',
      () => ApiService.getProfile(),
      value(null),
      value(null),
      [200, fails(/SyntaxError/)],
    ],
    [
      'login',
      () => ApiService.login('a', 'b'),
      value('Timeout. Încearcă din nou.'),
      textMatching(/^Eroare de rețea: .*fetch failed/),
      [200, fails(/SyntaxError/)],
    ],
    [
      'register',
      () => ApiService.register('a', 'b', 'c', ''),
      value('Timeout. Încearcă din nou.'),
      textMatching(/^Exception: .*fetch failed/),
      [400, value('Registration failed (400)')],
    ],
    [
      'forgotPassword',
      () => ApiService.forgotPassword('a'),
      value('Timeout. Încearcă din nou.'),
      textMatching(/^Exception: .*fetch failed/),
      [500, value('Password reset failed (500)')],
    ],
    [
      'logout',
      () => ApiService.logout(),
      value(undefined),
      value(undefined),
      [200, value(undefined)],
    ],
    [
      'registerDeviceToken',
      () => ApiService.registerDeviceToken('p'),
      value(false),
      value(false),
      [200, value(true)],
    ],
    [
      'updateProfile',
      () => ApiService.updateProfile('a', 'b'),
      value(false),
      value(false),
      [200, value(true)],
    ],
    [
      'uploadProfilePhotoBytes',
      () => ApiService.uploadProfilePhotoBytes(JPEG, 'a.jpg'),
      null,
      textMatching(/^Network error: .*fetch failed/),
      [200, value(null)],
    ],
    [
      'getMyPantry',
      () => ApiService.getMyPantry(),
      value(null),
      value(null),
      [200, fails(/SyntaxError/)],
    ],
    [
      'updateMyPantry',
      () => ApiService.updateMyPantry([]),
      value(false),
      value(false),
      [200, value(true)],
    ],
    [
      'getMyRecipes',
      () => ApiService.getMyRecipes(),
      value(null),
      value(null),
      [200, fails(/SyntaxError/)],
    ],
    [
      'getRelations',
      () => ApiService.getRelations(),
      value(null),
      value(null),
      [200, fails(/SyntaxError/)],
    ],
    [
      'getRecipesByUser',
      () => ApiService.getRecipesByUser(1),
      fails(/TimeoutException/),
      fails(/fetch failed/),
      [200, fails(/SyntaxError/)],
    ],
    [
      'getUserRecipe',
      () => ApiService.getUserRecipe(1),
      fails(/TimeoutException/),
      fails(/fetch failed/),
      [200, fails(/SyntaxError/)],
    ],
    [
      'updateRecipe',
      () => ApiService.updateRecipe(1, {}),
      null,
      fails(/fetch failed/),
      [200, value(true)],
    ],
    [
      'deleteRecipe',
      () => ApiService.deleteRecipe(1),
      fails(/TimeoutException/),
      fails(/fetch failed/),
      [200, value(true)],
    ],
    [
      'uploadRecipePhotoBytes',
      () => ApiService.uploadRecipePhotoBytes(JPEG, 'a.jpg'),
      null,
      fails(/fetch failed/),
      [200, value(null)],
    ],
    [
      'getRecipeComments',
      () => ApiService.getRecipeComments(1),
      fails(/TimeoutException/),
      fails(/fetch failed/),
      [200, fails(/SyntaxError/)],
    ],
    [
      'createRecipeComment',
      () => ApiService.createRecipeComment(1, 'x'),
      fails(/TimeoutException/),
      fails(/fetch failed/),
      [201, fails(/^Exception: Created comment: unreadable answer \(SyntaxError/)],
    ],
    [
      'deleteRecipeComment',
      () => ApiService.deleteRecipeComment('1'),
      fails(/TimeoutException/),
      fails(/fetch failed/),
      [200, fails(/^Exception: Deleted comment: unreadable answer/)],
    ],
    [
      'reportRecipe',
      () => ApiService.reportRecipe(1, 'r'),
      fails(/TimeoutException/),
      fails(/fetch failed/),
      [409, fails('Exception: Failed to report recipe (409)')],
    ],
    [
      'reportComment',
      () => ApiService.reportComment('1', 'r'),
      fails(/TimeoutException/),
      fails(/fetch failed/),
      [500, fails('Exception: Failed to report comment (500)')],
    ],
    [
      'getRecipeReactions',
      () => ApiService.getRecipeReactions(1),
      fails(/TimeoutException/),
      fails(/fetch failed/),
      [200, fails(/SyntaxError/)],
    ],
    [
      'addRecipeReaction',
      () => ApiService.addRecipeReaction(1, 'heart'),
      fails(/TimeoutException/),
      fails(/fetch failed/),
      [201, value(undefined)],
    ],
    [
      'removeRecipeReaction',
      () => ApiService.removeRecipeReaction(1, 'like'),
      fails(/TimeoutException/),
      fails(/fetch failed/),
      [204, value(undefined)],
    ],
    [
      'toggleFollow',
      () => ApiService.toggleFollow(1),
      fails(/TimeoutException/),
      fails(/fetch failed/),
      [200, value(true)],
    ],
    [
      'getUserFollowCounts',
      () => ApiService.getUserFollowCounts(1),
      fails(/TimeoutException/),
      fails(/fetch failed/),
      [200, fails(/SyntaxError/)],
    ],
    [
      'getUserFollows',
      () => ApiService.getUserFollows(1),
      fails(/TimeoutException/),
      fails(/fetch failed/),
      [200, fails(/SyntaxError/)],
    ],
    [
      'getUserById',
      () => ApiService.getUserById(1),
      fails(/TimeoutException/),
      fails(/fetch failed/),
      [200, fails(/SyntaxError/)],
    ],
    [
      'getNotificationSettings',
      () => settingsApi.getNotificationSettings(),
      fails(/TimeoutException/),
      fails(/fetch failed/),
      [200, fails(/SyntaxError/)],
    ],
    [
      'updateNotificationSettings',
      () => settingsApi.updateNotificationSettings(SETTINGS_UPDATE),
      fails(/TimeoutException/),
      fails(/fetch failed/),
      [200, value(undefined)],
    ],
  ];
  // Rows with null in the third place are left out here. The profile photo upload is one of them,
  // and its longer limit has a test of its own below.
  it.each(rows.filter((row) => row[2] !== null))(
    '%s gives up at its time limit',
    async (_name, run, onTimeout) => {
      await signIn();
      // The server takes the request and never answers, so nothing but the time limit of the call
      // can end it.
      server.reply = () => ({ hang: true });
      // Shrinks the limits so that the test can run on the real clock: a thousandth of the
      // standard 20 s is 20 ms. The call returns the former scale for the restore below.
      const previous = setApiTimeLimitScale(0.001);
      try {
        await expectOutcome(run, onTimeout as Expectation);
      } finally {
        // The scale is shared by the whole module; left this small it would make ordinary requests
        // of later tests time out.
        setApiTimeLimitScale(previous);
      }
    },
  );

  // A server that never answers: each limited call still waits one moment
  // short of the standard 20 s, and ends exactly at it.
  it.each(rows.filter((row) => row[2] !== null))(
    '%s waits the standard limit, no longer',
    async (_name, run, onTimeout) => {
      await signIn();
      server.reply = () => ({ hang: true });
      // Only the timers are faked. The request still crosses a real socket, and the callbacks
      // named here have to keep running for it to make progress.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        let ended = false;
        // The flag shows whether the call has settled without awaiting it; an await at this point
        // would wait for a clock that moves only when the test moves it.
        const outcome = outcomeOf(run).finally(() => (ended = true));
        // The async form lets pending promise callbacks run while the clock moves. The call awaits
        // other work on its way to the request, and with the synchronous form it could not get on
        // in between.
        await jest.advanceTimersByTimeAsync(19_999);
        expect(ended).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        expect(ended).toBe(true);
        // The outcome was already taken as text, so it is turned back into a throw or a value to
        // go through the same comparison. Wrapping puts "Error: " in front, which is why the
        // time-out patterns in the table have no ^.
        await expectOutcome(async () => {
          const ending = await outcome;
          if ('error' in ending) throw new Error(ending.error);
          return ending.value;
        }, onTimeout as Expectation);
      } finally {
        // Has to run even after a failed expectation, since later tests wait with real timers.
        jest.useRealTimers();
      }
    },
  );

  // A photo is allowed longer than a form, as a recipe's photos are.
  it('uploadProfilePhotoBytes waits 60 s for a server that never answers, no longer', async () => {
    await signIn();
    server.reply = () => ({ hang: true });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Starts as undefined because null is the upload's success value; the two must stay apart
      // for the check one moment before the limit.
      let outcome: string | null | undefined;
      const upload = ApiService.uploadProfilePhotoBytes(JPEG, 'eu.jpg').then((o) => (outcome = o));
      await jest.advanceTimersByTimeAsync(59_999);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      // The timer has fired by now, but the assignment in `then` runs in a later callback, so the
      // promise is awaited before the text is read.
      await upload;
      // The upload does not throw on a time-out: it returns the message with the same "Network
      // error: " prefix as for a broken connection.
      expect(outcome).toMatch(/^Network error: .*Timeout/);
    } finally {
      jest.useRealTimers();
    }
  });

  // Uses the whole table, including the calls without a tested time limit, since any call can meet
  // a dead connection.
  it.each(rows)('%s on a network error', async (_name, run, _timeout, onNetworkError) => {
    await signIn();
    // Nothing listens at this address, so the connection itself is refused and Node's fetch
    // rejects with "fetch failed", the text that the patterns look for.
    Config.apiBaseUrl = await closedPortUrl();
    await expectOutcome(run, onNetworkError);
  });

  it.each(rows.filter((row) => row[4] !== null))(
    '%s on an answer that is not JSON',
    async (_name, run, _t, _n, notJson) => {
      await signIn();
      // The status comes from the row because it decides whether the body is read at all.
      // reportRecipe uses 409 and register 400, where a message is looked up in the answer, while
      // updateMyPantry with 200 stays true since its body does not matter.
      const [status, expected] = notJson as [number, Expectation];
      server.reply = () => ({ status, text: '<html>Bad gateway</html>', contentType: 'text/html' });
      await expectOutcome(run, expected);
    },
  );
});

describe('without a stored token', () => {
  // The calls differ in how they report a missing session. Reads such as getProfile give null,
  // getRecipeComments gives an empty list and several changes give false, while writing comments,
  // reporting, reacting and the notification settings throw. Callers depend on which of these they
  // get.
  const rows: [string, () => Promise<unknown>, Expectation][] = [
    ['getUserId', () => ApiService.getUserId(), value(null)],
    ['getProfile', () => ApiService.getProfile(), value(null)],
    ['logout', () => ApiService.logout(), value(undefined)],
    ['registerDeviceToken', () => ApiService.registerDeviceToken('p'), value(false)],
    ['updateProfile', () => ApiService.updateProfile('a', 'b'), value(false)],
    [
      'uploadProfilePhotoBytes',
      () => ApiService.uploadProfilePhotoBytes(JPEG, 'a.jpg'),
      value('Not authenticated'),
    ],
    ['getMyPantry', () => ApiService.getMyPantry(), value(null)],
    ['updateMyPantry', () => ApiService.updateMyPantry(['x']), value(false)],
    ['getMyRecipes', () => ApiService.getMyRecipes(), value(null)],
    ['getRelations', () => ApiService.getRelations(), value(null)],
    ['getRecipesByUser', () => ApiService.getRecipesByUser(1), value(null)],
    ['getUserRecipeRaw', () => ApiService.getUserRecipeRaw(1), value(null)],
    ['getUserRecipe', () => ApiService.getUserRecipe(1), value(null)],
    ['updateRecipe', () => ApiService.updateRecipe(1, {}), value(false)],
    ['deleteRecipe', () => ApiService.deleteRecipe(1), value(false)],
    ['uploadRecipePhotoBytes', () => ApiService.uploadRecipePhotoBytes(JPEG, 'a.jpg'), value(null)],
    ['getRecipeComments', () => ApiService.getRecipeComments(1), value([])],
    [
      'createRecipeComment',
      () => ApiService.createRecipeComment(1, 'x'),
      fails('Exception: Not authenticated'),
    ],
    [
      'updateRecipeComment',
      () => ApiService.updateRecipeComment('1', 'x'),
      fails('Exception: Not authenticated'),
    ],
    [
      'deleteRecipeComment',
      () => ApiService.deleteRecipeComment('1'),
      fails('Exception: Not authenticated'),
    ],
    [
      'reportComment',
      () => ApiService.reportComment('1', 'r'),
      fails('Exception: Not authenticated'),
    ],
    ['reportRecipe', () => ApiService.reportRecipe(1, 'r'), fails('Exception: Not authenticated')],
    [
      'addRecipeReaction',
      () => ApiService.addRecipeReaction(1, 'like'),
      fails('Exception: Not authenticated'),
    ],
    [
      'removeRecipeReaction',
      () => ApiService.removeRecipeReaction(1, 'like'),
      fails('Exception: Not authenticated'),
    ],
    ['toggleFollow', () => ApiService.toggleFollow(1), value(false)],
    ['getUserFollowCounts', () => ApiService.getUserFollowCounts(1), value(null)],
    ['getUserFollows', () => ApiService.getUserFollows(1), value(null)],
    ['getUserById', () => ApiService.getUserById(1), value(null)],
    [
      'getNotificationSettings',
      () => settingsApi.getNotificationSettings(),
      fails('Exception: Not authenticated'),
    ],
    [
      'updateNotificationSettings',
      () => settingsApi.updateNotificationSettings(SETTINGS_UPDATE),
      fails('Exception: Not authenticated'),
    ],
  ];

  it.each(rows)('%s sends nothing', async (_name, run, expected) => {
    // No token is stored here: `beforeEach` has just installed empty stores.
    await expectOutcome(run, expected);
    // The value alone would prove little, because getProfile also gives null after a request that
    // failed; the empty record shows that none was made.
    expect(server.requests).toHaveLength(0);
  });

  it('still reads the public reaction counts, without an Authorization header', async () => {
    server.reply = () => ({ json: { likesCount: 1, heartsCount: 0, userReactions: [] } });
    await expect(ApiService.getRecipeReactions(12)).resolves.toEqual({
      likesCount: 1,
      heartsCount: 0,
      userReactions: [],
    });
    // The key itself must be missing, so a header such as "Bearer null" would fail here.
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
  });

  it.each([
    ['logout', () => ApiService.logout(), value(undefined)],
    ['registerDeviceToken', () => ApiService.registerDeviceToken('p'), value(false)],
  ])('%s treats an empty stored token as none', async (_name, run, expected) => {
    await signIn('');
    await expectOutcome(run, expected);
    expect(server.requests).toHaveLength(0);
  });
});

describe('ids that cannot be one path segment', () => {
  // Percent-encoding does not help with these values: dots stay as they are, and URL parsing
  // resolves "." and ".." as directory steps, so "/comments/.." would end at another path. An
  // empty id would leave no segment at all. They are therefore refused before sending, unlike
  // '../heart' above, which encodes to the single segment '..%2Fheart'.
  it.each([
    [
      'updateRecipeComment',
      (id: string) => ApiService.updateRecipeComment(id, 'x'),
      'Exception: Invalid comment id',
    ],
    [
      'deleteRecipeComment',
      (id: string) => ApiService.deleteRecipeComment(id),
      'Exception: Invalid comment id',
    ],
    [
      'reportComment',
      (id: string) => ApiService.reportComment(id, 'r'),
      'Exception: Invalid comment id',
    ],
    [
      'removeRecipeReaction',
      (type: string) => ApiService.removeRecipeReaction(12, type),
      'Exception: Invalid reaction type',
    ],
  ])('%s sends nothing for "", "." or ".."', async (_name, run, message) => {
    // With a session in place, the refusal can only come from the check of the id and not from a
    // missing token.
    await signIn();
    for (const bad of ['', '.', '..']) {
      await expectOutcome(() => run(bad), fails(message));
    }
    expect(server.requests).toHaveLength(0);
  });
});

describe('session token', () => {
  it('keeps the login token in the secure store only, and never logs it', async () => {
    const lines: string[] = [];
    // The sink is shared by everything that logs, so it is removed in the finally block; otherwise
    // later tests would keep writing into this list.
    Logger.setSink((line) => lines.push(line));
    try {
      // Stands for the member id of an earlier session, which the login has to clear so that the
      // new token is not used with the wrong member.
      await preferences().setInt('user_id', 4);
      // Every request other than the login fails and echoes the token in its body, so code that
      // logged the body of a failed answer would be caught as well.
      server.reply = (req) =>
        req.path === '/auth/login'
          ? { status: 201, json: { accessToken: 'sess-secret-42' } }
          : { status: 500, text: 'echo sess-secret-42' };
      expect(await ApiService.login('ana@example.com', 'pw')).toBeNull();
      expect(await secure.get('token')).toBe('sess-secret-42');
      // A copy in the plain preferences would undo the point of the secure store, so its absence
      // is checked and not just the presence of the secure one.
      expect(await preferences().containsKey('token')).toBe(false);
      expect(await preferences().containsKey('user_id')).toBe(false);
      // This read and the logout after it both get the echoing 500, which takes the failure paths
      // of two different calls through the log check.
      await ApiService.getProfile();
      await ApiService.logout();
      // Shows that the sink really received lines; on an empty list the check that follows would
      // pass without proving anything.
      expect(lines).toContain('LOGIN STATUS: 201');
      expect(lines.join('\n')).not.toContain('sess-secret-42');
    } finally {
      Logger.setSink(null);
    }
  });

  it('moves a token left in the plain preference store into the secure store once', async () => {
    await preferences().setString('token', 'old-build-token');
    // Reading the token is what performs the move: it finds the plain copy, writes it to the
    // secure store and removes the original, as the next two lines confirm.
    expect(await ApiService.getToken()).toBe('old-build-token');
    expect(await secure.get('token')).toBe('old-build-token');
    expect(await preferences().containsKey('token')).toBe(false);

    await ApiService.getProfile();
    expect(server.requests[0].headers.authorization).toBe('Bearer old-build-token');
  });

  it('signs out of both stores, so a plain copy cannot sign the member back in', async () => {
    await signIn('new');
    // Clearing only the secure store would not be enough: the next `getToken` would find this
    // plain copy, move it over as in the test above, and the member would be signed in again.
    await preferences().setString('token', 'stale');
    await ApiService.logout();
    expect(await ApiService.getToken()).toBeNull();
  });

  it.each([
    [401, null],
    [403, 'tok-1'],
    [500, 'tok-1'],
  ])('a %i answer to the profile read leaves the token %p', async (status, after) => {
    await signIn('tok-1');
    await preferences().setInt('user_id', 4);
    server.reply = () => ({ status });
    expect(await ApiService.getProfile()).toBeNull();
    // Only 401 is taken as the end of the session. With 403 or 500 the token may still be good, so
    // it is kept although the profile is null in all three rows.
    expect(await ApiService.getToken()).toBe(after);
    // The cached id stays in all three rows, also after the 401 that removed the token.
    expect(await preferences().getInt('user_id')).toBe(4);
  });

  it('does not let a late 401 for an old session sign out a newer login', async () => {
    await signIn('old');
    server.reply = () => {
      // The reply function runs while the profile request is in flight, so the store already holds
      // another token when the 401 arrives. The call must compare the token it sent with the
      // stored one before removing anything.
      void secure.set('token', 'new');
      return { status: 401 };
    };
    expect(await ApiService.getProfile()).toBeNull();
    expect(await ApiService.getToken()).toBe('new');
  });

  it.each([
    ['none', { user: { id: 1 } }],
    ['an empty one', { accessToken: '' }],
  ])('keeps the stored token when a 200 login answer carries %s', async (_, answer) => {
    await signIn('previous');
    server.reply = () => ({ json: answer });
    // The call has to reject and leave the store alone, so the answer must be checked before the
    // old token is replaced; the order write first, check later would lose the session.
    await expect(ApiService.login('a', 'b')).rejects.toThrow();
    expect(await ApiService.getToken()).toBe('previous');
  });
});

describe('member id', () => {
  it('answers the member paired with the stored token without a request, and none without one', async () => {
    await preferences().setInt('user_id', 42);
    // The preference alone is not enough: with no token there is no session the id could belong
    // to.
    expect(await ApiService.getUserId()).toBeNull();
    await signIn('tok-1');
    // The pairing ties the id to this very token. It wins over the 42 still in the preferences,
    // and because it is known locally no request is needed.
    await SessionToken.pairMember('tok-1', 43);
    expect(await ApiService.getUserId()).toBe(43);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['a device', false, 42],
    ['a browser tab, whose preferences every tab shares,', true, 5],
  ])(
    'in %s takes an id an older build cached over only where no other session can have written it',
    async (_, scopedToTab, expected) => {
      // The store says whether it belongs to a single browser tab. On a device the lone 'user_id'
      // is accepted, giving 42 without a request. In a tab another tab's session may have written
      // it, so the server is asked and answers 5.
      secure = new MemorySecureTokenStore(scopedToTab);
      setSecureTokenStore(secure);
      await signIn('tok-1');
      await preferences().setInt('user_id', 42);
      server.reply = () => ({ json: { id: 5 } });
      expect(await ApiService.getUserId()).toBe(expected);
      // The repeated call must give the same id without asking again, which is why the count below
      // is 1 for the tab and not 2.
      expect(await ApiService.getUserId()).toBe(expected);
      expect(server.requests).toHaveLength(scopedToTab ? 1 : 0);
    },
  );

  it('is fetched again after a login and cached', async () => {
    // An id from before the login; if it survived, the new member would be taken for member 1.
    await preferences().setInt('user_id', 1);
    server.reply = (req) =>
      req.path === '/auth/login' ? { json: { accessToken: 't2' } } : { json: { id: 2 } };
    await ApiService.login('b', 'pw');
    expect(await preferences().getInt('user_id')).toBeNull();
    expect(await ApiService.getUserId()).toBe(2);
    // The fetched id is stored together with the session, so it goes out of use with the token it
    // was fetched for.
    expect((await SessionToken.session())?.member).toBe(2);
    expect(await ApiService.getUserId()).toBe(2);
    // Two requests for two `getUserId` calls and one login: the second id came from the cache.
    expect(server.requests.map((r) => r.path)).toEqual(['/auth/login', '/users/me']);
  });

  it('is not cached from an answer that arrives after another login', async () => {
    await signIn('old');
    server.reply = () => {
      // Another login finishes between the request and its answer, so the id 1 in that answer
      // belongs to the old token.
      void secure.set('token', 'new');
      return { json: { id: 1 } };
    };
    expect(await ApiService.getUserId()).toBeNull();
    // The new session must be left without a member. Pairing it with 1 would make later calls act
    // for the wrong member without asking the server.
    expect(await SessionToken.session()).toEqual({ token: 'new', member: null });
  });
});

describe('after login', () => {
  // Answers the login with a token and everything else with 201, so background requests after the
  // login succeed and can be told apart by their path.
  const loginOk = () => {
    server.reply = (req) =>
      req.path === '/auth/login'
        ? { status: 201, json: { accessToken: 'fresh' } }
        : { status: 201 };
  };
  // A fixed pause for the tests that expect nothing to happen: there is no event to wait for, so
  // they give stray background work 50 ms to show itself.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
  // Background work finishes on its own schedule; a loaded machine may need
  // many turns, so the wait ends only at the shared wall-time limit.
  const eventually = async (done: () => boolean) => {
    // The clock is the one imported from Node's perf_hooks. When the deadline passes, the helper
    // simply returns, and the expectation after it reports what is missing.
    const deadline = realClock.now() + waitLimitMs;
    while (!done() && realClock.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };

  it('starts nothing when neither hook nor push token provider is installed', async () => {
    loginOk();
    expect(await ApiService.login('a', 'b')).toBeNull();
    // The login resolves before its background work is done, so counting requests right away could
    // miss one.
    await settle();
    expect(server.requests).toHaveLength(1);
  });

  it('runs the hook with the new token without waiting for it', async () => {
    loginOk();
    const seen: string[] = [];
    let finish: () => void = () => {};
    // The returned promise stays open until `finish` is called, so the login can only have
    // answered, as the next expectation demands, if it does not wait for the hook.
    ApiService.onTokenChanged = (token) => {
      seen.push(token);
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    };
    expect(await ApiService.login('a', 'b')).toBeNull();
    // The hook starts in the background, possibly after the login has answered, hence the wait
    // before looking at what it saw.
    await eventually(() => seen.length > 0);
    expect(seen).toEqual(['fresh']);
    // Completes the hook so that no work is left hanging beyond this test.
    finish();
  });

  it.each([
    ['never completes', () => new Promise<void>(() => {})],
    ['fails', () => Promise.reject(new Error('push set-up failed'))],
    [
      'throws at once',
      () => {
        // Throws during the call itself, before there is any promise, which a handler attached to
        // the hook's result would not catch. The row above it rejects instead, and both must leave
        // the registration running.
        throw new Error('boom');
      },
    ],
  ])('registers the device push token again when the hook %s', async (_label, hook) => {
    loginOk();
    ApiService.onTokenChanged = hook;
    ApiService.devicePushTokenProvider = async () => 'push-7';
    // Short enough that the abandoned hook is given up quickly, long enough for loopback calls.
    const previous = setApiTimeLimitScale(0.05);
    try {
      expect(await ApiService.login('a', 'b')).toBeNull();
      await eventually(() => server.requests.some((r) => r.path === '/users/me/device-token'));
    } finally {
      // Restored in every case, since the scale also applies to the requests of the tests that
      // follow.
      setApiTimeLimitScale(previous);
    }
    // Looked up by path and not by position, because the login request is in the record as well.
    const registration = server.requests.find((r) => r.path === '/users/me/device-token');
    // The registration must use the token of this login, since the server links the device to the
    // session that asks.
    expect(registration?.headers.authorization).toBe('Bearer fresh');
    expect(registration?.text).toBe('{"token":"push-7"}');
  });

  it('registers nothing when push messaging has no token yet', async () => {
    loginOk();
    ApiService.devicePushTokenProvider = async () => null;
    await ApiService.login('a', 'b');
    // Whether the provider gives a token is known only after the login has answered, so the test
    // waits before it concludes that nothing was sent.
    await settle();
    expect(server.requests.map((r) => r.path)).toEqual(['/auth/login']);
  });
});

describe('logout', () => {
  it.each([
    [
      'a success status',
      () => ({ status: 204 }),
      ['✅ [Logout] FCM token unregistered from server'],
    ],
    [
      'a failure status',
      () => ({ status: 500 }),
      [
        '⚠️ [Logout] Failed to unregister FCM token: status 500',
        '🕓 [Logout] The FCM token unregistration waits for the connection',
      ],
    ],
  ])('after %s logs what happened and signs out', async (_label, reply, logged) => {
    const lines: string[] = [];
    Logger.setSink((l) => lines.push(l));
    try {
      await signIn();
      await preferences().setInt('user_id', 3);
      server.reply = reply;
      await ApiService.logout();
      // The complete log is compared in order, so a further line written during logout would fail
      // here. A failure status gives two lines: the status, and the note that the unregistration
      // is kept for later.
      expect(lines).toEqual(logged);
      // Signing out does not depend on the server: the token and the cached id are gone after a
      // 500 just as after a 204.
      expect(await ApiService.getToken()).toBeNull();
      expect(await preferences().containsKey('user_id')).toBe(false);
    } finally {
      Logger.setSink(null);
    }
  });

  it('logs a network failure and still signs out', async () => {
    const lines: string[] = [];
    Logger.setSink((l) => lines.push(l));
    try {
      await signIn();
      Config.apiBaseUrl = await closedPortUrl();
      await ApiService.logout();
      expect(lines).toHaveLength(2);
      // The first line ends with a cause that comes from Node's fetch, so it is matched by a
      // pattern and not compared whole.
      expect(lines[0]).toMatch(/^⚠️ \[Logout\] Failed to unregister FCM token: .*fetch failed/);
      expect(await ApiService.getToken()).toBeNull();
    } finally {
      Logger.setSink(null);
    }
  });

  it.each([
    ['offline', null],
    ['a failing server', 503],
    ['a portal page', 200],
  ])(
    'met with %s, unregisters with the old session before the next member registers',
    async (_label, status) => {
      await signIn('ana-session');
      // A null status stands for no connection at all. The other rows answer with an HTML page,
      // and even with status 200 such a page must not count as a finished unregistration.
      if (status === null) Config.apiBaseUrl = await closedPortUrl();
      else server.reply = () => ({ status, text: '<html>Wi-Fi</html>', contentType: 'text/html' });
      // Signs out at once, but has to remember the unregistration together with the old token,
      // which the store no longer holds afterwards.
      await ApiService.logout();
      expect(await ApiService.getToken()).toBeNull();

      Config.apiBaseUrl = server.url;
      // Clears the record and the scripted reply, so the requests counted from here on belong to
      // the next member's registration.
      server.reset();
      await signIn('elena-session');
      // Still failing: the registration waits too.
      server.reply = () => ({ status: 503 });
      expect(await ApiService.registerDeviceToken('push-1')).toBe(false);
      // The open unregistration is tried first. Since it fails, no POST follows and the
      // registration answers false, so the caller can see that it has to try again.
      expect(server.requests.map((r) => r.method)).toEqual(['DELETE']);

      server.reset();
      server.reply = (request) => ({ status: request.method === 'DELETE' ? 204 : 201, json: {} });
      expect(await ApiService.registerDeviceToken('push-1')).toBe(true);
      // The second registration sends no DELETE of its own, as the list below shows: once it has
      // succeeded, the remembered unregistration is dropped.
      expect(await ApiService.registerDeviceToken('push-1')).toBe(true);
      // The DELETE carries the first member's token although the second member's is stored by now,
      // and it comes before both registrations.
      expect(server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
        ['DELETE', '/users/me/device-token', 'Bearer ana-session'],
        ['POST', '/users/me/device-token', 'Bearer elena-session'],
        ['POST', '/users/me/device-token', 'Bearer elena-session'],
      ]);
    },
  );
});
