/*
 * Breaks one thing at a time and checks that the user is told and can carry on: product details,
 * the ad list, an inverted range, the dealer map. Most tests set a simulator fault, wait for the
 * message, then clear the fault and use the retry or a pull to recover. Expected counts come from
 * a catalogue built here, and the simulator's request counters show whether an action really asked
 * again. `pullDown` and `refresherClosed` work as a pair around the pull tests.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { buildCatalogue } from '../simulator/catalogue';
import { shownText } from './guards';
import {
  appUrl,
  arriveAds,
  collectErrors,
  controlSimulator,
  openedAddresses,
  phonesPerTest,
  showing,
  simulatorStats,
  translator,
  visibleScreen,
} from './harness';

/**
 * Built once and used for expected values, so the tests hold only while this build gives the same
 * ads as the simulator serves.
 */
const catalogue = buildCatalogue();
/** An ad of the rental fleet: its card asks for the product, the definitions and the rental. */
const FLEET = catalogue.ads.find((ad) => String(ad['ProductID']) === '310222')!;
/**
 * Both parts are encoded separately, so a slash inside one cannot add a segment to the path.
 */
const cardPath = (catalog: string, id: string) =>
  `/card/${encodeURIComponent(catalog)}/${encodeURIComponent(id)}`;
const FLEET_PATH = cardPath(String(FLEET['CatalogName']), String(FLEET['ProductID']));
/**
 * The number before any arrivals; the pull tests add their own new ads to it.
 */
const bulldozers = catalogue.ads.filter((ad) => ad['QCategoryName'] === 'bulldozers').length;

const message = (screen: Locator) => screen.locator('.load-failure-message');
const retry = (screen: Locator) => screen.locator('.load-failure-retry');
/**
 * Takes the last toast, since an earlier one may still be in the document, and reads its `message`
 * property, not its drawn text.
 */
const toastText = (page: Page) =>
  page
    .locator('ion-toast')
    .last()
    .evaluate((toast) => (toast as HTMLIonToastElement).message);

/**
 * Pulls the screen's content down with a finger, far enough for the refresher to start, once
 * the screen has come to rest (a screen that slides in takes no pull yet). The touches go
 * through the browser's input layer as a phone's would; a mouse would drag a photo instead.
 */
async function pullDown(page: Page, screen: Locator): Promise<void> {
  // The screens make their refresher once the phone is idle.
  await screen.locator('ion-refresher.hydrated').waitFor({ state: 'attached' });
  const content = screen.locator('ion-content').first();
  let box = await content.boundingBox();
  // At rest means two things: the content's top has not moved since the previous reading, and the
  // point where the finger will land belongs to the content and not to something above it. Without
  // a box there is no point to test, so the poll goes on.
  await expect
    .poll(async () => {
      const before = box;
      box = await content.boundingBox();
      const under = await content.evaluate((element, at) => {
        const hit = at && document.elementFromPoint(at.x + at.width / 2, at.y + 30);
        return !!hit && element.contains(hit);
      }, box);
      return under && box?.y === before?.y;
    })
    .toBe(true);
  // The poll cannot succeed without a box; this check makes that known to the type checker.
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  // `dy` is the distance from the starting point, not from the last move. A `touchEnd` carries no
  // touch points, as the protocol requires, so its `dy` has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  // Moves in 25 steps of 14 px, from 14 to 350 px below the start, so that the browser sees a drag
  // and not one jump.
  for (let step = 1; step <= 25; step++) await touch('touchMove', step * 14);
  await touch('touchEnd', 0);
  await cdp.detach();
}

/** Waits until the screen's refresher has closed again. */
async function refresherClosed(screen: Locator): Promise<void> {
  // Also true before a pull has begun, since neither class is set then. Callers therefore wait
  // first for something the pull causes, such as a new count or a toast.
  await expect
    .poll(() =>
      screen
        .locator('ion-refresher')
        .evaluate(
          (refresher) =>
            refresher.classList.contains('refresher-refreshing') ||
            refresher.classList.contains('refresher-completing'),
        ),
    )
    .toBe(false);
}

