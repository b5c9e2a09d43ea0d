/*
 * Drives the app in a browser and checks the category, list and search-form screens against a
 * simulated marketplace. Expected texts and counts are computed from a catalogue built in the test
 * process, so they hold as long as the simulator serves the same ads. A test opens a phone, goes
 * to a screen, waits until it shows, and compares the page with filters over that catalogue. A
 * category picked by its row also turns up in the form's count and in the list. Page errors go
 * into one shared variable, which is checked after each test.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { buildCatalogue, type JsonObject } from '../simulator/catalogue';
import {
  appUrl,
  collectErrors,
  controlSimulator,
  menuOpened,
  phonesPerTest,
  translator,
  type Phones,
  resetSimulator,
  simulatorStats,
  visibleScreen,
} from './harness';

/**
 * The phones below open with the locale en-US, so labels looked up here match the ones on the
 * page.
 */
const t = translator('en');

const catalogue = buildCatalogue();
const ads = catalogue.ads;
/**
 * String() turns a missing category name into the text 'undefined', so such ads would count as one
 * more group. The size of the set is the number of rows a category screen should show.
 */
const categoriesOf = (list: JsonObject[]): Set<string> =>
  new Set(list.map((ad) => String(ad['QCategoryName'])));

/**
 * Ionic keeps covered pages in the DOM with the class ion-page-hidden. Without the :not() part
 * these locators would also match rows, cards and fields of screens the user has left.
 */
const categories = (page: Page) =>
  page.locator('app-categories:not(.ion-page-hidden) .category-row');
const cards = (page: Page) => page.locator('app-list:not(.ion-page-hidden) app-ad-card');
const form = (page: Page) => page.locator('app-form:not(.ion-page-hidden)');
/**
 * Reads as "matching/total", for example "12/80" when 12 of 80 ads pass the current picks.
 */
const countLine = (page: Page) => form(page).locator('.count [aria-hidden="true"]');

/** A fresh phone in English on the home screen, with the start-up load stored. */
async function home(phones: Phones): Promise<{ page: Page }> {
  const { page } = await phones.newPhone({ locale: 'en-US' });
  await page.goto(appUrl() + '/home');
  await visibleScreen(page, 'app-home');
  // Playwright reports networkidle once there has been no network traffic for half a second, so
  // the steps of a test do not race the start-up requests.
  await page.waitForLoadState('networkidle');
  return { page };
}

