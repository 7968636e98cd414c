// Changing the signed-in member's password: the request, and the reading of
// a refusal into the reason the member is shown. Neither the passwords nor
// the request's body are ever logged.
import { ApiService, standardTimeLimitMs } from '../../core/services/api_service';
import { isJsonObject, sendRequest } from '../../core/services/request';
import type { Messages } from '../../l10n/messages';

export type PasswordChangeOutcome =
  | { readonly kind: 'noSession' }
  | { readonly kind: 'changed' }
  | { readonly kind: 'refused'; readonly status: number; readonly body: string }
  | { readonly kind: 'noAnswer' };

/**
 * Sends both passwords as given (the dialog trims them). Without a stored
 * session token nothing is sent. The backend answers 200, 201 or 204 when the
 * password changed; the session stays valid either way.
 */
export async function requestPasswordChange(
  oldPassword: string,
  newPassword: string,
): Promise<PasswordChangeOutcome> {
  const token = await ApiService.getToken();
  if (token === null) return { kind: 'noSession' };
  try {
    const response = await sendRequest({
      method: 'POST',
      path: '/users/change-password',
      bearer: token,
      json: { oldPassword, newPassword },
      // A request that never answers ends as no answer, so the dialog never waits for good.
      timeoutMs: standardTimeLimitMs(),
    });
    if (response.isOneOf(200, 201, 204)) return { kind: 'changed' };
    return { kind: 'refused', status: response.status, body: response.text };
  } catch {
    return { kind: 'noAnswer' };
  }
}

/**
 * The reason of a refusal: the text under "message" of a JSON object body;
 * the generic error for an empty body or an object without a message; the
 * invalid-answer error for anything else (not JSON, not an object, a message
 * that is not text).
 */
export function passwordRefusalReason(body: string, l10n: Messages): string {
  if (body === '') return l10n.changePasswordErrorGeneric;
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return l10n.changePasswordErrorInvalid;
  }
  if (!isJsonObject(decoded)) return l10n.changePasswordErrorInvalid;
  const message = decoded.message;
  if (message === undefined || message === null) return l10n.changePasswordErrorGeneric;
  return typeof message === 'string' ? message : l10n.changePasswordErrorInvalid;
}

/** The one message the member sees once the request is over. */
export function passwordChangeMessage(outcome: PasswordChangeOutcome, l10n: Messages): string {
  switch (outcome.kind) {
    case 'noSession':
      return l10n.changePasswordNoToken;
    case 'changed':
      return l10n.changePasswordSuccess;
    case 'refused':
      return l10n.changePasswordErrorPrefix(passwordRefusalReason(outcome.body, l10n));
    case 'noAnswer':
      return l10n.changePasswordErrorPrefix(l10n.changePasswordErrorGeneric);
  }
}
