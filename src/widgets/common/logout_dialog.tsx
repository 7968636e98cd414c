import { type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UserHelper } from '../../core/services/user_helper';
import { AppTheme } from '../../core/theme/app_theme';
import { Colors, withOpacity } from '../../core/theme/color';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { useL10n } from '../../l10n/use_l10n';
import { openSignInFlow } from '../../screens/auth/sign_in_navigation';
import { useCompact } from './compact_layout';
import { PelmotModal, usePresenter } from './pelmot_dialog';
import { PelmotDialogButtonDanger, PelmotDialogButtonNeutral } from './pelmot_dialog_buttons';
import { materialIcon, PelmotIcon } from './pelmot_icon';

/**
 * Where the question is asked. The side menu explains that signing back in is
 * easy; the settings page asks only the question, with the dialog buttons of
 * the settings screens.
 */
export type LogoutDialogLook = 'menu' | 'settings';

/** The settings page dims the screen a fixed amount in both looks. */
const settingsBarrier = withOpacity(Colors.black, 0.45);

/** The question before a logout: true for Yes, false for No. */
export function LogoutDialog({
  answer,
  look = 'menu',
}: {
  answer: (yes: boolean) => void;
  look?: LogoutDialogLook;
}) {
  return look === 'menu' ? (
    <MenuLogoutDialog answer={answer} />
  ) : (
    <SettingsLogoutDialog answer={answer} />
  );
}

function SettingsLogoutDialog({ answer }: { answer: (yes: boolean) => void }) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const l10n = useL10n();
  const compact = useCompact();
  return (
    <View
      testID="logout-dialog"
      style={[
        styles.dialog,
        { backgroundColor: tokens.dialogColor, boxShadow: [...tokens.dialogShadow] },
      ]}
    >
      <PelmotIcon icon={materialIcon('logout')} size={56} color={tokens.danger} />
      <View style={styles.gap12v} />
      <Text style={[styles.dialogTitle, { color: AppTheme.textPrimary(theme) }]}>
        {l10n.settingsLogoutConfirmMessage}
      </Text>
      <View style={styles.gap18v} />
      <View style={styles.dialogButtons}>
        <PelmotDialogButtonNeutral
          label={l10n.settingsLogoutNo}
          onTap={() => answer(false)}
          compact={compact}
        />
        <PelmotDialogButtonDanger
          label={l10n.settingsLogoutYes}
          onTap={() => answer(true)}
          compact={compact}
        />
      </View>
    </View>
  );
}

function MenuLogoutDialog({ answer }: { answer: (yes: boolean) => void }) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const l10n = useL10n();
  return (
    <View
      testID="logout-dialog"
      style={[
        styles.dialog,
        { backgroundColor: tokens.dialogColor, boxShadow: [...tokens.dialogShadow] },
      ]}
    >
      <PelmotIcon icon={materialIcon('logout')} size={54} color={tokens.danger} />
      <View style={styles.gap12v} />
      <Text style={[styles.dialogTitle, { color: AppTheme.textPrimary(theme) }]}>
        {l10n.sideMenuLogoutDialogTitle}
      </Text>
      <View style={styles.gap9v} />
      <Text style={[styles.dialogMessage, { color: AppTheme.textSecondary(theme) }]}>
        {l10n.sideMenuLogoutDialogMessage}
      </Text>
      <View style={styles.gap15v} />
      <View style={styles.dialogButtons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => answer(false)}
          style={[styles.dialogButton, { backgroundColor: tokens.dialogNeutralFill }]}
        >
          <Text style={[styles.noText, { color: tokens.dialogNeutralText }]}>
            {l10n.sideMenuLogoutDialogNo}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => answer(true)}
          style={[styles.dialogButton, styles.yesButton, { borderColor: tokens.danger }]}
        >
          <Text style={[styles.yesText, { color: tokens.danger }]}>
            {l10n.sideMenuLogoutDialogYes}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Logging out after the member confirms it. `logOut` asks, and only on Yes
 * ends the session and leaves the sign-in flow as the only page, so back
 * cannot return into the signed-in app. Render `element` in the asking
 * component.
 */
export function useConfirmedLogout(look: LogoutDialogLook = 'menu'): {
  logOut: () => Promise<void>;
  element: ReactNode;
} {
  const tokens = usePmt();
  const dialog = usePresenter<boolean>();
  // Unregistering the device can take a while with no page change to show it:
  // a tap meanwhile must not ask again and send a second unregistering.
  const loggingOut = useRef(false);
  const logOut = async () => {
    if (loggingOut.current) return;
    const yes = await dialog.present((close) => (
      <PelmotModal
        onDismiss={() => close(null)}
        barrierColor={look === 'menu' ? tokens.barrierColor : settingsBarrier}
      >
        <LogoutDialog answer={close} look={look} />
      </PelmotModal>
    ));
    if (yes !== true || loggingOut.current) return;
    loggingOut.current = true;
    try {
      await UserHelper.logout();
    } finally {
      loggingOut.current = false;
    }
    openSignInFlow();
  };
  return { logOut, element: dialog.element };
}

const styles = StyleSheet.create({
  gap9v: { height: 9 },
  gap12v: { height: 12 },
  gap15v: { height: 15 },
  gap18v: { height: 18 },
  dialog: { width: 300, padding: 15, borderRadius: 20, alignItems: 'center' },
  dialogTitle: {
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
    fontFamily: AppTheme.fontFamily,
  },
  dialogMessage: { fontSize: 14, textAlign: 'center', fontFamily: AppTheme.fontFamily },
  dialogButtons: { flexDirection: 'row', justifyContent: 'center', columnGap: 12 },
  dialogButton: { paddingHorizontal: 15, paddingVertical: 9, borderRadius: 12 },
  yesButton: { borderWidth: 1.4 },
  noText: { fontWeight: '600', fontFamily: AppTheme.fontFamily },
  yesText: { fontWeight: '700', fontFamily: AppTheme.fontFamily },
});
