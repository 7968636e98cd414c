// One comment of a community recipe's thread: the author's circle, name and
// time, the text (or the deleted mark), and the menu of what the member may
// do with it. The card is memoised: the thread keeps unchanged comments and
// the page keeps its callbacks, so typing or reacting redraws no card.
import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { RecipeComment } from '../../core/models/recipe_comment';
import { UserColorHelper } from '../../core/services/user_color_helper';
import { AppTheme } from '../../core/theme/app_theme';
import { argb, Colors, withOpacity } from '../../core/theme/color';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import type { DateTimeValue } from '../../core/utils/date_time';
import { splitGraphemes } from '../../core/utils/graphemes';
import { Observable } from '../../core/utils/observable';
import { useObservable } from '../../core/utils/use_observable';
import { getUserPhoto } from '../../core/utils/user_photo';
import { useL10n } from '../../l10n/use_l10n';
import { nativeDriver } from '../../widgets/common/pelmot_button';
import { PelmotModal, usePresenter } from '../../widgets/common/pelmot_dialog';
import { materialIcon, type MaterialIconName, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { pushPage } from '../root_navigation';

const amber100 = argb(0xffffecb3);
const amber700 = argb(0xffffa000);
const amber800 = argb(0xffff8f00);
const orange = argb(0xffff9800);
/**
 * Used for the opening delay and for each of the four half swells, so the whole pulse lasts 5 ×
 * 600 = 3000 ms.
 */
const PULSE_MS = 600;

/**
 * Pads but never cuts: 7 becomes "07", 11 stays "11".
 */
function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * "dd.MM.yyyy HH:mm". A time the server sent with a zone is shown in the
 * device's zone; one without a zone is shown as written.
 */
export function _formatTime(time: DateTimeValue): string {
  // On a device two hours ahead of UTC, 09:30 sent as UTC reads 11:30, while 09:30 without a zone
  // stays 09:30.
  const t = time.isUtc ? time.toLocal() : time;
  return `${pad2(t.day)}.${pad2(t.month)}.${t.year} ${pad2(t.hour)}:${pad2(t.minute)}`;
}

/** The first character of a word as the member sees it: a whole emoji, a letter with its accents. */
function firstCharacter(word: string): string {
  // Taking word[0] would cut an emoji in half or drop a combining accent. An empty word has no
  // first character and gives ''.
  return splitGraphemes(word)[0] ?? '';
}

/** Up to two initials of a name, upper-cased; "?" for a blank one. */
export function _initials(name: string): string {
  // Splitting on one space leaves empty parts where spaces are doubled or stand at the ends, and
  // the filter drops them: "Ion  Pop" splits into "Ion", "" and "Pop" and ends as "IP". Only a
  // space separates words, so a hyphenated name counts as one.
  const parts = name.split(' ').filter((part) => part.trim() !== '');
  if (parts.length === 0) return '?';
  if (parts.length === 1) return firstCharacter(parts[0]).toUpperCase();
  // Words after the second are ignored: "ana maria popescu" gives "AM".
  return (firstCharacter(parts[0]) + firstCharacter(parts[1])).toUpperCase();
}

/**
 * The card does not take these flags. It offers a menu row for each callback it receives, so a
 * denied action has to reach it as a missing callback.
 */
export interface CommentActions {
  readonly edit: boolean;
  readonly delete: boolean;
  readonly report: boolean;
}

/**
 * What the member may do with a comment: edit and delete as far as the server
 * allows it; report only another member's comment that is not deleted.
 */
export function commentActions(comment: RecipeComment, currentUserId: number): CommentActions {
  // Edit and delete are passed on without an ownership check, so a member's own comment can end
  // with all three false. Author 3 seen by user 9 gives report alone, and the same comment deleted
  // gives nothing.
  return {
    edit: comment.canEdit,
    delete: comment.canDelete,
    report: comment.author.id !== currentUserId && !comment.isDeleted,
  };
}

/**
 * The comment comes as an argument so that one function can serve every card. A new closure per
 * comment would change a prop at each page redraw and defeat the memo.
 */
type CommentCallback = (comment: RecipeComment) => void;

/**
 * The memo compares these props by identity, so a changed comment must arrive as a new object and
 * the callbacks must stay the same functions. Leaving out a menu callback removes its row; leaving
 * out all three removes the menu button.
 */
export interface CommentCardProps {
  comment: RecipeComment;
  highlighted: boolean;
  onEdit?: CommentCallback;
  onDelete?: CommentCallback;
  onReport?: CommentCallback;
  /** Where the card was laid out in its list, for scrolling to it. */
  onLayout?: (commentId: string, y: number, height: number) => void;
}

/** Two swells to 1.05 and back, starting 600 ms after the card first appears. */
function usePulse(highlighted: boolean): Animated.Value {
  // The initialiser runs once, so the same animated value lasts as long as the card; a new one per
  // drawing would cut the link to the running pulse.
  const [scale] = useState(() => new Animated.Value(1));
  // Holds the value of the first drawing. A card highlighted later gets the amber look but no
  // pulse, and one that loses the highlight midway still finishes its pulse.
  const [pulsing] = useState(highlighted);
  useEffect(() => {
    if (!pulsing) return;
    const step = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      });
    // The scale rests until 600 ms, then reaches 1.05 at 1200, 1 at 1800, 1.05 at 2400 and 1 at
    // 3000. Ending on 1 leaves the card at its normal size.
    const pulse = Animated.sequence([
      Animated.delay(PULSE_MS),
      step(1.05),
      step(1),
      step(1.05),
      step(1),
    ]);
    pulse.start();
    // Stops the animation when the card goes away before the pulse is over.
    return () => pulse.stop();
  }, [pulsing, scale]);
  return scale;
}

