import { deviceLocales } from '../core/platform/device_locale';
import { appLocale } from '../core/state/app_preferences';
import { withinLimit } from '../core/utils/within_limit';
import {
  messageKinds,
  type MessageKey,
  type MessageKind,
  type Messages,
  type MessageTable,
  type PluralForms,
} from './messages';
import { loadedMessageTable, loadMessageTable } from './message_tables';
import { canonicalLanguageCode } from './language_code';
import { pluralCategory } from './plural_rules';

/** The interface languages, in resolution order: the first is the last resort. */
export const supportedLocales = ['de', 'en', 'es', 'ro'] as const;
export type SupportedLanguage = (typeof supportedLocales)[number];

export { canonicalLanguageCode };

export function isSupportedLanguage(tag: string): boolean {
  return (supportedLocales as readonly string[]).includes(canonicalLanguageCode(tag));
}

/**
 * The language to show for the chosen interface language. Empty follows the
 * device: its first preferred language that the app speaks wins. When nothing
 * matches, including a stored code the app does not speak, German (the first
 * supported language) is shown.
 */
export function resolveLanguage(
  localeCode: string,
  deviceTags?: readonly string[],
): SupportedLanguage {
  // The device is asked only when it decides.
  const preferred =
    localeCode.trim() === ''
      ? (deviceTags ?? deviceLocales().preferredLanguageTags())
      : [localeCode];
  for (const tag of preferred) {
    const code = canonicalLanguageCode(tag);
    if ((supportedLocales as readonly string[]).includes(code)) return code as SupportedLanguage;
  }
  return supportedLocales[0];
}

const PLACEHOLDER = /\{(\w+)\}/g;

// One pass, so a value that itself contains "{count}" is shown as typed.
function fill(template: string, names: readonly string[], values: readonly unknown[]): string {
  const byName = new Map(names.map((name, i) => [name, String(values[i])] as const));
  return template.replace(PLACEHOLDER, (whole, name: string) => byName.get(name) ?? whole);
}

function accessor(language: string, kind: MessageKind, template: string | PluralForms): unknown {
  switch (kind.kind) {
    case 'text':
      return template;
    case 'params':
      return (...values: unknown[]) => fill(template as string, kind.names, values);
    case 'counted': {
      const forms = template as PluralForms;
      const names = ['count', ...kind.names];
      return (count: number, ...values: unknown[]) =>
        fill(forms[pluralCategory(language, count)] ?? forms.other, names, [count, ...values]);
    }
  }
}

/**
 * The text catalogue of one language: every message as a member (texts) or a
 * method (messages with values). Screens get it from `useL10n()`; code
 * without a screen uses `AppLocalizations.current()` or `forLocale(code)`.
 * Catalogues are immutable and shared.
 */
export abstract class AppLocalizations {
  protected constructor(
    /** The catalogue's language code; its plural rules follow it, not the device. */
    readonly localeName: SupportedLanguage,
    table: MessageTable,
  ) {
    for (const key of Object.keys(messageKinds) as MessageKey[]) {
      Object.defineProperty(this, key, {
        value: accessor(localeName, messageKinds[key], table[key]),
        enumerable: true,
      });
    }
    Object.freeze(this);
  }

  /**
   * The catalogue for an interface language code; empty follows the device.
   * Where a language's texts load on demand (the web build) and have not
   * arrived, English stands in while they load.
   */
  static forLocale(localeCode: string): AppLocalizations {
    const language = resolveLanguage(localeCode);
    const catalogue = catalogues.get(language);
    if (catalogue) return catalogue;
    if (loadedMessageTable(language) === null) {
      loadMessageTable(language).catch(() => {
        // Still English; the next screen drawn asks again.
      });
      return AppLocalizations.forLocale('en');
    }
    const built = lookupAppLocalizations(language);
    catalogues.set(language, built);
    return built;
  }

  /** The catalogue of the current interface language (`appLocale`). */
  static current(): AppLocalizations {
    return AppLocalizations.forLocale(appLocale.value);
  }
}

// The members come from the message list; see messages.ts.
export interface AppLocalizations extends Messages {
  readonly localeName: SupportedLanguage;
}

export class AppLocalizationsDe extends AppLocalizations {
  constructor() {
    super('de', tableOf('de'));
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en', tableOf('en'));
  }
}

export class AppLocalizationsEs extends AppLocalizations {
  constructor() {
    super('es', tableOf('es'));
  }
}

export class AppLocalizationsRo extends AppLocalizations {
  constructor() {
    super('ro', tableOf('ro'));
  }
}

const catalogues = new Map<SupportedLanguage, AppLocalizations>();

function tableOf(language: SupportedLanguage): MessageTable {
  const table = loadedMessageTable(language);
  if (table === null) throw new Error(`The texts of "${language}" are not loaded yet.`);
  return table;
}

/** True when the texts of the language an interface code shows are here. */
export function isLanguageLoaded(localeCode: string): boolean {
  return loadedMessageTable(resolveLanguage(localeCode)) !== null;
}

/**
 * Makes sure the texts of the language an interface code shows are here. With
 * `limitMs`, fails once that long has passed without them (a file that
 * stalls); the load goes on, and screens redraw when the texts arrive.
 */
export function loadLanguageFor(localeCode: string, limitMs?: number): Promise<unknown> {
  const language = resolveLanguage(localeCode);
  const load = loadMessageTable(language);
  return limitMs === undefined ? load : withinLimit(load, limitMs, `The texts of "${language}"`);
}

/** A new catalogue for a supported language; any other language is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (canonicalLanguageCode(locale)) {
    case 'de':
      return new AppLocalizationsDe();
    case 'en':
      return new AppLocalizationsEn();
    case 'es':
      return new AppLocalizationsEs();
    case 'ro':
      return new AppLocalizationsRo();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'This is likely an issue with the localizations generation tool. ' +
      'Please report it together with the generator configuration that was used.',
  );
}
