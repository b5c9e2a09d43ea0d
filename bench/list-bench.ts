/**
 * Result-list figures with 5,000 ads in the store, under the phone's 4× CPU: the time from the
 * tap on a category to the first card drawn, the frames dropped and the longest task while
 * 12,000 px of the list scroll by, and the most cards the page holds while the whole list is
 * scrolled.
 */
import type { Page } from 'playwright-core';

import { SELECTORS } from './browser-bench';
import { type BenchContext, median, NotMeasured } from './context';
import type { BenchFigure } from './figure';
import { throttleCpu } from './phone';
import { seenAt, WAIT_MS } from './probe';

export const LIST_TARGETS = {
  firstCardMs: 150,
  cardsInPage: 60,
  droppedFramesPercent: 5,
  longestScrollTaskMs: 50,
} as const;

/** The scroll the figures take: 12,000 px at 3,200 px a second, about 3.8 s. */
const SCROLL_PX = 12_000;
const SCROLL_SPEED_PX_S = 3_200;
const FRAME_MS = 1000 / 60;

const HOME_BUTTON = SELECTORS.homeButton;
const CATEGORY_ROW = SELECTORS.categoryRow;
const CARD_TITLE = 'app-list:not(.ion-page-hidden) app-ad-card .title';

async function waitDrawn(page: Page, key: string, selector: string, what: string): Promise<number> {
  await page.evaluate(
    `window.__bench.watchDrawn(${JSON.stringify(key)}, ${JSON.stringify([selector])}, ${WAIT_MS})`,
  );
  return seenAt(page, key, what);
}

/**
 * A phone whose start-up load has put the simulator's ads into the store, then slowed to the
 * phone's CPU unless the figure is no timing.
 */
async function warmPhone(ctx: BenchContext, path: string, throttled = true) {
  ctx.simulator.resetStats();
  const phone = await ctx.newPhone();
  await phone.page.goto(ctx.appUrl + '/home');
  await waitDrawn(phone.page, 'home', HOME_BUTTON, 'home screen');
  const until = Date.now() + WAIT_MS;
  while (ctx.simulator.stats().productsAll === 0) {
    if (Date.now() > until) throw new NotMeasured('the app never asked for the ad list');
    await phone.page.waitForTimeout(50);
  }
  await phone.page.waitForLoadState('networkidle', { timeout: WAIT_MS }).catch(() => undefined);
  if (path !== '/home') await phone.page.goto(ctx.appUrl + path);
  // The phone's CPU from here on: the store is filled, the figures are about using the list.
  if (throttled) await throttleCpu(phone.page);
  return phone;
}

/**
 * Category tap to the first card on screen: the very first tap after the app has opened (its
 * list screen's code should be there by then), then the taps on returns to the category screen.
 */
async function firstCard(ctx: BenchContext): Promise<{ first: number; later: number[] }> {
  const { context, page } = await warmPhone(ctx, '/categories/equip');
  try {
    await waitDrawn(page, 'categories', CATEGORY_ROW, 'category rows');
    const values: number[] = [];
    let first = Number.NaN;
    for (let run = 0; run <= ctx.runs; run++) {
      await page.evaluate('window.__bench.resetInputs()');
      await page.evaluate(
        `window.__bench.watchDrawn('card', ${JSON.stringify([CARD_TITLE])}, ${WAIT_MS})`,
      );
      await page.locator(CATEGORY_ROW).first().click();
      const drawnAt = await seenAt(page, 'card', 'first card');
      const tappedAt = (await page.evaluate('window.__bench.inputs.click')) as number;
      if (run === 0) first = drawnAt - tappedAt;
      else values.push(drawnAt - tappedAt);
      await page.goBack();
      await waitDrawn(page, 'categories', CATEGORY_ROW, 'category rows after back');
      await page.waitForFunction(`!document.querySelector('app-list')`, undefined, {
        timeout: WAIT_MS,
      });
    }
    return { first, later: values };
  } finally {
    await context.close();
  }
}

/** Scrolls the whole unfiltered list down and back up; the most cards present at any frame. */
async function cardsWhileScrolling(ctx: BenchContext): Promise<number[]> {
  // A count, not a time: at the machine's own speed, and three passes over the whole list.
  const { context, page } = await warmPhone(ctx, '/list', false);
  try {
    await waitDrawn(page, 'list', CARD_TITLE, 'first card');
    const values: number[] = [];
    for (let run = 0; run < 3; run++) {
      const result = (await page.evaluate(`(async () => {
        const viewport = document.querySelector('app-list cdk-virtual-scroll-viewport');
        if (!viewport) return { most: -1, cards: 0 };
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        let most = 0;
        const count = () => { most = Math.max(most, document.querySelectorAll('app-ad-card').length); };
        const step = Math.max(400, Math.floor(viewport.scrollHeight / 400));
        for (let top = 0; top <= viewport.scrollHeight; top += step) {
          viewport.scrollTop = top; await frame(); count();
        }
        for (let top = viewport.scrollHeight; top >= 0; top -= step * 3) {
          viewport.scrollTop = top; await frame(); count();
        }
        return { most, height: viewport.scrollHeight };
      })()`)) as { most: number; height: number };
      if (result.most < 0) throw new NotMeasured('no virtual list on the list screen');
      values.push(result.most);
    }
    return values;
  } finally {
    await context.close();
  }
}

interface ScrollRun {
  readonly frames: number;
  readonly dropped: number;
  readonly longestTask: number;
}

