/*
 * Exercises the frame around the app's screens: home, the side menu, back navigation, language and
 * currency settings, and the refresh and offline notices. A test opens a path directly, waits
 * until the screen is visible, acts, and compares the path, the title or texts with the app's own
 * dictionaries. Small helpers do the waiting, because screens, menu and overlays arrive with
 * animations and a step taken too early could meet the previous state. Picking a menu entry builds
 * on opening the menu, and accepts another way to open it for a screen without a menu button.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { buildCatalogue, ORG_ID } from '../simulator/catalogue';
import { chooseSetting, openHeadOfficeFromHome } from './guards';
import {
  appUrl,
  collectErrors,
  phonesPerTest,
  showing,
  menuOpened,
  transitionsSettled,
  visibleScreen,
  dictionary,
} from './harness';

const EN = dictionary('en');
const DE = dictionary('de');
const PL = dictionary('pl');

/**
 * encodeURIComponent writes braces as %7B and %7D, so the identifier stays a single valid path
 * segment.
 */
const DEALER_PATH = '/dealer/' + encodeURIComponent(ORG_ID);

/** A screen's title: the home screen draws its header without the framework's title element. */
const titleOf = async (page: Page, selector: string): Promise<string> =>
  ((await showing(page, selector).locator('ion-title, .home-title, .categories-title').textContent()) ?? '').trim();
/**
 * The pathname leaves out the query and stays percent-encoded, so an identifier has to be decoded
 * before it is compared.
 */
const pathOf = (page: Page): string => new URL(page.url()).pathname;

/** The screen the outlet shows, not one it keeps hidden in the history. */
const current = (page: Page): Locator =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

