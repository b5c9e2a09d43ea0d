/**
 * Result-list figures with 5,000 ads in the store: the time from the tap on a category to the
 * first card drawn, and the most cards the page holds while the whole list is scrolled.
 */
import type { Page } from 'playwright-core';

import { SELECTORS } from './browser-bench';
import { type BenchContext, median, NotMeasured } from './context';
import type { BenchFigure } from './figure';
import { seenAt, WAIT_MS } from './probe';

export const LIST_TARGETS = { firstCardMs: 300, cardsInPage: 60 } as const;

const HOME_BUTTON = SELECTORS.homeButton;
const CATEGORY_ROW = SELECTORS.categoryRow;
const CARD_TITLE = 'app-list:not(.ion-page-hidden) app-ad-card ion-card-title';

async function waitDrawn(page: Page, key: string, selector: string, what: string): Promise<number> {
  await page.evaluate(
    `window.__bench.watchDrawn(${JSON.stringify(key)}, ${JSON.stringify([selector])}, ${WAIT_MS})`,
  );
  return seenAt(page, key, what);
}

/** A phone whose start-up load has put the simulator's ads into the store. */
async function warmPhone(ctx: BenchContext, path: string) {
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
  return phone;
}

/** Category tap to the first card on screen, on returns to the category screen. */
async function firstCard(ctx: BenchContext): Promise<number[]> {
  const { context, page } = await warmPhone(ctx, '/categories/equip');
  try {
    await waitDrawn(page, 'categories', CATEGORY_ROW, 'category rows');
    const values: number[] = [];
    for (let run = 0; run <= ctx.runs; run++) {
      await page.evaluate('window.__bench.resetInputs()');
      await page.evaluate(
        `window.__bench.watchDrawn('card', ${JSON.stringify([CARD_TITLE])}, ${WAIT_MS})`,
      );
      await page.locator(CATEGORY_ROW).first().click();
      const drawnAt = await seenAt(page, 'card', 'first card');
      const tappedAt = (await page.evaluate('window.__bench.inputs.click')) as number;
      // The first tap also fetches the list screen's code; the figure is about a warm app.
      if (run > 0) values.push(drawnAt - tappedAt);
      await page.goBack();
      await waitDrawn(page, 'categories', CATEGORY_ROW, 'category rows after back');
      await page.waitForFunction(`!document.querySelector('app-list')`, undefined, {
        timeout: WAIT_MS,
      });
    }
    return values;
  } finally {
    await context.close();
  }
}

/** Scrolls the whole unfiltered list down and back up; the most cards present at any frame. */
async function cardsWhileScrolling(ctx: BenchContext): Promise<number[]> {
  const { context, page } = await warmPhone(ctx, '/list');
  try {
    await waitDrawn(page, 'list', CARD_TITLE, 'first card');
    const values: number[] = [];
    for (let run = 0; run < ctx.runs; run++) {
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
  return [
    await measured(
      `first card after the category tap (${ctx.ads} ads cached)`,
      'ms',
      `≤ ${LIST_TARGETS.firstCardMs} ms`,
      (value) => value <= LIST_TARGETS.firstCardMs,
      () => firstCard(ctx),
    ),
    await measured(
      `cards in the page while scrolling the ${ctx.ads}-ad list`,
      'cards',
      `≤ ${LIST_TARGETS.cardsInPage}`,
      (value) => value <= LIST_TARGETS.cardsInPage,
      () => cardsWhileScrolling(ctx),
    ),
  ];
}
