/*
 * Follows a saved search through its life: saving it from the list, counting its ads, marking new
 * arrivals, renaming, deleting and undoing. `searchedList` types the text and `saveFromList`
 * stores it; the tests then reach the saved screen through the menu of the screen before the list.
 * Expected ads come from running `matching` over the simulator's catalogue as it was at the start,
 * and `arriveAds` adds to the marketplace during a test. Added ads reach the app when the menu's
 * refresh is picked.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { buildCatalogue, type JsonObject } from '../simulator/catalogue';
import {
  appUrl,
  arriveAds,
  collectErrors,
  menuOpened,
  phonesPerTest,
  showing,
  translator,
  visibleScreen,
} from './harness';
import { matching } from './search-text';

const t = translator('en');
const before = buildCatalogue().ads;
const BRAND = String(before[0]['Brand']);
// The buyer types the brand in lower case; the search finds it in brand, title or elsewhere.
const TEXT = BRAND.toLowerCase();
/**
 * Gives the ads in the order the list should draw them, so callers rely on its positions as well
 * as its length.
 */
const found = (ads: readonly JsonObject[]): JsonObject[] => matching(ads, TEXT, t);

const list = (page: Page): Locator => showing(page, 'app-list');
const rows = (page: Page): Locator => showing(page, 'app-saved').locator('ion-item.saved-row');

async function pickFromMenu(page: Page, entry: string): Promise<void> {
  // Waits for `attached` because a closed menu is not visible, and visibility is what `waitFor`
  // looks for by default. Starting from a closed menu makes sure that the click below opens it and
  // does not meet one still sliding away.
  await page.locator('ion-menu:not(.show-menu)').waitFor({ state: 'attached' });
  // Ionic keeps earlier screens in the outlet, hidden, with their own menu buttons. The selector
  // picks the button of the screen that is showing.
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  await menuOpened(page);
  await page.locator(`ion-menu [data-menu="${entry}"]`).click();
  // The menu has to be closed again before the caller touches the screen beneath it.
  await page.locator('ion-menu:not(.show-menu)').waitFor({ state: 'attached' });
}

/** The whole list with the search text typed in, from the search form's button. */
async function searchedList(page: Page): Promise<void> {
  await page.goto(appUrl() + '/form');
  await visibleScreen(page, 'app-form');
  // Both numbers equal the size of the catalogue once it has loaded and nothing is filtered out,
  // so the list opens with all ads.
  await expect
    .poll(() => showing(page, 'app-form').locator('.count [aria-hidden="true"]').textContent())
    .toBe(`${before.length}/${before.length}`);
  await showing(page, 'app-form').locator('ion-button.search').click();
  await visibleScreen(page, 'app-list');
  await list(page).locator('input.search-input').fill(TEXT);
  // Every card drawn is one the text finds, in order: the unfiltered list may begin with the
  // same ad, so its first card alone does not tell that the search has applied.
  const expected = found(before).map((ad) => String(ad['BrandModel']));
  await expect
    .poll(async () => {
      const titles = (await list(page).locator('.title').allTextContents()).map((title) =>
        title.trim(),
      );
      // The list may draw just its first cards, so the titles need only match the beginning of the
      // expected ones. The length check is needed because `every` is true for an empty list. A
      // card beyond the expected ones meets undefined and fails.
      return titles.length > 0 && titles.every((title, n) => title === expected[n]);
    })
    .toBe(true);
}

/** The list has a back button and no menu button: back to the screen it was opened from. */
async function leaveList(page: Page, to: string): Promise<void> {
  await list(page).locator('button.back-button').click();
  await visibleScreen(page, to);
}

