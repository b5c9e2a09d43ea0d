/*
 * Walks through the result list as a buyer would: from the home screen through category and
 * filters to a narrowed list, out of an empty list, through the sort sheet, and past names that
 * contain markup. Expected counts are computed from the simulator's catalogue, and expected labels
 * come from the translations. The small readers at the top take the visible screen as it is at
 * that moment, which is why the tests poll them after a tap that changes the list.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { buildCatalogue } from '../simulator/catalogue';
import {
  appUrl,
  chipNumbers,
  collectErrors,
  controlSimulator,
  phonesPerTest,
  showing,
  translator,
  visibleScreen,
} from './harness';

const pl = translator('pl');
const ads = buildCatalogue().ads;
const EXCAVATORS = 'crawlerexcavators';

const list = (page: Page): Locator => showing(page, 'app-list');
const form = (page: Page): Locator => showing(page, 'app-form');
const cards = (page: Page): Locator => list(page).locator('app-ad-card');

/** Blanks of every kind as plain blanks: number formats group with no-break spaces. */
const plain = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim();

const title = async (page: Page): Promise<string> =>
  plain(await list(page).locator('.list-title').textContent());
const count = async (page: Page): Promise<string> =>
  plain(await list(page).locator('.result-count').textContent());
/**
 * Gives an empty array when there are no chips, since `allTextContents` does not wait for a match.
 */
const chipTexts = async (page: Page): Promise<string[]> =>
  (await list(page).locator('.filter-chip .chip-label').allTextContents()).map(plain);

/** The number of ads the search form says the filters keep ("12/150" → 12). */
async function formCount(page: Page): Promise<number> {
  // `plain` turns a missing text into an empty string, which `Number` reads as 0. The part before
  // the slash must be plain digits, as `Number` gives NaN for a grouped one such as `1 234`.
  const text = await form(page).locator('.count [aria-hidden="true"]').textContent();
  return Number(plain(text).split('/')[0]);
}

