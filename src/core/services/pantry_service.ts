import {
  isSelectedAggressive,
  isSelectedExact,
  normalize,
  normalizeLoose,
  PantryMatchIndex,
} from './pantry_text';

/**
 * The user's pantry: which ingredients they have at home.
 *
 * Text forms and membership tests are synchronous and never throw; screens,
 * the kitchen counts, the recipe pages and the shopping list call them for
 * every ingredient line they show.
 */
export class PantryService {
  // ---------------------------------------------------------------------------
  // Text forms (pure)

  /** The identity of a pantry item; two names are the same item when these are equal. */
  static normalize(raw: string): string {
    return normalize(raw);
  }

  /** The tolerant key of a name (stop words dropped, one ending cut). */
  static normalizeLoose(raw: string): string {
    return normalizeLoose(raw);
  }

  // ---------------------------------------------------------------------------
  // Membership tests against the current selection

  /** Whether the selection holds exactly this item; false until the pantry has loaded. */
  static isSelectedSync(name: string): boolean {
    const index = PantryService._matchIndex;
    return index !== null && isSelectedExact(name, index);
  }

  /**
   * Whether a recipe's ingredient line counts as present in the pantry
   * (tolerant match); false until the pantry has loaded. These tests never
   * start loading themselves: callers that need an answer early await one of
   * the asynchronous accessors first.
   */
  static isSelectedAggressiveSync(name: string): boolean {
    const index = PantryService._matchIndex;
    return index !== null && isSelectedAggressive(name, index);
  }

  // ---------------------------------------------------------------------------
  // Selection state read by the tests above

  /**
   * The selection prepared for matching, or null while the first
   * initialisation has not completed (both tests then answer false for every
   * name, whatever is stored). The selection-keeping part of this service
   * owns it: it assigns `PantryMatchIndex.build(selection)` after every change
   * of the selection, as a new object rather than editing the old one, so a
   * test always sees one whole selection.
   */
  private static _matchIndex: PantryMatchIndex | null = null;
}
