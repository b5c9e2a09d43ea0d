/*
 * Checks that favourites and saved searches survive failed reads, refused writes, a second tab and
 * damaged entries. The tests put text straight into the store or make it refuse, act through the
 * screens as a buyer would, and then compare the screen, the notices and the stored text. The
 * switches for refusing are installed on the context before the app is opened and are turned on
 * later, once the starting state is in place.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { buildCatalogue } from '../simulator/catalogue';
import { storedValues, writeStored } from './guards';
import {
  appUrl,
  collectErrors,
  dictionary,
  listCard,
  phonesPerTest,
  showing,
  visibleScreen,
} from './harness';
import { favouriteTitles, heart, openList, savedSearch, startedPhone } from './keeping';
import {
  recordToasts,
  refusableReads,
  refusableWrites,
  refuseReads,
  refuseWrites,
  toastsShown,
} from './toasts';

const EN = dictionary('en');
const ads = buildCatalogue().ads;
const nameOf = (index: number): string => String(ads[index]?.['BrandModel']);
/**
 * A lower index gets a later time: ad 0 is saved at 1000 and ad 2 at 998, so ad 0 counts as the
 * newer one.
 */
const favouriteOf = (index: number) => ({
  catalog: String(ads[index]?.['CatalogName']),
  id: String(ads[index]?.['ProductID']),
  savedAt: 1000 - index,
  ad: ads[index],
});

async function openScreen(page: Page, path: string, screen: string): Promise<void> {
  await page.goto(appUrl() + path);
  await visibleScreen(page, screen);
}

/** Saves the list's search under `name` from the list's bookmark button. */
async function saveFromList(page: Page, name: string): Promise<void> {
  // `exact` is needed because Playwright otherwise accepts a name that merely contains the text,
  // and other buttons may share these words.
  await showing(page, 'app-list')
    .getByRole('button', { name: EN['app_saved_save'], exact: true })
    .click();
  const alert = page.locator('ion-alert');
  await alert.locator('input').fill(name);
  await alert.getByRole('button', { name: EN['app_saved_save_button'], exact: true }).click();
  // A closed dialog does not tell whether the store took the search. Callers find that out from
  // the notices or the stored list.
  await alert.waitFor({ state: 'detached' });
}

const savedNames = async (page: Page): Promise<string[]> =>
  (await showing(page, 'app-saved').locator('.saved-row .name').allInnerTexts()).map((name) =>
    name.trim(),
  );

