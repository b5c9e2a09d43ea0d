/**
 * Browser figures against the production build and the simulator: cold start against the
 * floor, the category screen after the equipment tap, a typed bound reaching the count line,
 * and the product card after its three requests.
 */
import type { Page } from 'playwright-core';

import { type BenchContext, median, NotMeasured, type ReportedFigure } from './context';
import { seenAt, WAIT_MS } from './probe';

/** What the screens draw, as their templates under src/app/pages write it. */
export const SELECTORS = {
  homeButton: 'app-home:not(.ion-page-hidden) [data-home="equip"]',
  floorButton: '#floor-button',
  categoryRow: 'app-categories:not(.ion-page-hidden) .category-row',
  formCount: 'app-form:not(.ion-page-hidden) p.count span[aria-hidden="true"]',
  /** The field itself; its native input stays transparent under the floating label until focused. */
  formYearMin: 'app-form:not(.ion-page-hidden) ion-input.range-YearOfManufacture-min',
  cardSeller: 'app-card:not(.ion-page-hidden) ion-list.seller ion-list-header',
  cardRental: 'app-card:not(.ion-page-hidden) ion-list.rental ion-list-header',
} as const;

export interface BrowserTargets {
  typedBoundMs: number;
}

/**
 * The sum is 800, and `typedBound`'s median is held against it inclusively: 800 ms still holds,
 * 801 ms does not.
 */
export const TARGETS: BrowserTargets = { typedBoundMs: 700 + 100 };

/**
 * Starts a watch in the page under `key` and returns without waiting for the elements, so a caller
 * can put the tap or navigation between this call and the `seenAt` that reads the same key.
 */
async function watchDrawn(
  page: Page,
  key: string,
  selectors: readonly string[],
  anywhere = false,
): Promise<void> {
  // `anywhere` is for elements that may lie outside the visible part of the screen, where waiting
  // for them to be drawn in view would not do.
  const method = anywhere ? 'watchLaidOut' : 'watchDrawn';
  // The call is sent as source text, so `JSON.stringify` turns the key and selectors into
  // literals; without it the quotes inside `[data-home="equip"]` would break the script.
  await page.evaluate(
    `window.__bench.${method}(${JSON.stringify(key)}, ${JSON.stringify(selectors)}, ${WAIT_MS})`,
  );
}

async function waitDrawn(
  page: Page,
  key: string,
  selectors: readonly string[],
  what: string,
): Promise<number> {
  await watchDrawn(page, key, selectors);
  return seenAt(page, key, what);
}

/** Navigation start to the first frame with `selector` drawn, in a phone with nothing cached. */
async function coldStart(
  ctx: BenchContext,
  url: string,
  selector: string,
  what: string,
): Promise<number> {
  const { context, page } = await ctx.newPhone();
  try {
    // An init script runs in the new document before the page's own scripts, so the watch is in
    // place before the app can draw anything. It needs `window.__bench` to exist by then.
    await page.addInitScript({
      content: `window.__bench.watchDrawn('cold', ${JSON.stringify([selector])}, ${WAIT_MS});`,
    });
    // Returning at commit, not at the load event, leaves the watch to decide when the screen is
    // there.
    await page.goto(url, { waitUntil: 'commit' });
    // The `await` matters: returning the bare promise would run `finally` and close the context
    // while the watch is still pending.
    return await seenAt(page, 'cold', what);
  } finally {
    await context.close();
  }
}

/**
 * Holds either the samples or the reason there are none; `'note' in outcome` tells the two apart.
 */
type Outcome = { values: number[] } | { note: string };

/**
 * Runs one measurement after another. A single failure discards the values gathered so far: if the
 * third of five runs throws, the outcome is a note, not a median of two. Only the first line of
 * the message is kept, as Playwright's errors can run over several.
 */
