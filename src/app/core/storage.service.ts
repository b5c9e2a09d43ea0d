import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import type { StoreKey } from './store-keys';

/** What the app keeps on the phone: texts and one number, each under its key. */
export type StoredValue = string | number;

/** The part of the platform store the app uses; the tests give a fake of it. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: StoredValue): Promise<unknown>;
}

/** The phone's persistent store, opened on first use by whichever operation comes first. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly _platformStorage = inject(Storage);
  _storage: KeyValueStore | null = null;

  async storageInit(): Promise<void> {
    this._storage = await this._platformStorage.create();
  }

  /** The stored value, or undefined for a key never written. */
  async get(key: StoreKey): Promise<unknown> {
    const store = await this._open();
    const value: unknown = await store.get(key);
    return value ?? undefined;
  }

  async set(key: StoreKey, value: StoredValue): Promise<void> {
    const store = await this._open();
    await store.set(key, value);
  }

  private async _open(): Promise<KeyValueStore> {
    if (!this._storage) {
      await this.storageInit();
    }
    return this._storage as KeyValueStore;
  }
}
