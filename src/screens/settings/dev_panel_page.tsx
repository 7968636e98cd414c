/*
 * Shows three tabs over one set of state held in DevPanelPage: usage figures, moderation queues
 * and a broadcast form. On mount the page requests the figures and the report lists side by side,
 * and an initial action may open a moderation page on top. The tabs receive state and callbacks as
 * props and call no service from the code here. Each asynchronous result checks that the page is
 * still mounted, and figures must also come from the latest request. A broadcast marks the page
 * busy and reloads the figures both before and after sending.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { clock } from '../../core/platform/clock';
import type { JsonObject } from '../../core/services/api_service';
import {
  capErrorText,
  countPending,
  formatLastUpdated,
  formatLocalSeconds,
  overviewDecimal,
  overviewInteger,
  pendingBadge,
  pendingSubtitle,
  type ReportKind,
} from '../../core/services/admin_format';
import { AdminService, type BroadcastCategory } from '../../core/services/admin_service';
import { AppTheme } from '../../core/theme/app_theme';
import { argb, Colors, withOpacity } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import { useCardSurface } from '../../widgets/common/card_surface';
import { useCompact } from '../../widgets/common/compact_layout';
import { materialIcon, PelmotIcon, type PelmotIconData } from '../../widgets/common/pelmot_icon';
import { PelmotPageFrame } from '../../widgets/common/pelmot_page_frame';
import { showSnackBar } from '../../widgets/common/snack_bar';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';
import { openPageAndWait } from '../root_navigation';
import type { PageProps } from '../root_stack_params';
import { broadcastTexts, devPanelTexts as t } from './admin_texts';
import { adminColors, AdminTabBar } from './admin_widgets';
import { BroadcastTab, createBroadcastForm } from './broadcast_tab';

/**
 * The outcomes are kept apart so that AnalyticsTab can pick one view by kind. 'empty' stands for a
 * request that succeeded with null, 'error' for one that was rejected; only 'ready' carries
 * figures.
 */
type AnalyticsState =
  | { kind: 'loading' }
  | { kind: 'error'; text: string }
  | { kind: 'empty' }
  | { kind: 'ready'; overview: JsonObject };

/**
 * Used for the warning text in TestingTab when the theme is dark.
 */
const lightRed = argb(0xffff8a80);

/**
 * The order matters: the selected tab is stored as an index into this array, and the page's body
 * compares it with 0, 1 and 2. Moving an entry means changing those comparisons as well.
 */
const TABS = [
  { label: t.devPanelTabAnalytics, icon: materialIcon('analytics'), testID: 'dev-panel-tab-0' },
  { label: t.devPanelTabTesting, icon: materialIcon('build'), testID: 'dev-panel-tab-1' },
  { label: t.devPanelTabBroadcast, icon: materialIcon('campaign'), testID: 'dev-panel-tab-2' },
];

/**
 * The administrators' screen: usage figures, the moderation queues and the
 * broadcast form. It checks no access itself; the backend refuses every
 * request of a member who is not an administrator.
 */
