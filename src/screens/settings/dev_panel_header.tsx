/*
 * Draws a tinted row with an administrator label and a button that opens the DevPanel page. It
 * redraws from the observable UserHelper.current, so signing in, switching account or signing out
 * shows or removes the row without a remount. The decision itself is left to showsAdminStrip.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showsAdminStrip } from '../../core/services/admin_access';
import { UserHelper } from '../../core/services/user_helper';
import { argb, Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { diagonalGradient } from '../../core/theme/paint';
import { useObservable } from '../../core/utils/use_observable';
import { useL10n } from '../../l10n/use_l10n';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { useOpenInsets } from '../../widgets/common/pelmot_safe_area';
import { pushPage } from '../root_navigation';

const orange = argb(0xffff9800);
const deepOrange = argb(0xffff5722);

/** The administrators' strip at the top of the home screen; nothing for anyone else. */
export function DevPanelHeader() {
  const l10n = useL10n();
  const insets = useOpenInsets();
  const user = useObservable(UserHelper.current);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. The address list is left out, so the check goes by Config.adminEmails.
  if (!showsAdminStrip(user)) return null;
  // The open insets are added to the base padding: a top inset of 44 gives 16 + 44 = 60.
  return (
    <View
      style={[
        styles.strip,
        {
          paddingTop: 16 + insets.top,
          paddingLeft: 20 + insets.left,
          paddingRight: 20 + insets.right,
        },
      ]}
      testID="dev-panel-header"
    >
      <GradientFill
        gradient={diagonalGradient(withOpacity(orange, 0.1), withOpacity(deepOrange, 0.05))}
      />
      <View style={styles.iconBox}>
        <PelmotIcon icon={materialIcon('admin-panel-settings')} size={20} color={orange} />
      </View>
      <Text style={styles.label}>{l10n.homeAdminMode}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => pushPage('DevPanel')}
        style={styles.button}
        testID="dev-panel-open"
      >
        <PelmotIcon icon={materialIcon('settings')} size={16} color={Colors.white} />
        <Text style={styles.buttonText}>{l10n.homeDevPanelButton}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The strip sets only its bottom padding here because the other three sides depend on the insets.
 * The label's flex of 1 takes the free width and pushes the button to the far edge.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: withOpacity(orange, 0.4),
  },
  iconBox: {
    padding: 6,
    borderRadius: 8,
    backgroundColor: withOpacity(orange, 0.15),
  },
  label: {
    flex: 1,
    marginLeft: 10,
    color: orange,
    fontSize: 13,
    fontWeight: '600',
    letterSpacing: 0.5,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: orange,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    boxShadow: [{ color: withOpacity(orange, 0.4), offsetX: 0, offsetY: 3, blurRadius: 8 }],
  },
  buttonText: { color: Colors.white, fontSize: 13, fontWeight: '700' },
});
