// The date and time pickers of the product form: a month calendar limited to
// a range of days, and hour and minute steppers. Both are dialogs of their own
// that answer with the picked value or nothing, and work the same on the
// phone and on the web.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../core/theme/app_theme';
import { Colors, withOpacity } from '../../../core/theme/color';
import { useAppTheme } from '../../../core/theme/theme_provider';
import { DateTimeValue } from '../../../core/utils/date_time';
import { useL10n } from '../../../l10n/use_l10n';
import { materialIcon, PelmotIcon } from '../../../widgets/common/pelmot_icon';
import { brandGreen } from '../kitchen_widgets';
import { PelmotAlertDialog } from '../../../widgets/common/pelmot_alert_dialog';
import { type TimeOfDay, _formatTime } from './product_status';

/** A calendar day as the pickers handle it. */
export interface CalendarDay {
  readonly year: number;
  /** 1..12 */
  readonly month: number;
  readonly day: number;
}

/**
 * Keeps only the date part; whatever time of day the value carries is dropped.
 */
export function dayOf(value: DateTimeValue): CalendarDay {
  return { year: value.year, month: value.month, day: value.day };
}

/** Comparable number of a day: later days give larger numbers. */
function ordinal(d: CalendarDay): number {
  // 13 March 2026 becomes 20260313. Month and day each fit in two digits, so the order is right
  // across month and year ends: 31 January ends in 0131, 1 February in 0201. The numbers have
  // gaps, so use them to compare, not to count days between.
  return d.year * 10000 + d.month * 100 + d.day;
}

