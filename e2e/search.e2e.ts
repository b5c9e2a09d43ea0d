/*
 * Drives the running app in a browser to check text search and sort order on the result list. The
 * expected ads come from the simulator's catalogue, filtered here by the folding rules of
 * search-text, so what the screen shows can be compared with what the data says. A test reaches
 * the list through an empty search form or through a category, then types, reorders, leaves and
 * returns. Each test puts its page's collected errors into one shared variable, which the hook
 * after the test expects to be empty.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { buildCatalogue, type JsonObject } from '../simulator/catalogue';
import {
  appUrl,
  chipNumbers,
  collectErrors,
  phonesPerTest,
  translator,
  visibleScreen,
  type Phones,
} from './harness';
import { matching as matchingIn } from './search-text';

const t = translator('en');
const ads = buildCatalogue().ads;

/**
 * Ionic keeps earlier screens in the DOM with ion-page-hidden, so without the exclusion a locator
 * could also match a screen left in the history.
 */
const list = (page: Page): Locator => page.locator('app-list:not(.ion-page-hidden)');
const cards = (page: Page): Locator => list(page).locator('app-ad-card');
const form = (page: Page): Locator => page.locator('app-form:not(.ion-page-hidden)');
const searchField = (page: Page): Locator => list(page).locator('input.search-input');

const matching = (text: string): JsonObject[] => matchingIn(ads, text, t);

/** The whole equipment list: the search form with nothing picked, then its search button. */
async function wholeList(phones: Phones): Promise<Page> {
  const { page } = await phones.newPhone({ locale: 'en-US' });
  await page.goto(appUrl() + '/form');
  await visibleScreen(page, 'app-form');
  // The button is pressed only once the form counts the full catalogue, which also proves that no
  // filter is set: with 40 ads the text must read 40/40.
  await expect
    .poll(() => form(page).locator('.count [aria-hidden="true"]').textContent())
    .toBe(`${ads.length}/${ads.length}`);
  await form(page).locator('ion-button.search').click();
  await visibleScreen(page, 'app-list');
  await cards(page).first().waitFor();
  return page;
}

async function typeSearch(page: Page, text: string): Promise<void> {
  // fill replaces whatever the field holds, so a second search does not append to the first.
  await searchField(page).fill(text);
}

