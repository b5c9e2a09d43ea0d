import { BehaviorSubject, type Observable } from 'rxjs';
import type * as v from 'valibot';

import { parseStoredList } from '../core/decode';
import type { StoredValue } from '../core/storage.service';
import type { StoreKey } from '../core/store-keys';

/** The part of `StorageService` a stored list uses. */
export interface ListStore {
  get(key: StoreKey): Promise<unknown>;
  set(key: StoreKey, value: StoredValue): Promise<void>;
}

/**
 * A list the user builds (favourites, the cards last opened), kept whole as JSON text under one
 * store key. It is read once, on first use. Changes run one after another, each on the list the
 * one before it left, and a change is published only once it is written: a failed write leaves
 * the list as stored, and a failed read is tried again by the next change instead of letting that
 * change write over a list it never saw.
 */
export class StoredList<TEntry> {
  private readonly _entries = new BehaviorSubject<readonly TEntry[]>([]);
  readonly entries$: Observable<readonly TEntry[]> = this._entries.asObservable();
  private _read: Promise<void> | null = null;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _store: ListStore,
    private readonly _key: StoreKey,
    private readonly _schema: v.GenericSchema<unknown, TEntry>,
  ) {}

  get entries(): readonly TEntry[] {
    return this._entries.value;
  }

  /** Reads the stored list unless it has been read; rejects when the store cannot be read. */
  load(): Promise<void> {
    if (!this._read) {
      const read = this._store.get(this._key).then((text) => {
        // A text that is no list of entries (none yet, or damaged) counts as an empty list.
        this._entries.next(parseStoredList(text, this._schema) ?? []);
      });
      read.catch(() => {
        if (this._read === read) this._read = null;
      });
      this._read = read;
    }
    return this._read;
  }

  /** Writes `change` of the current list; rejects, changing nothing, when it cannot. */
  update(change: (list: readonly TEntry[]) => readonly TEntry[]): Promise<void> {
    const run = async (): Promise<void> => {
      await this.load();
      const next = change(this._entries.value);
      if (next === this._entries.value) return;
      await this._store.set(this._key, JSON.stringify(next));
      this._entries.next(next);
    };
    const result = this._queue.then(run);
    this._queue = result.catch(() => undefined);
    return result;
  }
}
