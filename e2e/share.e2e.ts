/*
 * Checks what the share button on a card does when the browser has a share sheet, when it has
 * none, and when copying fails as well. Scripts injected into the browser context replace or
 * remove the browser functions before the app's own code runs, so each test sets up its context
 * first and opens the card afterwards. The results are compared with a title and a public address
 * derived from the first catalogue ad, and the last test opens the app at that address's path.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { buildCatalogue, type JsonObject } from '../simulator/catalogue';
import { buildSettings as releaseSettings } from '../src/environments/build-settings.prod';
import { buildSettings as simulatorSettings } from '../src/environments/build-settings';
import { bundleUnderTest } from './bundle';
import { appUrl, collectErrors, dictionary, phonesPerTest, visibleScreen } from './harness';
import { recordToasts, toastsShown } from './toasts';

const EN = dictionary('en');
const catalogue = buildCatalogue();
const AD = catalogue.ads[0] as JsonObject;
const CATALOG = String(AD['CatalogName']);
const ID = String(AD['ProductID']);
/**
 * The title comes from the first row of the product detail, not from the list ad. A missing detail
 * would throw here, while the module loads and before any test starts.
 */
const ROW = (catalogue.productDetail(CATALOG, ID)?.['table'] as JsonObject[])[0] as JsonObject;
const TITLE = `${String(ROW['brand'])} ${String(ROW['model'])}`;
/** The address the bundle under test shares, under the public address it was built with. */
const PUBLIC =
  bundleUnderTest() === 'production'
    ? releaseSettings.publicAppUrl
    : simulatorSettings.publicAppUrl;
/**
 * Pages are loaded from appUrl(), but the shared address must start with the public one, so the
 * two are kept apart.
 */
const SHARED = `${PUBLIC}/card/${CATALOG}/${ID}`;

const cardScreen = (page: Page): Locator => page.locator('app-card:not(.ion-page-hidden)');

async function openCard(page: Page): Promise<Locator> {
  await page.goto(`${appUrl()}/card/${CATALOG}/${ID}`);
  await visibleScreen(page, 'app-card');
  const card = cardScreen(page);
  // The net price goes into the shared text, so the card counts as open only once that row is
  // there.
  await card.locator('.price-net .row-text').waitFor();
  return card;
}

const shareButton = (card: Locator): Locator =>
  card.getByRole('button', { name: EN['app_a11y_share'], exact: true });

/** A browser whose share sheet records what it is handed, or one without a share sheet. */
async function browserSheet(context: BrowserContext, sheet: 'records' | 'none'): Promise<void> {
  // The function is serialized and run inside the page, where the outer variable does not exist,
  // so the choice is passed in as an argument. It affects only documents loaded after this call.
  await context.addInitScript((kind) => {
    const shared: unknown[] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    if (kind === 'none') {
      // share is inherited from the prototype; deleting it on navigator itself would leave it in
      // place and the app would still find it.
      delete (Navigator.prototype as { share?: unknown }).share;
      return;
    }
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // void drops the length that push returns, so the promise resolves to undefined like the
      // real share does.
      value: async (data: unknown) => void shared.push(data),
    });
  }, sheet);
}

const sharedData = (page: Page): Promise<unknown[]> =>
  page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.slice());

describe('share', () => {
  const phones = phonesPerTest();

  it("hands the browser's share sheet the title, the price and the card's web address", async () => {
    const { context, page } = await phones.newPhone({ locale: 'en-US' });
    await browserSheet(context, 'records');
    await recordToasts(context);
    const errors = collectErrors(page);
    const card = await openCard(page);
    // The price is read from the screen, so the expected text follows the currency and format the
    // card uses.
    const price = (await card.locator('.price-net .row-text').innerText()).trim();
    await shareButton(card).click();
    await expect
      .poll(() => sharedData(page))
      .toEqual([{ title: TITLE, text: `${TITLE}, ${price}`, url: SHARED }]);
    expect(await toastsShown(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('copies the address with a notice where the browser has no share sheet', async () => {
    const { context, page } = await phones.newPhone({ locale: 'en-US' });
    // The app needs the write permission to copy, and the test needs the read permission to look
    // at the clipboard afterwards.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
    await browserSheet(context, 'none');
    await recordToasts(context);
    const card = await openCard(page);
    await shareButton(card).click();
    await expect.poll(() => toastsShown(page)).toEqual([EN['app_share_copied']]);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SHARED);
  });

  it('says so when the address cannot be copied either', async () => {
    const { context, page } = await phones.newPhone({ locale: 'en-US' });
    await browserSheet(context, 'none');
    // With no share sheet and a rejected clipboard write, both ways of sharing are closed. The
    // rejection has the error name a browser uses for a refused permission.
    await context.addInitScript(() => {
      Object.defineProperty(Clipboard.prototype, 'writeText', {
        configurable: true,
        value: async () =>
          Promise.reject(new DOMException('Write permission denied', 'NotAllowedError')),
      });
    });
    await recordToasts(context);
    const card = await openCard(page);
    await shareButton(card).click();
    await expect.poll(() => toastsShown(page)).toEqual([EN['app_share_failed']]);
    // The failure must leave the card on screen, not only show a notice.
    await expect(card.locator('ion-title').innerText()).resolves.toBe(TITLE);
  });

  it('starts the app at the card of a shared address, with a way back to the list', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US' });
    // Only the path is taken from the shared address, because the bundle under test is served from
    // appUrl().
    await page.goto(appUrl() + new URL(SHARED).pathname);
    await visibleScreen(page, 'app-card');
    await expect.poll(() => cardScreen(page).locator('ion-title').innerText()).toBe(TITLE);
    // The card is the first screen of this session, so the button has no earlier one to return to
    // and must lead to the list by itself.
    await cardScreen(page).locator('ion-back-button').click();
    await visibleScreen(page, 'app-list');
  });
});
