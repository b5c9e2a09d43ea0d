import type { AdRecord } from '../../core/ad-record';
import type { NameColumn } from '../ad-filter';
import type { FacetKey } from '../facet-groups';
import type { StorePlace } from '../../core/storage.service';

export type { StorePlace } from '../../core/storage.service';

/** What the page asks of the ad-list thread; every request but `drop` is answered under its id. */
export type AdListRequest =
  /** The list kept under `key` (whose time the page found to be `time`), decoded, in chunks. */
  | {
      readonly id: number;
      readonly op: 'read';
      readonly place: StorePlace;
      readonly key: string;
      readonly time?: unknown;
    }
  /** The marketplace's list, fetched and decoded, in chunks; its text is held for `keep`. */
  | { readonly id: number; readonly op: 'fetch'; readonly url: string; readonly timeoutMs: number }
  /** Writes the text of fetch `fetched` as it came, under `key`, and lets it go. */
  | {
      readonly id: number;
      readonly op: 'keep';
      readonly fetched: number;
      readonly place: StorePlace;
      readonly key: string;
    }
  /** Hands back the text of fetch `fetched` (for a store that is not IndexedDB) and lets it go. */
  | { readonly id: number; readonly op: 'text'; readonly fetched: number }
  /** The page has drawn the tally of read or fetch `id`: its list may come now. */
  | { readonly id: number; readonly op: 'more' }
  /** The kept list's time as the start read it, once; not found when the start read none. */
  | { readonly id: number; readonly op: 'time' }
  /**
   * Sent as the app starts, before it has asked for anything: the list kept under `key` is read
   * (with its time under `timeKey`) and decoded when its time is fresh at `now`; otherwise the
   * list at `fetch` is fetched, when given. The first read or fetch of the same list takes what
   * came; nothing is answered.
   */
  | {
      readonly id: 0;
      readonly op: 'prepare';
      readonly place: StorePlace;
      readonly key: string;
      readonly timeKey: string;
      readonly now: number;
      /**
       * `atOnce`: the start expects no fresh list kept (the mirrored time of the kept list says
       * so): the store is not read, and the app's first load takes the fetch sent at once.
       */
      readonly fetch?: {
        readonly url: string;
        readonly timeoutMs: number;
        readonly atOnce?: boolean;
      };
    };

/**
 * The categories of a decoded list with their numbers of ads, for each kind, in the order of
 * their first ad: what the category screen draws before the list itself has been taken in.
 */
export interface ListTally {
  readonly equip: readonly (readonly [name: string, count: number])[];
  readonly rental: readonly (readonly [name: string, count: number])[];
}

export type AdListReply =
  | { readonly id: number; readonly type: 'tally'; readonly tally: ListTally }
  | { readonly id: number; readonly type: 'chunk'; readonly ads: readonly AdRecord[] }
  /**
   * The end of a read (`found`: a list was kept), of a fetch, or a write done; a list comes
   * with the name columns of its facet keys, which the page's facets read first.
   */
  | {
      readonly id: number;
      readonly type: 'done';
      readonly found: boolean;
      readonly columns?: Readonly<Partial<Record<FacetKey, NameColumn>>>;
    }
  | { readonly id: number; readonly type: 'text'; readonly text: string }
  | {
      readonly id: number;
      readonly type: 'time';
      readonly found: boolean;
      readonly place?: StorePlace;
      readonly time?: unknown;
      /** The start read no store: it expected no fresh list, and sent for one at once. */
      readonly fetching?: boolean;
    }
  | { readonly id: number; readonly type: 'failed'; readonly reason: string };

/**
 * Ads per message: each chunk the page takes in is a task of its own (copying the ads in, and
 * the collection of what the copy leaves), short on a slow phone even with the 200,000 ads of a
 * big dealer: about 30 ms at a quarter of a desktop's speed.
 */
export const ADS_PER_CHUNK = 500;
