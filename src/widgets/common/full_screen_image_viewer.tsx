// A photo over the whole screen on a dark barrier, zoomable and movable.
import { useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { Colors, withOpacity } from '../../core/theme/color';
import { PelmotModal, type usePresenter } from './pelmot_dialog';
import { materialIcon, PelmotIcon } from './pelmot_icon';

/**
 * Zoom limits relative to the fitted photo, where 1 is the size `contain` gives it. They hold for
 * the stored zoom, so a later pinch starts from a value already inside them.
 */
const MIN_ZOOM = 0.5;
const MAX_ZOOM = 4;
/**
 * Pixels a finger may drift on either axis and still count as a tap. The comparison is strict: 5
 * is a tap, 6 is a drag.
 */
const TAP_SLOP = 6;

/**
 * What the viewer draws over or instead of the photo. A `fraction` of null means the total size is
 * not known, which gives a spinner; a number from 0 to 1 gives the progress bar.
 */
type Loading =
  | { state: 'loading'; fraction: number | null }
  | { state: 'shown' }
  | { state: 'failed' };

/**
 * Distance between the first two touches; further fingers are ignored. The caller must have
 * checked that there are at least two, since `b` would be undefined otherwise. Touches 30 apart
 * across and 40 down give 50.
 */
function distance(touches: readonly { pageX: number; pageY: number }[]): number {
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * Pinch to zoom between half and four times the fitted size, drag to move.
 * The gesture's numbers live here, outside React: they change on every move.
 */
class ZoomPanGesture {
  /**
   * These two are handed to the photo's transform once and then changed with `setValue`, so a move
   * redraws the photo without rendering the component again. The plain numbers below mirror them,
   * because the next gesture has to read where the last one ended.
   */
  readonly scale = new Animated.Value(1);
  readonly pan = new Animated.ValueXY({ x: 0, y: 0 });
  private zoom = 1;
  private x = 0;
  private y = 0;
  private startZoom = 1;
  /**
   * Zero means that no pinch has been measured yet in this gesture.
   */
  private startDistance = 0;
  private startX = 0;
  private startY = 0;
  private pinched = false;

  /** `onTap`: a touch of one finger that let go where it started. */
  constructor(private readonly onTap?: () => void) {}

  readonly responder = PanResponder.create({
    // The stage takes a touch from its very start, not only once it moves; a still tap would
    // otherwise never reach the release handler.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Remembers where the photo stands as the gesture begins. The moves that follow are computed
    // from these values, so a second drag goes on from where the first one left the photo.
    onPanResponderGrant: () => {
      this.startZoom = this.zoom;
      this.startDistance = 0;
      this.startX = this.x;
      this.startY = this.y;
      this.pinched = false;
    },
    onPanResponderMove: (event, state) => {
      const touches = event.nativeEvent.touches;
      if (touches.length >= 2) {
        // Stays set until the next gesture begins, so lifting the fingers after a pinch is not
        // taken for a tap, however little they moved.
        this.pinched = true;
        const d = distance(touches);
        // The first move with two fingers only sets the baseline and leaves the zoom alone; from
        // the next one on, the zoom follows the ratio to it.
        if (this.startDistance === 0) {
          this.startDistance = d;
          this.startZoom = this.zoom;
        } else {
          // Always worked out from the baseline, not from the last zoom. Starting at zoom 1 with
          // fingers 100 apart, 250 gives 2.5, and 500 asks for 5 but is held at 4.
          const wanted = (this.startZoom * d) / this.startDistance;
          this.zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, wanted));
          this.scale.setValue(this.zoom);
        }
        // Two fingers only zoom; without this return they would drag the photo as well.
        return;
      }
      // `dx` and `dy` are totals since the gesture began, so they are added to the start and not
      // to the current place. From x 30, a `dx` of 12 and then 15 gives 42 and then 45, not 57.
      this.x = this.startX + state.dx;
      this.y = this.startY + state.dy;
      this.pan.setValue({ x: this.x, y: this.y });
    },
    onPanResponderRelease: (_, state) => {
      if (!this.pinched && Math.abs(state.dx) < TAP_SLOP && Math.abs(state.dy) < TAP_SLOP) {
        this.onTap?.();
      }
    },
  });
}