async function chooseOrder(page: Page, key: string): Promise<void> {
  await list(page).locator('button.order').click();
  const sheet = page.locator('ion-action-sheet.sort-sheet');
  await sheet.getByRole('radio', { name: t(key), exact: true }).click();
  // While the sheet is still leaving it covers the list, and a following choice could find two
  // sheets.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Reads the cards drawn at this moment without waiting, so callers poll while the list may still
 * be changing.
 */
const titles = (page: Page): Promise<string[]> => cards(page).locator('.title').allTextContents();

describe('text search and order on the result list', () => {
  const phones = phonesPerTest();
  let errors: string[] = [];
  afterEach(() => {
    expect(errors).toEqual([]);
  });

  it('finds "lodz" in Łódź, counts it on the search form and keeps the text there and back', async () => {
    const page = await wholeList(phones);
    errors = collectErrors(page);
    // The folding turns "Łódź" into lower case, strips the accents of ó and ź, then replaces ł,
    // which has no decomposition of its own, and ends at "lodz".
    const found = matching('lodz');
    // These two bounds keep the test meaningful: with no match found[0] would be undefined, and if
    // every ad matched, a list that ignored the search would look right.
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(ads.length);

    await typeSearch(page, 'lodz');
    await expect.poll(() => titles(page).then((shown) => shown[0])).toBe(found[0]['BrandModel']);
    // Every card drawn, once each has taken its row of the new list.
    const places = () =>
      list(page).locator('.chip[data-icon="location"] .chip-text').allTextContents();
    await expect
      .poll(async () => (await places()).filter((place) => !place.includes('Łódź')))
      .toEqual([]);
    // An empty screen would also satisfy the poll above, so at least one place must have been
    // drawn.
    expect((await places()).length).toBeGreaterThan(0);

    await list(page).locator('button.back-button').click();
    await visibleScreen(page, 'app-form');
    // The form counts with the text typed on the list: 12 matches among 40 ads read 12/40.
    expect(await form(page).locator('.count [aria-hidden="true"]').textContent()).toBe(
      `${found.length}/${ads.length}`,
    );
    await form(page).locator('ion-button.search').click();
    await visibleScreen(page, 'app-list');
    expect(await searchField(page).inputValue()).toBe('lodz');
    await expect.poll(() => titles(page).then((shown) => shown[0])).toBe(found[0]['BrandModel']);
  });

  it('finds brand and model typed in lower case, within the category picked', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US' });
    errors = collectErrors(page);
    const category = String(ads[0]['QCategoryName']);
    const brand = String(ads[0]['Brand']);
    const model = String(ads[0]['Model']);
    // The text filter knows nothing of the picked category, so ads of the same brand and model in
    // other categories are taken out here.
    const expected = matching(`${brand} ${model}`).filter((ad) => ad['QCategoryName'] === category);

    await page.goto(appUrl() + '/categories/equip');
    await visibleScreen(page, 'app-categories');
    // hasText matches substrings and ignores case, so several rows can qualify; without first()
    // the click would then fail for being ambiguous.
    await page
      .locator('app-categories .category-row')
      .filter({ hasText: t('pc_' + category) })
      .first()
      .click();
    await visibleScreen(page, 'app-list');
    await cards(page).first().waitFor();
    await typeSearch(page, `${brand.toLowerCase()} ${model.toLowerCase()}`);
    // The virtual list draws only the cards near the screen: the first ones are compared.
    const firstTitles = expected.slice(0, 3).map((ad) => String(ad['BrandModel']));
    // Both sides are cut to three, so a search with only two matches compares two titles with two.
    await expect.poll(() => titles(page).then((shown) => shown.slice(0, 3))).toEqual(firstTitles);
    // The set keeps distinct subtitles: five cards of the picked category leave one entry, while a
    // single card of another category adds a second and no cards leave none.
    await expect
      .poll(async () => {
        const subtitles = await cards(page).locator('.subtitle').allTextContents();
        return new Set(subtitles.map((text) => text.trim()));
      })
      .toEqual(new Set([t('pc_' + category)]));
  });

  it('says when nothing matches and clears the search from there', async () => {
    const page = await wholeList(phones);
    errors = collectErrors(page);
    // Each typed word must occur in an ad, so one nonsense word is enough to empty the list.
    await typeSearch(page, 'zzqx nothing');
    const notice = list(page).locator('.no-matches');
    await notice.waitFor();
    expect((await notice.locator('p').textContent())?.trim()).toBe(
      t('app_search_none').replace('{{text}}', 'zzqx nothing'),
    );
    expect(await cards(page).count()).toBe(0);

    await notice.getByRole('button', { name: t('app_search_clear'), exact: true }).click();
    await cards(page).first().waitFor();
    await notice.waitFor({ state: 'detached' });
    expect(await searchField(page).inputValue()).toBe('');
    // With the text gone and no order chosen, the list starts again with the catalogue's first ad.
    expect((await titles(page))[0]).toBe(ads[0]['BrandModel']);
  });

  it('orders by price both ways, by year, keeps the order for a search and on return', async () => {
    const page = await wholeList(phones);
    errors = collectErrors(page);
    // No value may be smaller than the one before it, and a missing value counts as Infinity:
    // [100, 250, null] passes, [100, null, 250] fails because 250 is below Infinity.
    const rising = (values: (number | null)[]): boolean =>
      values.every((value, i) => i === 0 || (value ?? Infinity) >= (values[i - 1] ?? Infinity));

    await chooseOrder(page, 'app_sort_price_rising');
    await expect.poll(() => chipNumbers(page, 'pricetag').then(rising)).toBe(true);
    const cheapest = await chipNumbers(page, 'pricetag');
    // An empty or single-item list counts as sorted, so two real prices are needed for the check
    // to mean something.
    expect(cheapest.filter((price) => price !== null).length).toBeGreaterThan(1);

    await chooseOrder(page, 'app_sort_price_falling');
    // Reversing lets the same check serve for falling prices; a missing price drawn after a real
    // one makes it fail.
    await expect
      .poll(() => chipNumbers(page, 'pricetag').then((values) => rising([...values].reverse())))
      .toBe(true);
    // If the rising list had started with a missing price, Infinity makes this comparison fail
    // instead of passing by accident.
    expect((await chipNumbers(page, 'pricetag'))[0]).toBeGreaterThan(cheapest[0] ?? Infinity);

    await chooseOrder(page, 'app_sort_year_newest');
    // A missing year counts as 0, which never wins and keeps Math.max from returning NaN.
    const newest = Math.max(
      ...ads.map((ad) =>
        typeof ad['YearOfManufacture'] === 'number' ? ad['YearOfManufacture'] : 0,
      ),
    );
    await expect.poll(() => chipNumbers(page, 'calendar').then((years) => years[0])).toBe(newest);

    // A search keeps the order; the form and back keep both.
    await typeSearch(page, 'lodz');
    const found = matching('lodz');
    const newestFound = Math.max(
      ...found.map((ad) =>
        typeof ad['YearOfManufacture'] === 'number' ? ad['YearOfManufacture'] : 0,
      ),
    );
    // Both facts come from one reading of the years, so old cards cannot satisfy one and new cards
    // the other.
    await expect
      .poll(async () => {
        const years = await chipNumbers(page, 'calendar');
        return { first: years[0], newestFirst: rising([...years].reverse()) };
      })
      .toEqual({ first: newestFound, newestFirst: true });

    await list(page).locator('button.back-button').click();
    await visibleScreen(page, 'app-form');
    await form(page).locator('ion-button.search').click();
    await visibleScreen(page, 'app-list');
    // The attribute shows that the order itself was remembered; the poll after it shows that the
    // drawn list follows it.
    expect(await list(page).locator('button.order').getAttribute('data-order')).toBe('year-newest');
    await expect
      .poll(() => chipNumbers(page, 'calendar').then((shown) => shown[0]))
      .toBe(newestFound);
  });
});
