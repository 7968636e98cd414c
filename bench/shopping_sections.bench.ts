// The shopping list's two sections rebuilt on one keystroke of the quick
// search, over 5,000 items: the page folds and sorts the list once per change
// of the list (and each item's text once in its life), so a keystroke only
// filters it. Beside it the plain way, which
// folds every text again in the filter and in every comparison of the sort.
// Both must give the same sections; the budget is a median of 4 ms.
import { Bench } from 'tinybench';

import { ShoppingItem } from '../src/core/models/shopping_item';
import { DateTimeValue } from '../src/core/utils/date_time';
import {
  buildSections,
  indexShoppingItems,
  normalize,
  type ShoppingSections,
} from '../src/screens/shopping/shopping_sections';

const ITEMS = 5000;
const BUDGET_MS = 4;
const WORDS = [
  'Roșii',
  'lapte',
  'Pâine',
  'ouă',
  'Brânză',
  'Äpfel',
  'mere',
  'Săpun',
  'țelină',
  'ulei',
  'Făină',
  'zahăr',
  'cafea',
  'Ceai',
  'orez',
  'Înghețată',
];

/** A list such as a household keeps: two or three words, some ticked, in a repeatable order. */
function generateItems(count: number): ShoppingItem[] {
  let seed = 42;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const pick = () => WORDS[Math.floor(random() * WORDS.length)];
  const created = DateTimeValue.local(2026, 3, 20, 9);
  return Array.from(
    { length: count },
    (_, i) =>
      new ShoppingItem({
        id: `item-${i}`,
        text: `${pick()} ${pick()}${random() < 0.5 ? ` ${i % 97}` : ''}`,
        isChecked: random() < 0.3,
        createdAt: created,
      }),
  );
}

function plainSections(items: readonly ShoppingItem[], search: string): ShoppingSections {
  const needle = normalize(search);
  const byText = (a: ShoppingItem, b: ShoppingItem) => {
    const x = normalize(a.text);
    const y = normalize(b.text);
    return x < y ? -1 : x > y ? 1 : 0;
  };
  const matches = (item: ShoppingItem) => normalize(item.text).includes(needle);
  return {
    toBuy: items.filter((i) => !i.isChecked && matches(i)).sort(byText),
    checked: items.filter((i) => i.isChecked && matches(i)).sort(byText),
  };
}

const keys = (items: readonly ShoppingItem[]) => items.map((i) => normalize(i.text)).join('\n');

export async function run(): Promise<void> {
  const items = generateItems(ITEMS);
  const index = indexShoppingItems(items);
  // Each keystroke of typing "rosii" is one rebuild.
  const searches = ['r', 'ro', 'ros', 'rosi', 'rosii', ''];
  for (const search of searches) {
    const fast = buildSections(index, search);
    const plain = plainSections(items, search);
    if (keys(fast.toBuy) !== keys(plain.toBuy) || keys(fast.checked) !== keys(plain.checked)) {
      throw new Error(`sections differ for ${JSON.stringify(search)}`);
    }
  }

  // A tick replaces one item by a copy; a list read from storage is all new objects.
  let tickAt = 0;
  const ticked = () => {
    const list = [...items];
    const i = tickAt++ % list.length;
    list[i] = list[i].copyWith({ isChecked: !list[i].isChecked });
    return list;
  };
  const fresh = () => items.map((item) => new ShoppingItem(item));
  let next = 0;
  const keystroke = () => searches[next++ % searches.length];
  const bench = new Bench({ time: 500, warmupTime: 100 });
  bench
    .add('plain: fold in filter and comparator', () => plainSections(items, keystroke()))
    .add('keystroke on the folded, sorted list', () => buildSections(index, keystroke()))
    .add('sort again after a tick (list changed)', () => indexShoppingItems(ticked()))
    .add('fold and sort a list never seen', () => indexShoppingItems(fresh()));
  await bench.run();
  const median = (i: number) =>
    (bench.tasks[i].result as { latency?: { p50?: number } } | undefined)?.latency?.p50 ?? NaN;

  console.log(`${ITEMS} items, searches ${searches.map((s) => JSON.stringify(s)).join(' ')}`);
  for (let i = 0; i < bench.tasks.length; i++) {
    const ms = median(i);
    const verdict =
      i === 1 ? `  ${ms <= BUDGET_MS ? 'within' : 'OVER'} the ${BUDGET_MS} ms budget` : '';
    console.log(`  ${bench.tasks[i].name.padEnd(40)} ${ms.toFixed(3).padStart(9)} ms${verdict}`);
  }
}
