import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { NotificationHistoryService } from '../../core/services/notification_history_service';
import { argb, Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { diagonalGradient } from '../../core/theme/paint';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { useObservable } from '../../core/utils/use_observable';
import { nativeDriver } from './pelmot_button';
import { materialIcon, PelmotIcon } from './pelmot_icon';

export interface NotificationsBadgeIconProps {
  /** Some notification is still unread. */
  hasUnread: boolean;
  size: number;
  /** Without one the bell is only a picture (the side menu's row handles the tap). */
  onTap?: () => void;
  semanticLabel?: string;
}

/** Whether the visible notification history holds an unread entry; follows every publish. */
export function useHasUnreadNotifications(): boolean {
  const entries = useObservable(NotificationHistoryService.instance.visibleEntries);
  return entries.some((entry) => !entry.read);
}

const crossFadeDuration = 150;
const minTapTarget = 52;

/** The bell: calm when everything is read, a warm alert square while something is not. */
export function NotificationsBadgeIcon({
  hasUnread,
  size,
  onTap,
  semanticLabel,
}: NotificationsBadgeIconProps) {
  const dark = useAppTheme().colorScheme.brightness === 'dark';
  const tokens = usePmt();
  // 1 shows the unread look, 0 the calm one; a change cross-fades them.
  const [unread] = useState(() => new Animated.Value(hasUnread ? 1 : 0));
  useEffect(() => {
    const fade = Animated.timing(unread, {
      toValue: hasUnread ? 1 : 0,
      duration: crossFadeDuration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [hasUnread, unread]);

  const alertGradient = diagonalGradient(argb(0xffcc0000), argb(dark ? 0xffff6b6b : 0xffffc94d));
  const iconSize = size / 2;
  const square = { width: size, height: size, borderRadius: 12 };

  const bell = (
    <View style={square} testID={hasUnread ? 'bell-unread' : 'bell-read'}>
      <Animated.View
        style={[
          styles.layer,
          square,
          {
            opacity: Animated.subtract(1, unread),
            borderColor: withOpacity(tokens.cardBorder, 0.8),
            boxShadow: [...tokens.softShadow],
          },
        ]}
      >
        <GradientFill gradient={tokens.accentGradient} borderRadius={12} />
        <PelmotIcon
          icon={materialIcon('notifications-none')}
          size={iconSize}
          color={dark ? withOpacity(Colors.white, 0.9) : tokens.iconColor}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.layer,
          square,
          {
            opacity: unread,
            borderColor: withOpacity(Colors.white, 0.75),
            boxShadow: [
              { color: withOpacity(Colors.black, 0.25), offsetX: 0, offsetY: 4, blurRadius: 14 },
            ],
          },
        ]}
      >
        <GradientFill gradient={alertGradient} borderRadius={12} />
        <PelmotIcon icon={materialIcon('priority-high')} size={iconSize} color={Colors.white} />
      </Animated.View>
    </View>
  );

  if (!onTap) return bell;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={semanticLabel}
      onPress={onTap}
      style={styles.target}
    >
      {bell}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    borderWidth: 1.1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  target: {
    minWidth: minTapTarget,
    minHeight: minTapTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
