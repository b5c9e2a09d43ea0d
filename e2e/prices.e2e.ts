import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { EUR_TO_PLN, buildCatalogue, type JsonObject } from '../simulator/catalogue';
import { viaMenu } from './guards';
import {
  appUrl,
  collectErrors,
  menuOpened,
  phonesPerTest,
  repriceAd,
  showing,
  translator,
  visibleScreen,
} from './harness';

const pl = translator('pl');
const de = translator('de');
const ads = buildCatalogue().ads;
const routeOf = (ad: JsonObject): string =>
  `/card/${String(ad['CatalogName'])}/${String(ad['ProductID'])}`;

const isSalePriced = (ad: JsonObject): boolean =>
  ad['ItemType'] !== 6 && typeof ad['PriceEURO'] === 'number' && ad['PriceEURO'] > 0;
/** How many sale ads with a price the ad's category holds, itself included. */
const categorySize = (ad: JsonObject): number =>
  ads.filter((other) => isSalePriced(other) && other['QCategoryName'] === ad['QCategoryName'])
    .length;
// The list's first card, a machine for sale priced by its seller in PLN, in a large category.
const WATCHED = ads[0];
// A sale ad of a category with fewer than five others.
const LONELY = ads.find((ad) => isSalePriced(ad) && categorySize(ad) < 6);

/** The digits of a shown amount, however the language groups and marks them. */
const digits = (text: string | null): string => (text ?? '').replace(/\D/g, '');

/**
 * Stands in for the browser's notifications, allowed for the site: records each notice the app
 * shows in `window.__notices`, whose `onclick` the test calls as a tap would.
 */
async function recordNotices(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shown: { title: string; body?: string; onclick: (() => void) | null }[] = [];
    Object.defineProperty(window, '__notices', { value: shown });
    class Notices {
      static readonly permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        options?: { body?: string },
      ) {
        shown.push(Object.assign(this, { body: options?.body }));
      }
      close(): void {}
    }
    Object.defineProperty(window, 'Notification', { value: Notices, configurable: true });
  });
}

const notices = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __notices: { title: string; body?: string }[] }).__notices.map(
      ({ title, body }) => ({ title, body }),
    ),
  );

/** The menu's refresh: a fresh catalogue from the marketplace. */
async function refreshFromMenu(page: Page): Promise<void> {
  await showing(page, 'app-home').locator('ion-menu-button').click();
  await menuOpened(page);
  await page.locator('ion-menu [data-menu="refresh"]').click();
}

/** Follows an address inside the running app, as a link would, without loading the page again. */
async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The marked change on a list card: its label and the old amount's digits, or null unmarked. */
async function cardMark(card: Locator): Promise<{ label: string; was: string } | null> {
  if ((await card.locator('.price-mark').count()) === 0) return null;
  return {
    label: (await card.locator('.price-mark.dropped .chip-text').innerText()).trim(),
    was: digits(await card.locator('.was-price s').textContent()),
  };
}

