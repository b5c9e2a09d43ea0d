import { InjectionToken, inject } from '@angular/core';

import { AdRecordSchema, type AdRecord } from '../../core/ad-record';
import { parseStoredList } from '../../core/decode';
import { nameColumn } from '../ad-filter';
import { AFTER_FRAME } from '../after-frame';
import { offeredNames } from '../facet-counts';
import { FACET_KEYS } from '../facet-groups';
import { adListWorker } from './early';
import type { StorePlace } from '../../core/storage.service';
import { STORE_KEYS, type StoreKey } from '../../core/store-keys';
import {
  AdListThread,
  ThreadUnavailableError,
  workerPort,
  type TallyListener,
} from './ad-list-thread';

/**
 * The ad-list thread, started with the catalogue; none where the platform has no workers
 * (the unit tests), and the page then does the work itself.
 */
export const AD_LIST_THREAD = new InjectionToken<AdListThread | null>('ad-list thread', {
  providedIn: 'root',
  factory: () => {
    const worker = adListWorker();
    return worker && new AdListThread(workerPort(worker), inject(AFTER_FRAME));
  },
});

/** What the off-thread load needs of the page's own services. */
export interface OffThreadDeps {
  readonly thread: AdListThread;
  readonly storage: {
    get(key: StoreKey): Promise<unknown>;
    set(key: StoreKey, value: string): Promise<void>;
    indexedDbPlace(): Promise<StorePlace | undefined>;
  };
  readonly api: {
    /** The address the list is fetched from. */
    adListUrl(): string;
    timeoutMs: number;
    /** The same fetch on the page, for when the thread could not start. */
    getProductList(): Promise<{ list: readonly AdRecord[]; text: string }>;
  };
}

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

/**
 * Works out, a task for each, what the facets of a new list read first (each key's column and
 * groups), so that publishing a list of a big dealer is no long task of the page.
 */
export async function prepareFacets(list: readonly AdRecord[]): Promise<void> {
  for (const key of FACET_KEYS) {
    await nextTask();
    nameColumn(list, key);
    await nextTask();
    offeredNames(list, key);
  }
}

const onThePage = <T>(error: unknown, fallback: () => Promise<T>): Promise<T> => {
  if (error instanceof ThreadUnavailableError) return fallback();
  throw error;
};

/**
 * The kept list's time and the list itself, read and decoded on the thread when the store runs
 * on IndexedDB (otherwise read here and decoded here, as before). The first time comes from
 * what the start of the app read, so the first load does not wait for the page's store to open.
 */
export function readStoreOffThread(deps: OffThreadDeps): {
  readTime: () => Promise<unknown>;
  readList: (tally: TallyListener, time: unknown) => Promise<readonly AdRecord[] | undefined>;
} {
  const { thread, storage } = deps;
  const onPage = async (): Promise<readonly AdRecord[] | undefined> =>
    parseStoredList(await storage.get(STORE_KEYS.ads), AdRecordSchema);
  let first = true;
  /** Where the start found the time: the store the list of that time is read from. */
  let startPlace: StorePlace | undefined;
  return {
    readTime: async () => {
      if (first) {
        first = false;
        const early = await thread.preparedTime().catch(() => undefined);
        // The start expected no fresh list and sent for one: the load fetches, and takes it.
        if (early === 'fetching') return undefined;
        if (early) {
          startPlace = early.place;
          return early.time;
        }
      }
      return storage.get(STORE_KEYS.adsTime);
    },
    readList: async (tally, time) => {
      const place = startPlace ?? (await storage.indexedDbPlace());
      startPlace = undefined;
      if (!place) return onPage();
      const list = await thread
        .read(place, STORE_KEYS.ads, tally, time)
        .catch((error: unknown) => onThePage(error, onPage));
      if (list) await prepareFacets(list);
      return list;
    },
  };
}

/**
 * The marketplace's list fetched and decoded on the thread; storing it writes the text as it
 * came, from the thread when the store runs on IndexedDB, or handed back and written here.
 */
export function fetchListOffThread(
  deps: OffThreadDeps,
): (
  tally?: TallyListener,
) => Promise<
  | { list: readonly AdRecord[]; text: string }
  | { list: readonly AdRecord[]; keep: () => Promise<void> }
> {
  const { thread, storage, api } = deps;
  return async (tally) => {
    let fetched;
    try {
      fetched = await thread.fetch(api.adListUrl(), api.timeoutMs, tally);
    } catch (error) {
      return onThePage(error, () => api.getProductList());
    }
    const { list } = fetched;
    await prepareFacets(list);
    return {
      list,
      keep: async () => {
        const place = await storage.indexedDbPlace();
        // A write the thread could not make is made here, from the text it hands back.
        const written = place
          ? await fetched.keep(place, STORE_KEYS.ads).then(
              () => true,
              () => false,
            )
          : false;
        if (!written) await storage.set(STORE_KEYS.ads, await fetched.text());
      },
    };
  };
}
