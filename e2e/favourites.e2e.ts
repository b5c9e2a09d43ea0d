/*
 * Plays a user who keeps ads as favourites by tapping hearts on the list and the card, then reads
 * the outcome from the favourites screen. Expected names come from building the simulator's
 * catalogue here as well, so a row on the list is matched to the ad with the same index. Where a
 * test must show that favourites are really stored, it closes the page and opens another in the
 * same browser context, which keeps the storage but starts the app anew.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { buildCatalogue } from '../simulator/catalogue';
import { viaMenu } from './guards';
import {
  appUrl,
  collectErrors,
  controlSimulator,
  dictionary,
  listCard,
  menuOpened,
  phonesPerTest,
  showing,
  visibleScreen,
} from './harness';
import { favouriteTitles, heart, openList } from './keeping';
import { recordToasts, refusableWrites, refuseWrites, toastsShown } from './toasts';

const EN = dictionary('en');
const ads = buildCatalogue().ads;
/**
 * An index past the end gives the text 'undefined' instead of throwing, so a catalogue that is too
 * short shows up as a failed comparison of names.
 */
const nameOf = (index: number): string => String(ads[index]?.['BrandModel']);
/**
 * The last ad is taken because a catalogue cut to its first 20 ads no longer holds it.
 */
const LAST = ads[ads.length - 1];
const LAST_PATH = `/card/${String(LAST?.['CatalogName'])}/${String(LAST?.['ProductID'])}`;

/** Back from the card to the list, and from there to the start screen, whose header has the menu. */
async function backHome(page: Page): Promise<void> {
  await showing(page, 'app-card').locator('ion-back-button').click();
  await visibleScreen(page, 'app-list');
  // A visible list is not enough: the leaving page stays in the document until its transition
  // ends, and a tap made before that could go astray.
  await page.locator('app-card').waitFor({ state: 'detached' });
  await showing(page, 'app-list').locator('button.back-button').click();
  await visibleScreen(page, 'app-home');
  await page.locator('app-list').waitFor({ state: 'detached' });
}

