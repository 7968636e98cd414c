// The notification history: one card per entry, unread first, each with a
// button that opens what it is about, a read toggle and a delete button; a
// bell in the app bar that marks everything read and "Clear all" at the end.
// Leaving the page marks everything read, which calms the bells elsewhere.
import { NavigationContext } from '@react-navigation/native';
import { memo, useContext, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotificationEntry } from '../../core/models/notification_entry';
import { showsAdminStrip } from '../../core/services/admin_access';
import {
  FcmService,
  launchNotificationLink,
  parseStrictId,
  reportsActionOf,
} from '../../core/services/fcm_service';
import { NotificationHistoryService } from '../../core/services/notification_history_service';
import { UserHelper } from '../../core/services/user_helper';
import { AppTheme } from '../../core/theme/app_theme';
import { Colors, withOpacity } from '../../core/theme/color';
import { GradientFill } from '../../core/theme/gradient_fill';
import { useAppTheme, usePmt } from '../../core/theme/theme_provider';
import { DateTimeValue } from '../../core/utils/date_time';
import { Logger } from '../../core/utils/logger';
import { LatestRun } from '../../core/utils/run_in_slices';
import { useObservable } from '../../core/utils/use_observable';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/use_l10n';
import { useCardSurface } from '../../widgets/common/card_surface';
import { BellSquare } from '../../widgets/common/notifications_badge_icon';
import { PelmotConfirmDialog } from '../../widgets/common/pelmot_alert_dialog';
import { PelmotAppBar } from '../../widgets/common/pelmot_app_bar';
import { usePresenter } from '../../widgets/common/pelmot_dialog';
import {
  communityIcon,
  materialIcon,
  type MaterialIconName,
  PelmotIcon,
  type PelmotIconData,
} from '../../widgets/common/pelmot_icon';
import { PelmotScaffold } from '../../widgets/common/pelmot_scaffold';
import { showSnackBar } from '../../widgets/common/snack_bar';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';
import { pushPage } from '../root_navigation';
import {
  _hasActionUrl,
  _iconForCategory,
  cardTextOf,
  type CardChip,
  type ChipIcon,
} from './notification_card_text';

const TAG = '[NotificationsPage]';
/**
 * How long the "cannot open" message stays up, in milliseconds; the other snack bars on this page
 * pass no duration.
 */
const LINK_MESSAGE_MS = 4000;

/**
 * Takes the action's name first and the error second, so one call yields a handler that fits
 * straight into .catch(). A rejection that reaches it is logged and goes no further: the member
 * sees no message. For example, logFailure('Clearing') given Error('x') logs "❌
 * [NotificationsPage] Clearing failed: Error: x".
 */
function logFailure(what: string) {
  return (error: unknown) => Logger.log(`❌ ${TAG} ${what} failed: ${String(error)}`);
}

/**
 * Keeps no copy of the notifications: cards, bell and empty state follow the history service's
 * observable, so a handler only has to change the service and the page redraws. Local state covers
 * just the first load, the clear dialog and which tap on an entry is the newest.
 */
