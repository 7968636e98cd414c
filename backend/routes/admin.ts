// The administrators' endpoints: usage figures, the report queues and the
// broadcast. The server decides who is an administrator, from the session;
// whatever the app shows, any other member gets 403.
import { HttpError, type RequestContext, type Router } from '../http';
import { idParam, objectBody, type BackendState, type Member } from '../state';
import { deviceTokensOf } from './accounts';
import { commentTable, reportTable, type StoredReport } from './community';
import { addNotification } from './notifications';
import { recipeTable } from './recipes';

/** The seed's administrator, unless the server was started with its own list. */
export const DEFAULT_ADMIN_EMAILS = ['admin@example.com'];

const BROADCAST_CATEGORIES = ['announcement', 'update', 'maintenance', 'general'];
/**
 * Counted in graphemes rather than string length, and inclusive: a title of 100 passes, one of 101
 * is refused.
 */
const MAX_TITLE = 100;
const MAX_MESSAGE = 500;
const DAY = 24 * 60 * 60 * 1000;

/**
 * The defaults are spread into a new array so that the exported constant and the stored list stay
 * separate. setAdminEmails assigns to the object returned here, so it relies on the slice giving
 * back the same object for the same name.
 */
function adminList(state: BackendState): { emails: string[] } {
  return state.slice('admins', () => ({ emails: [...DEFAULT_ADMIN_EMAILS] }));
}

export function setAdminEmails(state: BackendState, emails: readonly string[]): void {
  adminList(state).emails = emails.map((e) => e.trim().toLowerCase());
}

/** 401 without a session, 403 for a member who is not an administrator. */
export function requireAdmin(state: BackendState, ctx: RequestContext): Member {
  const member = state.requireMember(ctx);
  // The list is read on each request, so a change made through setAdminEmails applies to sessions
  // that are already open.
  if (!adminList(state).emails.includes(member.email.toLowerCase())) {
    throw new HttpError(403, 'Administrators only');
  }
  return member;
}

/**
 * One entry stands for one device token, so a broadcast to a member with two devices records two.
 */
export interface RecordedPush {
  token: string;
  title: string;
  message: string;
  data: Record<string, string>;
}

/** Pushes the server would have sent, for tests. */
export function sentPushes(state: BackendState): RecordedPush[] {
  return state.slice('sentPushes', () => [] as RecordedPush[]);
}

/**
 * Counts what a reader sees as single characters. A thumbs-up with a skin tone is 1 here, while
 * its string length is 4, so emoji and combining accents do not use up the limits faster than
 * plain letters.
 */
function graphemes(text: string): number {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text)).length;
}

