// The app's plain alert dialog: a title, its content and a row of text buttons.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../core/theme/app_theme';
import { Colors, withOpacity } from '../../core/theme/color';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { PelmotModal } from './pelmot_dialog';

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** The action the dialog leads to, drawn stronger. */
  primary?: boolean;
  destructive?: boolean;
  /** Drawn faded, and taps do nothing. */
  disabled?: boolean;
  /** A small spinner in place of the label while the action's work runs. */
  busy?: boolean;
}

/** A centred dialog with an optional title, its content and a row of text buttons. */
export function PelmotAlertDialog({
  title,
  children,
  actions,
  onDismiss,
  testID,
}: {
  title?: string;
  children: ReactNode;
  actions: readonly DialogAction[];
  /** A tap outside; leave it out for a dialog that only its buttons close. */
  onDismiss?: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  return (
    <PelmotModal
      onDismiss={onDismiss ?? (() => {})}
      barrierColor={withOpacity(Colors.black, 0.4)}
      testID={testID}
    >
      <View
        accessibilityRole="alert"
        style={[
          styles.dialog,
          { backgroundColor: theme.colorScheme.surface, boxShadow: [...tokens.dialogShadow] },
        ]}
      >
        {title ? (
          <Text
            accessibilityRole="header"
            style={[styles.dialogTitle, { color: AppTheme.textPrimary(theme) }]}
          >
            {title}
          </Text>
        ) : null}
        <View style={styles.dialogBody}>{children}</View>
        <View style={styles.dialogActions}>
          {actions.map((action) => {
            const color = action.destructive
              ? tokens.danger
              : action.primary
                ? AppTheme.textPrimary(theme)
                : AppTheme.textSecondary(theme);
            return (
              <Pressable
                key={action.label}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                accessibilityState={{ disabled: action.disabled === true, busy: action.busy }}
                disabled={action.disabled}
                onPress={action.onPress}
                style={[styles.dialogAction, action.disabled && styles.dialogActionDisabled]}
              >
                {action.busy ? (
                  <ActivityIndicator size="small" color={color} />
                ) : (
                  <Text
                    style={[
                      styles.dialogActionText,
                      { color },
                      action.primary && styles.dialogActionPrimary,
                    ]}
                  >
                    {action.label}
                  </Text>
                )}
              </Pressable>
            );
          })}
        </View>
      </View>
    </PelmotModal>
  );
}

/**
 * A yes-or-no question before something that cannot be undone: the message,
 * a cancel button (no) and a destructive confirm button (yes); a tap outside
 * closes it without an answer.
 */
export function PelmotConfirmDialog({
  title,
  message,
  cancelLabel,
  confirmLabel,
  close,
  testID,
}: {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  close: (answer: boolean | null) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <PelmotAlertDialog
      title={title}
      onDismiss={() => close(null)}
      actions={[
        { label: cancelLabel, onPress: () => close(false) },
        { label: confirmLabel, onPress: () => close(true), primary: true, destructive: true },
      ]}
      testID={testID}
    >
      <Text style={[styles.confirmText, { color: AppTheme.textPrimary(theme) }]}>{message}</Text>
    </PelmotAlertDialog>
  );
}

const styles = StyleSheet.create({
  confirmText: { fontSize: 15, lineHeight: 21, fontFamily: AppTheme.fontFamily },
  dialog: { borderRadius: 16, marginHorizontal: 24, maxWidth: 420, minWidth: 280, padding: 20 },
  dialogTitle: { fontSize: 18, fontWeight: '700', fontFamily: AppTheme.fontFamily },
  dialogBody: { marginTop: 12 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  dialogAction: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8 },
  dialogActionText: { fontSize: 14, fontWeight: '600', fontFamily: AppTheme.fontFamily },
  dialogActionPrimary: { fontWeight: '700' },
  dialogActionDisabled: { opacity: 0.4 },
});
