/*
 * Runs the ad-list thread's work and the page's side of it together in one page, without a real
 * worker, network or browser store. connected() joins an AdListThread to adListWork through a port
 * of plain function calls, and records what was posted, asked for and read. Frames wait in a queue
 * until a test paints them, because the list follows the tally only after a frame. The groups
 * cover reading, fetching and keeping a list, then what an earlier prepare request hands to the
 * first requests of the page, and last how AdCatalogue shows a tally until the list arrives.
 */
import { signal } from '@angular/core';

import type { AdRecord } from '../../core/ad-record';
import { AdCatalogue } from '../ad-catalogue';
import { nameColumn } from '../ad-filter';
import type { CurrencyPair } from '../currency.service';
import type { Facet } from '../facet-groups';
import { AdListThread, ThreadUnavailableError, type AdListPort } from './ad-list-thread';
import {
  ADS_PER_CHUNK,
  type AdListReply,
  type AdListRequest,
  type ListTally,
  type StorePlace,
} from './messages';
import { fetchListOffThread, readStoreOffThread } from './off-thread';
import { adListWork, type AdListWorkDeps } from './work';

const PLACE: StorePlace = { db: 'korvessa', store: '_ionickv' };

/** The thread's work run in this page, with a store and a marketplace held in maps. */
function connected(
  answers: Record<string, { status: number; body: string }> = {},
  { writes = true } = {},
) {
  // The thread's store: tests seed it before a request and look into it afterwards to see what the
  // thread itself wrote.
  const kept = new Map<string, unknown>();
  const posted: AdListReply[] = [];
  // Holds the URLs with their query, so a test can tell the start's request (date=1) from the
  // app's own (date=2).
  const asked: string[] = [];
  /** The keys read from the store, in order. */
  const read: string[] = [];
  // Does nothing until the port's listen puts the page's handler here; post looks the variable up
  // at each call, so it reaches the current handler.
  let toPage: (reply: AdListReply) => void = () => undefined;
  let broken: () => void = () => undefined;
  const deps: AdListWorkDeps = {
    post: (reply) => {
      posted.push(reply);
      toPage(reply);
    },
    fetch: (url) => {
      asked.push(url);
      // Answers are found by path alone, so '/ads?date=1' and '/ads?date=2' both get the answer
      // given for '/ads'.
      const answer = answers[url.split('?')[0]];
      // A path without an answer rejects with a TypeError, as fetch does when the network fails,
      // and not with an error status.
      if (!answer) return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve({
        ok: answer.status < 400,
        status: answer.status,
        text: () => Promise.resolve(answer.body),
      });
    },
    readValues: (place, keys) => {
      read.push(...keys);
      // Values come back in the order of the keys, undefined for a key that is not kept or a place
      // with another database name.
      return Promise.resolve(
        keys.map((key) => (place.db === PLACE.db ? kept.get(key) : undefined)),
      );
    },
    writeText: (_place, key, text) => {
      // With writes off the thread can still read and fetch, which leaves the page as the only one
      // able to keep a list.
      if (!writes) return Promise.reject(new Error('no store to write into'));
      kept.set(key, text);
      return Promise.resolve();
    },
    // This signal is never aborted, so no request here ends by running out of time, whatever
    // timeoutMs says.
    timeout: () => new AbortController().signal,
  };
  // One work function serves both prepare and the thread's requests, so what a prepare leaves
  // behind is there for the read or fetch that follows.
  const work = adListWork(deps);
  const frames: (() => void)[] = [];
  const port: AdListPort = {
    // The promise is dropped because a port gives its sender nothing to wait for; results reach
    // the page only through post. Messages pass by reference, without the copy a real worker would
    // make.
    postMessage: (request: AdListRequest) => void work(request),
    listen: (reply, onBroken) => {
      toPage = reply;
      broken = onBroken;
    },
  };
  // The second argument replaces the wait for a frame: callbacks pile up in the queue and run when
  // a test calls paint.
  const thread = new AdListThread(port, (next) => frames.push(next));
  /** Paints the frames asked for so far. */
  const paint = (): void => {
    // splice empties the queue before the first callback runs, so a frame asked for during a paint
    // waits for the next one.
    for (const next of frames.splice(0)) next();
  };
  // Goes straight to the work, past the AdListThread, and returns its promise so that a test can
  // wait until the start has finished. Without a URL the request has no fetch field at all, which
  // is how a start that must not use the network is written.
  const prepare = (now: number, fetch?: string, atOnce = false) =>
    work({
      id: 0,
      op: 'prepare',
      place: PLACE,
      key: 'ads',
      timeKey: 'ads_timestamp',
      now,
      ...(fetch !== undefined && { fetch: { url: fetch, timeoutMs: 30_000, atOnce } }),
    });
  // breakDown looks broken up when it is called; handing out the variable itself would fix it to
  // the empty function it held before listen.
  return { thread, kept, posted, asked, read, paint, prepare, breakDown: () => broken() };
}

