// The sheet in which the user types a new expiring product or edits one:
// name, optional quantity, expiry date, optional reminder time, how many days
// ahead to be reminded, and notes. It checks the two required values and
// answers with a `_ProductFormResult`; it stores nothing itself.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import type { ExpiredProduct } from '../../../core/models/expired_product';
import { appLocale } from '../../../core/state/app_preferences';
import { AppTheme } from '../../../core/theme/app_theme';
import { withOpacity } from '../../../core/theme/color';
import { useAppTheme, usePmt } from '../../../core/theme/theme_provider';
import { DateTimeValue } from '../../../core/utils/date_time';
import { Observable } from '../../../core/utils/observable';
import { useObservable } from '../../../core/utils/use_observable';
import { useL10n } from '../../../l10n/use_l10n';
import { PelmotButton } from '../../../widgets/common/pelmot_button';
import { usePresenter } from '../../../widgets/common/pelmot_dialog';
import {
  communityIcon,
  materialIcon,
  PelmotIcon,
  type PelmotIconData,
} from '../../../widgets/common/pelmot_icon';
import { PelmotInput } from '../../../widgets/common/pelmot_input';
import { useKeyboardHeight } from '../../../widgets/common/keyboard_height';
import { KitchenDropdown } from '../../../widgets/common/pelmot_dropdown';
import { KitchenSheetFrame } from '../kitchen_widgets';
import { CalendarDatePicker, type CalendarDay, dayOf, TimeOfDayPicker } from './day_pickers';
import {
  _formatDate,
  _formatTime,
  reminderTimeOf,
  statusColors,
  type TimeOfDay,
} from './product_status';

/** The choices of how many days before expiry to be reminded. */
export const REMINDER_DAY_OPTIONS = [0, 1, 2, 3, 5, 7] as const;
/**
 * Used when there is no product to edit. It is one of the options above, so a new form opens with
 * a label in the dropdown.
 */
const DEFAULT_REMINDER_DAYS = 1;
/**
 * Frozen because the same object is shared: it is the picker's starting value and also goes into
 * results when no time was chosen.
 */
export const DEFAULT_REMINDER_TIME: TimeOfDay = Object.freeze({ hour: 9, minute: 0 });

/** What the form (and the voice dialog) hands back to the page that saves it. */
export class _ProductFormResult {
  /**
   * Results from the form carry a trimmed name that is not empty; the constructor itself does not
   * check this.
   */
  readonly name: string;
  readonly quantity: string | null;
  readonly notes: string | null;
  readonly expirationDate: DateTimeValue;
  readonly reminderDaysBefore: number;
  /**
   * May be null by type, although the form fills in `DEFAULT_REMINDER_TIME` before it builds a
   * result.
   */
  readonly reminderTime: TimeOfDay | null;

  /**
   * The optional fields may be left out. Undefined is stored as null, so readers have one absent
   * value to test for.
   */
  constructor(fields: {
    name: string;
    quantity?: string | null;
    notes?: string | null;
    expirationDate: DateTimeValue;
    reminderDaysBefore: number;
    reminderTime?: TimeOfDay | null;
  }) {
    this.name = fields.name;
    this.quantity = fields.quantity ?? null;
    this.notes = fields.notes ?? null;
    this.expirationDate = fields.expirationDate;
    this.reminderDaysBefore = fields.reminderDaysBefore;
    this.reminderTime = fields.reminderTime ?? null;
    // The freeze is shallow: the fields cannot be reassigned, but the objects they refer to are
    // not frozen by it.
    Object.freeze(this);
  }
}

/**
 * The days the date picker offers: from 1 January of last year to 1 January
 * five years ahead, both included.
 */
export function selectableDays(today: DateTimeValue): { first: CalendarDay; last: CalendarDay } {
  // Only the year of `today` matters. Any day in 2026 gives 1 January 2025 to 1 January 2031, so
  // the range moves once a year.
  return {
    first: { year: today.year - 1, month: 1, day: 1 },
    last: { year: today.year + 5, month: 1, day: 1 },
  };
}

/**
 * Gives optional text a single empty form: `"  2 buc "` becomes `"2 buc"`, while blank or empty
 * text becomes null.
 */
function orNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

interface PickerCardProps {
  icon: PelmotIconData;
  label: string;
  /** The picked value as text; none shows the placeholder. */
  value: string | null;
  placeholder: string;
  caption: string;
  onTap: () => void;
  testID: string;
}

/** The date and time cards of the form. */
function _pickerCard(props: PickerCardProps) {
  // `_pickerCard` is called as a plain function from the form's markup, so it must not use hooks
  // itself. Returning an element lets `PickerCard` keep its own hooks.
  return <PickerCard {...props} />;
}