export function NotificationsPage() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const history = NotificationHistoryService.instance;
  // The list as of this render. Code that runs later, such as the leave step and the clear action,
  // reads history.visibleEntries.value instead, because this constant would be out of date there.
  const entries = useObservable(history.visibleEntries);
  // Raised from the first render and lowered once, when the opening work has ended either way.
  // Until then the spinner covers entries the service may already hold.
  const [loading, setLoading] = useState(true);
  const mounted = useMountedRef();
  // Read from the context directly because useNavigation throws outside a navigator, while this
  // gives undefined; that is why goBack is reached through optional chaining below.
  const navigation = useContext(NavigationContext);
  const dialog = usePresenter<boolean>();
  // Every tap on an entry's button: the newest decides where the member is.
  const [opens] = useState(() => new LatestRun());

  // Both dependencies are expected to stay the same objects, so the opening work runs on mount and
  // the returned function on unmount. A dependency that changed while the page is open, such as
  // entries, would mark everything read in front of the member.
  useEffect(() => {
    const _bootstrap = async () => {
      try {
        // The sync starts only after the service is initialized. If initializing throws, the sync
        // is skipped and the catch below logs the one failure.
        await history.ensureInitialized();
        await history.syncWithBackend();
      } catch (error) {
        // A failed opening is logged and not shown; the page goes on with whatever entries the
        // service holds, or with the empty state.
        logFailure('Opening')(error);
      }
      // Placed after the try block so that a failure lowers the spinner too. The member may have
      // left during the awaits, hence the check.
      if (mounted.current) setLoading(false);
    };
    void _bootstrap();
    return () => {
      // Leaving the page means the member has seen everything on it.
      if (history.visibleEntries.value.some((entry) => !entry.read)) {
        // Cleanup cannot wait for a promise, so this one runs on after the page is gone and needs
        // its own catch to avoid an unhandled rejection.
        history.markAllAsRead().catch(logFailure('Marking all read'));
      }
    };
  }, [history, mounted]);

  // False for an empty list as well, so the bell is disabled there. It sets the bell's label, its
  // disabled state and its icon together.
  const hasUnread = entries.some((entry) => !entry.read);

  // The message waits for the service, so a rejection skips it and ends up in the log through run.
  const _markAllRead = async () => {
    await history.markAllAsRead();
    if (mounted.current) showSnackBar(l10n.notificationsAllMarkedRead);
  };

  // Opens a link and reports only trouble. An 'opened' outcome stays silent, 'failed' shows a
  // message with the error in it, and any other outcome gets the general "cannot open" message for
  // 4 seconds.
  const _openActionUrl = async (link: string) => {
    const result = await launchNotificationLink(link);
    // The launch may take a while, and a message about it would make no sense over another page.
    if (!mounted.current) return;
    if (result.outcome === 'failed') {
      showSnackBar(l10n.notificationsLinkOpenError(String(result.error)));
    } else if (result.outcome !== 'opened') {
      showSnackBar(l10n.notificationsLinkCannotOpen, { duration: LINK_MESSAGE_MS });
    }
  };

  // Hands the entry to the push service's navigation handler, then leaves this page to uncover the
  // shell. The outdated callback tells whether another entry has been opened in the meantime.
  const _handleShoppingNavigation = async (entry: NotificationEntry, outdated: () => boolean) => {
    // The category stays the shopping one whatever the metadata holds.
    const data = { ...entry.metadata, category: 'shopping_updated' };
    try {
      // Awaited so that the page goes back only once the handler has finished. A failure is caught
      // right here, not in run, because the member should still get to the shopping tab.
      await FcmService.handleNotificationNavigation(data);
    } catch (error) {
      logFailure('Shopping list reload')(error);
    }
    // The shell's shopping tab is below this page; an entry opened since then
    // (a page over this one, a link) stays where the member went.
    if (mounted.current && !outdated() && navigation?.canGoBack()) navigation.goBack();
  };

  const _openExpiredProductsShortcut = () => {
    pushPage('ExpiredProducts');
  };

  // Decides where an entry's button leads. A link in the metadata wins over the category, so a
  // 'family' entry with a link opens the link and not the family settings. The card picks its
  // button label in the same order; change both together.
  const _handleNavigation = async (entry: NotificationEntry) => {
    // Taken before any branch, so every tap counts, links included. If a shopping entry is still
    // reloading when a follower entry is tapped, the shopping run finds itself outdated and does
    // not pop the page.
    const outdated = opens.start();
    const metadata = entry.metadata;
    if (_hasActionUrl(entry)) {
      // Metadata values are not typed as strings, hence the conversion; the trim drops stray
      // spaces around the address before it is launched.
      await _openActionUrl(String(metadata.actionUrl).trim());
      return;
    }
    if (!mounted.current) return;
    // Metadata may lack a usable id. parseStrictId then gives null and the tap opens nothing,
    // rather than a page without a subject.
    switch (entry.category) {
      case 'new_follower': {
        const userId = parseStrictId(metadata.followerId);
        if (userId !== null) pushPage('PublicProfile', { userId });
        return;
      }
      case 'new_recipe':
      // Both kinds lead to the recipe itself; a comment has no page of its own here.
      case 'new_comment': {
        const recipeId = parseStrictId(metadata.recipeId);
        if (recipeId !== null) pushPage('UserRecipeDetail', { recipeId });
        return;
      }
      case 'new_content_report':
        // Checked against the current user at the moment of the tap, so an entry left in the
        // history does not push the panel for someone who no longer qualifies.
        if (showsAdminStrip(UserHelper.current.value)) {
          pushPage('DevPanel', { initialAction: reportsActionOf(metadata.reportType) });
        }
        return;
      case 'expired_product':
        _openExpiredProductsShortcut();
        return;
      case 'family':
        pushPage('FamilySettings');
        return;
      case 'shopping_updated':
      case 'shopping':
        // The only category with work to wait for before navigating, and so the only one that
        // needs the outdated check.
        await _handleShoppingNavigation(entry, outdated);
        return;
      // A category without a case of its own makes the button do nothing, without an error.
      default:
        return;
    }
  };

  // Sends the state wanted, not a "flip" command: an entry with read false is sent as true. The
  // value comes from the entry the card was drawn with.
  const _toggleRead = (entry: NotificationEntry) =>
    history.markAsRead(entry.id, !entry.read).catch(logFailure('Toggling read'));

  // Deletes at once, with no question first, unlike clearing the whole history. The card goes when
  // the service publishes its new list, and the message follows only if the removal succeeded.
  const _remove = async (entry: NotificationEntry) => {
    await history.remove(entry.id);
    if (mounted.current) showSnackBar(l10n.notificationsRemoved);
  };

  const _confirmClearHistory = async () => {
    // Reads the live list, since the entries may have gone between drawing the footer and the tap;
    // there is then nothing to ask about.
    if (history.visibleEntries.value.length === 0) return;
    const confirmed = await dialog.present((close) => (
      <PelmotConfirmDialog
        title={l10n.notificationsClearTitle}
        message={l10n.notificationsClearBody}
        cancelLabel={l10n.notificationsClearCancel}
        confirmLabel={l10n.notificationsClearConfirm}
        close={close}
        testID="notifications-clear-dialog"
      />
    ));
    // Only an explicit true clears the history. Cancelling, or any way of closing that yields
    // another value, leaves it untouched.
    if (confirmed !== true) return;
    await history.clear();
    if (!mounted.current) return;
    // After the empty state has been drawn.
    requestAnimationFrame(() => {
      // Checked a second time because the frame callback runs later and the page may have been
      // left in between.
      if (mounted.current) showSnackBar(l10n.notificationsCleared);
    });
  };

  // Turns a promise-returning handler into a plain event handler, since press callbacks ignore
  // what they are given back and a rejection would go unhandled. The argument types carry over:
  // run(_remove, ...) still takes one entry.
  const run =
    <A extends unknown[]>(work: (...args: A) => Promise<unknown>, what: string) =>
    (...args: A) => {
      work(...args).catch(logFailure(what));
    };
  const actions = {
    open: run(_handleNavigation, 'Opening an entry'),
    toggle: run(_toggleRead, 'Toggling read'),
    remove: run(_remove, 'Removing an entry'),
  };

  // The key is there because the app bar receives its actions as an array. The title goes in
  // through a spread because Pressable's prop types have no such prop, and a spread is not checked
  // for extra ones.
  const bell = (
    <Pressable
      key="bell"
      accessibilityRole="button"
      accessibilityLabel={hasUnread ? l10n.notificationsBellMarkAll : l10n.notificationsBellNoNew}
      accessibilityState={{ disabled: !hasUnread }}
      disabled={!hasUnread}
      onPress={run(_markAllRead, 'Marking all read')}
      style={styles.bellButton}
      testID="notifications-bell"
      {...{ title: hasUnread ? l10n.notificationsBellMarkAll : l10n.notificationsBellNoNew }}
    >
      <_NotificationBellIcon hasUnread={hasUnread} />
    </Pressable>
  );

  // Built apart from the body, so the title and bell stay in place while the spinner, the empty
  // state and the list take turns below.
  const appBar = <PelmotAppBar title={l10n.notificationsTitle} actions={[bell]} />;

  let body;
  // Tested before the empty case; the other way round, "no notifications" could flash up before
  // the first sync has brought any.
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={theme.colorScheme.primary} />
      </View>
    );
  } else if (entries.length === 0) {
    body = <_EmptyState l10n={l10n} />;
  } else {
    // The entry id is the key, so ids must be unique within the list. "Clear all" is the list's
    // footer and therefore appears only when there is something to clear. A windowSize of 7 keeps
    // the visible screen plus about three screens above and three below rendered.
    body = (
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item }) => (
          <_NotificationCard
            entry={item}
            l10n={l10n}
            onOpen={actions.open}
            onToggleRead={actions.toggle}
            onDelete={actions.remove}
          />
        )}
        ListFooterComponent={
          <_ClearHistoryFooter l10n={l10n} onClear={run(_confirmClearHistory, 'Clearing')} />
        }
        contentContainerStyle={styles.listContent}
        style={styles.list}
        initialNumToRender={8}
        windowSize={7}
        testID="notifications-list"
      />
    );
  }

  // The dialog's element sits beside the body, not inside the list, so it does not depend on which
  // of the three bodies is showing. Without it in the tree, present() would have nothing to draw
  // into.
  return (
    <PelmotScaffold
      appBar={appBar}
      body={
        <View style={styles.page} testID="notifications-page">
          {body}
          {dialog.element}
        </View>
      }
    />
  );
}