/**
 * For 501 ads, n runs from 0 to 500: 167 are multiples of 3 (Koparki) and 334 are not. Of the 251
 * even ones, which have ItemType 6, 84 are multiples of 6 and 167 are not; these are the rental
 * counts expected below.
 */
const ads = (count: number): AdRecord[] =>
  Array.from({ length: count }, (_, n) => ({
    ProductID: n,
    QCategoryName: n % 3 === 0 ? 'Koparki' : 'Ładowarki',
    ItemType: n % 2 === 0 ? 6 : 4,
  }));

describe('the ad-list thread', () => {
  it('tells the categories first, and sends the list in chunks only once that frame is painted', async () => {
    const { thread, kept, posted, paint } = connected();
    kept.set('ads', JSON.stringify(ads(501)));
    const tallies: unknown[] = [];
    const reading = thread.read(PLACE, 'ads', (tally) => tallies.push(tally));
    await vi.waitFor(() => expect(tallies).toHaveLength(1));
    expect(tallies[0]).toEqual({
      equip: [
        ['Koparki', 167],
        ['Ładowarki', 334],
      ],
      rental: [
        ['Koparki', 84],
        ['Ładowarki', 167],
      ],
    });
    // Nothing but the tally may have been posted at this point: no frame has been painted yet, so
    // a chunk here would mean the list did not wait.
    expect(posted.map((reply) => reply.type)).toEqual(['tally']);
    paint();
    const list = await reading;
    expect(list?.map((ad) => ad.ProductID)).toEqual(ads(501).map((ad) => ad.ProductID));
    // More than one chunk.
    expect(ADS_PER_CHUNK).toBeLessThan(501);
    expect(posted.map((reply) => reply.type)).toEqual([
      'tally',
      ...Array<string>(Math.ceil(501 / ADS_PER_CHUNK)).fill('chunk'),
      'done',
    ]);
    // The facets read the columns the thread worked out, not a walk of their own.
    const done = posted.at(-1);
    // toBe asks for the very same object: nameColumn must return the column that came with the
    // done reply, not an equal one it built by walking the list.
    expect(done?.type === 'done' && done.columns?.Brand).toBe(nameColumn(list ?? [], 'Brand'));
  });

  // One member that is no record spoils a whole kept list, unlike a fetched answer, where such a
  // member is left out. None of these cases paints a frame, so the undefined has to arrive without
  // one.
  it.each([
    ['nothing kept', undefined],
    ['a text that is no JSON', '[{"ProductID":'],
    ['a list holding a number', '[{"ProductID":1},2]'],
    ['an object', '{"ProductID":1}'],
  ])('reads no list from %s', async (_, text) => {
    const { thread, kept } = connected();
    if (text !== undefined) kept.set('ads', text);
    await expect(thread.read(PLACE, 'ads')).resolves.toBeUndefined();
  });

  it('decodes a kept list as the page does: a field of the wrong kind is dropped', async () => {
    const { thread, kept, paint } = connected();
    kept.set('ads', '[{"ProductID":1,"Brand":{"x":1},"Extra":"kept"}]');
    // The paint is put off to a later task, so a frame asked for right after the tally callback
    // returns is in the queue by then. Painting inside the callback could find the queue empty and
    // leave the read waiting.
    const reading = thread.read(PLACE, 'ads', () => setTimeout(paint));
    expect(await reading).toEqual([{ ProductID: 1, Extra: 'kept' }]);
  });

  it('fetches and decodes a list, and keeps its text as it came, once', async () => {
    const body = '[{"ProductID":7,"Brand":"CAT"}, 3]';
    const { thread, kept, paint } = connected({ '/ads': { status: 200, body } });
    const fetching = thread.fetch('/ads', 30_000, () => setTimeout(paint));
    const fetched = await fetching;
    // Members that are no record are left out of an answer, as on the page.
    expect(fetched.list).toEqual([{ ProductID: 7, Brand: 'CAT' }]);
    await fetched.keep(PLACE, 'ads');
    // The kept text still holds the 3 that the decoded list dropped: what is stored is the answer
    // itself, not the list written out again.
    expect(kept.get('ads')).toBe(body);
    // The text is given up by the first keep, so a second one must fail and not write something
    // empty.
    await expect(fetched.keep(PLACE, 'ads')).rejects.toThrow('no fetched text');
  });

  it('keeps a fetched list from the page when the thread cannot write it', async () => {
    const body = '[{"ProductID":7}]';
    const { thread, kept, paint } = connected({ '/ads': { status: 200, body } }, { writes: false });
    // Kept apart from the thread's map, so the test can tell which side did the writing.
    const pageKept = new Map<string, unknown>();
    const fetchList = fetchListOffThread({
      thread,
      storage: {
        get: (key) => Promise.resolve(pageKept.get(key)),
        set: (key, value) => Promise.resolve(void pageKept.set(key, value)),
        indexedDbPlace: () => Promise.resolve(PLACE),
      },
      api: {
        adListUrl: () => '/ads',
        timeoutMs: 30_000,
        // Rejects so that a quiet fall back to fetching on the page would fail the test.
        getProductList: () => Promise.reject(new Error('the page does not fetch here')),
      },
    });
    const fetching = fetchList(() => setTimeout(paint));
    const fetched = await fetching;
    // Without this check a result that has no keep would skip the next line, and the failure would
    // only show up later as a missing text.
    expect('keep' in fetched).toBe(true);
    if ('keep' in fetched) await fetched.keep();
    expect(kept.has('ads')).toBe(false);
    expect(pageKept.get('ads')).toBe(body);
  });

  // The reasons are looked for as parts of the error's message, so 'SyntaxError' passes only if
  // the message sent to the page carries the error's name. No frame is painted, since a failure
  // has no list to hold back.
  it.each([
    ['an error status', { '/ads': { status: 503, body: 'busy' } }, 'answered 503'],
    ['no answer', {}, 'Failed to fetch'],
    [
      'an answer that is no list',
      { '/ads': { status: 200, body: '{"a":1}' } },
      'expected a JSON list',
    ],
    ['an answer that is no JSON', { '/ads': { status: 200, body: '<html>' } }, 'SyntaxError'],
  ])('fails a fetch with %s', async (_, answers, reason) => {
    const { thread } = connected(answers);
    await expect(thread.fetch('/ads', 30_000)).rejects.toThrow(reason);
  });

  it('hands the text back for a store it cannot write into', async () => {
    const { thread, paint } = connected({ '/ads': { status: 200, body: '[]' } });
    const fetched = await thread.fetch('/ads', 30_000, () => setTimeout(paint));
    await expect(fetched.text()).resolves.toBe('[]');
  });

  it('fails what waits, and all that follows, when the thread could not start', async () => {
    const { thread, breakDown } = connected();
    // Two threads are used for two moments. This one breaks a task later, when the read is already
    // waiting for its answer; the connected one is broken first and asked afterwards.
    const reading = new AdListThread({
      postMessage: () => undefined,
      listen: (_, b) => setTimeout(b),
    }).read(PLACE, 'ads');
    await expect(reading).rejects.toBeInstanceOf(ThreadUnavailableError);
    breakDown();
    await expect(thread.fetch('/ads', 1)).rejects.toBeInstanceOf(ThreadUnavailableError);
  });
});

