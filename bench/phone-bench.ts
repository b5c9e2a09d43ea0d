/**
 * What a phone user feels, under the phone profile of bench/phone.ts (4× CPU; the start
 * figures also over the 4G link): the first paint and the home screen's buttons against the
 * floor, the same with the map host hanging, a facet pick, and opening the category screen with
 * 50,000 and 200,000 ads in the store or on their way, each against the plain cost of the same
 * work in the same page (one store read and `JSON.parse`, one fetch and `JSON.parse`, a page
 * that holds nothing but the parsed list).
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';

import type { Simulator } from '../simulator/server';
import { median, NotMeasured, type ReportedFigure } from './context';
import { directApiArgs, startApiHost, throttleCpu } from './phone';
import { PROBE_SCRIPT, probeReports, seenAt, WAIT_MS } from './probe';

export const PHONE_TARGETS = {
  paintRatio: 0.5,
  usableRatio: 1.3,
  mapHangingRatio: 1.05,
  facetPickMs: 50,
  warmOpenRatio: 1.3,
  coldOpenRatio: 1.3,
  heapRatio: 1.2,
  longestLoadTaskMs: 200,
} as const;

/** The real home buttons (not the page's static start screen), drawn by the home screen component. */
export const HOME_READY = 'app-home:not(.ion-page-hidden) [data-home="equip"]';
export const FLOOR_READY = '#floor-button.hydrated';
const CATEGORY_ROW = 'app-categories:not(.ion-page-hidden) .category-row';
const FORM_COUNT = 'app-form:not(.ion-page-hidden) p.count span[aria-hidden="true"]';
const FACET_ROW = 'app-form:not(.ion-page-hidden) .facet-row';
const FACET_ENTRY = 'app-select-modal .facet-entry';

/** A page at the marketplace's own origin that holds nothing: the reference page's home. */
const BLANK_PATH = '/__bench/blank';
const AD_LIST_PATH = '/api/organization/products_all/';

/**
 * An ad list of `count` ads made of the simulator's (which makes at most 50,000): its ads again
 * and again, each copy with identifiers of its own, so that every ad stays a different ad.
 */
export function repeatedAdList(ads: readonly Record<string, unknown>[], count: number): string {
  const parts: string[] = [];
  for (let copy = 0; parts.length < count; copy++) {
    for (const ad of ads) {
      if (parts.length >= count) break;
      const id = ad['ProductID'];
      const own =
        copy === 0 ? id : typeof id === 'number' ? id + copy * 10_000_000 : `${String(id)}-${copy}`;
      parts.push(JSON.stringify({ ...ad, ProductID: own }));
    }
  }
  return `[${parts.join(',')}]`;
}

export interface PhoneBench {
  readonly browser: Browser;
  /** The release build over a plain local server (files at once, as from the phone's cache). */
  readonly appUrl: string;
  /** The release build and the floor over the 4G link. */
  readonly appOver4g: string;
  readonly floorOver4g: string | undefined;
  /** Settles once the 4G servers have nothing left on their way from an earlier page. */
  readonly linesSettled: () => Promise<void>;
  /** The marketplace simulator with the bench's usual 5,000 ads. */
  readonly simulator: Simulator;
  readonly marketplaceHosts: readonly string[];
  /** Where the app asks for the organisation's ad list, on the marketplace's API host. */
  readonly adListUrl: string;
  readonly runs: number;
  startSimulator(ads: number): Promise<Simulator>;
}

interface PhoneOptions {
  /** The simulator that answers the marketplace hosts; the bench's own by default. */
  readonly simulator?: Simulator;
  /** Another browser than the bench's (one that finds the API host on this machine). */
  readonly browser?: Browser;
  /** Leaves the API host to the network: the browser's own switches send it to a local server. */
  readonly directApi?: boolean;
  /** The map vendor's host answers with an empty script (default) or never answers. */
  readonly map?: 'answering' | 'hanging';
  /** 4× CPU (default) or the machine's own speed. */
  readonly throttled?: boolean;
}

