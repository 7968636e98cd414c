import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateQueries, generateRecipes } from '../recipe_generator';
import { OFFICIAL_SEED_RECIPES } from '../seed_recipes';
import { SEED_MEMBERS, SEED_PASSWORD } from '../seed';
import { startBackend, type RunningBackend } from '../server';

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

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
  it('serves the official recipes to anyone, in their order, with authors and https photos', async () => {
    const official = await list('/recipes/official');
    expect(official.map((r) => r.title)).toEqual(OFFICIAL_SEED_RECIPES.map((r) => r.title));
    for (const recipe of official) {
      expect(recipe).toMatchObject({ isOfficial: true, authorId: null });
      expect(recipe.authorName).toEqual(expect.any(String));
      expect(recipe.imageUrl).toMatch(/^https:\/\//);
    }
  });

  it('serves the community recipes newest first, and follows edits and deletions', async () => {
    const before = await list('/recipes/community');
    expect(before.every((r) => r.isOfficial === false && typeof r.authorName === 'string')).toBe(
      true,
    );
    const dates = before.map((r) => String(r.createdAt));
    expect(dates).toEqual([...dates].sort().reverse());

    const ana = await login(SEED_MEMBERS[0].email);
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
    const unknown = OFFICIAL_SEED_RECIPES.flatMap((recipe) =>
      recipe.ingredients.map(([name]) => name).filter((name) => !catalogueNames.has(name)),
    );
    expect(unknown).toEqual([]);
  });

  it('generates the same catalogue and queries for the same seed, and others for another', () => {
    const a = generateRecipes({ count: 50, seed: 5, firstId: 100 });
    expect(generateRecipes({ count: 50, seed: 5, firstId: 100 })).toEqual(a);
    expect(generateRecipes({ count: 50, seed: 6, firstId: 100 })).not.toEqual(a);
    expect(a.map((r) => r.id)).toEqual(Array.from({ length: 50 }, (_, i) => 100 + i));
    expect(generateQueries(a, 20, 3)).toEqual(generateQueries(a, 20, 3));
  });
});
