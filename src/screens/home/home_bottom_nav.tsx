// The bottom bar of the signed-in app. It is not part of any page: the overlay
// wraps the root navigator, so the bar stays in place under every page, dialog
// and sheet, and the navigator's area ends where the bar begins.
import { type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  globalShellTab,
  navigateAppShellTo,
  showGlobalBottomNav,
} from '../../core/state/shell_state';
import { AppTheme } from '../../core/theme/app_theme';
import { argb, Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { diagonalGradient } from '../../core/theme/paint';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { LatestRun } from '../../core/utils/run_in_slices';
import { useObservable } from '../../core/utils/use_observable';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/use_l10n';
import { nativeDriver } from '../../widgets/common/pelmot_button';
import { communityIcon, PelmotIcon, type PelmotIconData } from '../../widgets/common/pelmot_icon';
import { closeAllOverlays } from '../app_shell/overlay_host';
import { useAnimatedTarget } from '../recipe/recipe_widgets';
import { popToFirstPage } from '../root_navigation';

/** The bar's height before it has been measured. */
export const initialNavHeight = 80;

const green = argb(0xff02c865);
const centerIndex = 2;
const easeOutCubic = Easing.out(Easing.cubic);

interface NavItemData {
  icon: PelmotIconData;
  label: (l10n: AppLocalizations) => string;
}

const items: readonly NavItemData[] = [
  { icon: communityIcon('home-outline'), label: (l10n) => l10n.bottomNavHomeLabel },
  { icon: communityIcon('fridge-outline'), label: (l10n) => l10n.bottomNavKitchenLabel },
  { icon: communityIcon('plus'), label: (l10n) => l10n.bottomNavCreateLabel },
  { icon: communityIcon('cart-outline'), label: (l10n) => l10n.bottomNavListLabel },
  { icon: communityIcon('bell-alert-outline'), label: (l10n) => l10n.bottomNavExpiresLabel },
];

/** The height the on-screen keyboard takes from the bottom of the screen; 0 while it is closed. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setInset(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}

/**
 * What a tap on the bar does: the shell switches at once, the tab already
 * shown scrolls to its top, and whatever lies above the shell (pages, dialogs,
 * sheets) is closed.
 */
function selectTab(tab: number): void {
  Keyboard.dismiss();
  if (tab !== globalShellTab.value) globalShellTab.value = tab;
  navigateAppShellTo(tab);
  closeAllOverlays();
  popToFirstPage();
}

/**
 * Wraps the root navigator: draws the bar at the bottom while the signed-in
 * app shows it and the keyboard is closed, and shortens the navigator's area
 * by the bar's measured height.
 */
export function GlobalBottomNavOverlay({ children }: { children?: ReactNode }) {
  const keyboardInset = useKeyboardInset();
  const shown = useObservable(showGlobalBottomNav);
  const visible = shown && keyboardInset === 0;
  const [navHeight, setNavHeight] = useState(initialNavHeight);
  const target = visible ? navHeight : 0;
  const inset = useAnimatedTarget(target, 250, {
    easing: easeOutCubic,
    // Padding is a layout value, which only the JavaScript driver animates.
    useNativeDriver: false,
  });
  const insets = useContext(SafeAreaInsetsContext);

  // Measuring after every layout settles at once: small differences are ignored.
  const onNavHeight = useCallback((height: number) => {
    if (height <= 0) return;
    setNavHeight((current) => (Math.abs(height - current) >= 0.5 ? height : current));
  }, []);

  // While the bar is shown it keeps clear of the bottom system inset, so the
  // pages above it need not.
  const pageInsets = insets && visible ? { ...insets, bottom: 0 } : insets;

  return (
    <View style={styles.overlay}>
      <Animated.View style={[styles.navigatorArea, { paddingBottom: inset }]}>
        <SafeAreaInsetsContext.Provider value={pageInsets}>
          {children ?? <View style={styles.empty} />}
        </SafeAreaInsetsContext.Provider>
      </Animated.View>
      {visible ? (
        <View
          style={styles.barSlot}
          onLayout={(event) => onNavHeight(event.nativeEvent.layout.height)}
        >
          <SelectedTabBar bottomInset={insets?.bottom ?? 0} />
        </View>
      ) : null}
    </View>
  );
}

/** The bar for the current tab; only it rebuilds when the tab changes. */
function SelectedTabBar({ bottomInset }: { bottomInset: number }) {
  const tab = useObservable(globalShellTab);
  return <HomeBottomNav currentIndex={tab} onSelect={selectTab} bottomInset={bottomInset} />;
}

export interface HomeBottomNavProps {
  /** The selected tab, 0..4. */
  currentIndex: number;
  /** Called with the tapped item's index, after its bounce. */
  onSelect: (index: number) => void;
  /** Room kept below the items for the system's own bottom bar. */
  bottomInset?: number;
}

/** Home, Kitchen, Create, List and Expires. */
export function HomeBottomNav({ currentIndex, onSelect, bottomInset = 0 }: HomeBottomNavProps) {
  const tokens = usePmt();
  const l10n = useL10n();
  // Items bounce for different times (a first tap is shorter): taps on two of
  // them could act in the wrong order, so only the latest tap on the bar acts.
  const [taps] = useState(() => new LatestRun());
  return (
    <View
      testID="bottom-nav"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: tokens.cardColor,
          borderTopColor: withOpacity(Colors.black, 0.12),
          paddingBottom: 9 + bottomInset,
        },
      ]}
    >
      {items.map((item, index) => (
        <Bounce
          key={index}
          onTap={() => onSelect(index)}
          taps={taps}
          label={item.label(l10n)}
          selected={index === currentIndex}
          testID={`bottom-nav-item-${index}`}
        >
          <NavItem
            icon={item.icon}
            label={item.label(l10n)}
            selected={index === currentIndex}
            isCenter={index === centerIndex}
          />
        </Bounce>
      ))}
    </View>
  );
}