/**
 * In-page record of long tasks (50 ms and more) from the start of the page, and the longest
 * one since a mark; installed with the probe.
 */
const LONG_TASKS_SCRIPT = `
(() => {
  const tasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  Object.defineProperty(window, '__longTasks', {
    value: {
      longestSince(from, until) {
        let longest = 0;
        for (const t of tasks) if (t.start + t.duration >= from && t.start <= until) longest = Math.max(longest, t.duration);
        return longest;
      },
    },
  });
})();
`;

async function newPhone(
  bench: PhoneBench,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const simulator = options.simulator ?? bench.simulator;
  const context = await (options.browser ?? bench.browser).newContext({
    locale: 'pl-PL',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    // The probe's waits are evaluated text, which the app's CSP (no 'unsafe-eval') refuses.
    bypassCSP: true,
    // A worker's own requests pass by the routing below: the marketplace would not answer it.
    serviceWorkers: 'block',
  });
  await context.route('https://js.api.here.com/**', (route) =>
    options.map === 'hanging'
      ? undefined // never answered: the request stays open until the phone is closed
      : route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  const apiOrigin = new URL(bench.adListUrl).origin;
  for (const host of bench.marketplaceHosts) {
    if (options.directApi && host === apiOrigin) continue;
    await context.route(`${host}/**`, async (route) => {
      const path = route.request().url().slice(host.length);
      if (path === BLANK_PATH) {
        await route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' });
        return;
      }
      try {
        await route.fulfill({
          response: await route.fetch({ url: simulator.url + path, timeout: 60_000 }),
        });
      } catch {
        // The phone was closed while the answer was on its way.
        await route.abort().catch(() => undefined);
      }
    });
  }
  await context.addInitScript({ content: PROBE_SCRIPT });
  await context.addInitScript({ content: LONG_TASKS_SCRIPT });
  const page = await context.newPage();
  if (options.throttled ?? true) await throttleCpu(page);
  return { context, page };
}

const firstLine = (error: unknown): string =>
  error instanceof Error ? (error.message.split('\n')[0] ?? String(error)) : String(error);

function notMeasured(name: string, unit: string, target: string, note: string): ReportedFigure {
  return { name, value: Number.NaN, unit, target, holds: false, note };
}

const round2 = (value: number): number => Math.round(value * 100) / 100;

/** The ratio of two series against its limit, as `ratio` reads it from them. */
function ratioFigure(
  name: string,
  top: readonly number[] | string,
  bottom: readonly number[] | string,
  limit: number,
  ratio: (top: readonly number[], bottom: readonly number[]) => number = ofMedians,
): ReportedFigure {
  const target = `≤ ${limit}`;
  if (typeof top === 'string') return notMeasured(name, '×', target, top);
  if (typeof bottom === 'string') return notMeasured(name, '×', target, bottom);
  const value = round2(ratio(top, bottom));
  return { name, value, unit: '×', target, holds: value <= limit };
}

const ofMedians = (top: readonly number[], bottom: readonly number[]): number =>
  median(top) / median(bottom);

/**
 * The median of the ratios of runs taken in the same round: two kinds of start that differ in
 * one thing (the map host hanging or answering) are compared on the same machine moment, so that
 * a busy spell of the machine weighs on both sides of a ratio instead of on one median.
 */
function ofRounds(top: readonly number[], bottom: readonly number[]): number {
  const rounds = Math.min(top.length, bottom.length);
  return median(top.slice(0, rounds).map((value, round) => value / (bottom[round] ?? Number.NaN)));
}

function msFigure(name: string, values: readonly number[] | string): ReportedFigure {
  if (typeof values === 'string') return notMeasured(name, 'ms', '—', values);
  return { name, value: Math.round(median(values)), unit: 'ms', target: '—', holds: true };
}

function limitFigure(
  name: string,
  values: readonly number[] | string,
  unit: string,
  limit: number,
): ReportedFigure {
  const target = `≤ ${limit} ${unit}`;
  if (typeof values === 'string') return notMeasured(name, unit, target, values);
  const value = median(values);
  return { name, value: round2(value), unit, target, holds: value <= limit };
}

/** The page's first contentful paint, once it has one. */
async function firstPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => { const e = performance.getEntriesByName('first-contentful-paint')[0]; return e ? e.startTime : false; })()`,
    undefined,
    { timeout: WAIT_MS },
  );
  return (await handle.jsonValue()) as number;
}

interface StartRun {
  readonly paint: number;
  readonly usable: number;
  /** Requests for the map vendor's scripts made before the buttons were drawn. */
  readonly mapRequests: number;
}

/** Navigation start to the first paint and to the first frame with `ready` drawn, over 4G. */
async function startRun(
  bench: PhoneBench,
  url: string,
  ready: string,
  map: 'answering' | 'hanging',
): Promise<StartRun> {
  // Each start begins on a free line, whatever the page before it left on its way.
  await bench.linesSettled();
  const { context, page } = await newPhone(bench, { map });
  let mapRequests = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).hostname === 'js.api.here.com') mapRequests++;
  });
  try {
    await page.addInitScript({
      content: `window.__bench.watchDrawn('ready', ${JSON.stringify([ready])}, ${WAIT_MS});`,
    });
    const reports = await probeReports(page);
    const drawn = reports.next('ready', ready);
    await page.goto(url, { waitUntil: 'commit' });
    const usable = await drawn;
    const requested = mapRequests;
    await reports.close();
    return { paint: await firstPaint(page), usable, mapRequests: requested };
  } finally {
    await context.close();
  }
}

type Series = number[] | string;

const START_RUNS = 15;

/** App (map answering), app (map hanging) and floor, in turns, so that all see the same machine. */
async function startFigures(bench: PhoneBench): Promise<ReportedFigure[]> {
  const app: StartRun[] = [];
  const hanging: StartRun[] = [];
  const floor: StartRun[] = [];
  let appNote: string | undefined;
  let hangingNote: string | undefined;
  let floorNote: string | undefined = bench.floorOver4g ? undefined : 'floor build missing';
  const attempt = async (
    list: StartRun[],
    note: string | undefined,
    run: () => Promise<StartRun>,
  ): Promise<string | undefined> => {
    if (note) return note;
    try {
      list.push(await run());
      return undefined;
    } catch (error) {
      return firstLine(error);
    }
  };
  // The hanging-host ratio must tell 5 % apart: more runs than the other figures.
  const runs = Math.max(bench.runs, START_RUNS);
  const starts: (() => Promise<void>)[] = [
    async () => {
      appNote = await attempt(app, appNote, () =>
        startRun(bench, bench.appOver4g + '/', HOME_READY, 'answering'),
      );
    },
    async () => {
      hangingNote = await attempt(hanging, hangingNote, () =>
        startRun(bench, bench.appOver4g + '/', HOME_READY, 'hanging'),
      );
    },
    async () => {
      floorNote = await attempt(floor, floorNote, () =>
        startRun(bench, `${bench.floorOver4g ?? ''}/`, FLOOR_READY, 'answering'),
      );
    },
  ];
  for (let run = 0; run < runs; run++) {
    // Each kind of start takes each place of a round in turn, so that none always follows the
    // same other one: the phone closed before a start still winds down while it runs.
    for (let turn = 0; turn < starts.length; turn++) {
      await starts[(run + turn) % starts.length]?.();
    }
  }
  const series = (runs: StartRun[], note: string | undefined, part: keyof StartRun): Series =>
    note ?? runs.map((r) => r[part]);
  const appPaint = series(app, appNote, 'paint');
  const floorPaint = series(floor, floorNote, 'paint');
  const appUsable = series(app, appNote, 'usable');
  const floorUsable = series(floor, floorNote, 'usable');
  const hangingUsable = series(hanging, hangingNote, 'usable');
  return [
    msFigure('first contentful paint, floor, 4G', floorPaint),
    msFigure('first contentful paint, app, 4G', appPaint),
    ratioFigure(
      `first contentful paint, app / floor, 4G (${runs} runs each)`,
      appPaint,
      floorPaint,
      PHONE_TARGETS.paintRatio,
    ),
    msFigure('home screen usable (real buttons drawn), floor, 4G', floorUsable),
    msFigure('home screen usable (real buttons drawn), app, 4G', appUsable),
    ratioFigure(
      `home screen usable, app / floor, 4G (${runs} runs each)`,
      appUsable,
      floorUsable,
      PHONE_TARGETS.usableRatio,
    ),
    msFigure('home screen usable with the map host hanging, app, 4G', hangingUsable),
    typeof hangingUsable === 'string'
      ? notMeasured(
          'map script requests before the home screen is usable',
          'requests',
          '0',
          hangingUsable,
        )
      : {
          name: 'map script requests before the home screen is usable (every run, map host hanging)',
          value: hanging.reduce((sum, r) => sum + r.mapRequests, 0),
          unit: 'requests',
          target: '0',
          holds: hanging.every((r) => r.mapRequests === 0),
        },
    ratioFigure(
      `home screen usable, map host hanging / answering (median of ${runs} rounds)`,
      hangingUsable,
      appUsable,
      PHONE_TARGETS.mapHangingRatio,
      ofRounds,
    ),
  ];
}

/** The search screen with its count line showing, 5,000 ads loaded. */
async function facetPicks(bench: PhoneBench): Promise<Series> {
  const { context, page } = await newPhone(bench);
  try {
    await page.goto(bench.appUrl + '/form');
    await page.waitForFunction(
      `(() => { const t = window.__bench.text(${JSON.stringify(FORM_COUNT)}); return !!t && /^\\d+\\/[1-9]\\d*$/.test(t); })()`,
      undefined,
      { timeout: WAIT_MS * 2 },
    );
    await page.locator(FACET_ROW).first().click();
    await page.locator(FACET_ENTRY).first().waitFor({ timeout: WAIT_MS });
    // The dialog's opening animation is over before the first pick.
    await page.waitForFunction(
      `!document.querySelector('app-select-modal')?.closest('ion-modal')?.classList.contains('modal-animating')`,
      undefined,
      { timeout: WAIT_MS },
    );
    const values: number[] = [];
    for (let run = 0; run <= bench.runs; run++) {
      const before = (await page.evaluate(
        `window.__bench.firstDrawn(${JSON.stringify(FORM_COUNT)}, true)?.textContent.trim() ?? ''`,
      )) as string;
      // The same entry each time: picked, then let go, each a redraw of list and count.
      await page.evaluate(
        `window.__bench.resetInputs(); window.__bench.watchText('pick', ${JSON.stringify(FORM_COUNT)}, ${JSON.stringify(before)}, ${WAIT_MS})`,
      );
      await page.locator(FACET_ENTRY).first().click();
      const drawnAt = await seenAt(page, 'pick', 'count after the facet pick');
      const tappedAt = (await page.evaluate('window.__bench.inputs.click')) as number;
      // The first pick also builds what the later ones reuse; the figure is about the later.
      if (run > 0) values.push(drawnAt - tappedAt);
    }
    return values;
  } catch (error) {
    return firstLine(error);
  } finally {
    await context.close();
  }
}

/** Reads the kept ad list straight from the phone's store and parses it, in the page. */
const STORE_READ_AND_PARSE = `(async () => {
  const started = performance.now();
  const text = await new Promise((resolve, reject) => {
    const open = indexedDB.open('korvessa');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const name = Array.from(db.objectStoreNames)[0];
      const get = db.transaction(name, 'readonly').objectStore(name).get('ads');
      get.onsuccess = () => { db.close(); resolve(get.result); };
      get.onerror = () => reject(get.error);
    };
  });
  const list = typeof text === 'string' ? JSON.parse(text) : text;
  if (!Array.isArray(list)) throw new Error('no ad list in the store');
  return performance.now() - started;
})()`;

const fetchAndParse = (url: string): string => `(async () => {
  const started = performance.now();
  const list = JSON.parse(await (await fetch(${JSON.stringify(url)})).text());
  if (!Array.isArray(list)) throw new Error('no ad list');
  return performance.now() - started;
})()`;

/** True once the phone's store holds the ad list and its time. */
const STORED = `new Promise((resolve) => {
  const open = indexedDB.open('korvessa');
  open.onerror = () => resolve(false);
  open.onsuccess = () => {
    const db = open.result;
    const name = Array.from(db.objectStoreNames)[0];
    if (name === undefined) { db.close(); resolve(false); return; }
    // The list's time and the list are written apart: wait for both (counting the list's key
    // rather than reading 27 MB on every poll).
    const store = db.transaction(name, 'readonly').objectStore(name);
    const time = store.get('ads_timestamp');
    const list = store.count('ads');
    list.onsuccess = () => { db.close(); resolve(Number(time.result) > 0 && list.result > 0); };
    list.onerror = () => { db.close(); resolve(false); };
  };
})`;

/**
 * Polls from here: `waitForFunction` takes the promise STORED gives for a truthy answer and
 * would return at once, before anything is stored.
 */
async function waitStored(page: Page): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (!((await page.evaluate(STORED)) as boolean)) {
    if (Date.now() > deadline) throw new NotMeasured('the ad list not stored within 120 s');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Navigation start to the category rows (with their counts) on the category screen. */
async function openCategories(page: Page, url: string, reload: boolean): Promise<number> {
  // Once per page: the script runs again in the page that a reload makes.
  if (!reload) {
    await page.addInitScript({
      content: `window.__bench.watchDrawn('open', ${JSON.stringify([CATEGORY_ROW])}, 120000);`,
    });
  }
  const reports = await probeReports(page);
  try {
    const drawn = reports.next('open', 'category rows', 120_000);
    if (reload) await page.reload({ waitUntil: 'commit' });
    else await page.goto(url, { waitUntil: 'commit' });
    return await drawn;
  } finally {
    await reports.close();
  }
}

/** Cold and warm opens of the category screen with 50,000 ads, each against its plain work. */
async function bigListOpens(bench: PhoneBench, ads: number): Promise<ReportedFigure[]> {
  let simulator: Simulator | undefined;
  const cold: number[] = [];
  const fetched: number[] = [];
  const warm: number[] = [];
  const read: number[] = [];
  let note: string | undefined;
  try {
    simulator = await bench.startSimulator(ads);
    const url = bench.appUrl + '/categories/equip';
    for (let run = 0; run < bench.runs; run++) {
      const { context, page } = await newPhone(bench, { simulator });
      try {
        cold.push(await openCategories(page, url, false));
        fetched.push((await page.evaluate(fetchAndParse(bench.adListUrl))) as number);
        await waitStored(page);
        // Warm: the same phone opened again with the list in its store, younger than two hours.
        warm.push(await openCategories(page, url, true));
        read.push((await page.evaluate(STORE_READ_AND_PARSE)) as number);
      } finally {
        await context.close();
      }
    }
  } catch (error) {
    note = firstLine(error);
  } finally {
    await simulator?.close();
  }
  const n = ads.toLocaleString('en-GB');
  const series = (values: number[]): Series => note ?? values;
  return [
    msFigure(`warm open to category counts, ${n} ads`, series(warm)),
    msFigure(`one store read + JSON.parse of the kept list, ${n} ads`, series(read)),
    ratioFigure(
      `warm open to category counts / one store read + JSON.parse, ${n} ads`,
      series(warm),
      series(read),
      PHONE_TARGETS.warmOpenRatio,
    ),
    msFigure(`cold open to category counts, ${n} ads`, series(cold)),
    msFigure(`fetch + JSON.parse of the ad list, ${n} ads`, series(fetched)),
    ratioFigure(
      `cold open to category counts / fetch + JSON.parse, ${n} ads`,
      series(cold),
      series(fetched),
      PHONE_TARGETS.coldOpenRatio,
    ),
  ];
}

/**
 * Runs `work` in a fresh phone; gives what went wrong, if anything, in a line. A page that
 * crashes (out of memory, say) is reported as such rather than as a closed page.
 */
async function inPhone(
  bench: PhoneBench,
  options: PhoneOptions,
  work: (page: Page) => Promise<void>,
): Promise<string | undefined> {
  const { context, page } = await newPhone(bench, options);
  let crashed = false;
  page.on('crash', () => (crashed = true));
  try {
    await work(page);
    return undefined;
  } catch (error) {
    return crashed ? 'the page crashed (out of memory?)' : firstLine(error);
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** A devtools command to a worker of the page, through the page's session. */
type WorkerCommand = (method: string, params?: object) => Promise<Record<string, unknown>>;

/**
 * Commands for each dedicated worker the page runs, reached through `session`: the heap of a
 * page includes what its workers hold.
 */
async function pageWorkers(session: CDPSession): Promise<WorkerCommand[]> {
  const workers: string[] = [];
  const waiting = new Map<number, (reply: Record<string, unknown>) => void>();
  let nextId = 1;
  session.on(
    'Target.attachedToTarget',
    (event: { sessionId: string; targetInfo: { type: string } }) => {
      if (event.targetInfo.type === 'worker') workers.push(event.sessionId);
    },
  );
  session.on('Target.receivedMessageFromTarget', (event: { message: string }) => {
    const reply = JSON.parse(event.message) as { id?: number; result?: Record<string, unknown> };
    if (reply.id !== undefined) waiting.get(reply.id)?.(reply.result ?? {});
  });
  await session.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  // The page's running workers are announced as the command is answered.
  await session.send('Runtime.evaluate', { expression: '0' });
  return workers.map((sessionId) => (method, params = {}) => {
    const id = nextId++;
    const reply = new Promise<Record<string, unknown>>((resolve) => waiting.set(id, resolve));
    void session.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id, method, params }),
    });
    return reply;
  });
}

/** JS heap in use after a full collection, in MB: the page's and its workers'. */
async function heapAfterGc(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  let used = 0;
  for (const worker of await pageWorkers(session)) {
    await worker('HeapProfiler.enable');
    await worker('HeapProfiler.collectGarbage');
    await worker('HeapProfiler.collectGarbage');
    used += Number((await worker('Runtime.getHeapUsage'))['usedSize'] ?? 0);
  }
  await session.send('HeapProfiler.enable');
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  return (used + usedSize) / 1_000_000;
}

/** The app holding 200,000 ads against a blank page holding the same parsed list. */
async function hugeList(bench: PhoneBench, ads: number): Promise<ReportedFigure[]> {
  let simulator: Simulator | undefined;
  const heap: number[] = [];
  const reference: number[] = [];
  const longest: number[] = [];
  let note: string | undefined;
  let textMb = Number.NaN;
  // Each run moves 110 MB of text several times over: fewer runs than the other figures.
  const runs = Math.max(3, Math.ceil(bench.runs / 2));
  let appNote: string | undefined;
  let referenceNote: string | undefined;
  let apiHost: Awaited<ReturnType<typeof startApiHost>> | undefined;
  let browser: Browser | undefined;
  try {
    simulator = await bench.startSimulator(50_000);
    const adList = repeatedAdList(simulator.catalogue().ads, ads);
    // Too big for request routing: the list comes from a local HTTPS server the browser is
    // told to find the API host at.
    apiHost = await startApiHost(simulator.url, AD_LIST_PATH, adList, BLANK_PATH);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', ...directApiArgs(new URL(bench.adListUrl).host, apiHost.port)],
    });
    const own = { simulator, browser, directApi: true };
    for (let run = 0; run < runs; run++) {
      if (!appNote) {
        appNote = await inPhone(bench, own, async (page) => {
          await openCategories(page, bench.appUrl + '/categories/equip', false);
          await waitStored(page);
          const until = (await page.evaluate('performance.now()')) as number;
          longest.push(
            (await page.evaluate(`window.__longTasks.longestSince(0, ${until})`)) as number,
          );
          heap.push(await heapAfterGc(page));
        });
      }
      if (!referenceNote) {
        referenceNote = await inPhone(bench, { ...own, throttled: false }, async (page) => {
          await page.goto(new URL(bench.adListUrl).origin + BLANK_PATH);
          textMb = (await page.evaluate(`(async () => {
              const text = await (await fetch(${JSON.stringify(bench.adListUrl)})).text();
              window.__kept = JSON.parse(text);
              return text.length / 1e6;
            })()`)) as number;
          reference.push(await heapAfterGc(page));
        });
      }
    }
  } catch (error) {
    note = firstLine(error);
  } finally {
    await browser?.close().catch(() => undefined);
    await apiHost?.close();
    await simulator?.close();
  }
  const n = ads.toLocaleString('en-GB');
  const series = (values: number[], own?: string): Series => note ?? own ?? values;
  const mb = (name: string, values: Series): ReportedFigure =>
    typeof values === 'string'
      ? notMeasured(name, 'MB', '—', values)
      : { name, value: Math.round(median(values)), unit: 'MB', target: '—', holds: true };
  const text = Number.isNaN(textMb) ? '' : `, ${Math.round(textMb)} MB of list text`;
  return [
    mb(`JS heap after GC, app with ${n} ads (${runs} runs${text})`, series(heap, appNote)),
    mb(
      `JS heap after GC, a blank page holding the same parsed list`,
      series(reference, referenceNote),
    ),
    ratioFigure(
      `JS heap after GC: app / page holding the parsed list (${n} ads)`,
      series(heap, appNote),
      series(reference, referenceNote),
      PHONE_TARGETS.heapRatio,
    ),
    limitFigure(
      `longest main-thread task while the big list loads and is counted (${n} ads, ${runs} runs)`,
      series(longest, appNote),
      'ms',
      PHONE_TARGETS.longestLoadTaskMs,
    ),
  ];
}

/** The big list of the heap and long-task figures: 200,000 ads, 110 MB of list text. */
const HUGE_ADS = Number(process.env['BENCH_HUGE_ADS'] ?? 200_000);

export type PhonePart = 'start' | 'facet' | 'open' | 'huge';

/** Every part by default; `parts` narrows the run while one part is being worked on. */
export async function runPhoneBenchmarks(
  bench: PhoneBench,
  parts?: readonly string[],
): Promise<ReportedFigure[]> {
  const runs = (part: PhonePart): boolean => !parts || parts.includes(part);
  const figures: ReportedFigure[] = [];
  if (runs('start')) figures.push(...(await startFigures(bench)));
  if (runs('facet')) {
    figures.push(
      limitFigure(
        'facet pick → list and count redrawn (5,000 ads)',
        await facetPicks(bench),
        'ms',
        PHONE_TARGETS.facetPickMs,
      ),
    );
  }
  if (runs('open')) figures.push(...(await bigListOpens(bench, 50_000)));
  if (runs('huge')) figures.push(...(await hugeList(bench, HUGE_ADS)));
  return figures;
}
