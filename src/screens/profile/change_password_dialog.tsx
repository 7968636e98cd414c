// The change-password dialog: the old password, the new one twice, and one
// message about the outcome once the dialog has closed.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../core/theme/app_theme';
import { GradientFill } from '../../core/theme/gradient_fill';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { Observable } from '../../core/utils/observable';
import { useL10n } from '../../l10n/use_l10n';
import { useCompact } from '../../widgets/common/compact_layout';
import { backdropBlur } from '../../widgets/common/pelmot_dialog';
import {
  PelmotDialogButtonDanger,
  PelmotDialogButtonNeutral,
} from '../../widgets/common/pelmot_dialog_buttons';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { PelmotInput } from '../../widgets/common/pelmot_input';
import { showSnackBar } from '../../widgets/common/snack_bar';
import { showOverlay } from '../app_shell/overlay_host';
import { passwordChangeMessage, requestPasswordChange } from './change_password_request';

/**
 * Opens the dialog over the current page; resolves once it is gone. A tap
 * beside the card does not close it, and closing it never closes a page.
 */
export function showChangePasswordDialog(): Promise<void> {
  return showOverlay<void>((close) => <ChangePasswordDialog onClose={() => close(null)} />, {
    barrierDismissible: false,
    // The dialog draws its own dimmed, blurred backdrop in the theme's colour.
    barrierColor: 'transparent',
    testID: 'change-password-overlay',
  }).then(() => undefined);
}

export function ChangePasswordDialog({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const l10n = useL10n();
  const compact = useCompact();
  const [fields] = useState(() => ({
    old: new Observable(''),
    fresh: new Observable(''),
    confirm: new Observable(''),
  }));
  // Refs, not state: a second tap in the same frame must already see them.
  const sending = useRef(false);
  const closed = useRef(false);
  const [busy, setBusy] = useState(false);

  const closeOnce = () => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  };

  const tell = (message: string) =>
    showSnackBar(message, {
      backgroundColor: tokens.cardColor,
      textColor: AppTheme.textPrimary(theme),
      emphasized: true,
    });

  const save = async () => {
    if (sending.current) return;
    const oldPassword = fields.old.value.trim();
    const newPassword = fields.fresh.value.trim();
    const confirmation = fields.confirm.value.trim();
    if (oldPassword === '' || newPassword === '' || newPassword !== confirmation) {
      closeOnce();
      tell(l10n.changePasswordInvalidInput);
      return;
    }
    sending.current = true;
    setBusy(true);
    const outcome = await requestPasswordChange(oldPassword, newPassword);
    if (closed.current) {
      // Cancelled while it ran: only a change that went through is still worth saying.
      if (outcome.kind === 'changed') tell(passwordChangeMessage(outcome, l10n));
      return;
    }
    closeOnce();
    tell(passwordChangeMessage(outcome, l10n));
  };

  // Closes at any time, also while the request runs (which then goes on without the dialog).
  const cancel = closeOnce;

  return (
    <>
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: tokens.barrierColor },
          backdropBlur(12),
        ]}
      />
      <View
        testID="change-password-dialog"
        accessibilityState={{ busy }}
        style={[
          styles.card,
          { backgroundColor: tokens.dialogColor, boxShadow: [...tokens.dialogShadow] },
        ]}
      >
        <View style={[styles.header, { paddingVertical: compact ? 14 : 18 }]}>
          <GradientFill gradient={tokens.brandGradient} />
          <PelmotIcon
            icon={materialIcon('lock')}
            size={compact ? 36 : 42}
            color={tokens.headingColor}
          />
          <Text
            accessibilityRole="header"
            style={[styles.title, { color: tokens.headingColor, fontSize: compact ? 17 : 19 }]}
          >
            {l10n.changePasswordTitle}
          </Text>
        </View>
        <View style={styles.body}>
          <PelmotInput
            controller={fields.old}
            label={l10n.changePasswordOldLabel}
            secureTextEntry
            textInputAction="next"
          />
          <PelmotInput
            controller={fields.fresh}
            label={l10n.changePasswordNewLabel}
            secureTextEntry
            textInputAction="next"
          />
          <PelmotInput
            controller={fields.confirm}
            label={l10n.changePasswordConfirmLabel}
            secureTextEntry
            textInputAction="done"
          />
          <View style={styles.buttons}>
            <PelmotDialogButtonNeutral
              label={l10n.changePasswordCancel}
              onTap={cancel}
              compact={compact}
            />
            <PelmotDialogButtonDanger
              label={l10n.changePasswordSave}
              onTap={() => void save()}
              compact={compact}
            />
          </View>
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  card: { width: 340, maxWidth: '92%', borderRadius: 24, overflow: 'hidden' },
  header: { alignItems: 'center', rowGap: 8, paddingHorizontal: 15 },
  title: { fontWeight: '700', textAlign: 'center', fontFamily: AppTheme.fontFamily },
  body: { padding: 18, rowGap: 14 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 6,
  },
});
