import type { Page, Request, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { buildCatalogue, type JsonObject } from '../simulator/catalogue';
import {
  cspViolations,
  expectCleanScreen,
  goBack,
  openHeadOfficeFromHome,
  recordCspViolations,
  viaMenu,
} from './guards';
import {
  appUrl,
  collectErrors,
  controlSimulator,
  MARKETPLACE,
  openedAddresses,
  phonesPerTest,
  picturesSettled,
  showing,
  simulatorUrl,
  visibleScreen,
} from './harness';

/** The six endpoints; each placeholder is exactly one path segment. */
const ENDPOINT_PATHS = [
  /^\/api\/organization\/products_all\/[^/]+$/,
  /^\/api\/organizations\/withkids\/[^/]+$/,
  /^\/api\/product\/catalog\/[^/]+\/id\/[^/]+$/,
  /^\/api\/productrental\/id\/[^/]+$/,
  /^\/api\/definitions\/[^/]+$/,
  /^\/api\/velmora\/fixer\/[^/]+$/,
];

interface Sent {
  readonly url: string;
}

function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request: Request) => sent.push({ url: request.url() }));
  return sent;
}

/** Requests that went where no endpoint, marketplace file or app file lies. */
function strayRequests(sent: readonly Sent[]): string[] {
  const { api, images } = MARKETPLACE;
  const app = new URL(appUrl()).origin;
  return sent
    .filter(({ url }) => {
      const address = new URL(url);
      if (address.origin === api || address.origin === images) {
        const endpoint =
          address.origin === api && ENDPOINT_PATHS.some((path) => path.test(address.pathname));
        const file = address.origin === images && address.pathname.startsWith('/images/');
        return !(endpoint || file);
      }
      // The app's own origin: its files, and relative pictures of the marketplace's markup
      // (the sanitiser keeps `<img src=x>` without its handler); nothing reaches another host.
      if (address.origin === app) return false;
      // The map vendor's scripts are answered by the harness.
      return address.hostname !== 'js.api.here.com';
    })
    .map(({ url }) => url);
}

