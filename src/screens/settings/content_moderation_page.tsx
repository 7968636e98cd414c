/*
 * Lets administrators read reports in two tabs, filter them by status, and resolve, dismiss or
 * delete them. Both lists are loaded together and kept unfiltered in the page's state; the visible
 * list is worked out from tab and filter on each render. Actions go from a card up to the page,
 * which runs one at a time, calls `AdminService` and then loads the lists again. Loads may
 * overlap, so they are numbered and counted: the number decides whose result is used, the count
 * how long the spinner stays. Report fields arrive unchecked, so ids and texts are tested before
 * use.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  capErrorText,
  contentName,
  filterReports,
  formatReportAge,
  type ReportFilter,
  type ReportJson,
  type ReportKind,
  reporterDisplayName,
  reportIdOf,
  safeId,
  statusLook,
  type StatusLook,
} from '../../core/services/admin_format';
import { AdminService } from '../../core/services/admin_service';
import { clock } from '../../core/platform/clock';
import { AppTheme } from '../../core/theme/app_theme';
import { Colors, withOpacity } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/theme_provider';
import { PelmotAlertDialog } from '../../widgets/common/pelmot_alert_dialog';
import { usePresenter } from '../../widgets/common/pelmot_dialog';
import { materialIcon, PelmotIcon, type PelmotIconData } from '../../widgets/common/pelmot_icon';
import { PelmotPageFrame } from '../../widgets/common/pelmot_page_frame';
import { showSnackBar } from '../../widgets/common/snack_bar';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';
import { pushPage } from '../root_navigation';
import type { PageProps } from '../root_stack_params';
import { moderationTexts as t } from './admin_texts';
import { adminColors, AdminTabBar } from './admin_widgets';

/**
 * Keyed by the look, not by the raw status, so a status the page does not know, such as
 * "escalated", still gets a colour through `other`.
 */
const STATUS_COLOR: Record<StatusLook, string> = {
  pending: adminColors.orange,
  resolved: adminColors.green,
  dismissed: adminColors.grey,
  other: adminColors.blue,
};

const STATUS_ICON: Record<StatusLook, PelmotIconData> = {
  pending: materialIcon('pending'),
  resolved: materialIcon('check-circle'),
  dismissed: materialIcon('cancel'),
  other: materialIcon('info'),
};

/**
 * The array order is the order of the chips on the screen, and each `value` is also part of the
 * chip's test id.
 */
const FILTERS: { value: ReportFilter; label: string; color: string }[] = [
  { value: 'all', label: t.moderationFilterAll, color: adminColors.blue },
  { value: 'pending', label: t.moderationFilterPending, color: adminColors.orange },
  { value: 'resolved', label: t.moderationFilterResolved, color: adminColors.green },
  { value: 'dismissed', label: t.moderationFilterDismissed, color: adminColors.grey },
];

/**
 * Indexed by the tab number, so the order must match the `tabs` array further down and the start
 * value of `tab`.
 */
const KINDS: ReportKind[] = ['recipe', 'comment'];