describe('what the buyer keeps on the phone', () => {
  const phones = phonesPerTest();

  it('saves nothing over saved searches the store could not read, says so, and keeps them', async () => {
    const { context, page } = await phones.newPhone({ locale: 'en-US' });
    await recordToasts(context);
    await refusableReads(context);
    await startedPhone(page);
    const kept = JSON.stringify([savedSearch('a1', 'Kept search', 1)]);
    // Written while reads still work, so that there is something to lose once they fail.
    await writeStored(page, 'saved_searches', kept);

    // Every read of the saved searches fails from the next start on.
    await refuseReads(page, ['saved_searches']);
    await openList(page);
    await saveFromList(page, 'New search');
    // The save has answered once it says so, or once a second notice shows (the first tells
    // of the failed read).
    await expect
      .poll(async () => {
        const toasts = await toastsShown(page);
        return toasts.length >= 2 || toasts.some((toast) => toast.includes('New search'));
      })
      .toBe(true);
    // Compares the raw text, so even rewriting the same search in another form would fail.
    expect((await storedValues(page))['saved_searches']).toBe(kept);
    // The same message is expected twice, once for the read at the start and once for the attempt
    // to save. A third notice, or one naming the new search, fails the comparison.
    expect(await toastsShown(page)).toEqual([
      EN['app_saved_read_failed'],
      EN['app_saved_read_failed'],
    ]);

    await openScreen(page, '/saved', 'app-saved');
    expect(await showing(page, 'app-saved').locator('.read-failed').innerText()).toBe(
      EN['app_saved_read_failed'],
    );
    // A failed read must not look like an empty list, which would tell the buyer that the searches
    // are gone.
    expect(await showing(page, 'app-saved').locator('.empty').count()).toBe(0);

    // Once the store answers again, the search kept before is there.
    await refuseReads(page, []);
    await page.reload();
    await visibleScreen(page, 'app-saved');
    await expect.poll(() => savedNames(page)).toEqual(['Kept search']);
  });

  it('does not say "saved" when the store refuses the search, and shows the list as stored', async () => {
    const { context, page } = await phones.newPhone({ locale: 'en-US' });
    const errors = collectErrors(page);
    await recordToasts(context);
    await refusableWrites(context);
    await openList(page);
    // Writes are refused only after the list has opened, so the start itself is not disturbed.
    await refuseWrites(page, true);
    await saveFromList(page, 'Refused search');
    await expect.poll(() => toastsShown(page)).toContain(EN['app_saved_failed']);
    // Read after the failure notice has appeared, when the app has already answered. The English
    // words are fixed here because the phone runs in en-US.
    expect((await toastsShown(page)).filter((t) => t.startsWith('Saved as'))).toEqual([]);

    await openScreen(page, '/saved', 'app-saved');
    // An undrawn list would also give no names, so the text for an empty list has to appear first.
    await showing(page, 'app-saved').locator('.empty').waitFor();
    expect(await savedNames(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('lets two tabs keep favourites and searches without undoing each other', async () => {
    const { context, page: first } = await phones.newPhone({ locale: 'en-US' });
    await openList(first);
    // Two pages of one context share the same storage, as two tabs of a browser do, but each runs
    // its own copy of the app.
    const second = await context.newPage();
    await openList(second);

    // Each tab hearts an ad while showing the list it read before the other's change.
    await heart(listCard(first, 0), false).click();
    await heart(listCard(first, 0), true).waitFor();
    await heart(listCard(second, 1), false).click();
    await heart(listCard(second, 1), true).waitFor();
    // The first tab shows the second's heart without being reloaded.
    await heart(listCard(first, 1), true).waitFor();

    await saveFromList(first, 'First tab');
    await saveFromList(second, 'Second tab');

    await openScreen(first, '/favourites', 'app-favourites');
    // Favourites come newest first, so the second tab's ad 1 stands before ad 0. The saved
    // searches below come in the order they were saved.
    await expect.poll(() => favouriteTitles(first)).toEqual([nameOf(1), nameOf(0)]);
    await openScreen(first, '/saved', 'app-saved');
    await expect.poll(() => savedNames(first)).toEqual(['First tab', 'Second tab']);
  });

  it('shows favourites beside one it cannot read, and keeps that one through later hearts', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US' });
    const errors = collectErrors(page);
    await startedPhone(page);
    // An older version kept an identifier as a number; one entry is damaged.
    const older = { ...favouriteOf(2), id: Number(ads[2]?.['ProductID']) };
    // Three entries go in: one readable, one null and one whose id is a number. The screen must
    // show one title and two placeholders for them.
    await writeStored(page, 'favourites', JSON.stringify([favouriteOf(0), null, older]));

    await openScreen(page, '/favourites', 'app-favourites');
    const screen = showing(page, 'app-favourites');
    await expect.poll(() => favouriteTitles(page)).toEqual([nameOf(0)]);
    await expect
      .poll(() => screen.locator('.unreadable-card').allInnerTexts())
      .toEqual([EN['app_entry_unreadable'], EN['app_entry_unreadable']]);

    await openList(page);
    await heart(listCard(page, 1), false).click();
    await heart(listCard(page, 1), true).waitFor();
    // Removing ad 0 rewrites the list once more, so the unreadable entries have to survive both an
    // addition and a removal.
    await heart(listCard(page, 0), true).click();
    await heart(listCard(page, 0), false).waitFor();
    const stored = JSON.parse(String((await storedValues(page))['favourites'])) as unknown[];
    // Three entries at the start, plus ad 1, minus ad 0, leaves three: the null, the older entry
    // unchanged, and ad 1.
    expect(stored).toHaveLength(3);
    expect(stored).toContainEqual(null);
    expect(stored).toContainEqual(older);
    // Only the id is compared, because the app chooses the time at which it saved this entry.
    expect(stored).toContainEqual(expect.objectContaining({ id: favouriteOf(1).id }));
    expect(errors).toEqual([]);
  });
});