/** The page's own bell: an active bell while something is unread, an empty outline otherwise. */
const _NotificationBellIcon = function NotificationBellIcon({ hasUnread }: { hasUnread: boolean }) {
  // The theme's brightness matters only for the calm icon's colour. The two testIDs let a test
  // tell the states apart without looking at icons.
  const tokens = usePmt();
  const brightness = useAppTheme().colorScheme.brightness;
  return (
    <BellSquare
      hasUnread={hasUnread}
      size={36}
      iconSize={20}
      unreadIcon="notifications-active"
      calmIconColor={tokens.backButtonIcon(brightness)}
      testID={hasUnread ? 'page-bell-unread' : 'page-bell-read'}
    />
  );
};

/**
 * Typed as a full Record, so a new ChipIcon without an icon here fails the type check instead of
 * drawing an empty chip.
 */
const chipIcons: Record<ChipIcon, MaterialIconName> = {
  clock: 'access-time',
  event: 'event',
  hourglass: 'hourglass-bottom',
  schedule: 'schedule',
  calendar: 'calendar-today',
};

/**
 * One colour does all the work: at full strength for icon and text, at 8% for the background, so
 * the chip follows the theme without a colour of its own.
 */
const _InfoChip = function InfoChip({ chip }: { chip: CardChip }) {
  const theme = useAppTheme();
  const secondary = AppTheme.textSecondary(theme);
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(secondary, 0.08) }]}>
      <PelmotIcon icon={materialIcon(chipIcons[chip.icon])} size={13} color={secondary} />
      <Text style={[styles.chipText, { color: secondary }]}>{chip.text}</Text>
    </View>
  );
};

