/*
 * Drives the app in simulated phone pages and checks its accessibility: axe scans of screens and
 * dialogs, button names in the display language, tap target sizes, and text cut off or broken when
 * enlarged. Tests take a page from `phone()`, bring a screen up with `open()` or a helper built on
 * it, and measure once loading and transitions are over, because a box read in mid-animation has
 * the wrong size or place. Findings are mostly gathered in a list or map and compared with an
 * empty one at the end, so one failure can name several. Expected ids and texts come from the
 * catalogue and dictionaries built at load.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { buildCatalogue, type JsonObject } from '../simulator/catalogue';
import {
  appUrl,
  collectErrors,
  controlSimulator,
  dictionary,
  framesDrawn,
  menuOpened,
  phonesPerTest,
  showing,
  transitionsSettled,
  type PageOptions,
  visibleScreen,
} from './harness';

/**
 * Relative to the working directory, so the tests have to be started from the folder that holds
 * `node_modules`.
 */
const AXE_SCRIPT = 'node_modules/axe-core/axe.min.js';
/**
 * The tags do not include one another: `wcag21aa` marks just the rules that 2.1 added at level AA.
 * Dropping one of the four would silently switch off its rules.
 */
const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Rules the app breaks on purpose, each limited to the elements it may fail on. Everything
 * else must pass on every screen.
 */
const ACCEPTED: readonly { rule: string; target: string; reason: string }[] = [
  {
    rule: 'aria-required-children',
    target: 'ion-select-popover > ion-list',
    reason:
      "Ionic's own choice popover puts its radio group inside a list (role list). The settings " +
      'choices take effect when picked, with no confirm or cancel button, which rules out the ' +
      'alert and action-sheet forms that pass; the screen names the popover and marks it a dialog.',
  },
];

/**
 * Buttons and labels are looked up through dictionary keys, so a reworded translation does not
 * break a test, while a control that shows another language does.
 */
const EN = dictionary('en');
const DE = dictionary('de');

/**
 * Built once for the whole run and only read. The expected totals, titles and routes are taken
 * from it, so they hold only while the simulator serves the same ads in the same order.
 */
const catalogue = buildCatalogue();

/** The first demo ad of an item kind, with the route of its card. */
function adOfKind(test: (itemType: unknown) => boolean): { ad: JsonObject; path: string } {
  // The first match in catalogue order wins, so reordering the demo ads can change which ad a test
  // opens.
  const ad = catalogue.ads.find((entry) => test(entry['ItemType']));
  // The ads below are picked while the module loads, so a missing kind stops the whole run here,
  // before a test has started, rather than as a timeout on some card.
  if (!ad) throw new Error('no such ad in the demo catalogue');
  // The catalogue name is encoded because it becomes one segment of the path: a slash or space in
  // it would otherwise change the route.
  return {
    ad,
    path: `/card/${encodeURIComponent(String(ad['CatalogName']))}/${String(ad['ProductID'])}`,
  };
}
/**
 * The item type is compared as number and as text for 4, since the field is untyped JSON. An ad
 * without the field counts as plain, because undefined differs from all three values.
 */
const PLAIN_AD = adOfKind((type) => type !== 4 && type !== '4' && type !== 6);
const TECHNICAL_AD = adOfKind((type) => type === 4 || type === '4');
const RENTAL_AD = adOfKind((type) => type === 6);

/**
 * One broken rule with the elements that break it. The targets are kept as JSON text, the form in
 * which they are compared with the accepted ones.
 */
interface Finding {
  readonly rule: string;
  readonly targets: readonly string[];
  readonly summary: string;
}

/**
 * The WCAG 2.x A and AA violations on the page as it stands, less the accepted ones. Ionic
 * keeps screens of the history in the page with `display: none`, which axe skips by itself.
 */
async function violations(page: Page): Promise<Finding[]> {
  // A document that already has axe is scanned again without loading the script twice; a newly
  // loaded document has lost it and gets it here.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  // The callback runs inside the page and cannot see this module's constants, so the tags are
  // handed over as an argument. The interface inside it is a type only and leaves nothing behind
  // at run time.
  const found = await page.evaluate(async (tags) => {
    interface AxeResult {
      violations: {
        id: string;
        nodes: { target: unknown[]; failureSummary?: string }[];
      }[];
    }
    const { axe } = window as unknown as {
      axe: { run(context: Document, options: unknown): Promise<AxeResult> };
    };
    // `runOnly` limits the scan to rules with at least one of the tags. `resultTypes` spares axe
    // the full node lists of the results that are not read here.
    const result = await axe.run(document, { runOnly: tags, resultTypes: ['violations'] });
    // Reduced to plain strings before it goes back to the test. A target is a list of selectors,
    // nested where shadow roots are crossed, and turning it into JSON gives one comparable text
    // for both shapes.
    return result.violations.map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => ({
        target: JSON.stringify(node.target),
        summary: node.failureSummary ?? '',
      })),
    }));
  }, WCAG_A_AA);
  const findings: Finding[] = [];
  for (const { rule, nodes } of found) {
    // An exception covers a node only if both the rule and the entire target agree. The accepted
    // popover list must come back as exactly `["ion-select-popover > ion-list"]`; the same rule
    // failing on another list, or on a longer selector, stays a finding.
    const open = nodes.filter(
      (node) =>
        !ACCEPTED.some(
          (accepted) => accepted.rule === rule && node.target === JSON.stringify([accepted.target]),
        ),
    );
    // A rule whose nodes were all accepted leaves no entry, so a page with accepted failures alone
    // yields an empty list. The summary is that of the first node still open.
    if (open.length > 0) {
      findings.push({
        rule,
        targets: open.map((node) => node.target),
        summary: open[0]?.summary ?? '',
      });
    }
  }
  return findings;
}

