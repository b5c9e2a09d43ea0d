/*
 * Checks the comparison of machines in a browser, from picking them on a list or card to the
 * table, sharing, clearing and the limit of four. Some tests pick by tapping; others write the
 * stored value compare_picks directly and then load a screen that reads it. Expected columns and
 * cells come from a catalogue built in the test process, down to the detail records and property
 * definitions. Failures are staged by routing the marketplace's requests or taking the browser
 * context offline, and are lifted again to see the screen recover.
 */
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { buildCatalogue, type JsonObject } from '../simulator/catalogue';
import { storedValues, viaMenu, writeStored } from './guards';
import {
  appUrl,
  collectErrors,
  dictionary,
  listCard,
  MARKETPLACE,
  phonesPerTest,
  showing,
  visibleScreen,
} from './harness';
import { startedPhone } from './keeping';
import { recordToasts, toastsShown } from './toasts';

const EN = dictionary('en');
const catalogue = buildCatalogue();
const ads = catalogue.ads;
const PHONE = { width: 360, height: 740 };

/**
 * Ads with an ItemType of 6 are left out. The result keeps the catalogue's order, which the tests
 * rely on when they take the first one, two or four.
 */
const sale = (category: string): JsonObject[] =>
  ads.filter((ad) => ad['QCategoryName'] === category && ad['ItemType'] !== 6);
const LOADER = sale('wheelloaders')[0] as JsonObject;
/**
 * Both parts are made strings, because they are compared with addresses and with data-machine
 * attributes, which are text.
 */
const keyOf = (ad: JsonObject) => ({
  catalog: String(ad['CatalogName']),
  id: String(ad['ProductID']),
});
const adById = (id: string): JsonObject =>
  ads.find((ad) => String(ad['ProductID']) === id) as JsonObject;
/**
 * The record is the first row of the answer's table. Its keys begin with a small letter, unlike
 * those of the ads in the list.
 */
const detailRow = (ad: JsonObject): JsonObject => {
  const { catalog, id } = keyOf(ad);
  return (catalogue.productDetail(catalog, id)?.['table'] as JsonObject[])[0] as JsonObject;
};
/**
 * The shape in which a pick is stored, with a copy of the ad in it. The time is the same for each
 * pick, so the expected column order is the order of the stored array.
 */
const pickOf = (ad: JsonObject) => ({ ...keyOf(ad), pickedAt: 1, ad });

/**
 * With pressed left undefined the locator matches the button in either state. With true or false
 * it also checks the state that is announced to assistive technology.
 */
const compareToggle = (scope: Locator, pressed?: boolean): Locator =>
  scope.getByRole('button', { name: EN['app_a11y_compare'], exact: true, pressed });
const compareScreen = (page: Page): Locator => showing(page, 'app-compare');

/** The ids of the comparison's columns, left to right. */
const columnIds = (page: Page): Promise<(string | null)[]> =>
  compareScreen(page)
    .locator('th.machine')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-machine')));

/** Each value cell of a row, as text. */
const rowCells = (page: Page, row: string): Promise<string[]> =>
  compareScreen(page)
    .locator(`tbody[data-row="${row}"] td`)
    .evaluateAll((cells) => cells.map((cell) => (cell as HTMLElement).innerText.trim()));

/**
 * Has to run before a page loads the app: an init script takes effect in documents created after
 * it was added. It belongs to the context, so the page opened after the restart gets it too, with
 * an empty list of its own.
 */
async function browserSheet(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shared: unknown[] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // Records the data and resolves, so the app sees a share that succeeded and no system sheet
      // opens.
      value: async (data: unknown) => void shared.push(data),
    });
  });
}

const sharedData = (page: Page): Promise<unknown[]> =>
  page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.slice());