describe('catalogue screens', () => {
  const phones = phonesPerTest();
  // A test must put its collector's array here once it has a page, because the check after the
  // test looks at this variable alone.
  let errors: string[] = [];
  afterEach(() => {
    expect(errors).toEqual([]);
  });

  it('walks home → equipment → a category → its cards → back, twice, on one ad-list request', async () => {
    // Comes before the phone is opened, since the last expectation of this test counts the ad-list
    // requests from the start-up load onwards.
    await resetSimulator();
    const { page } = await home(phones);
    errors = collectErrors(page);
    await page.locator('[data-home="equip"]').click();
    await visibleScreen(page, 'app-categories');
    // The rows may be drawn a little after the screen becomes visible, so the count is polled
    // instead of read once.
    await expect.poll(() => categories(page).count()).toBe(categoriesOf(ads).size);
    const first = String(ads[0]['QCategoryName']);
    // filter() keeps the catalogue's order, so inCategory[0] is the ad whose title the first card
    // must carry.
    const inCategory = ads.filter((ad) => ad['QCategoryName'] === first);
    // Back on the category screen a tap makes its category the only pick, so the same tap picks it again.
    for (let round = 0; round < 2; round++) {
      const row = categories(page)
        .filter({ hasText: t('pc_' + first) })
        .first();
      // The hasText filter above matches a part of the text and could hit a longer name that
      // contains this one. The full comparison, in the form "Name (12)", proves that the right row
      // was found before it is tapped.
      expect((await row.textContent())?.trim()).toBe(`${t('pc_' + first)} (${inCategory.length})`);
      await row.click();
      await visibleScreen(page, 'app-list');
      await cards(page).first().waitFor();
      // These are the cards drawn at the moment, not necessarily the whole category. That is
      // enough here: one card of another category would add a second name to the set.
      const subtitles = await cards(page).locator('.subtitle').allTextContents();
      expect(new Set(subtitles.map((s) => s.trim()))).toEqual(new Set([t('pc_' + first)]));
      expect(await cards(page).first().locator('.title').textContent()).toBe(
        String(inCategory[0]['BrandModel']),
      );
      await page.locator('app-list button.back-button').click();
      await visibleScreen(page, 'app-categories');
      // Waits until the old list has left the DOM. Otherwise the second round could read cards of
      // the page that is still going away.
      await page.waitForFunction(() => !document.querySelector('app-list'));
    }
    // One request has to serve the start-up load, both visits to the categories and both lists. A
    // screen that fetched the ads for itself would raise the number.
    expect((await simulatorStats())['productsAll']).toBe(1);
  });

  it("fetches the first cards' photos at once and the later ones as they near the screen", async () => {
    const counts = new Map<string, number>();
    for (const ad of ads) {
      const name = String(ad['QCategoryName']);
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    // Sorts the [name, count] pairs by falling count and takes the name of the first: from ['a',
    // 3] and ['b', 7] it gives 'b'. The largest category is used because the checks below need
    // more than three drawn cards.
    const [largest] = [...counts].sort((a, b) => b[1] - a[1])[0];
    const { page } = await home(phones);
    errors = collectErrors(page);
    await page.goto(appUrl() + '/categories/equip');
    await visibleScreen(page, 'app-categories');
    await categories(page)
      .filter({ hasText: t('pc_' + largest) })
      .first()
      .click();
    await visibleScreen(page, 'app-list');
    await expect.poll(() => cards(page).count()).toBeGreaterThan(3);
    // evaluateAll does not wait for elements, so the poll for more than three cards has to come
    // first. It reads the attribute as written in the markup, not whether the photo has been
    // fetched.
    const loading = await cards(page)
      .locator('img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('loading')));
    // The border lies after the third card: indexes 0 to 2 are eager and index 3 is lazy. The next
    // line checks everything drawn from index 3 on.
    expect(loading.slice(0, 4)).toEqual(['eager', 'eager', 'eager', 'lazy']);
    expect(new Set(loading.slice(3))).toEqual(new Set(['lazy']));
    expect(await cards(page).first().locator('img').getAttribute('fetchpriority')).toBe('high');
  });

  it('lists only rental categories on the rental screen', async () => {
    const { page } = await home(phones);
    errors = collectErrors(page);
    await page.locator('[data-home="rental"]').click();
    await visibleScreen(page, 'app-categories');
    // An ItemType of 6 is what counts as rental here, and the expected rows and their numbers are
    // built from those ads alone.
    const rental = ads.filter((ad) => ad['ItemType'] === 6);
    await expect.poll(() => categories(page).count()).toBe(categoriesOf(rental).size);
    const texts = (await categories(page).allTextContents()).map((text) => text.trim());
    // Each expected row must be present with its rental count, not the count over the whole
    // catalogue. The order of the rows is not checked.
    for (const name of categoriesOf(rental)) {
      const count = rental.filter((ad) => ad['QCategoryName'] === name).length;
      expect(texts).toContain(`${t('pc_' + name)} (${count})`);
    }
  });

  it('opens the tapped category once when its row is tapped twice in a row', async () => {
    const { page } = await home(phones);
    errors = collectErrors(page);
    await page.locator('[data-home="equip"]').click();
    await visibleScreen(page, 'app-categories');
    const row = categories(page).first();
    // Cuts the count off the end, so "Name (12)" becomes "Name". The pattern is tied to the end of
    // the text, so brackets inside a name stay.
    const label = (await row.textContent())?.trim().replace(/ \(\d+\)$/, '');
    // The second click follows at once, without waiting for the list to open, and so may land on a
    // screen that is already changing. If it undid the pick, the list would show other categories
    // and the set below would hold more than this label.
    await row.dblclick();
    await visibleScreen(page, 'app-list');
    await cards(page).first().waitFor();
    const subtitles = await cards(page).locator('.subtitle').allTextContents();
    expect(new Set(subtitles.map((text) => text.trim()))).toEqual(new Set([label]));
  });

  it("draws a technical ad's summary, chips and price, and opens its card", async () => {
    // The technical ad nearest the head of its category, so that its card is drawn at once.
    const indexInCategory = (ad: JsonObject): number =>
      ads.filter((other) => other['QCategoryName'] === ad['QCategoryName']).indexOf(ad);
    // The filter demands each number that is used below, and a price other than 0. Sorting works
    // on the array that filter() returned, so the order of ads, on which other expectations rest,
    // is not changed.
    const ad = ads
      .filter(
        (candidate) =>
          candidate['ItemType'] === 4 &&
          typeof candidate['BucketCapacity'] === 'number' &&
          typeof candidate['EngineOutput'] === 'number' &&
          typeof candidate['PriceEURO'] === 'number' &&
          candidate['PriceEURO'] !== 0,
      )
      .sort((a, b) => indexInCategory(a) - indexInCategory(b))[0];
    // Stops with a plain message when the demo data has no ad that fits, instead of failing later
    // on an undefined value.
    if (!ad) throw new Error('the demo catalogue has no technical ad');
    const { page } = await home(phones);
    errors = collectErrors(page);
    await page.goto(appUrl() + '/categories/equip');
    await visibleScreen(page, 'app-categories');
    await categories(page)
      .filter({ hasText: t('pc_' + String(ad['QCategoryName'])) })
      .first()
      .click();
    // The position in the category equals the position of the card only while the list is drawn
    // from its head and unscrolled.
    const card = cards(page).nth(indexInCategory(ad));
    await card.waitFor();
    expect(await card.locator('.title').textContent()).toBe(String(ad['BrandModel']));
    const technical = (await card.locator('.technical').allTextContents()).map((line) =>
      line.replace(/\s+/g, ' ').trim(),
    );
    // Rounds to one decimal and keeps a trailing zero. For an output of 100 the product is
    // 73.5699872, times 10 rounds to 736, and the text is "73.6"; a result of 73 would read
    // "73.0".
    const kw = (Math.round((ad['EngineOutput'] as number) * 0.735699872 * 10) / 10).toFixed(1);
    // The stored capacity is divided by a million, so 2500000 is shown as "2.5 m3".
    expect(technical[0]).toBe(
      `${t('pp_bucketcapacity_h')}: ${(ad['BucketCapacity'] as number) / 1e6} m3`,
    );
    // The text comparison above sees a plain "m3" whether or not the 3 is raised, so the element
    // itself is checked too.
    expect(await card.locator('.technical sup').first().textContent()).toBe('3');
    expect(technical).toContain(`${t('pp_engineoutput_h')}: ${kw} kW`);
    // Non-breaking spaces become ordinary ones, because the expected texts are written with
    // ordinary spaces and would not match otherwise.
    const chips = (await card.locator('.chip').allTextContents()).map((chip) =>
      chip.replace(/\u00a0/g, ' ').trim(),
    );
    // An ad priced in PLN keeps its own figure. Other ads are converted from euro at 4.3 and
    // rounded to a whole number: 25000 gives 107500.
    const price =
      ad['PriceOriginalUnit'] === 'PLN'
        ? Number(ad['PriceOriginal'])
        : Math.round((ad['PriceEURO'] as number) * 4.3);
    // English groups the thousands: "PLN 107,500".
    expect(chips).toContain(`PLN ${price.toLocaleString('en', { maximumFractionDigits: 2 })}`);
    expect(chips[0]).toBe(String(ad['YearOfManufacture']));
    // The place is the last chip, and an ad without a country shows its location with no trailing
    // comma.
    expect(chips.at(-1)).toBe(
      ad['Country']
        ? `${String(ad['Location'])}, ${String(ad['Country'])}`
        : String(ad['Location']),
    );
    await card.locator('.ad-card').click();
    await page.waitForURL(`**/card/${String(ad['CatalogName'])}/${String(ad['ProductID'])}`);
  });

  it('changes the form counts on dialog toggles and on a typed year, once after the pause', async () => {
    const { page } = await home(phones);
    errors = collectErrors(page);
    await page.goto(appUrl() + '/form');
    await visibleScreen(page, 'app-form');
    await expect.poll(() => countLine(page).textContent()).toBe(`${ads.length}/${ads.length}`);
    // Measured from the top of the viewport, so two readings can be compared only if the form has
    // not been scrolled between them.
    const fieldsTop = () =>
      form(page)
        .locator('.range-row')
        .first()
        .evaluate((row) => row.getBoundingClientRect().top);
    const topBefore = await fieldsTop();

    // A double tap on the row opens one dialog.
    await form(page).locator('.facet-row').nth(1).dblclick();
    const dialog = page.locator('app-select-modal');
    await dialog.locator('.facet-entry').first().waitFor();
    // count() does not wait, so it is read after the dialog has drawn its entries. A second tap
    // that got through would show as another modal.
    expect(await page.locator('ion-modal').count()).toBe(1);
    // Brands stand in the order of their names; the first is picked, as "Name (count)".
    const first = (await dialog.locator('.facet-entry').first().textContent())?.trim() ?? '';
    const brand = first.replace(/ \(\d+\)$/, '');
    await dialog.locator('.facet-entry').first().click();
    await dialog.getByText('Close', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    const ofBrand = ads.filter((ad) => ad['Brand'] === brand);
    // Read once, without polling: the count has to be right by the time the dialog has gone.
    expect(await countLine(page).textContent()).toBe(`${ofBrand.length}/${ads.length}`);
    expect((await form(page).locator('.facet-heading').nth(1).textContent())?.trim()).toBe(
      `${t('app_brand')} (1)`,
    );
    // The row's first picked name takes the line kept for it: the fields below do not move.
    expect(await fieldsTop()).toBe(topBefore);

    // Every count the line shows while the year is typed, so the test needs no clock.
    await countLine(page).evaluate((line) => {
      // The array lives in the page and is put on window, because a later evaluate() call can
      // reach page globals but not the variables of this function.
      const shown: string[] = [];
      Object.defineProperty(window, '__counts', { value: shown, configurable: true });
      // The observer has to be in place before the first key. characterData catches a text node
      // changed in place, and subtree is needed because that node is a child of the observed line.
      new MutationObserver(() => shown.push(line.textContent ?? '')).observe(line, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    const year = form(page).locator('ion-input.range-YearOfManufacture-min input');
    await year.click();
    // Key by key the filter would count the ads of the year 20150 (none) on the way.
    await year.pressSequentially('20150');
    // Leaves 2015 in the field. This key has to arrive within the pause; otherwise the filter
    // would run on 20150 and an extra "0/total" would appear among the recorded counts.
    await year.press('Backspace');
    // Ads without a numeric year drop out as soon as a lower bound is set.
    const recent = ofBrand.filter(
      (ad) => typeof ad['YearOfManufacture'] === 'number' && ad['YearOfManufacture'] >= 2015,
    );
    await expect.poll(() => countLine(page).textContent()).toBe(`${recent.length}/${ads.length}`);
    // The typed keys came to the filter once, after the pause, as the whole year.
    expect(
      await page.evaluate(() => (window as unknown as { __counts: string[] }).__counts),
    ).toEqual([`${recent.length}/${ads.length}`]);

    const clear = form(page).locator('ion-input.range-YearOfManufacture-min .clear-bound');
    await expect.poll(() => clear.count()).toBe(1);
    // Clearing takes away the year alone. The brand stays picked, so the count returns to the
    // brand's ads and not to the whole catalogue.
    await clear.click();
    await expect.poll(() => countLine(page).textContent()).toBe(`${ofBrand.length}/${ads.length}`);
    expect(await clear.count()).toBe(0);
    expect(await year.inputValue()).toBe('');
  });

  it('shows as picked after a return and a reload exactly what narrows the count and the list', async () => {
    const { page } = await home(phones);
    errors = collectErrors(page);
    const first = String(ads[0]['QCategoryName']);
    const inCategory = ads.filter((ad) => ad['QCategoryName'] === first);
    await page.locator('[data-home="equip"]').click();
    await visibleScreen(page, 'app-categories');
    await categories(page)
      .filter({ hasText: t('pc_' + first) })
      .first()
      .click();
    await visibleScreen(page, 'app-list');
    await page.locator('app-list button.back-button').click();
    await visibleScreen(page, 'app-categories');

    // The menu's refresh: the catalogue is fetched and published anew.
    const menu = async () => {
      await page.locator('ion-menu:not(.show-menu)').waitFor({ state: 'attached' });
      await page.locator('ion-menu-button:visible').click();
      await menuOpened(page);
    };
    await menu();
    await page.locator('ion-menu [data-menu="refresh"]').click();
    await page.locator('ion-toast').waitFor();
    await menu();
    await page.locator('ion-menu [data-menu="form"]').click();
    await visibleScreen(page, 'app-form');

    // Locators are looked up anew at each use, so the same helper reads the current form after the
    // second refresh as well.
    const row = (n: number) => ({
      heading: form(page).locator('.facet-heading').nth(n),
      values: form(page).locator('.facet-values').nth(n),
    });
    // The number in the heading is how many entries are picked, not how many ads they match.
    expect((await row(0).heading.textContent())?.trim()).toBe(`${t('app_category')} (1)`);
    expect((await row(0).values.textContent())?.trim()).toBe(t('pc_' + first));
    expect(await countLine(page).textContent()).toBe(`${inCategory.length}/${ads.length}`);

    const dialog = page.locator('app-select-modal');
    // Leaves the dialog open, so the caller has to close it before touching the form again.
    const markedIn = async (n: number) => {
      await form(page).locator('.facet-row').nth(n).click();
      await dialog.locator('.facet-entry').first().waitFor();
      const marked = await dialog.locator('.facet-entry.selected').allTextContents();
      return marked.map((text) => text.trim());
    };
    expect(await markedIn(0)).toEqual([`${t('pc_' + first)} (${inCategory.length})`]);
    await dialog.getByText('Close', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    // A brand picked in the search form stays picked, and in force, through the next reload.
    const brand = String(inCategory[0]['Brand']);
    const both = inCategory.filter((ad) => ad['Brand'] === brand);
    await form(page).locator('.facet-row').nth(1).click();
    // The " (" after the name keeps out longer names that begin the same way: "Hal (" does not
    // match "Halden (4)".
    await dialog
      .locator('.facet-entry', { hasText: `${brand} (` })
      .first()
      .click();
    await dialog.getByText('Close', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await menu();
    await page.locator('ion-menu [data-menu="refresh"]').click();
    // Polls a count because the toast of the first refresh may still be up. waitFor() on a locator
    // that matches two elements would throw.
    await expect.poll(() => page.locator('ion-toast').count()).toBeGreaterThan(0);
    await page.locator('ion-menu:not(.show-menu)').waitFor({ state: 'attached' });
    expect((await row(1).values.textContent())?.trim()).toBe(brand);
    expect(await countLine(page).textContent()).toBe(`${both.length}/${ads.length}`);
    expect(await markedIn(1)).toEqual([expect.stringMatching(new RegExp(`^${brand} \\(`))]);
    await dialog.getByText('Close', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    await form(page).locator('ion-footer ion-button.search').click();
    await visibleScreen(page, 'app-list');
    await cards(page).first().waitFor();
    const titles = await cards(page).locator('.title').allTextContents();
    // Compares as many ads as there are cards drawn, from the head of the list, so both the choice
    // of ads and their order are checked.
    expect(titles.map((title) => title.trim())).toEqual(
      both.slice(0, titles.length).map((ad) => String(ad['BrandModel'])),
    );
    const subtitles = await cards(page).locator('.subtitle').allTextContents();
    expect(new Set(subtitles.map((text) => text.trim()))).toEqual(new Set([t('pc_' + first)]));
  });

  it('counts each facet within the other picks, brands in the order of their names', async () => {
    const { page } = await home(phones);
    errors = collectErrors(page);
    await page.goto(appUrl() + '/form');
    await visibleScreen(page, 'app-form');
    await expect.poll(() => countLine(page).textContent()).toBe(`${ads.length}/${ads.length}`);
    const dialog = page.locator('app-select-modal');
    /** The dialog of a row, as its entries' names and counts, closed again. */
    const entriesOf = async (row: number) => {
      await form(page).locator('.facet-row').nth(row).click();
      await dialog.locator('.facet-entry').first().waitFor();
      const texts = await dialog.locator('.facet-entry').allTextContents();
      return texts.map((text) => {
        // "Halden (12)" gives the name "Halden" and the count 12. The first group is greedy, so "A
        // (B) (3)" keeps "A (B)" as its name. A text that does not fit yields NaN, which makes the
        // sums below fail.
        const [, name, count] = /^(.*) \((\d+)\)$/.exec(text.trim()) ?? [];
        return { name, count: Number(count) };
      });
    };
    const close = async () => {
      await dialog.getByText('Close', { exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
    };
    const sum = (entries: { count: number }[]) => entries.reduce((n, e) => n + e.count, 0);

    /** Picks the entry of that name in a row's dialog. */
    const pick = async (row: number, name: string) => {
      const at = (await entriesOf(row)).findIndex((e) => e.name === name);
      // findIndex() gives -1 for an unknown name, and nth(-1) would quietly click the last entry.
      expect(at).toBeGreaterThanOrEqual(0);
      await dialog.locator('.facet-entry').nth(at).click();
      await close();
    };

    const category = String(ads[0]['QCategoryName']);
    const inCategory = ads.filter((ad) => ad['QCategoryName'] === category);
    await pick(0, t('pc_' + category));

    const brands = await entriesOf(1);
    await close();
    // An ad stands under one brand or under "Not specified", so the counts add up to the
    // category's ads.
    expect(sum(brands)).toBe(inCategory.length);
    // The group without a brand is left out because its place does not follow from its name.
    const counted = brands.filter((e) => e.count > 0 && e.name !== t('app_not_specified'));
    // A collator orders as a reader expects, with "a" before "B"; the default sort compares
    // character codes and puts "B" first.
    const collator = new Intl.Collator('en');
    expect(counted.map((e) => e.name)).toEqual(
      counted.map((e) => e.name).sort((a, b) => collator.compare(a, b)),
    );
    // Brands with no ad in the category come after those with some.
    const firstEmpty = brands.findIndex((e) => e.count === 0);
    // findIndex() gives -1 when no brand is empty, and there is nothing to check then.
    if (firstEmpty >= 0) expect(brands.slice(firstEmpty).every((e) => e.count === 0)).toBe(true);

    const brand = String(inCategory.find((ad) => typeof ad['Brand'] === 'string')?.['Brand']);
    await pick(1, brand);
    // Both picks are set now, yet the category dialog must ignore its own pick and count within
    // the brand alone. If the brand has 10 ads, 4 of them in the category, the entries add up to
    // 10 and the picked one shows 4.
    const categoriesNow = await entriesOf(0);
    await close();
    const ofBrand = ads.filter((ad) => ad['Brand'] === brand);
    expect(sum(categoriesNow)).toBe(ofBrand.length);
    expect(categoriesNow.find((e) => e.name === t('pc_' + category))?.count).toBe(
      ofBrand.filter((ad) => ad['QCategoryName'] === category).length,
    );
  });

  it('names the group of the ads without a brand "Not specified" in the dialog and the form row', async () => {
    const { page } = await home(phones);
    errors = collectErrors(page);
    const unbranded = ads.filter((ad) => ad['Brand'] === undefined);
    // Without such ads in the demo data the checks below would prove nothing.
    expect(unbranded.length).toBeGreaterThan(0);
    await page.goto(appUrl() + '/form');
    await visibleScreen(page, 'app-form');
    await form(page).locator('.facet-row').nth(1).click();
    const dialog = page.locator('app-select-modal');
    await dialog.locator('.facet-entry').first().waitFor();
    const entries = (await dialog.locator('.facet-entry').allTextContents()).map((e) => e.trim());
    expect(entries.filter((entry) => entry.includes('undefined'))).toEqual([]);
    const missing = `${t('app_not_specified')} (${unbranded.length})`;
    expect(entries).toContain(missing);

    await dialog.locator('.facet-entry', { hasText: missing }).click();
    await dialog.getByText('Close', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect((await form(page).locator('.facet-values').nth(1).textContent())?.trim()).toBe(
      t('app_not_specified'),
    );
  });

  it('shows a progress bar and skeleton rows while the ad list is delayed, and not after, on one request', async () => {
    // Set before the phone is opened, because the start-up load begins with the first page.
    await controlSimulator({ delay: 1500 });
    // home() is not used here: it waits for the network to fall idle, and by then the delayed
    // answer would have come and the placeholders would be gone.
    const { page } = await phones.newPhone({ locale: 'en-US' });
    errors = collectErrors(page);
    await page.goto(appUrl() + '/categories/equip');
    const screen = page.locator('app-categories:not(.ion-page-hidden)');
    await screen.locator('ion-progress-bar').waitFor({ state: 'visible' });
    await screen.locator('app-skeleton-rows').waitFor({ state: 'visible' });
    // Nothing covers the screen meanwhile.
    expect(await page.locator('ion-loading').count()).toBe(0);
    // Rows mean that the answer has arrived. Only after that is it fair to expect the bar and the
    // skeleton to be gone.
    await expect.poll(() => categories(page).count()).toBeGreaterThan(0);
    await screen.locator('ion-progress-bar').waitFor({ state: 'detached' });
    expect(await screen.locator('app-skeleton-rows').count()).toBe(0);
    // The start-up load and the category screen's loads overlap and share one download.
    expect((await simulatorStats())['productsAll']).toBe(1);
  });
});
