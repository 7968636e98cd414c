// What a speech engine hears for an expiry date, turned into a calendar day:
// "peste două săptămâni", "in 3 days", "12 de martie", "15.08", "15/08/2027".
// The month tables are written out here rather than read from the platform:
// JavaScript has no pattern-based date parsing, and the month names the
// engine's Intl data knows differ between builds. Every table and pattern is
// built once, when the module loads.
import { DateTimeValue } from '../../../core/utils/date_time';
import { canonicalLanguageCode } from '../../../l10n/language_code';

type Language = 'ro' | 'en' | 'de' | 'es';

/** Full month names, January first. */
const MONTHS: Record<Language, readonly string[]> = {
  ro: [
    'ianuarie',
    'februarie',
    'martie',
    'aprilie',
    'mai',
    'iunie',
    'iulie',
    'august',
    'septembrie',
    'octombrie',
    'noiembrie',
    'decembrie',
  ],
  en: [
    'january',
    'february',
    'march',
    'april',
    'may',
    'june',
    'july',
    'august',
    'september',
    'october',
    'november',
    'december',
  ],
  de: [
    'januar',
    'februar',
    'märz',
    'april',
    'mai',
    'juni',
    'juli',
    'august',
    'september',
    'oktober',
    'november',
    'dezember',
  ],
  es: [
    'enero',
    'febrero',
    'marzo',
    'abril',
    'mayo',
    'junio',
    'julio',
    'agosto',
    'septiembre',
    'octubre',
    'noviembre',
    'diciembre',
  ],
};

/** Abbreviated month names, January first; some months have two short forms. */
const SHORT_MONTHS: Record<Language, readonly (readonly string[])[]> = {
  ro: [
    ['ian'],
    ['feb'],
    ['mar'],
    ['apr'],
    ['mai'],
    ['iun'],
    ['iul'],
    ['aug'],
    ['sep', 'sept'],
    ['oct'],
    ['noi', 'nov'],
    ['dec'],
  ],
  en: [
    ['jan'],
    ['feb'],
    ['mar'],
    ['apr'],
    ['may'],
    ['jun'],
    ['jul'],
    ['aug'],
    ['sep', 'sept'],
    ['oct'],
    ['nov'],
    ['dec'],
  ],
  de: [
    ['jan'],
    ['feb'],
    ['mär', 'mrz'],
    ['apr'],
    ['mai'],
    ['jun'],
    ['jul'],
    ['aug'],
    ['sep', 'sept'],
    ['okt'],
    ['nov'],
    ['dez'],
  ],
  es: [
    ['ene'],
    ['feb'],
    ['mar'],
    ['abr'],
    ['may'],
    ['jun'],
    ['jul'],
    ['ago'],
    ['sep', 'sept', 'set'],
    ['oct'],
    ['nov'],
    ['dic'],
  ],
};

/** Unit words in the order days, weeks, months, years: the order settles ties. */
const UNITS: Record<Language, readonly (readonly string[])[]> = {
  ro: [
    ['zi', 'zile', 'zua'],
    ['săptămână', 'săptămâni', 'saptamana', 'saptamani'],
    ['lună', 'luni', 'luna'],
    ['an', 'ani'],
  ],
  en: [
    ['day', 'days'],
    ['week', 'weeks'],
    ['month', 'months'],
    ['year', 'years'],
  ],
  de: [
    ['tag', 'tage', 'tagen'],
    ['woche', 'wochen'],
    ['monat', 'monate', 'monaten'],
    ['jahr', 'jahre', 'jahren'],
  ],
  es: [
    ['día', 'dias', 'dia'],
    ['semana', 'semanas'],
    ['mes', 'meses'],
    ['año', 'años', 'ano', 'anos'],
  ],
};

type Unit = 'days' | 'weeks' | 'months' | 'years';
const UNIT_ORDER: readonly Unit[] = ['days', 'weeks', 'months', 'years'];

