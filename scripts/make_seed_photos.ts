// Draws the pictures of the stand-in backend's sample recipes into
// backend/seed_photos/: a plate with the dish on a table in the colour of its
// category, the main ingredients around it. Drawn by the system's Chromium
// from plain HTML, so nothing is downloaded. Run it again after adding a
// seeded recipe: npx tsx scripts/make_seed_photos.ts
import { mkdirSync, readdirSync, statSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { COMMUNITY_SEED_PICTURES } from '../backend/seed';
import { SEED_PHOTO_DIR } from '../backend/seed_photos';
import { OFFICIAL_SEED_RECIPES, seedPhotoNames } from '../backend/seed_recipes';
import { findChromium } from '../e2e/harness';

/**
 * The viewport and the page body both take this size; if they differed, the screenshot would crop
 * the scene or show an empty margin.
 */
const WIDTH = 480;
const HEIGHT = 360;

/**
 * What `html` needs to draw one image. `name` is the file name without `.jpg` and also feeds the
 * hash, so renaming a picture can change its tilt and layout.
 */
interface Picture {
  name: string;
  title: string;
  category: string;
  ingredients: string[];
  /** Step pictures show the pot at work instead of the served plate. */
  step: number | null;
}

// The dish on the plate, by the first word of the title that names one.
const DISHES: [RegExp, string][] = [
  [/clătite/i, '🥞'],
  [/pizza/i, '🍕'],
  [/spaghete|penne|lasagna|paste/i, '🍝'],
  [/tiramisu|prăjitură/i, '🍰'],
  [/papanași/i, '🍩'],
  [/cozonac|pască/i, '🍞'],
  [/ardei/i, '🫑'],
  [/salată de ton|ton/i, '🥗'],
  [/salată de vinete|zacuscă/i, '🍆'],
  [/salată/i, '🥗'],
  [/ciorbă|supă|borș/i, '🍲'],
  [/piure|cartofi/i, '🥔'],
  [/orez/i, '🍚'],
  [/mămăligă/i, '🌽'],
  [/somon|păstrăv|crap|pește/i, '🐟'],
  [/miel|piftie|porc/i, '🍖'],
  [/vită/i, '🥩'],
  [/pui|ostropel|papricaș|drob/i, '🍗'],
  [/chiftele/i, '🧆'],
  [/sarmale|varză/i, '🥬'],
  [/dovlecei/i, '🥒'],
  [/mazăre/i, '🫛'],
  [/fasole|iahnie/i, '🫘'],
  [/murături/i, '🥒'],
  [/ghiveci|tocăniță/i, '🥘'],
];

// Ingredients that get a picture of their own around the plate.
const INGREDIENTS: [RegExp, string][] = [
  [/cartof/i, '🥔'],
  [/morcov/i, '🥕'],
  [/ceap/i, '🧅'],
  [/usturoi|mujdei/i, '🧄'],
  [/ardei/i, '🫑'],
  [/roși|pulpă de roșii/i, '🍅'],
  [/ou[ăa]|gălbenuș/i, '🥚'],
  [/brânz|parmezan|mozzarella|telemea|mascarpone/i, '🧀'],
  [/lapte|smântân|iaurt/i, '🥛'],
  [/lămâ/i, '🍋'],
  [/ciuperc/i, '🍄'],
  [/\bmere\b|\bmăr\b/i, '🍎'],
  [/castrave/i, '🥒'],
  [/varz/i, '🥬'],
  [/vinete/i, '🍆'],
  [/porumb|mălai/i, '🌽'],
  [/orez/i, '🍚'],
  [/fasole|linte|năut/i, '🫘'],
  [/mazăre/i, '🫛'],
  [/unt/i, '🧈'],
  [/nuc/i, '🌰'],
  [/cacao|ciocolat/i, '🍫'],
  [/dovleac/i, '🎃'],
  [/măslin/i, '🫒'],
  [/pui|piept/i, '🍗'],
  [/vită|porc|carne|costiț|bacon|șunc/i, '🥓'],
  [/pește|ton|somon|crap|păstrăv/i, '🐟'],
  [/făin|aluat|foi/i, '🌾'],
  [/pătrunjel|mărar|leuștean|rozmarin|tarhon|busuioc|cimbru|oregano|pesto/i, '🌿'],
  [/gem|dulceaț|stafid|zahăr|miere/i, '🍯'],
  [/sparanghel/i, '🥦'],
];

/**
 * Steps count from 1: step 1 takes the knife, step 4 the timer, step 5 the knife again.
 */
const STEP_TOOLS = ['🔪', '🥄', '🍳', '⏲️'];

// Table colours by category, a light and a deep tone.
const TABLES: [RegExp, [string, string]][] = [
  [/ciorbe|supe/i, ['#f6d7a7', '#c7782f']],
  [/salate/i, ['#d7f3c4', '#4f9a3b']],
  [/garnituri/i, ['#f3e6c4', '#b08a3e']],
  [/carne/i, ['#f4c8b8', '#a4452c']],
  [/legume/i, ['#d9f0cf', '#5b8f3a']],
  [/pește/i, ['#cfe7f5', '#2f6f9a']],
  [/prajituri|torturi/i, ['#f7d3e4', '#b24f7c']],
  [/conserve/i, ['#f1dcc8', '#8a5a2f']],
  [/pizza/i, ['#f9dccb', '#c2452d']],
  [/paste/i, ['#f8ecc2', '#b9902a']],
  [/crăciun/i, ['#d6eadc', '#a52a2a']],
  [/paște/i, ['#efe7ff', '#7a5cc2']],
];

/**
 * Returns the value of the topmost row whose pattern matches, so a narrow pattern has to stand
 * above a broader one: "Salată de vinete" gets 🍆 because its row comes before the plain `salată`
 * row.
 */
function first<T>(table: [RegExp, T][], text: string, fallback: T): T {
  return table.find(([pattern]) => pattern.test(text))?.[1] ?? fallback;
}

/**
 * Collects up to four different emojis in ingredient order, skipping the dish's own and
 * ingredients without a row. For dish 🥔 and cartofi, ceapă, morcovi, ceapă it gives 🧅 and 🥕.
 */
function garnish(ingredients: string[], dish: string): string[] {
  const found: string[] = [];
  for (const name of ingredients) {
    const emoji = first(INGREDIENTS, name, '');
    if (emoji && emoji !== dish && !found.includes(emoji)) found.push(emoji);
    if (found.length === 4) break;
  }
  return found;
}

/** A small hash, so each picture tilts and places things its own way, the same every run. */
function seedOf(text: string): number {
  // `Math.imul` multiplies within 32 bits, where a plain product could pass 2^53 and lose its low
  // digits. `>>> 0` keeps the result unsigned, so the tilt and spot remainders taken from it in
  // `html` never come out negative.
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return h;
}

/**
 * Titles, categories and ingredient names serve only for table lookups; what enters the markup is
 * emojis, colours and numbers from this file, so no text needs escaping.
 */
function html(picture: Picture): string {
  const dish = first(DISHES, picture.title, '🍽️');
  const [light, deep] = first(TABLES, picture.category, ['#e8eee9', '#3f6b5c']);
  // This cut and the one on `spots` must stay alike, or two ingredients could land on the same
  // spot.
  const around = garnish(picture.ingredients, dish).slice(0, picture.step === null ? 4 : 3);
  const seed = seedOf(picture.name);
  // From -15 to 14 degrees: a seed of 47 gives 17 - 15 = 2.
  const tilt = (seed % 30) - 15;
  // The bottom-right corner holds the tool on step pictures.
  const spots = [
    [58, 70],
    [392, 64],
    [70, 262],
    [386, 258],
  ].slice(0, picture.step === null ? 4 : 3);
  const items = around
    .map((emoji, i) => {
      // The seed picks the starting corner and the index keeps the corners distinct. With seed 47
      // and four spots, 47 % 4 is 3, so the items take spots 3, 0, 1 and 2.
      const [x, y] = spots[(i + seed) % spots.length];
      // Shifting by 0, 3, 6 and 9 bits lets the items draw on different parts of the seed instead
      // of sharing one angle.
      const rotate = ((seed >> (i * 3)) % 50) - 25;
      return `<div class="side" style="left:${x}px;top:${y}px;transform:rotate(${rotate}deg)">${emoji}</div>`;
    })
    .join('');
  const centre =
    picture.step === null
      ? `<div class="plate"><div class="rim"></div><div class="dish" style="transform:rotate(${tilt}deg)">${dish}</div></div>`
      : `<div class="plate pan"><div class="dish small">${dish}</div></div>
         <div class="tool">${STEP_TOOLS[(picture.step - 1) % STEP_TOOLS.length]}</div>`;
  // `.pan` sits on the same element as `.plate` with equal specificity, so it must come later in
  // the sheet for its dark background to win. Subtracting half of the plate's 250px centres it:
  // left 240 - 125 = 115px, top 180 - 125 = 55px.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;width:${WIDTH}px;height:${HEIGHT}px;overflow:hidden}
    body{background:
      radial-gradient(circle at 50% 46%, ${light} 0%, ${light} 38%, ${deep} 120%),
      ${deep};
      font-family:"Noto Color Emoji",sans-serif;position:relative}
    .cloth{position:absolute;inset:0;opacity:.16;background:
      repeating-linear-gradient(90deg, #fff 0 14px, transparent 14px 28px),
      repeating-linear-gradient(0deg, #fff 0 14px, transparent 14px 28px)}
    .plate{position:absolute;left:${WIDTH / 2 - 125}px;top:${HEIGHT / 2 - 125}px;width:250px;height:250px;border-radius:50%;
      background:radial-gradient(circle at 45% 40%, #ffffff 0%, #f4f4f2 55%, #dcdcd6 100%);
      box-shadow:0 18px 34px rgba(0,0,0,.35), inset 0 -6px 14px rgba(0,0,0,.08);
      display:flex;align-items:center;justify-content:center}
    .pan{background:radial-gradient(circle at 45% 40%, #5a5f66 0%, #33373c 70%, #1f2226 100%)}
    .rim{position:absolute;inset:26px;border-radius:50%;box-shadow:inset 0 4px 12px rgba(0,0,0,.12)}
    .dish{font-size:132px;line-height:1;filter:drop-shadow(0 8px 8px rgba(0,0,0,.25))}
    .dish.small{font-size:104px}
    .side{position:absolute;font-size:54px;line-height:1;filter:drop-shadow(0 6px 6px rgba(0,0,0,.3))}
    .tool{position:absolute;right:36px;bottom:24px;font-size:78px;filter:drop-shadow(0 6px 8px rgba(0,0,0,.35))}
  </style></head><body><div class="cloth"></div>${items}${centre}</body></html>`;
}

function pictures(): Picture[] {
  const out: Picture[] = [];
  for (const recipe of OFFICIAL_SEED_RECIPES) {
    const ingredients = recipe.ingredients.map(([name]) => name);
    // `seedPhotoNames` has to give the main picture's name first, then one per entry of
    // `stepPhotos` in the same order, as the two are paired by index. With `stepPhotos` [2, 4],
    // `steps[1]` names the picture of step 4.
    const [main, ...steps] = seedPhotoNames(recipe);
    out.push({
      name: main,
      title: recipe.title,
      category: recipe.category,
      ingredients,
      step: null,
    });
    (recipe.stepPhotos ?? []).forEach((step, i) =>
      out.push({
        name: steps[i],
        title: recipe.title,
        category: recipe.category,
        ingredients,
        step,
      }),
    );
  }
  for (const recipe of COMMUNITY_SEED_PICTURES) out.push({ ...recipe, step: null });
  return out;
}

async function main(): Promise<void> {
  mkdirSync(SEED_PHOTO_DIR, { recursive: true });
  const wanted = pictures();
  const names = new Set(wanted.map((p) => `${p.name}.jpg`));
  for (const file of readdirSync(SEED_PHOTO_DIR)) {
    // Removes what the current recipes don't call for, such as pictures of a dropped recipe. Files
    // put here by hand go too.
    if (!names.has(file)) unlinkSync(join(SEED_PHOTO_DIR, file));
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
    let total = 0;
    for (const picture of wanted) {
      // One page serves all pictures: `setContent` replaces the former document and waits for it
      // to load before the shot.
      await page.setContent(html(picture));
      const file = join(SEED_PHOTO_DIR, `${picture.name}.jpg`);
      await page.screenshot({ path: file, type: 'jpeg', quality: 78 });
      total += statSync(file).size;
    }
    console.log(
      `${wanted.length} pictures in ${SEED_PHOTO_DIR}, ${Math.round(total / 1024)} KB in all`,
    );
  } finally {
    // Also runs when drawing fails, so no browser process is left behind.
    await browser.close();
  }
}

void main();
