import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';
import * as v from 'valibot';

import type { StoredValue } from '../core/storage.service';
import type { StoreKey } from '../core/store-keys';
import { TabSync } from '../core/tab-sync';

/** The part of `StorageService` a stored list uses. */
export interface ListStore {
  get(key: StoreKey): Promise<unknown>;
  set(key: StoreKey, value: StoredValue): Promise<void>;
}

/** One stored entry: one the list can show, or one kept exactly as stored because it cannot. */
export type ListSlot<TEntry> = { readonly entry: TEntry } | { readonly unreadable: unknown };

/**
 * - `unread`: nothing read yet;
 * - `read`: the entries are the stored ones;
 * - `unreadable`: the store could not be read, so the list is unknown and nothing is written
 *   until a read succeeds.
 */
export type ListStatus = 'unread' | 'read' | 'unreadable';

export interface ListState<TEntry> {
  readonly status: ListStatus;
  /** Every stored entry, in stored order, those that cannot be shown in their places. */
  readonly slots: readonly ListSlot<TEntry>[];
  /** The entries that can be shown, in stored order. */
  readonly entries: readonly TEntry[];
}

/** The store could not be read, so a change was not made. */
export class ListReadError extends Error {
  constructor(readonly key: StoreKey) {
    super(`${key}: the stored list could not be read`);
    this.name = 'ListReadError';
  }
}

/** The store refused to write a change; the list stays as stored. */
export class ListWriteError extends Error {
  constructor(readonly key: StoreKey) {
    super(`${key}: the change could not be stored`);
    this.name = 'ListWriteError';
  }
}

export interface StoredListOptions<TEntry> {
  /** Open copies of the app that change the same list; by default, none. */
  readonly tabs?: TabSync;
  /** What makes two entries one; a later entry with the key of an earlier one cannot be shown. */
  readonly identity?: (entry: TEntry) => string;
  /** The waits before the second, third ... read of a store that failed to answer. */
  readonly retryWaits?: readonly number[];
}

const RETRY_WAITS = [150, 600];

/** A copy of the app on its own, for lists that no other copy changes. */
class SingleCopy extends TabSync {
  exclusive<T>(_key: StoreKey, work: () => Promise<T>): Promise<T> {
    return work();
  }
  announce(): void {
    // No other copy to tell.
  }
  onChange(): void {
    // No other copy to hear from.
  }
}

/**
 * A list the user builds (favourites, saved searches, the cards last opened), kept whole as
 * JSON text under one store key. Nothing the user kept is lost through it:
 *
 * - a read the store fails is tried again, and while none has succeeded the list counts as
 *   unreadable: every change is refused rather than written over a list it never saw;
 * - a change is published only once it is written: a refused write leaves the list as stored;
 * - each change reads the stored list afresh and runs while no other open copy of the app
 *   changes it, so that copies never undo each other's changes; the others are told and read it;
 * - a stored entry that does not decode (written by another version, or damaged) is kept in
 *   its place exactly as stored, and a stored text that is no list is kept as one such entry;
 * - an entry the change left untouched is written back as it was read, fields the app does not
 *   know included.
 */