const NUMBER_WORDS: Record<Language, readonly (readonly [string, number])[]> = {
  ro: [
    ['o', 1],
    ['un', 1],
    ['una', 1],
    ['două', 2],
    ['doua', 2],
    ['trei', 3],
    ['patru', 4],
    ['cinci', 5],
  ],
  en: [
    ['a', 1],
    ['an', 1],
    ['one', 1],
    ['two', 2],
    ['three', 3],
    ['four', 4],
    ['five', 5],
  ],
  de: [
    ['ein', 1],
    ['eine', 1],
    ['zwei', 2],
    ['drei', 3],
    ['vier', 4],
    ['fünf', 5],
    ['funf', 5],
  ],
  es: [
    ['un', 1],
    ['una', 1],
    ['uno', 1],
    ['dos', 2],
    ['tres', 3],
    ['cuatro', 4],
    ['cinco', 5],
  ],
};

const FILLER_WORDS: Record<Language, readonly string[]> = {
  ro: ['de', 'din', 'la', 'pe', 'în'],
  en: ['of', 'on', 'the', 'at'],
  de: ['von', 'am', 'der', 'den', 'dem'],
  es: ['de', 'del', 'el', 'la'],
};

const LANGUAGES: readonly Language[] = ['ro', 'en', 'de', 'es'];

/** Whole words naming today. */
const TODAY_WORDS: Record<Language, readonly string[]> = {
  ro: ['azi', 'astăzi', 'astazi'],
  en: ['today'],
  de: ['heute'],
  es: ['hoy'],
};

/**
 * Whole words naming a moment already gone ("yesterday", "3 days ago"): an
 * expiry said that way is no date to store, so the member is asked again.
 */
const PAST_WORDS: Record<Language, readonly string[]> = {
  ro: ['ieri', 'alaltăieri', 'alaltaieri', 'acum', 'urmă'],
  en: ['yesterday', 'ago'],
  de: ['gestern', 'vorgestern', 'vor'],
  es: ['ayer', 'anteayer', 'hace', 'atrás', 'atras'],
};

function languageOf(locale: string): Language | null {
  const code = canonicalLanguageCode(locale);
  return (LANGUAGES as readonly string[]).includes(code) ? (code as Language) : null;
}

