/*
 * Collects a new member's details, registers them and asks the member to confirm the email
 * address. A submit passes through local checks, one backend request and then either an error line
 * or the dialog. Two refs steer repeated taps: one drops them while a request runs, the other
 * remembers the accepted address so that a later tap only reopens the dialog. Moving on to the
 * login page happens from the dialog's button alone.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ApiService } from '../../core/services/api_service';
import { OnboardingService } from '../../core/services/onboarding_service';
import { AppTheme } from '../../core/theme/app_theme';
import { argb, Colors, withOpacity } from '../../core/theme/color';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import { useL10n } from '../../l10n/use_l10n';
import { PelmotButton } from '../../widgets/common/pelmot_button';
import { PelmotModal, usePresenter } from '../../widgets/common/pelmot_dialog';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import type { AuthPage } from './auth_flow_page';
import { AuthEmailInput, AuthFormPage, AuthInput, AuthLink } from './auth_widgets';
import { openPrivacyPage, openTermsPage } from './sign_in_navigation';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';

/**
 * The content of the dialog only. It does not close itself: the button calls `onContinue`, and
 * RegisterView turns that into the presenter's answer.
 */
function CheckEmailDialog({ onContinue }: { onContinue: () => void }) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const l10n = useL10n();
  // The dialog leaves 80 free beside it but stays between 280 and 560 wide. A window of 390 gives
  // 310, one of 320 gives 280 instead of 240, and one of 800 gives 560 instead of 720. The hook
  // renders again when the window changes size.
  const { width } = useWindowDimensions();
  return (
    <View
      testID="check-email-dialog"
      style={[
        styles.dialog,
        {
          width: Math.min(560, Math.max(280, width - 80)),
          backgroundColor: tokens.cardColor,
        },
      ]}
    >
      <PelmotIcon icon={materialIcon('mail-outline')} size={54} color={argb(0xff02c865)} />
      <View style={styles.gap18} />
      <Text
        accessibilityRole="header"
        style={[styles.dialogTitle, { color: AppTheme.textPrimary(theme) }]}
      >
        {l10n.authRegisterCheckEmailTitle}
      </Text>
      <View style={styles.gap10} />
      <Text style={[styles.dialogBody, { color: AppTheme.textSecondary(theme) }]}>
        {l10n.authRegisterCheckEmailBody}
      </Text>
      <View style={styles.gap26} />
      <PelmotButton label={l10n.authRegisterContinueButton} onPressed={onContinue} />
    </View>
  );
}