/**
 * The callbacks receive the entry, so the page can hand the same three functions to every card
 * instead of making a set per entry.
 */
interface CardProps {
  entry: NotificationEntry;
  l10n: AppLocalizations;
  onOpen: (entry: NotificationEntry) => void;
  onToggleRead: (entry: NotificationEntry) => void;
  onDelete: (entry: NotificationEntry) => void;
}

const _NotificationCard = memo(function NotificationCard({
  entry,
  l10n,
  onOpen,
  onToggleRead,
  onDelete,
}: CardProps) {
  const theme = useAppTheme();
  const tokens = usePmt();
  const surface = useCardSurface(18);
  // The clock is read only when this memo runs, so wording that depends on the time stays as it is
  // until the entry or the language changes. An entry changed in place would keep its old text
  // too; updates must arrive as a new object.
  const text = useMemo(() => cardTextOf(entry, l10n, DateTimeValue.now()), [entry, l10n]);
  const primary = AppTheme.textPrimary(theme);
  const secondary = AppTheme.textSecondary(theme);

  // Only the 'kitchen' icon kind gets the fridge; whatever else _iconForCategory returns falls
  // back to the bell.
  const icon: PelmotIconData =
    _iconForCategory(entry.category) === 'kitchen'
      ? communityIcon('fridge-outline')
      : materialIcon('notifications');
  // Follows the order of _handleNavigation, link before category, so the label promises what the
  // tap does. A 'family' entry with a link therefore reads as "open link", not "view invitation".
  const [actionLabel, actionIcon]: [string, MaterialIconName] = _hasActionUrl(entry)
    ? [l10n.notificationsOpenLink, 'link']
    : entry.category === 'family'
      ? [l10n.notificationsViewInvitation, 'open-in-new']
      : [l10n.notificationsOpen, 'open-in-new'];
  const accent = tokens.iconColor;

  return (
    <View style={[styles.card, surface]} testID={`notification-card-${entry.id}`}>
      <View style={styles.iconSquare}>
        <GradientFill gradient={tokens.tagGradient} borderRadius={14} />
        <PelmotIcon icon={icon} size={24} color={Colors.white} />
      </View>
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: primary }]}>{text.title}</Text>
          {!entry.read ? (
            <View style={styles.newTag}>
              <GradientFill gradient={tokens.accentGradient} borderRadius={8} />
              <Text style={styles.newTagText}>{l10n.notificationsNewTag}</Text>
            </View>
          ) : null}
        </View>
        {text.lines.map((line, i) => {
          // The i > 0 part keeps a lone line from counting as last. With three lines the styles
          // are first, plain, accent; with two, first and accent; with one, just first.
          const last = i === text.lines.length - 1 && i > 0;
          const style =
            i === 0
              ? [styles.lineFirst, { color: primary }]
              : last
                ? [styles.lineLast, { color: accent }]
                : [styles.line, { color: secondary }];
          // The position serves as key because the lines are plain derived strings with no id, and
          // two of them could be equal.
          return (
            <Text key={i} style={style}>
              {line}
            </Text>
          );
        })}
        <View style={styles.chips}>
          {text.chips.map((chip, i) => (
            <_InfoChip key={i} chip={chip} />
          ))}
        </View>
        <View style={styles.actionRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={actionLabel}
            onPress={() => onOpen(entry)}
            style={({ pressed }) => [
              styles.actionButton,
              { backgroundColor: withOpacity(accent, pressed ? 0.16 : 0.08) },
            ]}
          >
            <PelmotIcon icon={materialIcon(actionIcon)} size={16} color={accent} />
            <Text style={[styles.actionText, { color: accent }]} numberOfLines={1}>
              {actionLabel}
            </Text>
          </Pressable>
          <View style={styles.spacer} />
          <CardIconButton
            label={entry.read ? l10n.notificationsMarkUnread : l10n.notificationsMarkRead}
            icon={entry.read ? 'mark-email-unread' : 'mark-email-read'}
            color={secondary}
            onPress={() => onToggleRead(entry)}
          />
          <CardIconButton
            label={l10n.notificationsDelete}
            icon="delete-outline"
            color={tokens.danger}
            onPress={() => onDelete(entry)}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * The label is both the screen reader's name and the title, as the button shows no text. The 40 by
 * 40 button with a hitSlop of 4 on each side gives a touch area of 48 by 48.
 */
function CardIconButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: MaterialIconName;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.iconButton,
        pressed && { backgroundColor: withOpacity(color, 0.12) },
      ]}
      {...{ title: label }}
    >
      <PelmotIcon icon={materialIcon(icon)} size={22} color={color} />
    </Pressable>
  );
}

