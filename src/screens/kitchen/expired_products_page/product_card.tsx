// One tracked product on the expiring-products page: its photo, name and
// status badge, its details, and the edit and delete buttons.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ExpiredProduct } from '../../../core/models/expired_product';
import { RecipeHelper } from '../../../core/services/recipe_helper';
import { AppTheme } from '../../../core/theme/app_theme';
import { argb, type ColorText, withOpacity } from '../../../core/theme/color';
import { useAppTheme } from '../../../core/theme/theme_provider';
import { DateTimeValue } from '../../../core/utils/date_time';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { presentFullScreenImage } from '../../../widgets/common/full_screen_image_viewer';
import { usePresenter } from '../../../widgets/common/pelmot_dialog';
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

/**
 * The delete icon takes its colour from the expired badge, so changing that entry in
 * `statusColors` recolours both.
 */
const redAccent = statusColors.expired;

/** A short label on the colour of its urgency. */
export function StatusBadge({ label, color }: { label: string; color: ColorText }) {
  // The one `color` serves twice, at full strength for the text and at 12% for the background, so
  // a caller passes a single value per band. One line of text and the 45% width limit in the
  // styles keep a long label from squeezing the product name out of the header.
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
  // The text may run over several lines, as long notes do. The row aligns its children to the top,
  // so the icon stays beside the first line.
  const theme = useAppTheme();
  return (
    <View style={styles.metaRow}>
      <PelmotIcon icon={icon} size={16} color={AppTheme.textTertiary(theme)} />
      <Text style={[styles.metaText, { color: AppTheme.textSecondary(theme) }]}>{text}</Text>
    </View>
  );
}

/**
 * The card holds no product state of its own. Neither callback receives an argument, so the parent
 * has to bind each one to the product it passes in.
 */
export interface ProductCardProps {
  product: ExpiredProduct;
  onEdit: () => void;
  onDelete: () => void;
  l10n: AppLocalizations;
  /** The moment the status is judged at; the device clock unless given. */
  now?: DateTimeValue;
}

/**
 * Works out all the display values first and then lays them out. Optional text is reduced to an
 * empty string when absent and the reminder time to null, and the markup leaves out the matching
 * row in those cases. The expiry row and the days-before row are shown for every product.
 */
export function ProductCard({ product, onEdit, onDelete, l10n, now }: ProductCardProps) {
  const theme = useAppTheme();
  const cardSurface = useCardSurface();
  // The viewer returns no value, hence `never`. Its `element` has to stay in the markup below,
  // because that is where the presented picture is rendered.
  const viewer = usePresenter<never>();
  // The clock is read on each render and no timer runs here, so an open card changes band when it
  // next renders. With a clock of 28 March at 10:00, an expiry on 30 March gives two days left and
  // the band `soon`; one on 2 April gives five and `later`.
  const status = productStatus(product.expirationDate, now ?? DateTimeValue.now());
  // Null, undefined and blank text all become an empty string, so one comparison decides whether
  // the row appears.
  const quantity = product.quantity?.trim() ?? '';
  const notes = product.notes?.trim() ?? '';
  // Compared with null further down rather than tested for truth. A product with only an hour set
  // gets no time row, while midnight, hour 0 and minute 0, shows as 00:00.
  const reminderTime = reminderTimeOf(product);
  // Products also arrive from the backend and other devices: only network
  // pictures are shown, never a file or content path from someone's phone.
  const stored = product.imageUrl ?? '';
  // An empty string means there is no picture to show. The header checks for it before building
  // the thumbnail, so `Image` is not given an empty address.
  const imageUrl = RecipeHelper.isNetworkImage(stored) ? stored : '';

  // The promise is deliberately not awaited, as nothing on the card depends on when the viewer
  // closes.
  const _showImageFullScreen = (url: string) => {
    void presentFullScreenImage(viewer.present, url);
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

/**
 * The name's `flex: 1` takes the free width and pushes the badge to the right edge. The
 * thumbnail's background is black at about 8% (0x14 is 20 of 255) and fills the square until the
 * picture has loaded. The negative bottom margin on the actions offsets part of the buttons' own 8
 * points of padding, which would otherwise add to the card's 14.
 */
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
});