/** The registration form, page 2 of the sign-in flow. */
export function RegisterView({ goTo }: { goTo: (page: AuthPage) => void }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  // The five fields hold the text as typed; trimming happens in `submit`, on the copies that are
  // compared and sent.
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [about, setAbout] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | null>(null);
  // A second tap while a registration is on its way is dropped: two requests
  // could create the account and then report it as taken, showing success and
  // an error together.
  const busyRef = useRef(false);
  // What the button shows; the ref above is what guards.
  const [busy, setBusy] = useState(false);
  // Guards the steps after a wait, since the user can go back while a request or the dialog is
  // pending.
  const mounted = useMountedRef();
  // Answers "continue" for the button and null for a dismissal.
  const dialog = usePresenter<'continue'>();
  // The address the backend has registered from this form. The form keeps its
  // content behind the dialog; sending it again would only be refused as taken.
  const registeredEmail = useRef<string | null>(null);

  // Waits for the dialog to close. Dismissing it leaves the member on the filled form, from where
  // another submit shows it again.
  const showCheckEmailDialog = async () => {
    const answer = await dialog.present((close) => (
      <PelmotModal
        onDismiss={() => close(null)}
        barrierColor={withOpacity(Colors.black, 0.35)}
        blurSigma={4}
      >
        <CheckEmailDialog onContinue={() => close('continue')} />
      </PelmotModal>
    ));
    // Page 1 is the login form.
    if (answer === 'continue' && mounted.current) goTo(1);
  };

  // The order matters: drop taps during a request, clear the old error, recognise an address
  // already registered, compare the passwords, and only then take the guard and send.
  const submit = async () => {
    if (busyRef.current) return;
    setError(null);
    if (email.trim() === registeredEmail.current) {
      void showCheckEmailDialog();
      return;
    }
    // The trimmed password is both the one compared and the one sent, so stray spaces around
    // either entry cause no mismatch.
    const chosen = password.trim();
    if (chosen !== confirmation.trim()) {
      setError(l10n.authRegisterPasswordMismatch);
      return;
    }
    // Taken only after the local checks, so their early returns have nothing to release. It must
    // come before the await to stop a second tap.
    busyRef.current = true;
    setBusy(true);
    let answer: string | null;
    // The finally block frees the guard and restores the label even if the request throws; the
    // code after it runs only when there is an answer.
    try {
      answer = await ApiService.register(email.trim(), chosen, name.trim(), about.trim());
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
    Logger.log(`📧 [Register] Response: ${answer ?? 'SUCCESS'}`);
    // Null means the account was created; a string is the backend's reason and goes to the error
    // line.
    if (answer === null) {
      // `email` is the value from the render that started this submit, so this records the address
      // that was sent even if the field was edited during the wait.
      registeredEmail.current = email.trim();
      Logger.log('✅ Marking user as just registered');
      // Set without asking whether the form is still mounted, because the account exists either
      // way. Only the dialog depends on the page being there.
      OnboardingService._justRegistered = true;
      // Not awaited, so this submit ends while the dialog is still open.
      if (mounted.current) void showCheckEmailDialog();
      return;
    }
    if (mounted.current) setError(answer);
  };

  const secondary = AppTheme.textSecondary(theme);
  // `busy` only adds the ellipsis to the button; the tap still arrives and `submit` drops it. The
  // overlay is where the presenter's dialog appears, so it has to remain part of the page.
  return (
    <AuthFormPage
      title={l10n.authRegisterTitle}
      onBack={() => goTo(0)}
      error={error}
      submitLabel={l10n.authRegisterTitle}
      onSubmit={() => void submit()}
      busy={busy}
      footer={
        <View style={styles.agree}>
          <Text style={[styles.small, { color: secondary }]}>{l10n.authRegisterAgreePrefix}</Text>
          <AuthLink text={l10n.authRegisterTermsLink} onTap={openTermsPage} size={11} />
          <Text style={[styles.small, { color: secondary }]}>{l10n.authRegisterAnd}</Text>
          <AuthLink text={l10n.authPrivacyLink} onTap={openPrivacyPage} size={11} />
        </View>
      }
      overlay={dialog.element}
    >
      <AuthInput
        label={l10n.authRegisterNameLabel}
        value={name}
        onChangeText={setName}
        autoComplete="name"
        testID="register-name"
      />
      <View style={styles.gap12} />
      <AuthEmailInput value={email} onChangeText={setEmail} testID="register-email" />
      <View style={styles.gap12} />
      <AuthInput
        label={l10n.authPasswordLabel}
        value={password}
        onChangeText={setPassword}
        obscure
        autoComplete="new-password"
        testID="register-password"
      />
      <View style={styles.gap12} />
      <AuthInput
        label={l10n.authRegisterConfirmPasswordLabel}
        value={confirmation}
        onChangeText={setConfirmation}
        obscure
        autoComplete="new-password"
        testID="register-confirm"
      />
      <View style={styles.gap12} />
      <AuthInput
        label={l10n.authRegisterAboutLabel}
        value={about}
        onChangeText={setAbout}
        testID="register-about"
      />
    </AuthFormPage>
  );
}

/**
 * `agree` lets the sentence with its two links wrap onto further centred lines on narrow screens,
 * with the same gap of 6 between pieces and between lines.
 */
const styles = StyleSheet.create({
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap18: { height: 18 },
  gap26: { height: 26 },
  agree: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 6,
    rowGap: 6,
  },
  small: { fontSize: 11 },
  dialog: { borderRadius: 22, padding: 26, alignItems: 'center' },
  dialogTitle: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  dialogBody: { fontSize: 14, textAlign: 'center' },
});
