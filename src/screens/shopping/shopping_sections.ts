// The on-screen order and quick search of the shopping list: both compare
// items by a folded form of their text, so "roşii" typed on a keyboard with
// cedilla letters finds "Roșii", and "Äpfel" sorts among the A's. The folded
// form is used only here; the items keep their text as typed.
import type { ShoppingItem } from '../../core/models/shopping_item';

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NOT_KEPT = /[^a-z0-9 ]/g;
const SPACES = / +/g;

/**
 * The text as the list compares it: lower case, accents and cedillas taken
 * off their letters (ß becomes ss), every other character but letters a to
 * z, digits and spaces dropped, spaces collapsed and trimmed.
 */
export function normalize(text: string): string {
  return text
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(NOT_KEPT, '')
    .replace(SPACES, ' ')
    .trim();
}

export interface IndexedItem {
  readonly item: ShoppingItem;
  /** `normalize(item.text)`. */
  readonly key: string;
}

/** Code unit by code unit, as the keys hold only a to z, digits and spaces. */
function byKey(a: IndexedItem, b: IndexedItem): number {
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}

// Items are never changed in place, so an item's folded text holds for its life;
// after a tick or an addition only the new item objects are folded.
const folded = new WeakMap<ShoppingItem, string>();

function keyOf(item: ShoppingItem): string {
  let key = folded.get(item);
  if (key === undefined) {
    key = normalize(item.text);
    folded.set(item, key);
  }
  return key;
}

/**
 * The list folded and sorted once, when it changes; each keystroke of the
 * search then only filters it, and a filter keeps the order.
 */
export function indexShoppingItems(items: readonly ShoppingItem[]): readonly IndexedItem[] {
  return items.map((item) => ({ item, key: keyOf(item) })).sort(byKey);
}

export interface ShoppingSections {
  readonly toBuy: readonly ShoppingItem[];
  readonly checked: readonly ShoppingItem[];
}

/** The items to buy and the ticked ones whose folded text holds the folded search, in order. */
export function buildSections(index: readonly IndexedItem[], search: string): ShoppingSections {
  const needle = normalize(search);
  const toBuy: ShoppingItem[] = [];
  const checked: ShoppingItem[] = [];
  for (const entry of index) {
    if (needle !== '' && !entry.key.includes(needle)) continue;
    (entry.item.isChecked ? checked : toBuy).push(entry.item);
  }
  return { toBuy, checked };
}
