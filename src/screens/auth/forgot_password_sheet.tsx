/*
 * Shows the password-reset form and sends the typed address to the backend. A submit checks the
 * address locally, then waits for the service, whose null answer means success and whose string is
 * the error to show. At most one of the two answer lines is set at a time, and both are empty
 * while a request runs. The parent decides when the sheet goes away, through `onClose`.
 */
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ApiService } from '../../core/services/api_service';
import { AppTheme } from '../../core/theme/app_theme';
import { useAppTheme } from '../../core/theme/theme_provider';
import { useL10n } from '../../l10n/use_l10n';
import { PelmotButton } from '../../widgets/common/pelmot_button';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { useOpenInsets } from '../../widgets/common/pelmot_safe_area';
import { AuthCard, AuthEmailInput, AuthMessage, authErrorColor, authGreen } from './auth_widgets';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';

/**
 * What the reset form accepts as an address: something, an at sign, a domain
 * with a dot. Anchored at the start only, so trailing text does not matter;
 * the backend has the last word.
 */
export const resetEmailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+/;

/** The password-reset form, shown as a bottom sheet over the login page. */
export function ForgotPasswordSheet({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const insets = useOpenInsets();
  // Kept exactly as typed; only the copy that is sent gets trimmed.
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // Read synchronously, so two taps within one frame still send once.
  const busyRef = useRef(false);
  // The sheet can be closed while a request is running, so the answer may arrive after it has
  // gone.
  const mounted = useMountedRef();

  // Runs from the button. A refused address returns before the guard is taken, so the user can
  // correct it and press again at once.
  const submit = async () => {
    if (busyRef.current) return;
    const address = email.trim();
    if (address === '' || !resetEmailPattern.test(address)) {
      setError(l10n.authResetInvalidEmail);
      setSuccess(null);
      return;
    }
    // Must be set before the await: a second tap then finds it true, while the `busy` state only
    // changes the label at the next render.
    busyRef.current = true;
    setBusy(true);
    // Clearing both lines before the wait keeps an old answer from standing beside the busy
    // button.
    setError(null);
    setSuccess(null);
    const answer = await ApiService.forgotPassword(address);
    busyRef.current = false;
    // The guard is released first, and the state is left alone when the sheet is no longer
    // mounted.
    if (!mounted.current) return;
    setBusy(false);
    // The same neutral text whether or not an account exists for the address.
    if (answer === null) setSuccess(l10n.authResetSentNeutral);
    else setError(answer);
  };

  const secondary = AppTheme.textSecondary(theme);
  // Only iOS gets the padding behaviour for the keyboard. With "handled" taps, the first press on
  // the button counts while the keyboard is up, instead of merely closing it.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={{ paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}
    >
      <ScrollView
        contentContainerStyle={styles.sheet}
        keyboardShouldPersistTaps="handled"
        testID="forgot-password-sheet"
      >
        <AuthCard>
          <View style={styles.titleRow}>
            <Text
              accessibilityRole="header"
              style={[styles.title, { color: AppTheme.textPrimary(theme) }]}
            >
              {l10n.authResetTitle}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={l10n.commonClose}
              onPress={onClose}
              hitSlop={8}
              style={styles.close}
            >
              <PelmotIcon icon={materialIcon('close')} size={24} color={secondary} />
            </Pressable>
          </View>
          <View style={styles.gap9} />
          <Text style={{ color: secondary }}>{l10n.authResetDescription}</Text>
          <View style={styles.gap15} />
          <AuthEmailInput value={email} onChangeText={setEmail} testID="reset-email" />
          {error !== null ? <AuthMessage text={error} color={authErrorColor} /> : null}
          {success !== null ? <AuthMessage text={success} color={authGreen} /> : null}
          <View style={styles.gap15} />
          <PelmotButton
            label={busy ? `${l10n.authResetSendButton}…` : l10n.authResetSendButton}
            onPressed={() => void submit()}
          />
        </AuthCard>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The title's flex pushes the close button to the far edge. That button is 24 + 2 × 8 = 40 wide,
 * and its hitSlop of 8 on each side makes 56 of it respond to touch.
 */
const styles = StyleSheet.create({
  sheet: { padding: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 22, fontWeight: '700' },
  close: { padding: 8 },
  gap9: { height: 9 },
  gap15: { height: 15 },
});