/**
 * Scrolls the list 12,000 px down at a steady 3,200 px a second (about 3.8 s): a scroll gesture
 * that the browser's own input pipeline plays (as wheel input: headless Chromium plays no touch
 * scroll on this page), so the page scrolls as for a user and nothing in the bench writes to it. The page records the gap between its animation
 * frames: a frame that comes late counts the frames it stood in for as dropped. Long tasks are
 * taken from the browser's own record of them.
 */
const SCROLL_WATCH = `(() => {
  const viewport = document.querySelector('app-list:not(.ion-page-hidden) cdk-virtual-scroll-viewport');
  if (!viewport) return false;
  viewport.scrollTop = 0;
  const record = { frames: 0, dropped: 0, tasks: [], done: false };
  const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) record.tasks.push(e.duration); });
  observer.observe({ type: 'longtask' });
  let last = 0;
  const frame = (now) => {
    if (last) {
      record.frames++;
      record.dropped += Math.max(0, Math.round((now - last) / ${FRAME_MS}) - 1);
    }
    last = now;
    if (!record.stop) requestAnimationFrame(frame);
    else { observer.disconnect(); record.done = true; }
  };
  requestAnimationFrame(frame);
  window.__scroll = record;
  return true;
})()`;

async function scrollOnce(page: Page): Promise<ScrollRun> {
  if (!(await page.evaluate(SCROLL_WATCH)))
    throw new NotMeasured('no virtual list on the list screen');
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 600,
      yDistance: -SCROLL_PX,
      speed: SCROLL_SPEED_PX_S,
      gestureSourceType: 'mouse',
      preventFling: true,
      repeatCount: 1,
    });
  } finally {
    await session.detach();
  }
  await page.evaluate('window.__scroll.stop = true');
  await page.waitForFunction('window.__scroll.done', undefined, { timeout: WAIT_MS });
  const record = (await page.evaluate(
    '({ frames: window.__scroll.frames, dropped: window.__scroll.dropped, longestTask: Math.max(0, ...window.__scroll.tasks) })',
  )) as ScrollRun;
  const top = (await page.evaluate(
    `document.querySelector('app-list:not(.ion-page-hidden) cdk-virtual-scroll-viewport').scrollTop`,
  )) as number;
  if (top < SCROLL_PX * 0.9) throw new NotMeasured(`the list scrolled ${Math.round(top)} px only`);
  return record;
}

async function scrolling(ctx: BenchContext): Promise<ScrollRun[]> {
  const { context, page } = await warmPhone(ctx, '/list');
  try {
    await waitDrawn(page, 'list', CARD_TITLE, 'first card');
    const runs: ScrollRun[] = [];
    for (let run = 0; run <= ctx.runs; run++) {
      const result = await scrollOnce(page);
      // The first pass creates the cards the later ones reuse; the figure is about scrolling on.
      if (run > 0) runs.push(result);
    }
    return runs;
  } finally {
    await context.close();
  }
}

async function measured(
  name: string,
  unit: string,
  target: string,
  holds: (value: number) => boolean,
  measure: () => Promise<number[]>,
): Promise<BenchFigure & { note?: string }> {
  try {
    const value = median(await measure());
    return { name, value, unit, target, holds: holds(value) };
  } catch (error) {
    const note = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
    return { name, value: Number.NaN, unit, target, holds: false, note };
  }
}

export async function runListBenchmarks(ctx: BenchContext): Promise<BenchFigure[]> {
  let scrolls: Promise<ScrollRun[]> | undefined;
  const scrollRuns = (): Promise<ScrollRun[]> => (scrolls ??= scrolling(ctx));
  let taps: ReturnType<typeof firstCard> | undefined;
  const tapRuns = (): ReturnType<typeof firstCard> => (taps ??= firstCard(ctx));
  return [
    await measured(
      `first card after the category tap (${ctx.ads} ads cached)`,
      'ms',
      `≤ ${LIST_TARGETS.firstCardMs} ms`,
      (value) => value <= LIST_TARGETS.firstCardMs,
      async () => (await tapRuns()).later,
    ),
    await measured(
      `first card after the very first category tap (${ctx.ads} ads cached)`,
      'ms',
      '—',
      () => true,
      async () => [(await tapRuns()).first],
    ),
    await measured(
      `scrolling ${SCROLL_PX.toLocaleString('en-GB')} px of the ${ctx.ads}-ad list: frames dropped`,
      '%',
      `≤ ${LIST_TARGETS.droppedFramesPercent} %`,
      (value) => value <= LIST_TARGETS.droppedFramesPercent,
      async () =>
        (await scrollRuns()).map(
          (run) => Math.round((run.dropped / (run.frames + run.dropped)) * 1000) / 10,
        ),
    ),
    await measured(
      `scrolling ${SCROLL_PX.toLocaleString('en-GB')} px of the ${ctx.ads}-ad list: longest task`,
      'ms',
      `≤ ${LIST_TARGETS.longestScrollTaskMs} ms`,
      (value) => value <= LIST_TARGETS.longestScrollTaskMs,
      async () => (await scrollRuns()).map((run) => Math.round(run.longestTask)),
    ),
    await measured(
      `cards in the page while scrolling the ${ctx.ads}-ad list (3 passes)`,
      'cards',
      `≤ ${LIST_TARGETS.cardsInPage}`,
      (value) => value <= LIST_TARGETS.cardsInPage,
      () => cardsWhileScrolling(ctx),
    ),
  ];
}
