// One tracked product on the expiring-products page: its photo, name and
// status badge, its details, and the edit and delete buttons; and the viewer
// that shows the photo over the whole screen.
import { useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { ExpiredProduct } from '../../../core/models/expired_product';
import { AppTheme } from '../../../core/theme/app_theme';
import { argb, type ColorText, Colors, withOpacity } from '../../../core/theme/color';
import { useAppTheme } from '../../../core/theme/theme_provider';
import { DateTimeValue } from '../../../core/utils/date_time';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { PelmotModal, usePresenter } from '../../../widgets/common/pelmot_dialog';
import {
  communityIcon,
  materialIcon,
  PelmotIcon,
  type PelmotIconData,
} from '../../../widgets/common/pelmot_icon';
import {
  _formatDate,
  _formatTime,
  productStatus,
  reminderTimeOf,
  statusColors,
  statusLabel,
} from './product_status';
import { useCardSurface } from '../kitchen_widgets';

const redAccent = statusColors.expired;
const MIN_ZOOM = 0.5;
const MAX_ZOOM = 4;

/** A short label on the colour of its urgency. */
export function StatusBadge({ label, color }: { label: string; color: ColorText }) {
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Text numberOfLines={1} style={[styles.badgeText, { color }]}>
        {label}
      </Text>
    </View>
  );
}

/** One line of detail: a small icon and its text. */
export function MetaRow({ icon, text }: { icon: PelmotIconData; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.metaRow}>
      <PelmotIcon icon={icon} size={16} color={AppTheme.textTertiary(theme)} />
      <Text style={[styles.metaText, { color: AppTheme.textSecondary(theme) }]}>{text}</Text>
    </View>
  );
}

type Loading =
  | { state: 'loading'; fraction: number | null }
  | { state: 'shown' }
  | { state: 'failed' };

function distance(touches: readonly { pageX: number; pageY: number }[]): number {
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * Pinch to zoom between half and four times the fitted size, drag to move.
 * The gesture's numbers live here, outside React: they change on every move.
 */
class ZoomPanGesture {
  readonly scale = new Animated.Value(1);
  readonly pan = new Animated.ValueXY({ x: 0, y: 0 });
  private zoom = 1;
  private x = 0;
  private y = 0;
  private startZoom = 1;
  private startDistance = 0;
  private startX = 0;
  private startY = 0;

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      this.startZoom = this.zoom;
      this.startDistance = 0;
      this.startX = this.x;
      this.startY = this.y;
    },
    onPanResponderMove: (event, state) => {
      const touches = event.nativeEvent.touches;
      if (touches.length >= 2) {
        const d = distance(touches);
        if (this.startDistance === 0) {
          this.startDistance = d;
          this.startZoom = this.zoom;
        } else {
          const wanted = (this.startZoom * d) / this.startDistance;
          this.zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, wanted));
          this.scale.setValue(this.zoom);
        }
        return;
      }
      this.x = this.startX + state.dx;
      this.y = this.startY + state.dy;
      this.pan.setValue({ x: this.x, y: this.y });
    },
  });
}

/** The product's photo over the whole screen, zoomable and movable. */
export function FullScreenImageViewer({
  imageUrl,
  onClose,
}: {
  imageUrl: string;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const [loading, setLoading] = useState<Loading>({ state: 'loading', fraction: null });
  const [gesture] = useState(() => new ZoomPanGesture());
  const { scale, pan, responder } = gesture;

  return (
    <View style={{ width, height }} testID="full-screen-image-viewer">
      <View style={styles.viewerStage} {...responder.panHandlers}>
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

export interface ProductCardProps {
  product: ExpiredProduct;
  onEdit: () => void;
  onDelete: () => void;
  l10n: AppLocalizations;
  /** The moment the status is judged at; the device clock unless given. */
  now?: DateTimeValue;
}

export function ProductCard({ product, onEdit, onDelete, l10n, now }: ProductCardProps) {
  const theme = useAppTheme();
  const cardSurface = useCardSurface();
  const viewer = usePresenter<never>();
  const status = productStatus(product.expirationDate, now ?? DateTimeValue.now());
  const quantity = product.quantity?.trim() ?? '';
  const notes = product.notes?.trim() ?? '';
  const reminderTime = reminderTimeOf(product);
  const imageUrl = product.imageUrl ?? '';

  const _showImageFullScreen = (url: string) => {
    void viewer.present((close) => (
      <PelmotModal onDismiss={() => close(null)} barrierColor={withOpacity(Colors.black, 0.87)}>
        <FullScreenImageViewer imageUrl={url} onClose={() => close(null)} />
      </PelmotModal>
    ));
  };

  return (
    <View style={[styles.card, cardSurface]} testID={`product-card-${product.id}`}>
      <View style={styles.header}>
        {imageUrl !== '' ? (
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel={product.name}
            onPress={() => _showImageFullScreen(imageUrl)}
          >
            <Image source={{ uri: imageUrl }} style={styles.thumbnail} resizeMode="cover" />
          </Pressable>
        ) : null}
        <Text style={[styles.name, { color: AppTheme.textPrimary(theme) }]}>{product.name}</Text>
        <StatusBadge label={statusLabel(status, l10n)} color={statusColors[status.band]} />
      </View>
      <View style={styles.meta}>
        {quantity !== '' ? (
          <MetaRow icon={communityIcon('scale')} text={l10n.expiredMetaQuantity(quantity)} />
        ) : null}
        <MetaRow
          icon={materialIcon('calendar-today')}
          text={l10n.expiredMetaExpiration(_formatDate(product.expirationDate))}
        />
        <MetaRow
          icon={materialIcon('alarm')}
          text={
            product.reminderDaysBefore !== 0
              ? l10n.expiredReminderInDays(product.reminderDaysBefore)
              : l10n.expiredReminderOnExpirationDay
          }
        />
        {reminderTime !== null ? (
          <MetaRow
            icon={materialIcon('schedule')}
            text={l10n.expiredMetaReminderTime(_formatTime(reminderTime))}
          />
        ) : null}
        {notes !== '' ? <MetaRow icon={materialIcon('sticky-note-2')} text={notes} /> : null}
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.expiredCardEdit}
          onPress={onEdit}
          style={styles.iconButton}
        >
          <PelmotIcon icon={materialIcon('edit')} size={22} color={AppTheme.textSecondary(theme)} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.expiredCardDelete}
          onPress={onDelete}
          style={styles.iconButton}
        >
          <PelmotIcon icon={materialIcon('delete-outline')} size={22} color={redAccent} />
        </Pressable>
      </View>
      {viewer.element}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, padding: 14, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumbnail: { width: 50, height: 50, borderRadius: 10, backgroundColor: argb(0x14000000) },
  name: { flex: 1, fontSize: 16, fontWeight: '700', fontFamily: AppTheme.fontFamily },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5, maxWidth: '45%' },
  badgeText: { fontSize: 12, fontWeight: '700', fontFamily: AppTheme.fontFamily },
  meta: { gap: 6 },
  metaRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  metaText: { flex: 1, fontSize: 13, lineHeight: 17, fontFamily: AppTheme.fontFamily },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, marginBottom: -6 },
  iconButton: { padding: 8, borderRadius: 20 },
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
