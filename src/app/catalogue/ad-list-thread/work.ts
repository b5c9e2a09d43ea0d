import { AdRecordSchema, RENTAL_ITEM_TYPE, type AdRecord } from '../../core/ad-record';
import { decodeRecordList, parseStoredList } from '../../core/decode';
import { nameColumn, type NameColumn } from '../ad-filter';
import { FACET_KEYS, groupName, type FacetKey } from '../facet-groups';
import {
  ADS_PER_CHUNK,
  type AdListReply,
  type AdListRequest,
  type ListTally,
  type StorePlace,
} from './messages';

/** Each kind's categories (grouped as the facets group them) with their numbers of ads. */
export function tallyCategories(list: readonly AdRecord[]): ListTally {
  const equip = new Map<string, number>();
  const rental = new Map<string, number>();
  for (const ad of list) {
    const name = groupName(ad.QCategoryName);
    equip.set(name, (equip.get(name) ?? 0) + 1);
    if (ad.ItemType === RENTAL_ITEM_TYPE) rental.set(name, (rental.get(name) ?? 0) + 1);
  }
  return { equip: [...equip], rental: [...rental] };
}

/** What the thread's work needs of its surroundings; the worker gives the real ones. */
export interface AdListWorkDeps {
  /** Posts a reply; the buffers of `transfer` move to the page rather than being copied. */
  readonly post: (reply: AdListReply, transfer?: Transferable[]) => void;
  readonly fetch: (
    url: string,
    init: { signal: AbortSignal },
  ) => Promise<{
    readonly ok: boolean;
    readonly status: number;
    text(): Promise<string>;
  }>;
  /** The value kept under `key`; undefined when the store or the key is not there. */
  readonly readValue: (place: StorePlace, key: string) => Promise<unknown>;
  readonly writeText: (place: StorePlace, key: string, text: string) => Promise<void>;
  readonly timeout: (ms: number) => AbortSignal;
}

const reasonOf = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/**
 * The ad list's heavy work, away from the page: reading the kept text, fetching the
 * marketplace's, parsing and decoding either (the same rules as on the page: a kept text that is
 * no list of objects counts as none, an answer that is no list fails, members that do not decode
 * are left out), handing the list back in chunks, and writing a fetched text as it came.
 */
export function adListWork(deps: AdListWorkDeps): (request: AdListRequest) => Promise<void> {
  /** Fetched texts by the id of their fetch, until they are kept or handed back. */
  const texts = new Map<number, string>();
  /** Lists whose tally the page is drawing, by request; their chunks follow its `more`. */
  const held = new Map<number, () => void>();

  /** The list's chunks after its tally, then its end with the facet keys' name columns. */
  const sendList = async (id: number, list: readonly AdRecord[]): Promise<void> => {
    // The tally first, alone: the page draws it before it takes in any chunk.
    const drawn = new Promise<void>((resolve) => held.set(id, resolve));
    deps.post({ id, type: 'tally', tally: tallyCategories(list) });
    await drawn;
    for (let start = 0; start < list.length; start += ADS_PER_CHUNK) {
      deps.post({ id, type: 'chunk', ads: list.slice(start, start + ADS_PER_CHUNK) });
    }
    const columns: Partial<Record<FacetKey, NameColumn>> = {};
    for (const key of FACET_KEYS) columns[key] = nameColumn(list, key);
    const buffers = Object.values(columns).map((column) => column.of.buffer);
    deps.post({ id, type: 'done', found: true, columns }, buffers);
  };

  const run = async (request: AdListRequest): Promise<void> => {
    switch (request.op) {
      case 'more': {
        held.get(request.id)?.();
        held.delete(request.id);
        return;
      }
      case 'read': {
        const value = await deps.readValue(request.place, request.key);
        const list = parseStoredList(value, AdRecordSchema);
        if (list) await sendList(request.id, list);
        else deps.post({ id: request.id, type: 'done', found: false });
        return;
      }
      case 'fetch': {
        const response = await deps.fetch(request.url, { signal: deps.timeout(request.timeoutMs) });
        if (!response.ok) throw new Error(`the ad list answered ${response.status}`);
        const text = await response.text();
        const list = decodeRecordList(JSON.parse(text), AdRecordSchema, 'ad list');
        texts.set(request.id, text);
        await sendList(request.id, list);
        return;
      }
      case 'keep': {
        const text = texts.get(request.fetched);
        if (text === undefined) throw new Error('no fetched text to keep');
        texts.delete(request.fetched);
        await deps.writeText(request.place, request.key, text);
        deps.post({ id: request.id, type: 'done', found: true });
        return;
      }
      case 'text': {
        const text = texts.get(request.fetched);
        if (text === undefined) throw new Error('no fetched text to hand back');
        texts.delete(request.fetched);
        deps.post({ id: request.id, type: 'text', text });
        return;
      }
    }
  };

  return (request) =>
    run(request).catch((error: unknown) => {
      deps.post({ id: request.id, type: 'failed', reason: reasonOf(error) });
    });
}
