// Browsers: IndexedDB holds values of any size; localStorage, the fallback
// where IndexedDB is missing (some private modes), stops at a few megabytes,
// so a large write there may fail and is then reported to the caller.
import type { LargeValueStore } from './large_value_store';

const DATABASE = 'large_values';
const TABLE = 'values';
/**
 * Keys written by this fallback begin with this prefix, so 'a' is kept as 'large:a' and cannot
 * meet an unprefixed 'a' in the same localStorage.
 */
const LOCAL_PREFIX = 'large:';

function completion<T>(transaction: IDBTransaction, request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    // Resolving on the transaction's completion, not on the request's success, means a write is
    // reported done only once it has committed.
    transaction.oncomplete = () => resolve(request.result);
    // A request's error event bubbles up here before the transaction's own error is set, hence the
    // fallback to the request's error.
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
  });
}

export class IndexedDbLargeValueStore implements LargeValueStore {
  private database: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory) {}

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = this.factory.open(DATABASE, 1);
        // Runs when the database is first created at version 1. The table has no key path, so each
        // put must pass its key separately.
        request.onupgradeneeded = () => request.result.createObjectStore(TABLE);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // A failed open is tried again by the next call instead of failing forever.
      opening.catch(() => {
        // Clears the field only if it still holds this attempt, so a late failure cannot discard a
        // newer one.
        if (this.database === opening) this.database = null;
      });
      this.database = opening;
    }
    return this.database;
  }

  private async run<T>(
    mode: IDBTransactionMode,
    work: (table: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const database = await this.open();
    const transaction = database.transaction(TABLE, mode);
    // The request is made in the same turn as the transaction, because an IndexedDB transaction
    // left without requests finishes by itself. Awaiting anything between the two would break
    // this.
    return completion(transaction, work(transaction.objectStore(TABLE)));
  }

  async read(key: string): Promise<string | null> {
    const value: unknown = await this.run('readonly', (table) => table.get(key));
    // A missing key gives undefined, which becomes null; an empty string stays an empty string.
    return typeof value === 'string' ? value : null;
  }

  async write(key: string, text: string): Promise<void> {
    await this.run('readwrite', (table) => table.put(text, key));
  }

  async remove(key: string): Promise<void> {
    await this.run('readwrite', (table) => table.delete(key));
  }
}

export class LocalStorageLargeValueStore implements LargeValueStore {
  constructor(private readonly storage: Storage) {}

  async read(key: string): Promise<string | null> {
    return this.storage.getItem(LOCAL_PREFIX + key);
  }

  async write(key: string, text: string): Promise<void> {
    // setItem throws synchronously when the quota is exceeded; the async method turns that into a
    // rejected promise.
    this.storage.setItem(LOCAL_PREFIX + key, text);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(LOCAL_PREFIX + key);
  }
}

export function createDeviceLargeValueStore(): LargeValueStore | null {
  if (globalThis.indexedDB) return new IndexedDbLargeValueStore(globalThis.indexedDB);
  if (globalThis.localStorage) return new LocalStorageLargeValueStore(globalThis.localStorage);
  return null;
}
