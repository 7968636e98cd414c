import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import { useL10n } from '../../l10n/use_l10n';

/**
 * A blur of whatever lies behind an element. Core React Native has no
 * backdrop blur on the phone, so there only the tint drawn with it shows; the
 * web build blurs for real.
 */
export function backdropBlur(sigma: number): ViewStyle {
  if (Platform.OS !== 'web') return {};
  return { backdropFilter: `blur(${sigma}px)` } as ViewStyle;
}

type Close<T> = (value: T | null) => void;

interface Shown<T> {
  readonly render: (close: Close<T>) => ReactNode;
  readonly resolve: (value: T | null) => void;
}

/**
 * Shows a modal element and waits for its answer: `present` resolves with the
 * value the element hands to `close`, or null when it is dismissed (or the
 * presenting screen goes away). Render `element` anywhere in the presenting
 * component; a modal draws above everything.
 */
export function usePresenter<T>(): {
  present: (render: (close: Close<T>) => ReactNode) => Promise<T | null>;
  element: ReactNode;
} {
  const [shown, setShown] = useState<Shown<T> | null>(null);
  const latest = useRef<Shown<T> | null>(null);
  useEffect(() => {
    latest.current = shown;
  });

  const present = useCallback(
    (render: (close: Close<T>) => ReactNode) =>
      new Promise<T | null>((resolve) => {
        // One at a time: a second presentation dismisses the first.
        latest.current?.resolve(null);
        const next = { render, resolve };
        latest.current = next;
        setShown(next);
      }),
    [],
  );

  useEffect(
    () => () => {
      latest.current?.resolve(null);
      latest.current = null;
    },
    [],
  );

  const element = shown
    ? shown.render((value) => {
        setShown((current) => (current === shown ? null : current));
        shown.resolve(value);
      })
    : null;
  return { present, element };
}

export interface PelmotModalProps {
  /** Tapping the barrier, or the system back gesture, dismisses the modal. */
  onDismiss: () => void;
  /**
   * False keeps the modal up when the barrier is tapped, for dialogs that a
   * stray touch must not end; the back gesture still calls `onDismiss`.
   */
  barrierDismissible?: boolean;
  barrierColor: string;
  /** Blur of the screen behind the barrier, if any. */
  blurSigma?: number;
  /** Where the content sits: centred (dialogs) or at the bottom (sheets). */
  placement?: 'center' | 'bottom';
  children: ReactNode;
  testID?: string;
}

/** The frame of the app's dialogs and sheets: a barrier over the screen and the content above it. */
export function PelmotModal({
  onDismiss,
  barrierDismissible = true,
  barrierColor,
  blurSigma,
  placement = 'center',
  children,
  testID,
}: PelmotModalProps) {
  const { height } = useWindowDimensions();
  const l10n = useL10n();
  return (
    <Modal
      transparent
      visible
      animationType={placement === 'bottom' ? 'slide' : 'fade'}
      onRequestClose={onDismiss}
      statusBarTranslucent
    >
      <View
        style={[styles.frame, placement === 'bottom' ? styles.bottom : styles.center]}
        testID={testID}
      >
        <Pressable
          accessibilityLabel={l10n.commonDismiss}
          onPress={barrierDismissible ? onDismiss : undefined}
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: barrierColor },
            blurSigma ? backdropBlur(blurSigma) : null,
          ]}
          testID="modal-barrier"
        />
        <View pointerEvents="box-none" style={{ maxHeight: height }}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
