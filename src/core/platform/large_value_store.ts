import { createDeviceLargeValueStore } from './large_value_store_device';

/**
 * Text values too large for the preference store (the recipe catalogue cache
 * runs to tens of megabytes; the key-value store on Android caps a row at about
 * 2 MB and the whole database at 6 MB). One value per key, read and written
 * whole.
 */
export interface LargeValueStore {
  /** The value under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  /** Replaces the value under `key`; a reader never sees half of it. */
  write(key: string, text: string): Promise<void>;
  /** Removes the value; removing a missing key is not an error. */
  remove(key: string): Promise<void>;
}

/** In memory only: tests, and a fallback where the device offers no storage. */
export class MemoryLargeValueStore implements LargeValueStore {
  readonly items = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async write(key: string, text: string): Promise<void> {
    this.items.set(key, text);
  }

  async remove(key: string): Promise<void> {
    this.items.delete(key);
  }
}

/**
 * A file name that stands for exactly one key: letters, digits and "_" stay,
 * every other code unit becomes "-" and four hex digits. No key can reach
 * outside the store's folder or need escaping in a file URI.
 */
export function fileNameForKey(key: string): string {
  let out = '';
  for (let i = 0; i < key.length; i++) {
    const c = key[i];
    out += /[A-Za-z0-9_]/.test(c) ? c : `-${key.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return out;
}

let current: LargeValueStore | null = null;

/** The process-wide store (the device's, unless one was installed). */
export function largeValueStore(): LargeValueStore {
  if (!current) current = createDeviceLargeValueStore() ?? new MemoryLargeValueStore();
  return current;
}

/** Replaces the process-wide store; tests install an in-memory one. */
export function setLargeValueStore(store: LargeValueStore): void {
  current = store;
}
