// A large catalogue of made-up recipes in the backend's shape, for tests and
// benchmarks: titles, descriptions, ingredient lines and steps of the length
// real recipes have, ingredient names from the app's ingredient catalogue, and
// the same recipes for the same seed on every run.
import pantry from '../assets/data/pantry.json';

/**
 * A missing main photo is an empty imageUrl, while a step without a photo has null. Official
 * recipes have no authorId but may still carry a chef's name; a member's recipe has both.
 */
export interface GeneratedRecipe {
  id: number;
  title: string;
  category: string;
  description: string;
  time: number;
  imageUrl: string;
  ingredients: { name: string; amount: string; note: string }[];
  steps: { text: string; photo: string | null }[];
  tips: string[];
  nutrition: { calories: string; protein: string; fat: string; carbs: string } | null;
  isOfficial: boolean;
  authorId: number | null;
  authorName: string | null;
}

export interface GeneratorOptions {
  count: number;
  seed?: number;
  /** Id of the first recipe; the others follow one by one. */
  firstId?: number;
  /** Share of official recipes, 0 to 1. */
  officialShare?: number;
}

/**
 * Gives numbers from 0 up to but not including 1; the helpers below rely on 1 never coming out.
 */
export type Random = () => number;

/** mulberry32: small, fast and the same on every engine. */
export function seededRandom(seed: number): Random {
  // The state lives in the closure and moves on with each call, so results depend on the order of
  // the calls. The "| 0" keeps it a 32-bit integer.
  let state = seed | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // ">>> 0" makes the value unsigned, and dividing by 2 to the 32nd keeps the result below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The index stays below the length because random() never reaches 1. An empty list gives undefined
 * despite the return type, so callers must pass a filled one.
 */
function pick<T>(random: Random, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

/**
 * Both ends are included: between(random, 1, 3) with a draw of 0.99 is 1 + floor(2.97) = 3.
 */
function between(random: Random, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

function chance(random: Random, p: number): boolean {
  return random() < p;
}

/** Without the Romanian letters, as many people type on a phone. */
export function withoutDiacritics(text: string): string {
  // NFD splits a letter into its base and its combining marks, and the replace drops the marks:
  // "Ciorbă" becomes "Ciorba".
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

const INGREDIENT_NAMES: readonly string[] = (
  pantry as { categories: { name: string; ingredients: string[] }[] }
).categories.flatMap((category) => category.ingredients);

/**
 * The order and length of these word lists are part of the output: adding or moving an entry
 * changes what a given seed produces.
 */
const DISHES = [
  'Ciorbă',
  'Supă',
  'Supă cremă',
  'Salată',
  'Tocăniță',
  'Mâncare',
  'Tartă',
  'Plăcintă',
  'Chec',
  'Prăjitură',
  'Friptură',
  'Musaca',
  'Budincă',
  'Gratin',
  'Risotto',
  'Paste',
  'Pizza',
  'Chiftele',
  'Omletă',
  'Clătite',
  'Ciulama',
  'Ostropel',
  'Iahnie',
  'Ghiveci',
  'Sarmale',
  'Ardei umpluți',
  'Frigărui',
  'Pilaf',
  'Tort',
  'Cozonac',
];

const STYLES = [
  'la cuptor',
  'ca la bunica',
  'de post',
  'rapidă',
  'cu usturoi',
  'picantă',
  'de casă',
  'ardelenească',
  'moldovenească',
  'la tigaie',
  'la ceaun',
  'cu smântână',
  'de vară',
  'de sărbătoare',
];

const CATEGORIES = [
  'Ciorbe si Supe',
  'Salate',
  'Garnituri',
  'cu Carne',
  'cu Legume',
  'cu Pește',
  'Prajituri si Torturi',
  'Conserve',
  'Pizza',
  'Paste',
  'de Crăciun',
  'de Paște',
];

/** Free categories members type into the editor. */
const MEMBER_CATEGORIES = ['Supe', 'Deserturi', 'Aperitive', 'Mic dejun', 'Ciorbe și supe'];

const ADJECTIVES = [
  'simplă',
  'aromată',
  'sățioasă',
  'ușoară',
  'tradițională',
  'cremoasă',
  'crocantă',
  'de familie',
];

const OCCASIONS = [
  'prânzul de duminică',
  'o cină rapidă',
  'zilele de post',
  'copii',
  'musafiri',
  'pachetul de a doua zi',
  'sărbători',
];

const SERVINGS = [
  'cu mămăligă caldă',
  'cu smântână',
  'cu pâine proaspătă',
  'cu o salată verde',
  'rece, a doua zi',
  'cu murături',
  'cu ardei iute',
];

/**
 * The empty unit stands for a bare count, such as "3", or for no amount at all; amountFor treats
 * it separately.
 */
const UNITS = ['g', 'kg', 'ml', 'l', 'linguri', 'lingurițe', 'căței', 'legături', 'bucăți', ''];

/**
 * Four of the twelve entries are empty, so about a third of the ingredients carry no note.
 */
const NOTES = [
  '',
  '',
  '',
  '',
  'tocat mărunt',
  'după gust',
  'opțional',
  'la temperatura camerei',
  'proaspăt',
  'ras',
  'pentru decor',
  'tăiat cubulețe',
];

/**
 * {a} and {b} become ingredients and {n} a number of minutes. fill replaces only the first
 * occurrence of each, so a template may use a placeholder once.
 */
const STEP_TEMPLATES = [
  'Spală și curăță {a}, apoi taie-l în bucăți potrivite.',
  'Călește {a} în puțin ulei, la foc mic, până devine sticlos.',
  'Adaugă {b} și amestecă bine, încă {n} minute.',
  'Toarnă un pahar de apă, acoperă și lasă să fiarbă {n} minute la foc mic.',
  'Între timp, amestecă {a} cu {b} într-un bol încăpător.',
  'Potrivește de sare și piper și mai lasă pe foc {n} minute.',
  'Pune totul într-o tavă unsă și coace la 180 de grade aproximativ {n} de minute.',
  'Presară {a} deasupra și lasă să se odihnească înainte de servire.',
  'Bate {a} cu un tel până devine spumos, apoi încorporează {b}.',
  'Scoate de pe foc, lasă să se răcească puțin și servește.',
];

const TIPS = [
  'Se păstrează la frigider până la trei zile.',
  'Merge la fel de bine și cu ingrediente congelate.',
  'Pentru o variantă de post, înlocuiește untul cu ulei.',
  'Gustul este mai bun a doua zi.',
  'Nu amesteca prea des, ca să nu se facă pastă.',
];

const FIRST_NAMES = [
  'Ana',
  'Maria',
  'Elena',
  'Ioana',
  'Andreea',
  'Cristina',
  'Mihaela',
  'Alexandra',
  'Mihai',
  'Andrei',
  'Alexandru',
  'Ion',
  'Gheorghe',
  'Radu',
  'Vlad',
  'Ștefan',
  'Bogdan',
  'Cătălina',
  'Irina',
  'Tudor',
];

const LAST_NAMES = [
  'Popescu',
  'Ionescu',
  'Popa',
  'Dumitru',
  'Stan',
  'Stoica',
  'Gheorghe',
  'Rusu',
  'Munteanu',
  'Matei',
  'Constantin',
  'Șerban',
  'Marin',
  'Tudor',
  'Florea',
  'Ciobanu',
  'Năstase',
  'Dobre',
  'Barbu',
  'Țurcanu',
];

const CHEFS = ['Andreea Marin', 'Radu Stoica', 'Ioana Constantinescu', 'Vlad Munteanu'];

function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

/**
 * One draw chooses the shape: below 0.4 the main ingredient alone, up to 0.75 both ingredients,
 * otherwise the main one with a style. A draw of 0.5 gives, for instance, "Supă cu morcovi și
 * ceapă".
 */
function titleFor(random: Random, main: string, second: string): string {
  const dish = pick(random, DISHES);
  let title: string;
  const shape = random();
  if (shape < 0.4) title = `${dish} de ${lowerFirst(main)}`;
  else if (shape < 0.75) title = `${dish} cu ${lowerFirst(main)} și ${lowerFirst(second)}`;
  else title = `${dish} de ${lowerFirst(main)} ${pick(random, STYLES)}`;
  // About one title in seven loses its diacritics, the way members may type it.
  return chance(random, 0.15) ? withoutDiacritics(title) : title;
}

/**
 * Grams and millilitres come in steps of 25, from 25 to 500; the other named units run from 1 to
 * 4. Without a unit the amount is 1 to 6, or blank one time in five.
 */
function amountFor(random: Random): string {
  const unit = pick(random, UNITS);
  if (unit === '') return chance(random, 0.2) ? '' : String(between(random, 1, 6));
  if (unit === 'g' || unit === 'ml') return `${between(random, 1, 20) * 25} ${unit}`;
  return `${between(random, 1, 4)} ${unit}`;
}

/**
 * The number is drawn even when the template has no {n}, so a call uses up one draw whatever the
 * template.
 */
function fill(template: string, a: string, b: string, random: Random): string {
  return template
    .replace('{a}', lowerFirst(a))
    .replace('{b}', lowerFirst(b))
    .replace('{n}', String(between(random, 3, 40)));
}

function descriptionFor(random: Random, a: string, b: string, time: number): string {
  const sentences = [
    `O rețetă ${pick(random, ADJECTIVES)} cu ${lowerFirst(a)} și ${lowerFirst(b)}.`,
    `Gata în ${time} de minute, perfectă pentru ${pick(random, OCCASIONS)}.`,
    `Se servește ${pick(random, SERVINGS)}.`,
  ];
  // Cuts from the end, so the first sentence is always there. All three were built before the cut,
  // which keeps the number of draws the same for any length.
  return sentences.slice(0, between(random, 1, 3)).join(' ');
}

export function generateRecipes(options: GeneratorOptions): GeneratedRecipe[] {
  // Everything below draws from this one sequence. An extra draw anywhere shifts all later values,
  // so the same seed would then give other recipes.
  const random = seededRandom(options.seed ?? 1);
  const firstId = options.firstId ?? 1;
  const officialShare = options.officialShare ?? 0.3;
  // Members with ids 1000 to 1299 are made before any recipe, so recipes share authors, and with
  // the other options unchanged a larger count only adds recipes at the end.
  const members = Array.from({ length: 300 }, (_, i) => ({
    id: 1000 + i,
    name: `${pick(random, FIRST_NAMES)} ${pick(random, LAST_NAMES)}`,
  }));

  const recipes: GeneratedRecipe[] = [];
  for (let n = 0; n < options.count; n++) {
    const isOfficial = chance(random, officialShare);
    // Names are drawn independently, so an ingredient can appear twice. The minimum of six
    // guarantees the names[0] to names[2] used below.
    const names = Array.from({ length: between(random, 6, 14) }, () =>
      pick(random, INGREDIENT_NAMES),
    );
    // Five minutes to three hours, in steps of five.
    const time = between(random, 1, 36) * 5;
    const id = firstId + n;
    const photo = (label: string) => `https://images.pelmot.example/generated/${id}-${label}.jpg`;
    // Drawn for official recipes too, which then leave it unused.
    const member = pick(random, members);
    const steps = Array.from({ length: between(random, 5, 10) }, (_, i) => ({
      text: Array.from({ length: between(random, 1, 3) }, () =>
        fill(pick(random, STEP_TEMPLATES), pick(random, names), pick(random, names), random),
      ).join(' '),
      photo: chance(random, 0.2) ? photo(`pas-${i + 1}`) : null,
    }));
    // The fields are evaluated from top to bottom and most of them draw, so reordering them
    // changes the generated data.
    recipes.push({
      id,
      title: titleFor(random, names[0], names[1]),
      category:
        isOfficial || chance(random, 0.7)
          ? pick(random, CATEGORIES)
          : pick(random, MEMBER_CATEGORIES),
      description: descriptionFor(random, names[0], names[2], time),
      time,
      imageUrl: chance(random, 0.9) ? photo('main') : '',
      ingredients: names.map((name) => ({
        name: chance(random, 0.1) ? withoutDiacritics(name).toLowerCase() : name,
        amount: amountFor(random),
        note: pick(random, NOTES),
      })),
      steps,
      tips: Array.from({ length: between(random, 0, 3) }, () => pick(random, TIPS)),
      nutrition: chance(random, 0.6)
        ? {
            calories: String(between(random, 80, 900)),
            protein: String(between(random, 1, 60)),
            fat: String(between(random, 0, 60)),
            carbs: String(between(random, 0, 90)),
          }
        : null,
      isOfficial,
      authorId: isOfficial ? null : member.id,
      authorName: isOfficial ? (chance(random, 0.8) ? pick(random, CHEFS) : null) : member.name,
    });
  }
  return recipes;
}

/** One typing error: a letter left out, doubled, swapped with the next or mistyped. */
export function withTypo(random: Random, word: string): string {
  // A single letter has no neighbour to swap with, so it comes back as it is.
  if (word.length < 2) return word;
  // Stops before the last letter so that at + 1 exists for the swap. For "supa" it is 0 to 2; with
  // 1 the cases give "spa", "suupa", "spua", or "s?pa" with a drawn letter, which can happen to be
  // the same one.
  const at = Math.floor(random() * (word.length - 1));
  switch (Math.floor(random() * 4)) {
    case 0:
      return word.slice(0, at) + word.slice(at + 1);
    case 1:
      return word.slice(0, at) + word[at] + word.slice(at);
    case 2:
      return word.slice(0, at) + word[at + 1] + word[at] + word.slice(at + 2);
    default:
      return word.slice(0, at) + pick(random, [...'aeiourstnl']) + word.slice(at + 1);
  }
}

/**
 * Queries as people type them into the search box: words taken from the
 * recipes (titles, ingredients, categories, authors), sometimes with a typo,
 * in any case, with or without diacritics, one to three words.
 */
export function generateQueries(
  recipes: readonly GeneratedRecipe[],
  count: number,
  seed = 7,
): string[] {
  const random = seededRandom(seed);
  const wordsOf = (text: string) => text.split(/\s+/).filter((w) => w.length > 0);
  const queries: string[] = [];
  for (let n = 0; n < count; n++) {
    const recipe = pick(random, recipes);
    // Each recipe needs at least one ingredient, since pick on an empty list gives undefined and
    // reading its name would throw. Without an author the title stands in, and so counts twice.
    const sources = [
      recipe.title,
      recipe.category,
      pick(random, recipe.ingredients).name,
      recipe.authorName ?? recipe.title,
      recipe.description,
    ];
    // Blank texts are dropped so that the picks below never meet an empty list.
    const pool = sources.map(wordsOf).filter((list) => list.length > 0);
    // A recipe without any words is skipped, so the result can be shorter than count.
    if (pool.length === 0) continue;
    // The changes are drawn separately and can add up: "Ciorbă" cut to "Cior", swapped to "Coir"
    // and upper-cased ends as "COIR". The cut keeps at least one letter, like a query still being
    // typed.
    const words = Array.from({ length: between(random, 1, 3) }, () => {
      let word = pick(random, pick(random, pool));
      if (chance(random, 0.3)) word = word.slice(0, between(random, 1, word.length));
      if (chance(random, 0.25)) word = withTypo(random, word);
      if (chance(random, 0.3)) word = withoutDiacritics(word);
      if (chance(random, 0.2)) word = word.toUpperCase();
      return word;
    });
    // Some queries get leading or doubled spaces, so a search run on them has to cope with both.
    queries.push((chance(random, 0.1) ? '  ' : '') + words.join(chance(random, 0.1) ? '  ' : ' '));
  }
  return queries;
}
