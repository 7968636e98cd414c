/**
 * Deterministic recipe catalogues, pantry selections and expiring products
 * for the recommendation tests and benchmark, built from the names of the
 * ingredient catalogue asset and written the way people write them: inflected,
 * with diacritics or without, with adjectives and remarks, with typos on the
 * products. A few odd cases are mixed in on purpose: recipes without
 * ingredients, lines that normalise to nothing, repeated recipes and product
 * ids, the categories the ranking leaves out, products far in the future or
 * already expired.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ExpiredProduct } from '../src/core/models/expired_product';
import { IngredientItem } from '../src/core/models/ingredient_item';
import { UnifiedRecipe } from '../src/core/models/unified_recipe';
import { DateTimeValue } from '../src/core/utils/date_time';
import { normalize } from '../src/core/services/pantry_text';

export type Random = () => number;

/** mulberry32: small, seeded, good enough to spread the picks. */
export function seededRandom(seed: number): Random {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(next: Random, list: readonly T[]): T {
  return list[Math.floor(next() * list.length)];
}

let cachedNames: string[] | null = null;

/** Every ingredient name of the catalogue asset, in the asset's order. */
export function pantryNames(): string[] {
  if (cachedNames === null) {
    const text = readFileSync(join(__dirname, '../assets/data/pantry.json'), 'utf8');
    const parsed = JSON.parse(text) as { categories: { ingredients: string[] }[] };
    cachedNames = parsed.categories.flatMap((c) => c.ingredients);
  }
  return cachedNames;
}

function shuffled<T>(list: readonly T[], next: Random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

function stripDiacritics(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

const CATEGORIES = [
  'Ciorbe',
  'Supe',
  'Feluri principale',
  'Feluri principale',
  'Salate',
  'Mic dejun',
  'Garnituri',
  'Aperitive',
  'de Crăciun',
  'de Paște',
  'Paste',
  'Prăjituri și Torturi',
  'Conserve',
];

const ENDINGS = ['le', 'ul', 'lor', 'a'];
const ADJECTIVES = [' proaspăt', ' tocat', ' verde', ' mare', ' fiert', ' fresh'];
const REMARKS = [' (opțional)', ' pentru decor', ' - după gust', ' 🌿'];
const ODD_LINES = ['', 'de', '!!', 'Ou', 'ou', 'Ouă', 'sare', 'a', 'Pui', 'Lapte integral'];

/**
 * The few ways one ingredient is written across a catalogue: as listed, in
 * lower case, without diacritics, inflected, with an adjective, with a remark.
 */
function spellingsOf(name: string, next: Random): string[] {
  return [
    name,
    name.toLowerCase(),
    stripDiacritics(name),
    name + pick(next, ENDINGS),
    name + pick(next, ADJECTIVES),
    name + pick(next, REMARKS),
  ];
}

/** Any combination of inflection, adjective, remark, case and diacritics. */
export function respellLine(name: string, next: Random): string {
  let line = name;
  if (next() < 0.5) line += pick(next, ENDINGS);
  if (next() < 0.5) line += pick(next, ADJECTIVES);
  if (next() < 0.2) line = line.toLowerCase();
  if (next() < 0.15) line = stripDiacritics(line);
  if (next() < 0.5) line += pick(next, REMARKS);
  return line;
}

export interface CatalogueOptions {
  /**
   * Spell every line its own way instead of with the handful of spellings per
   * ingredient that real catalogues show; nearly every line is then a
   * different text.
   */
  freeSpelling?: boolean;
}

/**
 * A catalogue of official recipes followed by community ones, as the recipe
 * store lists them; ids restart for the community part, and about one recipe
 * in fifty repeats an earlier one. A few staples appear in most recipes and
 * most ingredients in few, as in real collections.
 */
export function generateCatalogue(
  count: number,
  seed: number,
  options: CatalogueOptions = {},
): UnifiedRecipe[] {
  const next = seededRandom(seed);
  const names = shuffled(pantryNames(), next);
  const spellings = names.map((name) => spellingsOf(name, next));
  const line = (): string => {
    if (next() < 0.03) return pick(next, ODD_LINES);
    const at = Math.floor(names.length * next() ** 2.5);
    if (options.freeSpelling === true) return respellLine(names[at], next);
    // Most recipes write an ingredient the usual way.
    return next() < 0.5 ? spellings[at][0] : pick(next, spellings[at]);
  };

  const officialCount = Math.ceil(count * 0.8);
  const recipes: UnifiedRecipe[] = [];
  for (let i = 0; i < count; i++) {
    if (recipes.length > 0 && next() < 0.02) {
      recipes.push(pick(next, recipes));
      continue;
    }
    const community = i >= officialCount;
    const lines = next() < 0.02 ? 0 : 3 + Math.floor(next() * 11);
    const ingredients: IngredientItem[] = [];
    for (let k = 0; k < lines; k++) {
      ingredients.push(new IngredientItem({ name: line(), amount: '1' }));
    }
    recipes.push(
      new UnifiedRecipe({
        id: community ? i - officialCount + 1 : i + 1,
        title: `Rețeta ${i + 1}`,
        category: pick(next, CATEGORIES),
        description: '',
        time: 10 + Math.floor(next() * 80),
        imageUrl: '',
        ingredients,
        steps: ['Se amestecă.'],
        isUserRecipe: community,
        isOfficial: !community,
        source: community ? 'community' : 'official',
      }),
    );
  }
  return recipes;
}

/** Normalised names of distinct catalogue ingredients, as the pantry stores them. */
export function generateSelection(count: number, seed: number): Set<string> {
  const next = seededRandom(seed);
  const names = pantryNames();
  const selection = new Set<string>();
  while (selection.size < Math.min(count, names.length)) {
    selection.add(normalize(pick(next, names)));
  }
  return selection;
}

function misspell(next: Random, name: string): string {
  const at = 1 + Math.floor(next() * Math.max(1, name.length - 1));
  switch (Math.floor(next() * 3)) {
    case 0: // a letter dropped
      return name.slice(0, at) + name.slice(at + 1);
    case 1: // a letter doubled
      return name.slice(0, at) + name.charAt(at) + name.slice(at);
    default: // two letters swapped
      return name.slice(0, at - 1) + name.charAt(at) + name.charAt(at - 1) + name.slice(at + 1);
  }
}

const PRODUCT_EXTRAS = ['', '', ' proaspăt', ' Bio', ' de casă', ' 500g', ' grecesc'];
const ODD_PRODUCTS = ['Ou', 'Ouă', 'Mozarella', 'Lapte', 'Piept de pui', '!!', 'Iaurt grecesc'];

/**
 * Tracked products expiring from 5 days ago to 12 days ahead of `today` (at
 * varied times of day); now and then a typo, a repeated id or a name that
 * normalises to nothing.
 */
export function generateProducts(
  count: number,
  seed: number,
  today: DateTimeValue,
): ExpiredProduct[] {
  const next = seededRandom(seed);
  const names = pantryNames();
  const products: ExpiredProduct[] = [];
  for (let i = 0; i < count; i++) {
    let name: string;
    if (next() < 0.15) {
      name = pick(next, ODD_PRODUCTS);
    } else {
      name = pick(next, names);
      if (next() < 0.25) name = misspell(next, name);
      name += pick(next, PRODUCT_EXTRAS);
    }
    const id = i > 0 && next() < 0.05 ? products[i - 1].id : `p${i + 1}`;
    products.push(
      new ExpiredProduct({
        id,
        name,
        expirationDate: DateTimeValue.local(
          today.year,
          today.month,
          today.day - 5 + Math.floor(next() * 18),
          Math.floor(next() * 24),
          30,
        ),
        quantity: null,
        reminderDaysBefore: 1,
        createdAt: today,
      }),
    );
  }
  return products;
}
