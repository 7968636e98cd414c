import { createDeviceSecureTokenStore } from './secure_token_device';

/** Secrets (the session token) kept in the device's keychain / keystore. */
export interface SecureTokenStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * True when the store belongs to one browser tab while the preference store
   * is shared by every tab of the site, so nothing in the preference store can
   * say whose session this store holds.
   */
  readonly scopedToTab?: boolean;
}

export class MemorySecureTokenStore implements SecureTokenStore {
  readonly items = new Map<string, string>();

  /** A tab's store (`scopedToTab`) when asked for; a device's otherwise. */
  constructor(readonly scopedToTab = false) {}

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

export interface SecureStoreFailures {
  get?: boolean;
  set?: boolean;
  remove?: boolean;
}

/**
 * A keystore gone bad, as after an OS update or a restore from another
 * device: the chosen operations reject (by default all three). Tests install it
 * with `setSecureTokenStore`.
 */
export class FailingSecureTokenStore extends MemorySecureTokenStore {
  constructor(
    private readonly failures: SecureStoreFailures = { get: true, set: true, remove: true },
    private readonly error: Error = new Error('The keystore cannot be opened'),
  ) {
    super();
  }

  override async get(key: string): Promise<string | null> {
    if (this.failures.get) throw this.error;
    return super.get(key);
  }

  override async set(key: string, value: string): Promise<void> {
    if (this.failures.set) throw this.error;
    return super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    if (this.failures.remove) throw this.error;
    return super.remove(key);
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
