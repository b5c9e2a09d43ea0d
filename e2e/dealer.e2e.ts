/*
 * Exercises the branch list and the dealer screen: contacts, map, and the addresses handed to the
 * phone for calls, mail and maps. The map side is judged from `window.__hereCalls`, a log in the
 * page that `hereCalls` reads and `geocodedMap` waits on. Tests reach the dealer screen through
 * the list, from home or by its address, and vary what arrives late or not at all: the map
 * scripts, the branch list or the marketplace's answers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { ORG_ID } from '../simulator/catalogue';
import { BRANCHES } from '../simulator/catalogue/tables/dealer';
import {
  appUrl,
  collectErrors,
  controlSimulator,
  phonesPerTest,
  openedAddresses,
  preparePhone,
  visibleScreen,
} from './harness';
import { openHeadOfficeFromHome, rowsUnderFloatingButtons, viaMenu } from './guards';

/**
 * Looked up while the module loads, so a table without this city stops the whole file and not just
 * one test.
 */
const WROCLAW_ID = BRANCHES.find((branch) => branch.city === 'Wrocław')!.id;
const HEAD_OFFICE_ADDRESS = 'ul. Przemysłowa 12, 61-021 Poznań';
/**
 * The query is percent-encoded as UTF-8: `61-021 Poznań` becomes `61-021%20Pozna%C5%84`.
 */
const GEO_ADDRESS = 'geo::?q=' + encodeURIComponent('Korvessa, ' + HEAD_OFFICE_ADDRESS);
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/**
 * One shape for all logged operations. Each fills only some fields, for instance `params` for
 * `geocode` or `markers` for `addObject`, so everything but `op` is optional.
 */
interface HereCall {
  op: string;
  id?: number;
  apikey?: string;
  layer?: string;
  zoom?: number;
  center?: { lat: number; lng: number };
  lat?: number;
  lng?: number;
  height?: number;
  params?: { searchText: string; jsonattributes: number };
  markers?: { lat: number; lng: number; label: string }[];
}

/**
 * Gives an empty list while the page has no log yet, so it can be polled before the map scripts
 * have run. The result is a copy taken at that moment; later calls need a new read.
 */
const hereCalls = (page: Page): Promise<HereCall[]> =>
  page.evaluate(() => (window as unknown as { __hereCalls?: HereCall[] }).__hereCalls ?? []);

/**
 * Ionic keeps screens that were left in the document and marks them `ion-page-hidden`. Leaving
 * them out keeps this locator on the one dealer screen in view.
 */
const dealer = (page: Page) => page.locator('app-dealer:not(.ion-page-hidden)');
/**
 * Does not wait: it returns the rows present now, possibly none. Tests that expect rows to arrive
 * later poll it.
 */
const contactRows = (page: Page) => dealer(page).locator('ion-item').allTextContents();
const trimmed = (texts: string[]) => texts.map((text) => text.trim());

/** Waits until the map of the showing dealer screen has its geocoded markers and centre. */
async function geocodedMap(page: Page): Promise<HereCall[]> {
  await expect
    .poll(async () => (await hereCalls(page)).some((c) => c.op === 'setCenter'), {
      message: 'no geocoded map: the bundle needs a (placeholder) KORVESSA_HERE_API_KEY',
    })
    .toBe(true);
  return hereCalls(page);
}

/** The locator with all five branches listed. */
async function openLocator(page: Page) {
  await page.goto(appUrl() + '/locator');
  await visibleScreen(page, 'app-locator');
  const rows = page.locator('app-locator ion-item');
  await expect.poll(() => rows.count()).toBe(5);
  return rows;
}

