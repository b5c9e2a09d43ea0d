/*
 * Walks the app in a browser and checks its content policy from both sides. The first test visits
 * the screens one after another, waits at each for the pictures or map that should load, and
 * expects no violation at the end. The second adds six elements or requests to the home page and
 * expects each one's directive to be reported. Both start recording on the context before the
 * first navigation and read the record from the page afterwards.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { chooseSetting, cspViolations, goBack, recordCspViolations, viaMenu } from './guards';
import {
  appUrl,
  collectConsoleErrors,
  collectErrors,
  dictionary,
  MARKETPLACE,
  phonesPerTest,
  showing,
  visibleScreen,
} from './harness';
import { installedWorker } from './worker';

const EN = dictionary('en');

/**
 * Waits until every picture under `area` that has been given an address has loaded, and
 * returns how many did. Photos far from the visible ones get their address only when they come
 * near, so a gallery counts those it has asked for.
 */
async function loadedPictures(area: Locator): Promise<number> {
  const pictures = area.locator('img[src]');
  // Checked first because `every` is true for an empty list: an area without pictures would
  // otherwise pass the next poll.
  await expect.poll(() => pictures.count()).toBeGreaterThan(0);
  // `naturalWidth` is 0 for a picture still loading and for one that failed or was refused, so a
  // blocked picture keeps this poll from succeeding.
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true);
  // Counted afresh, since more pictures may have been given an address during the wait.
  return pictures.count();
}

/**
 * Rejects while the page has no `__hereCalls`, so it is used only once the dealer screen shows.
 */
const mapCalls = (page: Page): Promise<{ op: string }[]> =>
  page.evaluate(() => (window as unknown as { __hereCalls: { op: string }[] }).__hereCalls.slice());

describe('the content policy', () => {
  const phones = phonesPerTest();

  it('lets every screen, the worker and the map load what they need', async () => {
    const { context, page } = await phones.newPhone({ locale: 'en-US', worker: true });
    await recordCspViolations(context);
    const errors = collectErrors(page);
    const consoleErrors = collectConsoleErrors(page);

    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');
    await loadedPictures(showing(page, 'app-home').locator('.banners'));
    await installedWorker(page);

    await page.locator('[data-home="equip"]').click();
    await visibleScreen(page, 'app-categories');
    const categories = showing(page, 'app-categories').locator('.category-row');
    await expect.poll(() => categories.count()).toBeGreaterThan(0);
    await categories.first().click();
    await visibleScreen(page, 'app-list');
    const cards = showing(page, 'app-list').locator('app-ad-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    // `loadedPictures` wants at least one picture, so the first ad of the first category must have
    // a photo.
    await loadedPictures(cards.first());

    await cards.first().click();
    await visibleScreen(page, 'app-card');
    const card = showing(page, 'app-card');
    await card.locator('ion-title').waitFor();
    await loadedPictures(card.locator('.photos'));
    await card.locator('.photos').click();
    const viewer = page.locator('ion-modal app-image-modal');
    await loadedPictures(viewer.locator('swiper-container'));
    await viewer.locator('swiper-slide img').first().dblclick();
    await viewer.getByRole('button', { name: EN['app_a11y_close'], exact: true }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await goBack(page, 'app-list');
    await goBack(page, 'app-categories');

    await viaMenu(page, 'form', 'app-form');
    await showing(page, 'app-form').locator('.facet-row').first().click();
    const dialog = page.locator('app-select-modal');
    await dialog.locator('.facet-entry').first().waitFor();
    await dialog.getByText('Close', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    await viaMenu(page, 'locator', 'app-locator');
    const branches = showing(page, 'app-locator').locator('ion-item');
    await expect.poll(() => branches.count()).toBeGreaterThan(0);
    await branches.first().click();
    await visibleScreen(page, 'app-dealer');
    // Other calls and any order are accepted: `Map`, `tileDecoded`, `setCenter` passes, while a
    // list without `tileDecoded` does not.
    await expect
      .poll(async () => (await mapCalls(page)).map(({ op }) => op))
      .toEqual(expect.arrayContaining(['setCenter', 'tileDecoded']));
    await loadedPictures(showing(page, 'app-dealer').locator('.fake-here-map'));
    await goBack(page, 'app-locator');

    await viaMenu(page, 'settings', 'app-settings');
    await chooseSetting(page, 'currency', 'EUR');

    // Checked before the console, because a browser also logs a refused load there; this way the
    // failure names the violation itself.
    expect(await cspViolations(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('refuses frames, media, fonts, plugins and hosts the app does not use', async () => {
    const { context, page } = await phones.newPhone({ worker: true });
    await recordCspViolations(context);
    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');

    const elsewhere = 'https://elsewhere.example';
    // The function runs inside the page and cannot see this test's variables, so both hosts are
    // passed in as its argument.
    await page.evaluate(
      ({ marketplace, elsewhere }) => {
        // Off screen rather than hidden: a hidden plugin is never started.
        const add = (html: string) =>
          document.body.insertAdjacentHTML(
            'beforeend',
            `<div style="position: fixed; left: -10000px">${html}</div>`,
          );
        add(`<iframe src="/home"></iframe>`);
        // The file is a picture, but the directive follows the element that asks, so this is
        // reported under `media-src` and not `img-src`.
        add(`<audio src="${marketplace}/images/products/1/photo_1.jpg" preload="auto"></audio>`);
        add(`<object data="/assets/media/icon.png"></object>`);
        add(`<img src="${elsewhere}/picture.png" />`);
        // A `FontFace` made from an address fetches nothing until `load()` is called.
        const font = new FontFace('probe', 'url(data:font/woff2;base64,d09GMgABAAAAAA==)');
        void font.load().catch(() => undefined);
        void fetch(`${elsewhere}/answer.json`).catch(() => undefined);
      },
      { marketplace: MARKETPLACE.images, elsewhere },
    );

    // Repeats are folded and the order fixed: `img-src`, `connect-src`, `img-src` becomes
    // `connect-src`, `img-src`. The comparison is exact, so a seventh directive fails it just as a
    // missing one does.
    await expect
      .poll(async () => [...new Set((await cspViolations(page)).map((v) => v.directive))].sort())
      .toEqual(['connect-src', 'font-src', 'frame-src', 'img-src', 'media-src', 'object-src']);
  });
});
