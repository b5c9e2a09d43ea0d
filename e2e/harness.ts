import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';

import type { ControlBody, Stats } from '../simulator/server';

/** Chromium from Debian (or CHROMIUM_PATH); the tests never download a browser. */
export function chromiumPath(): string {
  const candidates = [
    process.env['CHROMIUM_PATH'],
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
  ];
  const found = candidates.find((path): path is string => !!path && existsSync(path));
  if (!found) {
    throw new Error(
      'No Chromium found: install it with "apt-get install -y chromium" or set CHROMIUM_PATH',
    );
  }
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const appUrl = (): string => inject('appUrl');
export const simulatorUrl = (): string => inject('simulatorUrl');

/** Switches the simulator's faults, delay, catalogue size or hostile texts. */
export async function controlSimulator(body: ControlBody): Promise<void> {
  const response = await fetch(simulatorUrl() + '/__control', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`simulator control failed: ${response.status}`);
}

export async function resetSimulator(): Promise<void> {
  await fetch(simulatorUrl() + '/__reset', { method: 'POST' });
  await fetch(simulatorUrl() + '/__stats/reset', { method: 'POST' });
}

export async function simulatorStats(): Promise<Stats> {
  const response = await fetch(simulatorUrl() + '/__stats');
  return (await response.json()) as Stats;
}

export interface PageOptions {
  locale?: string;
  colorScheme?: 'light' | 'dark';
  viewport?: { width: number; height: number };
  /** Serve the fake map platform in place of the vendor's scripts (default), or let them fail. */
  map?: 'fake' | 'offline';
  /** Let the test inject scripts (axe-core) past the page's Content-Security-Policy. */
  bypassCSP?: boolean;
}

const FAKE_MAP = resolve('e2e/fixtures/fake-here.js');

/**
 * A fresh phone: its own store, the browser's language and colour scheme, the map vendor's
 * scripts answered locally, and every address handed to the phone recorded in `window.__opened`.
 */
export async function newPhone(
  browser: Browser,
  options: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale: options.locale ?? 'pl-PL',
    colorScheme: options.colorScheme ?? 'light',
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
    bypassCSP: options.bypassCSP ?? false,
  });
  await preparePhone(context, options);
  const page = await context.newPage();
  return { context, page };
}

export interface Phones {
  newPhone(options?: PageOptions): Promise<{ context: BrowserContext; page: Page }>;
  /** The file's Chromium, for a phone the test sets up and closes itself. */
  browser(): Browser;
}

/**
 * The hooks a browser-test file shares, set up by calling this inside its `describe`: one
 * Chromium for the file; after each test the phones it opened are closed and the simulator
 * is reset.
 */
export function phonesPerTest(): Phones {
  let browser: Browser | undefined;
  const opened: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    for (const context of opened.splice(0)) await context.close();
    await resetSimulator();
  });
  const launched = (): Browser => {
    if (!browser) throw new Error('phonesPerTest: no browser before the first test');
    return browser;
  };
  return {
    async newPhone(options) {
      const phone = await newPhone(launched(), options);
      opened.push(phone.context);
      return phone;
    },
    browser: launched,
  };
}

/** Where the `sim` build looks for the marketplace. */
export const SIM_BUILD_MARKETPLACE = 'http://127.0.0.1:4310';

export async function preparePhone(
  context: BrowserContext,
  options: PageOptions = {},
): Promise<void> {
  const simulator = simulatorUrl();
  if (simulator !== SIM_BUILD_MARKETPLACE) {
    await context.route(SIM_BUILD_MARKETPLACE + '/**', (route) =>
      route.continue({
        url: simulator + route.request().url().slice(SIM_BUILD_MARKETPLACE.length),
      }),
    );
  }
  await context.route('https://js.api.here.com/**', (route) => {
    if (options.map === 'offline' || !existsSync(FAKE_MAP))
      return route.abort('internetdisconnected');
    const core = route.request().url().endsWith('mapsjs-core.js');
    return route.fulfill({
      contentType: 'text/javascript',
      body: core ? readFileSync(FAKE_MAP, 'utf8') : '/* service module: part of the fake core */',
    });
  });
  await context.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/** Addresses the app handed to the phone (mail, call, map, documents). */
export async function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());
}

/** Waits until the Ionic page transition has settled on the screen of `selector`. */
export async function visibleScreen(page: Page, selector: string): Promise<void> {
  await page.locator(`${selector}:not(.ion-page-hidden)`).first().waitFor({ state: 'visible' });
}

/** Waits until the side menu has finished sliding in. */
export async function menuOpened(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen()))
    .toBe(true);
}

/** Collects uncaught page errors, so a test can assert the app never threw. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export type Dictionary = Record<string, string>;

/** A language's texts as the app shows them: the main dictionary with the dealer's overrides. */
export function dictionary(lang: string): Dictionary {
  const read = (file: string): Dictionary => {
    try {
      return JSON.parse(readFileSync(`src/assets/i18n/${file}.json`, 'utf8')) as Dictionary;
    } catch {
      return {};
    }
  };
  return { ...read(lang), ...read(`custom-${lang}`) };
}

/** A language's text by key, or the key itself where the dictionary has none (as the app shows it). */
export function translator(lang: string): (key: string) => string {
  const texts = dictionary(lang);
  return (key) => texts[key] ?? key;
}
