import { NavigationContext } from '@react-navigation/native';
import { Fragment, type ReactNode, useContext, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../core/theme/app_theme';
import { Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import type { Brightness } from '../../core/theme/pelmot_theme';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { usePressScale } from './pelmot_button';
import { materialIcon, PelmotIcon } from './pelmot_icon';
import { useL10n } from '../../l10n/use_l10n';
import { useOpenInsets } from './pelmot_safe_area';

/** The bar's own height, without its margin and the status-bar inset. */
export const pelmotAppBarHeight = 50;

const backButtonSize = 33;
const titleFontSize = 18;
const titleLetterSpacing = -0.3;

export interface PelmotAppBarProps {
  title: string;
  /** Shows the round back button (the default). */
  showBack?: boolean;
  /** Elements at the right end of the bar. */
  actions?: ReactNode[];
  /** What the back button does; without it the button closes the current page when it can. */
  onBack?: () => void;
}

/** The floating title bar at the top of a page. */
export function PelmotAppBar({ title, showBack = true, actions, onBack }: PelmotAppBarProps) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const insets = useOpenInsets();
  // Outside a navigator (a lone element in a test) there is nothing to close.
  const navigation = useContext(NavigationContext);

  const back =
    onBack ??
    (() => {
      if (navigation?.canGoBack()) navigation.goBack();
    });

  return (
    <View style={{ paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}>
      <View style={[styles.bar, { boxShadow: [...tokens.cardShadow] }]}>
        <GradientFill gradient={tokens.brandGradient} borderRadius={20} />
        {showBack ? (
          <View style={styles.backSlot}>
            <PremiumBackButton onBack={back} brightness={theme.colorScheme.brightness} />
          </View>
        ) : (
          <View style={styles.leadingGap} />
        )}
        <FittedTitle title={title} color={tokens.headingColor} />
        {actions && actions.length > 0 ? (
          <View style={styles.actions}>
            {actions.map((action, i) => (
              <Fragment key={i}>{action}</Fragment>
            ))}
          </View>
        ) : (
          <View style={styles.trailingGap} />
        )}
      </View>
    </View>
  );
}

/**
 * One line of title, centred; a title too long for the room is drawn smaller
 * until it fits, never wrapped or cut. The title's natural width is measured on
 * an unconstrained, invisible copy, which works the same on every platform.
 */
function FittedTitle({ title, color }: { title: string; color: string }) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const factor = room > 0 && natural > room ? room / natural : 1;
  const base = [styles.title, { color, fontFamily: AppTheme.fontFamily }];
  return (
    <View style={styles.titleSlot} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <View style={styles.measure} aria-hidden pointerEvents="none">
        <Text
          testID="pelmot-app-bar-title-measure"
          numberOfLines={1}
          style={base}
          onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
        >
          {title}
        </Text>
      </View>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[
          base,
          { fontSize: titleFontSize * factor, letterSpacing: titleLetterSpacing * factor },
        ]}
      >
        {title}
      </Text>
    </View>
  );
}

function PremiumBackButton({ onBack, brightness }: { onBack: () => void; brightness: Brightness }) {
  const tokens = usePmt();
  const { scale, press } = usePressScale();
  const l10n = useL10n();
  const light = brightness === 'light';
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.commonBack}
        onPress={() => press(onBack)}
      >
        <View
          style={[
            styles.circle,
            light
              ? { boxShadow: lightBackShadows }
              : {
                  backgroundColor: tokens.backButtonFill(brightness),
                  boxShadow: [...tokens.softShadow],
                },
          ]}
        >
          {light ? (
            <GradientFill gradient={tokens.brandGradient} borderRadius={backButtonSize / 2} />
          ) : null}
          <View
            style={[
              styles.circleOutline,
              {
                borderColor: light
                  ? withOpacity(Colors.white, 0.65)
                  : tokens.backButtonBorder(brightness),
              },
            ]}
          />
          <PelmotIcon
            icon={materialIcon('arrow-back-ios-new')}
            size={18}
            color={tokens.backButtonIcon(brightness)}
          />
        </View>
      </Pressable>
    </Animated.View>
  );
}

const lightBackShadows = [
  { color: withOpacity(Colors.black, 0.15), offsetX: 0, offsetY: 4, blurRadius: 12 },
  { color: withOpacity(Colors.white, 0.4), offsetX: -2, offsetY: -2, blurRadius: 4 },
];

const styles = StyleSheet.create({
  bar: {
    height: pelmotAppBarHeight,
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  backSlot: { marginLeft: 6 },
  leadingGap: { width: backButtonSize },
  trailingGap: { width: 36 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  titleSlot: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Wide enough for any title, so the copy inside takes its natural width.
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    flexDirection: 'row',
    opacity: 0,
  },
  title: { fontSize: titleFontSize, fontWeight: '800', letterSpacing: titleLetterSpacing },
  circle: {
    width: backButtonSize,
    height: backButtonSize,
    borderRadius: backButtonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOutline: {
    ...StyleSheet.absoluteFill,
    borderRadius: backButtonSize / 2,
    borderWidth: 1.3,
  },
});
