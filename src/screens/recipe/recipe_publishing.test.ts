// The two save flows of the recipe editor, against the stand-in backend (what
// gets stored) and against the recording server (exactly what was sent, and
// answers the stand-in never gives: no id, no answer at all).
import { parseMultipart } from '../../../backend/multipart';
import { recipeTable } from '../../../backend/routes/recipes';
import { SEED_MEMBERS } from '../../../backend/seed';
import { signInSeedMember, withTestBackend } from '../../../test/backend';
import { startRecordingServer, type RecordingServer } from '../../../test/recording_server';
import { Config } from '../../config';
import { memoryImageFile } from '../../core/platform/image_picker';
import { UnifiedRecipe } from '../../core/models/unified_recipe';
import { ApiService } from '../../core/services/api_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { UserHelper } from '../../core/services/user_helper';
import { Logger } from '../../core/utils/logger';
import { AppLocalizations } from '../../l10n/app_localizations';
import {
  LOGO_IMAGE_PATH,
  PublishLimits,
  type RecipeFormPayload,
  type StepRow,
  submitEditToBackend,
  submitToBackend,
} from './recipe_publishing';

const backend = withTestBackend();
/**
 * The second seed member. The whole suite runs signed in as him, so stored author ids and names
 * are compared with his.
 */
const [, MIHAI] = SEED_MEMBERS;
const en = AppLocalizations.forLocale('en');

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const NOT_AN_IMAGE = new Uint8Array([0x3c, 0x73, 0x76, 0x67]);
const photo = (name: string, bytes = JPEG) => memoryImageFile(bytes, name);

/**
 * Overrides replace whole fields: passing `steps` drops the default step instead of adding to it.
 * The default title matters too, because the lookup after a timeout matches recipes by title.
 */
function payload(fields: Partial<RecipeFormPayload> = {}): RecipeFormPayload {
  return {
    title: 'Zacuscă',
    category: 'Conserve',
    time: 90,
    description: 'De toamnă.',
    ingredients: [{ name: 'vinete', amount: '2 kg', note: '' }],
    steps: [{ text: 'Coace vinetele.', photoFile: null }],
    tips: [],
    mainPhotoLocalPath: null,
    ...fields,
  };
}

/**
 * Reads the backend's state at the moment of the call, so it has to follow the save it checks.
 */
function stored(id: number) {
  return recipeTable(backend.current.state).recipes.get(id)!;
}

// Runs once for both describe blocks. Publishing stops before any request when there is no token,
// so a test that signs out must sign in again.
beforeAll(() => signInSeedMember(MIHAI.email));

