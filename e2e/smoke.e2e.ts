/*
 * Opens the root address on a phone whose map scripts cannot load and checks that the app still
 * lands on its home screen.
 */
import { describe, expect, it } from 'vitest';

import { appUrl, collectErrors, phonesPerTest, visibleScreen } from './harness';

describe('app start', () => {
  const phones = phonesPerTest();

  it('boots to the home screen, also when the map scripts cannot load', async () => {
    const { page } = await phones.newPhone({ map: 'offline' });
    // Collecting starts before the visit, so errors during boot count too.
    const errors = collectErrors(page);
    await page.goto(appUrl() + '/');
    await visibleScreen(page, 'app-home');
    expect(page.url()).toBe(appUrl() + '/home');
    expect(await page.title()).toBe('Korvessa');
    expect(errors).toEqual([]);
  });
});