/**
 * Pressing this only asks: onClear leads to the confirmation dialog, and nothing is deleted before
 * the member agrees.
 */
const _ClearHistoryFooter = function ClearHistoryFooter({
  l10n,
  onClear,
}: {
  l10n: AppLocalizations;
  onClear: () => void;
}) {
  const surface = useCardSurface(18);
  const tokens = usePmt();
  return (
    <View style={[styles.footer, surface]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.notificationsClearAll}
        onPress={onClear}
        style={({ pressed }) => [
          styles.clearButton,
          pressed && { backgroundColor: withOpacity(tokens.danger, 0.1) },
        ]}
      >
        <PelmotIcon icon={communityIcon('broom')} size={20} color={tokens.danger} />
        <Text style={[styles.clearText, { color: tokens.danger }]}>
          {l10n.notificationsClearAll}
        </Text>
      </Pressable>
    </View>
  );
};

/**
 * Takes the place of the whole list, so the "Clear all" footer disappears with the last entry.
 */
const _EmptyState = function EmptyState({ l10n }: { l10n: AppLocalizations }) {
  const theme = useAppTheme();
  const tertiary = AppTheme.textTertiary(theme);
  return (
    <View style={styles.center} testID="notifications-empty">
      <PelmotIcon icon={materialIcon('notifications-off')} size={72} color={tertiary} />
      <Text style={[styles.emptyText, { color: tertiary }]}>{l10n.notificationsEmpty}</Text>
    </View>
  );
};