export function DevPanelPage({ initialAction }: PageProps<'DevPanel'>) {
  // Read after each await, since the page can be closed while a request is still running.
  const mounted = useMountedRef();
  const [tab, setTab] = useState(0);
  // True while a broadcast is being sent. It is passed to both the testing and the broadcast tab.
  const [isBusy, setIsBusy] = useState(false);
  // Text of the last broadcast's outcome; the empty string means there is nothing to show. It is
  // held here so that both tabs can display it and it outlives a tab change.
  const [lastResult, setLastResult] = useState('');
  // Both counts start at zero and stay there when the lists cannot be loaded, so a zero can also
  // mean that the number is unknown.
  const [pendingRecipeReports, setPendingRecipeReports] = useState(0);
  const [pendingCommentReports, setPendingCommentReports] = useState(0);
  const [analytics, setAnalytics] = useState<AnalyticsState>({ kind: 'loading' });
  // A ref and not state, because raising the number must not cause a redraw and callbacks from
  // older renders must still see the latest value.
  const analyticsRequest = useRef(0);
  // The form lives as long as the panel, so redraws never lose what was typed.
  const [form] = useState(createBroadcastForm);

  // Only the newest request may show its outcome.
  const requestAnalytics = () => {
    // Example: the mount takes number 1 and the reload after the report counts takes 2. If answer
    // 1 arrives last, 1 no longer equals 2 and it is dropped, so it cannot overwrite the newer
    // figures.
    const request = ++analyticsRequest.current;
    const current = () => mounted.current && request === analyticsRequest.current;
    // Both handlers are passed to a single then, so success and rejection each end in one state
    // and no rejection of the service call is left unhandled.
    AdminService.fetchAnalytics().then(
      (overview) => {
        if (current()) setAnalytics(overview ? { kind: 'ready', overview } : { kind: 'empty' });
      },
      (error: unknown) => {
        // String keeps the error's name, such as 'TypeError: ...', and the cap limits how much of
        // a long message reaches the screen.
        if (current()) setAnalytics({ kind: 'error', text: capErrorText(String(error)) });
      },
    );
  };
  // Goes back to the spinner before asking again, which also hides the previous figures or error.
  // This is what Retry, pull to refresh and the broadcast use.
  const fetchAnalytics = () => {
    setAnalytics({ kind: 'loading' });
    requestAnalytics();
  };

  // Shared by the cards of the testing tab and by the initial action. The kind is handed on as the
  // page's reportType parameter.
  const openModerationPanel = async (reportType: ReportKind) => {
    if (!mounted.current) return;
    await openPageAndWait('ContentModeration', { reportType });
  };

  useEffect(() => {
    const loadReportCounts = async () => {
      try {
        const lists = await AdminService.fetchReportLists();
        // A null answer ends the work here: the counts stay as they are and the figures requested
        // at mount are not reloaded.
        if (lists === null || !mounted.current) return;
        // Each list is optional, and a missing one leaves its count alone. An empty list is still
        // truthy, so it does set the count, to whatever countPending gives for no entries.
        if (lists.recipe) setPendingRecipeReports(countPending(lists.recipe));
        if (lists.comment) setPendingCommentReports(countPending(lists.comment));
        // Takes a new request number, so an answer to the mount's request that is still on its way
        // will be ignored.
        fetchAnalytics();
      } catch (error) {
        // A failure is only logged. The figures have a request of their own, so the analytics tab
        // still works without the counts.
        Logger.log(`❌ [DEV PANEL] Failed to load report counts: ${String(error)}`);
      }
    };
    // The state already starts as 'loading', so the plain request is enough here. It does not wait
    // for the report lists, so neither delays the other.
    requestAnalytics();
    void loadReportCounts();
    // The moderation page opens over the panel once the panel has drawn.
    const first = setTimeout(() => {
      // Any other value, or none, opens nothing. The tab is not changed either, so the analytics
      // tab is what shows on return.
      if (initialAction === 'recipe_reports') void openModerationPanel('recipe');
      else if (initialAction === 'comment_reports') void openModerationPanel('comment');
    }, 0);
    // Closing the panel before the timer fires cancels the pending opening.
    return () => clearTimeout(first);
    // Once per opening of the panel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs one broadcast from start to finish and reports it twice, in lastResult and in a snack
  // bar. Errors are caught inside, so the returned promise resolves after a failed send too; a
  // caller cannot tell the outcomes apart by waiting for it.
  const sendBroadcastNotification = async (
    title: string,
    message: string,
    category: BroadcastCategory,
    actionUrl: string | null,
  ) => {
    // Busy is set and the old result cleared before the first await, so the previous outcome is
    // not shown beside a send in progress.
    setIsBusy(true);
    setLastResult('');
    fetchAnalytics();
    try {
      const sent = await AdminService.sendBroadcast({ title, message, category, actionUrl });
      // The message has gone out by this point whether or not the page is still open; the check
      // only keeps the result from being shown on a closed page.
      if (mounted.current) {
        // The time comes from the clock service after the send has resolved, so it marks the
        // completion and not the press.
        const time = formatLocalSeconds(clock().now());
        setLastResult(broadcastTexts.broadcastResultSuccess(sent, category, time));
        showSnackBar(broadcastTexts.broadcastSentMessage(sent), {
          backgroundColor: adminColors.green,
        });
      }
    } catch (error) {
      if (mounted.current) {
        // The same capped text feeds both reports. For new Error('Failed: 403 - {}') it is 'Error:
        // Failed: 403 - {}', to which the result text adds its own prefix.
        const text = capErrorText(String(error));
        setLastResult(broadcastTexts.broadcastResultError(text));
        showSnackBar(broadcastTexts.broadcastErrorMessage(text), {
          backgroundColor: adminColors.red,
          duration: 5000,
        });
      }
    } finally {
      // Reached after success and failure alike, so the busy state cannot stay on after the send
      // settles. The reload takes a newer number than the one made before sending, whose late
      // answer is then dropped.
      if (mounted.current) {
        setIsBusy(false);
        fetchAnalytics();
      }
    }
  };

  // Only the selected tab is mounted. Leaving a tab discards its local state, such as the open
  // moderation section, which is why the form, the result and the counts are owned by the page and
  // passed down.
  return (
    <PelmotPageFrame title={t.devPanelTitle}>
      <AdminTabBar tabs={TABS} selected={tab} onSelect={setTab} color={adminColors.blue} />
      <View style={styles.tabBody}>
        {tab === 0 ? <AnalyticsTab state={analytics} onRetry={fetchAnalytics} /> : null}
        {tab === 1 ? (
          <TestingTab
            isBusy={isBusy}
            lastResult={lastResult}
            pendingRecipeReports={pendingRecipeReports}
            pendingCommentReports={pendingCommentReports}
            onOpen={(kind) => void openModerationPanel(kind)}
          />
        ) : null}
        {tab === 2 ? (
          <BroadcastTab
            form={form}
            isBusy={isBusy}
            lastResult={lastResult}
            send={sendBroadcastNotification}
          />
        ) : null}
      </View>
    </PelmotPageFrame>
  );
}

// ---- Analytics ------------------------------------------------------------

function Centered({ children }: { children: ReactNode }) {
  // The flex of 1 in this style lets the content fill the tab's height, which the centring depends
  // on.
  return <View style={styles.centered}>{children}</View>;
}

/**
 * Turns the state into one of four views. Each early return narrows the union, so the overview can
 * be read without a check at the end. Retry and pull to refresh share the one callback.
 */
function AnalyticsTab({ state, onRetry }: { state: AnalyticsState; onRetry: () => void }) {
  const theme = useAppTheme();
  if (state.kind === 'loading') {
    return (
      <Centered>
        <ActivityIndicator color={adminColors.blue} testID="analytics-loading" />
      </Centered>
    );
  }
  if (state.kind === 'error') {
    return (
      <Centered>
        <PelmotIcon icon={materialIcon('error-outline')} size={48} color={adminColors.red} />
        <Text style={[styles.errorTitle, { color: AppTheme.textPrimary(theme) }]}>
          {t.analyticsLoadError}
        </Text>
        <Text style={[styles.centerText, { color: AppTheme.textSecondary(theme) }]}>
          {state.text}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={styles.retry}
          testID="analytics-retry"
        >
          <Text style={styles.retryLabel}>{t.analyticsRetry}</Text>
        </Pressable>
      </Centered>
    );
  }
  // No retry button here: a null overview is an answer, not a failure, and asking again is offered
  // only for errors.
  if (state.kind === 'empty') {
    return (
      <Centered>
        <Text style={[styles.centerText, { color: AppTheme.textSecondary(theme) }]}>
          {t.analyticsEmpty}
        </Text>
      </Centered>
    );
  }
  // The fields are untyped JSON, so each passes through a formatter before display. The conversion
  // rate gets its percent sign only when there is a number: 12.345 becomes '12.3%', while the
  // placeholder '—' stays bare.
  const o = state.overview;
  // refreshing can stay false because a pull calls onRetry, which sets 'loading' and replaces this
  // whole view with the centred spinner. In the dark theme no background is set, so whatever lies
  // behind the list shows through.
  return (
    <ScrollView
      style={{
        backgroundColor:
          theme.colorScheme.brightness === 'dark' ? undefined : adminColors.lightGreyPage,
      }}
      contentContainerStyle={styles.scroll}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRetry} />}
      testID="analytics-overview"
    >
      <View style={[styles.updated, { backgroundColor: withOpacity(adminColors.green, 0.1) }]}>
        <PelmotIcon icon={materialIcon('schedule')} size={16} color={adminColors.green} />
        <Text style={[styles.updatedText, { color: AppTheme.textPrimary(theme) }]}>
          {t.analyticsLastUpdated(formatLastUpdated(o.generatedAt))}
        </Text>
      </View>
      <SectionTitle>{t.analyticsUsersHeading}</SectionTitle>
      <View style={styles.cardsRow}>
        <StatCard
          label={t.analyticsTotalUsers}
          value={overviewInteger(o.totalUsers)}
          icon={materialIcon('people')}
          color={adminColors.blue}
          badge={t.analyticsTodayBadge(overviewInteger(o.newUsersToday))}
          badgeColor={adminColors.green}
        />
        <StatCard
          label={t.analyticsThisWeek}
          value={overviewInteger(o.newUsersThisWeek)}
          icon={materialIcon('trending-up')}
          color={adminColors.purple}
          badge={t.analyticsNewBadge}
          badgeColor={adminColors.purple}
        />
      </View>
      <SectionTitle>{t.analyticsActiveUsersHeading}</SectionTitle>
      <View style={[styles.activity, { backgroundColor: withOpacity(adminColors.green, 0.08) }]}>
        <ActivityMetric
          label={t.analyticsDau}
          value={overviewInteger(o.dailyActiveUsers)}
          color={adminColors.green}
        />
        <View style={[styles.divider, { backgroundColor: withOpacity(adminColors.grey, 0.4) }]} />
        <ActivityMetric
          label={t.analyticsWau}
          value={overviewInteger(o.weeklyActiveUsers)}
          color={adminColors.orange}
        />
        <View style={[styles.divider, { backgroundColor: withOpacity(adminColors.grey, 0.4) }]} />
        <ActivityMetric
          label={t.analyticsMau}
          value={overviewInteger(o.monthlyActiveUsers)}
          color={adminColors.blue}
        />
      </View>
      <SectionTitle>{t.analyticsMetricsHeading}</SectionTitle>
      <MetricRow
        label={t.analyticsConversionRate}
        value={
          overviewDecimal(o.conversionRate) === '—' ? '—' : `${overviewDecimal(o.conversionRate)}%`
        }
        icon={materialIcon('percent')}
        color={adminColors.green}
      />
      <MetricRow
        label={t.analyticsAvgUsersPerDay}
        value={overviewDecimal(o.averageUsersPerDay)}
        icon={materialIcon('show-chart')}
        color={adminColors.blue}
      />
      <MetricRow
        label={t.analyticsNewThisMonth}
        value={overviewInteger(o.newUsersThisMonth)}
        icon={materialIcon('calendar-month')}
        color={adminColors.purple}
      />
    </ScrollView>
  );
}

