// A labelled drop-down field in the app's look: the chosen option, and the
// list of options under it while it is open.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../core/theme/app_theme';
import { argb, withOpacity } from '../../core/theme/color';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { materialIcon, PelmotIcon } from './pelmot_icon';

/** The brand green of selected states. */
export const brandGreen = argb(0xff02c865);

/**
 * The value identifies an option and the label is only shown. Values are compared with Object.is,
 * so an object must be the same reference to count as chosen.
 */
export interface DropdownOption<T> {
  value: T;
  label: string;
}

/**
 * A labelled field that shows the chosen option and, when tapped, the list of
 * options under it. A value that is none of the options shows an empty field.
 */
export function KitchenDropdown<T>({
  label,
  value,
  options,
  onChanged,
  hint,
  testID,
}: {
  label: string;
  /**
   * Null normally means that nothing is chosen, but it selects an option whose own value is null.
   */
  value: T | null;
  /** Shown, dimmed, while no option is chosen. */
  hint?: string;
  options: readonly DropdownOption<T>[];
  /**
   * Also runs when the option already chosen is tapped again. The component keeps no copy of the
   * value, so the field changes only once the parent passes the new one back in.
   */
  onChanged: (value: T) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  // Changed only by a tap on the field or on an option; a new value from the parent leaves an open
  // list open.
  const [open, setOpen] = useState(false);
  // The first match wins when values repeat. With no match this is undefined, and the field falls
  // back to the hint, or to empty text, in the secondary colour.
  const chosen = options.find((o) => Object.is(o.value, value));
  const primary = AppTheme.textPrimary(theme);
  return (
    <View testID={testID}>
      <Text style={[AppTheme.inputLabel(theme), styles.fieldLabel]}>{label}</Text>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={label}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={[
          styles.field,
          { backgroundColor: tokens.inputFill, borderColor: withOpacity(tokens.inputBorder, 0.6) },
        ]}
      >
        <Text
          numberOfLines={1}
          style={[styles.fieldValue, { color: chosen ? primary : AppTheme.textSecondary(theme) }]}
        >
          {chosen?.label ?? hint ?? ''}
        </Text>
        <PelmotIcon
          icon={materialIcon(open ? 'arrow-drop-up' : 'arrow-drop-down')}
          size={24}
          color={AppTheme.textSecondary(theme)}
        />
      </Pressable>
      {open ? (
        <View
          accessibilityRole="menu"
          style={[
            styles.menu,
            { backgroundColor: tokens.cardColor, borderColor: tokens.cardBorder },
          ]}
        >
          {options.map((option, i) => {
            // Compares the option itself, not its value: of two separate options that both hold 1,
            // only the first is highlighted.
            const selected = option === chosen;
            return (
              <Pressable
                key={i}
                accessibilityRole="menuitem"
                aria-selected={selected}
                onPress={() => {
                  // The open state lives here, so the list has to be closed here; a changed value
                  // would not do it.
                  setOpen(false);
                  onChanged(option.value);
                }}
                style={[
                  styles.option,
                  selected && { backgroundColor: withOpacity(brandGreen, 0.15) },
                ]}
              >
                <Text style={[styles.optionText, { color: primary }]}>{option.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The menu is laid out in the normal flow, so opening it pushes down what follows. Its hidden
 * overflow clips a selected row's tint to the rounded corners, and the value's flex of 1 keeps the
 * arrow at the far end.
 */
const styles = StyleSheet.create({
  fieldLabel: { marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.2,
    borderRadius: 12,
    paddingLeft: 12,
    paddingRight: 6,
    minHeight: 44,
  },
  fieldValue: { flex: 1, fontSize: 14, fontFamily: AppTheme.fontFamily },
  menu: { marginTop: 4, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  option: { paddingHorizontal: 12, paddingVertical: 11 },
  optionText: { fontSize: 14, fontFamily: AppTheme.fontFamily },
});
