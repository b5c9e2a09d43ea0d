/*
 * Photographs the static start screen and the loaded home screen in light and dark, and logs the
 * boxes of matching elements, so that the two can be compared by eye. It compares nothing itself:
 * a run fails when a step throws or the time limit passes.
 */
import { describe, it } from 'vitest';

import { appUrl, phonesPerTest, visibleScreen, controlSimulator, transitionsSettled } from './harness';

describe('shots', () => {
  const phones = phonesPerTest();
  it('start screen against home', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      const { page } = await phones.newPhone({ locale: 'de-DE', colorScheme, viewport: { width: 360, height: 780 } });
      // The static start screen alone: the app's code never comes.
      await page.route('**/main-*.js', (route) => route.abort());
      await page.goto(appUrl() + '/');
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `/tmp/home/start-${colorScheme}.png` });
      const { page: app } = await phones.newPhone({ locale: 'de-DE', colorScheme, viewport: { width: 360, height: 780 } });
      await app.goto(appUrl() + '/');
      await visibleScreen(app, 'app-home');
      await transitionsSettled(app);
      await app.waitForTimeout(1500);
      await app.screenshot({ path: `/tmp/home/home-${colorScheme}.png` });
      // A selector whose box cannot be read is logged as null instead of ending the test.
      const boxes = async (p: typeof page, sel: string[]) => {
        const out: Record<string, unknown> = {};
        for (const s of sel) out[s] = await p.locator(s).first().boundingBox().catch(() => null);
        return out;
      };
      // Both lists name their elements in the same order; `nth` counts from zero, so `nth=2` is
      // the third tile.
      console.log(colorScheme, 'start', JSON.stringify(await boxes(page, ['.start-title', '.start-search input', '.start-tile', '.start-tile >> nth=2', '.start-banner img'])));
      console.log(colorScheme, 'home ', JSON.stringify(await boxes(app, ['app-home ion-title', '.home-search-field', '.tile', '.tile >> nth=2', '.banners img'])));
    }
  }, 120_000);
});