describe('dealer locations', () => {
  const phones = phonesPerTest();

  it('lists the head office and branches, and a branch row opens that branch with the head office map', async () => {
    const { page } = await phones.newPhone();
    const errors = collectErrors(page);
    const rows = await openLocator(page);
    expect(trimmed(await rows.allTextContents())).toEqual([
      'Centrala',
      'Warszawa',
      'Wrocław',
      'Gdańsk',
      'Katowice',
    ]);

    // Rows count from zero, so index 2 is Wrocław, the third entry of the list above.
    await rows.nth(2).click();
    await visibleScreen(page, 'app-dealer');
    // The braces around an id are percent-encoded in the path, hence the decoding before the
    // comparison.
    expect(decodeURIComponent(new URL(page.url()).pathname)).toBe('/dealer/' + WROCLAW_ID);
    expect((await dealer(page).locator('ion-title').textContent())?.trim()).toBe(
      'Ostrevand Sp. z o.o. - Wrocław',
    );
    expect(trimmed(await contactRows(page))).toEqual([
      'Ostrevand Sp. z o.o. - Wrocław',
      'ul. Jerzmanowska 4 54-519 Wrocław',
      '+48 71 338 12 90',
    ]);
    // Telephone but no e-mail: only the call button, labelled, in the contact bar.
    expect(trimmed(await dealer(page).locator('.contact-bar button').allTextContents())).toEqual([
      'Zadzwoń',
    ]);

    const calls = await geocodedMap(page);
    expect(calls.filter((c) => c.op === 'Platform').map((c) => c.apikey)).toHaveLength(1);
    // The map is created at this fixed centre and moved later by `setCenter`, so these values hold
    // whatever the geocoder answers.
    const made = calls.find((c) => c.op === 'Map');
    expect(made).toMatchObject({
      layer: 'vector.normal.map',
      zoom: 10,
      center: { lat: 52.5, lng: 13.4 },
    });
    // The head office address is looked up although the open branch is Wrocław.
    expect(calls.find((c) => c.op === 'geocode')?.params).toEqual({
      searchText: HEAD_OFFICE_ADDRESS,
      jsonattributes: 1,
    });
    // The view port is fitted to the 300 px area once the transition has settled.
    expect(calls.find((c) => c.op === 'resize')?.height).toBe(300);
    // The nesting matters: one `addObject` call carries both markers, not one call for each.
    expect(calls.filter((c) => c.op === 'addObject').map((c) => c.markers)).toEqual([
      [
        { lat: 52.4064, lng: 16.9252, label: 'ul. Przemysłowa 12, 61-021 Poznań, Polska' },
        { lat: 52.41, lng: 16.93, label: 'Przemysłowa, 61-021 Poznań, Polska' },
      ],
    ]);
    // The last centre is the middle of the two markers: (52.4064 + 52.41) / 2 = 52.4082 and
    // (16.9252 + 16.93) / 2 = 16.9276. The comparison is approximate because these are
    // floating-point results.
    const center = calls.filter((c) => c.op === 'setCenter').at(-1);
    expect(center?.lat).toBeCloseTo(52.4082, 6);
    expect(center?.lng).toBeCloseTo(16.9276, 6);
    expect(await dealer(page).locator('.map-area').boundingBox()).toMatchObject({ height: 300 });
    expect(await dealer(page).locator('.fake-here-marker').count()).toBe(2);

    await dealer(page).locator('.call-button').click();
    await dealer(page).locator('.map-area').click();
    // Listed in the order of the clicks, first the call and then the map. The spaces of the shown
    // number are dropped in the `tel:` address.
    expect(await openedAddresses(page)).toEqual(['tel://+48713381290', GEO_ADDRESS]);
    expect(errors).toEqual([]);
  });

  it('starts on the home screen without the map scripts and loads them for the dealer screen', async () => {
    const { page } = await phones.newPhone();
    const errors = collectErrors(page);
    const mapScripts: string[] = [];
    // Registered before the first navigation, so a map script requested during the start would be
    // noticed.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.hostname === 'js.api.here.com') mapScripts.push(url.pathname);
    });
    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');
    await page.locator('app-home swiper-slide img').first().waitFor();
    // Everything the start fetches, including what comes once the first screen is shown.
    await page.waitForLoadState('networkidle');
    expect(mapScripts).toEqual([]);

    await viaMenu(page, 'locator', 'app-locator');
    await page.locator('app-locator ion-item').first().click();
    await visibleScreen(page, 'app-dealer');
    await geocodedMap(page);
    expect(await dealer(page).locator('.fake-here-marker').count()).toBe(2);
    // Exact and ordered: the core script is requested before the service script, and each only
    // once.
    expect(mapScripts).toEqual(['/v3/3.1/mapsjs-core.js', '/v3/3.1/mapsjs-service.js']);
    expect(errors).toEqual([]);
  });

  it('with the map host hanging, the home screen works and the dealer screen says the map is unavailable', async () => {
    const { page } = await phones.newPhone({ map: 'hanging' });
    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');
    await viaMenu(page, 'locator', 'app-locator');
    await page.locator('app-locator ion-item').nth(2).click();
    await visibleScreen(page, 'app-dealer');
    // The contacts have to appear without waiting for the map scripts, which are still pending
    // here.
    await expect.poll(async () => (await contactRows(page)).length).toBe(3);
    // The screen gives the scripts ten seconds.
    await expect(
      dealer(page).locator('.map-unavailable').waitFor({ state: 'visible', timeout: 30_000 }),
    ).resolves.toBeUndefined();
    // The notice is visible while the map area has no children, so it must sit outside
    // `.map-area`.
    expect(await dealer(page).locator('.map-area > *').count()).toBe(0);
    await dealer(page).locator('.map-area').click();
    // Without geocoded coordinates the tap falls back to a search by the head office address.
    expect(await openedAddresses(page)).toEqual([GEO_ADDRESS]);
  });

  it('lists 26,861 branches by drawing only the rows near the screen; the last one opens its branch', async () => {
    // The simulator's oversized answer: the head office and 26,860 numbered branches.
    await controlSimulator({ faults: { branches: 'huge' } });
    const { page } = await phones.newPhone();
    const errors = collectErrors(page);
    await page.goto(appUrl() + '/locator');
    await visibleScreen(page, 'app-locator');
    const viewport = page.locator('app-locator cdk-virtual-scroll-viewport');
    const rows = page.locator('app-locator ion-item');
    // At 48 px a row the full list is 26,861 × 48 = 1,289,328 px high. The scroll height has to
    // reach that, which shows that all branches count towards it although few are drawn.
    await expect
      .poll(() => viewport.evaluate((element) => element.scrollHeight), { timeout: 60_000 })
      .toBeGreaterThan(26_861 * 48 - 1);
    expect((await rows.first().textContent())?.trim()).toBe('Centrala');
    expect(await rows.count()).toBeLessThan(80);

    await viewport.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // Anchored at both ends, so only the row with exactly this name matches, whatever white space
    // surrounds it.
    const last = rows.filter({ hasText: /^\s*Oddział 26860\s*$/ });
    await last.waitFor();
    // Counted again at the bottom: rows passed on the way must have been removed and not piled up.
    expect(await rows.count()).toBeLessThan(80);
    await last.click();
    await visibleScreen(page, 'app-dealer');
    expect(decodeURIComponent(new URL(page.url()).pathname)).toBe(
      '/dealer/{00000000-0000-4000-8000-000000026860}',
    );
    expect((await dealer(page).locator('ion-title').textContent())?.trim()).toBe(
      'Ostrevand Sp. z o.o. - Oddział 26860',
    );
    expect(errors).toEqual([]);
  }, 120_000);

  it('the home screen\'s "Find us" leads to the head office first; mail and call go to the phone', async () => {
    const { page } = await phones.newPhone();
    // Through the locator first: the dealer screen then opens on a list already in.
    await openLocator(page);
    await page.locator('app-locator ion-menu-button').click();
    await page.locator('ion-menu [data-menu="home"]').click();
    await visibleScreen(page, 'app-home');
    await openHeadOfficeFromHome(page);
    expect(decodeURIComponent(new URL(page.url()).pathname)).toBe('/dealer/' + ORG_ID);
    // Polled until the address reads without a comma, which is the form the branch list gives.
    await expect
      .poll(async () => trimmed(await contactRows(page)))
      .toEqual([
        'Ostrevand Sp. z o.o.',
        'ul. Przemysłowa 12 61-021 Poznań',
        '+48 61 842 17 00',
        'biuro@ostrevand.pl',
      ]);
    await dealer(page).locator('.mail-button').click();
    await dealer(page).locator('.call-button').click();
    expect(await openedAddresses(page)).toEqual([
      'mailto:biuro@ostrevand.pl',
      'tel://+48618421700',
    ]);
  });

  it('on an iPhone a tap on the map opens Apple Maps at the head office coordinates', async () => {
    // The iPhone user agent needs a context of its own. It therefore has to be prepared by hand
    // before its page is made, and closed at the end of the test.
    const context = await phones.browser().newContext({
      userAgent: IPHONE,
      locale: 'pl-PL',
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      hasTouch: true,
    });
    await preparePhone(context);
    const page = await context.newPage();
    await page.goto(appUrl() + '/dealer/' + encodeURIComponent(ORG_ID));
    await visibleScreen(page, 'app-dealer');
    // The tap must come after geocoding, because the address it opens is built from the geocoded
    // coordinates.
    await geocodedMap(page);
    await dealer(page).locator('.map-area').tap();
    // These are the coordinates of the first marker, not the midpoint the map is centred on. `%2C`
    // is the encoded comma.
    expect(await openedAddresses(page)).toEqual(['maps:?q=52.4064%2C16.9252']);
    await context.close();
  });

  it("opened by its address before the list has arrived: the head office's contacts show at once, the list's when it comes", async () => {
    const { page } = await phones.newPhone();
    // The promise runs its callback at once, so `release` is set before the next statement; the
    // `!` tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // Installed before the navigation so that the first request for the list is already held. Page
    // routes are tried before those of the context, which is why the handler can pass the request
    // on afterwards.
    await page.route('**/api/organizations/withkids/**', async (route) => {
      await held;
      // Hand over to the phone's own routing (the simulator's address).
      await route.fallback();
    });

    await page.goto(appUrl() + '/dealer/' + encodeURIComponent(ORG_ID));
    await visibleScreen(page, 'app-dealer');
    await geocodedMap(page);
    // From the app's configuration, while the list is held.
    expect(trimmed(await contactRows(page))).toEqual([
      'Ostrevand Sp. z o.o.',
      'ul. Przemysłowa 12, 61-021 Poznań',
      '+48 61 842 17 00',
      'biuro@ostrevand.pl',
    ]);
    expect(await dealer(page).locator('.contact-bar button').count()).toBeGreaterThan(0);

    release();
    // The row count is four before and after, so the missing comma in the address is what shows
    // that the list has replaced the configured contacts.
    await expect
      .poll(async () => trimmed(await contactRows(page)), { timeout: 20_000 })
      .toEqual([
        'Ostrevand Sp. z o.o.',
        'ul. Przemysłowa 12 61-021 Poznań',
        '+48 61 842 17 00',
        'biuro@ostrevand.pl',
      ]);
    expect((await dealer(page).locator('ion-title').textContent())?.trim()).toBe(
      'Ostrevand Sp. z o.o.',
    );
    expect(await dealer(page).locator('.contact-bar button').count()).toBe(2);
    // The list fills the contacts in; the map stays the one made on appearance.
    expect(await page.locator('.fake-here-map').count()).toBe(1);
    expect((await hereCalls(page)).filter((c) => c.op === 'Map')).toHaveLength(1);

    // No earlier screen: the back button falls back to home.
    await dealer(page).locator('ion-back-button').click();
    await visibleScreen(page, 'app-home');
    expect(new URL(page.url()).pathname).toBe('/home');

    // The page has not been reloaded since the first visit, so the log still holds the first map's
    // calls beside the new ones.
    await openHeadOfficeFromHome(page);
    await expect.poll(async () => (await contactRows(page)).length).toBe(4);
    await geocodedMap(page);
    // The old screen and its map are gone; the area holds one map.
    expect(await page.locator('.fake-here-map').count()).toBe(1);
    const maps = (await hereCalls(page)).filter((c) => c.op === 'Map').map((c) => c.id);
    const disposed = (await hereCalls(page)).filter((c) => c.op === 'dispose').map((c) => c.id);
    // Every map except the newest must be disposed of, in the order they were made: with maps 1
    // and 2, the expected list is just 1.
    expect(disposed).toEqual(maps.slice(0, -1));
  });

  it('home, then "Find us" on a slow network: the branch list opens at once and the head office comes first', async () => {
    const { page } = await phones.newPhone();
    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');
    // From here on every answer of the marketplace takes a while.
    await controlSimulator({ delay: 2500 });
    await page.locator('app-home [data-home="dealer"]').click();
    await visibleScreen(page, 'app-locator');
    const rows = page.locator('app-locator:not(.ion-page-hidden) ion-item');
    // The wait has to outlast the 2.5 second delay put on each answer.
    await expect.poll(() => rows.count(), { timeout: 30_000 }).toBe(5);
    await rows.first().click();
    await visibleScreen(page, 'app-dealer');
    expect(decodeURIComponent(new URL(page.url()).pathname)).toBe('/dealer/' + ORG_ID);
    await expect.poll(async () => (await contactRows(page)).length, { timeout: 30_000 }).toBe(4);
    expect(await dealer(page).locator('.contact-bar button').count()).toBe(2);
  });

  it('keeps the last contact row clear of the contact bar', async () => {
    const { page } = await phones.newPhone();
    await page.goto(appUrl() + '/dealer/' + encodeURIComponent(ORG_ID));
    await visibleScreen(page, 'app-dealer');
    // All four rows must be in before the overlap is measured, or the last row would not be there
    // to be covered.
    await expect.poll(async () => (await contactRows(page)).length).toBe(4);
    expect(await dealer(page).locator('.contact-bar button').count()).toBe(2);
    expect(await rowsUnderFloatingButtons(dealer(page))).toEqual([]);
  });

  it('without the map scripts the map area stays empty and the contacts still show', async () => {
    const { page } = await phones.newPhone({ map: 'offline' });
    const errors = collectErrors(page);
    await (await openLocator(page)).nth(2).click();
    await visibleScreen(page, 'app-dealer');
    await expect.poll(async () => (await contactRows(page)).length).toBe(3);
    expect(await dealer(page).locator('.map-area > *').count()).toBe(0);
    expect(await dealer(page).locator('.map-area').boundingBox()).toMatchObject({ height: 300 });
    await dealer(page).locator('.map-area').click();
    expect(await openedAddresses(page)).toEqual([GEO_ADDRESS]);
    // Scripts that fail to load must not surface as page errors either.
    expect(errors).toEqual([]);
  });
});