/** A tappable card showing one picked value, or its placeholder while none is picked. */
function PickerCard({ icon, label, value, placeholder, caption, onTap, testID }: PickerCardProps) {
  const theme = useAppTheme();
  const tokens = usePmt();
  // Tests for null alone, in line with `value ?? placeholder` below, so the styling and the text
  // agree on whether something is picked. An empty string would count as picked.
  const chosen = value !== null;
  const primaryColor = theme.colorScheme.primary;
  // The spoken label joins the field's name with its value or placeholder, so a screen reader
  // announces the current choice together with the field.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value ?? placeholder}`}
      onPress={onTap}
      testID={testID}
      style={[
        styles.pickerCard,
        {
          backgroundColor: tokens.inputFill,
          borderColor: chosen ? withOpacity(primaryColor, 0.4) : tokens.cardBorder,
        },
      ]}
    >
      <View style={[styles.pickerIcon, { backgroundColor: withOpacity(primaryColor, 0.15) }]}>
        <PelmotIcon icon={icon} size={22} color={primaryColor} />
      </View>
      <View style={styles.pickerText}>
        <Text style={[styles.pickerLabel, { color: AppTheme.textSecondary(theme) }]}>{label}</Text>
        <Text
          style={[
            styles.pickerValue,
            chosen
              ? { color: AppTheme.textPrimary(theme), fontWeight: '600' }
              : { color: AppTheme.textSecondary(theme), fontWeight: '500' },
          ]}
        >
          {value ?? placeholder}
        </Text>
        <Text style={[styles.pickerCaption, { color: AppTheme.textTertiary(theme) }]}>
          {caption}
        </Text>
      </View>
      <PelmotIcon
        icon={materialIcon('chevron-right')}
        size={24}
        color={AppTheme.textTertiary(theme)}
      />
    </Pressable>
  );
}

export interface ProductFormSheetProps {
  /** The product to edit; none adds a new one. */
  existing: ExpiredProduct | null;
  /** The result, or null when the sheet is dismissed. */
  onClose: (result: _ProductFormResult | null) => void;
}

/**
 * Copies `existing` into local state on the first render and edits that copy. A later change of
 * the prop does not refill the fields, so switching to another product needs a newly mounted
 * sheet. Nothing reaches the caller until `_submit` passes both checks and calls `onClose`.
 */