/**
 * The header role lets screen readers announce the text as a heading.
 */
function SectionTitle({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      style={[styles.sectionTitle, { color: AppTheme.textPrimary(theme) }]}
    >
      {children}
    </Text>
  );
}

/**
 * One of two equal columns in a row. The label and the badge are held to one line each, so a long
 * translation is cut short and does not make one card taller than its neighbour.
 */
function StatCard({
  label,
  value,
  icon,
  color,
  badge,
  badgeColor,
}: {
  label: string;
  value: string;
  icon: PelmotIconData;
  color: string;
  /**
   * Nothing is drawn for a missing or empty badge.
   */
  badge?: string;
  /**
   * Falls back to the card's color, for both the badge's text and its 15% tint.
   */
  badgeColor?: string;
}) {
  const theme = useAppTheme();
  const surface = useCardSurface(16);
  return (
    <View style={[styles.statCard, surface]}>
      <View style={styles.statTop}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.12) }]}>
          <PelmotIcon icon={icon} size={20} color={color} />
        </View>
        {badge ? (
          <View style={[styles.badge, { backgroundColor: withOpacity(badgeColor ?? color, 0.15) }]}>
            <Text numberOfLines={1} style={[styles.badgeText, { color: badgeColor ?? color }]}>
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.statValue, { color: AppTheme.textPrimary(theme) }]}>{value}</Text>
      <Text numberOfLines={1} style={{ color: AppTheme.textSecondary(theme), fontSize: 13 }}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The equal flex gives the three metrics the same width, with the thin dividers between them
 * whatever the length of the numbers.
 */
