/*
 * Pins down how a spoken phrase becomes a date, first through the whole parser and then through
 * its separate steps. The tests pass one fixed present moment to the code that needs it, so the
 * results do not depend on the day they run. The tables cover Romanian, English, German and
 * Spanish, and a phrase that cannot be read, or that points to the past, is expected to give null.
 */
import { DateTimeValue } from '../../../core/utils/date_time';
import {
  _normalizeParsedDate,
  _normalizeYear,
  _parseRelativeDate,
  _parseSpokenDate,
  _removeFillerWords,
} from './spoken_date';

// Tuesday 10 March 2026, 10:00 in Bucharest; summer time starts on 29 March.
const NOW = DateTimeValue.local(2026, 3, 10, 10, 0);
/**
 * Reduces a result to its calendar day, or null, so the tables compare dates without the time of
 * day.
 */
const day = (v: DateTimeValue | null) =>
  v === null
    ? null
    : `${v.year}-${String(v.month).padStart(2, '0')}-${String(v.day).padStart(2, '0')}`;

// A day without a year means its next occurrence, today included: from 10 March 2026, "12 martie"
// is in 2026 but "5 martie" is in 2027. Two-digit years also look ahead, so 27 gives 2027 while 25
// gives 2125. Numeric dates are read day first unless they start with four digits, which makes
// "27-08-15" 27 August 2115. A day beyond the month's end rolls over: 32 January becomes 1
// February.
describe('_parseSpokenDate', () => {
  it.each([
    // Relative phrases.
    ['in 3 days', 'en', '2026-03-13'],
    ['in three days', 'en', '2026-03-13'],
    ['two days', 'en', '2026-03-12'],
    ['a week', 'en', '2026-03-17'],
    ['peste 2 săptămâni', 'ro', '2026-03-24'],
    ['1 lună', 'ro', '2026-04-10'],
    ['1 an', 'ro', '2027-03-10'],
    ['2 ani', 'ro', '2028-03-10'],
    ['două zile', 'ro', '2026-03-12'],
    ['trei luni', 'ro', '2026-06-10'],
    ['o săptămână', 'ro', '2026-03-17'],
    ['in einem Monat', 'de', '2026-04-10'],
    ['in 2 Wochen', 'de', '2026-03-24'],
    ['1 año', 'es', '2027-03-10'],
    ['3 días', 'es', '2026-03-13'],
    // Decomposed "ă" (a + combining breve) reads like the composed letter.
    ['peste 2 sa\u0306pta\u0306ma\u0302ni', 'ro', '2026-03-24'],
    // A phrase naming today gives today; "today" holds neither "a" nor "day".
    ['today', 'en', '2026-03-10'],
    ['azi', 'ro', '2026-03-10'],
    ['astăzi', 'ro', '2026-03-10'],
    ['heute', 'de', '2026-03-10'],
    ['hoy', 'es', '2026-03-10'],
    ['two days from today', 'en', '2026-03-12'],
    ['3 days from today', 'en', '2026-03-13'],
    // A past moment gives no date, so the member is asked again.
    ['yesterday', 'en', null],
    ['3 days ago', 'en', null],
    ['a week ago', 'en', null],
    ['ieri', 'ro', null],
    ['acum 3 zile', 'ro', null],
    ['3 zile în urmă', 'ro', null],
    ['gestern', 'de', null],
    ['vor 3 Tagen', 'de', null],
    ['ayer', 'es', null],
    ['hace 3 días', 'es', null],
    ['3 días atrás', 'es', null],
    // Month names.
    ['12 martie', 'ro', '2026-03-12'],
    ['5 martie', 'ro', '2027-03-05'],
    ['12 de martie 2027', 'ro', '2027-03-12'],
    ['12 March', 'en', '2026-03-12'],
    ['3rd of May', 'en', null],
    ['12. März', 'de', '2026-03-12'],
    ['15 de agosto 2027', 'es', '2027-08-15'],
    ['20 dic', 'es', '2026-12-20'],
    ['12 martie 27', 'ro', '2027-03-12'],
    ['12 martie 25', 'ro', '2125-03-12'],
    // Numeric dates.
    ['15.08', 'ro', '2026-08-15'],
    ['01.03', 'ro', '2027-03-01'],
    ['15.08.2027', 'ro', '2027-08-15'],
    ['15/08/2027', 'en', '2027-08-15'],
    ['15.08.27', 'ro', '2027-08-15'],
    ['15/8/30', 'en', '2030-08-15'],
    ['15.08.25', 'ro', '2125-08-15'],
    ['15/08/25', 'en', '2125-08-15'],
    // Dashes read day first like the other separators; four digits first is a year.
    ['15-08-25', 'ro', '2125-08-15'],
    ['15-08-27', 'ro', '2027-08-15'],
    ['27-08-15', 'de', '2115-08-27'],
    ['15-08', 'ro', '2026-08-15'],
    ['2027-08-15', 'de', '2027-08-15'],
    ['on 15 08 27 please', 'en', '2027-08-15'],
    ['32.1.2027', 'ro', '2027-02-01'],
    // Nothing to read.
    ['mâine', 'ro', null],
    ['peste câteva zile', 'ro', null],
    ['2026', 'ro', null],
    ['mai sunt 3 zile', 'ro', null],
    ['   ', 'ro', null],
    ['3 mere', 'ro', null],
    ['in 99999999999 days', 'en', null],
    ['in 123456789012345678901234567890 days', 'en', null],
  ])('%s (%s) gives %s', (text, locale, expected) => {
    expect(day(_parseSpokenDate(text, locale, NOW))).toBe(expected);
  });

  it('adds calendar days and keeps the time of day across the change to summer time', () => {
    // Three weeks are 21 days, from 10 to 31 March, past the clock change on the 29th. Adding 21
    // times 24 hours would land on 11:00; counting calendar days keeps 10:00.
    const later = _parseSpokenDate('in 3 weeks', 'en', NOW)!;
    expect(later.toIsoString()).toBe('2026-03-31T10:00:00.000');
    expect(_parseSpokenDate('in 3 days', 'en', NOW)!.toIsoString()).toBe('2026-03-13T10:00:00.000');
  });
});

