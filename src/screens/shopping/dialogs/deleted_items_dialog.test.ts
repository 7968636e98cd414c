/*
 * Pins down the wording for the age of a removed item in four languages. Every case hands
 * `_formatDeletedTime` a fixed current time, so the results do not depend on when the tests run.
 */
import { DateTimeValue } from '../../../core/utils/date_time';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { _formatDeletedTime } from './deleted_items_dialog';

/**
 * Noon leaves hours of room on both sides, so a clock change between the two dates cannot move an
 * expected date to another day.
 */
const NOW = DateTimeValue.local(2026, 3, 20, 12, 0);
/**
 * A negative argument gives a time after `NOW`, as if the clock had been set back.
 */
const ago = (ms: number) => DateTimeValue.fromEpochMilliseconds(NOW.toDate().getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('_formatDeletedTime', () => {
  // The rows sit on the edges of the steps: 59 seconds and one minute, 59:59 and one hour, 23:59
  // and one day, just under a week and exactly seven days.
  it.each([
    // elapsed, en, ro, es, de
    [0, 'Just now', 'Acum câteva secunde', 'Hace unos segundos', 'Gerade eben'],
    [59 * S, 'Just now', 'Acum câteva secunde', 'Hace unos segundos', 'Gerade eben'],
    [-5 * M, 'Just now', 'Acum câteva secunde', 'Hace unos segundos', 'Gerade eben'],
    [M, '1 min ago', 'Acum 1 min', 'Hace 1 min', 'Vor 1 Min.'],
    [59 * M + 59 * S, '59 min ago', 'Acum 59 min', 'Hace 59 min', 'Vor 59 Min.'],
    [H, '1 hour ago', 'Acum 1 oră', 'Hace 1 hora', 'Vor 1 Stunde'],
    [2 * H, '2 hours ago', 'Acum 2 ore', 'Hace 2 horas', 'Vor 2 Stunden'],
    [23 * H + 59 * M, '23 hours ago', 'Acum 23 de ore', 'Hace 23 horas', 'Vor 23 Stunden'],
    [D, '1 day ago', 'Acum 1 zi', 'Hace 1 día', 'Vor 1 Tag'],
    [6 * D + 23 * H, '6 days ago', 'Acum 6 zile', 'Hace 6 días', 'Vor 6 Tagen'],
    [7 * D, '13 Mar 2026', '13 mar. 2026', '13 mar 2026', '13 März 2026'],
    [50 * D, '29 Jan 2026', '29 ian. 2026', '29 ene 2026', '29 Jan. 2026'],
  ])('%d ms ago', (elapsed, en, ro, es, de) => {
    const at = ago(elapsed);
    expect(
      ['en', 'ro', 'es', 'de'].map((l) =>
        _formatDeletedTime(at, AppLocalizations.forLocale(l), NOW),
      ),
    ).toEqual([en, ro, es, de]);
  });

  it('has nothing to say without a removal time', () => {
    expect(_formatDeletedTime(null, AppLocalizations.forLocale('en'), NOW)).toBe('');
  });
});
