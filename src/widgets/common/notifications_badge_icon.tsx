import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { NotificationHistoryService } from '../../core/services/notification_history_service';
import { argb, Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { diagonalGradient } from '../../core/theme/paint';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { useObservable } from '../../core/utils/use_observable';
import { nativeDriver } from './pelmot_button';
import { materialIcon, type MaterialIconName, PelmotIcon } from './pelmot_icon';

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

/** Colours, outline and shadow follow a change over this long. */
const lookDuration = 250;
/** The icon switches with a scale transition this long. */
const iconSwitchDuration = 150;
const minTapTarget = 52;
const radius = 12;

export interface BellSquareProps {
  hasUnread: boolean;
  /** Edge of the square. */
  size: number;
  iconSize: number;
  unreadIcon: MaterialIconName;
  /** The calm icon's colour in the light theme (the dark theme uses white at 90 %). */
  calmIconColor: string;
  testID?: string;
}

/**
 * The bell's rounded square: a warm alert gradient while something is
 * unread, the calm accent look otherwise. Shared by the badge and the
 * notifications page's own bell.
 */
export function BellSquare({
  hasUnread,
  size,
  iconSize,
  unreadIcon,
  calmIconColor,
  testID,
}: BellSquareProps) {
  const dark = useAppTheme().colorScheme.brightness === 'dark';
  const tokens = usePmt();
  // 1 shows the unread look, 0 the calm one.
  const [look] = useState(() => new Animated.Value(hasUnread ? 1 : 0));
  const [icon] = useState(() => new Animated.Value(hasUnread ? 1 : 0));
  useEffect(() => {
    const target = hasUnread ? 1 : 0;
    const change = Animated.parallel([
      Animated.timing(look, {
        toValue: target,
        duration: lookDuration,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(icon, {
        toValue: target,
        duration: iconSwitchDuration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
    ]);
    change.start();
    return () => change.stop();
  }, [hasUnread, look, icon]);

  const alertGradient = diagonalGradient(argb(0xffcc0000), argb(dark ? 0xffff6b6b : 0xffffc94d));
  const square = { width: size, height: size, borderRadius: radius };
  const calm = Animated.subtract(1, icon);

  return (
    <View style={square} testID={testID ?? (hasUnread ? 'bell-unread' : 'bell-read')}>
      <Animated.View
        style={[
          styles.layer,
          square,
          {
            opacity: Animated.subtract(1, look),
            borderColor: withOpacity(tokens.cardBorder, 0.8),
            boxShadow: [...tokens.softShadow],
          },
        ]}
      >
        <GradientFill gradient={tokens.accentGradient} borderRadius={radius} />
      </Animated.View>
      <Animated.View
        style={[
          styles.layer,
          square,
          {
            opacity: look,
            borderColor: withOpacity(Colors.white, 0.75),
            boxShadow: [
              { color: withOpacity(Colors.black, 0.25), offsetX: 0, offsetY: 4, blurRadius: 14 },
            ],
          },
        ]}
      >
        <GradientFill gradient={alertGradient} borderRadius={radius} />
      </Animated.View>
      <Animated.View
        style={[
          styles.layer,
          square,
          styles.iconLayer,
          { opacity: calm, transform: [{ scale: calm }] },
        ]}
      >
        <PelmotIcon
          icon={materialIcon('notifications-none')}
          size={iconSize}
          color={dark ? withOpacity(Colors.white, 0.9) : calmIconColor}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.layer,
          square,
          styles.iconLayer,
          { opacity: icon, transform: [{ scale: icon }] },
        ]}
      >
        <PelmotIcon icon={materialIcon(unreadIcon)} size={iconSize} color={Colors.white} />
      </Animated.View>
    </View>
  );
}

/** The bell: calm when everything is read, a warm alert square while something is not. */
export function NotificationsBadgeIcon({
  hasUnread,
  size,
  onTap,
  semanticLabel,
}: NotificationsBadgeIconProps) {
  const tokens = usePmt();
  const bell = (
    <BellSquare
      hasUnread={hasUnread}
      size={size}
      iconSize={size / 2}
      unreadIcon="priority-high"
      calmIconColor={tokens.iconColor}
    />
  );
  if (!onTap) return bell;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={semanticLabel}
      onPress={onTap}
      style={styles.target}
    >
      {({ pressed }) => (
        <>
          {/* Ink while pressed, in the square's rounding. */}
          <View
            pointerEvents="none"
            style={[
              styles.ink,
              pressed && { backgroundColor: withOpacity(tokens.iconColor, 0.12) },
            ]}
          />
          {bell}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    borderWidth: 1.1,
    borderColor: 'transparent',
    overflow: 'hidden',
  },
  iconLayer: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  target: {
    minWidth: minTapTarget,
    minHeight: minTapTarget,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  ink: {
    ...StyleSheet.absoluteFill,
    borderRadius: radius,
  },
});