function NavItem({
  icon,
  label,
  selected,
  isCenter,
}: {
  icon: PelmotIconData;
  label: string;
  selected: boolean;
  isCenter: boolean;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const dark = theme.colorScheme.brightness === 'dark';
  const progress = useAnimatedTarget(selected ? 1 : 0, 220, {
    easing: easeOutCubic,
    useNativeDriver: false,
  });

  if (isCenter) {
    return (
      <View style={styles.item}>
        <View
          style={[
            styles.circle,
            styles.centerCircle,
            {
              borderColor: withOpacity(Colors.white, dark ? 0.7 : 0.8),
              boxShadow: [
                { color: withOpacity(0xff20db7d, 0.28), offsetX: 0, offsetY: 3, blurRadius: 14 },
              ],
            },
          ]}
        >
          <GradientFill gradient={centerGradient} borderRadius={27} />
          <PelmotIcon icon={icon} size={28} color={Colors.white} />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.item}>
      <View
        style={[
          styles.circle,
          styles.sideCircle,
          {
            backgroundColor: selected ? withOpacity(green, 0.12) : Colors.transparent,
            borderColor: dark ? argb(0xff368863) : tokens.cardBorder,
            boxShadow: selected
              ? [{ color: withOpacity(0xffaee6ca, 0.32), offsetX: 0, offsetY: 3, blurRadius: 14 }]
              : [],
          },
        ]}
      >
        <PelmotIcon icon={icon} size={22} color={selected ? green : argb(0xff616161)} />
      </View>
      <Animated.Text
        numberOfLines={1}
        style={[
          styles.label,
          {
            fontFamily: AppTheme.fontFamily,
            color: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [AppTheme.textSecondary(theme), green],
            }),
          },
        ]}
      >
        {label}
      </Animated.Text>
      <Animated.View
        style={[
          styles.indicator,
          {
            width: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 12] }),
            height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 3] }),
          },
        ]}
      />
    </View>
  );
}

const centerGradient = diagonalGradient(argb(0xff1e4a42), argb(0xff286b5a));

const bounceMin = 0.9;
const bounceDuration = 160;

/**
 * A tap cell that shrinks and springs back before it acts. It starts shrunk
 * and reaches full size with its first tap; a tap during the animation
 * restarts it and only the later tap acts. Cells given one `taps` act only
 * for the latest tap on any of them.
 */
export function Bounce({
  children,
  onTap,
  taps,
  label,
  selected,
  testID,
}: {
  children: ReactNode;
  onTap: () => void;
  taps?: LatestRun;
  label?: string;
  selected?: boolean;
  testID?: string;
}) {
  const [scale] = useState(() => new Animated.Value(bounceMin));
  // The scale is tracked here: the native driver reports it only asynchronously.
  const motion = useRef({ from: bounceMin, to: bounceMin, startedAt: 0, duration: 0 });
  const pending = useRef<{
    animation?: Animated.CompositeAnimation;
    timer?: ReturnType<typeof setTimeout>;
  }>({});

  useEffect(() => {
    const current = pending.current;
    return () => {
      clearTimeout(current.timer);
      current.animation?.stop();
    };
  }, []);

  const runTo = useCallback(
    (to: number): number => {
      const m = motion.current;
      const progress = m.duration <= 0 ? 1 : Math.min(1, (Date.now() - m.startedAt) / m.duration);
      const from = m.from + (m.to - m.from) * progress;
      pending.current.animation?.stop();
      const duration = Math.round((bounceDuration * Math.abs(to - from)) / (1 - bounceMin));
      motion.current = { from, to, startedAt: Date.now(), duration };
      scale.setValue(from);
      const animation = Animated.timing(scale, {
        toValue: to,
        duration,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      });
      pending.current.animation = animation;
      animation.start();
      return duration;
    },
    [scale],
  );

  const play = () => {
    const current = pending.current;
    const outdated = taps?.start();
    clearTimeout(current.timer);
    const down = runTo(bounceMin);
    current.timer = setTimeout(() => {
      const up = runTo(1);
      current.timer = setTimeout(() => {
        current.timer = undefined;
        if (!outdated?.()) onTap();
      }, up);
    }, down);
  };

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={play}
      style={styles.cell}
      testID={testID}
    >
      <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1 },
  navigatorArea: { flex: 1 },
  empty: { width: 0, height: 0 },
  barSlot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    flexDirection: 'row',
    paddingTop: 4,
    borderTopWidth: 1,
    boxShadow: [
      { color: withOpacity(Colors.black, 0.04), offsetX: 0, offsetY: -4, blurRadius: 18 },
    ],
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  item: { alignItems: 'center', paddingVertical: 6 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  centerCircle: {
    width: 54,
    height: 54,
    borderRadius: 27,
    borderWidth: 2.2,
    transform: [{ translateY: -10 }],
  },
  sideCircle: { width: 40, height: 40, borderRadius: 20, borderWidth: 1.8 },
  label: { marginTop: 6, fontSize: 11, fontWeight: '600' },
  indicator: { marginTop: 2, borderRadius: 2, backgroundColor: green },
});