async function repeat(runs: number, measure: (run: number) => Promise<number>): Promise<Outcome> {
  const values: number[] = [];
  try {
    for (let run = 0; run < runs; run++) values.push(await measure(run));
  } catch (error) {
    return {
      note:
        error instanceof Error ? (error.message.split('\n')[0] ?? String(error)) : String(error),
    };
  }
  return { values };
}

function figure(
  name: string,
  outcome: Outcome,
  unit: string,
  target: string,
  holds: (value: number) => boolean,
): ReportedFigure {
  if ('note' in outcome) return notMeasured(name, unit, target, outcome.note);
  const value = median(outcome.values);
  return { name, value, unit, target, holds: holds(value) };
}

/**
 * `NaN` marks a value that was not taken, and `holds` is false even for figures without a limit.
 * `runBrowserBenchmarks` looks for that `NaN` before dividing by the floor.
 */
export function notMeasured(
  name: string,
  unit: string,
  target: string,
  note: string,
): ReportedFigure {
  return { name, value: Number.NaN, unit, target, holds: false, note };
}

/** Home screen, with the startup load finished and the 5,000 ads in the store. */
async function openHome(ctx: BenchContext): Promise<{ page: Page; close: () => Promise<void> }> {
  // Clears the request counts so that the wait on `productsAll` below sees this phone's request
  // and not one made by an earlier phone.
  ctx.simulator.resetStats();
  const { context, page } = await ctx.newPhone();
  await page.goto(ctx.appUrl + '/home');
  await waitDrawn(page, 'home', [SELECTORS.homeButton], 'home screen buttons');
  const until = Date.now() + WAIT_MS;
  while (ctx.simulator.stats().productsAll === 0) {
    if (Date.now() > until) throw new NotMeasured('the app never asked for the ad list');
    await page.waitForTimeout(50);
  }
  // Waiting for a quiet network is best effort: a timeout here is swallowed and the measurement
  // goes on.
  await page.waitForLoadState('networkidle', { timeout: WAIT_MS }).catch(() => undefined);
  return { page, close: () => context.close() };
}

async function categoriesAfterTap(ctx: BenchContext): Promise<Outcome> {
  let home: Awaited<ReturnType<typeof openHome>> | undefined;
  try {
    home = await openHome(ctx);
    const { page } = home;
    const visit = async (): Promise<number> => {
      // Clears the recorded inputs so that `inputs.click` read below belongs to this visit's tap.
      await page.evaluate('window.__bench.resetInputs()');
      // The watch starts before the click; started after it, rows drawn quickly could be on screen
      // before anyone was looking, and the figure would come out too long.
      await watchDrawn(page, 'categories', [SELECTORS.categoryRow]);
      await page.locator(SELECTORS.homeButton).click();
      const drawnAt = await seenAt(page, 'categories', 'category rows');
      const tappedAt = (await page.evaluate('window.__bench.inputs.click')) as number;
      // Each visit has to end on the home screen, because the next one begins by clicking its
      // button.
      await page.goBack();
      await waitDrawn(page, 'home', [SELECTORS.homeButton], 'home screen after back');
      // The left screen is removed once its transition has ended; until then its rows still count.
      await page.waitForFunction(`!document.querySelector('app-categories')`, undefined, {
        timeout: WAIT_MS,
      });
      return drawnAt - tappedAt;
    };
    await visit(); // the first visit reads the store; the figure is about returning to a warm app
    return await repeat(ctx.runs, visit);
  } catch (error) {
    return { note: error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error) };
  } finally {
    await home?.close();
  }
}

