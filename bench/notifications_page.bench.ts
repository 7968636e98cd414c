// The texts of the notifications page at its largest expected size: title,
// message lines and chips of 1,000 history entries (a third expiry reminders
// with the full set of metadata), in English and in Romanian. The list
// itself is virtualised, so this is the work of a language switch or a
// re-sort over the whole history. Timed against building the date
// formatters for every card, after checking both give the same texts. The
// budget is a median of 15 ms per pass.
import Module from 'node:module';

import { Bench } from 'tinybench';

import { NotificationEntry } from '../src/core/models/notification_entry';
import { DateTimeValue } from '../src/core/utils/date_time';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import {
  _buildMessageLines,
  cardChips,
  cardTextOf,
  cardTitle,
  type CardFormats,
} from '../src/screens/notifications/notification_card_text';

/**
 * The text catalogue asks the device for its languages through a native
 * module that cannot load outside the app; here the device has none, and
 * the catalogues are picked by code.
 */
async function loadCatalogues(): Promise<typeof AppLocalizations> {
  const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const original = loader._load;
  loader._load = function (request: string, ...rest: unknown[]) {
    if (request === 'expo-localization') return { getLocales: () => [], getCalendars: () => [] };
    return original.call(this, request, ...rest);
  };
  try {
    return (await import('../src/l10n/app_localizations')).AppLocalizations;
  } finally {
    loader._load = original;
  }
}

const ENTRIES = 1000;
const BUDGET_MS = 15;
const NOW = DateTimeValue.local(2026, 3, 28, 12);

function entries(): NotificationEntry[] {
  const start = Date.UTC(2026, 2, 28, 10);
  return Array.from({ length: ENTRIES }, (_, i) => {
    const expiry = i % 3 === 0;
    const expiresAt = new Date(start + ((i % 11) - 5) * 86_400_000).toISOString();
    return new NotificationEntry({
      id: `backend_${i}`,
      title: `Notificare ${i}`,
      message: expiry ? '' : `Ai un mesaj nou de la membrul ${i % 97}.\nDeschide-l din aplicație.`,
      createdAt: DateTimeValue.fromEpochMilliseconds(start - i * 60_000),
      scheduledFor: i % 5 === 0 ? DateTimeValue.fromEpochMilliseconds(start + i * 60_000) : null,
      category: expiry ? 'expired_product' : ['new_follower', 'new_comment', 'announcement'][i % 3],
      read: i % 4 === 0,
      metadata: expiry
        ? {
            _productName: `Produs ${i}`,
            quantity: i % 2 === 0 ? '500 g' : '',
            expiresAt,
            expiresDisplay: expiresAt.slice(0, 10),
            reminderDaysBefore: i % 4,
            reminderTimeDisplay: '09:00',
            scheduledAt: expiresAt,
            isExpirationMoment: i % 7 === 0,
          }
        : { followerId: i },
    });
  });
}

/** The same texts with new formatters for every date, as a naive card would make them. */
function freshFormats(tag: string): CardFormats {
  const fmt = (options: Intl.DateTimeFormatOptions) => (v: DateTimeValue) =>
    new Intl.DateTimeFormat(tag, options).format(v.toLocal().toDate());
  const time = fmt({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  const short = fmt({ year: 'numeric', month: 'short', day: 'numeric' });
  return {
    longDate: fmt({ year: 'numeric', month: 'long', day: 'numeric' }),
    time,
    dateTime: (v) => `${short(v)} ${time(v)}`,
  };
}

export async function run(): Promise<void> {
  const catalogues = await loadCatalogues();
  const list = entries();
  const languages: AppLocalizations[] = [catalogues.forLocale('en'), catalogues.forLocale('ro')];
  const pass = () => languages.map((l10n) => list.map((e) => cardTextOf(e, l10n, NOW)));
  const plainPass = () =>
    languages.map((l10n) =>
      list.map((e) => ({
        title: cardTitle(e, l10n, NOW),
        lines: _buildMessageLines(e, l10n, NOW, freshFormats(l10n.localeName)),
        chips: cardChips(e, l10n, freshFormats(l10n.localeName)),
      })),
    );
  if (JSON.stringify(pass()) !== JSON.stringify(plainPass())) {
    throw new Error('the two passes gave different texts');
  }

  const bench = new Bench({ time: 0, iterations: 30, warmupIterations: 5, warmupTime: 0 });
  bench.add('formatters per card', plainPass).add('card texts', pass);
  await bench.run();
  const median = (i: number) =>
    (bench.tasks[i].result as { latency?: { p50?: number } } | undefined)?.latency?.p50 ?? NaN;
  // A pass is one language; the run did both.
  const ms = median(1) / languages.length;
  const plain = median(0) / languages.length;
  console.log(`notifications page: ${ENTRIES} cards, en and ro`);
  console.log(
    `  ${'card texts per language'.padEnd(28)} ${ms.toFixed(2).padStart(8)} ms/pass  ` +
      `x${(plain / ms).toFixed(1)} vs formatters per card (${plain.toFixed(2)} ms)  ` +
      `${ms <= BUDGET_MS ? 'within' : 'OVER'} the ${BUDGET_MS} ms budget`,
  );
}
