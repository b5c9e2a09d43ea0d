/*
 * Checks that a wrong address and a language file answering 503 each leave the user on a working
 * screen with a toast. Toast recording is set up on the context before the first navigation, and
 * the tests then poll for the English text.
 */
import { describe, expect, it } from 'vitest';

import { chooseSetting } from './guards';
import {
  appUrl,
  collectErrors,
  dictionary,
  phonesPerTest,
  showing,
  visibleScreen,
} from './harness';
import { recordToasts, toastsShown } from './toasts';

const EN = dictionary('en');

describe('no dead ends', () => {
  const phones = phonesPerTest();

  it.each(['/(popup:x)', '/home/(x)', '/card/(x:y)/1'])(
    'an address naming no screen, %s, opens the start screen and says so',
    async (path) => {
      const { context, page } = await phones.newPhone({ locale: 'en-US' });
      const errors = collectErrors(page);
      await recordToasts(context);
      await page.goto(appUrl() + path);
      await visibleScreen(page, 'app-home');
      await expect.poll(() => toastsShown(page)).toContain(EN['app_route_not_found']);
      expect(new URL(page.url()).pathname).toBe('/home');
      expect(errors).toEqual([]);
    },
  );

  it('a language whose texts cannot be loaded is not left chosen, and the app says so', async () => {
    const { context, page } = await phones.newPhone({ locale: 'en-US' });
    await recordToasts(context);
    // Only the German file fails, so the English texts remain available to fall back on.
    await context.route('**/assets/i18n/de.json', (route) => route.fulfill({ status: 503 }));
    await page.goto(appUrl() + '/settings');
    await visibleScreen(page, 'app-settings');
    const screen = showing(page, 'app-settings');
    const choice = screen.locator('ion-select[data-setting="language"]');
    await chooseSetting(page, 'language', 'Deutsch');

    // Polled, because the choice can be taken back only after the failed answer has arrived.
    await expect
      .poll(() => choice.evaluate((select) => (select as HTMLIonSelectElement).value))
      .toBe('en');
    await expect.poll(() => toastsShown(page)).toContain(EN['app_language_failed']);
    // The select draws its chosen text in its shadow root, so the value and the visible label are
    // checked separately.
    expect(await choice.evaluate((select) => select.shadowRoot?.textContent ?? '')).toContain(
      'English',
    );
    expect((await screen.locator('ion-title').innerText()).trim()).toBe(EN['app_settings']);
  });
});