describe('what the start of the app prepares', () => {
  // A fixed time, handed to prepare as now, so the age of a kept list does not depend on the clock
  // of the run.
  const NOW = 1_750_000_000_000;

  it('reads and decodes a fresh kept list once: the read for its time takes it', async () => {
    const { thread, kept, paint, prepare } = connected();
    kept.set('ads', '[{"ProductID":1}]');
    kept.set('ads_timestamp', NOW - 1_000);
    await prepare(NOW);
    // Changed after the start read it: the prepared list is the one of the time the page read.
    kept.set('ads', '[{"ProductID":2}]');
    const list = await thread.read(PLACE, 'ads', () => setTimeout(paint), NOW - 1_000);
    expect(list?.map((ad) => ad.ProductID)).toEqual([1]);
    // The same time again no longer gets the prepared list: it was handed out once, and this read
    // finds what the store holds now.
    const again = await thread.read(PLACE, 'ads', () => setTimeout(paint), NOW - 1_000);
    expect(again?.map((ad) => ad.ProductID)).toEqual([2]);
  });

  it('reads the store again for another time than the one it prepared', async () => {
    const { thread, kept, paint, prepare } = connected();
    kept.set('ads', '[{"ProductID":1}]');
    kept.set('ads_timestamp', NOW - 1_000);
    await prepare(NOW);
    kept.set('ads', '[{"ProductID":2}]');
    // The time is what ties a read to the prepared list. NOW - 500 differs from the NOW - 1_000
    // the start read, so the prepared ad 1 is passed over for ad 2 in the store.
    const list = await thread.read(PLACE, 'ads', () => setTimeout(paint), NOW - 500);
    expect(list?.map((ad) => ad.ProductID)).toEqual([2]);
  });

  it.each([
    ['a stale list', '[{"ProductID":1}]', NOW - 7_200_000],
    ['a list that is no list', '{}', NOW - 1_000],
    ['no list', undefined, undefined],
  ])("fetches at once for %s, and the app's fetch takes that answer", async (_, text, time) => {
    const { thread, kept, asked, paint, prepare } = connected({
      '/ads': { status: 200, body: '[{"ProductID":9}]' },
    });
    if (text !== undefined) kept.set('ads', text);
    if (time !== undefined) kept.set('ads_timestamp', time);
    await prepare(NOW, '/ads?date=1');
    const fetched = await thread.fetch('/ads?date=2', 30_000, () => setTimeout(paint));
    expect(fetched.list).toEqual([{ ProductID: 9 }]);
    // One request in all: the app's URL with date=2 was answered by the fetch already started with
    // date=1, so the two need not be equal as texts.
    expect(asked).toEqual(['/ads?date=1']);
  });

  it('keeps the fetch it started for the fetch that follows a read finding no list', async () => {
    const { thread, kept, asked, paint, prepare } = connected({
      '/ads': { status: 200, body: '[{"ProductID":9}]' },
    });
    kept.set('ads', '{}');
    kept.set('ads_timestamp', NOW - 1_000);
    await prepare(NOW, '/ads?date=1');
    // The time matches, so this read takes the start's result, which is no list. It must not use
    // up the running fetch, which the next request relies on.
    expect(await thread.read(PLACE, 'ads', () => setTimeout(paint), NOW - 1_000)).toBeUndefined();
    const fetched = await thread.fetch('/ads?date=2', 30_000, () => setTimeout(paint));
    expect(fetched.list).toEqual([{ ProductID: 9 }]);
    expect(asked).toEqual(['/ads?date=1']);
  });

  it('gives the first load the time the start read, and its list, without the page store', async () => {
    const { thread, kept, paint, prepare } = connected();
    kept.set('ads', '[{"ProductID":1}]');
    kept.set('ads_timestamp', NOW - 1_000);
    await prepare(NOW);
    // get answers NOW - 5, a time the thread never read, so each result shows whether it came from
    // the start or from the page's store.
    const storage = {
      get: vi.fn(() => Promise.resolve<unknown>(NOW - 5)),
      set: vi.fn(() => Promise.resolve()),
      indexedDbPlace: vi.fn(() => Promise.resolve<StorePlace | undefined>(PLACE)),
    };
    const api = { adListUrl: () => '/ads', timeoutMs: 30_000, getProductList: vi.fn() };
    const { readTime, readList } = readStoreOffThread({ thread, storage, api });
    const time = await readTime();
    expect(time).toBe(NOW - 1_000);
    // The time just read has to be passed on: the prepared list is only given for the time it was
    // read with.
    const list = await readList(() => setTimeout(paint), time);
    expect(list?.map((ad) => ad.ProductID)).toEqual([1]);
    expect(storage.get).not.toHaveBeenCalled();
    expect(storage.indexedDbPlace).not.toHaveBeenCalled();
    // Later reads are the store's own.
    expect(await readTime()).toBe(NOW - 5);
  });

  it('sends for the list at once, reading no store, when the start expects no fresh list; the first load takes it', async () => {
    const { thread, kept, asked, read, paint, prepare } = connected({
      '/ads': { status: 200, body: '[{"ProductID":9}]' },
    });
    // Kept after all (the start could not know): the first load fetches all the same.
    kept.set('ads', '[{"ProductID":1}]');
    kept.set('ads_timestamp', NOW - 1_000);
    // The true sets atOnce: the start asks the network without first looking at the store,
    // although a fresh list is there.
    await prepare(NOW, '/ads?date=1', true);
    expect(asked).toEqual(['/ads?date=1']);
    const storage = {
      get: vi.fn(() => Promise.resolve<unknown>(NOW - 5)),
      set: vi.fn(() => Promise.resolve()),
      indexedDbPlace: vi.fn(() => Promise.resolve<StorePlace | undefined>(PLACE)),
    };
    const api = { adListUrl: () => '/ads', timeoutMs: 30_000, getProductList: vi.fn() };
    const { readTime } = readStoreOffThread({ thread, storage, api });
    // No time means no fresh list to the caller, so the first load goes on to fetch and meets the
    // request already under way.
    expect(await readTime()).toBeUndefined();
    expect(storage.get).not.toHaveBeenCalled();
    const fetched = await thread.fetch('/ads?date=2', 30_000, () => setTimeout(paint));
    expect(fetched.list).toEqual([{ ProductID: 9 }]);
    expect(asked).toEqual(['/ads?date=1']);
    // Neither prepare nor the fetch may have read a key, not even the timestamp.
    expect(read).toEqual([]);
    // Later reads are the store's own.
    expect(await readTime()).toBe(NOW - 5);
  });

  it('tells no time when the start read none', async () => {
    const { thread } = connected();
    expect(await thread.preparedTime()).toBeUndefined();
  });

  it('fetches nothing at the start of the home screen: the app asks later', async () => {
    const { thread, asked, paint, prepare } = connected({ '/ads': { status: 200, body: '[]' } });
    await prepare(NOW);
    await thread.fetch('/ads?date=2', 30_000, () => setTimeout(paint));
    expect(asked).toEqual(['/ads?date=2']);
  });
});

