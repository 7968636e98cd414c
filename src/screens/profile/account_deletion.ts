// Asks the maker's support to delete the member's account: a short message
// with the member's name, e-mail and id, posted to the support chat through
// the messaging-bot API. The app itself deletes nothing. The bot credential
// and the chat are build settings with no built-in value; the request's
// address carries the credential, so neither it nor a raw error is logged.
import { Config } from '../../config';
import type { UserModel } from '../../core/models/user_model';
import { standardTimeLimitMs } from '../../core/services/api_service';
import { botMethodPath } from '../../core/services/bot_api';
import {
  type ApiResponse,
  encodeQueryValue,
  InvalidPathSegmentError,
  InvalidQueryValueError,
  isJsonObject,
  sendRequest,
  toWellFormedText,
} from '../../core/services/request';
import { Logger } from '../../core/utils/logger';

const TAG = '[AccountDeletion]';

export type DeletionOutcome =
  /** The chat accepted the message. */
  | 'sent'
  /** The build has no deletion bot or support chat: nothing was sent. */
  | 'unavailable'
  /** No member is loaded, so there is nobody to name: nothing was sent. */
  | 'noMember'
  /** No answer, or anything but an accepted one. */
  | 'failed';

/**
 * The message support reads; Romanian whatever the interface language. A name
 * or address with a lone surrogate (pasted half of an emoji) has it shown as
 * U+FFFD, since no request can carry it and support reads it all the same.
 */
export function composeDeletionMessage(member: UserModel): string {
  const lines = [
    '🔔 CERERE DE ȘTERGERE CONT',
    '',
    `👤 Utilizator: ${member.name}`,
    `📧 Email: ${member.email}`,
    `🆔 User ID: ${member.id}`,
    '',
    '❗Userul a confirmat că dorește ștergerea contului.',
  ];
  return toWellFormedText(lines.map((line) => `${line}\n`).join(''));
}

/** The path and query of the sendMessage call, chat first, then the text. */
export function deletionRequestPath(token: string, chatId: string, text: string): string {
  const query = `chat_id=${encodeQueryValue(chatId)}&text=${encodeQueryValue(text)}`;
  return `${botMethodPath(token, 'sendMessage')}?${query}`;
}

/** The API's own envelope says whether the chat took the message. */
function acceptedByChat(response: ApiResponse): boolean {
  if (response.status !== 200) return false;
  try {
    const body = response.json();
    return isJsonObject(body) && body.ok === true;
  } catch {
    return false;
  }
}

/** Whether this build can send deletion requests (both build settings are set). */
export function deletionRequestsAvailable(): boolean {
  return Config.deletionBotToken !== '' && Config.supportChatId !== '';
}

/** Sends the request for `member`; "sent" only when the API answered 200 with ok true. */
export async function sendDeletionRequest(member: UserModel | null): Promise<DeletionOutcome> {
  if (!deletionRequestsAvailable()) {
    Logger.log(`⚠️ ${TAG} Deletion bot or support chat not set; request not sent`);
    return 'unavailable';
  }
  if (member === null) {
    Logger.log(`⚠️ ${TAG} No member loaded; request not sent`);
    return 'noMember';
  }
  let path: string;
  try {
    path = deletionRequestPath(
      Config.deletionBotToken,
      Config.supportChatId,
      composeDeletionMessage(member),
    );
  } catch (error) {
    if (!(error instanceof InvalidQueryValueError || error instanceof InvalidPathSegmentError)) {
      throw error;
    }
    Logger.log(`❌ ${TAG} Request not sent: a bot setting cannot be sent`);
    return 'failed';
  }
  let response: ApiResponse;
  try {
    response = await sendRequest({
      method: 'GET',
      baseUrl: Config.botApiBaseUrl,
      path,
      // The profile page's action waits on this; it must end.
      timeoutMs: standardTimeLimitMs(),
    });
  } catch {
    Logger.log(`❌ ${TAG} Request not delivered: no answer from the bot API`);
    return 'failed';
  }
  if (!acceptedByChat(response)) {
    Logger.log(`❌ ${TAG} Request not delivered: status ${response.status}`);
    return 'failed';
  }
  Logger.log(`✅ ${TAG} Request delivered`);
  return 'sent';
}
