// The session token lives in the secure token store, never in the plain
// preference store. Earlier builds kept it in preferences under the same key;
// the first read finds it there, moves it across and deletes the plain copy.
// The member a token belongs to is kept beside it, in the same store and so in
// the same scope (the tab's session storage on the web): another tab, signed
// in as someone else, can never change whose session this one holds.
import { preferences } from '../platform/preferences';
import { secureTokenStore } from '../platform/secure_token_store';
import { Logger } from '../utils/logger';

export const SESSION_TOKEN_KEY = 'token';
/** The member of the stored token: "<token fingerprint>:<member id>". */
export const SESSION_MEMBER_KEY = 'token_member';
/** Where builds before the pairing cached the member id, in the plain preference store. */
const LEGACY_MEMBER_KEY = 'user_id';

/** The stored session: the token, and its member once known. */
export interface StoredSession {
  readonly token: string;
  readonly member: number | null;
}

function pairingOf(token: string, member: number): string {
  return `${sessionFingerprint(token)}:${member}`;
}

/** The member a stored pairing names for `token`; null when it names another token. */
function memberOfPairing(pairing: string | null, token: string): number | null {
  if (pairing === null) return null;
  const colon = pairing.lastIndexOf(':');
  if (colon < 0 || pairing.slice(0, colon) !== sessionFingerprint(token)) return null;
  const id = Number(pairing.slice(colon + 1));
  return Number.isSafeInteger(id) ? id : null;
}

/** The error's kind only: a keystore message may quote what it failed to decrypt. */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * A short one-way digest of a token (53-bit cyrb53), so that data kept for a
 * session can tell later whether the session stored then is still the one
 * stored now, without the token itself being written anywhere.
 */
export function sessionFingerprint(token: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

export const SessionToken = {
  /**
   * The stored token, or null when signed out. A keystore that cannot be read
   * (after an OS update or a restore onto another device the key is gone)
   * counts as signed out: the entry is removed so the next sign-in starts clean.
   */
  async read(): Promise<string | null> {
    const secure = secureTokenStore();
    let stored: string | null;
    try {
      stored = await secure.get(SESSION_TOKEN_KEY);
    } catch (error) {
      Logger.log(`🔐 [SessionToken] Stored session unreadable (${errorName(error)}) - signed out`);
      await SessionToken.remove();
      return null;
    }
    if (stored !== null) return stored;
    const prefs = preferences();
    const legacy = await prefs.getString(SESSION_TOKEN_KEY);
    if (legacy === null) return null;
    await secure.set(SESSION_TOKEN_KEY, legacy);
    await prefs.remove(SESSION_TOKEN_KEY);
    return legacy;
  },

  /**
   * The stored token with the member it belongs to (null until known). The
   * member is read from the pairing kept with the token, and the token again
   * after it, so a token replaced meanwhile is never paired with the previous
   * member. A device-wide store (not a browser tab's) takes the member id
   * that builds before the pairing cached for the same token over once.
   */
  async session(): Promise<StoredSession | null> {
    const token = await SessionToken.read();
    if (token === null) return null;
    const secure = secureTokenStore();
    let member = memberOfPairing(await secure.get(SESSION_MEMBER_KEY).catch(() => null), token);
    if (member === null && !secure.scopedToTab) {
      const legacy = await preferences().getInt(LEGACY_MEMBER_KEY);
      if (legacy !== null && (await SessionToken.pairMember(token, legacy))) {
        await preferences().remove(LEGACY_MEMBER_KEY);
        member = legacy;
      }
    }
    if ((await SessionToken.read()) !== token) return null;
    return { token, member };
  },

  /**
   * Records that `token` belongs to `member`, while it is still the stored
   * token; false when another session was stored meanwhile.
   */
  async pairMember(token: string, member: number): Promise<boolean> {
    if ((await SessionToken.read()) !== token) return false;
    await secureTokenStore().set(SESSION_MEMBER_KEY, pairingOf(token, member));
    if ((await SessionToken.read()) === token) return true;
    // Replaced while the pairing was written: it names the old token, so it
    // pairs nothing, but it is not left behind either.
    await secureTokenStore()
      .remove(SESSION_MEMBER_KEY)
      .catch(() => undefined);
    return false;
  },

  async write(token: string): Promise<void> {
    // The pairing names the previous token; gone first, so nothing pairs the two.
    await secureTokenStore()
      .remove(SESSION_MEMBER_KEY)
      .catch(() => undefined);
    await secureTokenStore().set(SESSION_TOKEN_KEY, token);
    // A plain copy left behind would sign the member back in after a logout.
    await preferences().remove(SESSION_TOKEN_KEY);
  },

  /**
   * A keystore that can neither remove nor read the entry holds no session any
   * more, so that failure is only logged; one that still reads it back fails
   * the removal, as signing out did not happen.
   */
  async remove(): Promise<void> {
    const secure = secureTokenStore();
    await secure.remove(SESSION_MEMBER_KEY).catch(() => undefined);
    try {
      await secure.remove(SESSION_TOKEN_KEY);
    } catch (error) {
      const stillThere = await secure.get(SESSION_TOKEN_KEY).then(
        (token) => token !== null,
        () => false,
      );
      if (stillThere) {
        await preferences().remove(SESSION_TOKEN_KEY);
        throw error;
      }
      Logger.log(`🔐 [SessionToken] Could not remove the unreadable session (${errorName(error)})`);
    }
    await preferences().remove(SESSION_TOKEN_KEY);
  },

  /**
   * Removes the token only while it is still `token`: a late answer to a request
   * sent with an old session must not sign out a newer one.
   */
  async removeIfStill(token: string): Promise<boolean> {
    if ((await SessionToken.read()) !== token) return false;
    await SessionToken.remove();
    return true;
  },
};
