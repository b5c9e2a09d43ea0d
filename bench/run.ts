/**
 * `npm run bench`: builds the app and the floor, measures every group several times and
 * writes bench/RESULTS.md with each figure's median against its target.
 *
 * Groups: data (bench/data-bench.ts), price (bench/price-bench.ts), browser
 * (bench/browser-bench.ts), list (bench/list-bench.ts), phone (bench/phone-bench.ts) and size
 * (here).
 * A group whose file is missing, or a figure whose screen does not draw, is reported as not
 * measured; a missed target is reported, not fatal. The exit status is 0 unless a build fails.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Browser } from 'playwright-core';

import { startAppServer, type AppServer } from '../e2e/app-server';
import { launchChromium } from '../e2e/chromium';
import { ORG_ID } from '../simulator/catalogue';
import type { Simulator } from '../simulator/server';
import { buildSettings as releaseSettings } from '../src/environments/build-settings.prod';
import { notMeasured, runBrowserBenchmarks } from './browser-bench';
import type { BenchContext, ReportedFigure } from './context';
import type { BenchFigure } from './figure';
import { PHONE, startPhoneServer, type PhoneServer } from './phone';
import { runPhoneBenchmarks } from './phone-bench';
import { PROBE_SCRIPT } from './probe';
import { buildSizes, initialExcess, type BuildSizes } from './size';

/**
 * Builds run with this directory as their working directory and results are written under it, so
 * the command does not depend on where it is started.
 */
const ROOT = resolve(__dirname, '..');
/**
 * Relative to ROOT: the same text goes to the app build as its output path and is joined to ROOT
 * when sizes are read and files served.
 */
const APP_OUT = 'dist/bench-app';
/**
 * No output path is passed to the floor's build, so this has to name the directory that project
 * writes to by its own configuration.
 */
const FLOOR_OUT = 'dist/bench-floor';
const RESULTS = join(ROOT, 'bench', 'RESULTS.md');
/**
 * Seven is the least: BENCH_RUNS=3 still gives 7, and BENCH_RUNS=9 gives 9.
 */
const RUNS = Math.max(7, Number(process.env['BENCH_RUNS'] ?? 7));
/**
 * For working on one group: BENCH_GROUPS=list,phone measures only those (and leaves RESULTS.md
 * as it is); BENCH_SKIP_BUILD=1 measures the last builds.
 */
const ONLY = process.env['BENCH_GROUPS']?.split(',').map((name) => name.trim());
/**
 * With BENCH_GROUPS unset, `ONLY` is undefined and every group runs. Once set, names must match
 * exactly, lower case included. The size group does not ask here and is reported in each run.
 */
const measures = (group: string): boolean => !ONLY || ONLY.includes(group);
const SKIP_BUILD = process.env['BENCH_SKIP_BUILD'] === '1';
/** BENCH_PHONE_PARTS=start,facet,open,huge narrows the phone group the same way. */
const PHONE_PARTS = process.env['BENCH_PHONE_PARTS']?.split(',').map((name) => name.trim());
/** The initial JavaScript the app may ship, gzip: what it shipped before the phone work. */
const INITIAL_BUDGET_KB = 195;
/**
 * TARGET_ROWS spells 5000 out in the figure names it looks for, so a change here has to be carried
 * into those rows or they will find nothing.
 */
const ADS = 5000;
/** The marketplace hosts the release build talks to; the browser answers them from the simulator. */
const MARKETPLACE_HOSTS = [
  ...new Set(
    [releaseSettings.prodApiUrl, releaseSettings.imageHost].map((url) => new URL(url).origin),
  ),
];
/** Where the release build asks for the organisation's ad list. */
const AD_LIST_URL = `${new URL(releaseSettings.prodApiUrl).origin}/api/organization/products_all/${encodeURIComponent(ORG_ID)}?date=1`;
/** Nothing in the run may take longer than this; a stuck browser must not hang the command. */
const WATCHDOG_MS = 25 * 60_000;

/**
 * One block of the report. A group that could not run is still added, with no figures and a note
 * that gives the reason, so that its absence shows in the output.
 */
interface Group {
  readonly name: string;
  /**
   * A figure whose value is NaN was not measured. The formatting, the marks and the notes all go
   * by that, so 0 must not be used for a missing value.
   */
  readonly figures: ReportedFigure[];
  readonly notes: string[];
}

