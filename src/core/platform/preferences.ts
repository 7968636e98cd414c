import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's key-value preference store. Values keep their kind: reading a
 * key as another kind than it was written gives null, as if it were absent.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  /**
   * Moves the value under the bare legacy key `base` to the member's key
   * `base_<userId>` once: the per-member value wins when both exist, and the
   * legacy key is removed either way. Returns whether a value was copied.
   */
  moveLegacyKey(base: string, userId: number | string): Promise<boolean>;
}

/** The member's own key for a base key. */
export function userKey(base: string, userId: number | string): string {
  return `${base}_${userId}`;
}

/** What the typed store needs of the storage underneath: text by key. */
export interface RawKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

type Kind = 'string' | 'int' | 'bool' | 'list';

interface Envelope {
  k: Kind;
  v: unknown;
}

function decode(raw: string | null): Envelope | null {
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as Envelope;
    if (parsed && typeof parsed === 'object' && typeof parsed.k === 'string') return parsed;
  } catch {
    // Written by something else: not one of ours.
  }
  return null;
}

/** Typed preferences over any text key-value storage. */
export class KeyValuePreferences implements PreferenceStore {
  constructor(private readonly raw: RawKeyValueStore) {}

  private async read(key: string, kind: Kind): Promise<unknown> {
    const envelope = decode(await this.raw.getItem(key));
    return envelope && envelope.k === kind ? envelope.v : null;
  }

  private write(key: string, kind: Kind, value: unknown): Promise<void> {
    return this.raw.setItem(key, JSON.stringify({ k: kind, v: value }));
  }

  async getString(key: string): Promise<string | null> {
    const v = await this.read(key, 'string');
    return typeof v === 'string' ? v : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, 'string', value);
  }

  async getInt(key: string): Promise<number | null> {
    const v = await this.read(key, 'int');
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) {
      return Promise.reject(new TypeError(`Not an integer for ${key}: ${value}`));
    }
    return this.write(key, 'int', value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = await this.read(key, 'bool');
    return typeof v === 'boolean' ? v : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, 'bool', value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    const v = await this.read(key, 'list');
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? [...v] : null;
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, 'list', [...value]);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.raw.getItem(key)) !== null;
  }

  remove(key: string): Promise<void> {
    return this.raw.removeItem(key);
  }

  async moveLegacyKey(base: string, userId: number | string): Promise<boolean> {
    const legacy = await this.raw.getItem(base);
    if (legacy === null) return false;
    const target = userKey(base, userId);
    let copied = false;
    if ((await this.raw.getItem(target)) === null) {
      await this.raw.setItem(target, legacy);
      copied = true;
    }
    await this.raw.removeItem(base);
    return copied;
  }
}

/** In-memory storage: tests, and a fallback when the device store cannot be opened. */
export class MemoryKeyValueStore implements RawKeyValueStore {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}

export function createMemoryPreferences(): KeyValuePreferences {
  return new KeyValuePreferences(new MemoryKeyValueStore());
}

let current: PreferenceStore | null = null;

/** The process-wide preference store (the device's, unless one was installed). */
export function preferences(): PreferenceStore {
  if (!current) current = new KeyValuePreferences(AsyncStorage);
  return current;
}

/** Replaces the process-wide store; tests install an in-memory one. */
export function setPreferenceStore(store: PreferenceStore): void {
  current = store;
}
