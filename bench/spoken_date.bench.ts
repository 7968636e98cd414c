// Spoken-date parsing runs once per final recognition result, on the UI
// thread. 2,000 generated phrases across the four languages: relative ones,
// month names, numeric dates and phrases that read as no date (which try
// every pattern and are the slowest). Budget: a median of 0.3 ms per phrase.
import { Bench } from 'tinybench';

import { DateTimeValue } from '../src/core/utils/date_time';
import { _parseSpokenDate } from '../src/screens/kitchen/voice_entry/spoken_date';
import { seededRandom } from '../test/recipe_catalogue_generator';

const PHRASES = 2000;
const BUDGET_MS = 0.3;

/**
 * Keys double as the locale handed to the parser. Month lists are indexed by remainder, so any m
 * fits: m = 6 in the four-name Romanian list gives 6 % 4 = 2, "august".
 */
const TEMPLATES: Record<string, readonly ((n: number, m: number) => string)[]> = {
  ro: [
    (n) => `peste ${n} zile`,
    (n) => `în ${n} săptămâni`,
    () => 'peste două luni',
    (n, m) => `${n} ${['ianuarie', 'martie', 'august', 'decembrie'][m % 4]}`,
    (n, m) => `${n} de ${['mai', 'iunie', 'octombrie'][m % 3]} 2027`,
    (n, m) => `${n}.${m}`,
    (n, m) => `${n}.${m}.2028`,
    () => 'mâine dimineață, cred',
    () => 'nu știu exact când expiră produsul acesta',
  ],
  en: [
    (n) => `in ${n} days`,
    () => 'in three weeks',
    (n) => `${n} months`,
    (n, m) => `${n} ${['march', 'july', 'november'][m % 3]}`,
    (n, m) => `${n}/${m}/27`,
    () => 'best before the end of next week maybe',
  ],
  de: [
    (n) => `in ${n} Tagen`,
    () => 'in einem Monat',
    (n, m) => `${n}. ${['März', 'Juni', 'Dezember'][m % 3]}`,
    (n, m) => `${n}.${m}.2029`,
    () => 'irgendwann übermorgen',
  ],
  es: [
    (n) => `en ${n} días`,
    () => 'dentro de un año',
    (n, m) => `${n} de ${['marzo', 'agosto', 'diciembre'][m % 3]}`,
    (n, m) => `${n}-${m}-2030`,
    () => 'no estoy seguro de la fecha',
  ],
};

/**
 * Each phrase takes four draws in a fixed order: locale, template, n, m. The last two are drawn
 * even when the template ignores them; reordering the draws changes the whole input.
 */
function phrases(): { text: string; locale: string }[] {
  const next = seededRandom(19);
  const locales = Object.keys(TEMPLATES);
  return Array.from({ length: PHRASES }, () => {
    // Locales are equally likely however many templates they have, so one of the nine Romanian
    // templates comes up about 1 time in 36, one of the five German ones 1 in 20.
    const locale = locales[Math.floor(next() * locales.length)];
    const templates = TEMPLATES[locale];
    const template = templates[Math.floor(next() * templates.length)];
    // Stopping n at 28 keeps every day and month pair a real date, February included.
    return { text: template(1 + Math.floor(next() * 28), 1 + Math.floor(next() * 12)), locale };
  });
}

export async function run(): Promise<void> {
  const input = phrases();
  // A fixed moment, so that relative phrases do not depend on the day of the run.
  const now = DateTimeValue.local(2026, 3, 10, 10);
  let parsed = 0;
  // With time at 0, the iteration count alone decides how long it runs.
  const bench = new Bench({ time: 0, iterations: 30, warmupIterations: 5, warmupTime: 0 });
  bench.add('parse 2,000 phrases', () => {
    // Reset on every pass, or the printed count would add up over all passes.
    parsed = 0;
    for (const { text, locale } of input) if (_parseSpokenDate(text, locale, now)) parsed++;
  });
  await bench.run();
  const result = bench.tasks[0].result as { latency?: { p50?: number } } | undefined;
  // p50 covers a whole pass, so 600 ms would give 0.3 ms per phrase. A missing result becomes NaN,
  // which fails the comparison below and reads as OVER.
  const perPhrase = (result?.latency?.p50 ?? NaN) / PHRASES;
  const verdict = perPhrase <= BUDGET_MS ? 'within' : 'OVER';
  console.log(
    `spoken dates: ${PHRASES} phrases, ${parsed} read as a date, ` +
      `${perPhrase.toFixed(4)} ms/phrase median  ${verdict} the ${BUDGET_MS} ms budget`,
  );
}
