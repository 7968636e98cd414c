import { IngredientItem, type IngredientItemJson } from './ingredient_item';
import {
  boolOr,
  integerFromText,
  isAbsent,
  isJsonMap,
  optionalInteger,
  optionalList,
  optionalText,
  requireInteger,
  requireMap,
  requireText,
  textForm,
} from './json';

export interface UnifiedRecipeFields {
  id: number;
  title: string;
  category: string;
  description: string;
  time: number;
  imageUrl: string;
  ingredients: readonly IngredientItem[];
  steps: readonly string[];
  tips?: readonly string[] | null;
  nutrition?: Readonly<Record<string, string>> | null;
  stepPhotos?: readonly string[] | null;
  isUserRecipe: boolean;
  isOfficial: boolean;
  authorId?: number | null;
  authorName?: string | null;
  source: string;
}

/** The stored shape; its key order is fixed ("stepPhotos" before "nutrition"). */
export interface UnifiedRecipeJson {
  id: number;
  title: string;
  category: string;
  description: string;
  time: number;
  imageUrl: string;
  ingredients: IngredientItemJson[];
  steps: string[];
  tips: string[] | null;
  stepPhotos: string[] | null;
  nutrition: Record<string, string> | null;
  isUserRecipe: boolean;
  isOfficial: boolean;
  authorId: number | null;
  authorName: string | null;
  source: string;
}

/** The nutrition values the server sends, in the order they are kept. */
const NUTRITION_KEYS = ['calories', 'protein', 'fat', 'carbs'] as const;

function frozenList<T>(list: readonly T[] | null | undefined): readonly T[] | null {
  return list === null || list === undefined ? null : Object.freeze([...list]);
}

/** Text form of a value, or empty text when it is absent or null. */
function textOrEmpty(value: unknown): string {
  return isAbsent(value) ? '' : textForm(value);
}

/**
 * One text that tells recipes apart in lists and rankings. The backend numbers
 * official and community recipes separately and its reader gives both the
 * source "backend", so the id alone, or the source and the id, can name two
 * recipes.
 */
export function recipeListKey(recipe: UnifiedRecipe): string {
  return `${recipe.source}:${recipe.isUserRecipe ? 'community' : 'official'}:${recipe.id}`;
}

/**
 * The one recipe record: official and community recipes, the catalogue cache, favourites and
 * recently viewed. Two records are the same recipe when `id` and `source` are both equal.
 */
export class UnifiedRecipe {
  readonly id: number;
  readonly title: string;
  readonly category: string;
  readonly description: string;
  /** Preparation time in minutes. */
  readonly time: number;
  readonly imageUrl: string;
  readonly ingredients: readonly IngredientItem[];
  readonly steps: readonly string[];
  readonly tips: readonly string[] | null;
  readonly nutrition: Readonly<Record<string, string>> | null;
  /** One photo URL per step; empty text for a step without photo. */
  readonly stepPhotos: readonly string[] | null;
  readonly isUserRecipe: boolean;
  readonly isOfficial: boolean;
  readonly authorId: number | null;
  readonly authorName: string | null;
  readonly source: string;

  constructor(fields: UnifiedRecipeFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.description = fields.description;
    this.time = fields.time;
    this.imageUrl = fields.imageUrl;
    this.ingredients = Object.freeze([...fields.ingredients]);
    this.steps = Object.freeze([...fields.steps]);
    this.tips = frozenList(fields.tips);
    this.nutrition = isAbsent(fields.nutrition) ? null : Object.freeze({ ...fields.nutrition });
    this.stepPhotos = frozenList(fields.stepPhotos);
    this.isUserRecipe = fields.isUserRecipe;
    this.isOfficial = fields.isOfficial;
    this.authorId = fields.authorId ?? null;
    this.authorName = fields.authorName ?? null;
    this.source = fields.source;
    Object.freeze(this);
  }