/**
 * Shows the author's photo, or the initials on the author's colour when there is no usable photo.
 * The coloured circle lies under both, so it is also what is seen while a photo loads.
 */
function AuthorCircle({
  name,
  avatarUrl,
  color,
}: {
  name: string;
  avatarUrl: string | null;
  color: string;
}) {
  // Set by a load error and kept while the card is mounted, so a broken photo is not tried again
  // at each redraw.
  const [failed, setFailed] = useState(false);
  // A null, missing or blank address all become '', which is the single "no photo" case below.
  const reference = avatarUrl?.trim() ?? '';
  // Only photos the avatar cache can follow are loaded; anything else shows the initials.
  const source = reference === '' ? null : getUserPhoto(reference);
  // React Native uses a number for a picture bundled with the app; such a source counts as
  // unusable here and falls back to the initials.
  const usable = source !== null && typeof source !== 'number' && !failed;
  return (
    <View style={[styles.circle, { backgroundColor: color }]}>
      {usable ? (
        <Image
          source={source}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setFailed(true)}
          testID="comment-author-photo"
        />
      ) : (
        <Text style={styles.initials}>{_initials(name)}</Text>
      )}
    </View>
  );
}

/**
 * The value is the row's React key, part of its test id and the answer the menu closes with, so it
 * must be unique within one menu. The run function is looked up by it afterwards.
 */
interface MenuEntry {
  value: 'edit' | 'delete' | 'report';
  label: string;
  icon?: MaterialIconName;
  run: () => void;
}

/**
 * Subscribes to the anchor itself, so a measurement that arrives after the menu is presented moves
 * and reveals it without presenting it again.
 */
