// Dialogs and bottom sheets drawn inside the navigator's area rather than in a
// native modal window, so the bottom bar stays visible and usable under them,
// and a tap on the bar (which closes everything above the shell) closes them
// as it closes pages.
import { type ReactNode, useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { Colors, withOpacity } from '../../core/theme/color';
import { ChangeNotifier } from '../../core/utils/observable';
import { useListenable } from '../../core/utils/use_observable';
import { useL10n } from '../../l10n/use_l10n';

export type OverlayPlacement = 'center' | 'bottom';

export interface OverlayOptions {
  /** Centred (dialogs, the default) or at the bottom (sheets). */
  placement?: OverlayPlacement;
  /** A tap on the barrier closes it without an answer (the default). */
  barrierDismissible?: boolean;
  /** Black at 54 % unless given. */
  barrierColor?: string;
  testID?: string;
}

/** Hands the answer back and closes the overlay; null means closed without an answer. */
export type CloseOverlay<T> = (value: T | null) => void;

interface OverlayEntry {
  readonly id: number;
  readonly placement: OverlayPlacement;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly testID?: string;
  readonly render: (close: CloseOverlay<unknown>) => ReactNode;
  readonly close: CloseOverlay<unknown>;
}

const defaultBarrier = withOpacity(Colors.black, 0.54);

/** The open dialogs and sheets, newest last. */
export class OverlayController extends ChangeNotifier {
  private stack: OverlayEntry[] = [];
  private nextId = 1;

  get entries(): readonly OverlayEntry[] {
    return this.stack;
  }

  /** Opens an overlay and waits for its answer (null when it was closed without one). */
  show<T>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const id = this.nextId++;
      const close: CloseOverlay<unknown> = (value) => {
        if (!this.stack.some((entry) => entry.id === id)) return;
        this.stack = this.stack.filter((entry) => entry.id !== id);
        this.notifyListeners();
        resolve(value as T | null);
      };
      this.stack = [
        ...this.stack,
        {
          id,
          placement: options.placement ?? 'center',
          barrierDismissible: options.barrierDismissible ?? true,
          barrierColor: options.barrierColor ?? defaultBarrier,
          testID: options.testID,
          render: render as (close: CloseOverlay<unknown>) => ReactNode,
          close,
        },
      ];
      this.notifyListeners();
    });
  }

  /** Closes the newest overlay without an answer; false when none is open. */
  closeTop(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    top.close(null);
    return true;
  }

  /** Closes every overlay without an answer, newest first. */
  closeAll(): void {
    while (this.closeTop()) {
      // each close removes one
    }
  }
}

/** The app's overlays, drawn by the `OverlayHost` around the root navigator. */
export const overlays = new OverlayController();

/** Opens a dialog or sheet over the current page; see `OverlayController.show`. */
export function showOverlay<T>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options?: OverlayOptions,
): Promise<T | null> {
  return overlays.show(render, options);
}

export function closeAllOverlays(): void {
  overlays.closeAll();
}

/** Draws the open overlays over `children`; the back button closes the newest one. */
export function OverlayHost({
  children,
  controller = overlays,
}: {
  children?: ReactNode;
  controller?: OverlayController;
}) {
  const l10n = useL10n();
  useListenable(controller);
  const entries = controller.entries;
  const open = entries.length > 0;

  useEffect(() => {
    if (!open) return;
    // Added after the navigator's own listener, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      controller.closeTop(),
    );
    return () => subscription.remove();
  }, [open, controller]);

  return (
    <View style={styles.host}>
      {children}
      {entries.map((entry) => (
        <View
          key={entry.id}
          style={[
            StyleSheet.absoluteFill,
            entry.placement === 'bottom' ? styles.bottom : styles.center,
          ]}
          testID={entry.testID}
        >
          <Pressable
            accessibilityLabel={l10n.commonDismiss}
            onPress={entry.barrierDismissible ? () => entry.close(null) : undefined}
            style={[StyleSheet.absoluteFill, { backgroundColor: entry.barrierColor }]}
            testID="overlay-barrier"
          />
          {entry.render(entry.close)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