describe('against the stand-in backend', () => {
  it('publishes without a photo under the logo, as the signed-in member, and reloads the lists', async () => {
    const outcome = await submitToBackend(payload(), { mainPhoto: null }, en);
    expect(outcome).toMatchObject({ kind: 'published', warnings: [] });
    const id = (outcome as { recipeId: number }).recipeId;
    expect(stored(id)).toMatchObject({
      imageUrl: LOGO_IMAGE_PATH,
      authorId: backend.current.state.memberByEmail(MIHAI.email)!.id,
    });
    // Both lists can be read without waiting, because the flow awaits its reloads before it
    // returns the outcome.
    expect(RecipeHelper.unifiedRecipes.value.some((r) => r.id === id && r.isUserRecipe)).toBe(true);
    expect(UserHelper.myRecipes.value.map((r) => r.id)).toContain(id);
  });

  it('ignores an author name the client claims and refuses pictures that are not web addresses', async () => {
    const token = await ApiService.getToken();
    // Calls the endpoint directly, since the publishing flow only sends picture addresses that
    // passed its own check. The form's steps are emptied because they carry `photoFile`, not the
    // `photo` field the endpoint takes; `body` comes last and can override anything.
    const post = (body: object) =>
      fetch(`${Config.apiBaseUrl}/recipes/`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...payload(), steps: [], ...body }),
      });
    const claimed = await post({
      authorName: 'Administrator',
      imageUrl: 'https://x.example/a.jpg',
    });
    expect(claimed.status).toBe(201);
    const { id } = (await claimed.json()) as { id: number };
    expect((await ApiService.getUserRecipe(id))?.authorName).toBe(MIHAI.name);
    // The first two put the address in the recipe's own picture, the third in a step's, so both
    // fields are covered.
    for (const body of [
      { imageUrl: 'javascript:alert(1)' },
      { imageUrl: 'file:///etc/passwd' },
      { steps: [{ text: 'x', photo: 'data:image/png;base64,AAAA' }] },
    ]) {
      expect((await post(body)).status).toBe(400);
    }
  });

  it('keeps only real pictures and serves them as what they are', async () => {
    const outcome = await submitToBackend(
      payload({
        steps: [
          { text: 'Unu', photoFile: photo('a.jpg') },
          { text: 'Doi', photoFile: photo('b.svg', NOT_AN_IMAGE) },
        ],
      }),
      { mainPhoto: photo('m.jpg') },
      en,
    );
    // The warning counts steps from 1: the second step is refused while one step is already
    // collected, giving 1 + 1 = 2. The recipe is published all the same.
    expect(outcome).toMatchObject({
      kind: 'published',
      warnings: [en.recipePublishStepPhotoSkipped(2)],
    });
    const recipe = stored((outcome as { recipeId: number }).recipeId);
    const served = await fetch(recipe.imageUrl);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // A step whose photo was refused is sent with an empty `photo`, which reads back from the
    // table as null.
    expect(recipe.steps.map((s) => s.photo === null)).toEqual([false, true]);
  });

  it('on an update keeps the former photos of a step and of the recipe whose new photo was refused', async () => {
    const created = await submitToBackend(
      payload({
        steps: [
          { text: 'Unu', photoFile: photo('a.jpg') },
          { text: 'Doi', photoFile: null },
        ],
      }),
      { mainPhoto: photo('m.jpg') },
      en,
    );
    const id = (created as { recipeId: number }).recipeId;
    const before = (await ApiService.getUserRecipe(id))!;
    // The blank middle row makes row number and step number differ: 'Doi' is the third row but
    // becomes the second step.
    const rows: StepRow[] = [
      {
        text: 'Unu',
        newPhoto: photo('x.svg', NOT_AN_IMAGE),
        existingPhotoUrl: before.stepPhotos![0],
      },
      { text: '  ', newPhoto: null, existingPhotoUrl: null },
      { text: 'Doi', newPhoto: photo('y.jpg'), existingPhotoUrl: null },
    ];
    const outcome = await submitEditToBackend(
      before,
      payload({ title: 'Zacuscă de post' }),
      { mainPhoto: photo('z.svg', NOT_AN_IMAGE), stepRows: rows },
      en,
    );
    // The main photo is handled before the rows, so its warning comes first. The step warning
    // carries the number the step will have once stored, here 1.
    expect(outcome).toEqual({
      kind: 'updated',
      recipeId: id,
      warnings: [en.recipePublishMainImageFailed, en.recipeUpdateStepPhotoKept(1)],
    });
    const after = (await ApiService.getUserRecipe(id))!;
    expect(after.title).toBe('Zacuscă de post');
    expect(after.imageUrl).toBe(before.imageUrl);
    expect(after.steps).toEqual(['Unu', 'Doi']);
    expect(after.stepPhotos![0]).toBe(before.stepPhotos![0]);
    // The accepted photo belongs to 'Doi' although a blank row stood before it: text and photo
    // travel together, not by row index.
    expect(after.stepPhotos![1]).toMatch(/\/uploads\/.+\.jpg$/);
  });

  it('says the update failed when signed out', async () => {
    const recipe = new UnifiedRecipe({
      ...payload(),
      id: 1,
      imageUrl: '',
      ingredients: [],
      steps: [],
      isUserRecipe: true,
      isOfficial: false,
      source: 'community',
    });
    // Kept only to prove that there was a session before the logout, so the failures below come
    // from signing out.
    const token = await ApiService.getToken();
    await ApiService.logout();
    try {
      // The edit flow has no token check of its own: the update call reports failure and that
      // becomes the general update message. Publishing checks the token first and asks for a login
      // instead.
      expect(
        await submitEditToBackend(recipe, payload(), { mainPhoto: null, stepRows: [] }, en),
      ).toEqual({ kind: 'failed', message: en.recipeUpdateFailed });
      expect(await submitToBackend(payload(), { mainPhoto: null }, en)).toEqual({
        kind: 'failed',
        message: en.recipePublishLoginRequired,
      });
    } finally {
      expect(token).not.toBeNull();
      // Signs in again even when an expectation above fails, because the sign-in at the top does
      // not run a second time.
      await signInSeedMember(MIHAI.email);
    }
  });
});

