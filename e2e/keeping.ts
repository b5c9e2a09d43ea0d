import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import { storedValues } from './guards';
import { appUrl, dictionary, listCard, showing, visibleScreen } from './harness';

/**
 * What the buyer keeps on the phone (favourites, saved searches), as the browser tests write
 * it into the store and find it on the screens. The phones these helpers serve run in English.
 */
const EN = dictionary('en');

/** A saved search as the app stores it: the whole list, nothing typed, nothing picked. */
export const savedSearch = (id: string, name: string, saved: number) => ({
  id,
  name,
  saved,
  rental: false,
  search: {
    filters: {
      Brand: [],
      Model: [],
      QCategoryName: [],
      YearOfManufacture: [],
      MeterReadoutHours: [],
      Price: [],
    },
    text: '',
    order: 'marketplace',
  },
  count: 0,
  seen: [],
  fresh: 0,
  told: 0,
});

/** Opens the app once, so that its store exists, and waits until it has kept the ad list. */
export async function startedPhone(page: Page): Promise<void> {
  await page.goto(appUrl() + '/home');
  await visibleScreen(page, 'app-home');
  await expect.poll(async () => 'ads' in (await storedValues(page))).toBe(true);
}

/** The favourite toggle under `scope`; with `pressed`, only in that state. */
export const heart = (scope: Locator, pressed?: boolean): Locator =>
  scope.getByRole('button', { name: EN['app_a11y_favourite'], exact: true, pressed });

/** Opens the whole result list and waits for its first card. */
export async function openList(page: Page): Promise<void> {
  await page.goto(appUrl() + '/list');
  await visibleScreen(page, 'app-list');
  await listCard(page, 0).waitFor();
}

/** The titles of the favourites screen's cards, top to bottom. */
export async function favouriteTitles(page: Page): Promise<string[]> {
  const titles = await showing(page, 'app-favourites')
    .locator('ion-card-title, app-ad-card .title')
    .allInnerTexts();
  return titles.map((title) => title.trim());
}