/** Composed and lower-cased, so "ă" typed as a + breve matches the tables. */
function fold(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

function escape(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Every month name of every language: a text naming a month is not relative. */
const ALL_MONTH_NAMES: readonly string[] = [...new Set(LANGUAGES.flatMap((l) => MONTHS[l]))];

// Today and past words are told apart in any of the four languages, like the
// month names: a wrong date is worse than a question asked again.
const ALL_TODAY_WORDS: ReadonlySet<string> = new Set(LANGUAGES.flatMap((l) => TODAY_WORDS[l]));
const ALL_PAST_WORDS: ReadonlySet<string> = new Set(LANGUAGES.flatMap((l) => PAST_WORDS[l]));
const WORD = /[\p{L}\p{M}]+/gu;

function words(lower: string): string[] {
  return lower.match(WORD) ?? [];
}

function namesPastMoment(lower: string): boolean {
  return words(lower).some((w) => ALL_PAST_WORDS.has(w));
}

/** The text without its today words, and whether it had any. */
function withoutTodayWords(lower: string): { readonly rest: string; readonly today: boolean } {
  let today = false;
  const rest = lower.replace(WORD, (w) => {
    if (!ALL_TODAY_WORDS.has(w)) return w;
    today = true;
    return ' ';
  });
  return { rest, today };
}

// A number, optional white space and a word; letters with diacritics belong
// to the word, so "1 año" reads "año" rather than "a".
const NUMBER_AND_WORD = /(\d+)\s*([\p{L}\p{M}\p{N}_]+)/u;

function perLanguage<T>(make: (language: Language) => T): Record<Language, T> {
  return { ro: make('ro'), en: make('en'), de: make('de'), es: make('es') };
}

const FILLER_PATTERNS = perLanguage(
  (l) => new RegExp(`(?<=\\d)\\s+(${FILLER_WORDS[l].map(escape).join('|')})\\s+(?=\\p{L})`, 'giu'),
);

interface MonthPattern {
  readonly regex: RegExp;
  /** Month number (1..12) of each lower-case name the pattern accepts. */
  readonly months: ReadonlyMap<string, number>;
}

// "d MMMM y", "d MMMM yyyy" and "d MMMM" are one pattern with an optional
// year, as are "d MMM y" and "d MMM". A German day may carry its ordinal dot.
function monthPattern(names: ReadonlyMap<string, number>, shortForm: boolean): MonthPattern {
  const alternatives = [...names.keys()].sort((a, b) => b.length - a.length).map(escape);
  const dot = shortForm ? '\\.?' : '';
  return {
    regex: new RegExp(`^(\\d{1,2})\\.? ?(${alternatives.join('|')})${dot}(?: (\\d+))?$`, 'u'),
    months: names,
  };
}

const MONTH_PATTERNS = perLanguage((l): readonly MonthPattern[] => {
  const full = new Map(MONTHS[l].map((name, i) => [name, i + 1]));
  const short = new Map(SHORT_MONTHS[l].flatMap((names, i) => names.map((n) => [n, i + 1])));
  return [monthPattern(full, false), monthPattern(short, true)];
});

/** "d.M.yyyy" and "d.M.y", "d/M/y" and "d/M/yyyy": day, month, year. */
const DAY_FIRST_PATTERNS: readonly RegExp[] = [
  /^(\d{1,2})\.(\d{1,2})\.(\d+)$/,
  /^(\d{1,2})\/(\d{1,2})\/(\d+)$/,
];
/**
 * "yyyy-MM-dd", with four digits first; "15-08-25" is read day first by the
 * numeric fallback, like "15.08.25" and "15/08/25".
 */
const ISO_DAY_PATTERN = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

const NUMERIC_FALLBACK = /(\d{1,2})[\s./-](\d{1,2})(?:[\s./-](\d{2,4}))?/;

function startOfDay(value: DateTimeValue): DateTimeValue {
  return DateTimeValue.local(value.year, value.month, value.day);
}

/** A day of this year, or of next year when it has already passed. */
function nextOccurrence(month: number, day: number, now: DateTimeValue): DateTimeValue {
  const thisYear = DateTimeValue.local(now.year, month, day);
  return thisYear.isBefore(startOfDay(now))
    ? DateTimeValue.local(now.year + 1, month, day)
    : thisYear;
}

/**
 * A spoken or typed year: two digits (or fewer) belong to this century, or to
 * the next one when that would lie in the past: in 2026, "27" is 2027, "26" is
 * 2026 and "25" is 2125. A text that is no number gives this year.
 */
export function _normalizeYear(text: string, now: DateTimeValue = DateTimeValue.now()): number {
  const trimmed = text.trim();
  const value = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!Number.isSafeInteger(value)) return now.year;
  if (value >= 100) return value;
  let year = value + Math.floor(now.year / 100) * 100;
  if (year < now.year) year += 100;
  return year;
}

/**
 * The parsed day at midnight. A date said without a year is this year's, or
 * next year's when this year's has passed; one with a year is kept as is,
 * past or not (the dialog deals with a past date).
 */
export function _normalizeParsedDate(
  parsed: DateTimeValue,
  hasYear: boolean,
  now: DateTimeValue = DateTimeValue.now(),
): DateTimeValue {
  if (hasYear) return startOfDay(parsed);
  return nextOccurrence(parsed.month, parsed.day, now);
}

/**
 * Drops a filler word between a day number and the word after it ("12 de
 * martie" becomes "12 martie"); the digit and the letter stay.
 */
export function _removeFillerWords(text: string, locale: string): string {
  const language = languageOf(locale);
  if (language === null) return text;
  return text.replace(FILLER_PATTERNS[language], ' ');
}

function unitOfWord(language: Language, word: string): Unit | null {
  const units = UNITS[language];
  const exact = units.findIndex((words) => words.includes(word));
  if (exact >= 0) return UNIT_ORDER[exact];
  const near = units.findIndex((words) => words.some((w) => w.includes(word) || word.includes(w)));
  return near >= 0 ? UNIT_ORDER[near] : null;
}

function numberWordIn(language: Language, text: string): number | null {
  let best: readonly [string, number] | null = null;
  for (const entry of NUMBER_WORDS[language]) {
    if (text.includes(entry[0]) && (best === null || entry[0].length > best[0].length)) {
      best = entry;
    }
  }
  return best === null ? null : best[1];
}

function unitIn(language: Language, text: string): Unit | null {
  const index = UNITS[language].findIndex((words) => words.some((w) => text.includes(w)));
  return index >= 0 ? UNIT_ORDER[index] : null;
}

/**
 * "in 3 days", "peste două săptămâni", "in einem Monat", "1 año": today plus
 * a number of days, weeks, months or years, in the interface language. Days
 * and weeks are calendar days and keep the time of day, also across a
 * daylight-saving change. "today" alone is now. A text naming a month or a
 * past moment, or with no number or unit, gives none, and so does a number
 * too large for the calendar.
 */
export function _parseRelativeDate(
  text: string,
  locale: string,
  now: DateTimeValue = DateTimeValue.now(),
): DateTimeValue | null {
  const folded = fold(text);
  if (namesPastMoment(folded)) return null;
  if (ALL_MONTH_NAMES.some((name) => folded.includes(name))) return null;
  // "today" holds the number word "a" and the unit "day": it is read apart,
  // so that "two days from today" still counts from today.
  const { rest: lower, today } = withoutTodayWords(folded);
  const language = languageOf(locale);
  if (language === null) return null;

  let amount: number | null = null;
  let unit: Unit | null = null;
  const match = NUMBER_AND_WORD.exec(lower);
  if (match) {
    amount = Number(match[1]);
    // Digits beyond what a day count can mean: no date rather than a guess.
    if (!Number.isSafeInteger(amount)) return null;
    unit = unitOfWord(language, match[2]);
  } else {
    amount = numberWordIn(language, lower);
    if (amount !== null) unit = unitIn(language, lower);
  }
  if (amount === null || unit === null) return today ? now : null;

  try {
    switch (unit) {
      case 'days':
        return now.addCalendarDays(amount);
      case 'weeks':
        return now.addCalendarDays(amount * 7);
      case 'months':
        return DateTimeValue.local(now.year, now.month + amount, now.day);
      case 'years':
        return DateTimeValue.local(now.year + amount, now.month, now.day);
    }
  } catch {
    return null; // beyond the calendar's range
  }
}

function dayOrNull(year: number, month: number, day: number): DateTimeValue | null {
  try {
    return DateTimeValue.local(year, month, day);
  } catch {
    return null;
  }
}

function withPatterns(
  text: string,
  language: Language | null,
  now: DateTimeValue,
): DateTimeValue | null {
  if (language !== null) {
    for (const pattern of MONTH_PATTERNS[language]) {
      const m = pattern.regex.exec(text);
      if (!m) continue;
      const month = pattern.months.get(m[2]) ?? 1;
      const day = Number(m[1]);
      if (m[3] === undefined) return nextOccurrence(month, day, now);
      const parsed = dayOrNull(_normalizeYear(m[3], now), month, day);
      if (parsed) return _normalizeParsedDate(parsed, true, now);
    }
  }
  for (const regex of DAY_FIRST_PATTERNS) {
    const m = regex.exec(text);
    if (!m) continue;
    const parsed = dayOrNull(_normalizeYear(m[3], now), Number(m[2]), Number(m[1]));
    if (parsed) return _normalizeParsedDate(parsed, true, now);
  }
  const iso = ISO_DAY_PATTERN.exec(text);
  if (iso) {
    const parsed = dayOrNull(_normalizeYear(iso[1], now), Number(iso[2]), Number(iso[3]));
    if (parsed) return _normalizeParsedDate(parsed, true, now);
  }
  return null;
}

/**
 * The day a spoken expiry names, or none. Relative phrases first, then dates
 * with month names of the interface language and numeric dates, then any
 * "day month [year]" group of digits in the text. A date without a year is
 * the next one to come. Day and month numbers roll over like a calendar:
 * day 32 of January is 1 February. Never throws.
 */
export function _parseSpokenDate(
  text: string,
  locale: string,
  now: DateTimeValue = DateTimeValue.now(),
): DateTimeValue | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (namesPastMoment(fold(trimmed))) return null;
  const relative = _parseRelativeDate(trimmed, locale, now);
  if (relative) return relative;

  const language = languageOf(locale);
  const cleaned = _removeFillerWords(fold(trimmed), locale).replace(/\s+/g, ' ');
  const patterned = withPatterns(cleaned, language, now);
  if (patterned) return patterned;

  const m = NUMERIC_FALLBACK.exec(cleaned);
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  if (m[3] !== undefined) return dayOrNull(_normalizeYear(m[3], now), month, day);
  try {
    return nextOccurrence(month, day, now);
  } catch {
    return null;
  }
}