async function openMenu(page: Page): Promise<void> {
  // A menu still closing from the last pick covers the screen.
  await page.locator('ion-menu:not(.show-menu)').waitFor({ state: 'attached' });
  // Screens kept in the history can have menu buttons of their own; limiting the search to the
  // current screen keeps the match unique.
  await current(page).locator('ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  // Taps after the slide-in, so each test taps an open menu as a user mostly does.
  await menuOpened(page);
}

async function pickFromMenu(
  page: Page,
  entry: string,
  selector: string,
  open: (page: Page) => Promise<void> = openMenu,
): Promise<void> {
  await open(page);
  await page.locator(`ion-menu [data-menu="${entry}"]`).click();
  await visibleScreen(page, selector);
  // The screen can be in before the menu has gone, and a caller's next tap would then land on the
  // menu.
  await page.locator('ion-menu:not(.show-menu)').waitFor({ state: 'attached' });
}

/** The highlighted menu entries; the menu comes once the first screen is shown. */
async function highlighted(page: Page): Promise<(string | null)[]> {
  // The wait is for attached, not visible, because a closed menu is hidden. evaluateAll does not
  // wait, so without this line a menu not yet built would look like one with nothing highlighted.
  await page.locator('ion-menu ion-item').first().waitFor({ state: 'attached' });
  return page
    .locator('ion-menu ion-item.selected')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-menu')));
}

describe('app shell, home and settings', () => {
  const phones = phonesPerTest();

  async function phone(locale = 'en-US', colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
    const created = await phones.newPhone({ locale, colorScheme });
    return created.page;
  }

  // The French row covers the fallback: French is not among the languages the settings offer, and
  // the app is expected to start in Polish.
  it.each([
    ['en-US', EN],
    ['de-DE', DE],
    ['fr-FR', PL],
  ])('starts on home in the language of a %s browser', async (locale, texts) => {
    const page = await phone(locale);
    const errors = collectErrors(page);
    // The buttons' texts in the first frame that shows the home screen: texts, not their keys.
    await page.addInitScript(() => {
      // Looks once per frame until home exists without ion-page-invisible, the class Ionic holds
      // on a page until it may be shown. It then stores the labels and stops, so a later
      // correction of the texts cannot hide a wrong first frame.
      const frame = () => {
        const home = document.querySelector('app-home');
        if (home && !home.classList.contains('ion-page-invisible')) {
          const buttons = Array.from(home.querySelectorAll('.tile .tile-label'));
          Reflect.set(
            window,
            '__firstTexts',
            buttons.map((button) => button.textContent?.trim()),
          );
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.goto(appUrl() + '/');
    await visibleScreen(page, 'app-home');
    // Retries until the stored value is truthy. An empty array is truthy too, so a home screen
    // without tiles fails the comparison below instead of running into a timeout.
    const first = await page.waitForFunction(() => Reflect.get(window, '__firstTexts'));
    // Labels are trimmed when they are read, so the dictionary's dealers text is trimmed as well;
    // otherwise spaces around it would break the comparison.
    expect(await first.jsonValue()).toEqual([
      texts['app_equipment'],
      texts['app_rental'],
      texts['app_dealers'].trim(),
    ]);
    expect(pathOf(page)).toBe('/home');
    expect(await titleOf(page, 'app-home')).toBe(texts['app_home']);
    const buttons = showing(page, 'app-home').locator('.tile .tile-label');
    expect((await buttons.allTextContents()).map((text) => text.trim())).toEqual([
      texts['app_equipment'],
      texts['app_rental'],
      texts['app_dealers'].trim(),
    ]);
    // The menu button is named in the display language.
    await showing(page, 'app-home')
      .getByRole('button', { name: texts['app_a11y_menu'], exact: true })
      .waitFor();
    // Assistive technology takes the page's language from this attribute, so it must follow the
    // display language, including Polish for the French browser.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(
      { 'en-US': 'en', 'de-DE': 'de', 'fr-FR': 'pl' }[locale],
    );
    expect(errors).toEqual([]);
  });

  // A tile's key is not always part of its path: dealer opens /locator.
  it.each([
    ['equip', '/categories/equip', 'app-categories'],
    ['rental', '/categories/rental', 'app-categories'],
    ['dealer', '/locator', 'app-locator'],
  ])('the %s tile opens %s', async (button, path, selector) => {
    const page = await phone();
    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');
    await showing(page, 'app-home').locator(`[data-home="${button}"]`).click();
    await visibleScreen(page, selector);
    expect(pathOf(page)).toBe(path);
  });

  it('shows the first banner, then moves on to the next at the pace the carousel is set to', async () => {
    const page = await phone();
    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');
    const carousel = showing(page, 'app-home').locator('swiper-container');
    // The banner shown in the first frame the carousel runs in, before its first turn can come;
    // read later, a busy machine could already have turned it.
    const first = await page.waitForFunction(
      () => {
        const element = document.querySelector('swiper-container') as unknown as {
          swiper?: { realIndex: number };
        } | null;
        // The index is wrapped in an object because the expected value 0 is falsy, and
        // waitForFunction would go on waiting until the carousel had turned.
        return element?.swiper ? { shown: element.swiper.realIndex } : false;
      },
      undefined,
      { polling: 'raf' },
    );
    expect(await first.jsonValue()).toEqual({ shown: 0 });
    // The pace is the carousel's own setting; a clock in the test would only measure the machine.
    expect(
      await carousel.evaluate(
        (element) =>
          (element as unknown as { swiper: { params: { autoplay: { delay: number } } } }).swiper
            .params.autoplay.delay,
      ),
    ).toBe(2000);
    // realIndex is the slide's position in the original order even when a looping carousel
    // rearranges its slides, so 1 means the second banner.
    await page.waitForFunction(
      () =>
        (document.querySelector('swiper-container') as unknown as { swiper: { realIndex: number } })
          .swiper.realIndex === 1,
    );
    const shown = await carousel.evaluate((element) =>
      Array.from(element.querySelectorAll('swiper-slide img')).map((img) =>
        img.getAttribute('src'),
      ),
    );
    // Sets ignore order and repeats, so a rearranged or duplicated slide does no harm, while a
    // missing or unexpected picture does.
    expect(new Set(shown)).toEqual(
      new Set([1, 2, 3, 4, 5].map((n) => `assets/media/banner${n}.jpg`)),
    );
  });

  it('reaches the search, locator and settings screens from the menu and highlights the showing one', async () => {
    const page = await phone();
    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');
    expect(await highlighted(page)).toEqual(['home']);

    // Each entry differs from the screen before it, starting from home, so a highlight left over
    // from the previous step fails. Comparing with a one-element array also rules out two
    // highlighted entries at once.
    for (const [entry, path, selector] of [
      ['form', '/form', 'app-form'],
      ['locator', '/locator', 'app-locator'],
      ['settings', '/settings', 'app-settings'],
      ['rental', '/categories/rental', 'app-categories'],
      ['home', '/home', 'app-home'],
    ]) {
      await pickFromMenu(page, entry, selector);
      expect(pathOf(page)).toBe(path);
      expect(await highlighted(page)).toEqual([entry]);
    }
  });

  it('closes the menu when an entry is tapped while the menu is still sliding in', async () => {
    const page = await phone();
    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');
    // The menu is created after the first screen, and the listener below needs the element to
    // exist.
    await page.locator('ion-menu').waitFor({ state: 'attached' });
    // A quick thumb: the tap lands in the first frame of the slide-in.
    await page
      .locator('ion-menu')
      .evaluate((menu) =>
        menu.addEventListener(
          'ionWillOpen',
          () =>
            requestAnimationFrame(() =>
              menu.querySelector<HTMLElement>('[data-menu="locator"]')?.click(),
            ),
          { once: true },
        ),
      );
    // The button is tapped directly because openMenu waits for the end of the slide-in, while here
    // the entry must be tapped during it.
    await current(page).locator('ion-menu-button').click();
    await visibleScreen(page, 'app-locator');
    await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
    // The class tells how the menu looks, isOpen() what the menu itself believes; the two could
    // disagree after an interrupted opening.
    expect(
      await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen()),
    ).toBe(false);
  });

  it('goes back one screen for a double tap on the back button, and takes the next tap once the screen is in', async () => {
    const page = await phone();
    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');
    await page.locator('[data-home="equip"]').click();
    await visibleScreen(page, 'app-categories');
    await showing(page, 'app-categories').locator('.category-row').first().click();
    await visibleScreen(page, 'app-list');
    // Used twice, because the second half of the test needs a card on top of the list again.
    const openCard = async () => {
      await showing(page, 'app-list').locator('app-ad-card').first().click();
      await visibleScreen(page, 'app-card');
    };
    await openCard();

    // If both taps counted, the app would pass the list and end on /categories/equip; with one
    // taken it stays on /list.
    await showing(page, 'app-card').locator('ion-back-button').dblclick();
    await visibleScreen(page, 'app-list');
    // A second transition, had the repeated tap been taken, would follow the first at once.
    await transitionsSettled(page);
    expect(pathOf(page)).toBe('/list');

    // Back twice in a row, each tap once the screen has come in.
    await openCard();
    await showing(page, 'app-card').locator('ion-back-button').click();
    // Ionic removes a left screen from the DOM when its transition is over, so from here on the
    // next tap has to be accepted.
    await page.locator('app-card').waitFor({ state: 'detached' });
    await showing(page, 'app-list').locator('button.back-button').click();
    await visibleScreen(page, 'app-categories');
    expect(pathOf(page)).toBe('/categories/equip');
  });

  it('switches the language in settings: the screen, the menu and home follow at once', async () => {
    const page = await phone('de-DE');
    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');
    await pickFromMenu(page, 'settings', 'app-settings');
    expect(await titleOf(page, 'app-settings')).toBe(DE['app_settings']);
    const languageChoice = showing(page, 'app-settings').locator(
      'ion-select[data-setting="language"]',
    );
    expect(await languageChoice.evaluate((select) => (select as HTMLIonSelectElement).value)).toBe(
      'de',
    );

    // The choices appear in a popover outside the settings screen, which is why it is looked up on
    // the whole page.
    await languageChoice.click();
    const popover = page.locator('ion-popover.select-popover');
    await popover.waitFor();
    // Each language is listed under its own name, so the list reads the same whatever language is
    // active.
    expect(
      (await popover.locator('ion-radio').allTextContents()).map((text) => text.trim()),
    ).toEqual(['Polski', 'English', 'Deutsch', 'Русский']);
    await popover.locator('ion-radio', { hasText: 'English' }).click();
    await popover.waitFor({ state: 'detached' });

    // The title is read once without polling: when the popover has gone, the new language must
    // already be in place.
    expect(await titleOf(page, 'app-settings')).toBe(EN['app_settings']);
    // The menu is closed at this point, but textContent also reads hidden elements, so it need not
    // be opened.
    expect(await page.locator('ion-menu [data-menu="form"]').textContent()).toContain(
      EN['app_advancedsearch'],
    );
    await pickFromMenu(page, 'home', 'app-home');
    expect(await titleOf(page, 'app-home')).toBe(EN['app_home']);
  });

  it('switches the currency: the settings show it and the result list prices in it', async () => {
    const page = await phone();
    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');
    await pickFromMenu(page, 'settings', 'app-settings');
    const currencyChoice = showing(page, 'app-settings').locator(
      'ion-select[data-setting="currency"]',
    );
    // The currency starts as PLN even for an en-US browser, so picking EUR below is a real change.
    expect(await currencyChoice.evaluate((select) => (select as HTMLIonSelectElement).value)).toBe(
      'PLN',
    );
    await chooseSetting(page, 'currency', 'EUR');

    await pickFromMenu(page, 'equip', 'app-categories');
    await showing(page, 'app-categories').locator('.category-row').first().click();
    await visibleScreen(page, 'app-list');
    const prices = showing(page, 'app-list').locator('app-ad-card .chip[data-icon="pricetag"]');
    await prices.first().waitFor();
    const texts = (await prices.allTextContents()).map((text) => text.trim());
    // every() is true for an empty array, so the count comes first. In the pattern below "€72,750"
    // passes as a euro sign, a digit, then digits and commas, while a price starting with a digit
    // fails at once.
    expect(texts.length).toBeGreaterThan(0);
    // Written the English way for euros ("€72,750"); not one is left in złoty.
    expect(texts.every((text) => /^€\d[\d,]*(\.\d\d)?$/.test(text))).toBe(true);

    // The list's header holds a back button; the menu opens with a swipe there.
    await pickFromMenu(page, 'settings', 'app-settings', async () => {
      // The default opener would look for a menu button in the header, which this screen lacks, so
      // the menu's own method opens it. Waiting for the slide-in stays necessary, as in openMenu.
      await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open());
      await menuOpened(page);
    });
    // A locator is looked up anew on each use, so this reads the settings screen now showing even
    // if it was built again since the first visit.
    expect(await currencyChoice.evaluate((select) => (select as HTMLIonSelectElement).value)).toBe(
      'EUR',
    );
  });

  // The table of it.each is evaluated while the tests are being collected, so the ad must exist
  // here and not only inside a test.
  const ad = buildCatalogue().ads[0];
  it.each([
    ['/list', '/home', 'app-list', 'app-home'],
    [
      `/card/${encodeURIComponent(String(ad['CatalogName']))}/${String(ad['ProductID'])}`,
      '/list',
      'app-card',
      'app-list',
    ],
    [DEALER_PATH, '/home', 'app-dealer', 'app-home'],
  ])('%s opened directly goes back to %s', async (path, target, selector, targetSelector) => {
    const page = await phone();
    await page.goto(appUrl() + path);
    await visibleScreen(page, selector);
    // The selector accepts both kinds of back button, since the list draws a plain button of its
    // own while the card uses Ionic's.
    const back = showing(page, selector).locator(':is(ion-back-button, button.back-button)');
    await back.waitFor();
    await back.click();
    await visibleScreen(page, targetSelector);
    // With no earlier screen in the history, each screen has to know its own way back: a card
    // leads to the list, the list and a dealer lead to home.
    expect(pathOf(page)).toBe(target);
  });

  it('the head office opened from home through "Find us" receives the identifier with its braces', async () => {
    const page = await phone();
    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');
    await openHeadOfficeFromHome(page);
    // The browser keeps the braces percent-encoded in the path, so it is decoded before comparing
    // with the raw identifier.
    expect(decodeURIComponent(pathOf(page))).toBe('/dealer/' + ORG_ID);
  });

  it('the refresh entry reloads and says so', async () => {
    const page = await phone();
    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');
    // pickFromMenu does not fit here, because it needs a target screen to wait for and this entry
    // is checked by its toast.
    await openMenu(page);
    await page.locator('ion-menu [data-menu="refresh"]').click();
    const toast = page.locator('ion-toast');
    await toast.waitFor();
    // The message is read from the element's property and polled, so a toast whose text is not yet
    // the expected one gets time to change.
    await expect
      .poll(() => toast.evaluate((element) => (element as HTMLIonToastElement).message))
      .toBe(EN['app_dataupdated']);
  });

  it('tells that the app is offline when the network goes away', async () => {
    const page = await phone();
    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');
    // Home is loaded before the network is cut, so the notice comes from the change to offline and
    // not from a failed start.
    await page.context().setOffline(true);
    const toast = page.locator('ion-toast');
    await toast.waitFor();
    expect(await toast.evaluate((element) => (element as HTMLIonToastElement).message)).toBe(
      EN['app_youareoffline'],
    );
    await page.context().setOffline(false);
  });
});
