// Drawing pieces shared by the sign-in pages: the accent colour, the card,
// the labelled field and its email form, the back button and the frame of the two forms, with
// the compact sizes of small phones.
import { type ReactNode, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { AppTheme } from '../../core/theme/app_theme';
import { argb } from '../../core/theme/color';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import type { AppThemeData } from '../../core/theme';
import { useL10n } from '../../l10n/use_l10n';
import { useSized } from '../../widgets/common/compact_layout';
import { PelmotButton } from '../../widgets/common/pelmot_button';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';

export function authAccent(theme: AppThemeData): string {
  return theme.colorScheme.brightness === 'dark' ? argb(0xff12be70) : argb(0xff03391e);
}

/** The colour of the sign-in pages' error lines. */
export const authErrorColor = argb(0xffcc0000);
/** The colour of their confirmations and of the field cursor. */
export const authGreen = argb(0xff02c865);

export function AuthCard({ children }: { children: ReactNode }) {
  const tokens = usePmt();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: tokens.cardColor, boxShadow: [...tokens.cardShadow] },
      ]}
    >
      {children}
    </View>
  );
}

export interface AuthInputProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Masks the text, for passwords. */
  obscure?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  testID?: string;
}

/** A label and a one-line field in the app's text-field look. */
export function AuthInput({
  label,
  value,
  onChangeText,
  obscure = false,
  keyboardType = 'default',
  autoComplete,
  testID,
}: AuthInputProps) {
  const theme = useAppTheme();
  const sized = useSized();
  const [focused, setFocused] = useState(false);
  const decoration = theme.inputDecoration;
  const outline = focused ? decoration.focusedBorder : decoration.enabledBorder;
  return (
    <View>
      <Text
        style={[styles.label, { fontSize: sized(12, 13), color: AppTheme.textSecondary(theme) }]}
      >
        {label}
      </Text>
      <View style={styles.gap6} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        testID={testID}
        secureTextEntry={obscure}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        cursorColor={authGreen}
        selectionColor={authGreen}
        underlineColorAndroid="transparent"
        style={[
          styles.field,
          {
            backgroundColor: decoration.fillColor,
            borderRadius: decoration.borderRadius,
            paddingHorizontal: decoration.contentPadding.horizontal,
            paddingVertical: decoration.contentPadding.vertical,
            borderColor: outline.color,
            // A thicker focused outline would shift the text, so the margin gives way.
            borderWidth: outline.width,
            margin: 1.8 - outline.width,
            color: AppTheme.textPrimary(theme),
            fontFamily: AppTheme.fontFamily,
          },
        ]}
      />
    </View>
  );
}

/** The account's email address, as every sign-in form asks for it. */
export function AuthEmailInput({
  value,
  onChangeText,
  testID,
}: Pick<AuthInputProps, 'value' | 'onChangeText' | 'testID'>) {
  const l10n = useL10n();
  return (
    <AuthInput
      label={l10n.authEmailLabel}
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      autoComplete="email"
      testID={testID}
    />
  );
}

export function AuthBackButton({ onTap }: { onTap: () => void }) {
  const theme = useAppTheme();
  const tokens = usePmt();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      testID="auth-back"
      style={[
        styles.back,
        { backgroundColor: tokens.cardColor, boxShadow: [...tokens.cardShadow] },
      ]}
    >
      <PelmotIcon icon={materialIcon('arrow-back')} size={18} color={AppTheme.textPrimary(theme)} />
    </Pressable>
  );
}

/** An underlined text link in the accent colour. */
export function AuthLink({
  text,
  onTap,
  size,
  weight = '400',
  underline = true,
  testID,
}: {
  text: string;
  onTap: () => void;
  size: number;
  weight?: '400' | '600';
  underline?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Text
      accessibilityRole="link"
      onPress={onTap}
      testID={testID}
      style={{
        fontSize: size,
        fontWeight: weight,
        color: authAccent(theme),
        textDecorationLine: underline ? 'underline' : 'none',
        lineHeight: underline ? size * 1.2 : undefined,
      }}
    >
      {text}
    </Text>
  );
}

export function AuthMessage({ text, color }: { text: string; color: string }) {
  return (
    <>
      <View style={styles.gap12} />
      <Text accessibilityLiveRegion="polite" style={[styles.message, { color }]}>
        {text}
      </Text>
    </>
  );
}

export interface AuthFormPageProps {
  /** The card's heading. */
  title: string;
  onBack: () => void;
  /** The fields, between the heading and the error line. */
  children: ReactNode;
  /** The last error, shown under the fields; null for none. */
  error: string | null;
  submitLabel: string;
  onSubmit: () => void;
  /** While true the submit button says its request is on its way. */
  busy?: boolean;
  /** What follows the submit button inside the card. */
  footer: ReactNode;
  /** What the page presents over itself (a sheet or a dialog). */
  overlay: ReactNode;
}

/**
 * The login and registration pages: a back button over a card that holds the
 * heading, the fields, the error line and the submit button, in a scroll view
 * whose taps reach the fields while the keyboard is up.
 */
export function AuthFormPage({
  title,
  onBack,
  children,
  error,
  submitLabel,
  onSubmit,
  busy = false,
  footer,
  overlay,
}: AuthFormPageProps) {
  const theme = useAppTheme();
  const sized = useSized();
  return (
    <ScrollView
      contentContainerStyle={[
        styles.column,
        {
          paddingHorizontal: sized(12, 15),
          paddingTop: sized(18, 80),
          paddingBottom: sized(18, 80),
        },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <AuthBackButton onTap={onBack} />
      <View style={styles.gap15} />
      <AuthCard>
        <Text
          accessibilityRole="header"
          style={[styles.title, { fontSize: sized(22, 26), color: AppTheme.textPrimary(theme) }]}
        >
          {title}
        </Text>
        <View style={styles.gap15} />
        {children}
        {error !== null ? <AuthMessage text={error} color={authErrorColor} /> : null}
        <View style={styles.gap15} />
        <PelmotButton label={busy ? `${submitLabel}…` : submitLabel} onPressed={onSubmit} />
        <View style={styles.gap12} />
        {footer}
      </AuthCard>
      {overlay}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', borderRadius: 20, padding: 15 },
  label: { fontWeight: '600' },
  gap6: { height: 6 },
  gap12: { height: 12 },
  gap15: { height: 15 },
  column: { flexGrow: 1 },
  title: { fontWeight: '700' },
  // The field draws its own focused outline; the browser's focus ring would double it.
  field: { fontSize: 14, fontWeight: '600', outlineStyle: 'solid', outlineWidth: 0 },
  back: {
    alignSelf: 'flex-start',
    width: 40,
    height: 40,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { fontWeight: '600' },
});
