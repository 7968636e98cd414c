/*
 * Checks the four message tables against the declared message kinds, then the plural rules, the
 * filling in of values and the choice of language. The table checks walk every key, so a new
 * message is covered without a new test. The later tests go through the catalogues that forLocale
 * builds and shares, which needs the texts of each language to be loaded. One test changes the
 * device locales and appLocale, both shared state, and puts them back.
 */
import { FakeDeviceLocales, setDeviceLocales } from '../core/platform/device_locale';
import { appLocale } from '../core/state/app_preferences';
import {
  AppLocalizations,
  AppLocalizationsDe,
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsRo,
  lookupAppLocalizations,
  resolveLanguage,
} from './app_localizations';
import { messageKinds, type MessageKey, type MessageTable, type PluralForms } from './messages';
import { messagesDe } from './messages_de';
import { messagesEn } from './messages_en';
import { messagesEs } from './messages_es';
import { messagesRo } from './messages_ro';
import { pluralCategory } from './plural_rules';

/**
 * English stays first: the comparison between languages takes the first row as its baseline.
 */
const tables: [string, MessageTable][] = [
  ['en', messagesEn],
  ['ro', messagesRo],
  ['es', messagesEs],
  ['de', messagesDe],
];
/**
 * Taken from the declared kinds and not from a table, so a message that a table lacks is found as
 * undefined.
 */
const keys = Object.keys(messageKinds) as MessageKey[];

/**
 * Keeps repeats, which lets a test notice a placeholder used twice in one text.
 */
const placeholdersOf = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);

/**
 * Every wording an entry can show. Plural forms a language leaves out are dropped, so callers get
 * only strings.
 */
function formsOf(entry: string | PluralForms): string[] {
  return typeof entry === 'string'
    ? [entry]
    : [entry.one, entry.few, entry.many, entry.other].filter((f): f is string => f !== undefined);
}

describe('message tables', () => {
  it.each(tables)(
    '%s has every message, non-empty, with only declared placeholders',
    (_, table) => {
      for (const key of keys) {
        const kind = messageKinds[key];
        const entry = table[key];
        // The key stands on both sides so that a failure names the message; the checks below do
        // the same.
        expect([key, typeof entry]).toEqual([key, kind.kind === 'counted' ? 'object' : 'string']);

        // Counted messages take the count as their first value, ahead of their own names, just as
        // the catalogue's accessor does.
        const declared =
          kind.kind === 'text'
            ? []
            : kind.kind === 'params'
              ? [...kind.names]
              : ['count', ...kind.names];
        for (const form of formsOf(entry)) {
          expect([key, form.trim()]).not.toEqual([key, '']);
          // A form may leave a placeholder out, such as a "one" form that spells the number, but
          // may not use an undeclared one: filling would leave it in the text, braces and all.
          for (const name of placeholdersOf(form))
            expect([key, declared]).toEqual([key, expect.arrayContaining([name])]);
        }
        // "other" is picked for arbitrary counts, so it must show every value.
        const richest = typeof entry === 'string' ? entry : entry.other;
        // Sorted lists are compared, not sets, so each declared value must appear exactly once, in
        // whatever order the language needs.
        expect([key, placeholdersOf(richest).sort()]).toEqual([key, [...declared].sort()]);
      }
    },
  );

  it('uses the same placeholders for a message in every language', () => {
    for (const key of keys) {
      // Placeholders are pooled over all forms of an entry, since languages differ in which forms
      // they have.
      const used = tables.map(([language, table]) => [
        language,
        [...new Set(formsOf(table[key]).flatMap(placeholdersOf))].sort(),
      ]);
      const english = used[0][1];
      expect([key, used]).toEqual([key, used.map(([language]) => [language, english])]);
    }
  });

  // These rows are built while the tests are being collected, and a constructor throws when its
  // language's table is not loaded.
  it.each([
    ['de', new AppLocalizationsDe()],
    ['en', new AppLocalizationsEn()],
    ['es', new AppLocalizationsEs()],
    ['ro', new AppLocalizationsRo()],
  ])('the %s catalogue offers every message under its own plural rules', (language, l10n) => {
    expect(l10n.localeName).toBe(language);
    for (const key of keys) {
      expect([key, typeof l10n[key]]).toEqual([
        key,
        messageKinds[key].kind === 'text' ? 'string' : 'function',
      ]);
    }
  });
});

