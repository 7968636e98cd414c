/*
 * Draws the settings page as a scrolling column of cards: four entries that push another page, a
 * theme switch and a logout button. `SettingsPage` works out once whether the layout is compact
 * and hands that down, so the rows change size together. The entries and the theme row share the
 * same card and title parts. The theme is not kept here: the switch reads and writes the shared
 * `isDarkMode` observable. Logging out is left to `useConfirmedLogout`, whose element has to be
 * part of the page.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { isDarkMode } from '../../core/state/app_preferences';
import { AppTheme } from '../../core/theme/app_theme';
import { argb, withOpacity } from '../../core/theme/color';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { useObservable } from '../../core/utils/use_observable';
import { useL10n } from '../../l10n/use_l10n';
import { useCardSurface } from '../../widgets/common/card_surface';
import { useCompact } from '../../widgets/common/compact_layout';
import { useConfirmedLogout } from '../../widgets/common/logout_dialog';
import { type MenuSvgIconAsset, MenuSvgIcon } from '../../widgets/common/menu_svg_icons';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { PelmotPageFrame } from '../../widgets/common/pelmot_page_frame';
import { webActiveThumb } from '../../widgets/common/switch_colors';
import { pushPage } from '../root_navigation';

/**
 * The colours are written as alpha, red, green, blue; the leading `ff` makes them opaque, and
 * weaker shades are derived with `withOpacity`.
 */
const brandGreen = argb(0xff02c865);
const logoutRed = argb(0xffcc0000);

/** The app's settings: the pages behind them, the theme and logging out. */
export function SettingsPage() {
  const l10n = useL10n();
  const compact = useCompact();
  // The hook gives back two halves that belong together: `logOut` starts the question and the
  // logout, and `element` is where the dialog gets drawn. Without `logout.element` in the tree the
  // question could not appear. It sits beside the scroll view, not in it, so it does not scroll
  // with the rows.
  const logout = useConfirmedLogout('settings');
  return (
    <PelmotPageFrame title={l10n.settingsTitle}>
      <ScrollView
        contentContainerStyle={[styles.list, { padding: compact ? 12 : 15 }]}
        testID="settings-list"
      >
        <Item
          compact={compact}
          icon="assets/icons/members.svg"
          title={l10n.settingsFamilyEntry}
          onTap={() => pushPage('FamilySettings')}
        />
        <Item
          compact={compact}
          icon="assets/icons/info.svg"
          title={l10n.settingsNotificationsEntry}
          onTap={() => pushPage('NotificationSettings')}
        />
        <Item
          compact={compact}
          icon="assets/icons/doc.svg"
          title={l10n.settingsTermsEntry}
          onTap={() => pushPage('TermsHub')}
        />
        <Item
          compact={compact}
          icon="assets/icons/info.svg"
          title={l10n.settingsAboutEntry}
          onTap={() => pushPage('About')}
        />
        <ThemeItem compact={compact} />
        <LogoutButton compact={compact} onTap={() => void logout.logOut()} />
      </ScrollView>
      {logout.element}
    </PelmotPageFrame>
  );
}

/** The card every row of the page sits on. */
function SettingsCard({ compact, children }: { compact: boolean; children: ReactNode }) {
  // The surface style comes after `styles.card` in the array, so it wins where both set the same
  // property; the vertical padding comes last because it depends on `compact`.
  const surface = useCardSurface(18);
  return (
    <View style={[styles.card, surface, { paddingVertical: compact ? 11 : 14 }]}>{children}</View>
  );
}

/**
 * The title takes all the free width of the row (`flex: 1`), which pushes whatever follows it, a
 * chevron or the switch, to the right edge.
 */
function RowTitle({ compact, title }: { compact: boolean; title: string }) {
  const theme = useAppTheme();
  return (
    <Text
      style={[styles.title, { color: AppTheme.textPrimary(theme), fontSize: compact ? 14 : 15 }]}
    >
      {title}
    </Text>
  );
}

/**
 * The whole card is the press target, not just the text or the chevron. The title doubles as the
 * accessibility label, so the row is announced, and found by the tests, as one button.
 */
function Item({
  compact,
  icon,
  title,
  onTap,
}: {
  compact: boolean;
  icon: MenuSvgIconAsset;
  title: string;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onTap}>
      <SettingsCard compact={compact}>
        <MenuSvgIcon asset={icon} size={compact ? 18 : 20} color={tokens.iconColor} />
        <RowTitle compact={compact} title={title} />
        <PelmotIcon
          icon={materialIcon('chevron-right')}
          size={compact ? 20 : 22}
          color={AppTheme.textSecondary(theme)}
        />
      </SettingsCard>
    </Pressable>
  );
}

/** The light and dark switch; it follows every change of the look, also one made in the side menu. */
function ThemeItem({ compact }: { compact: boolean }) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const l10n = useL10n();
  // Subscribes the row to the observable, so a change made elsewhere redraws the switch too.
  const dark = useObservable(isDarkMode);
  return (
    <SettingsCard compact={compact}>
      <PelmotIcon
        icon={materialIcon('dark-mode')}
        size={compact ? 18 : 20}
        color={tokens.iconColor}
      />
      <RowTitle compact={compact} title={l10n.settingsThemeLabel} />
      <Switch
        accessibilityLabel={l10n.settingsThemeLabel}
        testID="settings-theme-switch"
        value={dark}
        onValueChange={(next) => {
          // The switch is controlled: this write is all the handler does, and the new position
          // comes back through `dark`. Switching on from light sets the observable to true, the
          // row renders again with `dark` true, and the thumb turns green. Keeping a local copy
          // here would let the two switches drift apart.
          isDarkMode.value = next;
        }}
        thumbColor={dark ? brandGreen : AppTheme.textSecondary(theme)}
        trackColor={{
          true: withOpacity(brandGreen, 0.5),
          false: withOpacity(tokens.iconColor, 0.2),
        }}
        {...webActiveThumb(brandGreen)}
      />
    </SettingsCard>
  );
}

/**
 * Built without `SettingsCard`, as it has its own tinted background. A press does not log out by
 * itself; it calls `onTap`, which leads to the confirmation first.
 */
function LogoutButton({ compact, onTap }: { compact: boolean; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.settingsLogoutButton}
      onPress={onTap}
      testID="settings-logout"
      style={[styles.logout, { paddingVertical: compact ? 12 : 14 }]}
    >
      <Text style={[styles.logoutLabel, { fontSize: compact ? 15 : 16 }]}>
        {l10n.settingsLogoutButton}
      </Text>
    </Pressable>
  );
}

/**
 * Holds what does not depend on theme or width; those parts are added inline. The button's margin
 * of 8 adds to the list's row gap of 12, so it stands 20 below the theme row.
 */
const styles = StyleSheet.create({
  list: { rowGap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, columnGap: 12 },
  title: { flex: 1, fontWeight: '600', fontFamily: AppTheme.fontFamily },
  logout: {
    marginTop: 8,
    borderRadius: 16,
    alignItems: 'center',
    backgroundColor: withOpacity(logoutRed, 0.15),
  },
  logoutLabel: { color: logoutRed, fontWeight: '700', fontFamily: AppTheme.fontFamily },
});