/** The reports members filed against recipes and comments, for the administrators. */
export function ContentModerationPage({ reportType }: PageProps<'ContentModeration'>) {
  const mounted = useMountedRef();
  const confirm = usePresenter<boolean>();
  // The route parameter only picks the opening tab; anything but "comment" opens the recipes.
  // Later changes come from the tab bar.
  const [tab, setTab] = useState(reportType === 'comment' ? 1 : 0);
  // Loads still running (the first one is under way from the start), and
  // whether a status change or deletion runs: the spinner shows while either
  // does, so a refresh during an action cannot bring its buttons back early.
  const [loadsRunning, setLoadsRunning] = useState(1);
  const [actionRunning, setActionRunning] = useState(false);
  // A ref beside the state, because state changes show only after the next render: two quick
  // presses in the same render would both read `actionRunning` as false, while the ref is already
  // set for the second.
  const actionBusy = useRef(false);
  // The number of the latest load asked for. A ref, so that a load finishing later compares itself
  // with the current value and not with the one from its own render.
  const loadNumber = useRef(0);
  const isLoading = loadsRunning > 0 || actionRunning;
  const [recipeReports, setRecipeReports] = useState<ReportJson[]>([]);
  const [commentReports, setCommentReports] = useState<ReportJson[]>([]);
  const [statusFilter, setStatusFilter] = useState<ReportFilter>('all');

  // Either the lists or the error, told apart by which key is present.
  type LoadOutcome =
    | { lists: Awaited<ReturnType<typeof AdminService.loadReports>> }
    | { error: unknown };
  // Both lists at once; a list that did not answer 200 keeps what it showed.
  const fetchLists = (): Promise<LoadOutcome> =>
    AdminService.loadReports().then(
      (lists) => ({ lists }),
      (error: unknown) => ({ error }),
    );
  const applyLoad = (outcome: LoadOutcome) => {
    // An error leaves both lists as they were and only shows a message, so earlier reports stay
    // readable after a failed refresh.
    if ('lists' in outcome) {
      if (outcome.lists.recipe) setRecipeReports(outcome.lists.recipe);
      if (outcome.lists.comment) setCommentReports(outcome.lists.comment);
    } else {
      showSnackBar(t.moderationLoadError(capErrorText(String(outcome.error))), {
        backgroundColor: adminColors.red,
      });
    }
  };
  // Loads are numbered; only the newest one asked for writes the lists.
  const finishLoad = (number: number, outcome: LoadOutcome) => {
    // After the page has gone there is no state to update and no one to show a message to.
    if (!mounted.current) return;
    if (number === loadNumber.current) applyLoad(outcome);
    // Outdated loads are counted down too. If a refresh starts while load 1 runs, the count goes
    // from 1 to 2; load 1 then ends without touching the lists but must still bring it to 1, or
    // the spinner would never stop.
    setLoadsRunning((n) => n - 1);
  };
  const loadReports = async () => {
    // Raised before the wait, so any load already under way is outdated from this moment, even if
    // its answer comes last.
    const number = ++loadNumber.current;
    setLoadsRunning((n) => n + 1);
    finishLoad(number, await fetchLists());
  };

  useEffect(() => {
    // The first load is counted in the start value of `loadsRunning`.
    const number = ++loadNumber.current;
    // `loadReports` is not used here because it would count this load a second time: the count
    // would go from 1 to 2 and back to 1, and the spinner would stay for good.
    void fetchLists().then((outcome) => finishLoad(number, outcome));
    // Once when the page opens; the refresh button and the actions load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Runs one action at a time, busy until its own answer and the reload after it. */
  const runAction = async (work: () => Promise<void>) => {
    // A second action during a running one is dropped, not queued.
    if (actionBusy.current) return;
    actionBusy.current = true;
    setActionRunning(true);
    // The `finally` frees the lock even if `work` throws; otherwise one failure would block all
    // later actions on this page. The ref is reset in any case, the state only while the page is
    // mounted.
    try {
      await work();
    } finally {
      actionBusy.current = false;
      if (mounted.current) setActionRunning(false);
    }
  };

  // The reload is awaited inside the action, so the buttons return only with the fresh lists. A
  // load that fails reports itself through `applyLoad`; the catch here is for the update call,
  // after which nothing is reloaded.
  const updateReportStatus = (id: string, status: 'resolved' | 'dismissed', kind: ReportKind) =>
    runAction(async () => {
      try {
        await AdminService.updateReportStatus(id, status, kind);
        if (mounted.current) {
          showSnackBar(t.moderationStatusUpdated(status), { backgroundColor: adminColors.green });
          await loadReports();
        }
      } catch (error) {
        if (mounted.current) {
          showSnackBar(t.moderationUpdateError(capErrorText(String(error))), {
            backgroundColor: adminColors.red,
          });
        }
      }
    });

  const deleteReport = async (id: string, kind: ReportKind) => {
    // Checked before the dialog so that no question is asked while an action runs. `runAction`
    // checks again afterwards, because the lock is not held while the dialog is open.
    if (actionBusy.current) return;
    const yes = await confirm.present((close) => (
      <PelmotAlertDialog
        title={t.moderationDeleteTitle}
        onDismiss={() => close(false)}
        actions={[
          { label: t.moderationDeleteCancel, onPress: () => close(false) },
          { label: t.moderationDeleteConfirm, onPress: () => close(true), destructive: true },
        ]}
        testID="moderation-delete-confirm"
      >
        <DialogText text={t.moderationDeleteBody} />
      </PelmotAlertDialog>
    ));
    // Only an explicit true deletes; Cancel and dismissing the dialog both answer false.
    if (yes !== true) return;
    // The same order as for a status change: the service call, the message, then the awaited
    // reload, with the whole list reloaded instead of the one entry being removed locally.
    await runAction(async () => {
      try {
        await AdminService.deleteReport(id, kind);
        if (mounted.current) {
          showSnackBar(t.moderationReportDeleted, { backgroundColor: adminColors.orange });
          await loadReports();
        }
      } catch (error) {
        if (mounted.current) {
          showSnackBar(t.moderationDeleteError(capErrorText(String(error))), {
            backgroundColor: adminColors.red,
          });
        }
      }
    });
  };

  const kind = KINDS[tab];
  // Filtered on each render from the full lists, so changing tab or filter needs no request.
  const reports = filterReports(kind === 'recipe' ? recipeReports : commentReports, statusFilter);
  // The counts come from the unfiltered lists. With two pending recipe reports and the filter on
  // "resolved", the tab still counts 2 above an empty list.
  const tabs = [
    {
      label: t.moderationTabRecipes(recipeReports.length),
      icon: materialIcon('restaurant'),
      testID: 'moderation-tab-recipe',
    },
    {
      label: t.moderationTabComments(commentReports.length),
      icon: materialIcon('comment'),
      testID: 'moderation-tab-comment',
    },
  ];

  // The spinner takes the place of the list, so no card can be pressed during a load or an action.
  // The refresh button sits outside that switch and stays usable, which is why loads can overlap.
  // `confirm.element` has to stay in the tree for the delete dialog to appear.
  return (
    <PelmotPageFrame title={t.moderationTitle}>
      <AdminTabBar tabs={tabs} selected={tab} onSelect={setTab} color={adminColors.red} />
      <FilterBar selected={statusFilter} onSelect={setStatusFilter} />
      <View style={styles.body}>
        {isLoading ? (
          <View style={styles.centered}>
            <ActivityIndicator color={adminColors.red} testID="moderation-loading" />
          </View>
        ) : (
          <ReportsList
            reports={reports}
            kind={kind}
            filter={statusFilter}
            onStatus={(id, status) => void updateReportStatus(id, status, kind)}
            onDelete={(id) => void deleteReport(id, kind)}
          />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          onPress={() => void loadReports()}
          style={styles.refresh}
          testID="moderation-refresh"
        >
          <PelmotIcon icon={materialIcon('refresh')} size={24} color={Colors.white} />
        </Pressable>
      </View>
      {confirm.element}
    </PelmotPageFrame>
  );
}

/**
 * Reads the theme itself, so the page can pass plain text into the dialog without needing the
 * theme.
 */
function DialogText({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={{ color: AppTheme.textPrimary(theme) }}>{text}</Text>;
}

/**
 * Keeps no state of its own: the page owns the filter, which is why it stays the same across both
 * tabs.
 */
function FilterBar({
  selected,
  onSelect,
}: {
  selected: ReportFilter;
  onSelect: (filter: ReportFilter) => void;
}) {
  return (
    <View style={styles.filterBar}>
      {FILTERS.map((filter) => {
        // The active chip is filled and its label white; the others show the same colour as a 10%
        // tint. The choice is also given as an accessibility state, so it does not rest on colour
        // alone.
        const active = filter.value === selected;
        return (
          <Pressable
            key={filter.value}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(filter.value)}
            style={[
              styles.chip,
              {
                backgroundColor: active ? filter.color : withOpacity(filter.color, 0.1),
                borderColor: filter.color,
                borderWidth: active ? 2 : 1,
              },
            ]}
            testID={`moderation-filter-${filter.value}`}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.chipLabel,
                { color: active ? Colors.white : filter.color, fontWeight: active ? '700' : '500' },
              ]}
            >
              {filter.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Shows the filtered reports of one kind, or a notice when there are none.
 */
function ReportsList({
  reports,
  kind,
  filter,
  onStatus,
  onDelete,
}: {
  /**
   * Already filtered, so an empty array can mean no reports at all or none with the chosen status;
   * `filter` is passed along to pick the matching notice.
   */
  reports: ReportJson[];
  kind: ReportKind;
  filter: ReportFilter;
  onStatus: (id: string, status: 'resolved' | 'dismissed') => void;
  onDelete: (id: string) => void;
}) {
  const theme = useAppTheme();
  if (reports.length === 0) {
    return (
      <View style={styles.centered}>
        <PelmotIcon
          icon={materialIcon(kind === 'recipe' ? 'restaurant' : 'comment')}
          size={64}
          color={adminColors.grey}
        />
        <Text style={[styles.emptyText, { color: AppTheme.textSecondary(theme) }]}>
          {filter === 'all' ? t.moderationEmptyAll(kind) : t.moderationEmptyFiltered(filter)}
        </Text>
      </View>
    );
  }
  // The index is part of the key because ids may be missing or repeated: two reports with a null
  // id get "null-0" and "null-1". `windowSize` counts screen heights, so 5 keeps the visible part
  // and about two screens on either side rendered, which keeps hundreds of reports cheap.
  return (
    <FlatList
      data={reports}
      keyExtractor={(report, index) => `${String(report.id)}-${index}`}
      renderItem={({ item }) => (
        <ReportCard report={item} kind={kind} onStatus={onStatus} onDelete={onDelete} />
      )}
      contentContainerStyle={styles.list}
      initialNumToRender={8}
      windowSize={5}
      testID="moderation-list"
    />
  );
}

/**
 * Opens the recipe behind a report. A recipe report carries the recipe id itself, while a comment
 * report has it inside its `comment` object, and the comment to highlight goes along.
 */
function openContent(report: ReportJson, kind: ReportKind): void {
  if (kind === 'recipe') {
    const recipeId = safeId(report.recipeId);
    // An unusable id does nothing here, whereas the comment branch below shows a message.
    if (recipeId !== null) pushPage('UserRecipeDetail', { recipeId });
    return;
  }
  // `typeof null` is also "object", hence the second test. Without a comment object the recipe id
  // is undefined and the press ends in the "not found" message.
  const comment =
    typeof report.comment === 'object' && report.comment !== null
      ? (report.comment as Record<string, unknown>)
      : null;
  const recipeId = safeId(comment?.recipeId);
  if (recipeId === null) {
    showSnackBar(t.moderationRecipeNotFound, { backgroundColor: adminColors.orange });
    return;
  }
  // Read from the report, not from the nested comment, and passed as a string: 45 becomes "45". A
  // missing id becomes undefined, so the recipe opens without a highlight instead of looking for a
  // comment called "null".
  const commentId = report.commentId;
  pushPage('UserRecipeDetail', {
    recipeId,
    highlightCommentId:
      commentId === undefined || commentId === null ? undefined : String(commentId),
  });
}

/**
 * Without a usable reporter id the press does nothing; the name is still shown on the card.
 */
function openUserProfile(report: ReportJson): void {
  const userId = safeId(report.reporterId);
  if (userId !== null) pushPage('PublicProfile', { userId });
}

/**
 * Draws one report: status and age on top, links to the content and the reporter, the reason, then
 * the actions its id and status allow. It changes nothing itself and only passes the id to the
 * callbacks.
 */
const ReportCard = memo(function ReportCard({
  report,
  kind,
  onStatus,
  onDelete,
}: {
  report: ReportJson;
  kind: ReportKind;
  onStatus: (id: string, status: 'resolved' | 'dismissed') => void;
  onDelete: (id: string) => void;
}) {
  const theme = useAppTheme();
  // The look decides colour and icon only. Which actions appear depends on the raw status further
  // down, so an upper-case "PENDING" gets no Resolve button.
  const look = statusLook(report.status);
  const color = STATUS_COLOR[look];
  // Null when the report has no id the service could be called with, for instance a blank string
  // or 1.5. The card is still shown, but without any action.
  const id = reportIdOf(report.id);
  // Anything but a string becomes an empty text; the box keeps its place through the `minHeight`
  // of its style.
  const reason = typeof report.reason === 'string' ? report.reason : '';
  // The age is computed from the clock at render time, so it moves on when the card renders again,
  // not by itself. The two rows that navigate have the role "link", which sets them apart from the
  // real action buttons. An exact "pending" offers Dismiss and Resolve, any other status the
  // permanent deletion.
  return (
    <View
      style={[styles.card, { borderColor: color, backgroundColor: withOpacity(color, 0.05) }]}
      testID="report-card"
    >
      <View style={styles.cardTop}>
        <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.15) }]}>
          <PelmotIcon icon={STATUS_ICON[look]} size={14} color={color} />
          <Text style={[styles.pillText, { color }]}>{String(report.status).toUpperCase()}</Text>
        </View>
        <View style={styles.age}>
          <PelmotIcon
            icon={materialIcon('schedule')}
            size={14}
            color={AppTheme.textSecondary(theme)}
          />
          <Text style={{ color: AppTheme.textSecondary(theme), fontSize: 12 }}>
            {formatReportAge(report.createdAt, clock().now())}
          </Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="link"
        onPress={() => openContent(report, kind)}
        style={styles.linkRow}
        testID="report-content-link"
      >
        <PelmotIcon
          icon={materialIcon(kind === 'recipe' ? 'restaurant' : 'comment')}
          size={18}
          color={kind === 'recipe' ? adminColors.red : adminColors.orange}
        />
        <Text numberOfLines={2} style={styles.contentLink}>
          {contentName(report, kind)}
        </Text>
        <PelmotIcon icon={materialIcon('open-in-new')} size={16} color={adminColors.blue} />
      </Pressable>
      <Pressable
        accessibilityRole="link"
        onPress={() => openUserProfile(report)}
        style={styles.linkRow}
        testID="report-reporter-link"
      >
        <PelmotIcon icon={materialIcon('person')} size={18} color={AppTheme.textSecondary(theme)} />
        <Text numberOfLines={1} style={styles.reporterLink}>
          {t.moderationReportedBy(reporterDisplayName(report))}
        </Text>
        <PelmotIcon icon={materialIcon('open-in-new')} size={16} color={adminColors.blue} />
      </Pressable>
      <View
        style={[styles.reason, { backgroundColor: withOpacity(adminColors.grey, 0.12) }]}
        testID="report-reason"
      >
        <Text numberOfLines={3} style={{ color: AppTheme.textPrimary(theme) }}>
          {reason}
        </Text>
      </View>
      {id === null ? null : report.status === 'pending' ? (
        <View style={styles.actions}>
          <QuickAction
            label={t.moderationDismiss}
            color={adminColors.grey}
            icon={materialIcon('cancel')}
            onTap={() => onStatus(id, 'dismissed')}
          />
          <QuickAction
            label={t.moderationResolve}
            color={adminColors.green}
            icon={materialIcon('check-circle')}
            onTap={() => onStatus(id, 'resolved')}
          />
        </View>
      ) : (
        <View style={styles.actions}>
          <QuickAction
            label={t.moderationDeletePermanently}
            color={adminColors.red}
            icon={materialIcon('delete')}
            onTap={() => onDelete(id)}
          />
        </View>
      )}
    </View>
  );
});

/**
 * A filled button that shares its row equally with its neighbour through `flex: 1`; the delete
 * action stands alone and takes the full width.
 */
function QuickAction({
  label,
  color,
  icon,
  onTap,
}: {
  label: string;
  color: string;
  icon: PelmotIconData;
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[styles.quickAction, { backgroundColor: color }]}
    >
      <PelmotIcon icon={icon} size={16} color={Colors.white} />
      <Text numberOfLines={1} style={styles.quickLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The list's bottom padding of 90 belongs to the floating refresh button: that sits 24 above the
 * edge and is 52 high, so it reaches up to 76, and the last card can be scrolled clear of it with
 * 14 to spare. Changing the button's size or position means adjusting that padding. Its radius of
 * 26 is half its width, which makes it round.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { fontSize: 15, textAlign: 'center' },
  filterBar: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  chip: { flex: 1, alignItems: 'center', borderRadius: 18, paddingVertical: 6 },
  chipLabel: { fontSize: 12 },
  list: { padding: 12, paddingBottom: 90, gap: 12 },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 8 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillText: { fontSize: 11, fontWeight: '700' },
  age: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  contentLink: {
    flex: 1,
    color: adminColors.blue,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
  reporterLink: {
    flex: 1,
    color: adminColors.blue,
    fontStyle: 'italic',
    textDecorationLine: 'underline',
  },
  reason: { borderRadius: 10, padding: 10, minHeight: 38 },
  actions: { flexDirection: 'row', gap: 10 },
  quickAction: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    paddingVertical: 9,
  },
  quickLabel: { color: Colors.white, fontWeight: '700', fontSize: 13 },
  refresh: {
    position: 'absolute',
    right: 18,
    bottom: 24,
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: adminColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [{ color: withOpacity(Colors.black, 0.25), offsetX: 0, offsetY: 3, blurRadius: 8 }],
  },
});