describe('plural rules', () => {
  // The last two digits decide. 1 alone takes the singular; 0 and endings 01 to 19 take the plain
  // plural, so 101 and 119 have no "de"; endings 20 to 99 and 00 take "de", as 20, 100 and 120 do.
  it.each([
    [0, '0 produse'],
    [1, '1 produs'],
    [2, '2 produse'],
    [19, '19 produse'],
    [20, '20 de produse'],
    [100, '100 de produse'],
    [101, '101 produse'],
    [102, '102 produse'],
    [119, '119 produse'],
    [120, '120 de produse'],
    [1000, '1000 de produse'],
  ])('Romanian %i gives "%s"', (count, expected) => {
    expect(AppLocalizations.forLocale('ro').shoppingListDeletedCount(count)).toBe(expected);
  });

  it.each([
    ['en', 0, '0 items'],
    ['en', 1, '1 item'],
    ['en', 2, '2 items'],
    ['de', 0, '0 Artikel'],
    ['de', 1, '1 Artikel'],
    ['de', 21, '21 Artikel'],
    ['es', 0, '0 artículos'],
    ['es', 1, '1 artículo'],
    ['es', 2, '2 artículos'],
    // Spanish calls a million "many"; no message has that form, so other shows, ungrouped.
    ['es', 1_000_000, '1000000 artículos'],
  ])('%s %i gives "%s"', (language, count, expected) => {
    expect(AppLocalizations.forLocale(language).shoppingListDeletedCount(count)).toBe(expected);
  });

  it.each([
    ['en', 'In 1 day', 'In 5 days'],
    ['ro', 'În 1 zi', 'În 5 zile'],
    ['es', 'En 1 día', 'En 5 días'],
    ['de', 'In 1 Tag', 'In 5 Tagen'],
  ])('%s day badges read "%s" and "%s"', (language, one, five) => {
    const l10n = AppLocalizations.forLocale(language);
    expect([l10n.expiredBadgeInDays(1), l10n.expiredBadgeInDays(5)]).toEqual([one, five]);
  });

  it('keeps "de" out of the Romanian added-to-list message and the suffix on the favourites card', () => {
    const ro = AppLocalizations.forLocale('ro');
    // 20 falls in the same plural category in both messages; whether "de" appears is up to each
    // message's own text.
    expect(ro.recipesFromSelectedSnackAdded(20)).toBe(
      'Au fost adăugate 20 produse în lista de cumpărături',
    );
    expect(ro.recipesFromSelectedSnackAdded(1)).toBe(
      'A fost adăugat 1 produs în lista de cumpărături',
    );
    expect(ro.homeFavoritesCardSubtitle(20)).toBe(
      'Ai salvat 20 de rețete. Deschide favoritele pentru a le gestiona.',
    );
  });

  it('agrees with the CLDR rules of the JavaScript engine for whole numbers', () => {
    // 0 to 1000 runs through every two-digit ending; the larger counts add exact millions, which
    // Spanish treats apart, and numbers just past them.
    const counts = [...Array(1001).keys(), 1_000_000, 2_000_000, 1_000_001, 3_000_120];
    for (const language of ['ro', 'en', 'es', 'de']) {
      const cldr = new Intl.PluralRules(language);
      // Collects the counts that disagree, so a failure lists them all instead of stopping at the
      // first.
      const mismatches = counts.filter((n) => pluralCategory(language, n) !== cldr.select(n));
      expect([language, mismatches]).toEqual([language, []]);
    }
  });
});

describe('messages with values', () => {
  it.each([
    ['en', 'Backend error: quota', 'Exception: Error: boom'],
    ['ro', 'Eroare backend: quota', 'Excepție: Error: boom'],
    ['es', 'Error del backend: quota', 'Excepción: Error: boom'],
    ['de', 'Backend-Fehler: quota', 'Ausnahme: Error: boom'],
  ])('%s fills in the message and the error text', (language, backend, exception) => {
    const l10n = AppLocalizations.forLocale(language);
    expect(l10n.addRecipeErrorBackend('quota')).toBe(backend);
    expect(l10n.addRecipeErrorException(new Error('boom'))).toBe(exception);
  });

  it('shows a value as typed, even when it looks like a placeholder', () => {
    // Values go in during a single pass over the template, so braces inside a value are not looked
    // at again.
    expect(AppLocalizations.forLocale('en').addRecipeErrorBackend('{message} {count}')).toBe(
      'Backend error: {message} {count}',
    );
  });
});

describe('choosing the language', () => {
  // A chosen code shuts the device out even when the app does not speak it: "fr" on a Romanian
  // device gives German. With an empty code the order of the device's list decides, so en-GB ahead
  // of ro-RO gives English. Regions, with a hyphen or an underscore, are ignored, and "mo" counts
  // as Romanian.
  it.each([
    ['en', ['ro-RO'], 'en'],
    ['ro', [], 'ro'],
    ['', ['fr-FR', 'es-ES'], 'es'],
    ['', ['fr-FR', 'en-GB', 'ro-RO'], 'en'],
    ['', ['fr-FR'], 'de'],
    ['', [], 'de'],
    ['fr', ['ro-RO'], 'de'],
    ['', ['ro-RO'], 'ro'],
    ['', ['ro-MD'], 'ro'],
    ['', ['mo'], 'ro'],
    ['mo', [], 'ro'],
    ['', ['pt_BR', 'de_AT'], 'de'],
  ])('appLocale "%s" on a device with %j shows %s', (code, device, expected) => {
    expect(resolveLanguage(code, device)).toBe(expected);
  });

  it('follows the device and the current appLocale', () => {
    // French is skipped and es-MX is reduced to es, so Spanish is what an empty appLocale must
    // show before and after the switch to Romanian.
    setDeviceLocales(new FakeDeviceLocales(['fr-FR', 'es-MX']));
    try {
      expect(AppLocalizations.forLocale('').localeName).toBe('es');
      appLocale.value = 'ro';
      expect(AppLocalizations.current().favoritesPageCount(3)).toBe('Ai salvat 3 rețete.');
      appLocale.value = '';
      expect(AppLocalizations.current().localeName).toBe('es');
    } finally {
      // Runs even when an expectation above fails, so later tests do not inherit Romanian or the
      // fake device list.
      appLocale.value = '';
      setDeviceLocales(new FakeDeviceLocales());
    }
  });

  it('refuses to build a catalogue for a language the app does not speak', () => {
    // A region tag is accepted here because the code is reduced to its language first. Unlike
    // resolveLanguage, an unknown language throws instead of falling back to German.
    expect(lookupAppLocalizations('ro-MD')).toBeInstanceOf(AppLocalizationsRo);
    // toThrow with a string looks for a part of the message, so the sentence that follows these
    // two in the real error need not be repeated.
    expect(() => lookupAppLocalizations('fr')).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "fr". ' +
        'This is likely an issue with the localizations generation tool.',
    );
  });
});
