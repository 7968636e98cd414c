/*
 * Checks the recipe catalogue from two sides: the public lists as a running backend serves them
 * over HTTP, and the seed and generator data read directly. One backend is started for the whole
 * file, and its state carries over from test to test. The test that edits and deletes a recipe
 * therefore comes last among the list tests, and it removes a community recipe so that the
 * official list keeps its full length.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateQueries, generateRecipes } from '../recipe_generator';
import { OFFICIAL_SEED_RECIPES } from '../seed_recipes';
import { SEED_MEMBERS, SEED_PASSWORD } from '../seed';
import { startBackend, type RunningBackend } from '../server';
import { HOME_CATEGORIES } from '../../src/screens/home/home_categories';

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startBackend();
});
// Wrapped in a function because `backend` is still unset when this line runs; it is read after the
// tests.
afterAll(() => backend.close());

/**
 * Asserts the 200 itself, so callers can go straight to the contents.
 */
async function list(path: string, token?: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(backend.apiUrl + path, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>[];
}

async function login(email: string): Promise<string> {
  const res = await fetch(`${backend.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: SEED_PASSWORD }),
  });
  return ((await res.json()) as { accessToken: string }).accessToken;
}

describe('catalogue lists', () => {
  it('serves the official recipes to anyone, in their order, with authors', async () => {
    const official = await list('/recipes/official');
    expect(official.map((r) => r.title)).toEqual(OFFICIAL_SEED_RECIPES.map((r) => r.title));
    for (const recipe of official) {
      expect(recipe).toMatchObject({ isOfficial: true, authorId: null });
      expect(recipe.authorName).toEqual(expect.any(String));
    }
  });

  it('serves every seeded picture itself, on the origin the request came to', async () => {
    const recipes = [...(await list('/recipes/official')), ...(await list('/recipes/community'))];
    // One imageUrl per recipe plus the step photos that are set. A null imageUrl turns into the
    // text "null" and fails the origin check below.
    const pictures = recipes.flatMap((r) => [
      String(r.imageUrl),
      ...(r.steps as { photo: string | null }[]).flatMap((s) => (s.photo ? [s.photo] : [])),
    ]);
    // Each recipe contributes exactly one imageUrl, so a strictly larger total proves that step
    // photos are covered too.
    expect(pictures.length).toBeGreaterThan(recipes.length);
    for (const url of pictures) {
      expect(url.startsWith(backend.apiUrl + '/seed-photos/')).toBe(true);
      const res = await fetch(url);
      // The url sits on both sides so that a failure names the picture concerned.
      expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, 'image/jpeg']);
      const size = (await res.arrayBuffer()).byteLength;
      expect(size).toBeGreaterThan(2_000);
      expect(size).toBeLessThan(80_000);
    }
    // Another name for the same server gets pictures under that name.
    const viaLocalhost = await fetch(
      backend.apiUrl.replace('127.0.0.1', 'localhost') + '/recipes/official',
    );
    const first = ((await viaLocalhost.json()) as { imageUrl: string }[])[0];
    expect(first.imageUrl).toMatch(/^http:\/\/localhost:\d+\/seed-photos\//);
    // The slash is encoded because a plain "../" would be resolved by the client before sending.
    // This way the attempt to leave the photo directory reaches the server, which must answer 404.
    expect((await fetch(backend.apiUrl + '/seed-photos/..%2Fseed.ts')).status).toBe(404);
  });

  it('files every seeded recipe under one of the home screen categories', async () => {
    // Home categories without a canonical name are left out, as no recipe can be filed under them.
    const known = new Set(HOME_CATEGORIES.flatMap((c) => (c.canonical ? [c.canonical] : [])));
    const recipes = [...(await list('/recipes/official')), ...(await list('/recipes/community'))];
    // Comparing the leftovers with an empty list makes a failure show the stray categories.
    expect(recipes.map((r) => r.category).filter((c) => !known.has(String(c)))).toEqual([]);
  });

  it('serves the community recipes newest first, and follows edits and deletions', async () => {
    const before = await list('/recipes/community');
    expect(before.every((r) => r.isOfficial === false && typeof r.authorName === 'string')).toBe(
      true,
    );
    const dates = before.map((r) => String(r.createdAt));
    // Sorting as text gives time order for timestamps written in one ISO format.
    expect(dates).toEqual([...dates].sort().reverse());

    const ana = await login(SEED_MEMBERS[0].email);
    // Must be a recipe by the member just signed in, since the edit and the deletion below are
    // sent with her token.
    const own = before.find((r) => r.authorName === SEED_MEMBERS[0].name)!;
    const edit = await fetch(`${backend.apiUrl}/recipes/${String(own.id)}`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${ana}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ title: 'Ciorbă de perișoare de duminică' }),
    });
    expect(edit.status).toBe(200);
    const edited = await list('/recipes/community');
    expect(edited.find((r) => r.id === own.id)?.title).toBe('Ciorbă de perișoare de duminică');

    const removal = await fetch(`${backend.apiUrl}/recipes/${String(own.id)}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${ana}` },
    });
    expect(removal.status).toBe(200);
    expect((await list('/recipes/community')).map((r) => r.id)).not.toContain(own.id);
    // The deletion must leave the official recipes, which share the table, untouched.
    expect(await list('/recipes/official')).toHaveLength(OFFICIAL_SEED_RECIPES.length);
  });
});

describe('recipe data', () => {
  const catalogueNames = new Set(
    (
      JSON.parse(readFileSync(join(__dirname, '../../assets/data/pantry.json'), 'utf8')) as {
        categories: { ingredients: string[] }[];
      }
    ).categories.flatMap((c) => c.ingredients),
  );

  it('writes every official ingredient exactly as the ingredient catalogue does', () => {
    // The match is exact, including case and diacritics; the names that fail are collected so the
    // failure lists them.
    const unknown = OFFICIAL_SEED_RECIPES.flatMap((recipe) =>
      recipe.ingredients.map(([name]) => name).filter((name) => !catalogueNames.has(name)),
    );
    expect(unknown).toEqual([]);
  });

  it('generates the same catalogue and queries for the same seed, and others for another', () => {
    const a = generateRecipes({ count: 50, seed: 5, firstId: 100 });
    expect(generateRecipes({ count: 50, seed: 5, firstId: 100 })).toEqual(a);
    expect(generateRecipes({ count: 50, seed: 6, firstId: 100 })).not.toEqual(a);
    // Ids run on from firstId without gaps, here 100 to 149.
    expect(a.map((r) => r.id)).toEqual(Array.from({ length: 50 }, (_, i) => 100 + i));
    expect(generateQueries(a, 20, 3)).toEqual(generateQueries(a, 20, 3));
  });
});