describe('favourites', () => {
  const phones = phonesPerTest();

  it('keeps ads from the list and the card, newest first, across a restart', async () => {
    const { context, page } = await phones.newPhone({ locale: 'en-US' });
    const errors = collectErrors(page);
    await openList(page);

    // The heart keeps the ad and opens nothing.
    await heart(listCard(page, 0), false).click();
    // The second argument picks the heart by its state, so finding the kept one proves that the
    // tap took effect.
    await heart(listCard(page, 0), true).waitFor();
    // The state is on the button a screen reader meets.
    const pressed = await listCard(page, 0)
      .locator('app-favourite-button button')
      .getAttribute('aria-pressed');
    expect(pressed).toBe('true');
    expect(new URL(page.url()).pathname).toBe('/list');

    await listCard(page, 1).locator('.ad-card').click();
    await visibleScreen(page, 'app-card');
    const header = showing(page, 'app-card').locator('ion-header');
    await heart(header, false).click();
    await heart(header, true).waitFor();

    await backHome(page);
    await viaMenu(page, 'favourites', 'app-favourites');
    // Ad 0 was kept first and ad 1 second, so newest first reads 1, 0, the reverse of the list's
    // order.
    await expect.poll(() => favouriteTitles(page)).toEqual([nameOf(1), nameOf(0)]);
    expect(await showing(page, 'app-favourites').locator('ion-title').innerText()).toBe(
      EN['app_favourites'],
    );

    // Nothing in the old page's memory survives this, so the names and their order below have to
    // come from storage.
    await page.close();
    const again = await context.newPage();
    await again.goto(appUrl() + '/favourites');
    await visibleScreen(again, 'app-favourites');
    await expect.poll(() => favouriteTitles(again)).toEqual([nameOf(1), nameOf(0)]);

    // A kept card opens its product card; its heart lets it go.
    const screen = showing(again, 'app-favourites');
    // The first card is the newest, ad 1, so letting it go leaves ad 0 alone.
    await heart(screen.locator('app-ad-card').first(), true).click();
    await expect.poll(() => favouriteTitles(again)).toEqual([nameOf(0)]);
    await screen.locator('app-ad-card .ad-card').first().click();
    await visibleScreen(again, 'app-card');
    await heart(showing(again, 'app-card').locator('ion-header'), true).waitFor();
    expect(errors).toEqual([]);
  });

  it('says so while none are kept', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US' });
    await page.goto(appUrl() + '/favourites');
    await visibleScreen(page, 'app-favourites');
    const empty = showing(page, 'app-favourites').locator('.favourites-empty');
    await empty.waitFor();
    expect((await empty.innerText()).trim()).toBe(EN['app_favourites_empty']);
    // The empty text has to stand alone, with no card of either kind beside it.
    expect(await showing(page, 'app-favourites').locator('ion-card, app-ad-card').count()).toBe(0);
  });

  it('shows an ad the catalogue no longer lists as no longer offered, and removes it', async () => {
    const { context, page } = await phones.newPhone({ locale: 'en-US' });
    await recordToasts(context);
    await page.goto(appUrl() + LAST_PATH);
    await visibleScreen(page, 'app-card');
    await heart(showing(page, 'app-card').locator('ion-header'), false).click();
    await heart(showing(page, 'app-card').locator('ion-header'), true).waitFor();

    // The marketplace drops the ad; the user refreshes the catalogue from the menu.
    await controlSimulator({ ads: 20 });
    // The card was opened by its address, with no list before it, yet its back button still has to
    // lead to the list.
    await backHome(page);
    await showing(page, 'app-home').locator('ion-menu-button').click();
    await menuOpened(page);
    await page.locator('ion-menu [data-menu="refresh"]').click();
    // This toast marks the end of the refresh. Opening the favourites earlier could meet the old
    // catalogue, which still lists the ad.
    await expect.poll(() => toastsShown(page)).toContain(EN['app_dataupdated'].trim());

    await viaMenu(page, 'favourites', 'app-favourites');
    const gone = showing(page, 'app-favourites').locator('.gone-card');
    await gone.waitFor();
    expect(await gone.innerText()).toContain(EN['app_favourite_gone']);
    // The name must still be shown although the refreshed catalogue no longer has the ad.
    expect(await gone.innerText()).toContain(String(LAST?.['BrandModel']));
    await gone.getByRole('button', { name: EN['app_favourite_remove'] }).click();
    await showing(page, 'app-favourites').locator('.favourites-empty').waitFor();
  });

  it('says so when the store refuses a change, and keeps every other favourite', async () => {
    const { context, page } = await phones.newPhone({ locale: 'en-US' });
    await recordToasts(context);
    await refusableWrites(context);
    await openList(page);
    await heart(listCard(page, 0), false).click();
    await heart(listCard(page, 0), true).waitFor();

    // Ad 0 was kept while writes still worked, so there is a favourite that a refused change could
    // damage.
    await refuseWrites(page, true);
    await heart(listCard(page, 1), false).click();
    await expect.poll(() => toastsShown(page)).toContain(EN['app_favourite_failed']);
    // The other direction: the first refusal was of adding ad 1, this one is of removing ad 0.
    await heart(listCard(page, 0), true).click();
    await expect
      .poll(async () => (await toastsShown(page)).filter((t) => t === EN['app_favourite_failed']))
      .toHaveLength(2);
    // Both hearts must be back to what is stored: ad 1 not kept, ad 0 kept.
    expect(await heart(listCard(page, 1), false).count()).toBe(1);
    expect(await heart(listCard(page, 0), true).count()).toBe(1);

    await page.close();
    const again = await context.newPage();
    await again.goto(appUrl() + '/favourites');
    await visibleScreen(again, 'app-favourites');
    await expect.poll(() => favouriteTitles(again)).toEqual([nameOf(0)]);
  });
});
