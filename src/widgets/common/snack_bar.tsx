import { type ReactNode, useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { argb, Colors } from '../../core/theme/color';
import { ChangeNotifier } from '../../core/utils/observable';
import { useListenable } from '../../core/utils/use_observable';
import { nativeDriver } from './pelmot_button';
import { useOpenInsets } from './pelmot_safe_area';

/** How long a message stays when the caller names no duration. */
export const defaultSnackBarDuration = 4000;

export interface SnackBarOptions {
  /** Milliseconds on screen; 4 seconds unless given. */
  duration?: number;
  backgroundColor?: string;
  textColor?: string;
  /** Semi-bold text. */
  emphasized?: boolean;
}

export interface SnackBarMessage
  extends Required<Omit<SnackBarOptions, 'backgroundColor' | 'textColor'>> {
  readonly id: number;
  readonly text: string;
  readonly backgroundColor?: string;
  readonly textColor?: string;
}

/**
 * The queue of short messages at the bottom of the screen. Messages show one
 * at a time in the order they were asked for; each one's time starts when it
 * comes up. Usable from code without a screen.
 */
export class SnackBarController extends ChangeNotifier {
  private queue: SnackBarMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private slots: object[] = [];

  /** The message on screen, if any. */
  get current(): SnackBarMessage | undefined {
    return this.queue[0];
  }

  /** The slot that shows the messages now: the newest claim, or none (the host shows them). */
  get slotOwner(): object | undefined {
    return this.slots[this.slots.length - 1];
  }

  /** Lets `slot` show the messages until the returned function gives them back. */
  claimSlot(slot: object): () => void {
    this.slots = [...this.slots.filter((s) => s !== slot), slot];
    this.notifyListeners();
    return () => {
      if (!this.slots.includes(slot)) return;
      this.slots = this.slots.filter((s) => s !== slot);
      this.notifyListeners();
    };
  }

  show(text: string, options: SnackBarOptions = {}): void {
    this.queue.push({
      id: this.nextId++,
      text,
      duration: options.duration ?? defaultSnackBarDuration,
      emphasized: options.emphasized ?? false,
      backgroundColor: options.backgroundColor,
      textColor: options.textColor,
    });
    if (this.queue.length === 1) this.startCurrent();
  }

  /** Takes the message on screen away; the next one in the queue comes up. */
  hideCurrent(): void {
    if (this.queue.length === 0) return;
    this.queue.shift();
    this.startCurrent();
  }

  /** Takes every message away, also those still waiting. */
  hideAll(): void {
    if (this.queue.length === 0) return;
    this.queue = [];
    this.startCurrent();
  }

  private startCurrent(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const current = this.queue[0];
    if (current) this.timer = setTimeout(() => this.hideCurrent(), current.duration);
    this.notifyListeners();
  }
}

/** The app's one message queue, shown by the `SnackBarHost` at the root. */
export const snackBars = new SnackBarController();

/** Queues a message on the app's snack bar (also from code without a screen). */
export function showSnackBar(message: string, options?: SnackBarOptions): void {
  snackBars.show(message, options);
}

/** For screens: show a message, take the one on screen away, or clear them all. */
export function useSnackBar() {
  return {
    showSnackBar,
    hideCurrent: () => snackBars.hideCurrent(),
    hideAll: () => snackBars.hideAll(),
  };
}

/**
 * Shows the messages of `controller` over `children`, above the bottom system
 * inset, unless a page's `SnackBarSlot` shows them.
 */
export function SnackBarHost({
  children,
  controller = snackBars,
}: {
  children?: ReactNode;
  controller?: SnackBarController;
}) {
  useListenable(controller);
  const current = controller.slotOwner === undefined ? controller.current : undefined;
  const insets = useOpenInsets();
  return (
    <View style={styles.host}>
      {children}
      {current ? (
        <View pointerEvents="box-none" style={[styles.overlay, { paddingBottom: insets.bottom }]}>
          <SnackBarView key={current.id} message={current} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Where the messages of `controller` show while `active`. A page whose own
 * controls sit at its bottom puts this, filling the area just above them, so
 * that a message never lies over those controls; the root host, pinned to the
 * screen's bottom, would. The newest active slot shows them.
 */
export function SnackBarSlot({
  active,
  controller = snackBars,
  testID,
}: {
  active: boolean;
  controller?: SnackBarController;
  testID?: string;
}) {
  const [slot] = useState(() => ({}));
  useEffect(() => (active ? controller.claimSlot(slot) : undefined), [active, controller, slot]);
  useListenable(controller);
  const current = controller.slotOwner === slot ? controller.current : undefined;
  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={styles.overlay} testID={testID}>
      <SnackBarView key={current.id} message={current} />
    </View>
  );
}

function SnackBarView({ message }: { message: SnackBarMessage }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const appear = Animated.timing(opacity, {
      toValue: 1,
      duration: 150,
      useNativeDriver: nativeDriver,
    });
    appear.start();
    return () => appear.stop();
  }, [opacity]);
  return (
    <Animated.View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        { opacity, backgroundColor: message.backgroundColor ?? argb(0xff323232) },
      ]}
    >
      <Text
        style={[
          styles.text,
          { color: message.textColor ?? Colors.white },
          message.emphasized && styles.emphasized,
        ]}
      >
        {message.text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    margin: 15,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 8,
    boxShadow: [{ color: '#00000040', offsetX: 0, offsetY: 3, blurRadius: 8 }],
  },
  text: { fontSize: 14 },
  emphasized: { fontWeight: '600' },
});