describe('what is sent', () => {
  let server: RecordingServer;
  let apiUrl: string;
  let uploads: number;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  beforeEach(() => {
    // The base address is shared by the whole process, so it is remembered here and put back after
    // each test.
    apiUrl = Config.apiBaseUrl;
    Config.apiBaseUrl = server.url;
    server.reset();
    // Numbers the upload answers in order of arrival, so an address in a sent body tells which
    // upload it came from.
    uploads = 0;
    server.reply = (request) => {
      if (request.path === '/recipes/upload-photo')
        return { status: 201, json: { photoURL: `https://cdn.example/${++uploads}.jpg` } };
      if (request.path === '/recipes/' && request.method === 'POST')
        return { status: 201, json: { id: 77 } };
      // A name of blanks only counts as no name, so the flow falls back to the localized author.
      if (request.path === '/users/me') return { status: 200, json: { id: 2, name: '  ' } };
      // Covers the list requests made by the reloads: an empty list is a valid answer for them.
      return { status: 200, json: [] };
    };
  });
  afterEach(() => {
    Config.apiBaseUrl = apiUrl;
    // The hanging-request helper leaves fake timers installed, so real ones are restored here for
    // the tests that follow.
    jest.useRealTimers();
    Logger.setSink(null);
  });
  afterAll(() => server.close());

  // Takes the file name from the first multipart part of each upload, in the order the server
  // received them.
  const uploadNames = () =>
    server.requests
      .filter((r) => r.path === '/recipes/upload-photo')
      .map((r) => parseMultipart(r.body, String(r.headers['content-type']))[0].filename);
  // Returns the first recipe POST since the last reset, or undefined when there was none, which is
  // how the tests show that nothing was posted.
  const posted = () => {
    const post = server.requests.find((r) => r.method === 'POST' && r.path === '/recipes/');
    return post === undefined ? undefined : (JSON.parse(post.text) as Record<string, unknown>);
  };

  it('names the uploads by the position among the steps sent, and sends the body in order', async () => {
    const outcome = await submitToBackend(
      payload({
        ingredients: [{ name: ' vinete ', amount: ' 2 kg', note: 'coapte ' }],
        steps: [
          { text: ' Coace. ', photoFile: photo('1.jpg') },
          { text: 'Curăță.', photoFile: null },
          { text: 'Fierbe.', photoFile: photo('3.jpg') },
        ],
        tips: [' Sare ', ''],
      }),
      { mainPhoto: photo('m.jpg') },
      AppLocalizations.forLocale('de'),
    );
    expect(outcome).toEqual({ kind: 'published', recipeId: 77, warnings: [] });
    // Uploads run one after another, main photo first. The second step has no photo but still
    // takes its number, so the next file is step_3.
    expect(uploadNames()).toEqual(['main_photo.jpg', 'step_1.jpg', 'step_3.jpg']);
    const body = posted()!;
    // JSON keeps the order in which the fields were set, so comparing the key list pins the order
    // on the wire as well as the exact set.
    expect(Object.keys(body)).toEqual([
      'title',
      'category',
      'time',
      'description',
      'ingredients',
      'steps',
      'tips',
      'imageUrl',
      'authorName',
    ]);
    // Upload 1 is the main photo, so steps one and three get addresses 2 and 3. Texts are trimmed,
    // the blank tip is dropped, and the author is the German fallback because the profile name is
    // blank.
    expect(body).toMatchObject({
      ingredients: [{ name: 'vinete', amount: '2 kg', note: 'coapte' }],
      steps: [
        { text: 'Coace.', photo: 'https://cdn.example/2.jpg' },
        { text: 'Curăță.', photo: '' },
        { text: 'Fierbe.', photo: 'https://cdn.example/3.jpg' },
      ],
      tips: ['Sare'],
      imageUrl: 'https://cdn.example/1.jpg',
      authorName: 'Benutzer',
    });
  });

  it('posts nothing when the main photo is refused', async () => {
    // The recipe POST would succeed here, so an absent POST can only mean that the flow stopped
    // after the upload.
    server.reply = (request) =>
      request.path === '/recipes/upload-photo'
        ? { status: 500, text: 'disk full' }
        : { status: 201, json: { id: 1 } };
    expect(await submitToBackend(payload(), { mainPhoto: photo('m.jpg') }, en)).toEqual({
      kind: 'failed',
      message: en.recipePublishMainImageFailed,
    });
    expect(posted()).toBeUndefined();
  });

  // Each answer comes with status 201, so the status alone does not make an upload: the address
  // must also be one the picture rule accepts.
  it.each([
    ['a script address', { photoURL: 'javascript:alert(1)' }],
    ['a number', { url: 42 }],
    ['an object', { photoURL: { href: 'https://cdn.example/a.jpg' } }],
    ['plain http to another host', { location: 'http://elsewhere.example/a.jpg' }],
    ['a file on the server', { fileUrl: 'file:///etc/passwd' }],
  ])('counts an upload answered with %s as failed', async (_, answer) => {
    const normal = server.reply;
    server.reply = (request) =>
      request.path === '/recipes/upload-photo' ? { status: 201, json: answer } : normal(request);
    expect(await submitToBackend(payload(), { mainPhoto: photo('m.jpg') }, en)).toEqual({
      kind: 'failed',
      message: en.recipePublishMainImageFailed,
    });
    expect(posted()).toBeUndefined();
    // The same bad answer costs less on a step: the recipe goes out with an empty photo and a
    // warning. The first attempt posted nothing, so `posted()` finds this one.
    const outcome = await submitToBackend(
      payload({ steps: [{ text: 'Unu', photoFile: photo('1.jpg') }] }),
      { mainPhoto: null },
      en,
    );
    expect(outcome).toMatchObject({ warnings: [en.recipePublishStepPhotoSkipped(1)] });
    expect(posted()).toMatchObject({ steps: [{ text: 'Unu', photo: '' }] });
  });

  // Three ways to have no usable id: the field is missing, it is a string instead of a number, or
  // the body is not JSON. The status decides success, so the outcome stays published with a null
  // id.
  it.each([
    [200, {}],
    [201, { id: '77' }],
    [200, 'OK'],
  ])(
    'counts a %s answer without an id (%j) as published and reloads the lists',
    async (status, answer) => {
      const normal = server.reply;
      server.reply = (request) =>
        request.path === '/recipes/'
          ? typeof answer === 'string'
            ? { status, text: answer }
            : { status, json: answer }
          : normal(request);
      expect(await submitToBackend(payload(), { mainPhoto: null }, en)).toEqual({
        kind: 'published',
        recipeId: null,
        warnings: [],
      });
      const paths = server.requests.map((r) => r.path);
      expect(paths).toEqual(expect.arrayContaining(['/recipes/community', '/recipes/my']));
    },
  );

  it('shows the backend answer of a refusal', async () => {
    // Refuses every request, the profile one included; the flow still gets as far as the recipe
    // POST. The answer's text goes into the message as received, without being parsed.
    server.reply = () => ({ status: 400, json: { message: 'category is required' } });
    expect(await submitToBackend(payload(), { mainPhoto: null }, en)).toEqual({
      kind: 'failed',
      message: 'Backend error: {"message":"category is required"}',
    });
  });

  /** Runs a flow whose request at `path` hangs, moving the clock only once it was sent. */
  async function withHang<T>(path: string, limit: number, run: () => Promise<T>) {
    const normal = server.reply;
    // Only a POST hangs; other requests, such as the lookup in the member's own list, are still
    // answered.
    server.reply = (request) =>
      request.path === path && request.method === 'POST' ? { hang: true } : normal(request);
    // These three stay real so that network traffic and the waiting loop below can proceed while
    // timeouts stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let outcome: T | null = null;
    // Null stands for "still running", so the flow must not itself resolve to null.
    const running = run().then((o) => {
      outcome = o;
    });
    // Moving the clock before the request is out would spend the time before its timeout has
    // started. Each turn gives the event loop a chance to send it.
    while (!server.requests.some((r) => r.path === path && r.method === 'POST')) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Brackets the limit: with 30 000 ms the flow must still be pending at 29 995 and is finished
    // after 30 005.
    await jest.advanceTimersByTimeAsync(limit - 5);
    expect(outcome).toBeNull();
    await jest.advanceTimersByTimeAsync(10);
    await running;
    // Lets a later attempt in the same test get an answer. The fake clock stays on until the test
    // ends.
    server.reply = normal;
    return outcome as T;
  }
  // Counts recipe POSTs only, as uploads use another path; it shows whether a recipe was sent
  // twice.
  const posts = () =>
    server.requests.filter((r) => r.method === 'POST' && r.path === '/recipes/').length;

  it('gives up on an upload that gets no answer, and posts nothing', async () => {
    const outcome = await withHang('/recipes/upload-photo', PublishLimits.uploadMs, () =>
      submitToBackend(payload(), { mainPhoto: photo('m.jpg') }, en),
    );
    // A hanging main upload ends as failed, not uncertain: the recipe request had not gone out, so
    // there is nothing to look for.
    expect(outcome).toEqual({
      kind: 'failed',
      message: expect.stringMatching(/^Exception: TimeoutException/),
    });
    expect(posts()).toBe(0);
  });

  describe('a publication that gets no answer in time', () => {
    // Wraps whatever reply is set at the time, and the latest wrap wins. Call it before the
    // hanging helper, which puts back the reply it found.
    const own = (entries: object[]) => {
      const normal = server.reply;
      server.reply = (request) =>
        request.path === '/recipes/my' ? { status: 200, json: entries } : normal(request);
    };
    // The tables call this while the tests are being defined, so "0 minutes ago" lies slightly
    // before the request. The lookup accepts times up to five minutes before sending, which covers
    // that gap.
    const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

    it.each([
      [
        'stored under its title since it was sent',
        [{ id: 88, title: 'Zacuscă', createdAt: minutesAgo(0) }],
        88,
      ],
      [
        'the newest of several with its title',
        [
          { id: 5, title: 'Zacuscă', createdAt: minutesAgo(60 * 24) },
          { id: 90, title: 'Zacuscă', createdAt: minutesAgo(0) },
          { id: 91, title: 'Zacuscă de post', createdAt: minutesAgo(0) },
        ],
        90,
      ],
    ])('is published when it is found %s', async (_, entries, id) => {
      own(entries);
      const outcome = await withHang('/recipes/', PublishLimits.requestMs, () =>
        submitToBackend(payload(), { mainPhoto: null }, en),
      );
      expect(outcome).toEqual({ kind: 'published', recipeId: id, warnings: [] });
      expect(posts()).toBe(1);
    });

    // Each answer leaves the lookup without a match: 60 minutes is beyond the five allowed, a
    // record without a time is skipped, and an object in place of the list cannot be searched. All
    // three must end as uncertain, not failed.
    it.each([
      [
        'an older recipe of the same title',
        { status: 200, json: [{ id: 5, title: 'Zacuscă', createdAt: minutesAgo(60) }] },
      ],
      ['a record without its moment', { status: 200, json: [{ id: 5, title: 'Zacuscă' }] }],
      ['an own list that cannot be read', { status: 200, json: { recipes: [] } }],
    ])(
      'may have been saved with %s, and is looked for again before it is sent again',
      async (_, mine) => {
        const normal = server.reply;
        server.reply = (request) => (request.path === '/recipes/my' ? mine : normal(request));
        const outcome = await withHang('/recipes/', PublishLimits.requestMs, () =>
          submitToBackend(payload(), { mainPhoto: null }, en),
        );
        expect(outcome).toEqual({
          kind: 'uncertain',
          message: en.recipePublishMaybeSaved,
          sentAt: expect.any(Date),
        });
        const { sentAt } = outcome as { sentAt: Date };

        // Meanwhile the slow server has stored it: the next try finds it and sends nothing.
        own([
          { id: 93, title: 'Zacuscă', createdAt: new Date(sentAt.getTime() + 1000).toISOString() },
        ]);
        // With `earlier` given, the own list is searched before anything is sent. The record is
        // dated one second after `sentAt`, so it matches and the POST count stays at 1.
        expect(await submitToBackend(payload(), { mainPhoto: null }, en, { sentAt })).toEqual({
          kind: 'published',
          recipeId: 93,
          warnings: [],
        });
        expect(posts()).toBe(1);

        // Not there after all: the try sends it.
        own([]);
        // The empty list gives no match, so the form is sent in full; 77 is the id from the
        // default reply.
        expect(await submitToBackend(payload(), { mainPhoto: null }, en, { sentAt })).toEqual({
          kind: 'published',
          recipeId: 77,
          warnings: [],
        });
        expect(posts()).toBe(2);
      },
    );
  });

  describe('once the server has accepted', () => {
    // Every reload after it throws; each still runs, and each is logged.
    let reloads: jest.SpyInstance[] = [];
    // These are the three calls the flows make after a save; each rejects, so the later ones run
    // only if an earlier failure is caught.
    const failingReloads = () => {
      reloads = [
        jest.spyOn(RecipeHelper, 'loadBackendRecipes').mockRejectedValue(new TypeError('bad list')),
        jest.spyOn(RecipeHelper, 'syncAndNotify').mockRejectedValue(new Error('storage full')),
        jest.spyOn(UserHelper, 'loadMyRecipes').mockRejectedValue(new TypeError('not a list')),
      ];
    };
    // Without this the rejecting reloads would stay in place for later tests.
    afterEach(() => jest.restoreAllMocks());
    // Starts collecting at once and returns a reader, so call it before the flow and read
    // afterwards. Other log lines, such as the backend status, are filtered out.
    const logged = () => {
      const lines: string[] = [];
      Logger.setSink((line) => lines.push(line));
      return () => lines.filter((l) => l.startsWith('⚠️ Reload of'));
    };

    it('a publication is done whatever the reloads after it meet', async () => {
      failingReloads();
      const reloadLines = logged();
      expect(await submitToBackend(payload(), { mainPhoto: null }, en)).toEqual({
        kind: 'published',
        recipeId: 77,
        warnings: [],
      });
      expect(posts()).toBe(1);
      // One call each: the first failure did not end the loop, and nothing was retried.
      expect(reloads.map((r) => r.mock.calls.length)).toEqual([1, 1, 1]);
      expect(reloadLines()).toHaveLength(3);
    });

    it('an update is done whatever the reloads after it meet', async () => {
      failingReloads();
      const reloadLines = logged();
      const normal = server.reply;
      server.reply = (request) =>
        request.method === 'PATCH' ? { status: 200, json: {} } : normal(request);
      expect(
        await submitEditToBackend(
          { id: 9, imageUrl: 'https://cdn.example/main.jpg' },
          payload(),
          { mainPhoto: null, stepRows: [] },
          en,
        ),
      ).toEqual({ kind: 'updated', recipeId: 9, warnings: [] });
      expect(server.requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
      expect(reloadLines()).toHaveLength(3);
    });
  });

  it('sends an update with the steps that have text and the names of the rows', async () => {
    // The upload address comes under `url` here, not `photoURL` as in the default reply, and is
    // accepted as well.
    server.reply = (request) =>
      request.path === '/recipes/upload-photo'
        ? { status: 201, json: { url: 'https://cdn.example/new.jpg' } }
        : { status: 200, json: request.method === 'PATCH' ? {} : [] };
    // The blank second row has a picked photo, but rows without text are skipped before any
    // upload, so that photo is not sent.
    const rows: StepRow[] = [
      { text: 'Unu', newPhoto: null, existingPhotoUrl: 'https://cdn.example/old1.jpg' },
      { text: '', newPhoto: photo('2.jpg'), existingPhotoUrl: null },
      { text: 'Trei', newPhoto: photo('3.jpg'), existingPhotoUrl: 'https://cdn.example/old3.jpg' },
    ];
    const outcome = await submitEditToBackend(
      { id: 9, imageUrl: 'https://cdn.example/main.jpg' },
      payload(),
      { mainPhoto: null, stepRows: rows },
      en,
    );
    expect(outcome).toEqual({ kind: 'updated', recipeId: 9, warnings: [] });
    // An edit names files by row, a publication by position among the steps sent. 'Trei' is the
    // third row, hence step_3, though it is stored as the second step.
    expect(uploadNames()).toEqual(['step_3_edit.jpg']);
    const patch = server.requests.find((r) => r.method === 'PATCH')!;
    expect(patch.path).toBe('/recipes/9');
    const body = JSON.parse(patch.text) as Record<string, unknown>;
    // Unlike a publication, an update sends no author name and puts the steps last.
    expect(Object.keys(body)).toEqual([
      'title',
      'category',
      'time',
      'description',
      'ingredients',
      'tips',
      'imageUrl',
      'steps',
    ]);
    // With no new main photo the recipe keeps its address. 'Unu' keeps its former photo, while the
    // new upload replaces the old one of 'Trei'.
    expect(body).toMatchObject({
      imageUrl: 'https://cdn.example/main.jpg',
      steps: [
        { text: 'Unu', photo: 'https://cdn.example/old1.jpg' },
        { text: 'Trei', photo: 'https://cdn.example/new.jpg' },
      ],
    });
  });
});
