/*
 * Signs the member in and chooses the page that follows. A submit goes through login, profile
 * loading and the onboarding question in that order, and a failure in either of the first two puts
 * a message in the form and allows another try. The form also opens the password-reset sheet over
 * itself and links to registration.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiService } from '../../core/services/api_service';
import { OnboardingService } from '../../core/services/onboarding_service';
import { UserHelper } from '../../core/services/user_helper';
import { Logger } from '../../core/utils/logger';
import { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/use_l10n';
import { PelmotModal, usePresenter } from '../../widgets/common/pelmot_dialog';
import { useSized } from '../../widgets/common/compact_layout';
import { AuthEmailInput, AuthFormPage, AuthInput, AuthLink } from './auth_widgets';
import { ForgotPasswordSheet } from './forgot_password_sheet';
import type { AuthPage } from './auth_flow_page';
import { openOnboarding, openShellAfterSignIn } from './sign_in_navigation';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';

/** The login form, page 1 of the sign-in flow. */
export function LoginView({ goTo }: { goTo: (page: AuthPage) => void }) {
  const l10n = useL10n();
  const sized = useSized();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The guard is read synchronously: a second tap that arrives before the
  // page has redrawn must not start a second login.
  const busyRef = useRef(false);
  // Checked after the waits, so that a form already left neither shows an error nor navigates.
  const mounted = useMountedRef();
  // The sheet hands back no value; it is only ever closed with null.
  const sheet = usePresenter<never>();

  // Shared end of the failed attempts. The guard is released even when the form is gone, but the
  // message is set only while it is mounted.
  const fail = (message: string) => {
    busyRef.current = false;
    if (mounted.current) setError(message);
  };

  // One attempt from tap to navigation. `fail` returns nothing, so `return fail(...)` simply ends
  // the attempt.
  const submit = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setError(null);
    try {
      // Null means the login was accepted; a string is the reason to show. Both values are trimmed
      // here, while the fields keep what was typed.
      const refused = await ApiService.login(email.trim(), password.trim());
      if (refused !== null) return fail(refused);
      // Comes after the accepted login and must succeed before any navigation. If it reports
      // false, the form stays with an error and can be submitted again.
      if (!(await UserHelper.load())) {
        return fail(AppLocalizations.current().authLoginProfileLoadError);
      }
    } catch (thrown) {
      // The text is looked up at the moment of failure, whereas `l10n` belongs to the render in
      // which the button was pressed. An Error("offline") is shown as "Error: offline" inside the
      // message.
      return fail(AppLocalizations.current().authLoginNetworkError(String(thrown)));
    }
    // The guard stays up through the onboarding question: the page is replaced next.
    if (!mounted.current) return;

    Logger.log('🔍 Checking if onboarding should show...');
    // This is another wait, so the mounted check is repeated after it before either page is
    // opened.
    const show = await OnboardingService.shouldShowOnboarding();
    Logger.log(`🔍 shouldShow = ${show}`);
    if (!mounted.current) return;
    if (show) {
      Logger.log('✅ Navigating to OnboardingScreen');
      openOnboarding();
    } else {
      openShellAfterSignIn();
    }
  };

  // `present` receives `close` and builds the modal, which appears through `sheet.element` in the
  // form's overlay. Dismissing the modal and pressing the sheet's own button both end in
  // close(null). The transparent barrier leaves the login page undimmed behind it.
  const showForgotPasswordSheet = () =>
    sheet.present((close) => (
      <PelmotModal
        onDismiss={() => close(null)}
        barrierColor="transparent"
        placement="bottom"
        testID="forgot-password-modal"
      >
        <ForgotPasswordSheet onClose={() => close(null)} />
      </PelmotModal>
    ));

  // Back leads to page 0 and the footer link to page 2, the registration form. The overlay must
  // stay in place, or the reset sheet would have nowhere to appear.
  return (
    <AuthFormPage
      title={l10n.authSignIn}
      onBack={() => goTo(0)}
      error={error}
      submitLabel={l10n.authSignIn}
      // Its look stays the same while busy; the guard in submit drops the taps.
      onSubmit={() => void submit()}
      footer={
        <AuthLink
          text={l10n.authLoginCreateAccountLink}
          onTap={() => goTo(2)}
          size={sized(13, 14)}
          weight="600"
          underline={false}
        />
      }
      overlay={sheet.element}
    >
      <AuthEmailInput value={email} onChangeText={setEmail} testID="login-email" />
      <View style={styles.gap12} />
      <AuthInput
        label={l10n.authPasswordLabel}
        value={password}
        onChangeText={setPassword}
        obscure
        autoComplete="password"
        testID="login-password"
      />
      <View style={styles.gap9} />
      <View style={styles.end}>
        <AuthLink
          text={l10n.authForgotPasswordLink}
          onTap={() => void showForgotPasswordSheet()}
          size={sized(12, 13)}
          weight="600"
          underline={false}
        />
      </View>
    </AuthFormPage>
  );
}

/**
 * `end` moves the forgotten-password link to the trailing edge, under the password field.
 */
const styles = StyleSheet.create({
  gap9: { height: 9 },
  gap12: { height: 12 },
  end: { alignItems: 'flex-end' },
});
