import { Injectable, type Signal, inject, signal } from '@angular/core';

import { ApiService } from '../core/api.service';
import { parseStoredList } from '../core/decode';
import { StorageService } from '../core/storage.service';
import { STORE_KEYS } from '../core/store-keys';
import { BranchRecordSchema, type BranchRecord } from '../core/branch-record';

/** Where the fetch of the branch list stands: under way, done, or failed (a retry can follow). */
export type BranchesFetch = 'loading' | 'done' | 'failed';

/**
 * The dealer's head office and branches. Created with the first locator or dealer screen;
 * publishes the copy kept on the phone as soon as it is read, then the list fetched once
 * per run, which it also keeps for the next run. A failed fetch is told, and `retry` tries
 * again.
 */
@Injectable({ providedIn: 'root' })
export class BranchesService {
  private readonly _api = inject(ApiService);
  private readonly _storage = inject(StorageService);

  private readonly _branches = signal<readonly BranchRecord[]>([]);
  /** The latest list: empty at first, then the stored copy, then the one fetched this run. */
  readonly branches: Signal<readonly BranchRecord[]> = this._branches.asReadonly();
  private readonly _fetch = signal<BranchesFetch>('loading');
  /** Where the fetch stands; the screens show their failure and its retry from it. */
  readonly fetch = this._fetch.asReadonly();

  /** Set once the fetched list is out: the older stored copy must not replace it afterwards. */
  private _fetchedPublished = false;
  private _loading: Promise<void> | null = null;
  private _retrying: Promise<void> | null = null;

  constructor() {
    void this.load();
  }

  /** Runs once per app run; a later call gets the same, already started load. */
  load(): Promise<void> {
    this._loading ??= this._load();
    return this._loading;
  }

  /** Asks the marketplace again after a failed fetch; does nothing while one is under way or done. */
  retry(): Promise<void> {
    if (this._fetch() !== 'failed') return this._retrying ?? this.load();
    this._retrying = this._fetchList();
    return this._retrying;
  }

  updateBranches(list: readonly BranchRecord[]): void {
    this._branches.set(list);
  }

  private async _load(): Promise<void> {
    const stored = this._publishStored();
    await this._fetchList();
    await stored;
  }

  private async _fetchList(): Promise<void> {
    this._fetch.set('loading');
    try {
      const list = await this._api.getBranches();
      this._fetchedPublished = true;
      this.updateBranches(list);
      this._fetch.set('done');
      // Not awaited: the screens have the list already; a failed write only costs the next start.
      this._storage.set(STORE_KEYS.branches, JSON.stringify(list)).catch(() => undefined);
    } catch {
      // No network or a wrong answer: the list stays the stored or the empty one.
      this._fetch.set('failed');
    }
  }

  private async _publishStored(): Promise<void> {
    let text: unknown;
    try {
      text = await this._storage.get(STORE_KEYS.branches);
    } catch {
      return;
    }
    if (this._fetchedPublished) return;
    const list = parseStoredList(text, BranchRecordSchema);
    if (list) this.updateBranches(list);
  }
}
