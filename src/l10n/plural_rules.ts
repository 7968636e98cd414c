/**
 * Plural categories for the four interface languages. Written out by hand
 * because Hermes on Android ships without `Intl.PluralRules`; the rules are
 * those of the languages' CLDR data for whole numbers.
 */

export type PluralCategory = 'one' | 'few' | 'many' | 'other';

export function pluralCategory(languageCode: string, count: number): PluralCategory {
  // Exactly one is "one" in every language, whatever the rule says.
  if (count === 1) return 'one';
  const n = Math.abs(count);
  switch (languageCode) {
    case 'ro': {
      // 0 and 2..19 after the hundreds ("2 produse", "101 produse") are few;
      // 20 and up ("20 de produse") are other.
      const lastTwo = n % 100;
      return n === 0 || (lastTwo >= 1 && lastTwo <= 19) ? 'few' : 'other';
    }
    case 'es':
      return n !== 0 && n % 1_000_000 === 0 ? 'many' : 'other';
    default:
      // English and German: only 1 is singular, 0 included in other.
      return 'other';
  }
}