/** Every address handed to the phone carries only its own part: no added query or fragment. */
function expectPlainAddresses(opened: readonly string[]): void {
  for (const address of opened) {
    if (address.startsWith('mailto:')) {
      expect(address).toMatch(/^mailto:[^?&#]+(\?subject=[^?&#]*)?$/);
    } else if (address.startsWith('tel://')) {
      expect(address).toMatch(/^tel:\/\/[^?&#/]+$/);
    } else if (address.startsWith('geo:') || address.startsWith('maps:')) {
      expect(address).toMatch(/^(geo::|maps:)\?q=[^?&#]+$/);
    } else {
      const url = new URL(address);
      expect(url.origin).toBe(MARKETPLACE.images);
      expect(url.pathname.startsWith('/images/')).toBe(true);
    }
  }
}

const pwned = (page: Page): Promise<unknown> =>
  page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);

/** What the CSP may report: the hostile markup's inline handlers and `javascript:` links. */
const expectedViolation = (violation: { directive: string; blocked: string }): boolean =>
  violation.directive.startsWith('script-src') && ['inline', 'eval'].includes(violation.blocked);

const WIDE_SVG =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="3000" height="10"></svg>');
/**
 * Seller markup that, let through, would lay a dialog and a fake page over the card, widen it
 * with a picture and lead the app away with a link.
 */
const TAKEOVER =
  '<dialog open>Pay here</dialog><div class="ion-page">FAKE</div>' +
  `<img src="${WIDE_SVG}" width="3000">` +
  '<a href="https://evil.example/login">Log in</a>';

/** A rental-fleet ad: its card shows both the other information and the rental's notes. */
const demo = buildCatalogue();
const FLEET = demo.ads.find((ad) => String(ad['ProductID']) === '310222')!;

/** Answers the product's and the rental's requests with the seller markup in every text. */
async function sendTakeoverMarkup(page: Page): Promise<void> {
  const id = String(FLEET['ProductID']);
  const detail = structuredClone(demo.productDetail(String(FLEET['CatalogName']), id)!);
  (detail['table'] as JsonObject[])[0]['otherInformation'] = TAKEOVER;
  for (const text of detail['table8'] as JsonObject[]) text['value'] = TAKEOVER;
  const rental = { ...structuredClone(demo.rentalDetail(id)!), table1: [{ value: TAKEOVER }] };
  const answer = (body: JsonObject) => (route: Route) =>
    route.fulfill({ json: body, headers: { 'Access-Control-Allow-Origin': '*' } });
  await page.route(`**/api/product/catalog/*/id/${id}`, answer(detail));
  await page.route(`**/api/productrental/id/${id}`, answer(rental));
}

describe('hostile marketplace texts', () => {
  const phones = phonesPerTest();

  it('seller markup with a dialog, a fake page, a wide picture and a link leaves the card as it is', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US' });
    const errors = collectErrors(page);
    const sent = recordRequests(page);
    await sendTakeoverMarkup(page);
    const path = `/card/${String(FLEET['CatalogName'])}/${String(FLEET['ProductID'])}`;
    await page.goto(appUrl() + path);
    const card = showing(page, 'app-card');
    await card.locator('.rental-information .markup').waitFor();
    const markup = card.locator('.markup');
    expect(await markup.count()).toBe(2);

    // Only the seller's words are left: no dialog, page, picture, link, class or id.
    for (const text of await markup.allInnerTexts()) {
      for (const words of ['Pay here', 'FAKE', 'Log in']) expect(text).toContain(words);
    }
    const foreign = await markup.evaluateAll((boxes) =>
      boxes.flatMap((box) =>
        Array.from(box.querySelectorAll('*'))
          .filter(
            (element) =>
              !['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li'].includes(
                element.localName,
              ) || element.attributes.length > 0,
          )
          .map((element) => element.outerHTML),
      ),
    );
    expect(foreign).toEqual([]);
    expect(await page.locator('dialog, a[href*="evil"], img[src^="data:"]').count()).toBe(0);
    expect(await card.locator('ion-content .ion-page').count()).toBe(0);
    // The seller's paragraph (the fake page's words) reads at the size of the text around it.
    const sizes = await markup
      .last()
      .evaluate((box) =>
        [box, box.querySelector('p')].map((e) => e && getComputedStyle(e).fontSize),
      );
    expect(sizes[1]).toBe(sizes[0]);

    // The card keeps the phone's width, and its header takes the taps.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );
    await markup.last().scrollIntoViewIfNeeded();
    await markup.last().click();
    expect(new URL(page.url()).pathname).toBe(path);
    const back = card.locator('ion-back-button');
    const box = await back.boundingBox();
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-back-button') !== null,
      { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
    );
    expect(onTop).toBe(true);
    await back.click();
    await visibleScreen(page, 'app-list');

    expect(await openedAddresses(page)).toEqual([]);
    expect(sent.filter(({ url }) => url.includes('evil.example'))).toEqual([]);
    expect(await pwned(page)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('home, categories, list, cards and viewer: no script runs, no stray request or address', async () => {
    await controlSimulator({ hostile: true });
    const { context, page } = await phones.newPhone({ locale: 'en-US' });
    await recordCspViolations(context);
    const errors = collectErrors(page);
    const sent = recordRequests(page);

    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');
    await page.locator('[data-home="equip"]').click();
    await visibleScreen(page, 'app-categories');
    const categories = showing(page, 'app-categories').locator('.category-row');
    await expect.poll(() => categories.count()).toBeGreaterThan(0);
    // Category names come from the marketplace: a key no dictionary holds may show as it is.
    await expectCleanScreen(page, 'categories', true);
    await categories.first().click();
    await visibleScreen(page, 'app-list');
    const cards = showing(page, 'app-list').locator('app-ad-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(3);
    await expectCleanScreen(page, 'list', true);

    // Four ads in a row carry the four kinds of id and catalogue tricks.
    for (let n = 0; n < 4; n++) {
      await cards.nth(n).click();
      await visibleScreen(page, 'app-card');
      const card = showing(page, 'app-card');
      // The product, or the failure that says why it cannot be shown: the title's place is
      // there while it is still on its way.
      await card.locator('.gallery, app-load-failure').first().waitFor();
      await expectCleanScreen(page, `card ${n}`, true);
      if ((await card.locator('.photos').count()) > 0) {
        await card.locator('.photos').click();
        await page.locator('ion-modal .image-viewer').waitFor();
        await page.locator('ion-modal ion-fab-button').click();
        await page.locator('ion-modal').waitFor({ state: 'detached' });
      }
      for (const button of ['.mail-button', '.call-button']) {
        const fab = card.locator(button);
        if ((await fab.count()) > 0) await fab.click();
      }
      const documents = card.locator('.documents a');
      for (let d = 0; d < (await documents.count()); d++) await documents.nth(d).click();
      await goBack(page, 'app-list');
    }

    await picturesSettled(page);
    expect(await pwned(page)).toBeUndefined();
    expect(strayRequests(sent)).toEqual([]);
    expectPlainAddresses(await openedAddresses(page));
    expect((await cspViolations(page)).filter((v) => !expectedViolation(v))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('locator and every branch: no script runs, no stray request or address', async () => {
    await controlSimulator({ hostile: true });
    const { context, page } = await phones.newPhone({ locale: 'en-US' });
    await recordCspViolations(context);
    const errors = collectErrors(page);
    const sent = recordRequests(page);

    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');
    await viaMenu(page, 'locator', 'app-locator');
    const rows = showing(page, 'app-locator').locator('ion-item');
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    await expectCleanScreen(page, 'locator');
    const count = await rows.count();
    for (let n = 0; n < count; n++) {
      await rows.nth(n).click();
      await visibleScreen(page, 'app-dealer');
      const dealer = showing(page, 'app-dealer');
      await expectCleanScreen(page, `branch ${n}`);
      for (const button of ['.mail-button', '.call-button', '.map-area']) {
        const target = dealer.locator(button);
        if ((await target.count()) > 0) await target.click();
      }
      await goBack(page, 'app-locator');
    }
    // The addresses live in the page: read them before the home screen is loaded afresh.
    const opened = await openedAddresses(page);
    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');
    await openHeadOfficeFromHome(page);

    await picturesSettled(page);
    expect(await pwned(page)).toBeUndefined();
    expect(strayRequests(sent)).toEqual([]);
    expect(opened.length).toBeGreaterThan(0);
    expectPlainAddresses(opened);
    expect((await cspViolations(page)).filter((v) => !expectedViolation(v))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('list cards ask for no photo outside the photo folder', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US' });
    const errors = collectErrors(page);
    const sent = recordRequests(page);
    const paths = ['_sibling/x.png', 'https://evil.example/x.png', '..%2F..%2Fapi%2Fx'];
    await page.route('**/api/organization/products_all/**', async (route) => {
      const query = route.request().url().slice(MARKETPLACE.api.length);
      const ads = (await (await route.fetch({ url: simulatorUrl() + query })).json()) as Record<
        string,
        unknown
      >[];
      paths.forEach((path, n) => (ads[n] = { ...ads[n], AttachmentPath1: path }));
      await route.fulfill({ json: ads });
    });
    await page.goto(appUrl() + '/list');
    await visibleScreen(page, 'app-list');
    const cards = showing(page, 'app-list').locator('app-ad-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(paths.length);
    // The first three cards show the placeholder; the next one its photo from the folder.
    for (let n = 0; n < paths.length; n++) {
      expect(await cards.nth(n).locator('img').count()).toBe(0);
    }
    await expect
      .poll(() => cards.nth(paths.length).locator('img').getAttribute('src'))
      .toMatch(new RegExp('^' + MARKETPLACE.images + '/images/'));
    await picturesSettled(page);
    expect(strayRequests(sent)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
