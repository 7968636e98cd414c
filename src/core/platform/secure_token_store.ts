import { createDeviceSecureTokenStore } from './secure_token_device';

/** Secrets (the session token) kept in the device's keychain / keystore. */
export interface SecureTokenStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemorySecureTokenStore implements SecureTokenStore {
  readonly items = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.items.delete(key);
  }
}

let current: SecureTokenStore | null = null;

export function secureTokenStore(): SecureTokenStore {
  if (!current) current = createDeviceSecureTokenStore() ?? new MemorySecureTokenStore();
  return current;
}

export function setSecureTokenStore(store: SecureTokenStore): void {
  current = store;
}