/** Waits for the screen and its data, the banners and the web fonts, then lets transitions end. */
async function settle(page: Page): Promise<void> {
  // Data and images come first, then fonts, then transitions: late content or a font swap moves
  // the layout, so waiting for the transitions any earlier could end before the last movement.
  await page.waitForLoadState('networkidle');
  // `fonts.ready` resolves to the font set itself, which is of no use outside the page, so it is
  // mapped to undefined.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await transitionsSettled(page);
}

/**
 * Goes to a route and returns once the screen is visible and at rest. `selector` is the screen's
 * element; `ready` is something inside it that appears with its data, such as a card or a row.
 */
async function open(page: Page, path: string, selector: string, ready?: string): Promise<void> {
  await page.goto(appUrl() + path);
  await visibleScreen(page, selector);
  // The first match is enough, and `first()` is needed: waiting on a locator that matches several
  // elements is an error in Playwright. The search stays inside the visible screen, so a hidden
  // one of the history cannot satisfy it.
  if (ready) await showing(page, selector).locator(ready).first().waitFor();
  await settle(page);
}

async function openMenu(page: Page): Promise<void> {
  // Screens of the history stay in the outlet and may have menu buttons of their own. Leaving out
  // the hidden pages makes the click hit the one on the screen in view.
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  // The class only shows that opening has begun or happened; `menuOpened` is awaited as well
  // before the entries are scanned or measured.
  await menuOpened(page);
}

/**
 * The head office's dealer screen, from its locator row: the screen shows the contacts of the
 * branches known when it appears, so it is opened once the locator has them.
 */
async function openDealer(page: Page): Promise<void> {
  await open(page, '/locator', 'app-locator', 'ion-item');
  // The head office is the first row.
  await showing(page, 'app-locator').locator('ion-item').first().click();
  await visibleScreen(page, 'app-dealer');
  // The contacts are waited for separately, because the dealer screen can be visible before they
  // are drawn, and a scan at that moment would pass over them.
  await showing(page, 'app-dealer').locator('.contacts').waitFor();
  await settle(page);
}

/**
 * The favourites screen with a kept ad and one the catalogue no longer lists: the ad is kept
 * from its card, the other is added to the stored favourites beside it.
 */
async function openFavourites(page: Page): Promise<void> {
  await open(page, PLAIN_AD.path, 'app-card', '.seller');
  const header = showing(page, 'app-card').locator('ion-header');
  // The button is a toggle, so it is addressed by its unpressed state: clicking an ad that is
  // already kept would remove it. The ad must therefore not be a favourite yet, or the click waits
  // until it times out.
  await header.getByRole('button', { name: EN['app_a11y_favourite'], pressed: false }).click();
  // The pressed state confirms that the app took the click before the stored list is read below.
  await header.getByRole('button', { name: EN['app_a11y_favourite'], pressed: true }).waitFor();
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version number, which takes the database at its present version and
        // triggers no upgrade of the app's schema.
        const request = indexedDB.open('korvessa');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          // The first object store is used whatever its name, so the name need not be repeated
          // here.
          const name = Array.from(db.objectStoreNames)[0] ?? '';
          const store = db.transaction(name, 'readwrite').objectStore(name);
          // Reading and writing share one transaction. The `put` is issued inside the read's
          // success handler, while the transaction is still active; after an unrelated wait it
          // would have closed by itself and the write would throw.
          const read = store.get('favourites');
          read.onsuccess = () => {
            // The list is stored as JSON text, so it is parsed, extended and written back as text.
            // The ad kept from its card stays in it, and the screen gets one entry of each kind.
            const kept = JSON.parse(String(read.result)) as unknown[];
            const gone = { CatalogName: 'machines', ProductID: '999999', BrandModel: 'Halden T7' };
            kept.push({ catalog: 'machines', id: '999999', savedAt: 1, ad: gone });
            store.put(JSON.stringify(kept), 'favourites').onsuccess = () => {
              db.close();
              resolve();
            };
          };
        };
      }),
  );
  // The screen is opened after the write, and waiting for the card of the vanished ad proves that
  // the added entry was read. The next line waits for the ad that still exists.
  await open(page, '/favourites', 'app-favourites', '.gone-card');
  await showing(page, 'app-favourites').locator('app-ad-card').first().waitFor();
}

/** The rental list narrowed to one category: its chips, its day rates and "Clear all". */
async function openNarrowedList(page: Page): Promise<void> {
  await open(page, '/categories/rental', 'app-categories', '.category-row');
  await showing(page, 'app-categories').locator('.category-row').first().click();
  await visibleScreen(page, 'app-list');
  // The chip shows that the category was applied as a filter, the day rate that rental ads have
  // been drawn. Without both waits the scan could run on a list lacking the parts this screen is
  // here to show.
  await showing(page, 'app-list').locator('.filter-chip').first().waitFor();
  await showing(page, 'app-list').locator('app-ad-card .day-rate').first().waitFor();
  await settle(page);
}

/**
 * The comparison of two machines picked on the list, with their details come and the rows
 * they share unfolded; the list is checked on the way with its compare bar.
 */
async function openComparison(page: Page): Promise<void> {
  await open(page, '/list', 'app-list', 'app-ad-card');
  // The picks are made one after the other, each confirmed by its pressed state, so that the
  // second click cannot overtake the first. Both cards must start out unpicked.
  for (const index of [0, 1]) {
    const card = showing(page, 'app-list').locator('app-ad-card').nth(index);
    await card.getByRole('button', { name: EN['app_a11y_compare'], pressed: false }).click();
    await card.getByRole('button', { name: EN['app_a11y_compare'], pressed: true }).waitFor();
  }
  // The compare bar comes with the picks, so its button is awaited before the list is left.
  await showing(page, 'app-list').locator('app-compare-bar ion-button').waitFor();
  await open(page, '/compare', 'app-compare', 'tbody.property');
  const same = showing(page, 'app-compare').locator('.same-button');
  // Two machines may have no rows in common, and then there is no button to unfold. `count()` does
  // not wait, which is fine here because `open` has already let the screen settle.
  if ((await same.count()) > 0) await same.click();
  await settle(page);
}