async function saveFromList(page: Page, name?: string): Promise<void> {
  await list(page)
    .getByRole('button', { name: t('app_saved_save'), exact: true })
    .click();
  const alert = page.locator('ion-alert');
  const field = alert.locator('input');
  await field.waitFor();
  // The dialog suggests the search text in curly quotes as the name. Leaving out `name` keeps that
  // suggestion, which the rename test later uses to find the row.
  expect(await field.inputValue()).toBe(`“${TEXT}”`);
  if (name !== undefined) await field.fill(name);
  await alert.getByRole('button', { name: t('app_saved_save_button'), exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * The name and the count are separate pieces of markup. Folding the white space between them lets
 * a row be compared as one line, such as `My machines 12 …`.
 */
const rowText = async (row: Locator): Promise<string> =>
  ((await row.locator('button.open').textContent()) ?? '').replace(/\s+/g, ' ').trim();

describe('saved searches', () => {
  const phones = phonesPerTest();
  let errors: string[] = [];
  // Runs after each test on the list that test assigned. A new test must set `errors` itself, or
  // the previous test's list is checked again.
  afterEach(() => {
    expect(errors).toEqual([]);
  });

  it('shows no rows and says how to save one before any is saved', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US' });
    errors = collectErrors(page);
    await page.goto(appUrl() + '/saved');
    await visibleScreen(page, 'app-saved');
    expect((await showing(page, 'app-saved').locator('.empty').textContent())?.trim()).toBe(
      t('app_saved_empty'),
    );
    expect(await page.locator('ion-menu .saved-new').count()).toBe(0);
  });

  it('counts the ads the marketplace adds, lists them first as new, forgets the badge once seen and keeps all over a restart', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US' });
    errors = collectErrors(page);
    await searchedList(page);
    await saveFromList(page, 'My machines');

    await leaveList(page, 'app-form');
    await pickFromMenu(page, 'saved');
    await visibleScreen(page, 'app-saved');
    // Taken from the catalogue at the start, so it stays the old count after ads arrive.
    const count = found(before).length;
    await expect
      .poll(() => rowText(rows(page).first()))
      .toBe(`My machines ${t('app_saved_count').replace('{{count}}', String(count))}`);

    // The marketplace lists two more of the brand and one of another; the menu's refresh fetches them.
    const added = await arriveAds({ count: 2, brand: BRAND });
    // An ad of another brand must change nothing here. If the search found 10 ads before, the two
    // of the brand make 12 with a badge of 2, not 13 with a badge of 3.
    await arriveAds({ count: 1, brand: 'Zzyzx' });
    await pickFromMenu(page, 'refresh');
    const total = count + added.length;
    const badge = rows(page).first().locator('.fresh [aria-hidden="true"]');
    // Polling the badge waits for the refresh to finish. The row and the menu are read once
    // afterwards, as they should change together with it.
    await expect.poll(() => badge.textContent()).toBe(String(added.length));
    expect(await rowText(rows(page).first())).toContain(
      t('app_saved_count').replace('{{count}}', String(total)),
    );
    // With a single saved search, the menu's sum equals that row's own badge.
    expect(await page.locator('ion-menu .saved-new [aria-hidden="true"]').textContent()).toBe(
      String(added.length),
    );

    await rows(page).first().locator('button.open').click();
    await visibleScreen(page, 'app-list');
    expect(await list(page).locator('input.search-input').inputValue()).toBe(TEXT);
    // The new ones come first, marked; the ones seen before follow, unmarked.
    const cards = list(page).locator('app-ad-card');
    // Three cards are enough to show the border: the two arrivals and the first ad seen before.
    // The count of marked cards below rules out a mark further down among the drawn cards.
    await expect
      .poll(() =>
        cards.evaluateAll((shown) =>
          shown.slice(0, 3).map((card) => card.querySelector('.badge.new') !== null),
        ),
      )
      .toEqual([true, true, false]);
    const marked = list(page).locator('app-ad-card:has(.badge.new)');
    expect(await marked.count()).toBe(added.length);
    for (const title of await marked.locator('.title').allTextContents())
      expect(title.toLowerCase()).toContain(TEXT);
    expect((await marked.first().locator('.badge.new').textContent())?.trim()).toBe(
      t('app_saved_new_mark'),
    );
    // `nth` counts from 0, so this is the third card, which must be the first match of the old
    // catalogue. The older ads keep their order behind the new ones.
    expect((await cards.nth(2).locator('.title').textContent())?.trim()).toBe(
      String(found(before)[0]['BrandModel']),
    );

    await leaveList(page, 'app-saved');
    // Opening the search counts as having seen its new ads, so both badges are gone on return,
    // without another refresh.
    expect(await rows(page).first().locator('.fresh').count()).toBe(0);
    expect(await page.locator('ion-menu .saved-new').count()).toBe(0);

    // A restart: the store keeps the search and its count.
    await page.reload();
    await visibleScreen(page, 'app-saved');
    // The total still includes the arrivals after the reload, so the updated count is kept and not
    // the one from the time of saving.
    await expect
      .poll(() => rowText(rows(page).first()))
      .toBe(`My machines ${t('app_saved_count').replace('{{count}}', String(total))}`);
  });

  it('renames a search and puts a deleted one back with undo', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US' });
    errors = collectErrors(page);
    await searchedList(page);
    await saveFromList(page);
    await leaveList(page, 'app-form');
    await pickFromMenu(page, 'saved');
    await visibleScreen(page, 'app-saved');
    const row = rows(page).first();
    // The button's accessible name includes the search's name, here the quoted suggestion. After
    // the rename the delete button has to be looked up under the new name.
    await row.getByRole('button', { name: `${t('app_saved_rename')}: “${TEXT}”` }).click();
    const alert = page.locator('ion-alert');
    await alert.locator('input').fill('Near Łódź');
    await alert.getByRole('button', { name: t('app_saved_save_button'), exact: true }).click();
    await expect.poll(() => row.locator('.name').textContent()).toBe('Near Łódź');

    await row.getByRole('button', { name: `${t('app_saved_delete')}: Near Łódź` }).click();
    // The row must be gone before undo is pressed, or the last check could pass on a row that was
    // never deleted.
    await showing(page, 'app-saved').locator('.empty').waitFor();
    await page
      .locator('ion-toast')
      .getByRole('button', { name: t('app_undo') })
      .click();
    // Undo must bring back the name given by the rename, and just one row.
    await expect.poll(() => rows(page).locator('.name').allTextContents()).toEqual(['Near Łódź']);
  });
});
