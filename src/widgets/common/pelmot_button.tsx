import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../core/theme/app_theme';
import { argb, Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { FittedText } from './fitted_text';
import { type PelmotIconData, PelmotIcon } from './pelmot_icon';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Smallest scale of the press animation; the element rests at 1. */
export const pressScaleMin = 0.92;
/** Time of one full run of the press animation between its two scales. */
export const pressAnimationDuration = 150;

/** The web has no native animation driver; everywhere else these animations run on the UI thread. */
export const nativeDriver = Platform.OS !== 'web';

interface Motion {
  from: number;
  to: number;
  startedAt: number;
  duration: number;
  animation?: Animated.CompositeAnimation;
  timer?: ReturnType<typeof setTimeout>;
}

// The scale is worked out from the run's start rather than read back from the
// animation, which on the native driver only answers asynchronously.
function scaleNow(motion: Motion): number {
  if (motion.duration <= 0) return motion.to;
  const progress = Math.min(1, (Date.now() - motion.startedAt) / motion.duration);
  return motion.from + (motion.to - motion.from) * progress;
}

/** Starts a run from the current scale to `to`; answers how long it takes. */
function runTo(value: Animated.Value, motion: Motion, to: number): number {
  const from = scaleNow(motion);
  motion.animation?.stop();
  // A run that starts part-way covers only the rest of the distance. Whole
  // milliseconds, so that float noise does not shave a millisecond off a run.
  const duration = Math.round((pressAnimationDuration * Math.abs(to - from)) / (1 - pressScaleMin));
  Object.assign(motion, { from, to, startedAt: Date.now(), duration });
  value.setValue(from);
  motion.animation = Animated.timing(value, {
    toValue: to,
    duration,
    easing: Easing.linear,
    useNativeDriver: nativeDriver,
  });
  motion.animation.start();
  return duration;
}

/**
 * The shrink-and-grow press of the app's animated buttons. The element grows
 * into place when it appears; `press` shrinks it and grows it back, and only
 * then runs the callback. A new press restarts from the current scale and
 * drops the earlier one, so a quick series of taps runs the callback once;
 * nothing runs once the element is gone.
 */
export function usePressScale(): {
  scale: Animated.Value;
  press: (callback: () => void) => void;
} {
  const [scale] = useState(() => new Animated.Value(pressScaleMin));
  const motion = useRef<Motion>({
    from: pressScaleMin,
    to: pressScaleMin,
    startedAt: 0,
    duration: 0,
  });

  useEffect(() => {
    const current = motion.current;
    runTo(scale, current, 1);
    return () => {
      clearTimeout(current.timer);
      current.animation?.stop();
    };
  }, [scale]);

  const press = useCallback(
    (callback: () => void) => {
      const current = motion.current;
      // Clearing the timer is what abandons an earlier tap.
      clearTimeout(current.timer);
      const shrink = runTo(scale, current, pressScaleMin);
      current.timer = setTimeout(() => {
        const grow = runTo(scale, current, 1);
        current.timer = setTimeout(() => {
          current.timer = undefined;
          callback();
        }, grow);
      }, shrink);
    },
    [scale],
  );

  return { scale, press };
}

export interface PelmotButtonProps {
  /** May be empty: an icon then stands alone. */
  label: string;
  /** Runs once the press animation has finished. */
  onPressed: () => void;
  icon?: PelmotIconData;
  /** True (the default): as wide as the space allows; false: as wide as the content. */
  expand?: boolean;
  padding?: EdgeInsets;
}

const iconSize = 18;
const gapWidth = 9;
const labelFontSize = 16;
const labelLetterSpacing = -0.2;
const defaultPadding: EdgeInsets = { left: 15, top: 12, right: 15, bottom: 12 };
const lookChangeDuration = 150;
const glowColor = argb(0xff72e3b3);
// What an empty button shows, so that the pill keeps the height of one line of text.
const emptyLine = '\u200B';

/** The app's main action button. */
export function PelmotButton({
  label,
  onPressed,
  icon,
  expand = true,
  padding = defaultPadding,
}: PelmotButtonProps) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const brightness = theme.colorScheme.brightness;
  const dark = brightness === 'dark';
  const { scale, press } = usePressScale();

  // 0 shows the light look, 1 the dark one; a theme switch blends them.
  const [darkness] = useState(() => new Animated.Value(dark ? 1 : 0));
  useEffect(() => {
    const change = Animated.timing(darkness, {
      toValue: dark ? 1 : 0,
      duration: lookChangeDuration,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    change.start();
    return () => change.stop();
  }, [dark, darkness]);

  const contentColor = dark ? AppTheme.textPrimary(theme) : argb(0xff0d3b2a);
  const showLabel = label.length > 0 || !icon;
  // A wide button whose parent gives it less room than its label needs draws
  // the label smaller, never cut. A button as wide as its content never
  // shrinks it: its row grows with the label instead.
  const [rowWidth, setRowWidth] = useState(0);
  const [labelNatural, setLabelNatural] = useState(0);
  const besideLabel =
    padding.left + padding.right + (icon && label.length > 0 ? iconSize + gapWidth : 0);
  const squeezed =
    expand && rowWidth > 0 && labelNatural > 0 && rowWidth < besideLabel + labelNatural - 0.5;
  const labelRoom = squeezed ? rowWidth - besideLabel : Number.POSITIVE_INFINITY;

  return (
    <Animated.View style={[expand ? styles.expanded : styles.hugging, { transform: [{ scale }] }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label || icon?.name}
        onPress={() => press(onPressed)}
      >
        <Animated.View
          style={[
            styles.layer,
            styles.glow,
            // The glow brightens while the button is pressed in.
            {
              opacity: scale.interpolate({
                inputRange: [pressScaleMin, 1],
                outputRange: [0.036, 0],
              }),
            },
          ]}
        />
        <Animated.View
          style={[styles.layer, styles.lightLayer, { opacity: Animated.subtract(1, darkness) }]}
        >
          <GradientFill gradient={tokens.brandGradient} borderRadius={16} />
          <View style={[styles.layer, styles.lightOutline]} />
        </Animated.View>
        <Animated.View
          style={[
            styles.layer,
            {
              opacity: darkness,
              backgroundColor: tokens.cardColor,
              borderColor: tokens.backButtonBorder(brightness),
              borderWidth: 1.2,
              boxShadow: [...tokens.softShadow],
            },
          ]}
        />
        <View
          onLayout={expand ? (e) => setRowWidth(e.nativeEvent.layout.width) : undefined}
          testID="pelmot-button-row"
          style={[
            styles.content,
            {
              paddingLeft: padding.left,
              paddingTop: padding.top,
              paddingRight: padding.right,
              paddingBottom: padding.bottom,
            },
          ]}
        >
          {icon ? <PelmotIcon icon={icon} size={iconSize} color={contentColor} /> : null}
          {icon && label.length > 0 ? <View style={styles.gap} /> : null}
          {showLabel ? (
            <FittedText
              text={label || emptyLine}
              fontSize={labelFontSize}
              letterSpacing={labelLetterSpacing}
              room={labelRoom}
              spare={1}
              onNaturalWidth={setLabelNatural}
              measureTestID="pelmot-button-label-measure"
              slotStyle={styles.labelSlot}
              style={[styles.label, { color: contentColor, fontFamily: AppTheme.fontFamily }]}
            />
          ) : null}
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  expanded: { alignSelf: 'stretch' },
  hugging: { alignSelf: 'center' },
  layer: { ...StyleSheet.absoluteFill, borderRadius: 16 },
  glow: {
    boxShadow: [{ color: glowColor, offsetX: 0, offsetY: 0, blurRadius: 28, spreadDistance: 1 }],
    // The glow's strength comes from the layer's opacity, so the shadow itself is full colour.
    backgroundColor: Colors.transparent,
  },
  // The outline is its own layer so that the gradient does not paint over it.
  lightOutline: { borderColor: withOpacity(Colors.white, 0.4), borderWidth: 1.4 },
  lightLayer: {
    boxShadow: [
      { color: withOpacity(Colors.black, 0.12), offsetX: 0, offsetY: 6, blurRadius: 20 },
      { color: withOpacity(Colors.white, 0.35), offsetX: -2, offsetY: -2, blurRadius: 6 },
    ],
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: gapWidth },
  labelSlot: { flexShrink: 1 },
  label: { fontWeight: '700', textAlign: 'center' },
});