async function typedBound(ctx: BenchContext): Promise<Outcome> {
  let home: Awaited<ReturnType<typeof openHome>> | undefined;
  try {
    home = await openHome(ctx);
    const { page } = home;
    return await repeat(ctx.runs, async (run) => {
      // A full page load per run gives each run a new form, while the phone's context, and with it
      // the stored ads, stays the same.
      await page.goto(ctx.appUrl + '/form');
      await waitDrawn(
        page,
        'form',
        [SELECTORS.formCount, SELECTORS.formYearMin],
        'form count line',
      );
      // Waits until the count line has a total that does not start with zero: `37/5000` and
      // `0/5000` pass, `0/0` does not. Otherwise the list arriving late could change the line and
      // be taken for the effect of typing.
      await page.waitForFunction(
        `(() => { const t = window.__bench.text(${JSON.stringify(SELECTORS.formCount)}); return !!t && /^\\d+\\/[1-9]\\d*$/.test(t); })()`,
        undefined,
        { timeout: WAIT_MS },
      );
      const before = (await page.evaluate(
        `window.__bench.text(${JSON.stringify(SELECTORS.formCount)})`,
      )) as string;
      const field = page.locator(`${SELECTORS.formYearMin} input`).first();
      await field.click();
      // Comes after the click that focuses the field and before the first key, so only the typing
      // is recorded and `before` is still the text on screen.
      await page.evaluate(
        `window.__bench.resetInputs(); window.__bench.watchText('count', ${JSON.stringify(SELECTORS.formCount)}, ${JSON.stringify(before)}, ${WAIT_MS})`,
      );
      // The year moves with the run, from 2012 to 2016 and round again: run 0 types 2012, run 6
      // types 2013. At 40 ms a key the four digits follow each other well inside the 700 ms pause,
      // so the bound is taken as one entry.
      await page.keyboard.type(String(2012 + (run % 5)), { delay: 40 });
      const changedAt = await seenAt(page, 'count', 'count line change');
      const typedAt = (await page.evaluate('window.__bench.inputs.key')) as number;
      return changedAt - typedAt;
    });
  } catch (error) {
    return { note: error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error) };
  } finally {
    await home?.close();
  }
}

/** An ad of item type 4 with a product detail and a rental detail, from the served catalogue. */
function technicalAd(ctx: BenchContext): { catalog: string; id: string } {
  const catalogue = ctx.simulator.catalogue();
  // Keys have the form `catalog/id`, the same form the loop builds from each ad, so the
  // catalogue's special ads can be passed over.
  const special = new Set(
    Object.values(catalogue.special).map((ref) => `${ref?.catalog}/${ref?.id}`),
  );
  for (const ad of catalogue.ads) {
    const catalog = String(ad['CatalogName']);
    const id = String(ad['ProductID']);
    if (ad['ItemType'] !== 4 || special.has(`${catalog}/${id}`)) continue;
    // Both details must exist because `cardContent` waits for the seller and the rental section
    // together. The first match wins.
    if (catalogue.productDetail(catalog, id) && catalogue.rentalDetail(id)) return { catalog, id };
  }
  throw new NotMeasured('no ad of item type 4 with a rental detail in the catalogue');
}

async function cardContent(ctx: BenchContext): Promise<Outcome> {
  let home: Awaited<ReturnType<typeof openHome>> | undefined;
  try {
    ctx.simulator.control({ delay: 0 });
    // Chosen before a phone is opened; if no ad fits, the `NotMeasured` it throws becomes this
    // figure's note.
    const { catalog, id } = technicalAd(ctx);
    const path = `/card/${encodeURIComponent(catalog)}/${encodeURIComponent(id)}`;
    home = await openHome(ctx);
    const { page } = home;
    // In-app navigation, as the router follows the browser's history.
    const go = (to: string): string =>
      `(() => { const t = performance.now(); history.pushState(null, '', ${JSON.stringify(to)}); dispatchEvent(new PopStateEvent('popstate', { state: null })); return t; })()`;
    return await repeat(ctx.runs, async () => {
      // Both sections lie below the photos, out of view on a phone: laid out is drawn here.
      await watchDrawn(page, 'card', [SELECTORS.cardSeller, SELECTORS.cardRental], true);
      // The start time is taken inside the page just before the history changes, so the round trip
      // from Node is not counted. `pushState` fires no event itself; the dispatched `popstate` is
      // what the router reacts to.
      const startedAt = (await page.evaluate(go(path))) as number;
      const drawnAt = await seenAt(page, 'card', 'card seller header and rental section');
      await page.evaluate(go('/home'));
      await waitDrawn(page, 'home', [SELECTORS.homeButton], 'home screen after the card');
      // The old card has to leave the document first, or its sections could satisfy the next run's
      // watch at once.
      await page.waitForFunction(`!document.querySelector('app-card')`, undefined, {
        timeout: WAIT_MS,
      });
      return drawnAt - startedAt;
    });
  } catch (error) {
    return { note: error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error) };
  } finally {
    await home?.close();
  }
}

