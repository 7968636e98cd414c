/*
 * Draws the two answer pills of a dialog, one quiet and one for danger. Both take the same props
 * and share one base style, to which each adds a regular or compact padding and its own colours.
 * Fills come from the theme tokens at render time, while shape and spacing sit in the static
 * stylesheet. Neither button keeps state.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTheme } from '../../core/theme/app_theme';
import { Colors } from '../../core/theme/color';
import { usePmt } from '../../core/theme/theme_provider';

/**
 * A tap calls onTap directly, with no animation before it as in PelmotButton. Closing the dialog
 * is left to the caller, and a second tap calls onTap again.
 */
export interface PelmotDialogButtonProps {
  label: string;
  onTap: () => void;
  /** The smaller size of small phones. */
  compact?: boolean;
  testID?: string;
}

/** A dialog's quiet answer (cancel, no): a light pill with a thin outline. */
export function PelmotDialogButtonNeutral({
  label,
  onTap,
  compact = false,
  testID,
}: PelmotDialogButtonProps) {
  const tokens = usePmt();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      testID={testID}
      style={[
        styles.button,
        compact ? styles.compact : styles.regular,
        styles.neutral,
        { backgroundColor: tokens.dialogNeutralFill, borderColor: tokens.dialogNeutralBorder },
      ]}
    >
      <Text
        style={[
          styles.neutralLabel,
          { color: tokens.dialogNeutralText, fontSize: compact ? 14 : 15 },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** A dialog's answer that cannot be taken back (delete, log out, save over): filled in the danger colour. */
export function PelmotDialogButtonDanger({
  label,
  onTap,
  compact = false,
  testID,
}: PelmotDialogButtonProps) {
  const tokens = usePmt();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      testID={testID}
      style={[
        styles.button,
        compact ? styles.compact : styles.regular,
        { backgroundColor: tokens.danger },
      ]}
    >
      <Text style={styles.dangerLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Compact takes 6 off each side and 2 off top and bottom, which makes a pill 12 narrower and 4
 * lower around the same text.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  regular: { paddingHorizontal: 26, paddingVertical: 10 },
  compact: { paddingHorizontal: 20, paddingVertical: 8 },
  neutral: { borderWidth: 1.2 },
  neutralLabel: { fontWeight: '600', fontFamily: AppTheme.fontFamily },
  dangerLabel: {
    color: Colors.white,
    fontWeight: '700',
    fontSize: 15,
    fontFamily: AppTheme.fontFamily,
  },
});