describe('the parts', () => {
  // The second case has an English month name under the Romanian locale. The third shows that "in
  // 3 days", which the English locale reads, gives null under "fr".
  it('relative parsing leaves texts naming a month to the patterns, in any language', () => {
    expect(_parseRelativeDate('3 zile din martie', 'ro', NOW)).toBeNull();
    expect(_parseRelativeDate('in 3 days in May', 'ro', NOW)).toBeNull();
    expect(_parseRelativeDate('in 3 days', 'fr', NOW)).toBeNull();
  });

  // In "12 de martie" the filler goes, so day and month become neighbours. A leading "de" has no
  // number before it and stays, and a locale without a list of fillers leaves the text alone.
  it('removes a filler word only between a number and a word', () => {
    expect(_removeFillerWords('12 de martie', 'ro')).toBe('12 martie');
    expect(_removeFillerWords('de 12 martie', 'ro')).toBe('de 12 martie');
    expect(_removeFillerWords('12 de agosto', 'fr')).toBe('12 de agosto');
  });

  it.each([
    ['27', 2027],
    ['26', 2026],
    ['25', 2125],
    ['0', 2100],
    ['2031', 2031],
    [' 150 ', 150],
    ['soon', 2026],
  ])('_normalizeYear(%s) in 2026 is %i', (text, year) => {
    // One or two digits become the first such year that is not before the current one: 26 stays
    // 2026, 25 moves to 2125 and 0 to 2100. Longer numbers are taken as they are after trimming,
    // so 150 is the year 150, and text that is no number falls back to the current year.
    expect(_normalizeYear(text, NOW)).toBe(year);
  });

  it('_normalizeParsedDate completes a day without a year to the next one', () => {
    const past = DateTimeValue.local(2020, 1, 5, 13, 30);
    // The flag says whether a year was spoken. With true, even a past year is kept; with false,
    // the year is replaced, and 5 January has already passed in 2026, so it becomes 2027.
    expect(day(_normalizeParsedDate(past, true, NOW))).toBe('2020-01-05');
    expect(day(_normalizeParsedDate(past, false, NOW))).toBe('2027-01-05');
    // Midnight on 10 March is earlier than the present 10:00, yet the result stays in 2026: days
    // are compared, not moments.
    expect(day(_normalizeParsedDate(DateTimeValue.local(2020, 3, 10), false, NOW))).toBe(
      '2026-03-10',
    );
  });
});