function log(line: string): void {
  process.stdout.write(`[bench] ${line}\n`);
}

/** Builds as every shipped build is built: `ng build` through scripts/ng-build.mjs. */
function build(args: string[], what: string): string | undefined {
  // spawnSync holds this process until the build ends, so the app and the floor are built one
  // after the other and do not slow each other.
  log(`building ${what}: node scripts/ng-build.mjs ${args.join(' ')}`);
  const started = Date.now();
  // The utf8 encoding makes stdout and stderr strings, which can be joined and printed on failure.
  // NG_CLI_ANALYTICS=false keeps the Angular CLI from stopping at its analytics question.
  const result = spawnSync('node', ['scripts/ng-build.mjs', ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  // A build ended by a signal has the status null, which counts as a failure too. The message is
  // returned, not thrown, so that whatever was built can still be measured.
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    return `${what} build failed (exit ${result.status})`;
  }
  log(`built ${what} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return undefined;
}

const loadText = (load: readonly number[]): string => load.map((n) => n.toFixed(1)).join(' / ');

/**
 * Bytes to kB of 1000 bytes with two decimals: 123,456 bytes → 12,346 after rounding → 123.46.
 */
const kB = (bytes: number): number => Math.round(bytes / 10) / 100;

/**
 * Turns the two builds' sizes into figures. An undefined build gives a "not measured" row in place
 * of its size, so the table keeps its shape. `notes` becomes the group's own list and is added to
 * here, so the caller must hand over an array it does not use elsewhere.
 */
function sizeGroup(
  app: BuildSizes | undefined,
  floor: BuildSizes | undefined,
  notes: string[],
): Group {
  const figures: ReportedFigure[] = [];
  const budget = `budget: ≤ ${INITIAL_BUDGET_KB} kB`;
  if (app) {
    // The budget is checked on the unrounded size: 195,004 bytes is shown as 195 kB but is
    // 195.004, which is over 195 and misses.
    figures.push({
      name: 'initial JavaScript, app (gzip)',
      value: kB(app.initialGzip),
      unit: 'kB',
      target: budget,
      holds: app.initialGzip / 1000 <= INITIAL_BUDGET_KB,
    });
  } else {
    figures.push(notMeasured('initial JavaScript, app (gzip)', 'kB', budget, 'app build missing'));
  }
  if (floor) {
    figures.push({
      name: 'initial JavaScript, floor (gzip)',
      value: kB(floor.initialGzip),
      unit: 'kB',
      target: '—',
      holds: true,
    });
  } else {
    figures.push(notMeasured('initial JavaScript, floor (gzip)', 'kB', '—', 'floor build missing'));
  }
  if (app && floor) {
    // The ratio comes from the bytes, not from the rounded kB above: 190,000 / 150,000 = 1.2667 is
    // shown as 1.27.
    figures.push({
      name: 'initial JavaScript: app / floor',
      value: Math.round((app.initialGzip / floor.initialGzip) * 100) / 100,
      unit: '×',
      target: '—',
      holds: true,
    });
  }
  for (const [label, sizes] of [
    ['app', app],
    ['floor', floor],
  ] as const) {
    // A build that is missing, or has no lazy chunk, gets no row here; its absence is already told
    // by the initial JavaScript row if the build itself is missing.
    if (!sizes?.largestLazy) continue;
    figures.push({
      name: `largest lazy chunk, ${label} (gzip; ${sizes.largestLazy.file})`,
      value: kB(sizes.largestLazy.gzip),
      unit: 'kB',
      target: '—',
      holds: true,
    });
  }
  if (app && floor) {
    // Each entry holds a package name, its bytes in the app and its bytes in the floor. Only the
    // difference is printed, so 30,000 against 10,000 reads "+20 kB".
    const excess = initialExcess(app, floor, 12)
      .map(([name, inApp, inFloor]) => `${name} +${kB(inApp - inFloor)} kB`)
      .join(', ');
    notes.push(
      `Initial chunks, bytes above the floor's, by package, as the build's stats.json attributes them (with the chunk optimiser these are the bundler's figures before the chunks are merged and minified again, so they overstate the shipped bytes; the gzip figures above are of the shipped files): ${excess}.`,
    );
  }
  return { name: 'size', figures, notes };
}

/**
 * Guards what a dynamically imported group returns, as the compiler cannot check it. It asks only
 * that the four fields are present, not what types they have, and an empty list passes.
 */
function isFigureList(value: unknown): value is BenchFigure[] {
  return (
    Array.isArray(value) &&
    value.every(
      (item: unknown) =>
        typeof item === 'object' &&
        item !== null &&
        'name' in item &&
        'value' in item &&
        'target' in item &&
        'holds' in item,
    )
  );
}

/** Runs `bench/<file>`'s `exported` function if the file is there; otherwise a note says it is not. */
async function optionalGroup(
  name: string,
  file: string,
  exported: string,
  ...args: unknown[]
): Promise<Group> {
  const path = join(ROOT, 'bench', file);
  // Checked before the import, so that a file that does not exist gets its own note and is not
  // mixed up with one that fails while loading.
  if (!existsSync(path))
    return { name, figures: [], notes: [`bench/${file} is not there yet: group not measured.`] };
  try {
    // A dynamic import takes a file URL for an absolute path on every platform. It also runs the
    // module's top-level code, which for the price group sets V8 flags, so this happens only for
    // groups that are measured.
    const module = (await import(pathToFileURL(path).href)) as Record<string, unknown>;
    const run = module[exported];
    if (typeof run !== 'function')
      return { name, figures: [], notes: [`bench/${file} exports no ${exported}().`] };
    // `await` accepts both kinds of group function: runPriceBenchmarks returns its list directly,
    // others may return a promise.
    const figures: unknown = await run(...args);
    if (!isFigureList(figures))
      return { name, figures: [], notes: [`${exported}() did not return a list of figures.`] };
    return { name, figures, notes: [] };
  } catch (error) {
    // Whatever the import or the group throws ends up as a note, so one broken group does not take
    // the following ones with it. Figures it had gathered before the throw are lost.
    return {
      name,
      figures: [],
      notes: [`${exported}() failed: ${error instanceof Error ? error.message : String(error)}`],
    };
  }
}

function formatValue(figure: ReportedFigure): string {
  if (Number.isNaN(figure.value)) return 'not measured';
  // Large values need no decimals: 123.4 is shown as 123 and 5.678 as 5.68. Whole numbers are
  // printed as they are, so 7 does not become 7.00.
  const digits = Math.abs(figure.value) >= 100 ? 0 : 2;
  const number = Number.isInteger(figure.value)
    ? String(figure.value)
    : figure.value.toFixed(digits);
  return figure.unit === '×' ? `${number} ×` : `${number} ${figure.unit}`;
}

/**
 * The one place that decides between held, missed and not applicable; the tables, the list of
 * misses and the closing log line all go by its result. A dash stands for no value or no target.
 * Rows with the target "reference" go by `holds`, which the price group leaves true for them.
 */
function holdsMark(figure: ReportedFigure): string {
  if (Number.isNaN(figure.value)) return '—';
  if (figure.target === '—' || figure.target === '') return '—';
  return figure.holds ? '✓' : '✗';
}

function cell(text: string): string {
  // An unescaped bar would start a new Markdown column and a line break would end the row, so
  // "a|b" becomes "a\|b" and breaks become spaces.
  return text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

function chromiumVersion(browser: Browser | undefined): string {
  return browser ? browser.version() : 'not started';
}

/** The phone targets, each with the figures (by the start of their names) that answer it. */
const TARGET_ROWS: readonly [string, readonly string[]][] = [
  ['first contentful paint, app / floor, 4G', ['first contentful paint, app / floor']],
  ['home screen usable (real buttons tappable), app / floor', ['home screen usable, app / floor']],
  [
    'home screen usable with the map host hanging / with it answering',
    ['home screen usable, map host hanging / answering'],
  ],
  ['category tap → first card, 5,000 ads', ['first card after the category tap']],
  [
    'scrolling 12,000 px of the 5,000-ad list: frames dropped; longest task',
    [
      'scrolling 12,000 px of the 5000-ad list: frames dropped',
      'scrolling 12,000 px of the 5000-ad list: longest task',
    ],
  ],
  ['facet pick → list and count redrawn', ['facet pick → list and count redrawn']],
  [
    'warm open to category counts, 50,000 ads / one store read + JSON.parse',
    ['warm open to category counts / one store read'],
  ],
  [
    'cold open to category counts, 50,000 ads / fetch + JSON.parse',
    ['cold open to category counts / fetch'],
  ],
  [
    'JS heap after GC with 200,000 ads / a page holding the same parsed list',
    ['JS heap after GC: app / page'],
  ],
  [
    'longest main-thread task while 200,000 ads load and are counted',
    ['longest main-thread task while the big list loads'],
  ],
  ['initial JavaScript, gzip', ['initial JavaScript, app (gzip)']],
];

function targetTable(groups: Group[]): string[] {
  // Rows are looked up over all groups together, so a figure may move to another group without a
  // change to TARGET_ROWS.
  const all = groups.flatMap((group) => group.figures);
  const lines = ['| target | measured | target | holds |', '|---|---|---|---|'];
  for (const [label, names] of TARGET_ROWS) {
    // The first figure whose name starts with the given text is taken. Renaming the start of a
    // figure's name in its group therefore turns the row into "not measured" without an error.
    const found = names.map((name) => all.find((figure) => figure.name.startsWith(name)));
    const measured = found.map((f) => (f ? formatValue(f) : 'not measured')).join('; ');
    const targets = found.map((f) => f?.target ?? '—').join('; ');
    // A row holds only if each of its figures does. One missing or unmeasured figure makes the
    // whole row a dash, even when another one misses: a miss beside an unmeasured figure shows
    // "—", a miss beside a hit shows "✗".
    const holds = found.every((f) => f && holdsMark(f) === '✓')
      ? '✓'
      : found.some((f) => !f || Number.isNaN(f.value))
        ? '—'
        : '✗';
    lines.push(`| ${cell(label)} | ${cell(measured)} | ${cell(targets)} | ${holds} |`);
  }
  return lines;
}

/**
 * Builds the whole Markdown text and writes nothing itself. It expects every group to be finished,
 * because the targets, the misses and the notes are all gathered from the same list.
 */
function report(groups: Group[], machine: string, started: Date, seconds: number): string {
  const lines: string[] = [
    '# Benchmark results',
    '',
    `Generated by \`npm run bench\` on ${started.toISOString()} in ${Math.round(seconds)} s.`,
    '',
    `Machine: ${machine}.`,
    '',
    `The phone profile: ${PHONE.cpuSlowdown}× CPU throttling (Chromium's Emulation.setCPUThrottlingRate) for every figure of the list and phone groups; the start figures also load the app and the floor over a 4G link (a local server that holds each answer ${PHONE.latencyMs} ms and paces all of them through one ${PHONE.downBitsPerSecond / 1e6} Mbit/s line, gzip as a web server sends them), app and floor taken in turns.`,
    '',
    'Chromium throttles only the page\'s main thread: it refuses `setCPUThrottlingRate` for a worker, so the worker that reads, parses and decodes the kept list runs at this machine\'s full speed while the references (`JSON.parse` in the page) are throttled. The warm and cold open figures are therefore optimistic, by up to the parse time, against a phone whose other cores are no faster than its main one.',
    '',
    '## The phone targets',
    '',
    ...targetTable(groups),
    '',
    '## Every figure',
    '',
    `Each figure is the median of ${RUNS} measurements taken in this run (set BENCH_RUNS to change it; at least 7), unless its name says otherwise.`,
    'Sizes are gzip (level 9) of the built files; the browser figures run in headless Chromium against',
    `the release build (\`ng build --configuration production\`, the bundle that ships) and the in-process simulator with ${ADS} ads,`,
    `which answers the release build's marketplace hosts (${MARKETPLACE_HOSTS.join(', ')}) through Playwright request routing.`,
    "The floor is bench/floor: one page with the same Angular, Ionic and Capacitor and the app's change detection, shown by the router in Ionic's outlet, with an HTTP client as the app has; built in the same run.",
    '',
    '| group | figure | value | target | holds |',
    '|---|---|---|---|---|',
  ];
  for (const group of groups) {
    for (const figure of group.figures) {
      lines.push(
        `| ${group.name} | ${cell(figure.name)} | ${formatValue(figure)} | ${cell(figure.target)} | ${holdsMark(figure)} |`,
      );
    }
  }
  // Unmeasured figures carry a dash, not a cross, so they are not counted as misses. They are
  // listed in the notes instead, which is why the sentence below speaks of measured targets only.
  const misses = groups.flatMap((group) =>
    group.figures.filter((f) => holdsMark(f) === '✗').map((f) => f.name),
  );
  const unmeasured = groups.flatMap((group) =>
    group.figures
      .filter((f) => Number.isNaN(f.value))
      .map((f) => `${f.name}: ${(f as ReportedFigure).note ?? 'no value'}`),
  );
  lines.push('');
  lines.push(
    misses.length === 0 ? 'Every measured target holds.' : `Targets missed: ${misses.join('; ')}.`,
  );
  const notes = [
    ...unmeasured.map((text) => `Not measured: ${text}.`),
    ...groups.flatMap((g) => g.notes.map((n) => `${g.name}: ${n}`)),
  ];
  // The heading is left out when there is nothing to tell.
  if (notes.length > 0) {
    lines.push('', '## Notes', '', ...notes.map((note) => `- ${note}`));
  }
  lines.push(
    '',
    '## Regenerate',
    '',
    '```sh',
    'npm run bench            # builds dist/bench-app and dist/bench-floor, measures, rewrites this file',
    'BENCH_RUNS=9 npm run bench',
    '# while working on one part (prints the figures, leaves this file as it is):',
    'BENCH_SKIP_BUILD=1 BENCH_GROUPS=list,phone BENCH_PHONE_PARTS=start,facet,open,huge npm run bench',
    '```',
    '',
    'Needs Chromium at /usr/bin/chromium (or CHROMIUM_PATH) and openssl (the 200,000-ad list comes from a local HTTPS server with a certificate of its own); the simulator and the servers take free ports.',
    '',
  );
  return lines.join('\n');
}

function printTable(groups: Group[]): void {
  const rows = groups.flatMap((group) =>
    group.figures.map((figure) => [
      group.name,
      figure.name,
      formatValue(figure),
      figure.target,
      holdsMark(figure),
    ]),
  );
  // Each column is as wide as its longest text, header included, so the header has to take part
  // here as well as in the printed lines.
  const widths = [0, 1, 2, 3, 4].map((column) =>
    Math.max(
      ...[['group', 'figure', 'value', 'target', 'holds'], ...rows].map(
        (row) => (row[column] ?? '').length,
      ),
    ),
  );
  const line = (row: string[]): string =>
    row.map((text, column) => text.padEnd(widths[column] ?? 0)).join('  ');
  process.stdout.write('\n' + line(['group', 'figure', 'value', 'target', 'holds']) + '\n');
  for (const row of rows) process.stdout.write(line(row) + '\n');
  // The reasons come after the table, since a long note inside it would widen a column for every
  // row.
  for (const group of groups) {
    for (const figure of group.figures)
      if (Number.isNaN(figure.value))
        process.stdout.write(
          `not measured (${group.name}): ${figure.name}: ${figure.note ?? ''}\n`,
        );
    for (const note of group.notes) process.stdout.write(`note (${group.name}): ${note}\n`);
  }
}

async function main(): Promise<number> {
  const started = new Date();
  // Taken before the builds, which load the machine themselves; the value at the end is read
  // separately once the measuring is over.
  const loadAtStart = loadavg();
  // Exit status 2 tells a stopped run from a failed one. The results file is written only at the
  // very end, so a stopped run leaves the previous one in place. The timer is unreferenced so that
  // it does not keep a finished process alive.
  const watchdog = setTimeout(() => {
    process.stderr.write(`[bench] stopped after ${WATCHDOG_MS / 60_000} minutes\n`);
    process.exit(2);
  }, WATCHDOG_MS);
  watchdog.unref();

  // Both builds are run even if the first fails. Successful ones return undefined and are filtered
  // out, which leaves just the messages.
  const buildErrors = (
    SKIP_BUILD
      ? []
      : [
          build(
            [
              '--configuration',
              'production',
              '--output-path',
              APP_OUT,
              '--stats-json',
              // As the release is built, with a key; a stand-in, as the browser tests build it, so
              // that they can walk this very bundle (E2E_APP_DIR=dist/bench-app/browser).
              '--define',
              "KORVESSA_HERE_API_KEY='e2e-placeholder-key'",
            ],
            'app',
          ),
          build(['floor', '--stats-json'], 'floor'),
        ]
  ).filter((error): error is string => error !== undefined);
  // A build whose sizes cannot be read adds its message to `buildErrors`, so it sets the exit
  // status like a failed build. With BENCH_SKIP_BUILD=1 this is how a missing earlier build comes
  // to light.
  const sizesOf = (dir: string): BuildSizes | undefined => {
    try {
      return buildSizes(join(ROOT, dir));
    } catch (error) {
      buildErrors.push(error instanceof Error ? error.message : String(error));
      return undefined;
    }
  };
  const appSizes = sizesOf(APP_OUT);
  const floorSizes = sizesOf(FLOOR_OUT);
  const groups: Group[] = [];
  // The sizes must be read before this line, so that their errors are among the notes. The copy
  // matters: sizeGroup adds a note of its own to the array, and on the original that would make a
  // good run end with status 1.
  groups.push(sizeGroup(appSizes, floorSizes, buildErrors.slice()));

  // The data and price groups run before the simulator, the servers and the browser are started,
  // so that none of these takes processor time from them.
  if (measures('data')) {
    log('data group');
    groups.push(await optionalGroup('data', 'data-bench.ts', 'runDataBenchmarks'));
  }
  if (measures('price')) {
    log('price group');
    groups.push(await optionalGroup('price', 'price-bench.ts', 'runPriceBenchmarks'));
  }

  // Declared outside the try so that, if a later start fails, the ones already running can still
  // be closed at the end.
  let browser: Browser | undefined;
  let simulator: Simulator | undefined;
  let appServer: AppServer | undefined;
  let floorServer: AppServer | undefined;
  let appOver4g: PhoneServer | undefined;
  let floorOver4g: PhoneServer | undefined;
  try {
    // Imported inside the try, so that a simulator that does not load becomes a note and the
    // groups measured so far are still reported.
    const { startSimulator } = await import('../simulator/server');
    const running = await startSimulator({ port: 0, ads: ADS });
    simulator = running;
    const simulatorUrl = running.url;
    appServer = appSizes ? await startAppServer(join(ROOT, APP_OUT, 'browser')) : undefined;
    floorServer = floorSizes ? await startAppServer(join(ROOT, FLOOR_OUT, 'browser')) : undefined;
    // Each phone server has a Link of its own, so bytes still queued for the app do not delay the
    // floor's answers. A build without sizes gets no server.
    appOver4g = appSizes ? await startPhoneServer(join(ROOT, APP_OUT, 'browser')) : undefined;
    floorOver4g = floorSizes ? await startPhoneServer(join(ROOT, FLOOR_OUT, 'browser')) : undefined;
    browser = await launchChromium();
    // A constant for the closures below: TypeScript does not keep a `let` narrowed inside a
    // function that runs later. `running` serves the same purpose for the simulator.
    const launched = browser;
    if (appServer) {
      const ctx: BenchContext = {
        browser: launched,
        appUrl: appServer.url,
        simulator: running,
        ads: ADS,
        runs: RUNS,
        // Each call gives a fresh browser context, so cookies, storage and cache do not carry over
        // from one measurement to the next. Routes and the probe are set up before the page is
        // created, so its first document already has them.
        newPhone: async () => {
          const context = await launched.newContext({
            locale: 'pl-PL',
            viewport: { width: 390, height: 844 },
            deviceScaleFactor: 1,
            // The probe's waits are evaluated text, which the app's CSP (no 'unsafe-eval') refuses.
            bypassCSP: true,
          });
          // The map library's requests are answered with an empty script, so no figure depends on
          // the outside network.
          await context.route('https://js.api.here.com/**', (route) =>
            route.fulfill({ contentType: 'text/javascript', body: '' }),
          );
          for (const host of MARKETPLACE_HOSTS) {
            await context.route(`${host}/**`, async (route) => {
              // Cutting off the origin leaves the path with its query, such as /api/x?date=1,
              // which is put behind the simulator's address.
              const url = simulatorUrl + route.request().url().slice(host.length);
              try {
                await route.fulfill({ response: await route.fetch({ url, timeout: 10_000 }) });
              } catch {
                // The page or the phone was closed while the answer was on its way.
                await route.abort().catch(() => undefined);
              }
            });
          }
          // An init script runs in every new document ahead of the page's own scripts, so the
          // probe is there again after each navigation or reload.
          await context.addInitScript({ content: PROBE_SCRIPT });
          return { context, page: await context.newPage() };
        },
      };
      if (measures('browser')) {
        log(`browser group (load ${loadText(loadavg())})`);
        // Called directly, unlike the list group: an error here goes to the catch below, and the
        // list and phone groups are then not run.
        groups.push({
          name: 'browser',
          figures: await runBrowserBenchmarks(ctx, floorServer?.url),
          notes: [],
        });
      }
      if (measures('list')) {
        log(`list group (load ${loadText(loadavg())})`);
        // An error in the list group becomes a note inside optionalGroup, so the phone group still
        // follows.
        groups.push(await optionalGroup('list', 'list-bench.ts', 'runListBenchmarks', ctx));
      }
      log(`phone group (load ${loadText(loadavg())})`);
      // Read before the group runs. The second value in the notes is read after it, because the
      // object's properties are evaluated in order and `figures` waits for the benchmarks.
      const phoneLoad = loadavg();
      if (measures('phone'))
        groups.push({
          name: 'phone',
          figures: await runPhoneBenchmarks(
            {
              browser: launched,
              appUrl: appServer.url,
              appOver4g: appOver4g?.url ?? appServer.url,
              floorOver4g: floorOver4g?.url,
              // Waits for both lines in turn, as a page closed early on either one may have left
              // answers behind. A line whose build is missing is skipped.
              linesSettled: async () => {
                await appOver4g?.settled();
                await floorOver4g?.settled();
              },
              simulator: running,
              marketplaceHosts: MARKETPLACE_HOSTS,
              adListUrl: AD_LIST_URL,
              runs: RUNS,
              // Lets the phone group start further simulators with other catalogue sizes; port 0
              // has the system choose a free port, so they can run beside the first one.
              startSimulator: (ads) => startSimulator({ port: 0, ads }),
            },
            PHONE_PARTS,
          ),
          notes: [
            `load average (1, 5, 15 min) when the group started: ${loadText(phoneLoad)}, when it ended: ${loadText(loadavg())}.`,
          ],
        });
    } else {
      // The floor alone is not measured: its figures serve to compare with the app's.
      groups.push({
        name: 'browser',
        figures: [],
        notes: ['app build missing: browser figures not measured.'],
      });
    }
  } catch (error) {
    // Groups pushed before the failure stay in the report; this note is added after them.
    groups.push({
      name: 'browser',
      figures: [],
      notes: [`browser run failed: ${error instanceof Error ? error.message : String(error)}`],
    });
  }
  // Put together before the closing below, so that the second load average belongs to the end of
  // the measuring.
  const machine = [
    `${availableParallelism()} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'})`,
    `Node ${process.versions.node}`,
    `Chromium ${chromiumVersion(browser)}`,
    `${process.platform} ${process.arch}`,
    // Other work on the machine slows every figure; the ratios are taken within one run.
    `load average (1, 5, 15 min) ${loadText(loadAtStart)} at the start and ${loadText(loadavg())} at the end`,
  ].join(', ');
  // Optional calls, because a failed start leaves the later ones undefined. The browser goes
  // first, so that no page is still asking the servers while they close.
  await browser?.close();
  await appServer?.close();
  await floorServer?.close();
  await appOver4g?.close();
  await floorOver4g?.close();
  await simulator?.close();

  const seconds = (Date.now() - started.getTime()) / 1000;
  printTable(groups);
  // A partial run would fill the file with "not measured" rows. Only BENCH_GROUPS decides this:
  // BENCH_PHONE_PARTS or BENCH_SKIP_BUILD on its own still writes the file.
  if (ONLY) {
    log(`measured ${ONLY.join(', ')} only: ${RESULTS} left as it was (${Math.round(seconds)} s)`);
  } else {
    writeFileSync(RESULTS, report(groups, machine, started, seconds));
    log(`wrote ${RESULTS} (${Math.round(seconds)} s)`);
  }
  // Missed targets are only logged. The status is 1 for a failed build or unreadable sizes, while
  // a failed browser run is told by its note alone.
  const missed = groups.some((group) => group.figures.some((figure) => holdsMark(figure) === '✗'));
  if (missed) log('some targets are missed (see the table); the run itself succeeded');
  return buildErrors.length > 0 ? 1 : 0;
}

// Exits explicitly, so that a handle left open by a server or the browser cannot keep the command
// waiting. An error that no group caught ends with status 1 and its stack.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(
      `[bench] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  },
);