function daysInMonth(year: number, month: number): number {
  // Date.UTC counts months from 0, so the 1-based month already points at the following one, and
  // day 0 steps back to the last day of the month asked for. For February 2028 that is 29; for
  // month 12 it rolls over the year and back to 31 December.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Monday first: 0 for Monday, 6 for Sunday. */
function weekdayOf(year: number, month: number, day: number): number {
  // getUTCDay starts at Sunday with 0. Adding 6 modulo 7 turns Sunday into 6 and Monday, 1, into
  // 0.
  return (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;
}

/** The day itself when it lies in the range, else the nearer end of the range. */
export function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  // Both ends count as inside, and first must not lie after last. With a range ending on 1 January
  // 2031, 15 June 2040 becomes 1 January 2031.
  if (ordinal(day) < ordinal(first)) return first;
  if (ordinal(day) > ordinal(last)) return last;
  return day;
}

/** The month a day falls in, moved into the months the range touches. */
function clampMonth(day: CalendarDay, first: CalendarDay, last: CalendarDay) {
  // Months are numbered in one unbroken row, with the month counted from 0 so that division by 12
  // can undo it.
  const month = (d: CalendarDay) => d.year * 12 + (d.month - 1);
  // For June 2040 and a range ending in January 2031, 24485 is cut to 24372, which decodes to year
  // 2031 and remainder 0, so month 1.
  const m = Math.min(month(last), Math.max(month(first), month(day)));
  return { year: Math.floor(m / 12), month: (m % 12) + 1 };
}

function monthTitle(locale: string, year: number, month: number): string {
  try {
    // The date is built in UTC and must be formatted in UTC too: west of Greenwich, midnight on 1
    // March would otherwise be titled February. An empty locale falls back to the runtime's own.
    const text = new Intl.DateTimeFormat(locale || undefined, {
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    }).format(new Date(Date.UTC(year, month - 1, 1)));
    // Some languages write month names in lower case, which would look wrong at the start of a
    // title.
    return text.charAt(0).toUpperCase() + text.slice(1);
  } catch {
    // Intl throws on a malformed language tag; the title then turns numeric, such as 03.2026,
    // instead of breaking the dialog.
    return `${String(month).padStart(2, '0')}.${year}`;
  }
}

/**
 * Starts on Monday because weekdayOf does: index 0 here heads the column that weekdayOf calls 0.
 * Changing the first day of the week means changing both.
 */
function weekdayInitials(locale: string): string[] {
  try {
    const format = new Intl.DateTimeFormat(locale || undefined, {
      weekday: 'narrow',
      timeZone: 'UTC',
    });
    // 5 January 2026 is a Monday.
    return Array.from({ length: 7 }, (_, i) => format.format(new Date(Date.UTC(2026, 0, 5 + i))));
  } catch {
    // Plain numbers in the same order, 1 standing for Monday.
    return ['1', '2', '3', '4', '5', '6', '7'];
  }
}

/** A step to the month before or after; faded and inert at the end of the range. */
function MonthArrow({
  label,
  icon,
  enabled,
  onPress,
}: {
  label: string;
  icon: 'chevron-left' | 'chevron-right';
  enabled: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={styles.arrow}
    >
      <PelmotIcon
        icon={materialIcon(icon)}
        size={26}
        color={
          enabled ? AppTheme.textPrimary(theme) : withOpacity(AppTheme.textSecondary(theme), 0.3)
        }
      />
    </Pressable>
  );
}

export interface CalendarDatePickerProps {
  /**
   * Read only when the dialog mounts; a later change of this prop moves neither the month nor the
   * picked day. It may lie outside the range.
   */
  initial: CalendarDay;
  first: CalendarDay;
  last: CalendarDay;
  /** The interface language, for the month and weekday names. */
  locale: string;
  /** The picked day, or null when cancelled. */
  onClose: (picked: DateTimeValue | null) => void;
}

/**
 * The month on view and the picked day are separate states. Paging through months leaves the pick
 * alone, so OK can answer a day from a month no longer on screen. Nothing reaches the caller until
 * onClose, and taking the dialog away is the caller's part.
 */
export function CalendarDatePicker({
  initial,
  first,
  last,
  locale,
  onClose,
}: CalendarDatePickerProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  // A stored date beyond the range (a spoken one years ahead) opens on the
  // nearest day the calendar offers, picked, so OK never answers a day that
  // cannot be shown.
  const [shown, setShown] = useState(() => clampMonth(initial, first, last));
  const inRange = (d: CalendarDay) => ordinal(d) >= ordinal(first) && ordinal(d) <= ordinal(last);
  const [picked, setPicked] = useState<CalendarDay | null>(() => clampDay(initial, first, last));

  // Both sides count the month from 1, which does no harm in a pure comparison. The days of first
  // and last are left out, so a month that is only partly in range can still be reached.
  const canGoBack = shown.year * 12 + shown.month > first.year * 12 + first.month;
  const canGoForward = shown.year * 12 + shown.month < last.year * 12 + last.month;
  const move = (by: number) => {
    // Here the month is counted from 0, since the sum is split again below. December 2025 plus one
    // gives 24312, which is January 2026; one back from there gives 24311, remainder 11, so
    // December 2025. The range is not checked here: the arrows are disabled at its ends.
    const m = shown.year * 12 + (shown.month - 1) + by;
    setShown({ year: Math.floor(m / 12), month: (m % 12) + 1 });
  };

  // The number of blanks before day 1. March 2026 starts on a Sunday, so it gets 6.
  const lead = weekdayOf(shown.year, shown.month, 1);
  const count = daysInMonth(shown.year, shown.month);
  const cells: (CalendarDay | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: count }, (_, i) => ({
      year: shown.year,
      month: shown.month,
      day: i + 1,
    })),
  ];
  // Fills the last week. March 2026 has 6 blanks and 31 days, 37 cells, and is padded to 42.
  while (cells.length % 7 !== 0) cells.push(null);

  const primary = AppTheme.textPrimary(theme);
  const secondary = AppTheme.textSecondary(theme);
  return (
    <PelmotAlertDialog
      onDismiss={() => onClose(null)}
      actions={[
        { label: l10n.kitchenDialogCancel, onPress: () => onClose(null) },
        {
          label: l10n.kitchenDialogOk,
          primary: true,
          // The month goes over as it is, counted from 1, unlike the Date.UTC calls above.
          onPress: () =>
            onClose(picked ? DateTimeValue.local(picked.year, picked.month, picked.day) : null),
        },
      ]}
      testID="calendar-date-picker"
    >
      <View style={styles.monthRow}>
        <MonthArrow
          label={l10n.expiredPickerPreviousMonth}
          icon="chevron-left"
          enabled={canGoBack}
          onPress={() => move(-1)}
        />
        <Text style={[styles.monthTitle, { color: primary }]} testID="calendar-month-title">
          {monthTitle(locale, shown.year, shown.month)}
        </Text>
        <MonthArrow
          label={l10n.expiredPickerNextMonth}
          icon="chevron-right"
          enabled={canGoForward}
          onPress={() => move(1)}
        />
      </View>
      <View style={styles.week}>
        {weekdayInitials(locale).map((w, i) => (
          <Text key={i} style={[styles.weekday, { color: secondary }]}>
            {w}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {cells.map((cell, i) => {
          // An empty view still takes up a seventh of the row, which keeps the following days
          // under their weekdays.
          if (cell === null) return <View key={i} style={styles.cell} />;
          // Checked for each day because a border month may be only partly allowed: with 1 January
          // 2031 as the last day, that month offers just its first cell.
          const enabled = inRange(cell);
          // The cells are new objects on each render, so the picked day has to be compared by
          // value, not by identity.
          const isPicked = picked !== null && ordinal(picked) === ordinal(cell);
          // The faded colour comes last in the style list and so wins over the normal one on days
          // that cannot be pressed.
          return (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={`${cell.day}.${cell.month}.${cell.year}`}
              aria-disabled={!enabled}
              aria-selected={isPicked}
              disabled={!enabled}
              onPress={() => setPicked(cell)}
              style={styles.cell}
            >
              <View style={[styles.dayDisc, isPicked && { backgroundColor: brandGreen }]}>
                <Text
                  style={[
                    styles.dayText,
                    { color: isPicked ? Colors.white : primary },
                    !enabled && { color: withOpacity(secondary, 0.3) },
                  ]}
                >
                  {cell.day}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </PelmotAlertDialog>
  );
}

/**
 * Holds no value of its own: each press reports the next number to the parent, and the display
 * changes once the parent passes it back.
 */
function Stepper({
  label,
  value,
  limit,
  onChange,
}: {
  label: string;
  value: number;
  /** Values run from 0 to limit - 1 and wrap around. */
  limit: number;
  onChange: (value: number) => void;
}) {
  const theme = useAppTheme();
  const primary = AppTheme.textPrimary(theme);
  // limit is added first because the remainder of a negative number is negative in JavaScript.
  // Stepping back from hour 0 gives (0 - 1 + 24) % 24 = 23, where it would otherwise give -1;
  // forward from minute 59 gives 120 % 60 = 0.
  const step = (by: number) => onChange((value + by + limit) % limit);
  return (
    <View style={styles.stepper}>
      <Text style={[styles.stepperLabel, { color: AppTheme.textSecondary(theme) }]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} +`}
        onPress={() => step(1)}
        style={styles.stepButton}
      >
        <PelmotIcon icon={materialIcon('keyboard-arrow-up')} size={30} color={primary} />
      </Pressable>
      <Text style={[styles.stepValue, { color: primary }]}>{String(value).padStart(2, '0')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} -`}
        onPress={() => step(-1)}
        style={styles.stepButton}
      >
        <PelmotIcon icon={materialIcon('keyboard-arrow-down')} size={30} color={primary} />
      </Pressable>
    </View>
  );
}

/**
 * Edits a draft that leaves only through OK; cancelling or dismissing answers null. Each stepper
 * replaces its own field and keeps the other, so minutes wrapping from 59 to 0 do not advance the
 * hour.
 */
export function TimeOfDayPicker({
  initial,
  onClose,
}: {
  initial: TimeOfDay;
  onClose: (picked: TimeOfDay | null) => void;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  // The starting time is taken once, at mount; a different initial passed later has no effect on
  // an open dialog.
  const [time, setTime] = useState(initial);
  return (
    <PelmotAlertDialog
      onDismiss={() => onClose(null)}
      actions={[
        { label: l10n.kitchenDialogCancel, onPress: () => onClose(null) },
        { label: l10n.kitchenDialogOk, primary: true, onPress: () => onClose(time) },
      ]}
      testID="time-of-day-picker"
    >
      <Text
        style={[styles.timeTitle, { color: AppTheme.textPrimary(theme) }]}
        testID="time-picker-value"
      >
        {_formatTime(time)}
      </Text>
      <View style={styles.steppers}>
        <Stepper
          label={l10n.expiredPickerHour}
          value={time.hour}
          limit={24}
          onChange={(hour) => setTime((t) => ({ ...t, hour }))}
        />
        <Text style={[styles.colon, { color: AppTheme.textPrimary(theme) }]}>:</Text>
        <Stepper
          label={l10n.expiredPickerMinute}
          value={time.minute}
          limit={60}
          onChange={(minute) => setTime((t) => ({ ...t, minute }))}
        />
      </View>
    </PelmotAlertDialog>
  );
}

/**
 * weekday and cell share the width of 100 / 7 percent, which is what lines the day columns up with
 * their headings and wraps the grid after seven cells. The radius of dayDisc is half its side,
 * making it a circle.
 */
const styles = StyleSheet.create({
  monthRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  arrow: { padding: 6, borderRadius: 20 },
  monthTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamily,
  },
  week: { flexDirection: 'row' },
  weekday: {
    width: `${100 / 7}%`,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '600',
    fontFamily: AppTheme.fontFamily,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  dayDisc: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: { fontSize: 14, fontFamily: AppTheme.fontFamily },
  timeTitle: {
    fontSize: 36,
    fontWeight: '700',
    textAlign: 'center',
    fontFamily: AppTheme.fontFamily,
  },
  steppers: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  stepper: { alignItems: 'center' },
  stepperLabel: { fontSize: 12, fontWeight: '600', fontFamily: AppTheme.fontFamily },
  stepButton: { padding: 4, borderRadius: 20 },
  stepValue: { fontSize: 28, fontWeight: '700', fontFamily: AppTheme.fontFamily },
  colon: { fontSize: 28, fontWeight: '700', marginTop: 16 },
});
