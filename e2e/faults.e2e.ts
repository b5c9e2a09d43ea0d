import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { buildCatalogue } from '../simulator/catalogue';
import { ENDPOINTS, type Fault } from '../simulator/server';
import {
  cspViolations,
  expectCleanScreen,
  expectWellShapedStore,
  goBack,
  recordCspViolations,
  storedValues,
  viaMenu,
} from './guards';
import {
  appUrl,
  collectErrors,
  controlSimulator,
  framesDrawn,
  phonesPerTest,
  simulatorStats,
  visibleScreen,
} from './harness';

const everyEndpoint = (fault: Fault | null) =>
  Object.fromEntries(ENDPOINTS.map((endpoint) => [endpoint, fault]));

const AD = buildCatalogue().ads[0];
const CARD_PATH = `/card/${encodeURIComponent(String(AD['CatalogName']))}/${encodeURIComponent(String(AD['ProductID']))}`;

const categoryRows = (page: Page) => page.locator('app-categories:not(.ion-page-hidden) .category-row');

/**
 * The roads a user can still walk while the marketplace misbehaves: the menu to every screen,
 * the card opened by its address and its back button, each screen free of broken text.
 */
async function walkEveryScreen(page: Page): Promise<void> {
  await page.goto(appUrl() + '/home');
  await visibleScreen(page, 'app-home');
  await expectCleanScreen(page, 'home');
  await viaMenu(page, 'equip', 'app-categories');
  await expectCleanScreen(page, 'categories');
  await viaMenu(page, 'form', 'app-form');
  await expectCleanScreen(page, 'form');
  await viaMenu(page, 'locator', 'app-locator');
  await expectCleanScreen(page, 'locator');
  await viaMenu(page, 'settings', 'app-settings');
  await expectCleanScreen(page, 'settings');
  await page.goto(appUrl() + CARD_PATH);
  await visibleScreen(page, 'app-card');
  await expectCleanScreen(page, 'card');
  // The phone's back key leads back from a card without its product, as its back button does.
  await page.goBack();
  await visibleScreen(page, 'app-settings');
  await page.goto(appUrl() + '/list');
  await visibleScreen(page, 'app-list');
  await expectCleanScreen(page, 'list');
  await goBack(page, 'app-home');
}

/** After the fault is gone, the next load fills the screens and the store as usual. */
async function expectRecovery(page: Page): Promise<void> {
  await page.goto(appUrl() + '/categories/equip');
  await visibleScreen(page, 'app-categories');
  await expect.poll(() => categoryRows(page).count()).toBeGreaterThan(0);
  await expectCleanScreen(page, 'categories after recovery');
  // The branches are fetched once per run, by the first locator or dealer screen.
  await viaMenu(page, 'locator', 'app-locator');
  await expect
    .poll(() => page.locator('app-locator:not(.ion-page-hidden) ion-item').count())
    .toBeGreaterThan(0);
  await expect
    .poll(async () => Object.keys(await storedValues(page)).sort())
    .toEqual(['ads', 'ads_timestamp', 'currencies', 'depos']);
  expectWellShapedStore(await storedValues(page));
}

describe('marketplace faults', () => {
  const phones = phonesPerTest();

  it.each<Fault>(['error', 'malformed', 'wrongKind', 'hang'])(
    'every endpoint answering %s: the app stays usable, stores nothing, and recovers',
    async (fault) => {
      const { context, page } = await phones.newPhone();
      await recordCspViolations(context);
      const errors = collectErrors(page);
      await controlSimulator({ faults: everyEndpoint(fault) });

      await walkEveryScreen(page);
      expect(await categoryRowsAfter(page, fault)).toBe(0);
      // Nothing of a failed or wrong-kind answer is kept, not even a time.
      expect(await storedValues(page)).toEqual({});
      expect((await simulatorStats())['productsAll']).toBeGreaterThan(0);

      await controlSimulator({ faults: everyEndpoint(null) });
      await expectRecovery(page);
      expect(errors).toEqual([]);
      expect(await cspViolations(page)).toEqual([]);
    },
  );

  // Three overlapping loads each fetch, decode and store 10 MB: slow on a small machine.
  it('a 10 MB answer from every endpoint: the app shows and keeps the catalogue', async () => {
    const { page } = await phones.newPhone();
    const errors = collectErrors(page);
    await controlSimulator({ faults: everyEndpoint('huge') });
    await page.goto(appUrl() + '/categories/equip');
    await visibleScreen(page, 'app-categories');
    await expect.poll(() => categoryRows(page).count(), { timeout: 60_000 }).toBeGreaterThan(0);
    await expectCleanScreen(page, 'categories');
    await categoryRows(page).first().click();
    await visibleScreen(page, 'app-list');
    await expectCleanScreen(page, 'list');
    await goBack(page, 'app-categories');
    await viaMenu(page, 'locator', 'app-locator');
    await expectCleanScreen(page, 'locator');
    await expect
      .poll(async () => Object.keys(await storedValues(page)).sort(), { timeout: 60_000 })
      .toEqual(['ads', 'ads_timestamp', 'currencies', 'depos']);
    expectWellShapedStore(await storedValues(page));
    expect(errors).toEqual([]);
  }, 150_000);

  it('a store that refuses every write: the catalogue still shows, and the next start keeps it', async () => {
    const { context, page } = await phones.newPhone();
    // A full disk: the origin's quota is one byte, so every write into the store fails with the
    // quota error, whichever thread makes it, until the test lifts it.
    const devtools = await context.newCDPSession(page);
    const origin = new URL(appUrl()).origin;
    await devtools.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
    const errors = collectErrors(page);

    await page.goto(appUrl() + '/categories/equip');
    await visibleScreen(page, 'app-categories');
    await expect.poll(() => categoryRows(page).count()).toBeGreaterThan(0);
    await categoryRows(page).first().click();
    await visibleScreen(page, 'app-list');
    await expect
      .poll(() => page.locator('app-list:not(.ion-page-hidden) app-ad-card').count())
      .toBeGreaterThan(0);
    await expectCleanScreen(page, 'list');
    await goBack(page, 'app-categories');
    await viaMenu(page, 'locator', 'app-locator');
    await expect
      .poll(() => page.locator('app-locator:not(.ion-page-hidden) ion-item').count())
      .toBeGreaterThan(0);
    expect(await storedValues(page)).toEqual({});

    await devtools.send('Storage.overrideQuotaForOrigin', { origin });
    await expectRecovery(page);
    expect(errors).toEqual([]);
  });
});

/** The category rows once the screen has been handed whatever the marketplace answered. */
async function categoryRowsAfter(page: Page, fault: Fault): Promise<number> {
  const asked = (await simulatorStats())['productsAll'];
  await page.goto(appUrl() + '/categories/equip');
  await visibleScreen(page, 'app-categories');
  await expect.poll(async () => (await simulatorStats())['productsAll']).toBeGreaterThan(asked);
  // A hanging list never comes; any other answer has been handed to the screen once it shows
  // either the failure or rows (which it must not).
  if (fault !== 'hang') {
    await page
      .locator('app-categories:not(.ion-page-hidden)')
      .locator('app-load-failure, .category-row')
      .first()
      .waitFor();
  }
  await framesDrawn(page);
  return categoryRows(page).count();
}
