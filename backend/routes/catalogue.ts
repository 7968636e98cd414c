// The two public lists the app's recipe catalogue is built from: the official
// recipes in the kitchen's own order, and the community recipes members
// published, newest first. Both come from the one recipe table, so an edit or a
// deletion of a community recipe shows in the next load. No sign-in needed.
import type { RequestContext, Router } from '../http';
import type { BackendState } from '../state';
import {
  addRecipe,
  recipeJson,
  recipeTable,
  type RecipeFields,
  type StoredRecipe,
} from './recipes';

/** Official recipes are credited to the kitchen's cooks, who have no member account. */
function officialAuthors(state: BackendState): Map<number, string> {
  return state.slice('catalogue', () => new Map<number, string>());
}

export function addOfficialRecipe(
  state: BackendState,
  input: Partial<RecipeFields> & { title: string; authorName?: string | null },
  now?: Date,
): StoredRecipe {
  const { authorName, ...fields } = input;
  const recipe = addRecipe(state, { ...fields, authorId: null, isOfficial: true }, now);
  if (authorName) officialAuthors(state).set(recipe.id, authorName);
  return recipe;
}

export function officialRecipes(state: BackendState): StoredRecipe[] {
  return [...recipeTable(state).recipes.values()]
    .filter((recipe) => recipe.isOfficial)
    .sort((a, b) => a.id - b.id);
}

export function communityRecipes(state: BackendState): StoredRecipe[] {
  return [...recipeTable(state).recipes.values()]
    .filter((recipe) => !recipe.isOfficial)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
}

function officialJson(
  state: BackendState,
  recipe: StoredRecipe,
  ctx: RequestContext,
): Record<string, unknown> {
  const json = recipeJson(state, recipe, ctx);
  const author = officialAuthors(state).get(recipe.id);
  return author === undefined ? json : { ...json, authorName: author };
}

export function registerCatalogueRoutes(router: Router, state: BackendState): void {
  router.get('/recipes/official', (ctx) => ({
    json: officialRecipes(state).map((recipe) => officialJson(state, recipe, ctx)),
  }));

  router.get('/recipes/community', (ctx) => ({
    json: communityRecipes(state).map((recipe) => recipeJson(state, recipe, ctx)),
  }));
}