/** App and floor cold starts, taken in turns so that both see the same machine. */
async function coldStarts(
  ctx: BenchContext,
  floorUrl: string | undefined,
): Promise<{ app: Outcome; floor: Outcome }> {
  const app: number[] = [];
  const floor: number[] = [];
  let appNote: string | undefined;
  let floorNote: string | undefined = floorUrl ? undefined : 'floor build missing';
  for (let run = 0; run < ctx.runs; run++) {
    // After one failure this side is not tried again, which spares a further wait per run; the
    // other side carries on.
    if (!appNote) {
      try {
        app.push(
          await coldStart(ctx, ctx.appUrl + '/', SELECTORS.homeButton, 'home screen buttons'),
        );
      } catch (error) {
        appNote = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
      }
    }
    if (!floorNote && floorUrl) {
      try {
        floor.push(await coldStart(ctx, floorUrl + '/', SELECTORS.floorButton, 'floor button'));
      } catch (error) {
        floorNote = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
      }
    }
  }
  // A note outweighs any values collected before it, so a partly failed side is reported as not
  // measured.
  return {
    app: appNote ? { note: appNote } : { values: app },
    floor: floorNote ? { note: floorNote } : { values: floor },
  };
}

export async function runBrowserBenchmarks(
  ctx: BenchContext,
  floorUrl: string | undefined,
): Promise<ReportedFigure[]> {
  const figures: ReportedFigure[] = [];
  const cold = await coldStarts(ctx, floorUrl);
  const floorFigure = figure(
    'cold start: floor, navigation to its button drawn (machine speed)',
    cold.floor,
    'ms',
    '—',
    () => true,
  );
  figures.push(floorFigure);
  // The phone group's start figures (4× CPU, 4G) hold the targets; these, at the machine's own
  // speed over a plain local server, stay as a reference.
  figures.push(
    figure(
      'cold start: app, navigation to the home buttons drawn (machine speed)',
      cold.app,
      'ms',
      '—',
      () => true,
    ),
  );
  // The ratio is left out unless both sides were measured. It is rounded to two decimals: 1000 ms
  // against 300 ms gives 3.33.
  if (!('note' in cold.app) && !Number.isNaN(floorFigure.value)) {
    figures.push({
      name: 'cold start: app / floor (machine speed)',
      value: Math.round((median(cold.app.values) / floorFigure.value) * 100) / 100,
      unit: '×',
      target: '—',
      holds: true,
    });
  }
  // From here each group is awaited before the next starts, so no two of them compete for the
  // machine, and the figures keep the order in which they are pushed.
  figures.push(
    figure(
      `categories drawn after the equipment tap, ${ctx.ads} ads cached`,
      await categoriesAfterTap(ctx),
      'ms',
      '—',
      () => true,
    ),
  );
  figures.push(
    figure(
      'typed year bound: last keystroke to the count line updated',
      await typedBound(ctx),
      'ms',
      `≤ ${TARGETS.typedBoundMs} ms (700 ms pause + 100 ms)`,
      (v) => v <= TARGETS.typedBoundMs,
    ),
  );
  figures.push(
    figure(
      'product card: navigation to seller and rental sections drawn (three requests, delay 0)',
      await cardContent(ctx),
      'ms',
      '—',
      () => true,
    ),
  );
  return figures;
}
