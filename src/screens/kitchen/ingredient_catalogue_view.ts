// The ingredient catalogue as the pickers show it: hidden categories left
// out, and every ingredient's normalised key worked out once when the
// catalogue arrives, so typing in the search box and ordering the chips
// compare prepared keys instead of normalising the whole catalogue again on
// every keystroke and every comparison.
import type { IngredientCategory } from '../../core/models/ingredient_category';
import { PantryService } from '../../core/services/pantry_service';

/** A category whose lower-cased name contains this is never shown to the user. */
const HIDDEN_MARK = 'nu luam in calcul';

export function isHiddenCategory(category: IngredientCategory): boolean {
  return category.name.toLowerCase().includes(HIDDEN_MARK);
}

export interface CatalogueEntry {
  /** The catalogue's own text, as shown and as toggled. */
  readonly text: string;
  /** Its normalised form: the pantry key and what the search compares. */
  readonly key: string;
}

export interface CategoryView {
  readonly category: IngredientCategory;
  readonly entries: readonly CatalogueEntry[];
}

/** The visible categories in catalogue order, each ingredient with its key. */
export function buildCatalogueView(categories: readonly IngredientCategory[]): CategoryView[] {
  return categories
    .filter((category) => !isHiddenCategory(category))
    .map((category) => ({
      category,
      entries: category.ingredients.map((text) => ({ text, key: PantryService.normalize(text) })),
    }));
}

/** The suggestion sheet's choices: visible category names, without repeats, in code-unit order. */
export function suggestionCategoryNames(categories: readonly IngredientCategory[]): string[] {
  const names = new Set<string>();
  for (const category of categories) if (!isHiddenCategory(category)) names.add(category.name);
  return [...names].sort();
}

/**
 * The entries that pass the search, in catalogue order. A blank search passes
 * everything; otherwise the normalised query must occur in the entry's key, so
 * case, Romanian diacritics and punctuation do not matter.
 */
export function entriesMatching(
  entries: readonly CatalogueEntry[],
  query: string,
): readonly CatalogueEntry[] {
  if (query.trim() === '') return entries;
  const q = PantryService.normalize(query);
  return entries.filter((entry) => entry.key.includes(q));
}

function byText(a: CatalogueEntry, b: CatalogueEntry): number {
  return a.text < b.text ? -1 : a.text > b.text ? 1 : 0;
}

/** Chip order: selected ingredients first, then the others, each group in code-unit order. */
export function chipOrder(
  entries: readonly CatalogueEntry[],
  selected: ReadonlySet<string>,
): CatalogueEntry[] {
  const on: CatalogueEntry[] = [];
  const off: CatalogueEntry[] = [];
  for (const entry of entries) (selected.has(entry.key) ? on : off).push(entry);
  return [...on.sort(byText), ...off.sort(byText)];
}
