// The client of the backend's family groups. It keeps no state: every call
// asks the backend, and every failure (no session, a refused request, no
// connection, an answer of the wrong shape) becomes the call's failure value,
// logged in one line. It never throws.
import { Logger } from '../utils/logger';
import { ApiService, type JsonObject, standardTimeLimitMs } from './api_service';
import { apiPath, sendRequest, type HttpMethod } from './request';

export type FamilyRelationshipStatus = 'NONE' | 'REQUEST_SENT' | 'REQUEST_RECEIVED' | 'SAME_FAMILY';

export type FamilyAnswer =
  | { readonly kind: 'family'; readonly family: JsonObject }
  | { readonly kind: 'none' }
  | { readonly kind: 'failed' };

const NO_RELATION: JsonObject = { status: 'NONE' };

class NoSessionError extends Error {
  constructor() {
    super('Not authenticated');
  }
}

export class FamilyService {
  /** The relationship to another member: "status" and, while an invitation is pending, "requestId". */
  async checkRelationship(userId: number): Promise<JsonObject> {
    return this._run('checkRelationship', { ...NO_RELATION }, async () => {
      const response = await this._send('GET', apiPath`/family/relationship/${userId}`);
      return response.status === 200 ? response.jsonObject() : { ...NO_RELATION };
    });
  }

  /** The member's family ("users": its members), or null when they are in none or it could not be read. */
  async getFamily(): Promise<JsonObject | null> {
    const answer = await this.readFamily();
    return answer.kind === 'family' ? answer.family : null;
  }

  /**
   * The member's family, telling a read that failed (no session, no
   * connection, a refusal, an answer of the wrong shape) apart from
   * membership of no family (an empty or null answer, or a 404).
   */
  async readFamily(): Promise<FamilyAnswer> {
    return this._run<FamilyAnswer>('getFamily', { kind: 'failed' }, async () => {
      const response = await this._send('GET', '/family');
      if (response.status === 404) return { kind: 'none' };
      if (response.status !== 200) return { kind: 'failed' };
      if (response.text === '' || response.text === 'null') return { kind: 'none' };
      return { kind: 'family', family: response.jsonObject() };
    });
  }

  /** The invitations the member has received. */
  async getPendingRequests(): Promise<unknown[]> {
    return this._run('getPendingRequests', [], async () => {
      const response = await this._send('GET', '/family/requests');
      return response.status === 200 ? [...response.jsonList()] : [];
    });
  }

  async inviteUser(targetUserId: number): Promise<boolean> {
    return this._run('inviteUser', false, async () => {
      const path = '/family/invite';
      Logger.log(
        `FamilyService: POST ${ApiService.baseUrl}${path} with targetUserId=${targetUserId}`,
      );
      const response = await this._send('POST', path, { targetUserId });
      // The status only: the answer's body is the backend's business.
      Logger.log(`FamilyService: Response ${response.status}`);
      return response.status === 201;
    });
  }

  async acceptRequest(requestId: string): Promise<boolean> {
    return (await this.acceptInvitation(requestId)) === 'accepted';
  }

  /**
   * Accepts an invitation and says how the backend took it: "refused" for an
   * answer of 400 to 499 (an invitation that has gone or can no longer be
   * accepted, say because the member joined another family meanwhile),
   * "failed" when no usable answer came.
   */
  async acceptInvitation(requestId: string): Promise<InvitationAnswer> {
    return this._run<InvitationAnswer>('acceptRequest', 'failed', async () => {
      const response = await this._send('POST', apiPath`/family/requests/${requestId}/accept`);
      if (response.status === 201) return 'accepted';
      return response.status >= 400 && response.status < 500 ? 'refused' : 'failed';
    });
  }

  async rejectRequest(requestId: string): Promise<boolean> {
    return this._run('rejectRequest', false, async () => {
      const response = await this._send('POST', apiPath`/family/requests/${requestId}/reject`);
      return response.status === 201;
    });
  }

  async cancelRequest(requestId: string): Promise<boolean> {
    return this._run('cancelRequest', false, async () => {
      const response = await this._send('DELETE', apiPath`/family/requests/${requestId}`);
      return response.status === 200;
    });
  }

  async leaveFamily(): Promise<boolean> {
    return this._run('leaveFamily', false, async () => {
      const response = await this._send('POST', '/family/leave');
      return response.status === 201;
    });
  }

  /** Sends with the session; without one nothing goes out. */
  private async _send(method: HttpMethod, path: string, json?: unknown) {
    const token = await ApiService.getToken();
    if (token === null) throw new NoSessionError();
    // The family controls wait on these; each one ends.
    return sendRequest({
      method,
      path,
      bearer: token,
      json,
      jsonHeader: true,
      timeoutMs: standardTimeLimitMs(),
    });
  }

  private async _run<T>(operation: string, failure: T, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      Logger.log(`FamilyService: ${operation} error -> ${String(error)}`);
      return failure;
    }
  }
}

/** How the backend took an accept. */
export type InvitationAnswer = 'accepted' | 'refused' | 'failed';

/** The relationship status of an answer, "NONE" for anything else. */
export function relationshipStatusOf(answer: JsonObject): string {
  return typeof answer.status === 'string' ? answer.status : 'NONE';
}
