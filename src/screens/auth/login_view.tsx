import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../core/services/api_service';
import { OnboardingService } from '../../core/services/onboarding_service';
import { UserHelper } from '../../core/services/user_helper';
import { AppTheme } from '../../core/theme/app_theme';
import { useAppTheme } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/use_l10n';
import { PelmotButton } from '../../widgets/common/pelmot_button';
import { PelmotModal, usePresenter } from '../../widgets/common/pelmot_dialog';
import {
  AuthBackButton,
  AuthCard,
  AuthInput,
  AuthLink,
  AuthMessage,
  authErrorColor,
  useSized,
} from './auth_widgets';
import { ForgotPasswordSheet } from './forgot_password_sheet';
import type { AuthPage } from './auth_flow_page';
import { openOnboarding, openShellAfterSignIn } from './sign_in_navigation';
import { useMountedRef } from './use_mounted_ref';

/** The login form, page 1 of the sign-in flow. */
export function LoginView({ goTo }: { goTo: (page: AuthPage) => void }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const sized = useSized();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The guard is read synchronously: a second tap that arrives before the
  // page has redrawn must not start a second login.
  const busyRef = useRef(false);
  const mounted = useMountedRef();
  const sheet = usePresenter<never>();

  const fail = (message: string) => {
    busyRef.current = false;
    if (mounted.current) setError(message);
  };

  const submit = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setError(null);
    try {
      const refused = await ApiService.login(email.trim(), password.trim());
      if (refused !== null) return fail(refused);
      if (!(await UserHelper.load())) {
        return fail(AppLocalizations.current().authLoginProfileLoadError);
      }
    } catch (thrown) {
      return fail(AppLocalizations.current().authLoginNetworkError(String(thrown)));
    }
    // The guard stays up through the onboarding question: the page is replaced next.
    if (!mounted.current) return;

    Logger.log('🔍 Checking if onboarding should show...');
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
      <AuthBackButton onTap={() => goTo(0)} />
      <View style={styles.gap15} />
      <AuthCard>
        <Text
          accessibilityRole="header"
          style={[styles.title, { fontSize: sized(22, 26), color: AppTheme.textPrimary(theme) }]}
        >
          {l10n.authSignIn}
        </Text>
        <View style={styles.gap15} />
        <AuthInput
          label={l10n.authEmailLabel}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoComplete="email"
          testID="login-email"
        />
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
        {error !== null ? <AuthMessage text={error} color={authErrorColor} /> : null}
        <View style={styles.gap15} />
        {/* Its look stays the same while busy; the guard in submit drops the taps. */}
        <PelmotButton label={l10n.authSignIn} onPressed={() => void submit()} />
        <View style={styles.gap12} />
        <AuthLink
          text={l10n.authLoginCreateAccountLink}
          onTap={() => goTo(2)}
          size={sized(13, 14)}
          weight="600"
          underline={false}
        />
      </AuthCard>
      {sheet.element}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1 },
  title: { fontWeight: '700' },
  gap9: { height: 9 },
  gap12: { height: 12 },
  gap15: { height: 15 },
  end: { alignItems: 'flex-end' },
});