/** The screens of the app, each opened with its data shown. */
const SCREENS: readonly [name: string, enter: (page: Page) => Promise<void>][] = [
  ['home', (page) => open(page, '/home', 'app-home', 'swiper-slide img')],
  ['equipment categories', (page) => open(page, '/categories/equip', 'app-categories', '.category-row')],
  ['rental categories', (page) => open(page, '/categories/rental', 'app-categories', '.category-row')],
  ['result list', (page) => open(page, '/list', 'app-list', 'app-ad-card')],
  ['rental list narrowed to a category', openNarrowedList],
  ['advanced search', (page) => open(page, '/form', 'app-form', 'ion-input')],
  ['card of a plain ad', (page) => open(page, PLAIN_AD.path, 'app-card', '.seller')],
  ['card of an item of type 4', (page) => open(page, TECHNICAL_AD.path, 'app-card', '.rental')],
  ['card of a rental item', (page) => open(page, RENTAL_AD.path, 'app-card', '.seller')],
  ['locator', (page) => open(page, '/locator', 'app-locator', 'ion-item')],
  ['dealer', openDealer],
  ['settings', (page) => open(page, '/settings', 'app-settings', 'ion-select')],
  [
    'favourites, none kept',
    (page) => open(page, '/favourites', 'app-favourites', '.favourites-empty'),
  ],
  ['home with the cards opened last', (page) => open(page, '/home', 'app-home', '.recent-card')],
  ['favourites, one kept and one no longer offered', openFavourites],
  ['saved searches, none yet', (page) => open(page, '/saved', 'app-saved', '.empty')],
  ['comparison, none picked', (page) => open(page, '/compare', 'app-compare', '.compare-empty')],
  ['comparison of two machines', openComparison],
];

