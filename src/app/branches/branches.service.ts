import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { ApiService } from '../core/api.service';
import { parseStoredList } from '../core/decode';
import { StorageService } from '../core/storage.service';
import { STORE_KEYS } from '../core/store-keys';
import { BranchRecordSchema, type BranchRecord } from '../core/branch-record';

/**
 * The dealer's head office and branches. Created with the first locator or dealer screen;
 * publishes the copy kept on the phone as soon as it is read, then the list fetched once
 * per run, which it also keeps for the next run.
 */
@Injectable({ providedIn: 'root' })
export class BranchesService {
  private readonly _api = inject(ApiService);
  private readonly _storage = inject(StorageService);

  readonly noBranches: readonly BranchRecord[] = [];
  private readonly _branches = new BehaviorSubject<readonly BranchRecord[]>(this.noBranches);
  readonly branches$: Observable<readonly BranchRecord[]> = this._branches.asObservable();

  /** Set once the fetched list is out: the older stored copy must not replace it afterwards. */
  private _fetchedPublished = false;
  private _loading: Promise<void> | null = null;

  constructor() {
    void this.load();
  }

  /** Runs once per app run; a later call gets the same, already started load. */
  load(): Promise<void> {
    this._loading ??= this._load();
    return this._loading;
  }

  updateBranches(list: readonly BranchRecord[]): void {
    this._branches.next(list);
  }

  private async _load(): Promise<void> {
    const stored = this._publishStored();
    try {
      const list = await this._api.getBranches();
      this._fetchedPublished = true;
      this.updateBranches(list);
      // Not awaited: the screens have the list already; a failed write only costs the next start.
      this._storage.set(STORE_KEYS.branches, JSON.stringify(list)).catch(() => undefined);
    } catch {
      // No network or a wrong answer: the stream keeps the stored or the empty list for this run.
    }
    await stored;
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
