import { AdRecordSchema, RENTAL_ITEM_TYPE, type AdRecord } from '../../core/ad-record';
import { decodeRecordList, parseStoredList } from '../../core/decode';
import { nameColumn, type NameColumn } from '../ad-filter';
import { FACET_KEYS, groupName, type FacetKey } from '../facet-groups';
import { isFreshTime } from '../staleness';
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
  /** The values kept under `keys`, read together; undefined where the store or a key is not there. */
  readonly readValues: (place: StorePlace, keys: readonly string[]) => Promise<unknown[]>;
  readonly writeText: (place: StorePlace, key: string, text: string) => Promise<void>;
  readonly timeout: (ms: number) => AbortSignal;
}

/** A list the start prepared is let go when nothing has asked for it within this time. */
export const PREPARED_FOR_MS = 60_000;

/** What the start's `prepare` found: the kept list for its time, or the fetch it started. */
type Prepared =
  | {
      readonly kind: 'kept';
      readonly place: StorePlace;
      readonly key: string;
      readonly time: unknown;
      readonly list: readonly AdRecord[];
    }
  | { readonly kind: 'fetched'; readonly path: string; readonly answer: Promise<FetchedText> }
  | { readonly kind: 'none' };

interface FetchedText {
  readonly text: string;
  readonly list: readonly AdRecord[];
}

/** An address without its query: the start's request and the app's differ only by their date. */
const pathOf = (url: string): string => url.split('?')[0];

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

  let prepared: Promise<Prepared> | null = null;
  /** Starts prepared so far; a later start's timer is not cut short by an earlier one. */
  let starts = 0;
  /**
   * The kept list's time as the start read it, for the page's first read of that time; or that
   * the start read none and sent for the list.
   */
  let preparedTime: Promise<
    { readonly place: StorePlace; readonly time: unknown } | { readonly fetching: true }
  > | null = null;

  const fetchList = async (url: string, timeoutMs: number): Promise<FetchedText> => {
    const response = await deps.fetch(url, { signal: deps.timeout(timeoutMs) });
    if (!response.ok) throw new Error(`the ad list answered ${response.status}`);
    const text = await response.text();
    return { text, list: decodeRecordList(JSON.parse(text), AdRecordSchema, 'ad list') };
  };

  const prepare = async (
    request: Extract<AdListRequest, { op: 'prepare' }>,
    time: unknown,
  ): Promise<Prepared> => {
    const { place, key, now } = request;
    const fresh = isFreshTime(time, now);
    const list = fresh
      ? parseStoredList((await deps.readValues(place, [key]))[0], AdRecordSchema)
      : undefined;
    if (list) return { kind: 'kept', place, key, time, list };
    // A stale list, or a text that is no list: the app fetches it, so the start does at once.
    if (!request.fetch) return { kind: 'none' };
    const answer = fetchList(request.fetch.url, request.fetch.timeoutMs);
    // A failure waits for the fetch that takes it over; it is no failure of the start.
    answer.catch(() => undefined);
    return { kind: 'fetched', path: pathOf(request.fetch.url), answer };
  };

  /**
   * What the start prepared, once: the first read takes a kept list (and lets a prepared one go),
   * the first fetch takes a fetch under way; a fetch waits for the fetch that follows a read.
   */
  const takePrepared = async (kind: 'kept' | 'fetched'): Promise<Prepared> => {
    const early = prepared;
    if (!early) return { kind: 'none' };
    const found = await early.catch((): Prepared => ({ kind: 'none' }));
    if (prepared === early && (found.kind === kind || found.kind === 'none')) prepared = null;
    return found.kind === kind ? found : { kind: 'none' };
  };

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
      case 'prepare': {
        const { place, timeKey, fetch } = request;
        if (fetch?.atOnce) {
          // Opening the store would hold up the fetch (on a fresh phone, for long): it is sent
          // now, and the app's first load takes it rather than reading the store.
          const answer = fetchList(fetch.url, fetch.timeoutMs);
          answer.catch(() => undefined);
          prepared = Promise.resolve({ kind: 'fetched', path: pathOf(fetch.url), answer });
          preparedTime = Promise.resolve({ fetching: true });
        } else {
          const time = deps
            .readValues(place, [timeKey])
            .then(([value]) => ({ place, time: value }));
          prepared = time.then(({ time: value }) => prepare(request, value));
          preparedTime = time;
        }
        // The timer holds no part of what came: a list taken long before is not kept for it.
        const start = ++starts;
        setTimeout(() => {
          if (starts !== start) return;
          prepared = null;
          preparedTime = null;
        }, PREPARED_FOR_MS);
        return;
      }
      case 'time': {
        const early = preparedTime;
        preparedTime = null;
        const read = early && (await early.catch(() => null));
        deps.post(
          !read
            ? { id: request.id, type: 'time', found: false }
            : 'fetching' in read
              ? { id: request.id, type: 'time', found: false, fetching: true }
              : { id: request.id, type: 'time', found: true, place: read.place, time: read.time },
        );
        return;
      }
      case 'read': {
        const early = await takePrepared('kept');
        const { place, key } = request;
        const taken =
          early.kind === 'kept' &&
          early.place.db === place.db &&
          early.place.store === place.store &&
          early.key === key &&
          'time' in request &&
          early.time === request.time;
        const list = taken
          ? early.list
          : parseStoredList((await deps.readValues(place, [key]))[0], AdRecordSchema);
        if (list) await sendList(request.id, list);
        else deps.post({ id: request.id, type: 'done', found: false });
        return;
      }
      case 'fetch': {
        const early = await takePrepared('fetched');
        const { text, list } =
          early.kind === 'fetched' && early.path === pathOf(request.url)
            ? await early.answer
            : await fetchList(request.url, request.timeoutMs);
        texts.set(request.id, text);
        await sendList(request.id, list);
        return;
      }
      case 'keep': {
        const text = texts.get(request.fetched);
        if (text === undefined) throw new Error('no fetched text to keep');
        // Held until written: a write that fails leaves the text for the page to ask for.
        await deps.writeText(request.place, request.key, text);
        texts.delete(request.fetched);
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
