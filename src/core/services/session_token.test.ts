// The session token when the keystore behind it has gone bad.
import { createMemoryPreferences, preferences, setPreferenceStore } from '../platform/preferences';
import { FailingSecureTokenStore, setSecureTokenStore } from '../platform/secure_token_store';
import { Logger } from '../utils/logger';
import { ApiService } from './api_service';
import { SESSION_TOKEN_KEY, SessionToken } from './session_token';
import { UserHelper } from './user_helper';

let lines: string[];

beforeEach(() => {
  setPreferenceStore(createMemoryPreferences());
  lines = [];
  Logger.setSink((line) => lines.push(line));
});

afterEach(() => Logger.setSink(null));

describe('a keystore gone bad', () => {
  it('counts as signed out, removes the entry and logs it without the token', async () => {
    // Only reading fails in this store, so the clean-up that read() starts through remove() can
    // still delete the entry.
    const store = new FailingSecureTokenStore({ get: true });
    store.items.set(SESSION_TOKEN_KEY, 'secret-session');
    // The next read() would adopt a plain copy left here as a legacy token and sign the member
    // back in, so it has to go too.
    await preferences().setString(SESSION_TOKEN_KEY, 'secret-plain-copy');
    setSecureTokenStore(store);

    expect(await SessionToken.read()).toBeNull();

    expect(store.items.has(SESSION_TOKEN_KEY)).toBe(false);
    expect(await preferences().getString(SESSION_TOKEN_KEY)).toBeNull();
    expect(lines.some((line) => line.includes('[SessionToken]'))).toBe(true);
    // Both stored values contain the word secret, so a log line quoting either one would match.
    expect(lines.join('\n')).not.toMatch(/secret/);
  });

  it('lets logout finish when nothing in the store works', async () => {
    setSecureTokenStore(new FailingSecureTokenStore());

    // The removal fails and so does the read after it, so remove() logs the failure and resolves
    // instead of rethrowing.
    await expect(UserHelper.logout()).resolves.toBeUndefined();
    expect(await ApiService.getToken()).toBeNull();
  });

  it('fails the removal when the keystore still reads the session back', async () => {
    const store = new FailingSecureTokenStore({ remove: true });
    store.items.set(SESSION_TOKEN_KEY, 'session');
    setSecureTokenStore(store);

    // The store still returns the token after the failed removal, so remove() rethrows the store's
    // error.
    await expect(SessionToken.remove()).rejects.toThrow('keystore');
    expect(await SessionToken.read()).toBe('session');
  });
});