function ActivityMetric({ label, value, color }: { label: string; value: string; color: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.activityMetric}>
      <Text style={[styles.activityValue, { color }]}>{value}</Text>
      <Text style={{ color: AppTheme.textSecondary(theme), fontSize: 12 }}>{label}</Text>
    </View>
  );
}

/**
 * A full-width line: the label takes the free space, so the values line up at the right edge from
 * row to row.
 */
function MetricRow({
  label,
  value,
  icon,
  color,
}: {
  label: string;
  value: string;
  icon: PelmotIconData;
  color: string;
}) {
  const theme = useAppTheme();
  const surface = useCardSurface(14);
  return (
    <View style={[styles.metricRow, surface]}>
      <PelmotIcon icon={icon} size={20} color={color} />
      <Text style={[styles.metricLabel, { color: AppTheme.textPrimary(theme) }]}>{label}</Text>
      <Text style={[styles.metricValue, { color }]}>{value}</Text>
    </View>
  );
}

// ---- Testing ----------------------------------------------------------------

function TestingTab({
  isBusy,
  lastResult,
  pendingRecipeReports,
  pendingCommentReports,
  onOpen,
}: {
  isBusy: boolean;
  /**
   * Empty when there is no result, in which case the box at the bottom is left out.
   */
  lastResult: string;
  pendingRecipeReports: number;
  pendingCommentReports: number;
  onOpen: (kind: ReportKind) => void;
}) {
  const theme = useAppTheme();
  const compact = useCompact();
  const surface = useCardSurface(16);
  // The section starts closed. This state survives the busy spinner, since the component stays
  // mounted while it returns early, but not a change of tab.
  const [expanded, setExpanded] = useState(false);
  // A running broadcast replaces the whole tab, so no moderation page can be opened from here
  // until it ends. As in the header strip, the return comes after the hooks to keep their order
  // fixed.
  if (isBusy) {
    return (
      <Centered>
        <ActivityIndicator color={adminColors.blue} />
      </Centered>
    );
  }
  // Expanding mounts the two report cards and collapsing removes them, so their test IDs can be
  // found only while the section is open. Each count is used twice, in the subtitle and on the
  // badge.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="testing-tab">
      <View
        style={[
          styles.warning,
          { backgroundColor: withOpacity(adminColors.red, 0.08), borderColor: adminColors.red },
        ]}
      >
        <PelmotIcon icon={materialIcon('warning')} size={20} color={adminColors.red} />
        <Text
          style={[
            styles.warningText,
            {
              fontSize: compact ? 12 : 13,
              // Dark red disappears on the dark page; a light red keeps the warning legible.
              color: theme.colorScheme.brightness === 'dark' ? lightRed : adminColors.darkRed,
            },
          ]}
        >
          {t.devPanelAdminWarning}
        </Text>
      </View>
      <View style={[styles.section, surface]}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          onPress={() => setExpanded((open) => !open)}
          style={styles.sectionHeader}
          testID="moderation-section"
        >
          <PelmotIcon icon={materialIcon('flag')} size={20} color={adminColors.red} />
          <Text style={[styles.sectionHeaderText, { color: AppTheme.textPrimary(theme) }]}>
            {t.devPanelModerationSection}
          </Text>
          <PelmotIcon
            icon={materialIcon(expanded ? 'expand-less' : 'expand-more')}
            size={22}
            color={AppTheme.textSecondary(theme)}
          />
        </Pressable>
        {expanded ? (
          <View style={styles.sectionBody}>
            <ActionCard
              title={t.devPanelRecipeReports}
              subtitle={pendingSubtitle(t.devPanelRecipeReportsHint, pendingRecipeReports)}
              icon={materialIcon('flag')}
              color={adminColors.red}
              badge={pendingRecipeReports}
              onTap={() => onOpen('recipe')}
              testID="open-recipe-reports"
            />
            <ActionCard
              title={t.devPanelCommentReports}
              subtitle={pendingSubtitle(t.devPanelCommentReportsHint, pendingCommentReports)}
              icon={materialIcon('comment')}
              color={adminColors.orange}
              badge={pendingCommentReports}
              onTap={() => onOpen('comment')}
              testID="open-comment-reports"
            />
          </View>
        ) : null}
      </View>
      {lastResult !== '' ? (
        <View style={[styles.resultBox, surface]}>
          <Text style={[styles.resultHeading, { color: AppTheme.textPrimary(theme) }]}>
            {t.devPanelLastResult}
          </Text>
          <Text style={{ color: AppTheme.textSecondary(theme) }}>{lastResult}</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * A pressable row whose count sits on the corner of the icon. The subtitle arrives ready-made with
 * its own count, so the caller has to pass the same number to both.
 */
function ActionCard({
  title,
  subtitle,
  icon,
  color,
  badge,
  onTap,
  testID,
}: {
  title: string;
  subtitle: string;
  icon: PelmotIconData;
  color: string;
  /**
   * The raw count; shortening it for display is left to pendingBadge.
   */
  badge?: number;
  onTap: () => void;
  /**
   * Also the stem of the badge's own ID: 'open-comment-reports' gives
   * 'open-comment-reports-badge'.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  // An empty or missing text means no badge at all. A count of 100 gives '99+', which keeps the
  // badge narrow.
  const badgeText = pendingBadge(badge);
  // The unstyled View around the icon box is needed: the badge is positioned absolutely against
  // it, so without it the badge would move to the corner of the whole card.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.actionCard, { borderColor: withOpacity(color, 0.35) }]}
      testID={testID}
    >
      <View>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.12) }]}>
          <PelmotIcon icon={icon} size={22} color={color} />
        </View>
        {badgeText ? (
          <View style={styles.countBadge} testID={`${testID}-badge`}>
            <Text style={styles.countBadgeText}>{badgeText}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.actionText}>
        <Text style={[styles.actionTitle, { color: AppTheme.textPrimary(theme) }]}>{title}</Text>
        <Text style={{ color: AppTheme.textSecondary(theme), fontSize: 12 }}>{subtitle}</Text>
      </View>
      <PelmotIcon
        icon={materialIcon('chevron-right')}
        size={22}
        color={AppTheme.textSecondary(theme)}
      />
    </Pressable>
  );
}

/**
 * A few values depend on each other. The count badge has a height and minimum width of 20 with a
 * radius of 10, so one digit gives a circle and '99+' a pill, and its negative offsets let it
 * overhang the icon box. The section's hidden overflow clips its content to the rounded corners.
 * The radii of statCard and metricRow repeat the 16 and 14 passed to useCardSurface, so change
 * both together.
 */
const styles = StyleSheet.create({
  tabBody: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  centerText: { textAlign: 'center', fontSize: 14 },
  errorTitle: { fontSize: 16, fontWeight: '700' },
  retry: {
    marginTop: 6,
    backgroundColor: adminColors.blue,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryLabel: { color: Colors.white, fontWeight: '700' },
  scroll: { padding: 16, paddingBottom: 32, gap: 12 },
  updated: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 12,
  },
  updatedText: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  sectionTitle: { fontSize: 16, fontWeight: '700', marginTop: 6 },
  cardsRow: { flexDirection: 'row', gap: 12 },
  statCard: { flex: 1, padding: 14, borderRadius: 16, gap: 4 },
  statTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  iconBox: { padding: 8, borderRadius: 10, alignSelf: 'flex-start' },
  badge: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, flexShrink: 1 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  statValue: { fontSize: 26, fontWeight: '800', marginTop: 6 },
  activity: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingVertical: 16 },
  activityMetric: { flex: 1, alignItems: 'center', gap: 2 },
  activityValue: { fontSize: 24, fontWeight: '800' },
  divider: { width: 1, alignSelf: 'stretch' },
  metricRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14 },
  metricLabel: { flex: 1, fontSize: 14 },
  metricValue: { fontSize: 16, fontWeight: '700' },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  warningText: { flex: 1, fontWeight: '700' },
  section: { borderRadius: 16, overflow: 'hidden' },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  sectionHeaderText: { flex: 1, fontSize: 15, fontWeight: '700' },
  sectionBody: { paddingHorizontal: 12, paddingBottom: 12, gap: 10 },
  actionCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  actionText: { flex: 1, gap: 2 },
  actionTitle: { fontSize: 14, fontWeight: '700' },
  countBadge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: adminColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countBadgeText: { color: Colors.white, fontSize: 11, fontWeight: '700' },
  resultBox: { padding: 14, borderRadius: 14, gap: 6 },
  resultHeading: { fontWeight: '700' },
});
