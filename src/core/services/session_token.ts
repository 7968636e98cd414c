// The session token lives in the secure token store, never in the plain
// preference store. Earlier builds kept it in preferences under the same key;
// the first read finds it there, moves it across and deletes the plain copy.
import { preferences } from '../platform/preferences';
import { secureTokenStore } from '../platform/secure_token_store';

export const SESSION_TOKEN_KEY = 'token';

export const SessionToken = {
  async read(): Promise<string | null> {
    const secure = secureTokenStore();
    const stored = await secure.get(SESSION_TOKEN_KEY);
    if (stored !== null) return stored;
    const prefs = preferences();
    const legacy = await prefs.getString(SESSION_TOKEN_KEY);
    if (legacy === null) return null;
    await secure.set(SESSION_TOKEN_KEY, legacy);
    await prefs.remove(SESSION_TOKEN_KEY);
    return legacy;
  },

  async write(token: string): Promise<void> {
    await secureTokenStore().set(SESSION_TOKEN_KEY, token);
    // A plain copy left behind would sign the member back in after a logout.
    await preferences().remove(SESSION_TOKEN_KEY);
  },

  async remove(): Promise<void> {
    await secureTokenStore().remove(SESSION_TOKEN_KEY);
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
