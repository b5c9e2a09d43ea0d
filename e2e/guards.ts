import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import { showing, transitionsSettled } from './harness';

/** Texts that only show when a value was turned into text by mistake. */
export const BROKEN_TEXT = /undefined|NaN|\[object Object\]/;
/** A translation key shown as it stands (the dictionaries' families). */
export const RAW_KEY = /\b(app|pc|pp|product_card|rental|country|language)_[a-z0-9_]+\b/;

export interface Violation {
  readonly directive: string;
  readonly blocked: string;
  readonly sample: string;
}

/** Records every Content-Security-Policy violation of the pages of a context in `window.__csp`. */
export async function recordCspViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: unknown[] = [];
    Object.defineProperty(window, '__csp', { value: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
      }),
    );
  });
}

export async function cspViolations(page: Page): Promise<Violation[]> {
  return page.evaluate(() => (window as unknown as { __csp: Violation[] }).__csp.slice());
}

/** The visible text of the showing screen and, when open, of the side menu. */
export async function shownText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const screen = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const menu = document.querySelector('ion-menu.show-menu');
    return [screen, menu]
      .map((element) => (element as HTMLElement | null)?.innerText ?? '')
      .join('\n');
  });
}

/** Asserts the showing screen holds no broken text and, unless `keys` allows them, no raw key. */
export async function expectCleanScreen(page: Page, where: string, keys = false): Promise<void> {
  const text = await shownText(page);
  expect(text, where).not.toMatch(BROKEN_TEXT);
  if (!keys) expect(text, where).not.toMatch(RAW_KEY);
}

/** What the app keeps in the phone's store (IndexedDB "korvessa"), key by key. */
export async function storedValues(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('korvessa');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const name = Array.from(db.objectStoreNames)[0];
          if (name === undefined) {
            db.close();
            resolve({});
            return;
          }
          const store = db.transaction(name, 'readonly').objectStore(name);
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const result: Record<string, unknown> = {};
            keys.result.forEach((key, n) => (result[String(key)] = values.result[n]));
            db.close();
            resolve(result);
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

/** Writes a value under a key of the phone's store, as another version of the app would have. */
export async function writeStored(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    ([storeKey, text]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('korvessa');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const name = Array.from(db.objectStoreNames)[0] ?? '';
          const put = db.transaction(name, 'readwrite').objectStore(name).put(text, storeKey);
          put.onsuccess = () => {
            db.close();
            resolve();
          };
          put.onerror = () => reject(put.error);
        };
      }),
    [key, value] as const,
  );
}

const isRecord = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Every stored value has the form the app reads back: the two lists as JSON texts of lists
 * of records, the rate table as the JSON text of an object with `rates`, the time a number.
 */
export function expectWellShapedStore(stored: Record<string, unknown>): void {
  for (const key of ['ads', 'depos']) {
    if (!(key in stored)) continue;
    const text = stored[key];
    expect(typeof text, key).toBe('string');
    const list: unknown = JSON.parse(text as string);
    expect(Array.isArray(list) && list.every(isRecord), key).toBe(true);
  }
  if ('currencies' in stored) {
    const table: unknown = JSON.parse(stored['currencies'] as string);
    expect(isRecord(table) && isRecord((table as Record<string, unknown>)['rates'])).toBe(true);
  }
  if ('ads_timestamp' in stored) expect(typeof stored['ads_timestamp']).toBe('number');
}

/** Opens the side menu and follows one of its entries to its screen. */
export async function viaMenu(page: Page, entry: string, screen: string): Promise<void> {
  // A screen still sliding in or out is no place to tap yet.
  await transitionsSettled(page);
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await page.locator(`ion-menu [data-menu="${entry}"]`).click();
  await page.locator(`${screen}:not(.ion-page-hidden)`).first().waitFor({ state: 'visible' });
  await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
}

/** Picks an entry of one of the settings screen's choices through its popover. */
export async function chooseSetting(page: Page, setting: string, text: string): Promise<void> {
  await showing(page, 'app-settings').locator(`ion-select[data-setting="${setting}"]`).click();
  const popover = page.locator('ion-popover.select-popover');
  await popover.waitFor();
  await popover.locator('ion-radio', { hasText: text }).click();
  await popover.waitFor({ state: 'detached' });
}

/**
 * Home's "Find us": the branch list, whose first row is the head office; a tap on that row
 * opens the head office's screen. Waits for each screen on the way.
 */
export async function openHeadOfficeFromHome(page: Page): Promise<void> {
  await page.locator('app-home:not(.ion-page-hidden) [data-home="dealer"]').click();
  await page.locator('app-locator:not(.ion-page-hidden)').first().waitFor({ state: 'visible' });
  await transitionsSettled(page);
  await page.locator('app-locator:not(.ion-page-hidden) ion-item').first().click();
  await page.locator('app-dealer:not(.ion-page-hidden)').first().waitFor({ state: 'visible' });
}

/** Taps the showing screen's back button and waits for the screen it leads to. */
export async function goBack(page: Page, screen: string): Promise<void> {
  await transitionsSettled(page);
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) :is(ion-back-button, button.back-button)').click();
  await page.locator(`${screen}:not(.ion-page-hidden)`).first().waitFor({ state: 'visible' });
}

/**
 * Scrolls the screen's content to its end and returns the boxes of its last row that the
 * floating buttons overlap (none when the content keeps clear of them).
 */
export async function rowsUnderFloatingButtons(screen: Locator): Promise<string[]> {
  await screen
    .locator('ion-content')
    .first()
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  const last = await screen.locator('ion-content ion-item').last().boundingBox();
  if (!last) return ['no last row'];
  const covered: string[] = [];
  for (const button of await screen.locator('ion-fab-button, .contact-bar button').all()) {
    const box = await button.boundingBox();
    if (!box) continue;
    const apart =
      box.x >= last.x + last.width ||
      last.x >= box.x + box.width ||
      box.y >= last.y + last.height ||
      last.y >= box.y + box.height;
    if (!apart) covered.push(`row ${JSON.stringify(last)} under button ${JSON.stringify(box)}`);
  }
  return covered;
}