describe('the catalogue while a list is taken in', () => {
  // Builds a catalogue whose list read stays open until the test ends it, which holds the store in
  // the state between tally and list for as long as the checks need.
  function catalogue() {
    let deliver: (list: readonly AdRecord[]) => void = () => undefined;
    let tell: ((tally: ListTally) => void) | undefined;
    const store = new AdCatalogue({
      api: { getProductList: () => Promise.reject(new Error('offline')) },
      storage: {
        // A timestamp one second old makes the kept list count as fresh, so the store turns to
        // readList and not to the api, which would reject.
        get: (key) => Promise.resolve(key === 'ads_timestamp' ? Date.now() - 1_000 : undefined),
        set: () => Promise.resolve(),
      },
      currency: signal<CurrencyPair>(['EUR', 1]),
      readList: (tally) => {
        tell = tally;
        return new Promise((resolve) => (deliver = resolve));
      },
    });
    return {
      store,
      /** Tells the tally once the store has asked for the list. */
      tell: async (tally: ListTally) => {
        await vi.waitFor(() => expect(tell).toBeDefined());
        tell?.(tally);
      },
      // Wrapped because deliver is replaced when readList is called; the wrapper looks up the
      // resolver of that later promise.
      deliver: (list: readonly AdRecord[]) => deliver(list),
    };
  }
  const counts = (facets: readonly Facet[]) => facets.map((f) => `${f.name} ${f.count}`);

  it('shows the categories of the tally, ordered as the facets are, then those of the list', async () => {
    const { store, tell, deliver } = catalogue();
    await tell({
      equip: [
        ['b', 2],
        ['undefined', 1],
        ['a', 1],
      ],
      rental: [['a', 1]],
    });
    expect(store.tallied()).toBe(true);
    expect(store.wholeList()).toBeNull();
    // The tally came as b, undefined, a, so the order is the facets' own: by name and not by
    // count, with 'undefined' last. The counts are those under equip.
    expect(counts(store.categories())).toEqual(['a 1', 'b 2', 'undefined 1']);
    deliver([{ ProductID: 1, QCategoryName: 'b' }]);
    await vi.waitFor(() => expect(store.tallied()).toBe(false));
    // The list's count takes the place of the tally's: b falls from 2 to 1, and a is gone because
    // no ad in the list has it.
    expect(counts(store.categories())).toEqual(['b 1']);
  });

  it('shows no tally counts under a filter they would not honour', async () => {
    const { store, tell } = catalogue();
    // Set before the tally is told. The tally counts know nothing of the year bound, so the
    // categories stay empty until the list can be counted.
    store.setNumericFilter('YearOfManufacture', 'min', '2015');
    await tell({ equip: [['a', 1]], rental: [] });
    expect(store.categories()).toEqual([]);
  });
});