/**
 * The page stops growing at 760 and is centred on wide screens. In cardBody, minWidth 0 lets long
 * text shrink inside the row instead of pushing past the card's edge, and overflow 'hidden' on
 * iconSquare and newTag clips their gradients to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', maxWidth: 760, alignSelf: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  list: { flex: 1 },
  listContent: { gap: 12, paddingBottom: 24 },
  emptyText: {
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
    fontFamily: AppTheme.fontFamily,
  },
  bellButton: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
  },
  card: { flexDirection: 'row', padding: 14, gap: 12 },
  iconSquare: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cardBody: { flex: 1, minWidth: 0, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  title: {
    flexShrink: 1,
    fontSize: 16,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamily,
  },
  newTag: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  newTagText: {
    color: Colors.white,
    fontSize: 11,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamily,
  },
  lineFirst: { fontSize: 14, fontWeight: '700', fontFamily: AppTheme.fontFamily },
  line: { fontSize: 14, lineHeight: 20, fontFamily: AppTheme.fontFamily },
  lineLast: { fontSize: 14, fontWeight: '600', fontFamily: AppTheme.fontFamily },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
    maxWidth: '100%',
  },
  chipText: { fontSize: 12, flexShrink: 1, fontFamily: AppTheme.fontFamily },
  actionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 4 },
  actionButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    flexShrink: 1,
  },
  actionText: { fontSize: 13, fontWeight: '700', fontFamily: AppTheme.fontFamily },
  spacer: { flex: 1 },
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { padding: 6, alignItems: 'center' },
  clearButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
  },
  clearText: { fontSize: 15, fontWeight: '700', fontFamily: AppTheme.fontFamily },
});
