/*
 * Opens cards in a real browser and checks the row of recent cards that the home screen draws from
 * the store. The expected paths and titles are computed from the simulator's catalogue, not typed
 * in. Moving with `page.goto` starts the app afresh, so a card has to be in the store under
 * `recently_viewed` before the next address is opened. The tests therefore open a card, wait for
 * the store, and then read the row on the home screen.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { buildCatalogue, type JsonObject } from '../simulator/catalogue';
import { storedValues } from './guards';
import {
  appUrl,
  collectErrors,
  dictionary,
  phonesPerTest,
  showing,
  visibleScreen,
} from './harness';
import { refusableWrites, refuseWrites } from './toasts';

const EN = dictionary('en');
const catalogue = buildCatalogue();

interface Opened {
  readonly path: string;
  readonly title: string;
}

/**
 * Builds the address from the list entry but the title from the first row of the product detail,
 * since that is what the card's title bar is compared with. An entry without a detail throws here,
 * while the module loads, before a test has run.
 */
function ad(index: number): Opened {
  const entry = catalogue.ads[index] as JsonObject;
  const catalog = String(entry['CatalogName']);
  const id = String(entry['ProductID']);
  const row = (catalogue.productDetail(catalog, id)?.['table'] as JsonObject[])[0] as JsonObject;
  return {
    path: `/card/${catalog}/${id}`,
    title: `${String(row['brand'])} ${String(row['model'])}`,
  };
}

const A = ad(0);
const B = ad(1);

async function openCard(page: Page, card: Opened): Promise<void> {
  await page.goto(appUrl() + card.path);
  await visibleScreen(page, 'app-card');
  // The screen can be visible before its title is filled in, so the title is polled. It also
  // proves that this card is showing and not another one.
  await expect
    .poll(() => showing(page, 'app-card').locator('ion-title').innerText())
    .toBe(card.title);
}

/** Opens the card and waits until the store holds it first: the next address reloads the app. */
async function openAndNote(page: Page, card: Opened): Promise<void> {
  await openCard(page, card);
  await expect
    .poll(async () => {
      // A key not yet written gives null, which keeps the poll going instead of failing in
      // `JSON.parse`. Index 0 is the newest entry.
      const text = (await storedValues(page))['recently_viewed'];
      return typeof text === 'string' ? (JSON.parse(text) as { title: string }[])[0]?.title : null;
    })
    .toBe(card.title);
}

/** The home screen, once its buttons and its deferred row have had their turn. */
async function openHome(page: Page): Promise<Locator> {
  await page.goto(appUrl() + '/home');
  await visibleScreen(page, 'app-home');
  await page.waitForLoadState('networkidle');
  return showing(page, 'app-home');
}

const rowTitles = async (home: Locator): Promise<string[]> =>
  (await home.locator('.recent-card ion-card-title').allInnerTexts()).map((text) => text.trim());

describe('recently viewed', () => {
  const phones = phonesPerTest();

  it('shows the cards opened last on the home screen, most recent first, across a restart', async () => {
    const { context, page } = await phones.newPhone({ locale: 'en-US' });
    const errors = collectErrors(page);
    // Nothing opened yet: no row, not even its heading.
    const fresh = await openHome(page);
    // The dealer button proves that the home screen has been drawn. Without this wait a count of 0
    // could come from a screen that is still blank.
    await fresh.locator('[data-home="dealer"]').waitFor();
    expect(await fresh.locator('.recent').count()).toBe(0);

    // A is opened twice on purpose: the three openings must give two cards, A then B. A repeated
    // opening moves the card to the front and adds no second entry.
    await openAndNote(page, A);
    await openAndNote(page, B);
    await openAndNote(page, A);
    const home = await openHome(page);
    await expect.poll(() => rowTitles(home)).toEqual([A.title, B.title]);
    expect((await home.locator('.recent-heading').innerText()).trim()).toBe(
      EN['app_recently_viewed'],
    );

    // A new page in the same context keeps the stored data but none of the old page's memory,
    // which makes it a restart.
    await page.close();
    const again = await context.newPage();
    const restarted = await openHome(again);
    await expect.poll(() => rowTitles(restarted)).toEqual([A.title, B.title]);
    await restarted.locator('.recent-card', { hasText: B.title }).click();
    await visibleScreen(again, 'app-card');
    await expect
      .poll(() => showing(again, 'app-card').locator('ion-title').innerText())
      .toBe(B.title);
    // The back button stays inside the running app, so the row has to go from A, B to B, A without
    // a reload.
    await showing(again, 'app-card').locator('ion-back-button').click();
    await visibleScreen(again, 'app-home');
    await expect.poll(() => rowTitles(showing(again, 'app-home'))).toEqual([B.title, A.title]);
    expect(errors).toEqual([]);
  });

  it('still opens cards while the store refuses to note them, and keeps what it had', async () => {
    const { context, page } = await phones.newPhone({ locale: 'en-US' });
    await refusableWrites(context);
    const errors = collectErrors(page);
    // A must be in the store before writes are refused, or there would be nothing to keep.
    await openAndNote(page, A);
    await refuseWrites(page, true);
    // `openAndNote` would time out here, because B does not reach the store while writes are
    // refused.
    await openCard(page, B);
    const home = await openHome(page);
    await expect.poll(() => rowTitles(home)).toEqual([A.title]);
    expect(errors).toEqual([]);
  });
});