describe('accessibility', () => {
  const phones = phonesPerTest();

  // `bypassCSP` allows the axe script tag to be added even if the page's content security policy
  // would refuse it. The caller's options are spread last and override the English locale.
  async function phone(options: PageOptions = {}): Promise<Page> {
    const created = await phones.newPhone({ locale: 'en-US', bypassCSP: true, ...options });
    return created.page;
  }

  // The tests inside run once per colour scheme, because contrast depends on the colours and a
  // pair that passes in light can fail in dark.
  describe.each(['light', 'dark'] as const)('axe, WCAG 2.1 A and AA, %s scheme', (colorScheme) => {
    // Eighteen screens in a row, each checked whole: half a minute on a quiet machine.
    it('finds nothing on any screen', async () => {
      const page = await phone({ colorScheme });
      const errors = collectErrors(page);
      const found: Record<string, Finding[]> = {};
      // One page goes through the whole list and its stored state carries over, so the order of
      // the entries matters. The empty favourites come before an ad is kept, the empty comparison
      // before two machines are picked, and the home screen with recent cards after the cards have
      // been opened.
      for (const [name, enter] of SCREENS) {
        await enter(page);
        const list = await violations(page);
        // Clean screens are left out, so the final comparison with `{}` prints just the failing
        // screens, by name.
        if (list.length > 0) found[name] = list;
      }
      expect(found).toEqual({});
      expect(errors).toEqual([]);
    }, 180_000);

    it('finds nothing in the dialogs and the side menu', async () => {
      const page = await phone({ colorScheme });
      const found: Record<string, Finding[]> = {};
      // Records the findings under the name of the state and lets the test go on, so one broken
      // dialog does not hide the later ones.
      const check = async (name: string) => {
        const list = await violations(page);
        if (list.length > 0) found[name] = list;
      };

      await open(page, '/form', 'app-form', 'ion-input');
      await showing(page, 'app-form').locator('.facet-row').first().click();
      const dialog = page.locator('app-select-modal');
      // Marking an entry before the scan brings its selected look and name into the check.
      await dialog.locator('.facet-entry').first().click();
      await settle(page);
      await check('facet dialog with a marked entry');
      await dialog.getByText('Close', { exact: true }).click();
      // The same locator serves the next dialog. Unless the old one has left the page, the
      // following steps could act on it while it closes.
      await dialog.waitFor({ state: 'detached' });

      // Indexes count from zero, so this is the third row. Its dialog groups the entries under
      // headings, and the wait for the first heading shows that the grouped list is drawn.
      await showing(page, 'app-form').locator('.facet-row').nth(2).click();
      await dialog.locator('.pick-heading').first().waitFor();
      await dialog.locator('ion-searchbar input').fill('a');
      await settle(page);
      await check('model dialog, grouped by brand and searched');
      await dialog.getByText('Close', { exact: true }).click();
      await dialog.waitFor({ state: 'detached' });

      await open(page, TECHNICAL_AD.path, 'app-card', '.photos img');
      await showing(page, 'app-card').locator('.photos').click();
      await page.locator('app-image-modal swiper-slide img').first().waitFor();
      await settle(page);
      await check('image viewer');

      await open(page, '/list', 'app-list', 'app-ad-card');
      await showing(page, 'app-list').locator('button.order').click();
      await page.locator('ion-action-sheet button[role="radio"]').first().waitFor();
      await settle(page);
      await check('order sheet');
      await page.locator('ion-action-sheet .action-sheet-cancel').click();
      await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
      // The list is left with a search that matches nothing, and the save button is then pressed
      // in that same state, so the two checks build on each other.
      await showing(page, 'app-list').locator('input.search-input').fill('no such machine');
      await showing(page, 'app-list').locator('.no-matches').waitFor();
      await settle(page);
      await check('search that finds nothing');

      await showing(page, 'app-list').locator('button.save-search').click();
      await page.locator('ion-alert input').waitFor();
      await settle(page);
      await check('save search dialog');
      // Picks the confirming button by what it is not: the one without the cancel role. This
      // really saves the search, which gives the saved screen below the row it waits for;
      // cancelling would leave it empty.
      await page.locator('ion-alert button.alert-button:not(.alert-button-role-cancel)').click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await open(page, '/saved', 'app-saved', 'ion-item.saved-row');
      await check('saved searches');

      await open(page, '/settings', 'app-settings', 'ion-select');
      await showing(page, 'app-settings').locator('ion-select[data-setting="language"]').click();
      await page.locator('ion-popover ion-radio').first().waitFor();
      await settle(page);
      await check('language choice');
      // The choice is dismissed without picking anything, so the language stays as it was for the
      // menu check.
      await page.keyboard.press('Escape');
      await page.locator('ion-popover').waitFor({ state: 'detached' });

      await openMenu(page);
      await check('side menu');
      expect(found).toEqual({});
    });

    it('finds nothing while the catalogue loads', async () => {
      // The answers are held back by three seconds to keep the loading state on screen long enough
      // to be scanned. It is set before the page goes to the app, so the first requests are slowed
      // too.
      await controlSimulator({ delay: 3000 });
      const page = await phone({ colorScheme });
      // `open` and `settle` are avoided here: they wait for the network to fall idle, and by then
      // the progress bar and the skeleton rows would be gone.
      await page.goto(appUrl() + '/categories/equip');
      await showing(page, 'app-categories').locator('ion-progress-bar').waitFor();
      await showing(page, 'app-categories').locator('app-skeleton-rows').waitFor();
      await transitionsSettled(page);
      expect(await violations(page)).toEqual([]);
    });
  });

  it('runs the card of an item of type 4 in German, its rental labels included', async () => {
    const page = await phone({ locale: 'de-DE' });
    await open(page, TECHNICAL_AD.path, 'app-card', '.rental');
    expect(await violations(page)).toEqual([]);
  });

  it('names the icon buttons in the display language and gives every photo a text', async () => {
    const page = await phone({ locale: 'de-DE' });
    // Finds a button by its full German name within one screen. Waiting on the result checks the
    // name, and since Playwright refuses to wait on several matches, it also checks that there is
    // just one; repeated buttons need `first()`.
    const button = (selector: string, key: string): Locator =>
      showing(page, selector).getByRole('button', { name: DE[key], exact: true });

    await open(page, '/home', 'app-home', 'swiper-slide img');
    await button('app-home', 'app_a11y_menu').waitFor();

    await open(page, '/list', 'app-list', 'app-ad-card img');
    await button('app-list', 'app_a11y_back').waitFor();
    await button('app-list', 'app_a11y_favourite').first().waitFor();
    const search = showing(page, 'app-list').getByRole('searchbox', {
      name: DE['app_a11y_search'],
      exact: true,
    });
    // The clear button is looked for after something has been typed, as there is nothing to clear
    // in an empty field.
    await search.fill('Łódź');
    await button('app-list', 'app_a11y_search_clear').waitFor();
    // Matched by its beginning only, so that whatever follows the sort label in the button's name
    // does not matter.
    await showing(page, 'app-list')
      .getByRole('button', { name: new RegExp(`^${DE['app_sort']}`) })
      .waitFor();
    // The first card is taken to show the first ad of the catalogue, so this depends on the list's
    // default order.
    const firstAd = catalogue.ads[0];
    expect(
      await showing(page, 'app-list').locator('app-ad-card img').first().getAttribute('alt'),
    ).toBe(String(firstAd?.['BrandModel']));

    // The technical ad's seller has a mail address, the plain one a telephone number.
    await open(page, TECHNICAL_AD.path, 'app-card', '.photos img');
    await button('app-card', 'app_a11y_back').waitFor();
    await button('app-card', 'app_contact_mail').waitFor();
    await button('app-card', 'app_contact_ask').waitFor();
    await button('app-card', 'app_a11y_favourite').waitFor();
    await button('app-card', 'app_a11y_share').waitFor();
    const title = (await showing(page, 'app-card').locator('ion-title').textContent())?.trim();
    expect(title).toBe(String(TECHNICAL_AD.ad['BrandModel']));
    const photoAlts = await showing(page, 'app-card')
      .locator('.photos img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('alt')));
    // A set makes one comparison do for all photos: repeats of the title collapse into one, while
    // a missing alt adds null and a different text adds a second member. With no photos the set is
    // empty and fails as well.
    expect(new Set(photoAlts)).toEqual(new Set([title]));
    await button('app-card', 'app_a11y_photos').click();
    const viewer = page.locator('app-image-modal');
    await viewer.locator('swiper-slide img').first().waitFor();
    expect(
      new Set(
        await viewer
          .locator('img')
          .evaluateAll((images) => images.map((i) => i.getAttribute('alt'))),
      ),
    ).toEqual(new Set([title]));
    await viewer.getByRole('button', { name: DE['app_a11y_close'], exact: true }).click();
    await viewer.waitFor({ state: 'detached' });

    await open(page, PLAIN_AD.path, 'app-card', '.seller');
    await button('app-card', 'app_contact_call').waitFor();

    await openDealer(page);
    for (const key of ['app_a11y_back', 'app_a11y_map', 'app_contact_mail', 'app_contact_call']) {
      await button('app-dealer', key).waitFor();
    }
  });

  it('reads the count line and the search button as results, and names the marked dialog entries', async () => {
    const page = await phone();
    await open(page, '/form', 'app-form', 'ion-input');
    const total = catalogue.ads.length;
    const form = showing(page, 'app-form');
    // Polled because the total appears once the catalogue has been counted. With 50 ads the text
    // must contain "50/50" and the word for results, which a screen reader needs to make sense of
    // the bare figures.
    await expect
      .poll(() => form.getByRole('status').textContent())
      .toContain(`${total}/${total} ${EN['app_a11y_results']}`);
    await form
      .getByRole('button', {
        name: `${EN['app_search']} ${total}/${total} ${EN['app_a11y_results']}`,
        exact: true,
      })
      .waitFor();

    await form.locator('.facet-row').nth(1).click();
    const dialog = page.locator('app-select-modal');
    const entry = dialog.locator('.facet-entry').first();
    // A marked entry's name ends in its count and then the word for selected, as in "(12)"
    // followed by that word. The `$` keeps entries whose name stops at the count from matching.
    const marked = dialog.getByRole('button', {
      name: new RegExp(`\\(\\d+\\)\\s+${EN['app_a11y_selected']}$`),
    });
    await entry.waitFor();
    // `count()` does not wait, so the zero means something only because an entry has been waited
    // for first; an unfilled dialog would give zero too.
    expect(await marked.count()).toBe(0);
    await entry.click();
    await expect.poll(() => marked.count()).toBe(1);

    // Both follow the narrowed list once the dialog has closed.
    await dialog.getByText('Close', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // The figures shown to the eye are hidden from screen readers, so they are read as plain text
    // and not by role. They then serve as the expected value for the spoken line and the button.
    const counts = (await form.locator('.count [aria-hidden="true"]').textContent())?.trim() ?? '';
    // Ensures that the marked entry really narrowed the list. If the figures had not moved, the
    // checks below would pass on names that were never updated.
    expect(counts).not.toBe(`${total}/${total}`);
    expect(await form.getByRole('status').textContent()).toContain(
      `${counts} ${EN['app_a11y_results']}`,
    );
    await form
      .getByRole('button', {
        name: `${EN['app_search']} ${counts} ${EN['app_a11y_results']}`,
        exact: true,
      })
      .waitFor();
  });
});

/** Boxes of the tap targets on a screen, with those smaller than 44 × 44 px named. */
async function smallTargets(targets: Locator, name: string): Promise<string[]> {
  const count = await targets.count();
  // A selector that matches nothing would otherwise count as having no small targets. The name is
  // the failure message, so it says which group is missing.
  expect(count, name).toBeGreaterThan(0);
  const small: string[] = [];
  for (let n = 0; n < count; n++) {
    // The box is null for an element that is not visible, and that is reported too. There is no
    // tolerance: 44 passes and 43.9 fails, giving an entry such as "cards #2: 300×43.9".
    const box = await targets.nth(n).boundingBox();
    if (!box || box.width < 44 || box.height < 44) {
      small.push(`${name} #${n}: ${box ? `${box.width}×${box.height}` : 'not shown'}`);
    }
  }
  return small;
}

/**
 * Parts of `inner` that stick out of `outer`, where `outer` clips them. A scrolling frame
 * clips only sideways: what lies below it is reached by scrolling.
 */
async function outside(
  inner: Locator,
  outer: Locator,
  name: string,
  scrolls = false,
): Promise<string[]> {
  const frame = await outer.boundingBox();
  // Without a visible frame nothing can be compared, so that is itself reported instead of passing
  // as an empty result.
  if (!frame) return [`${name}: no frame`];
  const count = await inner.count();
  const out: string[] = [];
  for (let n = 0; n < count; n++) {
    const box = await inner.nth(n).boundingBox();
    // A part that is not displayed has no box and cannot stick out.
    if (!box) continue;
    // Layout boxes have fractional edges, so half a pixel is allowed. With a frame from 10 to 310,
    // a part ending at 310.4 passes and one ending at 310.6 is reported.
    const slack = 0.5;
    if (
      box.x < frame.x - slack ||
      box.x + box.width > frame.x + frame.width + slack ||
      (!scrolls && (box.y < frame.y - slack || box.y + box.height > frame.y + frame.height + slack))
    ) {
      out.push(`${name} #${n}`);
    }
  }
  return out;
}

/**
 * Words of the elements' texts that the browser broke over two lines (at a letter, for want of
 * room), and texts that run past their element's edge.
 */
async function brokenWords(elements: Locator): Promise<string[]> {
  // Runs once in the page over all matches. `evaluateAll` does not wait and gives an empty list
  // when nothing matches, so callers have to bring the elements up first.
  return elements.evaluateAll((found) =>
    found.flatMap((element) => {
      const broken: string[] = [];
      // Both widths are rounded to whole pixels, hence the tolerance of one: at a client width of
      // 200, a content width of 201 passes and 202 is reported.
      if (element.scrollWidth > element.clientWidth + 1)
        broken.push(`past the edge: ${element.textContent?.trim() ?? ''}`);
      // Walks the text nodes at any depth below the element, since a range needs the node that
      // holds the characters. It does not enter shadow roots.
      const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const text = node.textContent ?? '';
        for (const word of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          // Offsets count within the text node. In "Rent out" the second word starts at 5 and is 3
          // long, so its range runs from 5 to 8.
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          // A range gives a separate box for each line it touches. Rounded top edges turn boxes on
          // the same line into one value, so two values mean the word was split. Empty boxes at a
          // line's end are left out. A word broken at its hyphen counts as split too, because
          // words are cut at white space only.
          const lines = new Set(
            [...range.getClientRects()]
              .filter((box) => box.width > 0)
              .map((box) => Math.round(box.top)),
          );
          if (lines.size > 1) broken.push(word[0]);
        }
      }
      return broken;
    }),
  );
}

/** The placeholder of a field that is drawn by the field itself, when it is wider than its room. */
async function cutPlaceholder(field: Locator): Promise<string | null> {
  // Placeholder text is not part of the element's content and cannot be measured with a range, so
  // its width is worked out on a canvas in the placeholder's own font. Null means that it fits.
  return field.evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    const placeholder = getComputedStyle(input, '::placeholder');
    const context = document.createElement('canvas').getContext('2d');
    if (!context) return 'no canvas to measure with';
    context.font = `${placeholder.fontWeight} ${placeholder.fontSize} ${placeholder.fontFamily}`;
    // The client width includes the padding, which the text cannot use. A field 240 wide with
    // paddings of 40 and 16 leaves 184, so a placeholder 190 wide is returned as cut.
    const room =
      input.clientWidth - parseFloat(style.paddingInlineStart) - parseFloat(style.paddingInlineEnd);
    return context.measureText(input.placeholder).width > room ? input.placeholder : null;
  });
}

