/*
 * Checks that marketplace text holding a link is shown letter for letter in the app's alerts and
 * toasts. The test fills the store with twenty saved searches, so that saving one more first asks
 * about replacing the oldest, then asks for a name, and then confirms in a toast. The same link
 * text passes through all three steps.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { writeStored } from './guards';
import { appUrl, collectErrors, dictionary, phonesPerTest, visibleScreen } from './harness';
import { savedSearch, startedPhone } from './keeping';

const EN = dictionary('en');

/** Marketplace text that would hand the dialler a service code if it became a link. */
const LINK = '<a href="tel:*%2306%23">Call the seller</a>';

/** The text and the links of the toast on screen, read inside its shadow root. */
async function shownToast(page: Page): Promise<{ text: string; links: number }> {
  // Returning null keeps `waitForFunction` polling until a toast with text is there, so a toast
  // still without its message is not read too early.
  const handle = await page.waitForFunction(() => {
    const toast = document.querySelector('ion-toast');
    const message = toast?.shadowRoot?.querySelector('.toast-message');
    if (!toast || !message?.textContent) return null;
    return {
      text: message.textContent.trim(),
      links: toast.shadowRoot?.querySelectorAll('a').length ?? 0,
    };
  });
  return (await handle.jsonValue()) as { text: string; links: number };
}

describe('notices', () => {
  const phones = phonesPerTest();

  it('show marketplace text in alerts and toasts as text, never as a link', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US' });
    const errors = collectErrors(page);
    await startedPhone(page);
    // Twenty searches kept, the oldest named after a model the marketplace sent.
    const searches = Array.from({ length: 20 }, (_, n) =>
      savedSearch(`s${n}`, n === 0 ? LINK : `Search ${n}`, 1000 + n),
    );
    // `startedPhone` must come first, as it waits until the app has created its store. The
    // navigation that follows loads the app with these searches.
    await writeStored(page, 'saved_searches', JSON.stringify(searches));

    await page.goto(appUrl() + '/list');
    await visibleScreen(page, 'app-list');
    await page
      .locator('app-list:not(.ion-page-hidden)')
      .getByRole('button', { name: EN['app_saved_save'], exact: true })
      .click();
    const replace = page.locator('ion-alert');
    await replace.locator('.alert-message').waitFor();
    expect(await replace.locator('.alert-message').innerText()).toBe(
      EN['app_saved_full'].replace('{{name}}', LINK),
    );
    expect(await replace.locator('a').count()).toBe(0);
    await replace.getByRole('button', { name: EN['app_saved_replace'], exact: true }).click();

    // Picked by its input, because the alert about replacing may still be closing.
    const naming = page.locator('ion-alert', { has: page.locator('input') });
    await naming.locator('input').fill(LINK);
    await naming.getByRole('button', { name: EN['app_saved_save_button'], exact: true }).click();
    expect(await shownToast(page)).toEqual({
      text: EN['app_saved_done'].replace('{{name}}', LINK),
      links: 0,
    });
    expect(errors).toEqual([]);
  });
});
