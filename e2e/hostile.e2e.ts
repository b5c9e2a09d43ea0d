import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { cspViolations, expectCleanScreen, goBack, recordCspViolations, viaMenu } from './guards';
import {
  appUrl,
  collectErrors,
  controlSimulator,
  phonesPerTest,
  openedAddresses,
  picturesSettled,
  MARKETPLACE,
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
const showing = (page: Page, screen: string) => page.locator(`${screen}:not(.ion-page-hidden)`);

/** What the CSP may report: the hostile markup's inline handlers and `javascript:` links. */
const expectedViolation = (violation: { directive: string; blocked: string }): boolean =>
  violation.directive.startsWith('script-src') && ['inline', 'eval'].includes(violation.blocked);

describe('hostile marketplace texts', () => {
  const phones = phonesPerTest();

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
    const categories = showing(page, 'app-categories').locator('ion-item');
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
      await card
        .locator('ion-title')
        .waitFor({ timeout: 5_000 })
        .catch(() => undefined);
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

  it('locator and every office: no script runs, no stray request or address', async () => {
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
      await expectCleanScreen(page, `office ${n}`);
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
    await page.locator('[data-home="dealer"]').click();
    await visibleScreen(page, 'app-dealer');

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
    await page.waitForTimeout(300);
    expect(strayRequests(sent)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