function MenuPopup({
  anchor,
  rows,
  children,
}: {
  anchor: Observable<{ x: number; y: number } | null>;
  rows: number;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const window = useWindowDimensions();
  const at = useObservable(anchor);
  // The menu is kept inside the window. With a height of 800 and three rows, top is at most 800 -
  // 144 - 24 = 632, so a button ending at 700 gets its menu at 632. The right inset lines the menu
  // up with the button's right edge: width 400 and x 388 give 12, while x 396 would give 4 and is
  // raised to 8. The 48 per row has to agree with the minHeight of menuEntry.
  return (
    <View
      accessibilityRole="menu"
      style={[
        styles.menu,
        {
          opacity: at === null ? 0 : 1,
          top: Math.max(8, Math.min(at?.y ?? 0, window.height - 48 * rows - 24)),
          right: Math.max(8, window.width - (at?.x ?? window.width)),
          backgroundColor: theme.colorScheme.surface,
          boxShadow: [...tokens.dialogShadow],
        },
      ]}
    >
      {children}
    </View>
  );
}

function ActionsMenu({ entries, label }: { entries: readonly MenuEntry[]; label: string }) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const menu = usePresenter<MenuEntry['value']>();
  const button = useRef<View>(null);

  // Each opening makes its own anchor, starting at null, so the menu never flashes at the place of
  // an earlier opening.
  const open = () => {
    // The menu hangs under the button; it stays invisible until the button is measured.
    const anchor = new Observable<{ x: number; y: number } | null>(null);
    // The measurement comes back through a callback, possibly after the menu is presented. The
    // stored point is the button's bottom right corner: a 28 by 28 button at 340, 200 gives 368,
    // 228.
    button.current?.measureInWindow((x, y, width, height) => {
      anchor.value = { x: x + width, y: y + height };
    });
    // A row only closes the menu with its value; the action runs when the promise answers.
    // Dismissing answers null, which matches no entry, so nothing runs. The entries used are those
    // of the drawing in which the menu was opened.
    void menu
      .present((close) => (
        <PelmotModal onDismiss={() => close(null)} barrierColor={Colors.transparent}>
          <View style={{ width: window.width, height: window.height }} pointerEvents="box-none">
            <MenuPopup anchor={anchor} rows={entries.length}>
              {entries.map((entry) => (
                <Pressable
                  key={entry.value}
                  accessibilityRole="menuitem"
                  onPress={() => close(entry.value)}
                  style={styles.menuEntry}
                  testID={`comment-menu-${entry.value}`}
                >
                  {entry.icon ? (
                    <PelmotIcon icon={materialIcon(entry.icon)} size={18} color={orange} />
                  ) : null}
                  <Text style={[styles.menuText, { color: AppTheme.textPrimary(theme) }]}>
                    {entry.label}
                  </Text>
                </Pressable>
              ))}
            </MenuPopup>
          </View>
        </PelmotModal>
      ))
      .then((chosen) => entries.find((entry) => entry.value === chosen)?.run());
  };

  // The icon of 20 with 4 of padding makes a 28 point button, and the hitSlop of 8 on each side
  // widens its touch area to 44.
  return (
    <>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={open}
        hitSlop={8}
        style={styles.menuButton}
        testID="comment-menu"
      >
        <PelmotIcon
          icon={materialIcon('more-vert')}
          size={20}
          color={AppTheme.textSecondary(theme)}
        />
      </Pressable>
      {menu.element}
    </>
  );
}

/**
 * Exported without the memo so that a test can wrap it in a counting one. A deleted comment keeps
 * its author and time but loses its text and its menu, whatever callbacks were passed.
 */
