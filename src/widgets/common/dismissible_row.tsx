// A list row that the user can swipe away, from the end towards the start
// only; what lies under it shows the removal that a completed swipe makes.
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '../../core/theme/color';
import { usePmt } from '../../core/theme/theme_provider';
import { nativeDriver } from './pelmot_button';
import { materialIcon, PelmotIcon } from './pelmot_icon';

/** A swipe further than this share of the row's width removes it. */
const DISMISS_SHARE = 0.35;
const dismissMs = 180;

/**
 * Follows a horizontal drag of one row. Only a drag from the end towards the
 * start moves it; released far enough, the row slides out and is dismissed,
 * otherwise it springs back.
 */
class SwipeToDismiss {
  readonly offset = new Animated.Value(0);
  private width = 0;
  private dismissed = false;
  private onDismissed: () => void = () => {};

  setWidth(width: number): void {
    this.width = width;
  }

  setHandler(onDismissed: () => void): void {
    this.onDismissed = onDismissed;
  }

  private springBack(): void {
    Animated.spring(this.offset, { toValue: 0, useNativeDriver: nativeDriver }).start();
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderMove: (_, g) => this.offset.setValue(Math.min(0, g.dx)),
    onPanResponderRelease: (_, g) => {
      if (this.dismissed || -g.dx <= this.width * DISMISS_SHARE) {
        this.springBack();
        return;
      }
      this.dismissed = true;
      Animated.timing(this.offset, {
        toValue: -this.width,
        duration: dismissMs,
        useNativeDriver: nativeDriver,
      }).start(() => this.onDismissed());
    },
    // On the web the browser's text selection changing under a mouse drag
    // would end the swipe; a swipe that has begun keeps the pointer.
    onPanResponderTerminationRequest: () => Platform.OS !== 'web',
    onPanResponderTerminate: () => this.springBack(),
  });
}

/** A row that can be swiped away from the end towards the start only. */
export function DismissibleRow({
  onDismissed,
  children,
  radius = 14,
  testID,
}: {
  onDismissed: () => void;
  children: ReactNode;
  /** Corner radius of the row, which the danger-coloured background under it follows. */
  radius?: number;
  testID?: string;
}) {
  const tokens = usePmt();
  const [swipe] = useState(() => new SwipeToDismiss());
  useEffect(() => swipe.setHandler(onDismissed), [swipe, onDismissed]);
  return (
    <View
      style={[styles.rowFrame, notSelectable, { borderRadius: radius }]}
      onLayout={(e) => swipe.setWidth(e.nativeEvent.layout.width)}
      testID={testID}
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.rowBehind,
          { borderRadius: radius, backgroundColor: tokens.danger },
        ]}
      >
        <PelmotIcon icon={materialIcon('delete')} size={22} color={Colors.white} />
      </View>
      <Animated.View
        style={{ transform: [{ translateX: swipe.offset }] }}
        {...swipe.responder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

// A mouse drag over the row's text swipes it, as a finger does; it never
// starts a text selection (the web's only: elsewhere a drag selects nothing).
const notSelectable: ViewStyle = Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : {};

const styles = StyleSheet.create({
  rowFrame: { overflow: 'hidden' },
  rowBehind: { alignItems: 'flex-end', justifyContent: 'center', paddingRight: 20 },
});
