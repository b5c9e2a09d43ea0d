/*
 * Checks the app's texts against its dictionaries: a rental card opened in four languages, and the
 * settings screen while the language is switched. Expected texts are read from the same dictionary
 * files by key, so a reworded text needs no change here. Listeners for requests and errors are
 * attached before the first navigation, and their lists are read at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { buildCatalogue } from '../simulator/catalogue';
import { chooseSetting } from './guards';
import {
  appUrl,
  collectConsoleErrors,
  collectErrors,
  dictionary,
  phonesPerTest,
  showing,
  visibleScreen,
} from './harness';

/**
 * The first of each pair is the locale the phone is given, the second the name of the dictionary
 * its texts should come from.
 */
const LANGUAGES = [
  ['pl-PL', 'pl'],
  ['en-US', 'en'],
  ['de-DE', 'de'],
  ['ru-RU', 'ru'],
] as const;

const catalogue = buildCatalogue();
/** An item of type 4 with rental rates and documents, and a seller with a city. */
const RENTAL = catalogue.ads.find((ad) => ad['ProductID'] === 310214);
// Stops the whole file at load with a clear reason, and lets the lines below use `RENTAL` as
// defined.
if (!RENTAL) throw new Error('no ad 310214 in the demo catalogue');
const RENTAL_PATH = `/card/${encodeURIComponent(String(RENTAL['CatalogName']))}/310214`;

/** Requests of the page that the app server answered with a failure. */
function failedRequests(page: Page): string[] {
  // The array is returned empty and filled by the listener while the page works, so call this
  // before navigating and read it last.
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  return failed;
}

describe('texts in every language', () => {
  const phones = phonesPerTest();

  it.each(LANGUAGES)(
    'the rental card in %s shows a text for every heading and label',
    async (locale, lang) => {
      const { page } = await phones.newPhone({ locale });
      const texts = dictionary(lang);
      await page.goto(appUrl() + RENTAL_PATH);
      await visibleScreen(page, 'app-card');
      const card = showing(page, 'app-card');
      // The rental documents and the seller's rows are waited for, because `allInnerTexts` below
      // takes what is there at that moment.
      await card.locator('.rental .documents').waitFor();
      await card.locator('.seller ion-item').last().waitFor();

      const headings = await card.locator('ion-list-header').allInnerTexts();
      const labels = await card.locator('.row-label').allInnerTexts();
      expect([...headings, ...labels].filter((text) => text.trim() === '')).toEqual([]);
      expect(headings.map((text) => text.trim())).toContain(texts['product_card_rental_header']);
      for (const key of [
        'rental_pricedaily',
        'rental_priceweekly',
        'rental_pricemonthly',
        'rental_documentpath1',
        'app_location',
      ]) {
        // The key is passed as the message, so a failure names the text that is missing.
        expect(
          labels.map((text) => text.trim()),
          key,
        ).toContain(texts[key]);
      }
    },
  );

  it('switching to Russian asks only for files that exist and logs no error', async () => {
    const { page } = await phones.newPhone({ locale: 'pl-PL' });
    const failed = failedRequests(page);
    const errors = collectConsoleErrors(page);
    const thrown = collectErrors(page);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/assets/i18n/')) asked.push(new URL(request.url()).pathname);
    });
    await page.goto(appUrl() + '/settings');
    await visibleScreen(page, 'app-settings');
    await chooseSetting(page, 'language', 'Русский');
    // The title changes once the new dictionary is loaded and applied; the lists of requests and
    // errors are read after that.
    await expect
      .poll(async () =>
        (await showing(page, 'app-settings').locator('ion-title').innerText()).trim(),
      )
      .toBe(dictionary('ru')['app_settings']);
    expect(asked).toContain('/assets/i18n/ru.json');
    expect(asked).not.toContain('/assets/i18n/custom-ru.json');
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    expect(thrown).toEqual([]);
  });

  it('a language switch renames the icon buttons of the open screen at once', async () => {
    const { page } = await phones.newPhone({ locale: 'pl-PL' });
    await page.goto(appUrl() + '/settings');
    await visibleScreen(page, 'app-settings');
    const menuButton = (lang: string) =>
      showing(page, 'app-settings').getByRole('button', {
        name: dictionary(lang)['app_a11y_menu'],
        exact: true,
      });
    await menuButton('pl').waitFor();

    await chooseSetting(page, 'language', 'English');
    await menuButton('en').waitFor();
    // The old name must be gone as well, so a second button beside the renamed one would fail
    // here.
    expect(await menuButton('pl').count()).toBe(0);

    await chooseSetting(page, 'language', 'Deutsch');
    await menuButton('de').waitFor();
    expect(await menuButton('en').count()).toBe(0);
  });
});
