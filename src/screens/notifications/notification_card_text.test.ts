/*
 * Pins the wording of notification cards by passing hand-made entries to the text functions and
 * comparing whole strings. The entry helper fills in everything but the metadata, so a case states
 * just what it is about, and the fixed NOW decides between expired and upcoming. Catalogue and
 * date formats are passed in separately, and tests that check a language have to choose both.
 */
import type { JsonMap } from '../../core/models/json';
import { NotificationEntry } from '../../core/models/notification_entry';
import { DateTimeValue } from '../../core/utils/date_time';
import { AppLocalizations } from '../../l10n/app_localizations';
import {
  _buildMessageLines,
  cardChips,
  cardFormatsFor,
  cardTitle,
  EXPIRED_PRODUCT,
} from './notification_card_text';

/**
 * Expiries on March 8 lie before this moment, those on March 12 and April 1 after it. The title
 * case for an expiry right now repeats this exact time, so the two must change together.
 */
const NOW = DateTimeValue.local(2026, 3, 10, 12, 0);
const en = AppLocalizations.forLocale('en');
const ro = AppLocalizations.forLocale('ro');

/**
 * 'Own title' and 'Stored text' are what a card falls back to when the metadata tells too little,
 * so finding them in an expectation means the fallback was taken.
 */
function entry(metadata: JsonMap, category = EXPIRED_PRODUCT, message = 'Stored text') {
  return new NotificationEntry({
    id: 'backend_1',
    title: 'Own title',
    message,
    createdAt: DateTimeValue.local(2026, 3, 9, 8, 5),
    scheduledFor: null,
    category,
    read: false,
    metadata,
  });
}

/**
 * The spaces around the name exercise trimming. Of scheduledAt just the time, 09:30, reaches the
 * text; the "2 days before" comes from reminderDaysBefore.
 */
const product = {
  _productName: ' Lapte ',
  quantity: '1 l',
  expiresAt: '2026-03-08T00:00:00.000',
  reminderDaysBefore: 2,
  scheduledAt: '2026-03-06T09:30:00.000',
};

describe('message lines', () => {
  // The second row has no expiresAt to compare with NOW, so the wording stays "Expires on", and
  // its 0 days is a real value meaning the day itself. In the third, isExpirationMoment outweighs
  // a date still ahead. The fourth has days but no time, which yields no reminder sentence, and
  // with no date either the detail steps in.
  it.each<[string, JsonMap, string[]]>([
    [
      'an expired product with quantity, reminder days and time',
      product,
      [
        'Lapte · 1 l',
        'The product expired on March 8, 2026. Reminder 2 days before at 09:30.',
        'Plan a way to use Lapte in time.',
      ],
    ],
    [
      'a product still good, reminded on the day, from the stored display texts',
      {
        _productName: 'Iaurt',
        expiresDisplay: 'April 1, 2026',
        reminderDaysBefore: 0,
        reminderTimeDisplay: '18:00',
      },
      [
        'Iaurt',
        'Expires on April 1, 2026. Reminder on the expiration day at 18:00.',
        'Plan a way to use Iaurt in time.',
      ],
    ],
    [
      'the expiry moment itself, whatever the date says',
      { _productName: 'Ou', expiresAt: '2026-05-01T00:00:00.000', isExpirationMoment: true },
      ['Ou', 'The product expired on May 1, 2026.', 'Plan a way to use Ou in time.'],
    ],
    [
      'no date and no reminder time: the stored detail',
      { _productName: 'Unt', reminderDaysBefore: 1, detail: ' Custom detail. ' },
      ['Unt', 'Custom detail.', 'Plan a way to use Unt in time.'],
    ],
    [
      'values of the wrong type count as absent',
      { _productName: 'Brânză', quantity: 3, reminderDaysBefore: '2', expiresAt: 17 },
      ['Brânză', 'Plan a way to use Brânză in time.'],
    ],
  ])('%s', (_what, metadata, expected) => {
    expect(_buildMessageLines(entry(metadata), en, NOW, cardFormatsFor('en'))).toEqual(expected);
  });

  it('other entries show their message, one trimmed line per non-empty line', () => {
    // The split gives five pieces, two of them blank; after trimming, the blank ones are dropped
    // and three lines remain.
    const lines = _buildMessageLines(
      entry({}, 'announcement', ' First \n\n  second\r\n   \nthird '),
      en,
      NOW,
      cardFormatsFor('en'),
    );
    expect(lines).toEqual(['First', 'second', 'third']);
    // Without a product name an expiry entry is told by its message too.
    expect(
      _buildMessageLines(entry({ _productName: '  ' }), en, NOW, cardFormatsFor('en')),
    ).toEqual(['Stored text']);
  });

  it('speaks the language of the catalogue, its dates included', () => {
    expect(_buildMessageLines(entry(product), ro, NOW, cardFormatsFor('ro'))).toEqual([
      'Lapte · 1 l',
      'Produsul a expirat pe 8 martie 2026. Reminder cu 2 zile înainte la 09:30.',
      'Planifică o rețetă cu Lapte înainte să expire.',
    ]);
  });
});

