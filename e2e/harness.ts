import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Route,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';

import type { AdRef, ArrivalBody, ControlBody, RepriceBody, Stats } from '../simulator/server';
import { marketplaceOf } from './bundle';
import { launchChromium } from './chromium';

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

/**
 * Lets new ads arrive at the simulator (a count, and the brand, category, ... they share);
 * the next ad-list request carries them. Gives the catalogue and id of each.
 */
export async function arriveAds(body: ArrivalBody): Promise<AdRef[]> {
  const response = await fetch(simulatorUrl() + '/__arrivals', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`simulator arrivals failed: ${response.status}`);
  return ((await response.json()) as { added: AdRef[] }).added;
}

/** Gives one ad of the simulator a new price in EUR; the next ad-list request carries it. */
export async function repriceAd(body: RepriceBody): Promise<void> {
  const response = await fetch(simulatorUrl() + '/__prices', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`simulator price change failed: ${response.status}`);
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
  /**
   * Serve the fake map platform in place of the vendor's scripts (default), let them fail, or
   * leave them unanswered, as a vendor host that hangs.
   */
  map?: 'fake' | 'offline' | 'hanging';
  /** Let the test inject scripts (axe-core) past the page's Content-Security-Policy. */
  bypassCSP?: boolean;
  /**
   * Let the app's service worker run. Off by default: requests the worker makes for a page it
   * controls pass by the page's request routing, so a test that answers the marketplace for one
   * page would see its answer ignored once the worker has taken over.
   */
  worker?: boolean;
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
    serviceWorkers: options.worker ? 'allow' : 'block',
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
    browser = await launchChromium();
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

/** The marketplace hosts of the bundle under test. */
export const MARKETPLACE = marketplaceOf();

/** Answers a request to a marketplace host from the simulator, as the host would. */
async function answerFromSimulator(route: Route, origin: string): Promise<void> {
  const url = simulatorUrl() + route.request().url().slice(origin.length);
  try {
    // No time limit: a hanging answer must hang for the app too.
    const response = await route.fetch({ url, timeout: 0 });
    await route.fulfill({ response });
  } catch {
    // The phone was closed while the simulator still held the answer.
  }
}

export async function preparePhone(
  context: BrowserContext,
  options: PageOptions = {},
): Promise<void> {
  for (const origin of new Set([MARKETPLACE.api, MARKETPLACE.images])) {
    await context.route(origin + '/**', (route) => answerFromSimulator(route, origin));
  }
  await context.route('https://js.api.here.com/**', (route) => {
    // Never answered: the request stays open until the phone is closed.
    if (options.map === 'hanging') return;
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

/** The screen of `selector` that is showing, not one kept hidden in the history. */
export const showing = (page: Page, selector: string): Locator =>
  page.locator(`${selector}:not(.ion-page-hidden)`);

/** The cards of the showing result list, and the one at `index`. */
export const listCards = (page: Page): Locator => showing(page, 'app-list').locator('app-ad-card');
export const listCard = (page: Page, index: number): Locator => listCards(page).nth(index);

/** The numbers of one chip (by its icon) on the result list's cards drawn now, top to bottom. */
export async function chipNumbers(page: Page, icon: string): Promise<(number | null)[]> {
  return listCards(page).evaluateAll(
    (elements, name) =>
      elements.map((card) => {
        const chip = card.querySelector(`.chip[data-icon="${name}"] .chip-text`);
        const digits = chip?.textContent?.replace(/[^\d]/g, '') ?? '';
        return digits === '' ? null : Number(digits);
      }),
    icon,
  );
}

/** Waits until the Ionic page transition has settled on the screen of `selector`. */
export async function visibleScreen(page: Page, selector: string): Promise<void> {
  await showing(page, selector).first().waitFor({ state: 'visible' });
}

/**
 * Waits until the page has drawn `count` more frames: whatever an answer or an event already
 * handled changed is then on the screen, however slow the machine.
 */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((done) => {
        const next = (left: number) =>
          left === 0 ? done() : requestAnimationFrame(() => next(left - 1));
        next(frames);
      }),
    count,
  );
}

/**
 * Waits until no animation (Ionic's page, menu and overlay transitions) has run for `quiet`
 * frames in a row: a transition that follows another one starts within that time.
 */
export async function transitionsSettled(page: Page, quiet = 10): Promise<void> {
  await page.waitForFunction(
    (frames) =>
      new Promise<boolean>((done) => {
        let still = 0;
        // The document lists only the animations of its own tree; a dialog, the side menu and
        // a ripple animate inside their components' shadow roots, which list theirs.
        const animations = (): Animation[] => {
          const found = document.getAnimations();
          const walk = (root: Document | ShadowRoot) => {
            for (const element of root.querySelectorAll('*')) {
              if (!element.shadowRoot) continue;
              found.push(...element.shadowRoot.getAnimations());
              walk(element.shadowRoot);
            }
          };
          walk(document);
          return found;
        };
        const check = () => {
          // Endless ones (a spinner) never settle and are no transition.
          const running = animations().some(
            (animation) =>
              animation.playState === 'running' &&
              animation.effect?.getTiming().iterations !== Infinity,
          );
          still = running ? 0 : still + 1;
          if (still >= frames) done(true);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    quiet,
  );
}

/** Waits until every picture of the page has loaded or failed, then for the next frames. */
export async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  await framesDrawn(page);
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

/** Console errors of the page: a blocked load shows there even when no event reaches the page. */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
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
