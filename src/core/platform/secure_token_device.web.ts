// Browsers have no keychain. The web build keeps the token in the tab's session
// storage: it survives a reload but ends with the tab and is not shared.
import type { SecureTokenStore } from './secure_token_store';

const PREFIX = 'secure:';

export function createDeviceSecureTokenStore(): SecureTokenStore | null {
  const storage = globalThis.sessionStorage;
  if (!storage) return null;
  return {
    scopedToTab: true,
    get: async (key) => storage.getItem(PREFIX + key),
    set: async (key, value) => storage.setItem(PREFIX + key, value),
    remove: async (key) => storage.removeItem(PREFIX + key),
  };
}