describe('compare', () => {
  const phones = phonesPerTest();

  it('compares two tractors from the list and a loader from its card, after a restart', async () => {
    const { context, page } = await phones.newPhone({ locale: 'en-US', viewport: PHONE });
    await browserSheet(context);
    const errors = collectErrors(page);

    // Two tractors from the category's list.
    await page.goto(appUrl() + '/categories/equip');
    await visibleScreen(page, 'app-categories');
    await showing(page, 'app-categories')
      .locator('.category-row')
      .filter({ hasText: EN['pc_tractors'] })
      .first()
      .click();
    await visibleScreen(page, 'app-list');
    for (const index of [0, 1]) {
      // Asking for the unpressed button proves that the card was not picked before. The wait for
      // the pressed one makes sure the first pick has taken effect before the next tap.
      await compareToggle(listCard(page, index), false).click();
      await compareToggle(listCard(page, index), true).waitFor();
    }
    // The button sits on a card that opens on a tap, so the path shows that the tap did not get
    // through to the card.
    expect(new URL(page.url()).pathname).toBe('/list');
    const bar = showing(page, 'app-list').locator('app-compare-bar ion-button');
    await expect.poll(async () => (await bar.textContent())?.trim()).toBe('Compare (2)');

    // The bar never covers the list's last card.
    await showing(page, 'app-list')
      .locator('cdk-virtual-scroll-viewport')
      .evaluate((viewport) => viewport.scrollTo(0, viewport.scrollHeight));
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Measures the gap between the lowest row and the bar: a bar starting at 680 over a row
          // ending at 672 gives 8. A missing bar gives -1, which keeps the poll going, as do last
          // rows not yet drawn in place.
          const screen = document.querySelector('app-list:not(.ion-page-hidden)');
          const slots = [...(screen?.querySelectorAll('.slot-row') ?? [])];
          const last = Math.max(...slots.map((slot) => slot.getBoundingClientRect().bottom));
          const footer = screen?.querySelector('app-compare-bar ion-footer');
          return footer ? Math.round(footer.getBoundingClientRect().top - last) : -1;
        }),
      )
      .toBeGreaterThanOrEqual(0);

    // A loader from its card's header.
    const loader = keyOf(LOADER);
    // A full page load, so the two earlier picks already have to survive outside the app's memory.
    await page.goto(`${appUrl()}/card/${loader.catalog}/${loader.id}`);
    await visibleScreen(page, 'app-card');
    const header = showing(page, 'app-card').locator('ion-header');
    await compareToggle(header, false).click();
    await compareToggle(header, true).waitFor();

    // Restart, and open the comparison from the side menu.
    await page.close();
    // A new page in the same context keeps the storage but none of the running app's state, which
    // is what a restart means here.
    const again = await context.newPage();
    // A collector watches one page, so the new page needs its own. Both are checked at the end.
    const againErrors = collectErrors(again);
    await startedPhone(again);
    await viaMenu(again, 'compare', 'app-compare');
    await expect.poll(() => columnIds(again)).toHaveLength(3);
    const ids = (await columnIds(again)).map(String);
    // Columns stand in the order of picking, and the loader was picked last.
    expect(ids[2]).toBe(loader.id);
    const picked = ids.map(adById);
    expect(picked.slice(0, 2).map((ad) => ad['QCategoryName'])).toEqual(['tractors', 'tractors']);
    // The locator is looked up again on each try, so this ends when no column shows the note any
    // more. Cells read earlier could still be empty.
    await compareScreen(again).locator('.loading-note').first().waitFor({ state: 'detached' });

    // Rows are aligned: each property row has a cell per machine, set where its record has it.
    const rows = await compareScreen(again)
      .locator('tbody.property')
      .evaluateAll((groups) => groups.map((group) => group.getAttribute('data-row') ?? ''));
    // The loop below would pass without checking anything if there were no rows.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const cells = await rowCells(again, row);
      // Set where the machine's category defines the property and its record has a value.
      const expected = picked.map((ad) => {
        const defined = (catalogue.definitions(String(ad['QCategoryName'])) ?? []).some(
          (definition) => {
            // Definitions write the name with a capital and the rows without one: "BucketCapacity"
            // becomes "bucketCapacity", which is also the key in the detail record.
            const name = String(definition['PropertyName']);
            return name.charAt(0).toLowerCase() + name.slice(1) === row;
          },
        );
        // The marketplace sends 0 or an empty text for "not given".
        const value = detailRow(ad)[row];
        return defined && value !== undefined && value !== null && value !== '' && value !== 0;
      });
      // A dash stands for a value that is not given. Comparing set against not set per column
      // catches a value that has slipped under the wrong machine; the row name is passed along to
      // appear in a failure message.
      expect(
        cells.map((cell) => cell !== '–'),
        row,
      ).toEqual(expected);
      expect(await compareScreen(again).locator(`tbody[data-row="${row}"] th`).count(), row).toBe(
        1,
      );
    }

    // The lowest price is marked, and only that one.
    const prices = await rowCells(again, 'price');
    // A cell may hold a second line with the best-price mark, so the first line alone is read.
    // "PLN 107,500" becomes 107500 once everything but the digits is dropped.
    const amounts = prices.map((text) => Number(text.split('\n')[0]?.replace(/[^0-9]/g, '')));
    const lowest = amounts.indexOf(Math.min(...amounts));
    const best = await compareScreen(again)
      .locator('tbody[data-row="price"] td')
      .evaluateAll((cells) => cells.map((cell) => cell.classList.contains('best')));
    expect(best).toEqual(amounts.map((_, index) => index === lowest));
    expect(prices[lowest]).toContain(EN['app_compare_best_price']);

    // One column goes; the comparison is shared as text with the titles and addresses.
    const second = String(picked[1]?.['BrandModel']);
    await compareScreen(again)
      .getByRole('button', { name: `Remove ${second} from the comparison` })
      .click();
    // Taking out the middle column must leave the first and the third in their old order.
    await expect.poll(() => columnIds(again)).toEqual([ids[0], ids[2]]);
    await compareScreen(again).getByRole('button', { name: EN['app_compare_share'] }).click();
    await expect.poll(async () => (await sharedData(again)).length).toBe(1);
    const [shared] = (await sharedData(again)) as { title: string; text: string }[];
    expect(shared?.title).toBe(EN['app_compare_title']);
    for (const ad of [picked[0], picked[2]]) {
      expect(shared?.text).toContain(String(ad?.['BrandModel']));
      expect(shared?.text).toContain(
        `/card/${String(ad?.['CatalogName'])}/${String(ad?.['ProductID'])}`,
      );
    }
    // The text has to be built from the current columns, not from those the screen was opened
    // with.
    expect(shared?.text).not.toContain(second);
    expect([...errors, ...againErrors]).toEqual([]);
  });

  it('shows a retry in the column whose details fail, and the details once they come', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US', viewport: PHONE });
    const [first, failing] = sale('tractors') as [JsonObject, JsonObject];
    await startedPhone(page);
    // Written once the app has started, and read by the full load that follows.
    await writeStored(page, 'compare_picks', JSON.stringify([pickOf(first), pickOf(failing)]));
    const failingId = keyOf(failing).id;
    // Kept in a constant because unroute() finds the handler by its identity; a second, equal
    // function would not remove it.
    const refuse = (route: Route) => route.fulfill({ status: 500, body: 'down' });
    await page.route(`**/api/product/catalog/*/id/${failingId}`, refuse);

    await page.goto(appUrl() + '/compare');
    await visibleScreen(page, 'app-compare');
    const column = compareScreen(page).locator(`th.machine[data-machine="${failingId}"]`);
    const retry = column.getByRole('button', { name: EN['app_retry'] });
    await retry.waitFor();
    expect(await column.innerText()).toContain(EN['app_compare_details_failed']);
    const other = compareScreen(page).locator(`th.machine[data-machine="${keyOf(first).id}"]`);
    // Read after the failing column has shown its retry, so the request has already failed. The
    // failure has to stay in its own column.
    expect(await other.locator('.failed-note').count()).toBe(0);

    // The route is lifted before the tap, or the second attempt would be refused as well.
    await page.unroute(`**/api/product/catalog/*/id/${failingId}`, refuse);
    await retry.click();
    await column.locator('.failed-note').waitFor({ state: 'detached' });
    // The failure note may go as soon as a new attempt starts, so the end of loading is awaited
    // too.
    await column.locator('.loading-note').waitFor({ state: 'detached' });
  });

  it('drops a kept pick it cannot read with a notice, keeps the rest, and shows marketplace text as text', async () => {
    const { context, page } = await phones.newPhone({ locale: 'en-US', viewport: PHONE });
    // Toasts vanish by themselves. Recording them from the start lets the test ask later whether
    // one was shown.
    await recordToasts(context);
    await startedPhone(page);
    // If the title were put into the page as markup, it would create an image that fails to load
    // and then sets a flag on window. The checks below look for the literal text, the image and
    // the flag.
    const hostileTitle = '<img src=x onerror="window.__hacked=1">Halden';
    const gone = {
      catalog: 'machines',
      id: '99999999',
      pickedAt: 1,
      ad: { CatalogName: 'machines', ProductID: '99999999', BrandModel: hostileTitle },
    };
    const kept = pickOf(sale('tractors')[0] as JsonObject);
    // The unreadable entry stands first, so this also shows that reading goes on past it and that
    // the order of the rest is kept.
    await writeStored(page, 'compare_picks', JSON.stringify([{ id: 7 }, kept, gone]));

    await page.goto(appUrl() + '/compare');
    await visibleScreen(page, 'app-compare');
    await expect.poll(() => columnIds(page)).toEqual([kept.id, gone.id]);
    await expect.poll(() => toastsShown(page)).toContain(EN['app_compare_dropped']);
    const goneColumn = compareScreen(page).locator(`th.machine[data-machine="${gone.id}"]`);
    await goneColumn.locator('.gone-note').waitFor();
    expect(await goneColumn.locator('.machine-title').innerText()).toBe(hostileTitle);
    expect(await goneColumn.locator('img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => 'window' in globalThis && '__hacked' in window)).toBe(false);
  });
  it('shows the kept key facts offline and says the details need a connection; clears with undo', async () => {
    const { context, page } = await phones.newPhone({ locale: 'en-US', viewport: PHONE });
    const [a, b] = sale('tractors') as [JsonObject, JsonObject];
    await startedPhone(page);
    await writeStored(page, 'compare_picks', JSON.stringify([pickOf(a), pickOf(b)]));

    // The screen's code has come once (the phone app carries it; here the worker is off).
    await page.goto(appUrl() + '/compare');
    await visibleScreen(page, 'app-compare');
    // Leaves through the menu and not by loading an address, because a page load would throw away
    // the code that has just been fetched and could not be repeated offline.
    await viaMenu(page, 'home', 'app-home');
    // Once the element is gone, the next visit has to build the screen again, this time from what
    // is stored.
    await page.locator('app-compare').waitFor({ state: 'detached' });
    // No network: the marketplace's answers (which the tests' routing would still give) fail too.
    await context.setOffline(true);
    const unreachable = (route: Route) => route.abort('internetdisconnected');
    await context.route(MARKETPLACE.api + '/**', unreachable);
    await viaMenu(page, 'compare', 'app-compare');
    const screen = compareScreen(page);
    await screen.locator('.offline-note').waitFor();
    expect((await screen.locator('.offline-note').innerText()).trim()).toBe(
      EN['app_compare_offline'],
    );
    // The year comes from the ad kept with the pick, so it can be shown without a request. A cell
    // may have more lines, and the first one holds the year.
    await expect
      .poll(async () => (await rowCells(page, 'year')).map((cell) => cell.split('\n')[0]))
      .toEqual([String(a['YearOfManufacture']), String(b['YearOfManufacture'])]);
    // Property rows need the detail records, which cannot be fetched at this point.
    expect(await screen.locator('tbody.property').count()).toBe(0);

    // Back online, the details come by themselves.
    await context.unroute(MARKETPLACE.api + '/**', unreachable);
    await context.setOffline(false);
    await screen.locator('tbody.property').first().waitFor();
    await screen.locator('.offline-note').waitFor({ state: 'detached' });

    await screen.getByRole('button', { name: EN['app_compare_clear'] }).click();
    await screen.locator('.compare-empty').waitFor();
    await page.locator('ion-toast').getByRole('button', { name: EN['app_undo'] }).click();
    // Undo has to bring back both picks in their former order, not just their number.
    await expect.poll(() => columnIds(page)).toEqual([keyOf(a).id, keyOf(b).id]);
  });
  it('asks which pick makes room for a fifth, and keeps the four when the user cancels', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US', viewport: PHONE });
    await startedPhone(page);
    const four = sale('tractors').slice(0, 4);
    await writeStored(page, 'compare_picks', JSON.stringify(four.map(pickOf)));
    // Reads the stored value and not the screen, so the final check covers what would survive a
    // restart.
    const storedIds = async () =>
      (JSON.parse(String((await storedValues(page))['compare_picks'])) as { id: string }[]).map(
        (pick) => pick.id,
      );
    await page.goto(appUrl() + '/list');
    await visibleScreen(page, 'app-list');
    // A function, so the search runs afresh at each call and finds the first card whose compare
    // button is not pressed at that time.
    const unpicked = () =>
      showing(page, 'app-list')
        .locator('app-ad-card')
        .filter({ has: page.getByRole('button', { name: EN['app_a11y_compare'], pressed: false }) })
        .first();
    const alert = page.locator('ion-alert.compare-full');

    await compareToggle(unpicked(), false).click();
    await alert.waitFor();
    await alert.getByRole('button', { name: EN['app_cancel'] }).click();
    await alert.waitFor({ state: 'detached' });
    // The same four ids in the same order: cancelling neither drops a pick nor adds the fifth.
    expect(await storedIds()).toEqual(four.map((ad) => keyOf(ad).id));
  });
});