describe('price changes and insight', () => {
  const phones = phonesPerTest();

  it('marks a favourite whose price fell between loads on the favourites screen, the list card and the card, and tells of it once', async () => {
    expect(WATCHED).toMatchObject({ PriceOriginalUnit: 'PLN', ItemType: 1 });
    const { context, page } = await phones.newPhone({ locale: 'pl-PL' });
    await recordNotices(context);
    const errors = collectErrors(page);
    const oldAmount = String(WATCHED['PriceOriginal']);

    await page.goto(appUrl() + '/list');
    await visibleScreen(page, 'app-list');
    const first = showing(page, 'app-list').locator('app-ad-card').first();
    await first.getByRole('button', { name: pl('app_a11y_favourite'), pressed: false }).click();
    await first.getByRole('button', { name: pl('app_a11y_favourite'), pressed: true }).waitFor();

    // The marketplace lowers its price; the user refreshes from the menu.
    await repriceAd({
      catalog: String(WATCHED['CatalogName']),
      id: String(WATCHED['ProductID']),
      priceEuro: 150_000,
    });
    await showing(page, 'app-list').locator('button.back-button').click();
    await visibleScreen(page, 'app-home');
    await refreshFromMenu(page);
    await expect
      .poll(() => notices(page))
      .toEqual([
        { title: pl('app_favourites'), body: pl('app_price_alert_one').replace('{{count}}', '1') },
      ]);

    // A tap on the notice opens the favourites, where the card is marked.
    await page.evaluate(() =>
      (window as unknown as { __notices: { onclick: () => void }[] }).__notices[0].onclick(),
    );
    await visibleScreen(page, 'app-favourites');
    const kept = showing(page, 'app-favourites').locator('app-ad-card').first();
    await expect
      .poll(() => cardMark(kept))
      .toEqual({ label: pl('app_price_dropped'), was: oldAmount });
    expect(digits(await kept.locator('.price .chip-text').innerText())).toBe(
      String(Math.round(150_000 * EUR_TO_PLN)),
    );

    // After a restart the list's card is marked too, until its card is opened.
    await page.goto(appUrl() + '/list');
    await visibleScreen(page, 'app-list');
    await expect
      .poll(() => cardMark(first))
      .toEqual({ label: pl('app_price_dropped'), was: oldAmount });
    await first.locator('.ad-card').click();
    await visibleScreen(page, 'app-card');
    const change = showing(page, 'app-card').locator('.price-change.dropped');
    await change.waitFor();
    expect(await change.locator('strong').innerText()).toBe(pl('app_price_dropped'));
    expect(digits(await change.locator('s.was').textContent())).toBe(oldAmount);
    await showing(page, 'app-card').locator('ion-back-button').click();
    await visibleScreen(page, 'app-list');
    await expect.poll(() => cardMark(first)).toBeNull();
    // One load, one notice: the restart's load from the store told of nothing new.
    expect(await notices(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('lists the favourites with the fallen prices first when asked', async () => {
    const { page } = await phones.newPhone({ locale: 'pl-PL' });
    const [a, b] = ads.filter(isSalePriced);
    for (const ad of [a, b]) {
      await page.goto(appUrl() + routeOf(ad));
      await visibleScreen(page, 'app-card');
      const header = showing(page, 'app-card').locator('ion-header');
      await header.getByRole('button', { name: pl('app_a11y_favourite'), pressed: false }).click();
      await header.getByRole('button', { name: pl('app_a11y_favourite'), pressed: true }).waitFor();
    }
    // The one kept first comes last, newest first; it is the one that gets cheaper.
    await repriceAd({
      catalog: String(a['CatalogName']),
      id: String(a['ProductID']),
      priceEuro: Math.round(Number(a['PriceEURO']) / 2),
    });
    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');
    await refreshFromMenu(page);
    await viaMenu(page, 'favourites', 'app-favourites');
    const screen = showing(page, 'app-favourites');
    const titles = async () =>
      (await screen.locator('app-ad-card .title').allInnerTexts()).map((title) => title.trim());
    await expect.poll(() => screen.locator('.price-mark').count()).toBe(1);
    expect(await titles()).toEqual([String(b['BrandModel']), String(a['BrandModel'])]);

    await screen.locator('ion-select.favourites-order').click();
    await page
      .locator('ion-popover ion-radio', { hasText: pl('app_favourites_order_dropped') })
      .click();
    await expect.poll(titles).toEqual([String(a['BrandModel']), String(b['BrandModel'])]);
  });

  it('compares a card with similar machines when its category has enough of them, and not otherwise', async () => {
    expect(categorySize(WATCHED)).toBeGreaterThanOrEqual(6);
    expect(LONELY).toBeDefined();
    const { page } = await phones.newPhone({ locale: 'de-DE' });
    const errors = collectErrors(page);
    await page.goto(appUrl() + '/list');
    await visibleScreen(page, 'app-list');

    await navigateInApp(page, routeOf(WATCHED));
    await visibleScreen(page, 'app-card');
    const insight = showing(page, 'app-card').locator('app-price-insight');
    await insight.locator('ion-list-header').waitFor();
    expect((await insight.locator('ion-list-header').innerText()).trim()).toBe(
      de('app_insight_header'),
    );
    const text = await insight.innerText();
    expect(text).toContain(de('app_insight_note'));
    // The count of similar machines and the price's standing are both there, in German.
    expect(text).toMatch(/\d+ ähnliche Maschinen/);
    expect(text).toMatch(/Preis (niedriger|höher) als bei \d+\s%|Gleicher Preis/);

    await showing(page, 'app-card').locator('ion-back-button').click();
    await visibleScreen(page, 'app-list');
    await page.locator('app-card').waitFor({ state: 'detached' });
    await navigateInApp(page, routeOf(LONELY!));
    await visibleScreen(page, 'app-card');
    // The card's price has come: an insight would have come with it.
    await showing(page, 'app-card').locator('ion-list.price').waitFor();
    expect(await showing(page, 'app-card').locator('app-price-insight ion-list').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