describe('the result list as the buyer works with it', () => {
  const phones = phonesPerTest();
  // Each test puts the array of its own page here, and the hook checks it after the test, so
  // errors thrown at any point after `collectErrors` count.
  let errors: string[] = [];
  afterEach(() => {
    expect(errors).toEqual([]);
  });

  it('takes a buyer from home to excavators built after 2015 under PLN 200 000 in at most 8 taps', async () => {
    const { page } = await phones.newPhone({ viewport: { width: 360, height: 760 } });
    errors = collectErrors(page);
    let taps = 0;
    // Clicks that should count go through this; typing does not count. The way below takes six:
    // equipment, category, filters, year, price and search.
    const tap = async (target: Locator): Promise<void> => {
      taps++;
      await target.click();
    };

    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');
    await tap(showing(page, 'app-home').locator('[data-home="equip"]'));
    await visibleScreen(page, 'app-categories');
    await tap(
      showing(page, 'app-categories')
        .locator('.category-row')
        .filter({ hasText: pl('pc_' + EXCAVATORS) })
        .first(),
    );
    await visibleScreen(page, 'app-list');
    await cards(page).first().waitFor();
    const excavators = ads.filter((ad) => ad['QCategoryName'] === EXCAVATORS).length;
    expect(await title(page)).toBe(pl('pc_' + EXCAVATORS));
    // The pattern stops at the stem, so any Polish ending passes. The anchor and the blank keep 12
    // from matching 112 or 120.
    await expect.poll(() => count(page)).toMatch(new RegExp(`^${excavators} maszyn`));

    await tap(list(page).locator('button.open-filters'));
    await visibleScreen(page, 'app-form');
    await tap(form(page).locator('.range-YearOfManufacture-min input'));
    await page.keyboard.type('2015');
    await tap(form(page).locator('.range-Price-max input'));
    await page.keyboard.type('200000');
    // The button that clears the price bound shows that the form has taken the typed value; the
    // count is read after that.
    await form(page).locator('.range-Price-max ion-button.clear-bound').waitFor();
    const kept = await formCount(page);
    await tap(form(page).locator('ion-button.search'));
    await visibleScreen(page, 'app-list');

    expect(taps).toBeLessThanOrEqual(8);
    expect(kept).toBeGreaterThan(0);
    // Above zero and below the whole category, so the two bounds leave something and do take
    // something away.
    expect(kept).toBeLessThan(excavators);
    await expect.poll(() => count(page)).toMatch(new RegExp(`^${kept} maszyn`));
    expect(await title(page)).toBe(pl('pc_' + EXCAVATORS));
    expect(await chipTexts(page)).toEqual([
      pl('pc_' + EXCAVATORS),
      'Rok od 2015',
      'Cena do 200 000 zł',
    ]);
    const years = await chipNumbers(page, 'calendar');
    expect(years.length).toBeGreaterThan(0);
    // `every` is true for an empty array, which is why the years are counted first. A null, a card
    // without a readable number, fails the check.
    expect(years.every((year) => year !== null && year >= 2015)).toBe(true);
    const prices = await chipNumbers(page, 'pricetag');
    expect(prices.every((price) => price !== null && price <= 200000)).toBe(true);

    // Back on the list, each chip takes its own filter away, "Clear all" the rest.
    await list(page)
      .getByRole('button', { name: `${pl('app_chip_remove').replace('{{name}}', 'Rok od 2015')}` })
      .click();
    // Taking away the year must leave the other two chips in their order.
    await expect
      .poll(() => chipTexts(page))
      .toEqual([pl('pc_' + EXCAVATORS), 'Cena do 200 000 zł']);
    await list(page).locator('.filter-chips .clear-all').click();
    await expect.poll(() => title(page)).toBe(pl('app_results_title'));
    await expect.poll(() => count(page)).toMatch(new RegExp(`^${ads.length} maszyn`));
    expect(await list(page).locator('.filter-chips').count()).toBe(0);
  });

  it('says what narrows an empty list and clears it all from there', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US' });
    errors = collectErrors(page);
    const en = translator('en');
    await page.goto(appUrl() + '/categories/equip');
    await showing(page, 'app-categories')
      .locator('.category-row')
      .filter({ hasText: en('pc_' + EXCAVATORS) })
      .first()
      .click();
    await cards(page).first().waitFor();
    // A text that is meant to match no ad, typed on top of the chosen category, so that two things
    // narrow the list at once.
    await list(page).locator('input.search-input').fill('zzqx');
    const notice = list(page).locator('.no-matches');
    await notice.waitFor();
    // The notice names both, the category first and the typed text in curly quotes, joined by a
    // comma.
    expect(plain(await notice.locator('p').textContent())).toBe(
      en('app_results_none').replace('{{filters}}', `${en('pc_' + EXCAVATORS)}, “zzqx”`),
    );
    expect(await count(page)).toBe('0 machines');
    await notice.getByRole('button', { name: en('app_filters_clear_all') }).click();
    await cards(page).first().waitFor();
    // Clearing from the notice has to empty the search field too, not just drop the category.
    expect(await list(page).locator('input.search-input').inputValue()).toBe('');
    await expect.poll(() => count(page)).toBe(`${ads.length} machines`);
  });

  it('orders through a sheet whose choices are read whole, and shows the order chosen', async () => {
    const { page } = await phones.newPhone({ viewport: { width: 320, height: 640 } });
    errors = collectErrors(page);
    await page.goto(appUrl() + '/form');
    await form(page).locator('ion-button.search').click();
    await cards(page).first().waitFor();
    await list(page).locator('button.order').click();
    const sheet = page.locator('ion-action-sheet.sort-sheet');
    const choices = sheet.getByRole('radio');
    await choices.first().waitFor();
    // No label is cut: each button is as wide as its text needs, or wraps.
    const cut = await choices.evaluateAll(
      (buttons) => buttons.filter((button) => button.scrollWidth > button.clientWidth + 1).length,
    );
    // A text wider than its button gives a `scrollWidth` above the `clientWidth`; one pixel is
    // allowed for rounding.
    expect(cut).toBe(0);
    await sheet.getByRole('radio', { name: pl('app_sort_hours_rising') }).click();
    // The sheet has to be gone from the page before the button behind it is read.
    await sheet.waitFor({ state: 'detached' });
    await expect
      .poll(async () => plain(await list(page).locator('button.order .order-text').textContent()))
      .toBe(pl('app_sort_hours_rising'));
  });

  it('shows hostile category and brand names as text in the header, chips and dialogs', async () => {
    // Set before the phone opens the app, so that its first load already gets these names.
    await controlSimulator({ hostile: true });
    const { page } = await phones.newPhone({ locale: 'en-US' });
    errors = collectErrors(page);
    await page.goto(appUrl() + '/categories/equip');
    const categories = showing(page, 'app-categories').locator('.category-row');
    await expect.poll(() => categories.count()).toBeGreaterThan(0);
    await categories.first().click();
    await cards(page).first().waitFor();
    const category = await list(page).locator('.list-title').textContent();
    // `textContent` holds the characters `<img` just when the name was put in as text; markup
    // turned into an element would leave none.
    expect(category).toContain('<img');
    expect(await chipTexts(page)).toEqual([plain(category)]);

    await list(page).locator('button.open-filters').click();
    await visibleScreen(page, 'app-form');
    await form(page).locator('.facet-row').nth(2).click();
    const dialog = page.locator('app-select-modal');
    await dialog.locator('.facet-entry').first().waitFor();
    // By now the list and the dialog have both drawn their names. `count` does not wait, so taking
    // it earlier could pass on an empty dialog.
    expect(await page.locator('app-list img[src="x"], app-select-modal img[src="x"]').count()).toBe(
      0,
    );
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });
});