  /**
   * Reads the server's shape. The server is loose about kinds (ids and minutes may come as
   * text), so scalars go through their text form; an unreadable id becomes 0, which no
   * real recipe has, rather than a rounded id of another recipe.
   */
  static fromBackend(json: unknown): UnifiedRecipe {
    const map = requireMap(json, 'recipe');

    const ingredients = (optionalList(map.ingredients, 'ingredients') ?? []).map((element) => {
      const item = requireMap(element, 'ingredient');
      return new IngredientItem({
        name: textOrEmpty(item.name),
        amount: textOrEmpty(item.amount),
        note: textOrEmpty(item.note),
      });
    });

    const steps: string[] = [];
    const stepPhotos: string[] = [];
    for (const element of optionalList(map.steps, 'steps') ?? []) {
      const step = requireMap(element, 'step');
      steps.push(textOrEmpty(step.text));
      stepPhotos.push(textOrEmpty(step.photo).trim());
    }

    let nutrition: Record<string, string> | null = null;
    if (isJsonMap(map.nutrition)) {
      const source = map.nutrition;
      nutrition = {};
      for (const key of NUTRITION_KEYS) nutrition[key] = textOrEmpty(source[key]);
    }

    const isOfficial = map.isOfficial === true;
    return new UnifiedRecipe({
      id: integerFromText(map.id) ?? 0,
      title: textOrEmpty(map.title),
      category: textOrEmpty(map.category),
      description: textOrEmpty(map.description),
      time: integerFromText(map.time) ?? 0,
      imageUrl: textOrEmpty(map.imageUrl),
      ingredients,
      steps,
      tips: (optionalList(map.tips, 'tips') ?? []).map(textForm),
      nutrition,
      stepPhotos,
      isUserRecipe: !isOfficial,
      isOfficial,
      authorId: integerFromText(map.authorId),
      authorName: isAbsent(map.authorName) ? null : textForm(map.authorName),
      source: 'backend',
    });
  }

  /** Reads the stored shape that `toJson` writes; a value of the wrong kind fails. */
  static fromJson(json: unknown): UnifiedRecipe {
    const map = requireMap(json, 'recipe');

    const ingredients = (optionalList(map.ingredients, 'ingredients') ?? []).map((element) =>
      isJsonMap(element) ? IngredientItem.fromJson(element) : new IngredientItem({ name: '' }),
    );

    let nutrition: Record<string, string> | null = null;
    if (isJsonMap(map.nutrition)) {
      nutrition = {};
      for (const [key, value] of Object.entries(map.nutrition)) nutrition[key] = textForm(value);
    }

    const tips = optionalList(map.tips, 'tips');
    const stepPhotos = optionalList(map.stepPhotos, 'stepPhotos');
    return new UnifiedRecipe({
      id: requireInteger(map.id, 'id'),
      title: requireText(map.title, 'title'),
      category: requireText(map.category, 'category'),
      description: optionalText(map.description, 'description') ?? '...',
      time: requireInteger(map.time, 'time'),
      imageUrl: optionalText(map.imageUrl, 'imageUrl') ?? '',
      ingredients,
      steps: (optionalList(map.steps, 'steps') ?? []).map(textForm),
      tips: tips === null ? null : tips.map(textForm),
      nutrition,
      stepPhotos: stepPhotos === null ? null : stepPhotos.map(textForm),
      isUserRecipe: boolOr(map.isUserRecipe, 'isUserRecipe', false),
      isOfficial: boolOr(map.isOfficial, 'isOfficial', false),
      authorId: optionalInteger(map.authorId, 'authorId'),
      authorName: optionalText(map.authorName, 'authorName'),
      source: optionalText(map.source, 'source') ?? 'backend',
    });
  }

  toJson(): UnifiedRecipeJson {
    return {
      id: this.id,
      title: this.title,
      category: this.category,
      description: this.description,
      time: this.time,
      imageUrl: this.imageUrl,
      ingredients: this.ingredients.map((i) => i.toJson()),
      steps: [...this.steps],
      tips: this.tips === null ? null : [...this.tips],
      stepPhotos: this.stepPhotos === null ? null : [...this.stepPhotos],
      nutrition: this.nutrition === null ? null : { ...this.nutrition },
      isUserRecipe: this.isUserRecipe,
      isOfficial: this.isOfficial,
      authorId: this.authorId,
      authorName: this.authorName,
      source: this.source,
    };
  }
}
