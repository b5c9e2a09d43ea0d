import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  cspViolations,
  expectCleanScreen,
  goBack,
  recordCspViolations,
  storedValues,
  viaMenu,
} from './guards';
import {
  appUrl,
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
 * Takes the network away: every request that leaves the browser fails, the service worker's
 * own included, so the app's files can only come from the worker's caches and the data only
 * from the app's store.
 */
async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  // Chromium's network emulation stops reaching navigator.onLine once the service worker runs
  // in the page's process; a phone without network reports it to every page.
  await context.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }),
  );
  for (const origin of new Set([MARKETPLACE.api, MARKETPLACE.images, appUrl()])) {
    await context.route(origin + '/**', (route) => route.abort('internetdisconnected'));
  }
}

/** The category rows, the price chips of the first list and the branch rows, as shown. */
async function catalogueAsShown(
  page: Page,
): Promise<{ categories: string[]; prices: string[]; branches: string[] }> {
  await page.goto(appUrl() + '/categories/equip');
  await visibleScreen(page, 'app-categories');
  const rows = showing(page, 'app-categories').locator('.category-row');
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  const categories = (await rows.allInnerTexts()).map((text) => text.trim());
  await rows.first().click();
  await visibleScreen(page, 'app-list');
  const chips = showing(page, 'app-list').locator('.chip[data-icon="pricetag"]');
  await expect.poll(() => chips.count()).toBeGreaterThan(0);
  const prices = (await chips.allInnerTexts()).map((text) => text.trim());
  await goBack(page, 'app-categories');
  await viaMenu(page, 'locator', 'app-locator');
  const branches = showing(page, 'app-locator').locator('ion-item');
  await expect.poll(() => branches.count()).toBeGreaterThan(0);
  return {
    categories,
    prices,
    branches: (await branches.allInnerTexts()).map((text) => text.trim()),
  };
}

describe('a start without network', () => {
  const phones = phonesPerTest();

  it('after one good session the installed app opens with the stored catalogue, branches and prices, and the offline notice', async () => {
    const phone = await phones.newPhone({ locale: 'en-US', worker: true });
    const { context } = phone;
    await recordCspViolations(context);
    const first = await catalogueAsShown(phone.page);
    await expect
      .poll(async () => Object.keys(await storedValues(phone.page)).sort())
      .toEqual(['ads', 'ads_timestamp', 'currencies', 'depos']);
    expect(first.prices.some((price) => /^PLN\s\d[\d,]*(\.\d\d)?$/.test(price))).toBe(true);
    await installedWorker(phone.page);
    await phone.page.close();

    await goOffline(context);
    const page = await context.newPage();
    const errors = collectErrors(page);
    const notices: string[] = [];
    await page.exposeFunction('__toast', (text: string) => notices.push(text));
    await page.addInitScript(() => {
      // The notice shows for a second only: record each toast's message as it is added.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of Array.from(change.addedNodes))
            if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
              const toast = node as HTMLElement & { message?: string };
              queueMicrotask(
                () =>
                  void (window as unknown as { __toast(t: string): void }).__toast(
                    String(toast.message),
                  ),
              );
            }
      }).observe(document, { childList: true, subtree: true });
    });

    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');
    await expect
      .poll(() =>
        showing(page, 'app-home')
          .locator('.banners img')
          .evaluateAll((images) =>
            images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true);
    const second = await catalogueAsShown(page);
    expect(second).toEqual(first);
    await expectCleanScreen(page, 'locator offline');
    // The recorder reports from the page on its own time: wait for its report.
    await expect
      .poll(() => notices.map((text) => text.trim()))
      .toContain(EN['app_youareoffline'].trim());
    expect(errors).toEqual([]);
    expect(await cspViolations(page)).toEqual([]);
  });
});