/** A photo over the whole screen, zoomable and movable. */
export function FullScreenImageViewer({
  imageUrl,
  onClose,
  closeOnTap = false,
}: {
  imageUrl: string;
  onClose: () => void;
  /** A tap on the photo closes it too (a drag or a pinch does not). */
  closeOnTap?: boolean;
}) {
  // The photo gets the window's size explicitly, so the fitted size follows a rotation of the
  // device.
  const { width, height } = useWindowDimensions();
  const [loading, setLoading] = useState<Loading>({ state: 'loading', fraction: null });
  // Built once per mount, because progress updates render the component again and a new gesture
  // would lose the zoom and position. The tap handler is therefore the one from the first render.
  const [gesture] = useState(() => new ZoomPanGesture(closeOnTap ? onClose : undefined));
  const { scale, pan, responder } = gesture;

  // The close button follows the stage as a sibling, so it is drawn over the photo and its presses
  // stay apart from the stage's gestures. The loading layer lets touches through to the stage.
  return (
    <View style={{ width, height }} testID="full-screen-image-viewer">
      <View style={styles.viewerStage} {...responder.panHandlers} testID="full-screen-image-stage">
        {loading.state === 'failed' ? (
          <PelmotIcon
            icon={materialIcon('broken-image')}
            size={64}
            color={withOpacity(Colors.white, 0.54)}
            testID="image-viewer-broken"
          />
        ) : (
          <Animated.View
            style={{
              width,
              height,
              transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }],
            }}
          >
            <Image
              source={{ uri: imageUrl }}
              style={StyleSheet.absoluteFill}
              resizeMode="contain"
              onProgress={(e) => {
                const { loaded, total } = e.nativeEvent;
                // The total can be missing or zero, and dividing by it would give no usable width.
                // With 50 of 200 bytes loaded the fraction is 0.25 and the bar fills a quarter of
                // its track.
                setLoading({ state: 'loading', fraction: total > 0 ? loaded / total : null });
              }}
              onLoad={() => setLoading({ state: 'shown' })}
              onError={() => setLoading({ state: 'failed' })}
            />
          </Animated.View>
        )}
        {loading.state === 'loading' ? (
          <View style={[StyleSheet.absoluteFill, styles.viewerCenter]} pointerEvents="none">
            {loading.fraction === null ? (
              <ActivityIndicator color={Colors.white} size="large" />
            ) : (
              <View style={styles.progressTrack}>
                <View style={[styles.progressBar, { width: `${loading.fraction * 100}%` }]} />
              </View>
            )}
          </View>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Închide"
        onPress={onClose}
        style={styles.closeButton}
      >
        <PelmotIcon icon={materialIcon('close')} size={24} color={Colors.white} />
      </Pressable>
    </View>
  );
}

/** Shows the photo in the viewer above everything; resolves when it is closed. */
export function presentFullScreenImage(
  present: ReturnType<typeof usePresenter<never>>['present'],
  imageUrl: string,
  { closeOnTap = false }: { closeOnTap?: boolean } = {},
): Promise<null> {
  // Dismissing the modal, the close button and a tap on the photo all end in `close(null)`, so
  // null is the one answer a caller can get.
  return present((close) => (
    <PelmotModal onDismiss={() => close(null)} barrierColor={withOpacity(Colors.black, 0.87)}>
      <FullScreenImageViewer
        imageUrl={imageUrl}
        onClose={() => close(null)}
        closeOnTap={closeOnTap}
      />
    </PelmotModal>
  ));
}

/**
 * The stage clips its content, which keeps a photo zoomed past the window inside it.
 */
const styles = StyleSheet.create({
  viewerStage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  viewerCenter: { alignItems: 'center', justifyContent: 'center' },
  progressTrack: {
    width: 160,
    height: 4,
    borderRadius: 2,
    backgroundColor: withOpacity(Colors.white, 0.25),
    overflow: 'hidden',
  },
  progressBar: { height: 4, backgroundColor: Colors.white },
  closeButton: {
    position: 'absolute',
    top: 40,
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Colors.black, 0.6),
  },
});
