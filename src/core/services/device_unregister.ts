// A logout unregisters the device from the member's push messages with the
// member's own session. When that request cannot get through (offline, a
// failing server), the session is kept here, in the secure store, until the
// unregistering has been sent: the next member's registration waits for it,
// so the next member never receives the previous member's pushes.
import { secureTokenStore } from '../platform/secure_token_store';
import { Logger } from '../utils/logger';
import { isJsonObject, sendRequest } from './request';

const PENDING_KEY = 'pending_device_unregister';
/** Sessions kept at most; a device signed out offline more often than this keeps the newest. */
const MOST_KEPT = 5;
const REQUEST_LIMIT_MS = 20_000;

/** What one unregistering came to: `sent`, or `retry` when it did not reach the backend. */
export type UnregisterOutcome = 'sent' | 'retry';

async function readPending(): Promise<string[]> {
  let raw: string | null;
  try {
    raw = await secureTokenStore().get(PENDING_KEY);
  } catch {
    return [];
  }
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

async function writePending(sessions: readonly string[]): Promise<void> {
  const store = secureTokenStore();
  if (sessions.length === 0) await store.remove(PENDING_KEY);
  else await store.set(PENDING_KEY, JSON.stringify(sessions.slice(-MOST_KEPT)));
}

/**
 * Sends DELETE /users/me/device-token with `session`. Any answer of the
 * backend ends it (a refused or expired session has nothing left to
 * unregister); no answer, a busy or failing server, or a success that is not
 * the backend's own (a portal's page) does not.
 */
export async function sendDeviceUnregister(
  session: string,
  limitMs = REQUEST_LIMIT_MS,
): Promise<{ outcome: UnregisterOutcome; status?: number; error?: unknown }> {
  try {
    const response = await sendRequest({
      method: 'DELETE',
      path: '/users/me/device-token',
      bearer: session,
      jsonHeader: true,
      timeoutMs: limitMs,
    });
    const { status } = response;
    if (status === 408 || status === 429 || status >= 500) return { outcome: 'retry', status };
    if (status >= 200 && status < 300 && status !== 204 && response.text.trim() !== '') {
      let body: unknown;
      try {
        body = JSON.parse(response.text);
      } catch {
        body = undefined;
      }
      if (!isJsonObject(body) && !Array.isArray(body)) return { outcome: 'retry', status };
    }
    return { outcome: 'sent', status };
  } catch (error) {
    return { outcome: 'retry', error };
  }
}

/** Keeps a signed-out session whose unregistering did not get through. */
export async function queueDeviceUnregister(session: string): Promise<void> {
  const pending = await readPending();
  if (!pending.includes(session)) await writePending([...pending, session]);
}

let running: Promise<boolean> | null = null;

/**
 * Sends the unregisterings still waiting, oldest first; true when none is
 * left. One at a time for the whole process: a second call joins the first.
 */
export function sendPendingDeviceUnregisters(): Promise<boolean> {
  if (!running) {
    running = (async () => {
      const pending = await readPending();
      if (pending.length === 0) return true;
      const left: string[] = [];
      for (const session of pending) {
        const { outcome } = await sendDeviceUnregister(session);
        if (outcome === 'retry') left.push(session);
      }
      // Sessions queued while these were sent stay queued.
      const now = await readPending();
      const remaining = now.filter((s) => !pending.includes(s) || left.includes(s));
      await writePending(remaining);
      if (left.length < pending.length) {
        Logger.log('✅ [Logout] A waiting FCM token unregistration was sent');
      }
      return remaining.length === 0;
    })().finally(() => {
      running = null;
    });
  }
  return running;
}