export class StoredList<TEntry> {
  private readonly _state = new BehaviorSubject<ListState<TEntry>>({
    status: 'unread',
    slots: [],
    entries: [],
  });
  readonly state$: Observable<ListState<TEntry>> = this._state.asObservable();
  readonly entries$: Observable<readonly TEntry[]> = this.state$.pipe(
    map((state) => state.entries),
    distinctUntilChanged(),
  );
  private readonly _tabs: TabSync;
  private readonly _retryWaits: readonly number[];
  /** The stored form of each entry as read, to write back unchanged ones as they were. */
  private readonly _stored = new WeakMap<object, unknown>();
  /** The stored value the published state was read from or written as. */
  private _storedValue: unknown = undefined;
  private _firstRead: Promise<void> | null = null;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _store: ListStore,
    private readonly _key: StoreKey,
    private readonly _schema: v.GenericSchema<unknown, TEntry>,
    private readonly _options: StoredListOptions<TEntry> = {},
  ) {
    this._tabs = _options.tabs ?? new SingleCopy();
    this._retryWaits = _options.retryWaits ?? RETRY_WAITS;
    this._tabs.onChange(
      _key,
      () => void this._enqueue(() => this._readIn()).catch(() => undefined),
    );
  }

  get state(): ListState<TEntry> {
    return this._state.value;
  }

  get entries(): readonly TEntry[] {
    return this._state.value.entries;
  }

  /**
   * Reads the stored list unless it has been read. Never rejects: a store that cannot be read
   * leaves the list `unreadable`, and the next `load` or change tries again.
   */
  load(): Promise<void> {
    if (this._state.value.status === 'read') return Promise.resolve();
    const read = (this._firstRead ??= this._enqueue(() => this._readIn())
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => (this._firstRead = null)));
    return read;
  }

  /**
   * Writes `change` of the stored list, read afresh. Rejects with `ListReadError` when the
   * store cannot be read and with `ListWriteError` when it refuses the write; the list is then
   * as stored. A change that gives back the list it got writes nothing.
   */
  update(change: (list: readonly TEntry[]) => readonly TEntry[]): Promise<void> {
    return this._enqueue(() =>
      this._tabs.exclusive(this._key, async () => {
        const current = await this._readIn();
        const next = change(current.entries);
        if (next === current.entries) return;
        const slots = this._withUnreadable(next, current.slots);
        const text = JSON.stringify(slots.map((slot) => this._storedForm(slot)));
        try {
          await this._store.set(this._key, text);
        } catch {
          throw new ListWriteError(this._key);
        }
        this._storedValue = text;
        this._state.next({ status: 'read', slots, entries: next });
        this._tabs.announce(this._key);
      }),
    );
  }

  private _enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this._queue.then(work);
    this._queue = result.catch(() => undefined);
    return result;
  }

  /** Reads the stored list, trying again after the waits, and publishes it. */
  private async _readIn(): Promise<ListState<TEntry>> {
    for (let attempt = 0; ; attempt++) {
      let stored: unknown;
      try {
        stored = await this._store.get(this._key);
      } catch {
        const wait = this._retryWaits[attempt];
        if (wait === undefined) break;
        await new Promise((resolve) => setTimeout(resolve, wait));
        continue;
      }
      const now = this._state.value;
      // An unchanged list keeps the published entries, so that nothing redraws.
      if (now.status === 'read' && stored === this._storedValue) return now;
      const state = this._decode(stored);
      this._storedValue = stored;
      this._state.next(state);
      return state;
    }
    // What was shown stays shown; it is no longer known to be what is stored.
    if (this._state.value.status !== 'unreadable') {
      this._state.next({ ...this._state.value, status: 'unreadable' });
    }
    throw new ListReadError(this._key);
  }

  private _decode(stored: unknown): ListState<TEntry> {
    if (stored === undefined || stored === null || stored === '') {
      return { status: 'read', slots: [], entries: [] };
    }
    let members: unknown[];
    try {
      const value: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
      members = Array.isArray(value) ? value : [stored];
    } catch {
      members = [stored];
    }
    const seen = new Set<string>();
    const slots = members.map((member): ListSlot<TEntry> => {
      const result = v.safeParse(this._schema, member);
      if (!result.success) return { unreadable: member };
      const id = this._options.identity?.(result.output);
      if (id !== undefined) {
        if (seen.has(id)) return { unreadable: member };
        seen.add(id);
      }
      if (typeof result.output === 'object' && result.output !== null) {
        this._stored.set(result.output, member);
      }
      return { entry: result.output };
    });
    return {
      status: 'read',
      slots,
      entries: slots.flatMap((slot) => ('entry' in slot ? [slot.entry] : [])),
    };
  }

  /**
   * The new entries with the entries that cannot be shown kept where they stood: each stays at
   * its index, or at the end of a list that has become shorter.
   */
  private _withUnreadable(
    next: readonly TEntry[],
    before: readonly ListSlot<TEntry>[],
  ): ListSlot<TEntry>[] {
    const slots: ListSlot<TEntry>[] = next.map((entry) => ({ entry }));
    before.forEach((slot, index) => {
      if (!('entry' in slot)) slots.splice(Math.min(index, slots.length), 0, slot);
    });
    return slots;
  }

  private _storedForm(slot: ListSlot<TEntry>): unknown {
    if (!('entry' in slot)) return slot.unreadable;
    const entry = slot.entry;
    return typeof entry === 'object' && entry !== null && this._stored.has(entry)
      ? this._stored.get(entry)
      : entry;
  }
}
