import type { UnifiedRecipe } from './unified_recipe';

/** A recipe with the names of its ingredients that the pantry selection has and lacks. */
export class MatchedRecipe {
  readonly recipe: UnifiedRecipe;
  /** Names the selection has, in recipe order. */
  readonly matched: readonly string[];
  /** Names the selection lacks, in recipe order. */
  readonly missing: readonly string[];

  constructor(fields: {
    recipe: UnifiedRecipe;
    matched: readonly string[];
    missing: readonly string[];
  }) {
    this.recipe = fields.recipe;
    this.matched = Object.freeze([...fields.matched]);
    this.missing = Object.freeze([...fields.missing]);
    Object.freeze(this);
  }
}
