/*
 * Follows the app from the first painted frame until it has its data, or has said that it could
 * not get them. Two means slow things down: browser routes hold the app's script or the ad list
 * until a release function is called, and the simulator is told to delay, hang or fail. A test
 * looks at the screen while the hold or fault is in force, then lifts it and checks what takes its
 * place. Holds and faults are set before the navigation they are meant to affect, as a request
 * already sent would slip past them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { buildCatalogue } from '../simulator/catalogue';
import { chooseSetting } from './guards';
import {
  appUrl,
  collectErrors,
  controlSimulator,
  phonesPerTest,
  showing,
  translator,
  visibleScreen,
} from './harness';

const catalogue = buildCatalogue();
/**
 * Counted from the generated catalogue, so the number expected on the rental tile follows any
 * change made there.
 */
const RENTAL_COUNT = catalogue.ads.filter((ad) => ad['ItemType'] === 6).length;

/**
 * Both lookups start from one screen's locator, since another page may still be in the document
 * with a failure of its own.
 */
const failure = (screen: Locator) => screen.locator('.load-failure-message');
const retry = (screen: Locator) => screen.locator('.load-failure-retry');

/** Holds every ad-list request until the returned release is called. */
async function holdAdList(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so release is assigned before this function returns it;
  // the exclamation mark tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  // All matching requests wait on the same promise. Once it is resolved it stays resolved, so
  // later requests, such as a retry, pass without a hold.
  await page.route('**/api/organization/products_all/**', async (route) => {
    await held;
    await route.fallback();
  });
  return release;
}

/** The parts of the home screen that the app page's start screen draws ahead, in both. */
const START_PARTS = {
  header: ['.start-header', '.home-bar'],
  title: ['.start-title', '.home-title'],
  search: ['.start-search input', '.home-search-field'],
  tiles: ['.start-tile', '.tile'],
  labels: ['.start-tile span', '.tile-label'],
  banner: ['.start-banner', '.banners-frame'],
} as const;

/**
 * Where each part is drawn: its boxes, or for a title and the tile labels the box of their
 * words, so that a different element around the same words does not count.
 */
async function startPartBoxes(page: Page, screen: 0 | 1): Promise<Record<string, number[][]>> {
  // The screen number is also the index into each pair of selectors: for the title, 0 gives
  // '#start-screen .start-title' and 1 gives 'app-home:not(.ion-page-hidden) .home-title'.
  const within = screen === 0 ? '#start-screen ' : 'app-home:not(.ion-page-hidden) ';
  const parts = Object.fromEntries(
    Object.entries(START_PARTS).map(([part, selectors]) => [part, within + selectors[screen]]),
  );
  // The callback runs inside the browser and cannot see this module's variables, so the selectors
  // are passed in and plain numbers come back.
  return page.evaluate((selectors) => {
    const words = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect();
    };
    return Object.fromEntries(
      Object.entries(selectors).map(([part, selector]) => [
        part,
        [...document.querySelectorAll(selector)].map((element) => {
          const box =
            part === 'title' || part === 'labels'
              ? words(element)
              : element.getBoundingClientRect();
          // Whole pixels keep fractions from counting as a jump: 15.6 and 16.2 both become 16.
          return [box.x, box.y, box.width, box.height].map(Math.round);
        }),
      ]),
    );
  }, parts);
}

