import { Injectable, InjectionToken, inject } from '@angular/core';

import { mirrorListTime } from './choice-mirror';
import { STORE_KEYS, type StoreKey } from './store-keys';
import { STORE_NAME, STORE_TABLE, fromKeptForm, keptForm, type StorePlace } from './store-place';

/** What the app keeps on the phone: texts and one number, each under its key. */
export type StoredValue = string | number;

/** The part of the platform store the app uses; the tests give a fake of it. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: StoredValue | Blob): Promise<unknown>;
  /** The driver the platform store chose ("asyncStorage" for IndexedDB), once open. */
  readonly driver?: string | null;
}

export type { StorePlace } from './store-place';

/** The platform store before it is opened; opening it picks the best driver the phone has. */
export interface PlatformStore {
  create(): Promise<KeyValueStore>;
}

export { STORE_NAME, STORE_TABLE } from './store-place';
/** The platform store's name for its IndexedDB driver. */
const INDEXED_DB_DRIVER = 'asyncStorage';

/**
 * Fetches the platform store's code. Its drivers are a large part of the app's code and the
 * start screen needs none of them, so they arrive beside the first frame, asked for by the
 * first read or write (the catalogue's, at start).
 */
export const PLATFORM_STORE = new InjectionToken<() => Promise<PlatformStore>>('platform store', {
  providedIn: 'root',
  factory: () => () =>
    import('@ionic/storage').then(
      ({ Storage }) => new Storage({ name: STORE_NAME, storeName: STORE_TABLE }),
    ),
});

/** The phone's persistent store, opened on first use by whichever operation comes first. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly _loadPlatformStore = inject(PLATFORM_STORE);
  private _opening: Promise<KeyValueStore> | null = null;
  private _made: Promise<void> | null = null;
  _storage: KeyValueStore | null = null;

  /** The stored value, or undefined for a key never written. */
  async get(key: StoreKey): Promise<unknown> {
    const store = await this._open();
    const value = await fromKeptForm(await store.get(key));
    return value ?? undefined;
  }

  async set(key: StoreKey, value: StoredValue): Promise<void> {
    const store = await this._open();
    await store.set(key, typeof value === 'string' ? keptForm(value) : value);
    if (key === STORE_KEYS.adsTime && typeof value === 'number') mirrorListTime(value);
  }

  /**
   * Where the values are kept when the store runs on IndexedDB, so that a worker can open the
   * same database for a big value; undefined on any other driver.
   */
  async indexedDbPlace(): Promise<StorePlace | undefined> {
    const store = await this._open();
    if (store.driver !== INDEXED_DB_DRIVER) return undefined;
    // The platform store makes its database and table on its first operation, not when it is
    // opened: a worker that finds no database makes none, and its write would be lost.
    this._made ??= store.get(STORE_KEYS.adsTime).then(
      () => undefined,
      (error: unknown) => {
        this._made = null;
        throw error;
      },
    );
    await this._made;
    return { db: STORE_NAME, store: STORE_TABLE };
  }

  /** One opening for every operation that comes before it has ended; a failed one is tried again. */
  private _open(): Promise<KeyValueStore> {
    if (this._storage) return Promise.resolve(this._storage);
    this._opening ??= this._loadPlatformStore()
      .then((platform) => platform.create())
      .then(
        (store) => (this._storage = store),
        (error: unknown) => {
          this._opening = null;
          throw error;
        },
      );
    return this._opening;
  }
}
