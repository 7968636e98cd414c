// Yesterday's memory of the pantry's tolerant test, kept for the benches
// only: the text forms of every line met, in one module-wide map keyed by the
// line's text and emptied when it reaches 200,000 entries. The app now takes
// a line's forms from its catalogue's shared forms (catalogue_text_forms.ts).
import {
  isSelectedAggressiveForms,
  looseTokensOfNormalized,
  normalize,
  type LineTextForms,
  type PantryMatchIndex,
} from '../src/core/services/pantry_text';

const LIMIT = 200_000;
const byText = new Map<string, LineTextForms>();

function formsOf(name: string): LineTextForms {
  let forms = byText.get(name);
  if (forms === undefined) {
    if (byText.size >= LIMIT) byText.clear();
    const normalized = normalize(name);
    forms = { normalized, looseTokens: looseTokensOfNormalized(normalized) };
    byText.set(name, forms);
  }
  return forms;
}

/** The tolerant test with yesterday's memory of line forms. */
export function isSelectedAggressiveByText(name: string, index: PantryMatchIndex): boolean {
  return isSelectedAggressiveForms(formsOf(name), index);
}

/** Empties yesterday's memory (so that each bench starts it afresh). */
export function forgetLinesByText(): void {
  byText.clear();
}

/** Entries in yesterday's memory. */
export function linesByText(): number {
  return byText.size;
}
