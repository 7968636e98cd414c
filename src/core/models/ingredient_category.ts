import { JsonShapeError, optionalList, requireMap, requireText, textForm } from './json';

/** One named group of the ingredient catalogue that ships with the app. */
export class IngredientCategory {
  readonly name: string;
  /** Ingredient names in catalogue order. */
  readonly ingredients: readonly string[];

  constructor(fields: { name: string; ingredients: readonly string[] }) {
    this.name = fields.name;
    this.ingredients = Object.freeze([...fields.ingredients]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): IngredientCategory {
    const map = requireMap(json, 'category');
    const name = requireText(map.name, 'name');
    const ingredients = optionalList(map.ingredients, 'ingredients');
    if (ingredients === null) throw new JsonShapeError('"ingredients" must be a list');
    return new IngredientCategory({ name, ingredients: ingredients.map(textForm) });
  }

  /** Reads the whole catalogue text: {"categories": [{"name", "ingredients": [...]}, ...]}. */
  static listFromJsonString(text: string): IngredientCategory[] {
    const root = requireMap(JSON.parse(text), 'ingredient catalogue');
    const categories = optionalList(root.categories, 'categories') ?? [];
    return categories.map((c) => IngredientCategory.fromJson(c));
  }
}