export function CommentCardView({
  comment,
  highlighted,
  onEdit,
  onDelete,
  onReport,
  onLayout,
}: CommentCardProps) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const l10n = useL10n();
  const scale = usePulse(highlighted);
  const dark = theme.colorScheme.brightness === 'dark';
  const deleted = comment.isDeleted;
  const authorColor = UserColorHelper.colorForUser(comment.author.id);

  // The order of the cases matters: the highlight is tested first, so a highlighted comment that
  // is also deleted gets the amber look and not the faded one.
  const surface = highlighted
    ? {
        backgroundColor: dark ? withOpacity(amber800, 0.3) : amber100,
        borderWidth: 2,
        borderColor: amber700,
        boxShadow: [{ color: withOpacity(amber700, 0.45), offsetX: 0, offsetY: 0, blurRadius: 14 }],
      }
    : deleted
      ? {
          backgroundColor: withOpacity(tokens.cardColor, 0.7),
          borderWidth: 1,
          borderColor: withOpacity(tokens.cardBorder, 0.9),
          boxShadow: [...tokens.cardShadow],
        }
      : {
          backgroundColor: tokens.cardColor,
          borderWidth: 1,
          borderColor: withOpacity(authorColor, 0.9),
          boxShadow: [...tokens.cardShadow],
        };

  // The rows follow this order: edit, delete, report. Rights are not checked here; a callback
  // being present is what allows the action.
  const entries: MenuEntry[] = [];
  if (onEdit)
    entries.push({ value: 'edit', label: l10n.recipeCommentMenuEdit, run: () => onEdit(comment) });
  if (onDelete)
    entries.push({
      value: 'delete',
      label: l10n.recipeCommentMenuDelete,
      run: () => onDelete(comment),
    });
  if (onReport)
    entries.push({
      value: 'report',
      label: l10n.recipeCommentMenuReport,
      icon: 'flag',
      run: () => onReport(comment),
    });

  // React Native gives y relative to the parent view, so whoever scrolls to the card must add the
  // position of the list. The pulse is a transform, which leaves the layout alone and therefore
  // reports no new position.
  return (
    <Animated.View
      style={[styles.card, surface, { transform: [{ scale }] }]}
      onLayout={(e) => onLayout?.(comment.id, e.nativeEvent.layout.y, e.nativeEvent.layout.height)}
      testID={`comment-card-${comment.id}`}
    >
      <AuthorCircle
        name={comment.author.name}
        avatarUrl={comment.author.avatarUrl}
        color={authorColor}
      />
      <View style={styles.body}>
        <View style={styles.topLine}>
          <View style={styles.meta}>
            <Pressable
              accessibilityRole="link"
              onPress={() => pushPage('PublicProfile', { userId: comment.author.id })}
              style={[
                styles.nameBox,
                !dark && { backgroundColor: withOpacity(argb(0xff1b5e20), 0.75) },
              ]}
              testID="comment-author"
            >
              <Text style={[styles.name, { color: authorColor }]} numberOfLines={1}>
                {comment.author.name}
              </Text>
            </Pressable>
            <View style={styles.timeLine}>
              <Text style={[styles.time, { color: AppTheme.textSecondary(theme) }]}>
                {_formatTime(comment.createdAt)}
              </Text>
              {comment.isEdited ? (
                <Text style={[styles.edited, { color: AppTheme.textSecondary(theme) }]}>
                  {l10n.recipeCommentEditedMark}
                </Text>
              ) : null}
            </View>
          </View>
          {!deleted && entries.length > 0 ? (
            <ActionsMenu entries={entries} label={l10n.recipeCommentMenuLabel} />
          ) : null}
        </View>
        {deleted ? (
          <Text
            style={[styles.deleted, { color: withOpacity(AppTheme.textSecondary(theme), 0.7) }]}
          >
            {l10n.recipeCommentDeletedText}
          </Text>
        ) : (
          <Text style={[styles.content, { color: AppTheme.textPrimary(theme) }]}>
            {comment.content}
          </Text>
        )}
      </View>
    </Animated.View>
  );
}

/** The card as the thread draws it: drawn again only when its comment or callbacks change. */
export const CommentCard = memo(CommentCardView);

/**
 * The flex of body and meta gives the name only the width left beside the circle and the menu
 * button, so a long name is cut to one line instead of pushing the button out. The circle's radius
 * is half its width, and its hidden overflow clips the photo to the round shape. If minHeight in
 * menuEntry changes, the row height in MenuPopup must change with it.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderRadius: 12, padding: 12, gap: 10 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 13, fontWeight: '700', color: argb(0xde000000) },
  body: { flex: 1, minWidth: 0 },
  topLine: { flexDirection: 'row', alignItems: 'flex-start' },
  meta: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  nameBox: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1, maxWidth: '100%' },
  name: { fontSize: 14, fontWeight: '700', textDecorationLine: 'underline' },
  timeLine: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  time: { fontSize: 11 },
  edited: { fontSize: 11, fontStyle: 'italic' },
  content: { fontSize: 14, lineHeight: 20, marginTop: 6 },
  deleted: { fontSize: 14, fontStyle: 'italic', marginTop: 6 },
  menuButton: { padding: 4, marginRight: -4, marginTop: -2, borderRadius: 16 },
  menu: { position: 'absolute', borderRadius: 8, paddingVertical: 4, minWidth: 160 },
  menuEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 48,
  },
  menuText: { fontSize: 14 },
});
