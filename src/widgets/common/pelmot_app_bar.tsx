/*
 * Draws the floating bar at the top of a page: a back button or a gap, the title, then the page's
 * actions or another gap. A tap on the button passes through the press animation before it reaches
 * `onBack` or, without one, the navigator. Colours and shadows come from the theme tokens, and the
 * title shrinks to whatever width the two sides leave it.
 */
import { NavigationContext } from '@react-navigation/native';
import { Fragment, type ReactNode, useContext } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../core/theme/app_theme';
import { Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import type { Brightness } from '../../core/theme/pelmot_theme';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { FittedText } from './fitted_text';
import { usePressScale } from './pelmot_button';
import { materialIcon, PelmotIcon } from './pelmot_icon';
import { useL10n } from '../../l10n/use_l10n';
import { useOpenInsets } from './pelmot_safe_area';

/** The bar's own height, without its margin and the status-bar inset. */
export const pelmotAppBarHeight = 50;

/**
 * Also the width of the gap that stands in for a hidden button, and halved it gives the radius
 * that makes the button round.
 */
const backButtonSize = 33;
/**
 * The largest size the title is drawn at; fitting only ever reduces it.
 */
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
  // Applied as padding around the bar, not inside it, so the bar keeps its height. With a top
  // inset of 24 the whole takes 24 + 6 + 50 + 6 = 86.
  const insets = useOpenInsets();
  // Outside a navigator (a lone element in a test) there is nothing to close.
  const navigation = useContext(NavigationContext);

  // A given `onBack` replaces the default entirely, so a page that passes one has to close itself
  // if it should close.
  const back =
    onBack ??
    (() => {
      // Outside a navigator the optional call yields undefined and nothing happens. On the first
      // page `canGoBack` is false, which avoids sending a back action that no navigator would
      // handle.
      if (navigation?.canGoBack()) navigation.goBack();
    });

  // The gradient comes first among the bar's children so that the button, title and actions are
  // painted over it.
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

/** One line of title, centred; a title too long for the room is drawn smaller until it fits. */
function FittedTitle({ title, color }: { title: string; color: string }) {
  // The slot reports the room and a separate measuring text the natural width; the test id lets
  // tests supply the latter.
  return (
    <FittedText
      text={title}
      fontSize={titleFontSize}
      letterSpacing={titleLetterSpacing}
      slotStyle={styles.titleSlot}
      style={[styles.title, { color, fontFamily: AppTheme.fontFamily }]}
      accessibilityRole="header"
      measureTestID="pelmot-app-bar-title-measure"
    />
  );
}

/**
 * The round button, in two looks: the light theme fills it with the brand gradient, any other
 * brightness with a flat token colour and the soft shadow.
 */
function PremiumBackButton({ onBack, brightness }: { onBack: () => void; brightness: Brightness }) {
  const tokens = usePmt();
  // `press` takes the callback and runs it once the animation is over, so the tap handler must go
  // through it; calling `onBack` directly would close the page before the press is seen.
  const { scale, press } = usePressScale();
  const l10n = useL10n();
  const light = brightness === 'light';
  // The scale sits on the outermost view, so shadow, fill, outline and icon shrink as one.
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

/**
 * A dark shadow falls below the button while a faint white one is offset up and to the left,
 * giving it a lit edge.
 */
const lightBackShadows = [
  { color: withOpacity(Colors.black, 0.15), offsetX: 0, offsetY: 4, blurRadius: 12 },
  { color: withOpacity(Colors.white, 0.4), offsetX: -2, offsetY: -2, blurRadius: 4 },
];

/**
 * The title slot takes the width that is left and centres the text within that, not within the
 * bar. On a 360 wide screen without side insets the bar is 336; with a back button (6 + 33) and no
 * actions (36) the title gets 261. The outline is positioned absolutely, so its border takes no
 * room from the icon.
 */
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
  titleSlot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '800' },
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
