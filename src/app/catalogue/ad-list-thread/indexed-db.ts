import { fromKeptForm, keptForm } from '../../core/store-place';
import type { StorePlace } from './messages';

/**
 * The phone's store database, opened beside the page's own connection; undefined when it was
 * never made (this opening makes none: the page's store makes it, with its object store).
 */
function openStore(name: string): Promise<IDBDatabase | undefined> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onsuccess = () => {
      const db = request.result;
      // The page's store may need to change the database: this connection is never in its way.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => {
      if (request.error?.name === 'AbortError') resolve(undefined);
      else reject(request.error ?? new Error('the store could not be opened'));
    };
  });
}

export async function readValues(place: StorePlace, keys: readonly string[]): Promise<unknown[]> {
  const db = await openStore(place.db);
  if (!db) return keys.map(() => undefined);
  try {
    if (!db.objectStoreNames.contains(place.store)) return keys.map(() => undefined);
    const store = db.transaction(place.store, 'readonly').objectStore(place.store);
    return await Promise.all(
      keys.map(
        (key) =>
          new Promise<unknown>((resolve, reject) => {
            const get = store.get(key);
            get.onsuccess = () => resolve(fromKeptForm(get.result as unknown));
            get.onerror = () => reject(get.error ?? new Error('the store could not be read'));
          }),
      ),
    );
  } finally {
    db.close();
  }
}

export async function writeText(place: StorePlace, key: string, text: string): Promise<void> {
  const db = await openStore(place.db);
  if (!db) throw new Error('no store to write into');
  try {
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(place.store, 'readwrite');
      transaction.objectStore(place.store).put(keptForm(text), key);
      transaction.oncomplete = () => resolve();
      transaction.onabort = transaction.onerror = () =>
        reject(transaction.error ?? new Error('the store refused the write'));
    });
  } finally {
    db.close();
  }
}
