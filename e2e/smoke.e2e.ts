import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { appUrl, collectErrors, launchBrowser, newPhone, visibleScreen } from './harness';

describe('app start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('boots to the home screen, also when the map scripts cannot load', async () => {
    const { page, context } = await newPhone(browser, { map: 'offline' });
    const errors = collectErrors(page);
    await page.goto(appUrl() + '/');
    await visibleScreen(page, 'app-home');
    expect(page.url()).toBe(appUrl() + '/home');
    expect(await page.title()).toBe('Korvessa');
    expect(errors).toEqual([]);
    await context.close();
  });
});