describe('touch and text size', () => {
  const phones = phonesPerTest();

  async function phone(options: PageOptions & { textScale?: string } = {}): Promise<Page> {
    const created = await phones.newPhone({ locale: 'en-US', ...options });
    if (options.textScale) {
      // The phone's text size: every rem of the app grows with it, from the first paint.
      await created.context.addInitScript((scale: string) => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = scale;
        });
      }, options.textScale);
    }
    return created.page;
  }

  it('makes rows, floating buttons, header buttons and dialog rows at least 44 × 44 px', async () => {
    // The narrow screen is the hard case: targets that shrink with the width are smallest here.
    const page = await phone({ viewport: { width: 320, height: 640 } });
    const small: string[] = [];
    await open(page, '/home', 'app-home', 'swiper-slide img');
    small.push(
      ...(await smallTargets(
        showing(page, 'app-home').locator('.tile, .banners-pause, ion-menu-button'),
        'home buttons',
      )),
    );
    await open(page, '/categories/equip', 'app-categories', '.category-row');
    small.push(
      ...(await smallTargets(showing(page, 'app-categories').locator('.category-row'), 'category rows')),
    );
    await open(page, '/list', 'app-list', 'app-ad-card');
    small.push(
      ...(await smallTargets(showing(page, 'app-list').locator('button.back-button'), 'list back')),
      ...(await smallTargets(showing(page, 'app-list').locator('app-ad-card .ad-card'), 'cards')),
      ...(await smallTargets(
        showing(page, 'app-list').locator('app-ad-card app-favourite-button button'),
        'card hearts',
      )),
    );
    await open(page, '/form', 'app-form', 'ion-input');
    const form = showing(page, 'app-form');
    small.push(
      ...(await smallTargets(form.locator('.facet-row'), 'facet rows')),
      ...(await smallTargets(form.locator('ion-input'), 'number fields')),
      ...(await smallTargets(form.locator('ion-footer ion-button'), 'search button')),
    );
    // The clear icon exists only while the field holds a value, so a year is typed before the icon
    // is measured.
    const year = form.locator('ion-input.range-YearOfManufacture-min input');
    await year.click();
    await year.pressSequentially('2015');
    await form.locator('.clear-bound').waitFor();
    small.push(...(await smallTargets(form.locator('.clear-bound'), 'clear icon')));
    await form.locator('.facet-row').nth(1).click();
    const dialog = page.locator('app-select-modal');
    await dialog.locator('.facet-entry').first().waitFor();
    // The dialog moves in with an animation, and a box taken on the way could be scaled or
    // shifted.
    await settle(page);
    small.push(
      ...(await smallTargets(dialog.locator('.facet-entry'), 'dialog rows')),
      ...(await smallTargets(dialog.locator('ion-button'), 'dialog Close and OK')),
    );
    await dialog.getByText('Close', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    await open(page, TECHNICAL_AD.path, 'app-card', '.rental');
    const card = showing(page, 'app-card');
    small.push(
      ...(await smallTargets(card.locator('.contact-bar button'), 'card contact bar')),
      ...(await smallTargets(card.locator('.thumbnail'), 'card thumbnails')),
      ...(await smallTargets(card.locator('.documents a'), 'document links')),
      ...(await smallTargets(card.locator('ion-back-button'), 'card back')),
      ...(await smallTargets(card.locator('ion-header ion-button'), 'card heart and share')),
    );
    await card.locator('.photos').click();
    const viewer = page.locator('app-image-modal');
    await viewer.locator('swiper-slide img').first().waitFor();
    small.push(...(await smallTargets(viewer.locator('ion-fab-button'), 'viewer close')));
    await viewer.locator('ion-fab-button').click();
    await viewer.waitFor({ state: 'detached' });

    await open(page, '/locator', 'app-locator', 'ion-item');
    small.push(
      ...(await smallTargets(showing(page, 'app-locator').locator('ion-item'), 'locator rows')),
    );
    await openDealer(page);
    // Contact rows count as targets only where they are marked as buttons; a row that merely shows
    // text need not be large enough to tap.
    small.push(
      ...(await smallTargets(
        showing(page, 'app-dealer').locator('.contact-bar button, .contacts ion-item[button]'),
        'dealer contact bar and rows',
      )),
    );
    await open(page, '/settings', 'app-settings', 'ion-select');
    small.push(
      ...(await smallTargets(showing(page, 'app-settings').locator('ion-item'), 'settings rows')),
    );
    await openMenu(page);
    small.push(...(await smallTargets(page.locator('ion-menu ion-item'), 'menu entries')));
    expect(small).toEqual([]);
  });

  it.each([
    ['320 px wide', { width: 320, height: 640 }, undefined],
    ['200 % text', { width: 390, height: 844 }, '200%'],
    ['320 px wide at 200 % text', { width: 320, height: 640 }, '200%'],
  ] as const)(
    'keeps the list cards whole and their chips inside them, %s',
    async (_name, viewport, textScale) => {
      const page = await phone({ viewport, textScale });
      await open(page, '/list', 'app-list', 'app-ad-card .chip');
      if (textScale) {
        // Proves that the enlargement took effect: 200 % of the usual 16 px root size is 32 px.
        // Without it the enlarged cases could pass at normal size unnoticed.
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
          '32px',
        );
      }
      const list = showing(page, 'app-list');
      const cut: string[] = [];
      let chips = 0;
      // Every card drawn in the first screens of the list, as the virtual list places them.
      for (let step = 0; step < 3; step++) {
        const cards = list.locator('app-ad-card');
        const count = await cards.count();
        for (let n = 0; n < count; n++) {
          const card = cards.nth(n);
          chips += await card.locator('.chip').count();
          const title = (await card.locator('.title').textContent())?.trim() ?? String(n);
          // Two nested checks: the chips must lie within their row, and the row within the card.
          // Either one alone would miss an overflow at the other level. Both directions count
          // here, as these frames do not scroll.
          cut.push(
            ...(await outside(card.locator('.chip'), card.locator('.chips'), `${title} chip`)),
          );
          cut.push(
            ...(await outside(card.locator('.chips'), card.locator('.ad-card'), `${title} body`)),
          );
          // A chip can sit inside its row and still have its text shortened. Cut text keeps its
          // full width in `scrollWidth`, which is what gives it away.
          const clipped = await card
            .locator('.chip .chip-text')
            .evaluateAll((labels) =>
              labels
                .filter((label) => label.scrollWidth > label.clientWidth + 1)
                .map((l) => l.textContent),
            );
          cut.push(...clipped.map((text) => `${title} chip text ${String(text)}`));
        }
        await list
          .locator('cdk-virtual-scroll-viewport')
          .evaluate((viewport) => viewport.scrollBy(0, viewport.clientHeight));
        await framesDrawn(page, 3);
      }
      // Guards against a run in which hardly any chips were drawn and so none could be cut. Cards
      // seen in two steps are counted twice, so this is the number of measurements, not of
      // different chips.
      expect(chips).toBeGreaterThan(10);
      // A card still present after scrolling is measured again; the set reduces its repeated
      // findings to one.
      expect([...new Set(cut)]).toEqual([]);
      // Anything wider than the phone would let the whole page scroll sideways, even when each
      // card looks right by itself.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
    },
  );

  it.each(['ru-RU', 'de-DE', 'pl-PL'])(
    'keeps the settings labels whole at 320 px, in %s',
    async (locale) => {
      const page = await phone({ locale, viewport: { width: 320, height: 640 } });
      await open(page, '/settings', 'app-settings', 'ion-toggle');
      const labels = await showing(page, 'app-settings')
        .locator('ion-select, ion-toggle')
        .evaluateAll((controls) =>
          controls.map((control) => {
            // The label is drawn inside the control's shadow root. If the wrapper is not found the
            // label counts as cut, so changed markup shows up as a failure rather than as a pass.
            const wrapper = control.shadowRoot?.querySelector('.label-text-wrapper');
            return {
              text: control.textContent?.trim() || control.getAttribute('label') || '',
              cut: !wrapper || wrapper.scrollWidth > wrapper.clientWidth + 1,
            };
          }),
        );
      // Language, currency, theme and the alerts switch.
      expect(labels).toHaveLength(4);
      expect(labels.filter((label) => label.cut).map((label) => label.text)).toEqual([]);
    },
  );

  it.each([
    ['320 px wide', { width: 320, height: 640 }, undefined],
    ['320 px wide at 200 % text', { width: 320, height: 640 }, '200%'],
  ] as const)(
    'keeps the form fields and their labels whole, %s',
    async (_name, viewport, textScale) => {
      const page = await phone({ viewport, textScale });
      await open(page, '/form', 'app-form', 'ion-input');
      const form = showing(page, 'app-form');
      const content = form.locator('ion-content');
      // The form's content scrolls, so its fields and rows are checked sideways only; a row below
      // the fold is not a finding. The footer does not scroll, and its button is checked in both
      // directions.
      const cut = [
        ...(await outside(form.locator('ion-input'), content, 'number field', true)),
        ...(await outside(form.locator('.facet-row'), content, 'facet row', true)),
        ...(await outside(
          form.locator('ion-footer ion-button'),
          form.locator('ion-footer'),
          'search button',
        )),
      ];
      const fields = form.locator('ion-input');
      const count = await fields.count();
      // Pins the number of fields, so the loop below cannot pass by finding fewer of them.
      expect(count).toBe(6);
      for (let n = 0; n < count; n++) {
        const field = fields.nth(n);
        // The floating label and the placeholder show in full, not cut off at the field's edge.
        const label = await field.evaluate((input) => {
          // The label text may be in the shadow root or among the field's own children, so both
          // places are tried, the shadow root first.
          const text =
            input.shadowRoot?.querySelector('.label-text') ?? input.querySelector('.label-text');
          const wrapper = input.shadowRoot?.querySelector('.label-text-wrapper');
          return {
            text: text?.textContent ?? '',
            cut: !!text && text.scrollWidth > text.clientWidth + 1,
            wrapperCut: !!wrapper && wrapper.scrollWidth > wrapper.clientWidth + 1,
          };
        });
        if (label.cut || label.wrapperCut) cut.push(`label ${label.text} of field #${n}`);
        const native = field.locator('input');
        // The whole field may fit while its label leaves hardly any room to type, so the inner
        // input is measured by itself.
        const box = await native.boundingBox();
        if (!box || box.width < 44) cut.push(`entry of field #${n}: ${box?.width ?? 0} px`);
      }
      expect(cut).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
    },
  );

  it.each([
    ['de-DE', 360],
    ['de-DE', 320],
    ['ru-RU', 360],
    ['ru-RU', 320],
  ] as const)(
    'keeps each number field label on its own field and the title whole at double text size, %s, %i px',
    async (locale, width) => {
      const page = await phone({ locale, viewport: { width, height: 640 }, textScale: '200%' });
      await open(page, '/form', 'app-form', 'ion-input');
      const form = showing(page, 'app-form');
      // One field with a value, so its label floats; the others keep theirs at rest.
      await form.locator('ion-input.range-YearOfManufacture-min input').fill('2015');
      await expect
        .poll(() => form.locator('ion-input.range-YearOfManufacture-min').getAttribute('class'))
        .toContain('label-floating');
      // The label floats up in a short transition: measured once it has come to rest.
      await transitionsSettled(page);

      // All boxes are read in a single call, so they belong to the same layout and scroll
      // position; separate calls could compare places from different moments.
      const misplaced = await form.locator('ion-input').evaluateAll((fields) => {
        const boxes = fields.map((field) => field.getBoundingClientRect());
        const titles = Array.from(document.querySelectorAll('app-form .range-title')).map((title) =>
          title.getBoundingClientRect(),
        );
        // Two boxes meet when they overlap by more than half a pixel in both directions. If one
        // ends at 100.3 and the next begins at 100, the overlap of 0.3 is ignored, so neighbours
        // that merely touch are not reported.
        const meets = (a: DOMRect, b: DOMRect) =>
          a.left < b.right - 0.5 &&
          b.left < a.right - 0.5 &&
          a.top < b.bottom - 0.5 &&
          b.top < a.bottom - 0.5;
        const found: string[] = [];
        fields.forEach((field, n) => {
          const text =
            field.shadowRoot?.querySelector('.label-text') ?? field.querySelector('.label-text');
          const name = `${text?.textContent?.trim() ?? '?'} of field #${n}`;
          const label = text?.getBoundingClientRect();
          const own = boxes[n];
          // A label of zero height is present but not drawn, which is treated like a missing one.
          // The remaining tests would be meaningless for it, so the field ends here.
          if (!label || !own || label.height === 0) {
            found.push(`${name}: no label`);
            return;
          }
          // At rest the label lies inside its box; floated, it sits in the box's top edge.
          if (
            !meets(label, own) ||
            label.bottom > own.bottom + 0.5 ||
            label.left < own.left - 0.5 ||
            label.right > own.right + 0.5
          ) {
            found.push(`${name}: outside its own box`);
          }
          // A long label that runs past its own field can land on the next one, so it is compared
          // with the other fields' boxes and then with the range titles. Its own box is skipped,
          // since it has to overlap that.
          boxes.forEach((other, m) => {
            if (m !== n && meets(label, other)) found.push(`${name}: over field #${m}`);
          });
          titles.forEach((title, m) => {
            if (meets(label, title)) found.push(`${name}: over range title #${m}`);
          });
        });
        return found;
      });
      expect(misplaced).toEqual([]);

      // Height is tested along with width because a title that wraps can be clipped below while
      // its width still fits. The host's box is held against the window edges as well, for a title
      // that is whole but pushed off the screen.
      const title = await form
        .locator('ion-header ion-title')
        .first()
        .evaluate((host) => {
          const inner = host.shadowRoot?.querySelector('.toolbar-title');
          const box = host.getBoundingClientRect();
          return {
            text: host.textContent?.trim() ?? '',
            cut:
              !inner ||
              inner.scrollWidth > inner.clientWidth + 1 ||
              inner.scrollHeight > inner.clientHeight + 1 ||
              box.left < -1 ||
              box.right > window.innerWidth + 1,
          };
        });
      expect(title).toEqual({ text: 'OSTREVAND', cut: false });
    },
  );
  it.each([
    ['pl-PL', 'pl'],
    ['en-US', 'en'],
    ['de-DE', 'de'],
    ['ru-RU', 'ru'],
  ] as const)(
    'keeps the words of the titles, the home tiles and the search fields whole at double text size, %s',
    async (locale, lang) => {
      const texts = dictionary(lang);
      const page = await phone({
        locale,
        viewport: { width: 360, height: 740 },
        textScale: '200%',
      });
      await open(page, '/home', 'app-home', '.tile');
      const home = showing(page, 'app-home');
      // The order of the tiles is part of the check, and the texts are compared in full. It also
      // shows that the page runs in the intended language before its words are measured.
      expect(await home.locator('.tile-label').allTextContents()).toEqual(
        ['app_equipment', 'app_rental', 'app_dealers'].map((key) => texts[key]?.trim()),
      );
      expect(
        await brokenWords(home.locator('.home-title, .tile-label, .home-search-hint')),
      ).toEqual([]);

      await open(page, '/categories/equip', 'app-categories', '.category-row');
      // Found by role and level, so the title must be a real first-level heading and not just text
      // styled like one.
      const title = showing(page, 'app-categories').getByRole('heading', { level: 1 });
      expect((await title.textContent())?.trim()).toBe(texts['app_equipment']);
      expect(await brokenWords(title)).toEqual([]);

      // The list is reached by tapping a category rather than through `open`, so the waits for the
      // screen, its cards and its rest are made by hand.
      await showing(page, 'app-categories').locator('.category-row').first().click();
      await visibleScreen(page, 'app-list');
      const list = showing(page, 'app-list');
      await list.locator('app-ad-card').first().waitFor();
      await settle(page);
      expect(await brokenWords(list.locator('.search-hint'))).toEqual([]);

      await list.locator('button.open-filters').click();
      await visibleScreen(page, 'app-form');
      await showing(page, 'app-form').locator('.facet-row').nth(2).click();
      const dialog = page.locator('app-select-modal');
      await dialog.locator('.facet-entry').first().waitFor();
      await settle(page);
      // The search field's hint is a placeholder, which the word check cannot see, so it is
      // measured by the canvas method.
      expect(await cutPlaceholder(dialog.locator('ion-searchbar input'))).toBeNull();
    },
  );

  it('grows the icons of the list header alike with the text size', async () => {
    const sizes: Record<string, number[]> = {};
    // A phone of its own for each text size, since the size is fixed when the phone is made.
    // Undefined leaves the browser's default and is filed under "100%".
    for (const textScale of [undefined, '200%']) {
      const page = await phone({ viewport: { width: 360, height: 740 }, textScale });
      await open(page, '/list', 'app-list', 'app-ad-card');
      const header = showing(page, 'app-list').locator('.list-header');
      // Widths come in document order and are rounded to whole pixels. The expected pairs check
      // three things together: that both icons are there, that they are equally large, and that
      // doubling the text takes each from 24 to 48.
      sizes[textScale ?? '100%'] = await header
        .locator('button.back-button svg.md-only, button.save-search svg')
        .evaluateAll((icons) =>
          icons.map((icon) => Math.round(icon.getBoundingClientRect().width)),
        );
    }
    expect(sizes).toEqual({ '100%': [24, 24], '200%': [48, 48] });
  });
});