describe('the first minute', () => {
  const phones = phonesPerTest();

  it.each([
    ['pl-PL', 'light', '100%'],
    ['de-DE', 'dark', '100%'],
    ['pl-PL', 'light', '200%'],
    ['de-DE', 'dark', '200%'],
  ] as const)(
    'the start screen in %s, %s, at %s text, sits where the home screen draws the same parts: the app takes its place without a jump',
    async (locale, colorScheme, textScale) => {
      const { context, page } = await phones.newPhone({
        locale,
        colorScheme,
        viewport: { width: 360, height: 740 },
      });
      // The phone's text size, in force from the page's first frame on.
      await context.addInitScript((scale: string) => {
        // The script runs before the html element may exist. Watching the document's direct
        // children catches its arrival, sets the size once and then stops.
        new MutationObserver((_, observer) => {
          if (!document.documentElement) return;
          document.documentElement.style.fontSize = scale;
          observer.disconnect();
        }).observe(document, { childList: true });
      }, textScale);
      // With the main script held, the page shows just the start screen from its own HTML, for as
      // long as the measuring takes.
      let release!: () => void;
      const held = new Promise<void>((done) => (release = done));
      await page.route('**/main-*.js', async (route) => {
        await held;
        await route.fallback();
      });
      await page.goto(appUrl() + '/', { waitUntil: 'commit' });
      await page.locator('#start-screen').waitFor({ state: 'visible' });
      // Measured before the release, because the start screen is removed once the app has taken
      // over.
      const start = await startPartBoxes(page, 0);
      // Selectors that match nothing would give empty lists on both screens, and those would
      // compare as equal. The count makes sure that tiles were really measured.
      expect(start['tiles']).toHaveLength(3);
      // Every place the app's title takes, frame by frame, until its menu button has drawn.
      await page.evaluate(() => {
        // A set holds each distinct position once, so a title that never moves leaves a single
        // entry however many frames pass. Watching has to begin before the release to catch the
        // app's first frame.
        const places = new Set<string>();
        // Kept on window so that a later evaluate call, which shares no variables with this one,
        // can read it.
        Object.assign(window, { titlePlaces: places });
        const look = () => {
          const title = document.querySelector('app-home:not(.ion-page-hidden) .home-title');
          if (title) {
            const words = document.createRange();
            words.selectNodeContents(title);
            const box = words.getBoundingClientRect();
            places.add([box.x, box.y].map(Math.round).join(','));
          }
          // Books itself again for the next frame, also while the title is not there yet.
          requestAnimationFrame(look);
        };
        look();
      });
      release();
      await visibleScreen(page, 'app-home');
      await page.locator('#start-screen').waitFor({ state: 'detached' });
      expect(await startPartBoxes(page, 1)).toEqual(start);
      await page.locator('app-home .home-bar ion-menu-button.hydrated').waitFor();
      // Waiting two frames lets the watcher look again after the menu button has drawn, so a late
      // shift of the title is still recorded. The set is copied into an array to be handed back to
      // the test.
      const places = await page.evaluate(
        () =>
          new Promise<string[]>((done) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                done([...(window as unknown as { titlePlaces: Set<string> }).titlePlaces]),
              ),
            ),
          ),
      );
      // Of the title's box only x and y are compared. A start title at 56, 18 allows just the
      // entry '56,18'; a jump of one pixel would add a second and fail.
      const [x, y] = start['title']![0]!;
      expect(places).toEqual([`${x},${y}`]);
    },
    60_000,
  );

  it('a first start with the marketplace 3 s late: the tiles work at once, "Find us" opens while the list loads', async () => {
    await controlSimulator({ delay: 3000 });
    const { page } = await phones.newPhone({ locale: 'en-US' });
    const errors = collectErrors(page);
    // The delay alone would make the next steps a race on a slow machine. The hold guarantees that
    // the list is still missing when "Find us" is tapped.
    const release = await holdAdList(page);
    await page.goto(appUrl() + '/');
    await visibleScreen(page, 'app-home');
    const home = showing(page, 'app-home');
    // The list is on its way: the bar under the header says so, and nothing covers the tiles.
    await home.locator('app-catalogue-progress ion-progress-bar').waitFor();
    // A loading overlay would take the taps meant for the tiles.
    expect(await page.locator('ion-loading').count()).toBe(0);
    await home.locator('[data-home="dealer"]').click();
    await visibleScreen(page, 'app-locator');
    expect(new URL(page.url()).pathname).toBe('/locator');

    release();
    // The home locator is looked up afresh at each use, so it still fits after leaving the screen
    // and coming back.
    await page.goBack();
    await visibleScreen(page, 'app-home');
    await expect
      .poll(() => home.locator('[data-home="rental"] .tile-count').textContent(), {
        timeout: 30_000,
      })
      .toBe(String(RENTAL_COUNT));
    // count() reads once without waiting, so this has to follow the poll above, which proves that
    // the list has arrived.
    expect(await home.locator('app-catalogue-progress ion-progress-bar').count()).toBe(0);
    expect(await home.locator('a.newest-card').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  }, 90_000);

  it('a hanging marketplace ends in the failure with a retry after the time-out, and the retry fills the screen', async () => {
    const t = translator('en');
    await controlSimulator({ faults: { productsAll: 'hang' } });
    const { page } = await phones.newPhone({ locale: 'en-US' });
    await page.goto(appUrl() + '/categories/equip');
    await visibleScreen(page, 'app-categories');
    const screen = showing(page, 'app-categories');
    // The skeleton has to be seen first, so that the failure is known to replace a loading state.
    await screen.locator('app-skeleton-rows').waitFor();
    // The HTTP client gives up after 30 s.
    await expect
      .poll(() => failure(screen).textContent(), { timeout: 45_000 })
      .toBe(t('app_catalogue_failed'));
    // Once the failure shows, nothing may still look like loading.
    expect(await screen.locator('app-skeleton-rows').count()).toBe(0);
    expect(await screen.locator('ion-progress-bar').count()).toBe(0);

    // Lifted before the tap, or the retry's own request would hang as well.
    await controlSimulator({ faults: { productsAll: null } });
    await retry(screen).click();
    await expect.poll(() => screen.locator('.category-row').count()).toBeGreaterThan(5);
    expect(await failure(screen).count()).toBe(0);
  }, 90_000);

  it('a restart keeps the language, the currency and the theme, from the first painted frame on', async () => {
    // The phone itself asks for Polish and light. English and dark after the restart can therefore
    // come only from the saved choices.
    const { context, page } = await phones.newPhone({ locale: 'pl-PL', colorScheme: 'light' });
    const errors = collectErrors(page);
    await page.goto(appUrl() + '/settings');
    await visibleScreen(page, 'app-settings');
    const pl = translator('pl');
    await chooseSetting(page, 'language', 'English');
    await chooseSetting(page, 'currency', 'EUR');
    // The language was changed two steps earlier, so the option is looked up by its English name;
    // its Polish one would no longer be on the screen.
    await chooseSetting(page, 'theme', translator('en')('app_theme_dark'));
    await expect
      .poll(() =>
        page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')),
      )
      .toBe(true);

    // The restart: a new page of the same phone, whose app code is held back a moment, so the
    // page's own start screen can be looked at before the app takes its place.
    const restarted = await context.newPage();
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await restarted.route('**/main-*.js', async (route) => {
      await held;
      await route.fallback();
    });
    await page.close();
    // Its module scripts are held, so the page is only committed, not loaded.
    await restarted.goto(appUrl() + '/', { waitUntil: 'commit' });
    const start = restarted.locator('#start-screen');
    await start.waitFor({ state: 'visible' });
    const en = translator('en');
    expect(await start.locator('.start-title').textContent()).toBe(en('app_home'));
    expect(await start.locator('.start-tile span').allTextContents()).toEqual(
      [en('app_equipment'), en('app_rental'), en('app_dealers')].map((text) => text.trim()),
    );
    expect(await restarted.evaluate(() => document.documentElement.className)).toContain(
      'ion-palette-dark',
    );
    // A tap before the app is ready is taken once it is.
    await start.locator('[data-start="rental"]').click();
    release();
    await visibleScreen(restarted, 'app-categories');
    // The address shows that the early tap was carried out: without it, the app would have opened
    // its home screen.
    expect(new URL(restarted.url()).pathname).toBe('/categories/rental');
    expect(await restarted.locator('#start-screen').count()).toBe(0);
    expect(
      (await showing(restarted, 'app-categories').locator('h1').textContent())?.trim(),
    ).toBe(en('app_rental'));
    expect(await restarted.evaluate(() => document.documentElement.lang)).toBe('en');

    await restarted.goto(appUrl() + '/settings');
    await visibleScreen(restarted, 'app-settings');
    const settings = showing(restarted, 'app-settings');
    // The choices are read from each select's value property, in the order of the screen:
    // language, currency, theme. It is polled because the values may be set after the screen
    // shows.
    await expect
      .poll(() =>
        settings
          .locator('ion-select')
          .evaluateAll((selects) =>
            selects.map((select) => (select as HTMLIonSelectElement).value),
          ),
      )
      .toEqual(['en', 'EUR', 'dark']);
    // Makes sure that the two languages have different titles, as otherwise the next check could
    // not tell English from Polish.
    expect(pl('app_settings')).not.toBe(en('app_settings'));
    expect((await settings.locator('ion-title').textContent())?.trim()).toBe(en('app_settings'));
    expect(errors).toEqual([]);
  }, 90_000);

  it('a branch list that fails: both branch screens say so with a retry, the head office shows its contacts', async () => {
    const t = translator('en');
    await controlSimulator({ faults: { branches: 'error' } });
    const { page } = await phones.newPhone({ locale: 'en-US' });
    await page.goto(appUrl() + '/locator');
    await visibleScreen(page, 'app-locator');
    const locator = showing(page, 'app-locator');
    await expect.poll(() => failure(locator).textContent()).toBe(t('app_branches_failed'));
    await retry(locator).waitFor();

    // The branch comes from the simulator's catalogue, so its id can open the dealer screen and
    // its name can be expected after the retry.
    const branch = catalogue.branches.find((entry) => entry['ParentID']);
    // A full page load starts the app again, so the dealer screen meets the failing branch list
    // itself instead of taking over the locator's state.
    await page.goto(appUrl() + '/dealer/' + encodeURIComponent(String(branch?.['g_org_id'])));
    await visibleScreen(page, 'app-dealer');
    const dealer = showing(page, 'app-dealer');
    await expect.poll(() => failure(dealer).textContent()).toBe(t('app_branches_failed'));
    // Without the list the branch cannot be looked up, so the screen shows the head office's
    // contacts under a heading that says whose they are.
    expect(await dealer.locator('.stand-in-heading').textContent()).toBe(t('app_head_office'));
    await dealer.locator('.call-button').waitFor();

    await controlSimulator({ faults: { branches: null } });
    await retry(dealer).click();
    await expect.poll(() => failure(dealer).count()).toBe(0);
    // The first contact line must now carry the branch's own name, which proves that the retry
    // replaced the head office's contacts and did not merely hide the message.
    await expect
      .poll(async () => (await dealer.locator('.contacts ion-item').first().textContent())?.trim())
      .toBe(String(branch?.['u_name']));
    expect(await dealer.locator('.stand-in-heading').count()).toBe(0);
  }, 90_000);
});