export function ProductFormSheet({ existing, onClose }: ProductFormSheetProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const locale = useObservable(appLocale);
  const keyboard = useKeyboardHeight();
  // The initialiser runs once, so each text field keeps the same `Observable` for the life of the
  // sheet. No setter is kept: the input works on the controller directly and `_submit` reads its
  // `value`, which is always the current text.
  const [_nameController] = useState(() => new Observable(existing?.name ?? ''));
  const [_quantityController] = useState(() => new Observable(existing?.quantity ?? ''));
  const [_notesController] = useState(() => new Observable(existing?.notes ?? ''));
  // Holds the stored date object itself. If the user picks no other day, that object goes back
  // unchanged, including its time of day and UTC setting.
  const [_expirationDate, setExpirationDate] = useState<DateTimeValue | null>(
    existing?.expirationDate ?? null,
  );
  // `??` keeps a stored 0, which means a reminder on the expiry day; `||` would turn it into 1. A
  // stored number outside the options also stays until another is chosen.
  const [_reminderDays, setReminderDays] = useState(
    existing?.reminderDaysBefore ?? DEFAULT_REMINDER_DAYS,
  );
  // Null means that no time was chosen, and the card shows its placeholder. The 09:00 default is
  // applied on submitting rather than here, so it does not look like the user's own choice.
  const [_reminderTime, setReminderTime] = useState<TimeOfDay | null>(
    existing ? reminderTimeOf(existing) : null,
  );
  // A single message for the whole form, shown above the button. The next failed check replaces
  // it.
  const [_error, setError] = useState<string | null>(null);
  // Lets the keyboard's next key move from the name to the quantity.
  const quantityField = useRef<TextInput>(null);
  // Each picker has its own presenter, typed by what it returns. `present` resolves with the
  // picked value, or null on cancelling, and each presenter's `element` must stay in the markup at
  // the end of the sheet.
  const datePicker = usePresenter<DateTimeValue>();
  const timePicker = usePresenter<TimeOfDay>();

  const _pickDate = async () => {
    // Read on each opening, so the range and the starting day follow the clock even when the sheet
    // has been open for a long time.
    const today = DateTimeValue.now();
    const { first, last } = selectableDays(today);
    const picked = await datePicker.present((close) => (
      <CalendarDatePicker
        initial={dayOf(_expirationDate ?? today)}
        first={first}
        last={last}
        locale={locale}
        onClose={close}
      />
    ));
    // Cancelling leaves the earlier date and any message as they were.
    if (picked === null) return;
    // The calendar day only: an expiry has no time of day of its own.
    setExpirationDate(DateTimeValue.local(picked.year, picked.month, picked.day));
    // Clears whichever message is showing, even one about the name, which is checked again on the
    // next submit.
    setError(null);
  };

  // The picker starts at 09:00 when no time is set, but that is only a starting point: the state
  // stays null unless the user confirms.
  const _pickTime = async () => {
    const picked = await timePicker.present((close) => (
      <TimeOfDayPicker initial={_reminderTime ?? DEFAULT_REMINDER_TIME} onClose={close} />
    ));
    if (picked === null) return;
    setReminderTime(picked);
    setError(null);
  };

  // Checks the name before the date and stops at the first failure, so with both missing the user
  // sees the name message. A failed check leaves the sheet open with all input kept.
  const _submit = () => {
    // The trimmed text is both tested and returned, so a name of spaces is refused and `"  Feta
    // "` is handed back as `"Feta"`.
    const name = _nameController.value.trim();
    if (name === '') {
      setError(l10n.expiredFormErrorName);
      return;
    }
    if (_expirationDate === null) {
      setError(l10n.expiredFormErrorDate);
      return;
    }
    // Adding and editing share this path. The result carries no product id, so when editing, the
    // caller has to know which product it belongs to. A missing reminder time becomes 09:00 at
    // this point.
    onClose(
      new _ProductFormResult({
        name,
        quantity: orNull(_quantityController.value),
        notes: orNull(_notesController.value),
        expirationDate: _expirationDate,
        reminderDaysBefore: _reminderDays,
        reminderTime: _reminderTime ?? DEFAULT_REMINDER_TIME,
      }),
    );
  };

  // Passed to the three text inputs, so typing in any of them removes the message. The reminder
  // dropdown does not clear it.
  const clearError = () => setError(null);
  const editing = existing !== null;
  // The keyboard's height is added to the bottom padding so the last field and the button can be
  // scrolled clear of it: a height of 300 gives 320. With taps set to `handled`, a button reacts
  // to the first tap while the keyboard is open instead of that tap just closing the keyboard.
  return (
    <KitchenSheetFrame testID="product-form-sheet">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 20 + keyboard }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: AppTheme.textPrimary(theme) }]}
        >
          {editing ? l10n.expiredFormTitleEdit : l10n.expiredFormTitleAdd}
        </Text>
        <PelmotInput
          controller={_nameController}
          label={l10n.expiredFormNameLabel}
          hint={l10n.expiredFormNameHint}
          prefixIcon={materialIcon('fastfood')}
          textInputAction="next"
          onChanged={clearError}
          onSubmitted={() => quantityField.current?.focus()}
        />
        <PelmotInput
          controller={_quantityController}
          label={l10n.expiredFormQuantityLabel}
          hint={l10n.expiredFormQuantityHint}
          prefixIcon={communityIcon('scale')}
          textInputAction="next"
          focusNode={quantityField}
          onChanged={clearError}
        />
        {_pickerCard({
          icon: materialIcon('calendar-today'),
          label: l10n.expiredFormDateLabel,
          value: _expirationDate ? _formatDate(_expirationDate) : null,
          placeholder: l10n.expiredFormDatePlaceholder,
          caption: l10n.expiredFormDateCaption,
          // `onTap` expects no return value, so `void` drops the promise. The picked date arrives
          // later through `setExpirationDate`.
          onTap: () => void _pickDate(),
          testID: 'product-form-date',
        })}
        {_pickerCard({
          icon: materialIcon('schedule'),
          label: l10n.expiredFormTimeLabel,
          value: _reminderTime ? _formatTime(_reminderTime) : null,
          placeholder: l10n.expiredFormTimePlaceholder,
          caption: l10n.expiredFormTimeCaption,
          onTap: () => void _pickTime(),
          testID: 'product-form-time',
        })}
        <KitchenDropdown
          label={l10n.expiredFormReminderLabel}
          value={_reminderDays}
          options={REMINDER_DAY_OPTIONS.map((days) => ({
            value: days as number,
            label:
              days === 0
                ? l10n.expiredFormReminderSameDay
                : l10n.expiredFormReminderOptionDays(days),
          }))}
          onChanged={setReminderDays}
          testID="product-form-reminder-days"
        />
        <PelmotInput
          controller={_notesController}
          label={l10n.expiredFormNotesLabel}
          hint={l10n.expiredFormNotesHint}
          prefixIcon={materialIcon('sticky-note-2')}
          minLines={3}
          maxLines={3}
          onChanged={clearError}
        />
        {_error !== null ? (
          <Text accessibilityRole="alert" style={styles.error}>
            {_error}
          </Text>
        ) : null}
        <PelmotButton
          label={editing ? l10n.expiredFormSave : l10n.expiredFormAdd}
          icon={materialIcon(editing ? 'save' : 'add')}
          onPressed={_submit}
        />
      </ScrollView>
      {datePicker.element}
      {timePicker.element}
    </KitchenSheetFrame>
  );
}

/**
 * The bottom padding set inline in the markup takes precedence over the 18 in `content`. The error
 * text shares its colour with the expired badge, so changing that status colour affects it too.
 */
const styles = StyleSheet.create({
  content: { padding: 18, gap: 14 },
  title: { fontSize: 19, fontWeight: '800', fontFamily: AppTheme.fontFamily },
  pickerCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1.2,
    borderRadius: 14,
    padding: 12,
  },
  pickerIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickerText: { flex: 1, gap: 2 },
  pickerLabel: { fontSize: 12, fontFamily: AppTheme.fontFamily },
  pickerValue: { fontSize: 15, fontFamily: AppTheme.fontFamily },
  pickerCaption: { fontSize: 11, fontFamily: AppTheme.fontFamily },
  error: { color: statusColors.expired, fontSize: 12, fontFamily: AppTheme.fontFamily },
});
