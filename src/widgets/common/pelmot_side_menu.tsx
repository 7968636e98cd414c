/*
 * Draws a panel that slides in over a tinted backdrop, with entries that open pages, switch the
 * look or start a logout. The owner holds the open state: isOpen comes in and drives the
 * animations, and taps ask for closing through onClose. The member and the dark mode flag are read
 * from observables, so an open menu follows their changes. Page entries share one path that closes
 * first and then pushes; logging out also closes first, then hands over to a confirmation dialog
 * rendered beside the menu.
 */
import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';

import { UserHelper } from '../../core/services/user_helper';
import { isDarkMode } from '../../core/state/app_preferences';
import { AppTheme } from '../../core/theme/app_theme';
import { withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { useObservable } from '../../core/utils/use_observable';
import { useL10n } from '../../l10n/use_l10n';
import { pushPage } from '../../screens/root_navigation';
import { AvatarLarge } from './avatars';
import { LanguageSelectorButton, LanguageSelectorButtonStyle } from './language_selector';
import { type MenuSvgIconAsset, MenuSvgIcon } from './menu_svg_icons';
import { nativeDriver } from './pelmot_button';
import { useConfirmedLogout } from './logout_dialog';
import { backdropBlur } from './pelmot_dialog';
import { materialIcon, PelmotIcon } from './pelmot_icon';
import { useOpenInsets } from './pelmot_safe_area';
import { webActiveThumb } from './switch_colors';
import { NotificationsBadgeIcon, useHasUnreadNotifications } from './notifications_badge_icon';

/** The guide's entry reads the same in every language. */
const documentationLabel = 'Documentare';
/**
 * Shared by the fade and the slide, in milliseconds, so that both end together.
 */
const motionDuration = 250;
const panelWidth = 260;
/**
 * Has to exceed the panel's width plus its 15 margin. Without a left inset the open panel ends at
 * 15 + 260 = 275, so a shift of -300 leaves its right edge at -25, off the screen. Change it along
 * with the width.
 */
const closedOffset = -300;

export interface PelmotSideMenuProps {
  /** The owner (the home screen) decides whether the menu shows. */
  isOpen: boolean;
  /**
   * Called on a backdrop tap and before an entry opens its page or the logout dialog. The owner
   * must answer by setting isOpen to false, or the menu stays open.
   */
  onClose: () => void;
}

/**
 * Puts the icon on a faint square of the card colour. Without a colour the icon takes the theme's
 * icon colour; the logout entry passes the danger colour instead.
 */
function MenuSvgIconBox({ asset, color }: { asset: MenuSvgIconAsset; color?: string }) {
  const tokens = usePmt();
  return (
    <View style={[styles.iconBox, { backgroundColor: withOpacity(tokens.cardColor, 0.35) }]}>
      <MenuSvgIcon asset={asset} size={22} color={color ?? tokens.iconColor} />
    </View>
  );
}

function MenuItem({
  leading,
  label,
  isLogout = false,
  onTap,
  testID,
}: {
  leading: ReactNode;
  label: string;
  /**
   * Affects the label's colour alone; the matching icon colour is passed in with the leading
   * element.
   */
  isLogout?: boolean;
  onTap: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      testID={testID}
      style={[
        styles.item,
        { backgroundColor: tokens.menuItemColor, boxShadow: [...tokens.menuItemShadow] },
      ]}
    >
      {leading}
      <View style={styles.gap12} />
      <Text
        style={[
          styles.itemLabel,
          { color: isLogout ? tokens.danger : AppTheme.textPrimary(theme) },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Looks like a menu entry but is not pressable as a whole: just the switch changes the look, and
 * the menu stays open. Icon, title and switch position derive from one observed flag, so they
 * cannot disagree.
 */
function DarkModeTile() {
  const theme = useAppTheme();
  const tokens = usePmt();
  const l10n = useL10n();
  const dark = useObservable(isDarkMode);
  const title = dark ? l10n.sideMenuNightMode : l10n.sideMenuDayMode;
  return (
    <View
      style={[
        styles.item,
        styles.switchTile,
        { backgroundColor: tokens.menuItemColor, boxShadow: [...tokens.menuItemShadow] },
      ]}
    >
      <PelmotIcon
        icon={materialIcon(dark ? 'dark-mode' : 'light-mode')}
        size={24}
        color={tokens.iconColor}
      />
      <View style={styles.gap12} />
      <Text style={[styles.itemLabel, { color: AppTheme.textPrimary(theme) }]}>{title}</Text>
      <Switch
        accessibilityLabel={title}
        testID="night-mode-switch"
        value={dark}
        onValueChange={(next) => {
          // Writes to the shared preference and keeps no local copy; the new value comes back
          // through useObservable and re-renders the tile.
          isDarkMode.value = next;
        }}
        thumbColor={dark ? tokens.iconColor : withOpacity(tokens.iconColor, 0.5)}
        trackColor={{
          true: withOpacity(tokens.iconColor, 0.5),
          false: withOpacity(tokens.iconColor, 0.2),
        }}
        {...webActiveThumb(tokens.iconColor)}
      />
    </View>
  );
}

/**
 * The app's main menu, sliding in from the left over the home screen. It is
 * always in the tree; while closed it is invisible and lets every touch
 * through.
 */
export function PelmotSideMenu({ isOpen, onClose }: PelmotSideMenuProps) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const l10n = useL10n();
  // The panel stands 15 inside these insets: a top inset of 24 puts it at 39. Below an element
  // that has already applied the insets they are zero, and the margin alone remains.
  const insets = useOpenInsets();
  // Null while nobody is signed in; the header then falls back to empty texts and the id 0.
  const member = useObservable(UserHelper.current);
  const hasUnread = useHasUnreadNotifications();
  // Supplies both the action and the dialog element. The element has to be rendered below,
  // otherwise the question would have nowhere to appear.
  const logout = useConfirmedLogout();

  // Kept in state with a lazy initialiser, so the same animated value survives re-renders. It
  // starts at the end position for the first isOpen, so a menu mounted closed does not flash open.
  const [shown] = useState(() => new Animated.Value(isOpen ? 1 : 0));
  const [offset] = useState(() => new Animated.Value(isOpen ? 0 : closedOffset));
  // Runs on mount and whenever isOpen flips. The fade is linear while the slide eases in and out,
  // which is why they are two values and not one.
  useEffect(() => {
    const motion = Animated.parallel([
      Animated.timing(shown, {
        toValue: isOpen ? 1 : 0,
        duration: motionDuration,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(offset, {
        toValue: isOpen ? 0 : closedOffset,
        duration: motionDuration,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: nativeDriver,
      }),
    ]);
    motion.start();
    // Stops the running motion before the opposite one starts. A menu closed halfway through
    // opening therefore turns back from where it is, without jumping to an end position first.
    return () => motion.stop();
  }, [isOpen, offset, shown]);

  // Pages open on top of the home screen with the menu already closed behind them.
  const open = (openPage: () => void) => {
    // Closing comes first, so the owner's state is already changed when the new page covers it and
    // the menu is not found open on return.
    onClose();
    openPage();
  };

  // Closes the menu before the question is asked, so answering No leaves the member on the page
  // with the menu closed.
  const logOut = () => {
    onClose();
    // The promise is dropped on purpose, as nothing here waits for the answer.
    void logout.logOut();
  };

  // Touch and screen reader access follow isOpen at once, while the opacity needs 250 ms to reach
  // zero. A menu that is still fading out therefore no longer catches taps meant for the page
  // below.
  return (
    <>
      <Animated.View
        pointerEvents={isOpen ? 'auto' : 'none'}
        accessibilityElementsHidden={!isOpen}
        importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}
        style={[StyleSheet.absoluteFill, { opacity: shown }]}
        testID="side-menu"
      >
        <Pressable
          accessibilityLabel={l10n.commonCloseMenu}
          onPress={onClose}
          testID="side-menu-backdrop"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: tokens.barrierColor },
            backdropBlur(8),
          ]}
        />
        <Animated.View
          style={[
            styles.panel,
            {
              top: insets.top + 15,
              bottom: insets.bottom + 15,
              left: insets.left + 15,
              backgroundColor: tokens.menuItemColor,
              boxShadow: [...tokens.menuItemShadow],
              transform: [{ translateX: offset }],
            },
          ]}
        >
          <GradientFill gradient={tokens.menuPanelGradient} borderRadius={16} />
          <ScrollView
            style={styles.content}
            contentContainerStyle={styles.contentInner}
            persistentScrollbar
            showsVerticalScrollIndicator
          >
            <LanguageSelectorButton style={LanguageSelectorButtonStyle.surface} />
            <View style={styles.gap18v} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={member?.name ?? ''}
              onPress={() => open(() => pushPage('MyProfile'))}
              style={styles.avatar}
              testID="side-menu-avatar"
            >
              <AvatarLarge avatarUrl={member?.avatarUrl} size={80} />
            </Pressable>
            <View style={styles.gap12v} />
            <Text style={[styles.name, { color: AppTheme.textPrimary(theme) }]}>
              {member?.name ?? ''}
            </Text>
            <Text style={[styles.email, { color: AppTheme.textSecondary(theme) }]}>
              {member?.email ?? ''}
            </Text>
            <Text style={[styles.memberId, { color: AppTheme.textTertiary(theme) }]}>
              {l10n.sideMenuUserId(member?.id ?? 0)}
            </Text>
            <View style={[styles.divider, { backgroundColor: tokens.dividerColor }]} />
            <MenuItem
              leading={<NotificationsBadgeIcon hasUnread={hasUnread} size={40} />}
              label={l10n.sideMenuNotifications}
              onTap={() => open(() => pushPage('Notifications'))}
            />
            <MenuItem
              leading={<MenuSvgIconBox asset="assets/icons/members.svg" />}
              label={l10n.sideMenuFindMembers}
              onTap={() => open(() => pushPage('SearchMembers', { inviteMode: false }))}
            />
            <MenuItem
              leading={<MenuSvgIconBox asset="assets/icons/mail.svg" />}
              label={l10n.sideMenuContactUs}
              onTap={() => open(() => pushPage('Contact'))}
            />
            <MenuItem
              leading={<MenuSvgIconBox asset="assets/icons/settings.svg" />}
              label={l10n.sideMenuAppSettings}
              onTap={() => open(() => pushPage('Settings'))}
            />
            <DarkModeTile />
            <MenuItem
              leading={<MenuSvgIconBox asset="assets/icons/doc.svg" />}
              label={documentationLabel}
              onTap={() => open(() => pushPage('AddRecipeDocumentation'))}
            />
            <MenuItem
              leading={<MenuSvgIconBox asset="assets/icons/logout.svg" color={tokens.danger} />}
              label={l10n.sideMenuLogOut}
              isLogout
              onTap={logOut}
              testID="side-menu-logout"
            />
          </ScrollView>
        </Animated.View>
      </Animated.View>
      {/* Outside the menu, which hides itself from touch and screen readers once closed. */}
      {logout.element}
    </>
  );
}

/**
 * Menu entries and the dark mode tile share the item style. A 40 high icon box with 12 of padding
 * on both sides makes an entry 64 high; the tile's switchTile style must come after item in the
 * style list, so that its vertical padding of 8 wins. The panel's 15 of inner padding leaves 230
 * of its 260 width for the entries.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', width: panelWidth, borderRadius: 16 },
  content: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  contentInner: { padding: 15 },
  avatar: { alignSelf: 'center' },
  name: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  email: { fontSize: 12, textAlign: 'center', marginTop: 2 },
  memberId: { fontSize: 10, textAlign: 'center', marginTop: 4 },
  divider: { height: 1, marginVertical: 15 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    padding: 12,
    marginBottom: 12,
    borderRadius: 16,
  },
  switchTile: { paddingVertical: 8, minHeight: 56 },
  itemLabel: { flex: 1, fontSize: 14, fontWeight: '600' },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap12: { width: 12 },
  gap12v: { height: 12 },
  gap18v: { height: 18 },
});
