import { readFileSync } from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { builtAppDir, contentType, fileToServe } from './app-server';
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
  phonesPerTest,
  SIM_BUILD_MARKETPLACE,
  visibleScreen,
} from './harness';

const EN = dictionary('en');

const APP_DIR = builtAppDir();

/**
 * Without network the phone still has the app's own files (they ship inside the app), so
 * the test hands them out itself; every marketplace request fails as it would offline.
 */
async function startWithoutNetwork(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.route(SIM_BUILD_MARKETPLACE + '/**', (route) =>
    route.abort('internetdisconnected'),
  );
  await context.route(appUrl() + '/**', (route) => {
    const file = fileToServe(APP_DIR, route.request().url());
    return route.fulfill({ body: readFileSync(file), contentType: contentType(file) });
  });
}

const showing = (page: Page, screen: string) => page.locator(`${screen}:not(.ion-page-hidden)`);

/** The category rows, the price chips of the first list and the office rows, as shown. */
async function catalogueAsShown(
  page: Page,
): Promise<{ categories: string[]; prices: string[]; offices: string[] }> {
  await page.goto(appUrl() + '/categories/equip');
  await visibleScreen(page, 'app-categories');
  const rows = showing(page, 'app-categories').locator('ion-item');
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  const categories = (await rows.allInnerTexts()).map((text) => text.trim());
  await rows.first().click();
  await visibleScreen(page, 'app-list');
  const chips = showing(page, 'app-list').locator('ion-chip:has(ion-icon[name="pricetag"])');
  await expect.poll(() => chips.count()).toBeGreaterThan(0);
  const prices = (await chips.allInnerTexts()).map((text) => text.trim());
  await goBack(page, 'app-categories');
  await viaMenu(page, 'locator', 'app-locator');
  const offices = showing(page, 'app-locator').locator('ion-item');
  await expect.poll(() => offices.count()).toBeGreaterThan(0);
  return {
    categories,
    prices,
    offices: (await offices.allInnerTexts()).map((text) => text.trim()),
  };
}

describe('a start without network', () => {
  const phones = phonesPerTest();

  it('after one good session shows the stored catalogue, offices and prices, with the offline notice', async () => {
    const phone = await phones.newPhone({ locale: 'en-US' });
    const { context } = phone;
    await recordCspViolations(context);
    const first = await catalogueAsShown(phone.page);
    await expect
      .poll(async () => Object.keys(await storedValues(phone.page)).sort())
      .toEqual(['ads', 'ads_timestamp', 'currencies', 'depos']);
    expect(first.prices.some((price) => /^PLN \d+$/.test(price))).toBe(true);
    await phone.page.close();

    await startWithoutNetwork(context);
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

    const second = await catalogueAsShown(page);
    expect(second).toEqual(first);
    await expectCleanScreen(page, 'locator offline');
    expect(notices.map((text) => text.trim())).toContain(EN['app_youareoffline'].trim());
    expect(errors).toEqual([]);
    expect(await cspViolations(page)).toEqual([]);
  });
});
