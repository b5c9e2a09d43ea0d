import type { AdRecord } from '../../core/ad-record';
import { primeNameColumn } from '../ad-filter';
import { FACET_KEYS } from '../facet-groups';
import type { AdListReply, AdListRequest, ListTally, StorePlace } from './messages';

/** The page's end of the ad-list thread: a worker, or a fake of one in the tests. */
export interface AdListPort {
  postMessage(request: AdListRequest): void;
  /** `broken` is called when the thread could not start (its code did not load, say). */
  listen(reply: (reply: AdListReply) => void, broken: () => void): void;
}

/** A worker as the thread's port. */
export function workerPort(worker: Worker): AdListPort {
  return {
    postMessage: (request) => worker.postMessage(request),
    listen: (reply, broken) => {
      worker.onmessage = (event: MessageEvent<AdListReply>) => reply(event.data);
      worker.onerror = () => broken();
    },
  };
}

/** The thread could not start: the page does the work itself. */
export class ThreadUnavailableError extends Error {
  constructor() {
    super('the ad-list thread could not start');
    this.name = 'ThreadUnavailableError';
  }
}

/** A fetched list, decoded, whose text the thread holds until it is kept or handed back. */
export interface ThreadFetch {
  readonly list: readonly AdRecord[];
  /** Writes the text as it came under `key` of the store at `place`. */
  keep(place: StorePlace, key: string): Promise<void>;
  /** The text as it came, for a store the thread cannot write into. */
  text(): Promise<string>;
}

/** Told the list's category counts as soon as the thread has them, before the list itself. */
export type TallyListener = (tally: ListTally) => void;

interface Waiting {
  readonly ads: AdRecord[];
  readonly tally?: TallyListener;
  done(reply: Extract<AdListReply, { type: 'done' | 'text' | 'time' }>): void;
  failed(error: Error): void;
}

/**
 * Reads, fetches and decodes the ad list on a thread of its own, so that the page never
 * parses it: the list comes back in chunks, each taken in by a short task of its own.
 */
export class AdListThread {
  private _nextId = 1;
  private readonly _waiting = new Map<number, Waiting>();
  private _broken = false;

  /** `afterFrame` runs work once the coming frame is painted: the list's chunks wait for it. */
  constructor(
    private readonly _port: AdListPort,
    private readonly _afterFrame: (work: () => void) => void = (work) => setTimeout(work),
  ) {
    _port.listen(
      (reply) => this._take(reply),
      () => {
        this._broken = true;
        const waiting = [...this._waiting.values()];
        this._waiting.clear();
        for (const one of waiting) one.failed(new ThreadUnavailableError());
      },
    );
  }

  /**
   * The list kept under `key`, decoded; undefined when none is kept or it is no list. `time` is
   * the list's time as the page read it: a list the start prepared for that time is taken.
   */
  async read(
    place: StorePlace,
    key: string,
    tally?: TallyListener,
    time?: unknown,
  ): Promise<readonly AdRecord[] | undefined> {
    const { reply, ads } = await this._ask(
      (id) => ({ id, op: 'read', place, key, ...(time !== undefined && { time }) }),
      tally,
    );
    return reply.type === 'done' && reply.found ? ads : undefined;
  }

  /**
   * The kept list's time and the store it is kept in, as the start of the app read them before
   * the page's store was open; `fetching` when the start read no store but sent for the list;
   * undefined when the start read none (or it was asked for before).
   */
  async preparedTime(): Promise<{ place: StorePlace; time: unknown } | 'fetching' | undefined> {
    const { reply } = await this._ask((id) => ({ id, op: 'time' }));
    if (reply.type !== 'time') return undefined;
    if (reply.fetching) return 'fetching';
    return reply.found && reply.place ? { place: reply.place, time: reply.time } : undefined;
  }

  /** The list at `url`, decoded; rejects when it does not come whole, in time, as a list. */
  async fetch(url: string, timeoutMs: number, tally?: TallyListener): Promise<ThreadFetch> {
    let fetched = 0;
    const { ads } = await this._ask(
      (id) => ({ id: (fetched = id), op: 'fetch', url, timeoutMs }),
      tally,
    );
    return {
      list: ads,
      keep: async (place, key) => {
        await this._ask((id) => ({ id, op: 'keep', fetched, place, key }));
      },
      text: async () => {
        const { reply } = await this._ask((id) => ({ id, op: 'text', fetched }));
        if (reply.type !== 'text') throw new Error('no text came back');
        return reply.text;
      },
    };
  }

  private _ask(
    request: (id: number) => AdListRequest,
    tally?: TallyListener,
  ): Promise<{ reply: Extract<AdListReply, { type: 'done' | 'text' | 'time' }>; ads: AdRecord[] }> {
    if (this._broken) return Promise.reject(new ThreadUnavailableError());
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      const ads: AdRecord[] = [];
      this._waiting.set(id, {
        ads,
        tally,
        done: (reply) => resolve({ reply, ads }),
        failed: reject,
      });
      this._port.postMessage(request(id));
    });
  }

  private _take(reply: AdListReply): void {
    const waiting = this._waiting.get(reply.id);
    if (!waiting) return;
    if (reply.type === 'tally') {
      waiting.tally?.(reply.tally);
      this._afterFrame(() => this._port.postMessage({ id: reply.id, op: 'more' }));
      return;
    }
    if (reply.type === 'chunk') {
      for (const ad of reply.ads) waiting.ads.push(ad);
      return;
    }
    this._waiting.delete(reply.id);
    if (reply.type === 'failed') {
      waiting.failed(new Error(reply.reason));
      return;
    }
    if (reply.type === 'done' && reply.columns) {
      for (const key of FACET_KEYS) {
        const column = reply.columns[key];
        if (column) primeNameColumn(waiting.ads, key, column);
      }
    }
    waiting.done(reply);
  }
}
