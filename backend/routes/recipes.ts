// Recipes kept by the stand-in backend: one table for official and community
// recipes, so ids never collide across the two lists. Members read, edit and
// delete community recipes here; only the author may change or delete one.
import { HttpError, type RequestContext, type Router } from '../http';
import { requiredFilePart } from '../multipart';
import { publicPictureUrl } from '../seed_photos';
import { idParam, objectBody, type BackendState } from '../state';
import { storeUploadedImage } from './uploads';

export interface RecipeIngredient {
  name: string;
  amount: string;
  note: string;
}

export interface RecipeStep {
  text: string;
  /**
   * Null means no photo; readRecipeFields turns a missing or blank photo into null.
   */
  photo: string | null;
}

export interface RecipeNutrition {
  calories: string;
  protein: string;
  fat: string;
  carbs: string;
}

export interface StoredRecipe {
  id: number;
  /** None for official recipes. */
  authorId: number | null;
  isOfficial: boolean;
  title: string;
  category: string;
  description: string;
  /**
   * Whole minutes, zero or more; addRecipe stores 0 when none is given.
   */
  time: number;
  imageUrl: string;
  ingredients: RecipeIngredient[];
  steps: RecipeStep[];
  tips: string[];
  nutrition: RecipeNutrition | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * What a request body may set. Id, author, official flag and time stamps are left out, so the
 * result of readRecipeFields can be merged into a stored recipe without touching them.
 */
export type RecipeFields = Pick<
  StoredRecipe,
  | 'title'
  | 'category'
  | 'description'
  | 'time'
  | 'imageUrl'
  | 'ingredients'
  | 'steps'
  | 'tips'
  | 'nutrition'
>;

interface RecipeTable {
  recipes: Map<number, StoredRecipe>;
  /**
   * Only ever counts up, so the id of a deleted recipe is not given out again.
   */
  nextId: number;
}

export function recipeTable(state: BackendState): RecipeTable {
  return state.slice('recipes', () => ({ recipes: new Map<number, StoredRecipe>(), nextId: 1 }));
}

/**
 * Stores a recipe and fills in whatever the input leaves out. Nothing is validated here, so
 * callers check the fields first. The lists passed in are kept as they are, not copied, and a
 * caller that changes them later changes the stored recipe too.
 */
export function addRecipe(
  state: BackendState,
  input: Partial<RecipeFields> & { title: string; authorId: number | null; isOfficial?: boolean },
  now: Date = new Date(),
): StoredRecipe {
  const table = recipeTable(state);
  const stamp = now.toISOString();
  // `??` replaces only null and undefined, so a given 0 or empty text is kept.
  const recipe: StoredRecipe = {
    id: table.nextId++,
    authorId: input.authorId,
    isOfficial: input.isOfficial ?? false,
    title: input.title,
    category: input.category ?? '',
    description: input.description ?? '',
    time: input.time ?? 0,
    imageUrl: input.imageUrl ?? '',
    ingredients: input.ingredients ?? [],
    steps: input.steps ?? [],
    tips: input.tips ?? [],
    nutrition: input.nutrition ?? null,
    createdAt: stamp,
    updatedAt: stamp,
  };
  table.recipes.set(recipe.id, recipe);
  return recipe;
}

/** The recipe behind a path id, or a 404. */
export function recipeOr404(state: BackendState, id: number): StoredRecipe {
  const recipe = recipeTable(state).recipes.get(id);
  if (!recipe) throw new HttpError(404, 'Recipe not found');
  return recipe;
}

/**
 * The server shape of a recipe, as every recipe endpoint answers it. Given the
 * request, seeded pictures point at the origin that request came to.
 */
export function recipeJson(
  state: BackendState,
  recipe: StoredRecipe,
  ctx?: Pick<RequestContext, 'headers'>,
): Record<string, unknown> {
  const picture = (stored: string) => publicPictureUrl(state, stored, ctx);
  // The name is looked up for each answer rather than stored with the recipe. With no author, or
  // an author id that finds no member, authorName is null.
  const author = recipe.authorId === null ? undefined : state.members.get(recipe.authorId);
  // Ingredients, steps, tips and nutrition are copied, so changing the answer does not change the
  // stored recipe.
  return {
    id: recipe.id,
    title: recipe.title,
    category: recipe.category,
    description: recipe.description,
    time: recipe.time,
    imageUrl: picture(recipe.imageUrl),
    ingredients: recipe.ingredients.map((i) => ({ ...i })),
    steps: recipe.steps.map((s) => ({ ...s, photo: s.photo === null ? null : picture(s.photo) })),
    tips: [...recipe.tips],
    nutrition: recipe.nutrition ? { ...recipe.nutrition } : null,
    isOfficial: recipe.isOfficial,
    authorId: recipe.authorId,
    authorName: author?.name ?? null,
    createdAt: recipe.createdAt,
    updatedAt: recipe.updatedAt,
  };
}

/** A member's community recipes, newest first. */
export function recipesOf(state: BackendState, memberId: number): StoredRecipe[] {
  // toISOString gives texts that sort in time order, so comparing them as text is enough. Recipes
  // with the same stamp fall back to the higher id: of ids 4 and 7 made in the same millisecond, 7
  // comes first.
  return [...recipeTable(state).recipes.values()]
    .filter((r) => !r.isOfficial && r.authorId === memberId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * Null is the signal for a wrong type, which callers turn into a problem; a missing or null value
 * gives the fallback instead. So 200 becomes "200", undefined becomes "", and true or a list gives
 * null.
 */
function textOr(value: unknown, fallback = ''): string | null {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return String(value);
  return isText(value) ? value : null;
}

/**
 * Reads the recipe fields a body carries (all of them are optional here; a
 * creating endpoint checks the ones it needs). Wrong types are a 400 that
 * lists every problem.
 */
export function readRecipeFields(body: Record<string, unknown>): Partial<RecipeFields> {
  const problems: string[] = [];
  const out: Partial<RecipeFields> = {};
  for (const key of ['title', 'category', 'description', 'imageUrl'] as const) {
    // A key that is absent stays out of the result, which lets an edit leave that field alone. A
    // key sent as null does count: textOr makes it "", so a null description clears the stored
    // one.
    if (!(key in body)) continue;
    const value = textOr(body[key]);
    if (value === null) problems.push(`${key} must be a string`);
    else out[key] = key === 'title' ? value.trim() : value;
  }
  // The title is trimmed by now, so "   " is refused like "", and so is a null title.
  if (out.title !== undefined && out.title === '') problems.push('title should not be empty');
  if ('time' in body) {
    const raw = body.time;
    // Digits sent as text are accepted: " 45 " becomes 45. Texts such as "1.5" or "-5" miss the
    // pattern, stay strings and are refused below, as is null.
    const time = typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : raw;
    if (typeof time !== 'number' || !Number.isInteger(time) || time < 0) {
      problems.push('time must be a whole number of minutes');
    } else out.time = time;
  }
  if ('ingredients' in body) {
    const list = body.ingredients;
    if (!Array.isArray(list)) problems.push('ingredients must be a list');
    else {
      const items: RecipeIngredient[] = [];
      // A bad entry is reported by its index and the loop goes on, so one answer names them all.
      // The shortened list never reaches a caller, since any problem throws at the end.
      list.forEach((item, i) => {
        const obj =
          typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : null;
        const name = obj ? textOr(obj.name) : null;
        const amount = obj ? textOr(obj.amount) : null;
        const note = obj ? textOr(obj.note) : null;
        // An item that is not an object has null for all three. A missing name becomes "" and is
        // refused, while a missing amount or note is simply stored as "".
        if (name === null || amount === null || note === null || name.trim() === '') {
          problems.push(`ingredients.${i} must be {name, amount, note}`);
        } else items.push({ name: name.trim(), amount, note });
      });
      out.ingredients = items;
    }
  }
  if ('steps' in body) {
    const list = body.steps;
    if (!Array.isArray(list)) problems.push('steps must be a list');
    else {
      const steps: RecipeStep[] = [];
      list.forEach((step, i) => {
        const obj =
          typeof step === 'object' && step !== null ? (step as Record<string, unknown>) : null;
        const text = obj ? textOr(obj.text) : null;
        const photo = obj ? textOr(obj.photo, '') : null;
        // Text may be empty, and a photo that is missing, null or blank is stored as null. Only a
        // wrong type, or a step that is not an object, is a problem.
        if (text === null || photo === null) problems.push(`steps.${i} must be {text, photo}`);
        else steps.push({ text, photo: photo.trim() === '' ? null : photo });
      });
      out.steps = steps;
    }
  }
  if ('tips' in body) {
    const list = body.tips;
    // Null means no tips here, whereas null for ingredients or steps is refused as not being a
    // list.
    if (list === null) out.tips = [];
    else if (!Array.isArray(list) || !list.every(isText))
      problems.push('tips must be a list of strings');
    else out.tips = [...list];
  }
  if (problems.length > 0) {
    // The problems are passed on twice: joined into one text, and as a list in the details.
    throw new HttpError(400, problems.join('; '), {
      message: problems,
      error: 'Bad Request',
      statusCode: 400,
    });
  }
  return out;
}

/** What the app stores as the picture of a recipe published without a photo. */
export const LOGO_PATH = 'assets/images/pelmot_logo.png';

/** A picture a new recipe may name: a web address or the app's logo, nothing else. */
function isAllowedPicture(value: string): boolean {
  // The scheme may be in either case, and at least one character that is neither a space nor a
  // slash must follow it, so a bare scheme does not pass.
  return value === LOGO_PATH || /^https?:\/\/[^\s/]+/i.test(value);
}

/** The fields of a new recipe, checked; the author is the signed-in member. */
function newRecipeFields(body: Record<string, unknown>): Partial<RecipeFields> & { title: string } {
  // This throws on wrong types before the checks below run, so those problems and the ones found
  // here are never reported together. An empty title is also refused there, which leaves only an
  // absent one to catch.
  const fields = readRecipeFields(body);
  const problems: string[] = [];
  if (fields.title === undefined) problems.push('title should not be empty');
  // An empty imageUrl is allowed and means the recipe names no picture.
  if (fields.imageUrl !== undefined && fields.imageUrl !== '' && !isAllowedPicture(fields.imageUrl))
    problems.push('imageUrl must be a web address');
  // The index matches the one in the request, because readRecipeFields has already thrown if it
  // had to drop a step.
  (fields.steps ?? []).forEach((step, i) => {
    if (step.photo !== null && !isAllowedPicture(step.photo))
      problems.push(`steps.${i}.photo must be a web address`);
  });
  if (problems.length > 0) {
    throw new HttpError(400, problems.join('; '), {
      message: problems,
      error: 'Bad Request',
      statusCode: 400,
    });
  }
  // The cast holds because an undefined title has added a problem and thrown above.
  return { ...fields, title: fields.title as string };
}

/** The recipe behind the path, when the signed-in member wrote it; a 403 otherwise. */
function ownRecipe(state: BackendState, id: number, memberId: number): StoredRecipe {
  const recipe = recipeOr404(state, id);
  // An unknown id has already given a 404, so 403 means the recipe exists. Official recipes are
  // refused to every member, whatever their authorId.
  if (recipe.isOfficial || recipe.authorId !== memberId) {
    throw new HttpError(403, 'Only the author can change this recipe');
  }
  return recipe;
}

export function registerRecipeRoutes(router: Router, state: BackendState): void {
  router.get('/recipes/my', (ctx) => {
    const member = state.requireMember(ctx);
    return { json: recipesOf(state, member.id).map((r) => recipeJson(state, r, ctx)) };
  });

  router.get('/recipes/user/:id', (ctx) => {
    // Called for its check alone; the list shown belongs to the member in the path.
    state.requireMember(ctx);
    const memberId = idParam(ctx);
    // Without this check an unknown member would look like one who has written nothing, which
    // answers an empty list.
    if (!state.members.has(memberId)) throw new HttpError(404, 'User not found');
    return { json: recipesOf(state, memberId).map((r) => recipeJson(state, r, ctx)) };
  });

  // Any "authorName" the body carries is ignored: the token says who wrote it.
  router.post('/recipes', (ctx) => {
    const member = state.requireMember(ctx);
    // authorId comes after the spread, so the signed-in member is always the author. isOfficial is
    // not passed, so the recipe is a community one.
    const recipe = addRecipe(state, { ...newRecipeFields(objectBody(ctx)), authorId: member.id });
    return { status: 201, json: { id: recipe.id } };
  });

  router.post('/recipes/upload-photo', (ctx) => {
    state.requireMember(ctx);
    // No recipe is changed here; the answer only carries the address of the stored image.
    const url = storeUploadedImage(state, ctx, requiredFilePart(ctx, 'file'));
    return { status: 201, json: { photoURL: url } };
  });

  router.get('/recipes/:id', (ctx) => {
    state.requireMember(ctx);
    return { json: recipeJson(state, recipeOr404(state, idParam(ctx)), ctx) };
  });

  router.patch('/recipes/:id', (ctx) => {
    const member = state.requireMember(ctx);
    const recipe = ownRecipe(state, idParam(ctx), member.id);
    // The whole body is read before anything is assigned, so a refused edit leaves the recipe as
    // it was.
    const fields = readRecipeFields(objectBody(ctx));
    // Changes the stored recipe in place. Lists are replaced, not merged: sending two steps for a
    // recipe with five leaves two. createdAt stays, so an edit does not move the recipe in
    // recipesOf, and updatedAt moves even when the body carries no fields.
    Object.assign(recipe, fields, { updatedAt: new Date().toISOString() });
    return { json: recipeJson(state, recipe, ctx) };
  });

  router.delete('/recipes/:id', (ctx) => {
    const member = state.requireMember(ctx);
    const recipe = ownRecipe(state, idParam(ctx), member.id);
    recipeTable(state).recipes.delete(recipe.id);
    return { json: { message: 'Recipe deleted' } };
  });
}
