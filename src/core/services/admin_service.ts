// Every request of the administrators' screens. The backend authorises each
// one from the bearer token; without a token nothing is sent.
import { Logger } from '../utils/logger';
import { ApiException, ApiService, type JsonObject, standardTimeLimitMs } from './api_service';
import { readReportList, type ReportJson, type ReportKind } from './admin_format';
import { apiPath, sendRequest } from './request';

export const BROADCAST_LIMIT_MS = 15_000;

export type BroadcastCategory = 'announcement' | 'update' | 'maintenance' | 'general';

export interface BroadcastInput {
  title: string;
  message: string;
  category: BroadcastCategory;
  /** None, or an already checked absolute http(s) link. */
  actionUrl: string | null;
}

const reportsPath = (kind: ReportKind) => (kind === 'recipe' ? '/recipes' : '/comments');

function reportList(list: unknown[], kind: ReportKind): ReportJson[] {
  return readReportList(list, (index) =>
    Logger.log(`⚠️ [MODERATION] Skipped a ${kind} report that is not an object (#${index})`),
  );
}

async function requireToken(message: string): Promise<string> {
  const token = await ApiService.getToken();
  if (token === null) throw new ApiException(message);
  return token;
}

export const AdminService = {
  /**
   * Both report lists at once, for the panel's pending counts: a list that
   * answered 200, or null for another status. Throws when either request fails.
   * Without a token, nothing is sent and both are null.
   */
  async fetchReportLists(
    options: { jsonHeader?: boolean } = {},
  ): Promise<{ recipe: ReportJson[] | null; comment: ReportJson[] | null } | null> {
    const token = await ApiService.getToken();
    if (token === null) return null;
    const fetchOne = async (kind: ReportKind) => {
      const response = await sendRequest({
        path: `${reportsPath(kind)}/reports`,
        bearer: token,
        jsonHeader: options.jsonHeader,
        timeoutMs: standardTimeLimitMs(),
      });
      return response.status === 200 ? reportList(response.jsonList(), kind) : null;
    };
    const [recipe, comment] = await Promise.all([fetchOne('recipe'), fetchOne('comment')]);
    return { recipe, comment };
  },

  /** The moderation page's load: as above, but a missing token is an error. */
  async loadReports(): Promise<{ recipe: ReportJson[] | null; comment: ReportJson[] | null }> {
    await requireToken('No token found');
    const lists = await AdminService.fetchReportLists({ jsonHeader: true });
    if (lists === null) throw new ApiException('No token found');
    return lists;
  },

  /** The usage overview, or null without a token or for a status other than 200. */
  async fetchAnalytics(): Promise<JsonObject | null> {
    const token = await ApiService.getToken();
    if (token === null) return null;
    const response = await sendRequest({
      path: '/analytics/overview',
      bearer: token,
      jsonHeader: true,
      timeoutMs: standardTimeLimitMs(),
    });
    return response.status === 200 ? response.jsonObject() : null;
  },

  async updateReportStatus(
    id: string,
    status: 'resolved' | 'dismissed',
    kind: ReportKind,
  ): Promise<void> {
    const token = await requireToken('No token found');
    const response = await sendRequest({
      method: 'PATCH',
      path: reportsPath(kind) + apiPath`/reports/${id}`,
      bearer: token,
      json: { status },
      timeoutMs: standardTimeLimitMs(),
    });
    if (response.status !== 200) throw new ApiException(`Failed to update: ${response.status}`);
  },

  async deleteReport(id: string, kind: ReportKind): Promise<void> {
    const token = await requireToken('No token found');
    const response = await sendRequest({
      method: 'DELETE',
      path: reportsPath(kind) + apiPath`/reports/${id}`,
      bearer: token,
      timeoutMs: standardTimeLimitMs(),
    });
    if (response.status !== 200) throw new ApiException(`Failed to delete: ${response.status}`);
  },

  /** Sends the broadcast; the number of notifications the backend created. */
  async sendBroadcast(input: BroadcastInput): Promise<number> {
    const token = await requireToken('Not authenticated');
    const body: Record<string, unknown> = {
      title: input.title,
      message: input.message,
      category: input.category,
    };
    if (input.actionUrl !== null) body.metadata = { actionUrl: input.actionUrl };
    const response = await sendRequest({
      method: 'POST',
      path: '/notifications/broadcast',
      bearer: token,
      json: body,
      timeoutMs: BROADCAST_LIMIT_MS,
    });
    if (response.status !== 200 && response.status !== 201) {
      throw new ApiException(`Failed: ${response.status} - ${response.text}`);
    }
    // The broadcast has gone out: an answer that does not say to how many
    // members is logged and counted like a missing count, never as a failure
    // that would invite sending it again.
    let sent: unknown;
    try {
      sent = response.jsonObject().sent;
    } catch (error) {
      Logger.log(`⚠️ [AdminService] Broadcast accepted, answer unreadable: ${String(error)}`);
    }
    return typeof sent === 'number' && Number.isFinite(sent) ? sent : 0;
  },
};