function isHttpUrlWithHost(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Derives the figures from the member map and the sign-in log at request time. The week and month
 * windows roll back from `now`, while "today" starts at midnight in the server's local time zone.
 */
function overview(state: BackendState, now: Date): Record<string, unknown> {
  const members = [...state.members.values()];
  const since = (ms: number) => now.getTime() - ms;
  // setHours changes the date in place, so it works on a copy; `now` is still needed for the
  // rolling windows and generatedAt.
  const startOfDay = new Date(now);
  startOfDay.setHours(0, 0, 0, 0);
  const joinedSince = (t: number) =>
    members.filter((m) => new Date(m.createdAt).getTime() >= t).length;
  // The set keeps one entry per member id: three sign-ins by the same member inside the window
  // count as one active user.
  const activeSince = (t: number) =>
    new Set(state.signIns.filter((s) => s.at.getTime() >= t).map((s) => s.memberId)).size;
  const newThisMonth = joinedSince(since(30 * DAY));
  const everSignedIn = new Set(state.signIns.map((s) => s.memberId)).size;
  return {
    generatedAt: now.toISOString(),
    totalUsers: members.length,
    newUsersToday: joinedSince(startOfDay.getTime()),
    newUsersThisWeek: joinedSince(since(7 * DAY)),
    dailyActiveUsers: activeSince(since(DAY)),
    weeklyActiveUsers: activeSince(since(7 * DAY)),
    monthlyActiveUsers: activeSince(since(30 * DAY)),
    // Share of members who ever signed in after registering.
    conversionRate: members.length === 0 ? 0 : (everSignedIn / members.length) * 100,
    averageUsersPerDay: newThisMonth / 30,
    newUsersThisMonth: newThisMonth,
  };
}

/**
 * The ids are always sent, but the reporter and the reported item are looked up at read time and
 * become null when they no longer exist, so a report outlives what it points to.
 */
function reportJson(state: BackendState, report: StoredReport): Record<string, unknown> {
  const reporter = state.members.get(report.reporterId);
  const base: Record<string, unknown> = {
    id: report.id,
    status: report.status,
    reason: report.reason,
    createdAt: report.createdAt,
    reporterId: report.reporterId,
    reporter: reporter ? { fullName: reporter.name, email: reporter.email } : null,
  };
  if (report.kind === 'recipe') {
    const recipe = recipeTable(state).recipes.get(report.targetId);
    return { ...base, recipeId: report.targetId, recipe: recipe ? { title: recipe.title } : null };
  }
  const comment = commentTable(state).comments.get(report.targetId);
  return {
    ...base,
    commentId: report.targetId,
    comment: comment ? { content: comment.content, recipeId: comment.recipeId } : null,
  };
}

/**
 * The kind must match as well as the id, so the id of a comment report gives 404 under the recipe
 * queue.
 */
function reportOr404(state: BackendState, kind: StoredReport['kind'], id: number): StoredReport {
  const report = reportTable(state).reports.find((r) => r.kind === kind && r.id === id);
  if (!report) throw new HttpError(404, 'Report not found');
  return report;
}

/**
 * Both queues live in one report table; `kind` keeps each set of routes to its own reports.
 */
function registerReportQueue(
  router: Router,
  state: BackendState,
  kind: StoredReport['kind'],
  base: string,
): void {
  router.get(base, (ctx) => {
    requireAdmin(state, ctx);
    const reports = reportTable(state).reports.filter((r) => r.kind === kind);
    return { json: [...reports].reverse().map((r) => reportJson(state, r)) };
  });
  router.patch(`${base}/:id`, (ctx) => {
    requireAdmin(state, ctx);
    const report = reportOr404(state, kind, idParam(ctx));
    // Any of the three values may follow any other, so a resolved report can be set back to
    // pending.
    const status = objectBody(ctx).status;
    if (status !== 'pending' && status !== 'resolved' && status !== 'dismissed') {
      throw new HttpError(400, 'status must be pending, resolved or dismissed');
    }
    // `report` is the stored object itself, so this assignment is the whole update.
    report.status = status;
    return { json: reportJson(state, report) };
  });
  router.delete(`${base}/:id`, (ctx) => {
    requireAdmin(state, ctx);
    const report = reportOr404(state, kind, idParam(ctx));
    const table = reportTable(state);
    // Removes by object identity and puts a new array on the table, so code must read `reports`
    // through the table instead of holding on to an older array.
    table.reports = table.reports.filter((r) => r !== report);
    return { json: { message: 'Report deleted' } };
  });
}

export function registerAdminRoutes(router: Router, state: BackendState): void {
  router.get('/analytics/overview', (ctx) => {
    requireAdmin(state, ctx);
    return { json: overview(state, new Date()) };
  });

  registerReportQueue(router, state, 'recipe', '/recipes/reports');
  registerReportQueue(router, state, 'comment', '/comments/reports');

  router.post('/notifications/broadcast', (ctx) => {
    requireAdmin(state, ctx);
    const body = objectBody(ctx);
    // A missing or non-string value becomes '', so it gets the same 400 as a blank one.
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    if (title === '' || message === '') throw new HttpError(400, 'title and message are required');
    if (graphemes(title) > MAX_TITLE) throw new HttpError(400, `title is over ${MAX_TITLE}`);
    if (graphemes(message) > MAX_MESSAGE)
      throw new HttpError(400, `message is over ${MAX_MESSAGE}`);
    const category = body.category;
    if (typeof category !== 'string' || !BROADCAST_CATEGORIES.includes(category)) {
      throw new HttpError(400, 'unknown category');
    }
    let metadata: Record<string, unknown> | null = null;
    // Metadata may be left out or null, but once given it must carry a valid actionUrl. Its other
    // keys are dropped.
    if (body.metadata !== undefined && body.metadata !== null) {
      const actionUrl = (body.metadata as Record<string, unknown>).actionUrl;
      if (typeof actionUrl !== 'string' || !isHttpUrlWithHost(actionUrl)) {
        throw new HttpError(400, 'actionUrl must be an http(s) URL with a host');
      }
      metadata = { actionUrl };
    }
    let sent = 0;
    // Reached after all the checks, so a refused broadcast notifies nobody. `sent` counts members,
    // not devices: a member with two tokens adds 1 to it and two pushes, and one without a token
    // still gets the notification.
    for (const member of state.members.values()) {
      addNotification(state, member.id, { title, message, category, metadata });
      sent++;
      for (const token of deviceTokensOf(state, member.id)) {
        sentPushes(state).push({
          token,
          title,
          message,
          data: { category, ...(metadata ? { actionUrl: String(metadata.actionUrl) } : {}) },
        });
      }
    }
    return { status: 201, json: { sent } };
  });
}
