// The voice-guided way of adding a product. The spoken dialogue itself is not
// in this build yet: the dialog says so and closes without a result, which the
// page treats like a cancelled dialogue. What it will hand back is fixed here.
import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '../../../core/theme/app_theme';
import { useAppTheme } from '../../../core/theme/theme_provider';
import { useL10n } from '../../../l10n/use_l10n';
import { PelmotAlertDialog } from '../../../widgets/common/pelmot_alert_dialog';
import type { _ProductFormResult } from './product_form_sheet';

/** Speech recognition is unavailable or the microphone was refused: the message to show. */
export class _VoicePermissionResult {
  constructor(readonly message: string) {
    Object.freeze(this);
  }
}

/** A product named by voice, the reason the dialogue could not run, or nothing (cancelled). */
export type VoiceFlowOutcome = _ProductFormResult | _VoicePermissionResult | null;

/** Closed only by its own button, never by a tap outside. */
export function VoiceGuidedFlowDialog({
  onClose,
}: {
  onClose: (outcome: VoiceFlowOutcome) => void;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  return (
    <PelmotAlertDialog
      title={l10n.expiredActionVoice}
      actions={[{ label: l10n.kitchenDialogOk, primary: true, onPress: () => onClose(null) }]}
      testID="voice-guided-flow-dialog"
    >
      <Text style={[styles.text, { color: AppTheme.textSecondary(theme) }]}>
        {l10n.placeholderPageComingSoon}
      </Text>
    </PelmotAlertDialog>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, fontFamily: AppTheme.fontFamily },
});
