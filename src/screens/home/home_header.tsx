/*
 * Lays out the home screen's top row from live state: the signed-in user, the unread flag and the
 * column width are read through hooks, so a change in them redraws the row. One wide-or-narrow
 * decision sets the sizes of the avatar, greeting and bell together. Taps on the avatar go back to
 * the parent through its callback, while the bell opens the notifications page itself.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { UserHelper } from '../../core/services/user_helper';
import { AppTheme } from '../../core/theme/app_theme';
import { useAppTheme } from '../../core/theme/theme_provider';
import { useObservable } from '../../core/utils/use_observable';
import { useL10n } from '../../l10n/use_l10n';
import { AvatarLarge } from '../../widgets/common/avatars';
import { FittedText } from '../../widgets/common/fitted_text';
import {
  NotificationsBadgeIcon,
  useHasUnreadNotifications,
} from '../../widgets/common/notifications_badge_icon';
import { isWideLayout } from '../recipe/recipe_widgets';
import { pushPage } from '../root_navigation';
import { useHomeWidth } from './home_layout';

export interface HomeHeaderProps {
  /** Run when the avatar is tapped; the home screen opens and closes its side menu with it. */
  onAvatarTap: () => void;
}

/** The greeting row at the top of the home screen: avatar, "Hello, name" and the bell. */
export const HomeHeader = memo(function HomeHeader({ onAvatarTap }: HomeHeaderProps) {
  const l10n = useL10n();
  // May be null. The row is still drawn then: the avatar gets a null address and the greeting is
  // built with an empty name.
  const user = useObservable(UserHelper.current);
  const hasUnread = useHasUnreadNotifications();
  // Measured on the home column, not the raw window: without a width from the page, a 1600 wide
  // window counts as 1200.
  const wide = isWideLayout(useHomeWidth());

  return (
    <View style={[styles.row, { paddingTop: wide ? 20 : 40 }]} testID="home-header">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.commonMenu}
        onPress={onAvatarTap}
        testID="home-header-avatar"
      >
        <AvatarLarge avatarUrl={user?.avatarUrl ?? null} size={wide ? 70 : 60} />
      </Pressable>
      <FittedGreeting text={l10n.homeHeaderGreeting(user?.name ?? '')} fontSize={wide ? 24 : 17} />
      <View style={styles.bell}>
        <NotificationsBadgeIcon
          hasUnread={hasUnread}
          size={wide ? 36 : 30}
          semanticLabel={l10n.homeHeaderNotifications}
          onTap={() => pushPage('Notifications')}
        />
      </View>
    </View>
  );
});

/** The greeting on one line, centred, drawn smaller when a long name would not fit. */
function FittedGreeting({ text, fontSize }: { text: string; fontSize: number }) {
  const theme = useAppTheme();
  return (
    <FittedText
      text={text}
      fontSize={fontSize}
      spare={1}
      slotStyle={styles.greetingSlot}
      style={[
        styles.greeting,
        { color: AppTheme.textPrimary(theme), fontFamily: AppTheme.fontFamily },
      ]}
      testID="home-greeting"
    />
  );
}

/**
 * The greeting slot's flex takes the room left between avatar and bell, so the text is centred in
 * that gap, not on the screen. The bell's translateY lifts only its drawing by 18; the row is
 * still measured as if it had not moved.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 16,
  },
  greetingSlot: {
    flex: 1,
    marginLeft: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  greeting: { fontWeight: '600' },
  bell: { margin: 6, transform: [{ translateY: -18 }] },
});