describe('failures a user can act on', () => {
  const phones = phonesPerTest();

  describe('product card', () => {
    it.each([
      ['en-US', 'en'],
      ['pl-PL', 'pl'],
    ])(
      'an unknown product (%s) keeps the header and its back button, says so, and the retry asks again',
      async (locale, lang) => {
        const t = translator(lang);
        const { page } = await phones.newPhone({ locale });
        const errors = collectErrors(page);
        await page.goto(appUrl() + cardPath('machines', '999999'));
        const card = showing(page, 'app-card');
        await expect.poll(() => message(card).textContent()).toBe(t('app_product_notfound'));
        expect((await retry(card).textContent())?.trim()).toBe(t('app_retry'));
        const back = card.locator('ion-header').getByRole('button', { name: t('app_a11y_back') });
        await back.waitFor({ state: 'visible' });

        // The counter is read just before the click, so `asked + 1` means that the retry sent
        // exactly one request.
        const asked = (await simulatorStats()).productDetails;
        await retry(card).click();
        await expect.poll(async () => (await simulatorStats()).productDetails).toBe(asked + 1);
        await expect.poll(() => message(card).textContent()).toBe(t('app_product_notfound'));

        // The card was opened by its address with no earlier screen, so the back button has to
        // fall back to the result list.
        await back.click();
        await visibleScreen(page, 'app-list');
        expect(errors).toEqual([]);
      },
    );

    it('a failed detail request says so; the retry once the marketplace answers shows the card', async () => {
      const t = translator('en');
      // The fault is set before the page opens, so the first request already meets it. A failed
      // request has its own text, different from the one for an unknown product.
      await controlSimulator({ faults: { productDetails: 'error' } });
      const { page } = await phones.newPhone({ locale: 'en-US' });
      const errors = collectErrors(page);
      await page.goto(appUrl() + FLEET_PATH);
      const card = showing(page, 'app-card');
      await expect.poll(() => message(card).textContent()).toBe(t('app_product_failed'));
      await card.locator('ion-back-button').waitFor({ state: 'visible' });

      // `null` lifts the fault, so the retry meets a marketplace that answers.
      await controlSimulator({ faults: { productDetails: null } });
      await retry(card).click();
      await expect
        .poll(async () => (await card.locator('ion-title').textContent())?.trim())
        .toBe(String(FLEET['BrandModel']));
      expect(await message(card).count()).toBe(0);
      // The rental block needs an ad of the rental fleet, which is why this test opens
      // `FLEET_PATH`.
      await card.locator('.rental').waitFor();
      expect(errors).toEqual([]);
    });

    it('failed definitions and rental requests keep the rest of the card, without a message', async () => {
      await controlSimulator({ faults: { definitions: 'error', productRentalDetails: 'error' } });
      const { page } = await phones.newPhone({ locale: 'en-US' });
      await page.goto(appUrl() + FLEET_PATH);
      const card = showing(page, 'app-card');
      await expect
        .poll(async () => (await card.locator('ion-title').textContent())?.trim())
        .toBe(String(FLEET['BrandModel']));
      await expect.poll(() => card.locator('.basic ion-item').count()).toBeGreaterThan(2);
      // Waits until the definitions have been asked for; otherwise the empty details below could
      // just mean that the request had not been made yet.
      await expect.poll(async () => (await simulatorStats()).definitions).toBeGreaterThan(0);
      expect(await card.locator('.seller ion-item').count()).toBeGreaterThan(0);
      expect(await card.locator('.details ion-item, .rental').count()).toBe(0);
      expect(await message(card).count()).toBe(0);
    });
  });

  describe('catalogue', () => {
    it('a failed ad list: the categories say so, and the retry fills them', async () => {
      const t = translator('en');
      await controlSimulator({ faults: { productsAll: 'error' } });
      const { page } = await phones.newPhone({ locale: 'en-US' });
      const errors = collectErrors(page);
      await page.goto(appUrl() + '/categories/equip');
      await visibleScreen(page, 'app-categories');
      const screen = showing(page, 'app-categories');
      // The message is awaited first, so the two counts below describe the screen after the
      // failure and not while it was loading.
      await expect.poll(() => message(screen).textContent()).toBe(t('app_catalogue_failed'));
      // The progress bar has ended with the fetch.
      expect(await screen.locator('ion-progress-bar').count()).toBe(0);
      expect(await screen.locator('.category-row').count()).toBe(0);

      await controlSimulator({ faults: { productsAll: null } });
      await retry(screen).click();
      await expect.poll(() => screen.locator('.category-row').count()).toBeGreaterThan(5);
      expect(await message(screen).count()).toBe(0);
      expect(errors).toEqual([]);
    });

    it('pulling the categories down shows the machines that came meanwhile; a failed pull keeps them and says so', async () => {
      const t = translator('en');
      const { page } = await phones.newPhone({ locale: 'en-US' });
      const errors = collectErrors(page);
      await page.goto(appUrl() + '/categories/equip');
      const screen = showing(page, 'app-categories');
      const row = screen.locator('.category-row', { hasText: t('pc_bulldozers') });
      await expect.poll(() => row.textContent()).toContain(`(${bulldozers})`);
      // Read before the first pull and compared after it, so the two pulls' requests are not mixed
      // up.
      const asked = (await simulatorStats()).productsAll;

      // The stored list is minutes old: only the pull asks the marketplace again.
      await arriveAds({ count: 2, category: 'bulldozers' });
      await pullDown(page, screen);
      // The new total is awaited before the refresher is checked, which proves that the pull has
      // taken effect.
      await expect.poll(() => row.textContent()).toContain(`(${bulldozers + 2})`);
      await refresherClosed(screen);
      expect((await simulatorStats()).productsAll).toBe(asked + 1);

      await controlSimulator({ faults: { productsAll: 'error' } });
      await pullDown(page, screen);
      await expect.poll(() => toastText(page)).toBe(t('app_refresh_failed'));
      await refresherClosed(screen);
      // Still the total from the successful pull: the failed one must neither empty the list nor
      // set it back. The failure is told by a toast, and the message with the retry stays away
      // because there is content to show.
      expect(await row.textContent()).toContain(`(${bulldozers + 2})`);
      expect(await message(screen).count()).toBe(0);
      expect(errors).toEqual([]);
    });

    it('pulling the result list down shows the machines that came meanwhile', async () => {
      const t = translator('en');
      const { page } = await phones.newPhone({ locale: 'en-US' });
      await page.goto(appUrl() + '/categories/equip');
      await showing(page, 'app-categories')
        .locator('.category-row', { hasText: t('pc_bulldozers') })
        .click();
      await visibleScreen(page, 'app-list');
      const list = showing(page, 'app-list');
      // The list must show as many cards as the catalogue has bulldozers, which gives the count to
      // build on.
      await expect.poll(() => list.locator('app-ad-card').count()).toBe(bulldozers);

      await arriveAds({ count: 1, category: 'bulldozers', brand: 'Zeppelin' });
      const asked = (await simulatorStats()).productsAll;
      await pullDown(page, list);
      await expect.poll(() => list.locator('app-ad-card').count()).toBe(bulldozers + 1);
      await refresherClosed(list);
      expect((await simulatorStats()).productsAll).toBe(asked + 1);
      // Picks out the new machine by its brand, so this relies on no other bulldozer card showing
      // that word.
      expect(await list.locator('app-ad-card', { hasText: 'Zeppelin' }).count()).toBe(1);
    });
  });

  describe('range fields', () => {
    it.each([
      ['en-US', 'en'],
      ['pl-PL', 'pl'],
    ])(
      'the two fields of a range read apart (%s), and a lower bound above the upper says so until it is put right',
      async (locale, lang) => {
        const t = translator(lang);
        const { page } = await phones.newPhone({ locale });
        await page.goto(appUrl() + '/form');
        await visibleScreen(page, 'app-form');
        const form = showing(page, 'app-form');
        // The range is a group named by its heading; its two fields are named From and To.
        const range = form.getByRole('group', { name: t('app_yearofmanufacture'), exact: true });
        await range.locator('.range-title').waitFor({ state: 'visible' });
        // Looked up within the group, because the labels From and To do not say which range they
        // belong to.
        const from = range.getByLabel(t('app_range_from'), { exact: true });
        const to = range.getByLabel(t('app_range_to'), { exact: true });
        expect(await form.locator('ion-input.range-YearOfManufacture-min').innerText()).toContain(
          t('app_range_from'),
        );
        expect(await form.locator('ion-input.range-YearOfManufacture-max').innerText()).toContain(
          t('app_range_to'),
        );
        const inverted = form.locator('.range-YearOfManufacture-inverted');

        // 2020 to 2010 is inverted and brings up the message; raising the upper bound to 2024 puts
        // the range right.
        await from.fill('2020');
        await to.fill('2010');
        await expect.poll(() => inverted.textContent()).toContain(t('app_range_inverted'));
        expect(await inverted.isVisible()).toBe(true);

        await to.fill('2024');
        // The message has to leave the document, not merely be hidden.
        await expect.poll(() => inverted.count()).toBe(0);
      },
    );
  });

  describe('dealer map', () => {
    // The first case fails at loading the scripts. The second leaves the map options at their
    // defaults, so only the lookup of the address fails.
    it.each([
      ['the map scripts cannot load', { map: 'offline' as const }, false],
      ['geocoding fails', {}, true],
    ])(
      '%s: the map area says the map is unavailable, and a tap opens the maps app',
      async (_case, options, geocodeFails) => {
        const t = translator('en');
        const { context, page } = await phones.newPhone({ locale: 'en-US', ...options });
        // An init script runs at the next navigation, so it takes effect although the page already
        // exists, provided it is added before `goto`.
        if (geocodeFails)
          await context.addInitScript(() => {
            (window as unknown as { __hereGeocodeFails: boolean }).__hereGeocodeFails = true;
          });
        const errors = collectErrors(page);
        await page.goto(appUrl() + '/dealer/' + encodeURIComponent(catalogue.orgId));
        const dealer = showing(page, 'app-dealer');
        const notice = dealer.locator('.map-unavailable');
        await expect.poll(() => notice.textContent()).toBe(t('app_map_unavailable'));
        // `textContent` also returns the text of hidden elements, so visibility is checked on its
        // own.
        expect(await notice.isVisible()).toBe(true);
        expect(await shownText(page)).toContain(t('app_map_unavailable'));
        await dealer.locator('.map-frame').click();
        // Only the start is compared: what matters here is that a search in the maps app opens. If
        // nothing was opened, the entry is undefined and the match fails.
        expect((await openedAddresses(page))[0]).toMatch(/^geo::\?q=/);
        expect(errors).toEqual([]);
      },
    );
  });
});