describe('title', () => {
  // An expiry counts as expired unless it is after NOW, so an equal moment is already expired.
  // 'soon' does not parse, which leaves the state unknown and keeps the entry's own title. In the
  // last row the category is checked before the metadata gets a say.
  it.each<[string, JsonMap, string, string]>([
    [
      'an expiry in the past',
      { expiresAt: '2026-03-08T00:00:00.000' },
      EXPIRED_PRODUCT,
      'Product expired',
    ],
    [
      'an expiry right now',
      { expiresAt: '2026-03-10T12:00:00.000' },
      EXPIRED_PRODUCT,
      'Product expired',
    ],
    [
      'an expiry ahead',
      { expiresAt: '2026-03-12T00:00:00.000' },
      EXPIRED_PRODUCT,
      'Product expiring soon',
    ],
    ['the expiry moment', { isExpirationMoment: true }, EXPIRED_PRODUCT, 'Product expired'],
    ['an unreadable expiry', { expiresAt: 'soon' }, EXPIRED_PRODUCT, 'Own title'],
    ['another category', { isExpirationMoment: true }, 'announcement', 'Own title'],
  ])('%s', (_what, metadata, category, expected) => {
    expect(cardTitle(entry(metadata, category), en, NOW)).toBe(expected);
  });
});

describe('chips', () => {
  it('always the time it came, then what the metadata knows', () => {
    // entry() fixes scheduledFor to null, so its fields are spread into a second constructor call
    // that sets it.
    const withAll = new NotificationEntry({
      ...entry({
        expiresDisplay: 'March 8, 2026',
        reminderDaysBefore: 1,
        reminderTimeDisplay: '09:30',
      }),
      scheduledFor: DateTimeValue.local(2026, 3, 7, 9, 30),
    });
    // cardChips gets no current moment, so the chip says "Expires on" even for a date before NOW.
    expect(cardChips(withAll, en, cardFormatsFor('en'))).toEqual([
      { icon: 'clock', text: 'Mar 9, 2026 08:05' },
      { icon: 'event', text: 'Expires on March 8, 2026' },
      { icon: 'hourglass', text: 'Reminder 1 day before' },
      { icon: 'schedule', text: 'Reminder at 09:30' },
      { icon: 'calendar', text: 'Scheduled: Mar 7, 2026 09:30' },
    ]);
    expect(cardChips(entry({}, 'general'), en, cardFormatsFor('en'))).toHaveLength(1);
  });

  it('builds the date patterns once per language', () => {
    // toBe compares identity: an equal but newly built object would fail here.
    expect(cardFormatsFor('en')).toBe(cardFormatsFor('en'));
    expect(cardFormatsFor('ro')).not.toBe(cardFormatsFor('en'));
  });
});
