/*
 * Checks the folding of item texts and the two sections built from it, with Romanian, German and
 * Spanish letters. One list is indexed once and shared by the section cases, which only read it,
 * so their order doesn't matter. Expected values are the texts as typed, which also shows that
 * folding leaves the items alone.
 */
import { ShoppingItem } from '../../core/models/shopping_item';
import { DateTimeValue } from '../../core/utils/date_time';
import { buildSections, indexShoppingItems, normalize } from './shopping_sections';

/**
 * Gives each item its own id, even where texts repeat.
 */
let next = 0;
function item(text: string, isChecked = false): ShoppingItem {
  return new ShoppingItem({
    id: `id-${next++}`,
    text,
    isChecked,
    createdAt: DateTimeValue.local(2026, 3, 20, 9),
  });
}

const texts = (items: readonly ShoppingItem[]) => items.map((i) => i.text);

describe('normalize', () => {
  it.each([
    ['Roșii proaspete', 'rosii proaspete'],
    ['ROȘII', 'rosii'],
    ['Săpun!', 'sapun'],
    ['ăfine', 'afine'],
    ['Pâine  de\tcasă ', 'paine decasa'],
    ['Țelină, Înghețată', 'telina inghetata'],
    // The cedilla letters of older keyboards fold like the comma ones.
    ['roşii', 'rosii'],
    ['ţelină', 'telina'],
    ['Äpfel', 'apfel'],
    ['Straße', 'strasse'],
    ['Jalapeño & café', 'jalapeno cafe'],
    ['   ', ''],
    ['2 x Lapte 1,5%', '2 x lapte 15'],
  ])('%j -> %j', (text, folded) => {
    expect(normalize(text)).toBe(folded);
  });
});

describe('sections', () => {
  const list = [
    item('banane'),
    item('Ananas'),
    item('ăfine'),
    item('Äpfel'),
    item('Roșii proaspete'),
    item('ROȘII', true),
    item('Săpun', true),
    item('Zahăr'),
  ];
  // The list is deliberately unsorted, so the order has to come from the index.
  const index = indexShoppingItems(list);

  it('orders each section by the folded text, accents and cedillas with their letters', () => {
    const { toBuy, checked } = buildSections(index, '');
    expect(texts(toBuy)).toEqual([
      'ăfine',
      'Ananas',
      'Äpfel',
      'banane',
      'Roșii proaspete',
      'Zahăr',
    ]);
    expect(texts(checked)).toEqual(['ROȘII', 'Săpun']);
  });

  // The search is folded too: "  AN " becomes "an", found in "ananas" and inside "banane", so
  // matches needn't start a word.
  it.each([
    ['rosii', ['Roșii proaspete'], ['ROȘII']],
    ['roşii', ['Roșii proaspete'], ['ROȘII']],
    ['sapun!', [], ['Săpun']],
    ['  AN ', ['Ananas', 'banane'], []],
    ['mere', [], []],
  ])('a search for %j', (search, toBuy, checked) => {
    const sections = buildSections(index, search);
    expect(texts(sections.toBuy)).toEqual(toBuy);
    expect(texts(sections.checked)).toEqual(checked);
  });
});
