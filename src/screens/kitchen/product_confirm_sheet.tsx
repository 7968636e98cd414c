// The sheet the scanner opens after a lookup: what the product database knows
// (picture, name, quantity, a gluten warning, Nutri-Score and allergens), the
// name and quantity to correct, the expiry date by quick chips, the calendar
// or typed as DD.MM.YYYY, and how many days ahead to be reminded. Saving adds
// the product to the expiring products.
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ExpiredProduct } from '../../core/models/expired_product';
import { uuidSource } from '../../core/platform/uuid';
import { ExpiredProductsService } from '../../core/services/expired_products_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { appLocale } from '../../core/state/app_preferences';
import { AppTheme } from '../../core/theme/app_theme';
import { argb, type ColorText, Colors, withOpacity } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/theme_provider';
import { DateTimeValue } from '../../core/utils/date_time';
import { Logger } from '../../core/utils/logger';
import { Observable } from '../../core/utils/observable';
import { useObservable } from '../../core/utils/use_observable';
import { useL10n } from '../../l10n/use_l10n';
import { PelmotButton } from '../../widgets/common/pelmot_button';
import { usePresenter } from '../../widgets/common/pelmot_dialog';
import { communityIcon, materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { PelmotInput } from '../../widgets/common/pelmot_input';
import { showSnackBar, SnackBarHost } from '../../widgets/common/snack_bar';
import { CalendarDatePicker, dayOf } from './expired_products_page/day_pickers';
import { useKeyboardHeight } from '../../widgets/common/keyboard_height';
import { brandGreen, KitchenSheetFrame } from './kitchen_widgets';

/**
 * Also the badge colour for an unrecognised grade, so changing it affects more than the
 * placeholder icon and the unavailable text.
 */
const grey = argb(0xff9e9e9e);
const grey100 = argb(0xfff5f5f5);
const grey400 = argb(0xffbdbdbd);
const grey800 = argb(0xff424242);
const red = argb(0xfff44336);

/** The reminder choices, in days before expiry. */
export const CONFIRM_REMINDER_DAYS = [1, 2, 3, 5, 7] as const;
/**
 * Has to be one of the choices above, otherwise the sheet opens with no reminder chip checked.
 */
const DEFAULT_REMINDER_DAYS = 2;
/** The calendar offers today up to five years ahead. */
const PICKER_DAYS_AHEAD = 1825;

/** The badge colour of a Nutri-Score grade; grey for anything but A to E. */
export function _getNutriScoreColor(grade: string): ColorText {
  // Upper-casing lets 'b' and 'B' share a colour. The sheet shows text instead of a badge for
  // UNKNOWN, so that value reaches the default only when another caller passes it.
  switch (grade.toUpperCase()) {
    case 'A':
      return argb(0xff038141);
    case 'B':
      return argb(0xff85bb2f);
    case 'C':
      return argb(0xfffecb02);
    case 'D':
      return argb(0xffee8100);
    case 'E':
      return argb(0xffe63e11);
    default:
      return grey;
  }
}

/** The input mask of the date field: digits only, dots after the day and the month. */
export class _DateTextFormatter {
  /**
   * The length of DD.MM.YYYY with both dots, compared with the masked text and not with the number
   * of digits.
   */
  static readonly maxLength = 10;

  /** The text to show after an edit from `oldValue` to `newValue`. */
  formatEditUpdate(oldValue: string, newValue: string): string {
    // Deleting is always allowed, dots included.
    if (newValue.length < oldValue.length) return newValue;
    // Dots already in the text are stripped and put back from scratch, so text that was masked
    // before is not given double dots: '12.0' plus '3' becomes the digits 1203 and then '12.03'.
    const digits = newValue.replace(/\D/g, '');
    let masked = '';
    for (let i = 0; i < digits.length; i++) {
      masked += digits[i];
      // A dot is written after the second and fourth digit only when another digit follows, so
      // '12' stays '12' and '120' becomes '12.0'. For 05032027 the dots go in after 05 and after
      // 03, giving 05.03.2027.
      if ((i === 1 || i === 3) && i < digits.length - 1) masked += '.';
    }
    // Text that is too long is refused as a whole instead of being cut: a ninth digit would make
    // 11 characters, so the field keeps what it showed before.
    return masked.length > _DateTextFormatter.maxLength ? oldValue : masked;
  }
}

/** DD.MM.YYYY as a real calendar day at midnight; none for anything else (31.02, 12.03, letters). */
export function parseTypedDate(text: string): DateTimeValue | null {
  // One-digit days and months are accepted, so '5.3.2027' parses, but the year needs four digits.
  // The mask lets deletions through untouched, so unfinished text such as '12.' does arrive here
  // and yields null.
  const match = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = DateTimeValue.local(year, month, day);
  // The calendar rolls 31.02 over into March; that is not the day typed.
  if (date.year !== year || date.month !== month || date.day !== day) return null;
  return date;
}

/**
 * Produces the field's text and also serves as a same-day test: the time of day is left out, so
 * two values on one day give equal strings.
 */
function formatDay(date: DateTimeValue): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.day)}.${pad(date.month)}.${date.year}`;
}

// The field's text lives in an observable shared with the field; edits go through here.
function writeText(field: Observable<string>, text: string): void {
  field.value = text;
}

/** An error's message as the member reads it, without the thrown-call prefix. */
export function errorText(error: unknown): string {
  // Anything can be thrown, so a value that is not an Error is turned into text first. Only a
  // prefix at the very start is removed: 'Exception: disk full' becomes 'disk full'.
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^Exception: /, '');
}

interface ChipColours {
  background: ColorText;
  text: ColorText;
}

/**
 * The resting colours of both chip kinds; a chosen reminder chip uses its own pair instead.
 */
function chipColours(dark: boolean): ChipColours {
  return dark ? { background: grey800, text: Colors.white } : { background: grey100, text: '#000' };
}

/** A quick date choice. */
export function _DateChip({
  label,
  onTap,
  dark,
}: {
  label: string;
  onTap: () => void;
  dark: boolean;
}) {
  // This chip has no chosen state. It acts as a button, and its effect shows up in the date field,
  // where the member can still edit the result.
  const colours = chipColours(dark);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.chip, { backgroundColor: colours.background }]}
    >
      <Text style={[styles.chipText, { color: colours.text }]}>{label}</Text>
    </Pressable>
  );
}

/** One reminder choice; the chosen one is green. */
export function _ReminderDayChip({
  label,
  onTap,
  selected,
  dark,
}: {
  label: string;
  onTap: () => void;
  selected: boolean;
  dark: boolean;
}) {
  // Being selected takes precedence over the theme, so the chosen chip looks the same in light and
  // dark mode.
  const colours = selected ? { background: brandGreen, text: Colors.white } : chipColours(dark);
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onTap}
      style={[styles.chip, { backgroundColor: colours.background }]}
    >
      <Text style={[styles.chipText, { color: colours.text }, selected && styles.bold]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The app's messages drawn over the sheet as well: a sheet covers the
 * screen's own message bar, and the sheet's messages are about the sheet.
 */
function SheetMessages() {
  // With box-none the overlay itself takes no touches, so the controls under it stay usable while
  // a message itself can still be pressed.
  return (
    <View pointerEvents="box-none" style={styles.messages}>
      <SnackBarHost />
    </View>
  );
}

/**
 * Name and quantity only seed their fields: they are read on the first render, and later changes
 * to these props do not reach the text. The picture, grade and allergens are read again on each
 * render. To show another product with fresh fields, the sheet has to be mounted anew.
 */
export interface ProductConfirmSheetProps {
  /** The looked-up values; none when the product was not found. */
  name?: string | null;
  /**
   * Anything that is not a network image is treated as no picture, both on screen and in the
   * stored product.
   */
  imageUrl?: string | null;
  /**
   * Null or empty hides the grade row; UNKNOWN in any case shows the unavailable text instead of a
   * badge.
   */
  nutriscore?: string | null;
  /**
   * Shown as given. The gluten warning depends on this text containing 'gluten' in any case, so
   * 'en:gluten, en:milk' triggers it and 'en:milk' does not.
   */
  allergens?: string | null;
  quantity?: string | null;
  /** The product was stored; the name it was saved under. */
  onSaved: (name: string) => void;
}

/**
 * Holds one product's form from lookup to storage. The expiry lives in two places, the field's
 * text and the day chosen by chip or calendar: a choice writes both, typing changes the text and
 * drops the choice, and saving reconciles them. The sheet does not close itself after a save; it
 * only calls onSaved.
 */
export function ProductConfirmSheet({
  name,
  imageUrl,
  nutriscore,
  allergens,
  quantity,
  onSaved,
}: ProductConfirmSheetProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const locale = useObservable(appLocale);
  const keyboard = useKeyboardHeight();
  const dark = theme.colorScheme.brightness === 'dark';
  // The lazy initialisers create each observable once. Building them directly in the body would
  // give the fields a new, unedited text on every render.
  const [_nameController] = useState(() => new Observable(name ?? ''));
  const [_dateController] = useState(() => new Observable(''));
  const [_quantityController] = useState(() => new Observable(quantity ?? ''));
  const [formatter] = useState(() => new _DateTextFormatter());
  /** The day chosen by a chip or the calendar; typing in the field lets the text decide. */
  const [selectedDate, setSelectedDate] = useState<DateTimeValue | null>(null);
  // Independent of the expiry date, so choosing another date leaves the reminder as it is.
  const [reminderDays, setReminderDays] = useState(DEFAULT_REMINDER_DAYS);
  // The date text as last accepted, which the mask needs as its old value to tell a deletion from
  // an insertion. Keeping it here means the comparison does not depend on whether the field has
  // already written the new text into its observable.
  const lastDateText = useRef('');
  // A ref changes at once, whereas state would show its new value only after a render, and a quick
  // second press could slip through before that.
  const saving = useRef(false);
  // Its element has to stay in the tree returned below, since that is where the calendar is drawn.
  const datePicker = usePresenter<DateTimeValue>();

  // The empty string stands for missing, empty and non-network addresses alike, so later checks
  // need only one comparison.
  const picture = imageUrl && RecipeHelper.isNetworkImage(imageUrl) ? imageUrl : '';
  const grade = nutriscore ?? '';
  const allergenText = allergens ?? '';

  // The one path by which chips and calendar set a day; choice, remembered text and field have to
  // change together. If the remembered text stayed empty while the field showed 27.03.2026, an
  // extra digit would be refused by restoring that empty text, wiping the date.
  const _updateDate = (date: DateTimeValue) => {
    setSelectedDate(date);
    lastDateText.current = formatDay(date);
    writeText(_dateController, lastDateText.current);
  };

  // Calendar days, so the time of day stays the same across a clock change.
  const _pickDate = (days: number) => _updateDate(DateTimeValue.now().addCalendarDays(days));

  const _openDatePicker = async () => {
    // Read once, so the first, last and initially selected day are all counted from the same
    // moment, even around midnight.
    const today = DateTimeValue.now();
    const picked = await datePicker.present((close) => (
      <CalendarDatePicker
        initial={dayOf(today.addCalendarDays(7))}
        first={dayOf(today)}
        last={dayOf(today.addCalendarDays(PICKER_DAYS_AHEAD))}
        locale={locale}
        onClose={close}
      />
    ));
    // Null means the calendar was closed without a choice, and the previous date stays. A picked
    // day carries no time, so it becomes local midnight.
    if (picked !== null) _updateDate(DateTimeValue.local(picked.year, picked.month, picked.day));
  };

  // Runs on each edit of the date field: masks the text against the last accepted one, remembers
  // the result, and writes it back only where the mask changed something. The chosen day is
  // dropped only if the accepted text differs. A ninth digit after 27.03.2026 is refused, the text
  // stays equal, and the chip's day with its time survives.
  const _onDateTyped = (typed: string) => {
    const previous = lastDateText.current;
    const masked = formatter.formatEditUpdate(previous, typed);
    lastDateText.current = masked;
    if (_dateController.value !== masked) writeText(_dateController, masked);
    if (masked !== previous) setSelectedDate(null);
  };

  /** The expiry to save: the typed day, or the chip's or calendar's; none when missing or not a day. */
  const _expiryToSave = (): DateTimeValue | null => {
    // Emptying the field by typing has already cleared the chosen day, so the result is then null
    // and the save is refused.
    const text = _dateController.value.trim();
    if (text === '') return selectedDate;
    const typed = parseTypedDate(text);
    // Unfinished or impossible text yields null even if a chip was pressed earlier, so a day the
    // field no longer shows is not saved.
    if (typed === null) return null;
    // The field still shows the chip's day: keep the chip's time of day.
    if (selectedDate !== null && formatDay(selectedDate) === formatDay(typed)) return selectedDate;
    // Typed days are midnight and are not checked against today, so a past date is accepted as
    // entered.
    return typed;
  };

  // Validates first, then locks, stores and reports. The lock is taken only after validation, so a
  // refused attempt leaves the button usable at once. Both the missing-fields message and a
  // storage error appear over the sheet, which keeps its values in either case.
  const _saveProduct = async () => {
    if (saving.current) return;
    const productName = _nameController.value.trim();
    const expiry = _expiryToSave();
    // The name is checked after trimming, so one made only of spaces counts as missing; the
    // trimmed name is also what gets stored and handed to onSaved.
    if (productName === '' || expiry === null) {
      showSnackBar(l10n.confirmSheetMissingFields);
      return;
    }
    // Built anew on each attempt, so a retry after a failure carries a new id and creation time.
    // The quantity is passed on untrimmed, and an empty field is stored as an empty string, not
    // null.
    const product = new ExpiredProduct({
      id: uuidSource().v4(),
      name: productName,
      expirationDate: expiry,
      quantity: _quantityController.value,
      imageUrl: picture === '' ? null : picture,
      reminderDaysBefore: Math.max(0, reminderDays),
      createdAt: DateTimeValue.now(),
      notes: null,
      reminderHour: null,
      reminderMinute: null,
    });
    // Set before the await, so a second press while storing is still running returns at the guard
    // above.
    saving.current = true;
    try {
      await ExpiredProductsService.instance.addProduct(product);
    } catch (error) {
      // Released only on failure, to allow another try. After a success it stays set, so the same
      // sheet cannot store the product twice while its owner is closing it.
      saving.current = false;
      Logger.log(`❌ [ScannerPage] Saving the product failed: ${String(error)}`);
      showSnackBar(l10n.scannerError(errorText(error)));
      return;
    }
    // Kept outside the try block, so an error thrown by the callback is not shown as a failed
    // save.
    onSaved(productName);
  };

  const secondary = AppTheme.textSecondary(theme);
  const primary = AppTheme.textPrimary(theme);
  // The keyboard's height is added to the bottom padding, so the save button can be scrolled clear
  // of it: a height of 300 gives 320. Handled taps let a chip react to the first press while the
  // keyboard is open. The month chip means 30 calendar days, not the same date next month.
  // Messages and the calendar sit outside the scroll view, so they do not move with its content.
  return (
    <KitchenSheetFrame testID="product-confirm-sheet">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 20 + keyboard }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.headRow}>
          {picture !== '' ? (
            <Image
              source={{ uri: picture }}
              style={styles.picture}
              resizeMode="cover"
              testID="confirm-sheet-picture"
            />
          ) : (
            <View
              style={[styles.picture, styles.center, { backgroundColor: dark ? grey800 : grey100 }]}
              testID="confirm-sheet-picture-placeholder"
            >
              <PelmotIcon
                icon={communityIcon('package-variant-closed')}
                size={30}
                color={dark ? grey400 : grey}
              />
            </View>
          )}
          <View style={styles.grow}>
            <PelmotInput controller={_nameController} label={l10n.confirmSheetNameLabel} />
          </View>
        </View>
        <PelmotInput
          controller={_quantityController}
          label={l10n.confirmSheetQuantityLabel}
          prefixIcon={communityIcon('scale')}
        />
        {allergenText.toLowerCase().includes('gluten') ? (
          <View style={styles.glutenBox} accessibilityRole="alert" testID="confirm-sheet-gluten">
            <PelmotIcon icon={materialIcon('warning')} size={22} color={red} />
            <Text style={styles.glutenText}>{l10n.confirmSheetGlutenWarning}</Text>
          </View>
        ) : null}
        {grade !== '' || allergenText !== '' ? (
          <View
            style={[styles.infoBox, { backgroundColor: dark ? grey800 : grey100 }]}
            testID="confirm-sheet-info"
          >
            {grade !== '' ? (
              <View style={styles.gradeRow}>
                <Text style={[styles.bold, { color: primary }]}>
                  {l10n.confirmSheetNutriScoreLabel}
                </Text>
                {grade.toUpperCase() === 'UNKNOWN' ? (
                  <Text style={[styles.unavailable, { color: dark ? grey400 : grey }]}>
                    {l10n.confirmSheetNutriUnavailable}
                  </Text>
                ) : (
                  <View
                    style={[styles.badge, { backgroundColor: _getNutriScoreColor(grade) }]}
                    testID="confirm-sheet-grade"
                  >
                    <Text style={styles.badgeText}>{grade}</Text>
                  </View>
                )}
              </View>
            ) : null}
            {allergenText !== '' ? (
              <View style={styles.allergens}>
                <Text style={[styles.bold, { color: primary }]}>
                  {l10n.confirmSheetAllergensLabel}
                </Text>
                <Text style={[styles.body, { color: secondary }]}>{allergenText}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
        <Text style={[styles.question, { color: primary }]}>{l10n.confirmSheetExpiryQuestion}</Text>
        <View style={styles.chips}>
          <_DateChip label={l10n.confirmSheetPlus3Days} onTap={() => _pickDate(3)} dark={dark} />
          <_DateChip label={l10n.confirmSheetPlus1Week} onTap={() => _pickDate(7)} dark={dark} />
          <_DateChip label={l10n.confirmSheetPlus1Month} onTap={() => _pickDate(30)} dark={dark} />
        </View>
        <PelmotInput
          controller={_dateController}
          label={l10n.confirmSheetPickDate}
          hint={l10n.confirmSheetDateHint}
          keyboardType="number-pad"
          onChanged={_onDateTyped}
          suffix={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={l10n.confirmSheetPickDate}
              onPress={() => void _openDatePicker()}
              style={styles.calendarButton}
              testID="confirm-sheet-calendar"
            >
              <PelmotIcon icon={materialIcon('calendar-today')} size={22} color={secondary} />
            </Pressable>
          }
        />
        <Text style={[styles.question, { color: primary }]}>
          {l10n.confirmSheetReminderQuestion}
        </Text>
        <View style={styles.chips} accessibilityRole="radiogroup">
          {CONFIRM_REMINDER_DAYS.map((days) => (
            <_ReminderDayChip
              key={days}
              label={l10n.confirmSheetReminderDays(days)}
              selected={reminderDays === days}
              onTap={() => setReminderDays(days)}
              dark={dark}
            />
          ))}
        </View>
        <PelmotButton
          label={l10n.confirmSheetSave}
          icon={materialIcon('kitchen')}
          onPressed={() => void _saveProduct()}
          padding={{ left: 15, top: 16, right: 15, bottom: 16 }}
        />
      </ScrollView>
      <SheetMessages />
      {datePicker.element}
    </KitchenSheetFrame>
  );
}

/**
 * The image and its placeholder share one picture style, so the name field sits in the same place
 * either way. Bold repeats the chip text's size and family, so choosing a reminder changes only
 * the weight of its label. The messages style is absolute and pinned to the bottom, which keeps a
 * message from pushing the form around.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 14 },
  headRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  picture: { width: 60, height: 60, borderRadius: 8 },
  center: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  glutenBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    backgroundColor: withOpacity(red, 0.1),
    borderColor: withOpacity(red, 0.5),
  },
  glutenText: {
    flex: 1,
    color: red,
    fontWeight: '700',
    fontSize: 14,
    fontFamily: AppTheme.fontFamily,
  },
  infoBox: { borderRadius: 8, padding: 12, gap: 10 },
  gradeRow: { flexDirection: 'row', alignItems: 'center' },
  badge: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: {
    color: Colors.white,
    fontWeight: '700',
    fontSize: 14,
    fontFamily: AppTheme.fontFamily,
  },
  unavailable: { fontStyle: 'italic', fontSize: 14, fontFamily: AppTheme.fontFamily },
  allergens: { gap: 4 },
  bold: { fontWeight: '700', fontSize: 14, fontFamily: AppTheme.fontFamily },
  body: { fontSize: 14, lineHeight: 19, fontFamily: AppTheme.fontFamily },
  question: { fontWeight: '700', fontSize: 15, fontFamily: AppTheme.fontFamily },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontSize: 14, fontFamily: AppTheme.fontFamily },
  calendarButton: { padding: 8, marginRight: 2, borderRadius: 20 },
  messages: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
