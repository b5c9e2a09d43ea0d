/*
 * Drives the product card in a browser page against a simulated marketplace, and checks what it
 * shows and which addresses it hands to the phone. Expected values come from a catalogue built
 * inside the test process, so a record can be compared with the text on screen, and from literal
 * strings that pin down number formats. A test usually takes a phone, starts collecting errors,
 * opens a card by address, waits for the sections it needs and then reads rows by their translated
 * label. Some tests replace a marketplace response with an altered copy, which has to be set up
 * before the card is opened.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import type { Route } from 'playwright-core';
import { buildCatalogue, type JsonObject } from '../simulator/catalogue';
import { buildSettings as releaseSettings } from '../src/environments/build-settings.prod';
import { buildSettings as simulatorSettings } from '../src/environments/build-settings';
import { bundleUnderTest } from './bundle';
import {
  appUrl,
  collectErrors,
  controlSimulator,
  MARKETPLACE,
  phonesPerTest,
  translator,
  openedAddresses,
  picturesSettled,
  simulatorUrl,
  visibleScreen,
} from './harness';
import { chooseSetting, rowsUnderFloatingButtons } from './guards';

/**
 * English texts, used where the phone runs in en-US. Tests that run in several languages declare
 * their own t, which hides this one.
 */
const t = translator('en');

// The simulator serves the default catalogue; the same build gives the records the card shows.
const catalogue = buildCatalogue();

/**
 * Number and catalogue name are kept as text because they go into the card's address. The row and
 * seller are the first records of the detail's "table" and "table1".
 */
interface Product {
  readonly catalog: string;
  readonly id: string;
  readonly row: JsonObject;
  readonly seller: JsonObject;
}

/**
 * Looks an ad up by number and joins it with its detail record. Both numbers are compared as text,
 * so 310214 and "310214" match. An unknown number throws, and since the constants below call this
 * while the module loads, a missing demo ad stops the whole file rather than one test.
 */
function product(id: number): Product {
  const ad = catalogue.ads.find((entry) => String(entry['ProductID']) === String(id));
  if (!ad) throw new Error(`no ad ${id} in the demo catalogue`);
  const catalog = String(ad['CatalogName']);
  const detail = catalogue.productDetail(catalog, String(id));
  const table = detail?.['table'] as JsonObject[];
  const table1 = detail?.['table1'] as JsonObject[];
  return { catalog, id: String(id), row: table[0], seller: table1[0] };
}

/** An item of type 4 priced by its seller in PLN, with two rental documents; mail, no phone. */
const RENTAL = product(310214);
/** An excavator with a volume, a power, a weight and coded properties; phone, no mail. */
const EXCAVATOR = product(310006);
/** An ad of the rental fleet (item type 6 on the list) with all three rental documents. */
const FLEET = product(310222);
/** Its item type comes as the text "4". */
const TYPE_AS_TEXT = product(310293);

/**
 * Matches a whole label with blanks allowed around it. Playwright treats a plain string as a
 * substring, so a short label would also find a longer one that contains it. The escaping keeps
 * dots and brackets in a translation literal.
 */
const exactly = (text: string): RegExp =>
  new RegExp('^\\s*' + text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '\\s*$');
/**
 * Ionic keeps the pages below the current one in the DOM and marks them hidden, so a bare app-card
 * could match a covered screen as well.
 */
const cardScreen = (page: Page): Locator => page.locator('app-card:not(.ion-page-hidden)');
/** Intl writes no-break spaces between groups and before units; the cases are written with blanks. */
const blanks = (text: string | null | undefined): string =>
  (text ?? '').replace(/[\u00a0\u202f]/g, ' ').trim();
/**
 * Finds the list item holding exactly this label and returns its value with plain blanks. The
 * inner locator starts from the page because Playwright evaluates it inside each item; built from
 * the section, it would look for the section within the item. Reading the text waits for the row,
 * so a missing row fails by timeout.
 */
const rowText = async (section: Locator, label: string): Promise<string> =>
  blanks(
    await section
      .locator('ion-item')
      .filter({ has: section.page().locator('.row-label', { hasText: exactly(label) }) })
      .locator('.row-text')
      .first()
      .textContent(),
  );

/**
 * Loads the card by its address and returns once its title element is there. Sections that come
 * later are not covered, so callers wait for those they read. Encoding keeps a slash inside its
 * segment: "../x" becomes "..%2Fx". A segment of dots alone is left unchanged by the encoding and
 * would be resolved away by the browser, so that case is reached through the list instead.
 */
async function openCard(page: Page, catalog: string, id: string): Promise<Locator> {
  await page.goto(`${appUrl()}/card/${encodeURIComponent(catalog)}/${encodeURIComponent(id)}`);
  await visibleScreen(page, 'app-card');
  const card = cardScreen(page);
  await card.locator('ion-title').waitFor();
  return card;
}

describe('product card', () => {
  const phones = phonesPerTest();

  it('opens from the list in the currency picked in the settings', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US' });
    // Collecting starts before the first navigation, so errors during loading count too.
    const errors = collectErrors(page);
    await page.goto(appUrl() + '/settings');
    await visibleScreen(page, 'app-settings');
    await chooseSetting(page, 'currency', 'EUR');

    await page.locator('app-settings ion-menu-button').click();
    await page.locator('ion-menu [data-menu="equip"]').click();
    await visibleScreen(page, 'app-categories');
    await page.locator('app-categories:not(.ion-page-hidden) .category-row').first().click();
    await visibleScreen(page, 'app-list');
    await page.locator('app-list:not(.ion-page-hidden) app-ad-card').first().click();
    await visibleScreen(page, 'app-card');

    // The path "/card/name/number" splits into an empty text, "card", the name and the number; the
    // first two are skipped. The record is then looked up from the address, so the test holds for
    // whichever ad comes first in the list.
    const [, , catalog, id] = decodeURIComponent(new URL(page.url()).pathname).split('/');
    const detail = catalogue.productDetail(catalog, id);
    const row = (detail?.['table'] as JsonObject[])[0];
    const card = cardScreen(page);
    // Polled, because the title element can be there before its text is.
    await expect
      .poll(async () => (await card.locator('ion-title').textContent())?.trim())
      .toBe(`${String(row['brand'])} ${String(row['model'])}`);
    // A first ad without a euro price skips the amount check; the title and the way back are still
    // checked.
    if (row['priceEURO']) {
      // With EUR as the display currency, a price the seller set in EUR is expected as the
      // seller's own figure, not as the marketplace's euro value.
      const net =
        row['priceOriginalUnit'] === 'EUR'
          ? Number(row['priceOriginal'])
          : Number(row['priceEURO']);
      const euros = new Intl.NumberFormat('en', { maximumFractionDigits: 2 }).format(net);
      expect(await rowText(card.locator('.price'), t('pp_price_h'))).toBe(`€${euros}`);
    }

    // Back leads to the list the card came from.
    await card.locator('ion-back-button').click();
    await visibleScreen(page, 'app-list');
    expect(errors).toEqual([]);
  });

  it('shows an item of type 4 opened by its address: rental rates, documents, prices, seller', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US' });
    const errors = collectErrors(page);
    const card = await openCard(page, RENTAL.catalog, RENTAL.id);
    expect((await card.locator('ion-title').textContent())?.trim()).toBe('Doosan DL250-7');

    const rental = card.locator('.rental');
    // The rental section is waited for on its own, since openCard returns as soon as the title is
    // there.
    await rental.waitFor();
    expect(await rental.locator('ion-list-header').textContent()).toContain(
      t('product_card_rental_header'),
    );
    expect(await rowText(rental, t('rental_pricedaily'))).toBe('PLN 1,410');
    expect(await rowText(rental, t('rental_priceweekly'))).toBe('PLN 7,755');
    expect(await rowText(rental, t('rental_pricemonthly'))).toBe('PLN 25,380');
    const links = rental.locator('.documents a');
    expect(await links.allTextContents()).toEqual(['Rental terms', 'Price list']);
    expect(await links.first().getAttribute('rel')).toContain('noopener');
    await links.first().click();
    // Comparing the whole list also shows that one tap opened one address.
    expect(await openedAddresses(page)).toEqual([
      MARKETPLACE.images + '/images/docs/310214_Rental-terms_2024.pdf',
    ]);
    // The markup is compared, not the text, so that the line breaks count: a blank line in the
    // source is two <br> in a row, and no other tag may appear.
    expect(await rental.locator('.rental-information .markup').innerHTML()).toBe(
      'Cena zawiera ubezpieczenie OC.<br><br>Transport wyceniany indywidualnie.',
    );

    // Seller's price in PLN, the display currency: shown unchanged, then plus 23 % VAT.
    const price = card.locator('.price');
    // Confirms the record is priced in PLN, so the amounts below involve no exchange rate.
    expect(RENTAL.row['priceOriginalUnit']).toBe('PLN');
    expect(await rowText(price, t('pp_price_h'))).toBe('PLN 492,350');
    expect(await rowText(price, t('pp_pricevatrate_h'))).toBe('23%');
    // 492,350 × 1.23 = 605,590.5. An amount with a fraction gets two decimals, while the whole net
    // amount above gets none.
    expect(await rowText(price, t('pp_pricetaxinc_h'))).toBe('PLN 605,590.50');

    // The first class of each list serves as the section's name, so the order of classes in the
    // card's template matters here. This reads the DOM at once, without waiting, and therefore
    // comes after the waits for the rental and price rows.
    const lists = await card
      .locator('ion-list')
      .evaluateAll((nodes) => nodes.map((node) => node.classList[0]));
    // A machine for sale as well as for rent is compared with similar ones after its price.
    expect(lists).toEqual(['basic', 'rental', 'price', 'price-insight', 'details', 'seller']);
    const seller = card.locator('.seller');
    expect((await seller.locator('ion-list-header').textContent())?.trim()).toBe(
      t('pp_rentername_h'),
    );
    expect(await rowText(seller, t('pp_sellername_h'))).toBe('Tomasz Zieliński');
    expect(await rowText(seller, t('app_location'))).toBe('Wrocław');
    expect(await rowText(seller, t('app_country'))).toBe(t('country_pl'));

    // Mail only: this seller has no telephone number.
    expect(await card.locator('.call-button').count()).toBe(0);
    // Exact matching is needed because a plain name would also match a button whose name merely
    // contains it.
    await card.getByRole('button', { name: t('app_contact_mail'), exact: true }).click();
    const year = String(RENTAL.row['yearOfManufacture']);
    // The last address is taken because the rental document tapped earlier is already in the list.
    // Blanks in the subject are expected as %20.
    expect((await openedAddresses(page)).at(-1)).toBe(
      `mailto:t.zielinski@ostrevand.pl?subject=${encodeURIComponent(`Doosan DL250-7 ${year}`)}`,
    );
    expect(errors).toEqual([]);
  });

  it('shows the rental rates and documents of an ad of the rental fleet', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US' });
    const errors = collectErrors(page);
    const listed = catalogue.ads.find((ad) => String(ad['ProductID']) === FLEET.id);
    // Checks the premise first: without type 6 on the list, the rest would say nothing about the
    // rental fleet.
    expect(listed?.['ItemType']).toBe(6);
    // The rates come from a rental record of their own, not from the product's detail.
    const rates = (catalogue.rentalDetail(FLEET.id)?.['table'] as JsonObject[])[0];
    const card = await openCard(page, FLEET.catalog, FLEET.id);

    const rental = card.locator('.rental');
    await rental.waitFor();
    expect(await rental.locator('ion-list-header').textContent()).toContain(
      t('product_card_rental_header'),
    );
    // Each rate is expected as currency code, blank and grouped number, so a daily rate of 1410 in
    // PLN reads "PLN 1,410".
    for (const [field, key] of [
      ['priceDaily', 'rental_pricedaily'],
      ['priceWeekly', 'rental_priceweekly'],
      ['priceMonthly', 'rental_pricemonthly'],
    ])
      expect(await rowText(rental, t(key))).toBe(
        `${String(rates['currency'])} ${Number(rates[field]).toLocaleString('en')}`,
      );
    expect(await rental.locator('.documents a').allTextContents()).toEqual([
      'Rental terms',
      'Price list',
      'Operator manual',
    ]);
    expect((await card.locator('.seller ion-list-header').textContent())?.trim()).toBe(
      t('pp_rentername_h'),
    );
    expect(errors).toEqual([]);
  });

  it('shows the rental section and the renter header for every ad of the rental fleet', async () => {
    const fleet = catalogue.ads.filter((ad) => ad['ItemType'] === 6);
    // Without this, an empty or shrunken fleet would let the loop below pass having checked little
    // or nothing.
    expect(fleet.length).toBeGreaterThan(10);
    const { page } = await phones.newPhone({ locale: 'en-US' });
    // One phone serves the whole fleet; openCard loads the address anew for each ad, so no card
    // carries over into the next round.
    for (const ad of fleet) {
      const id = String(ad['ProductID']);
      const card = await openCard(page, String(ad['CatalogName']), id);
      // However slow the phone, the section comes; one that never does fails the test here.
      await card.locator('.rental .documents').waitFor();
      const header = (await card.locator('.seller ion-list-header').textContent())?.trim();
      expect(header, `the renter header of ad ${id}`).toBe(t('pp_rentername_h'));
    }
  });

  it('offers a rental document that stands alone in the second field', async () => {
    // Picked by its property, not by number, so the test follows the catalogue if that ad changes.
    const only = catalogue.special.rentalOnlySecondDocument;
    if (!only) throw new Error('the demo catalogue has no rental with only its second document');
    const { page } = await phones.newPhone({ locale: 'en-US' });
    const card = await openCard(page, only.catalog, only.id);
    const links = card.locator('.rental .documents a');
    // The document keeps the label of the second field even though it stands first on screen.
    // Labelling by position would give "Rental terms" here.
    await expect.poll(() => links.allTextContents()).toEqual(['Price list']);
    // Playwright refuses to click a locator with several matches, so this also needs the link to
    // be the single one.
    await links.click();
    expect(await openedAddresses(page)).toEqual([
      MARKETPLACE.images + `/images/docs/${only.id}_Price-list_2025.pdf`,
    ]);
  });

  it.each([
    ['mail', RENTAL],
    ['call', EXCAVATOR],
  ])('keeps the last row clear of the contact bar (%s) at the end of the card', async (_b, ad) => {
    const { page } = await phones.newPhone({ locale: 'en-US' });
    const card = await openCard(page, ad.catalog, ad.id);
    await card.locator('.seller ion-item').last().waitFor();
    // The rental section can arrive after the seller's rows and push them down, so it has to be in
    // place before anything is measured. The other ad waits for its detail rows instead, as
    // waiting for a rental section it lacks would time out.
    if (ad === RENTAL) await card.locator('.rental').waitFor();
    else await card.locator('.details ion-item').first().waitFor();
    // A card with no floating button would pass the overlap check without testing it.
    expect(await card.locator('.contact-bar button').count()).toBeGreaterThan(0);
    expect(await rowsUnderFloatingButtons(card)).toEqual([]);
  });

  it('treats an item type sent as the text "4" as type 4', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US' });
    // A strict comparison, so the number 4 would fail here: the case needs the type to arrive as
    // text.
    expect(TYPE_AS_TEXT.row['itemType']).toBe('4');
    const card = await openCard(page, TYPE_AS_TEXT.catalog, TYPE_AS_TEXT.id);
    await card.locator('.rental').waitFor();
    expect((await card.locator('.seller ion-list-header').textContent())?.trim()).toBe(
      t('pp_rentername_h'),
    );
  });

  it('converts and labels the detail rows, and calls the seller', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US' });
    const errors = collectErrors(page);
    // The raw values behind the rows below are pinned first. If the catalogue changes, the failure
    // shows up here and not as a puzzling conversion.
    expect(EXCAVATOR.row).toEqual(
      expect.objectContaining({
        bucketCapacity: '950000',
        engineOutput: 183,
        grossWeight: 28100,
        trackShoeWidth: 703,
        emissionStandard: 505,
        cabin: 1,
        serialNumber: '',
      }),
    );
    const card = await openCard(page, EXCAVATOR.catalog, EXCAVATOR.id);
    const details = card.locator('.details');
    await details.locator('ion-item').first().waitFor();
    // 950000 divided by a million gives 0.95 m³.
    expect(await rowText(details, t('pp_bucketcapacity_h'))).toBe('0.95 m³');
    // The raw 183 is metric horsepower: 183 × 0.7355 = 134.6 kW, rounded to one decimal.
    expect(await rowText(details, t('pp_engineoutput_h'))).toBe('134.6 kW');
    expect(await rowText(details, t('pp_grossweight_h'))).toBe('28,100 kg');
    // Coded values are looked up as "pp_" plus the code. For this field the translated text is
    // followed by a unit, which is not part of the translation.
    expect(await rowText(details, t('pp_trackshoewidth_h'))).toBe(`${t('pp_703')} mm`);
    expect(await rowText(details, t('pp_emissionstandard_h'))).toBe(t('pp_505'));
    expect(await rowText(details, t('pp_cabin_h'))).toBe(t('pp_1'));
    const labels = (await details.locator('.row-label').allTextContents()).map((text) =>
      text.trim(),
    );
    // The serial number is an empty text in the record, and an empty value must give no row, not a
    // label with nothing beside it.
    expect(labels).not.toContain(t('pp_serialnumber_h'));
    expect(labels).not.toContain(t('pp_yearofmanufacture_h'));
    const information = details.locator('.markup');
    // The English text of table8, its line breaks as <br>.
    expect(await information.innerHTML()).toContain(
      'Delivery to the customer can be arranged.<br><br>Machine in very good',
    );

    const basic = card.locator('.basic');
    expect(await rowText(basic, t('pp_qcategoryname_h'))).toBe(t('pc_crawlerexcavators'));
    expect(await rowText(basic, t('pp_antique_h'))).toBe(t('pp_antique_105'));
    expect(await rowText(basic, t('pp_country_h'))).toBe(t('country_at'));
    expect((await card.locator('.seller ion-list-header').textContent())?.trim()).toBe(
      t('product_card_seller_header'),
    );
    expect(await rowText(card.locator('.seller'), t('pp_sellername_h'))).toBe('Piotr Lewandowski');

    // A count is taken at once, without waiting. It means something here because the seller's rows
    // have already been read.
    expect(await card.locator('.mail-button').count()).toBe(0);
    await card
      .locator('.contact-bar')
      .getByRole('button', { name: t('app_contact_call') })
      .click();
    // The list holds the call alone: nothing tapped or loaded before it opened an address.
    expect(await openedAddresses(page)).toEqual(['tel://+48322075144']);
    expect(errors).toEqual([]);
  });

  it('opens the viewer on the photo shown, zooms three times, and closes', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US' });
    const errors = collectErrors(page);
    const card = await openCard(page, EXCAVATOR.catalog, EXCAVATOR.id);
    const carousel = card.locator('.photos swiper-container');
    await expect.poll(() => carousel.locator('swiper-slide img').count()).toBe(3);
    expect(await carousel.locator('img').first().getAttribute('alt')).toBe('Liebherr R 920');
    // Moves the carousel through the Swiper instance on its element, in 0 ms so that no animation
    // has to be waited for. Index 2 is the third photo; starting from the first would not show
    // whether the viewer takes over the position.
    await carousel.evaluate((el) =>
      (el as unknown as { swiper: { slideTo(i: number, ms: number): void } }).swiper.slideTo(2, 0),
    );

    // A double tap on the photos opens one viewer.
    await card.locator('.photos').dblclick();
    const viewer = page.locator('ion-modal app-image-modal');
    const slider = viewer.locator('swiper-container');
    await expect.poll(() => slider.locator('swiper-slide img').count()).toBe(3);
    expect(await page.locator('ion-modal').count()).toBe(1);
    // Reads position, zoom and speed from Swiper itself, since none of them shows reliably in the
    // markup.
    const state = () =>
      slider.evaluate((el) => {
        const swiper = (
          el as unknown as {
            swiper: { activeIndex: number; zoom: { scale: number }; params: { speed: number } };
          }
        ).swiper;
        return { index: swiper.activeIndex, scale: swiper.zoom.scale, speed: swiper.params.speed };
      });
    expect(await state()).toEqual({ index: 2, scale: 1, speed: 400 });
    // Slides count from zero and file names from one, so index 2 is photo_3.
    expect(await slider.locator('img').nth(2).getAttribute('src')).toBe(
      MARKETPLACE.images + '/images/products/310006/photo_3.jpg',
    );

    await slider.locator('swiper-slide img').nth(2).dblclick();
    // Polled, because zooming is animated and the scale may not have arrived yet.
    await expect.poll(async () => (await state()).scale).toBe(3);

    await viewer.getByRole('button', { name: t('app_a11y_close'), exact: true }).click();
    // Ionic animates a modal out, so the card is checked after the modal has left the DOM.
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await visibleScreen(page, 'app-card');
    expect(errors).toEqual([]);
  });

  it('runs no script from hostile marketplace texts and hands the phone no injected address', async () => {
    // The simulator has to be switched before the page loads. The catalogue built next uses the
    // same option, so the ad found in it is the one being served.
    await controlSimulator({ hostile: true });
    const hostile = buildCatalogue({ hostile: true });
    // This ad's number starts with "../", so the test also covers a number that holds a slash;
    // openCard encodes it into a single segment.
    const ad = hostile.ads.find((entry) => String(entry['ProductID']).startsWith('../'));
    if (!ad) throw new Error('no hostile ad');
    const { page } = await phones.newPhone({ locale: 'en-US' });
    const errors = collectErrors(page);
    const card = await openCard(page, String(ad['CatalogName']), String(ad['ProductID']));
    await card.locator('.details .markup').waitFor();
    // Handlers on images run when a picture loads or fails. Waiting for the pictures gives them
    // their chance before the flag is read.
    await picturesSettled(page);

    // The flag stays undefined unless a script from one of the texts has run and set it.
    expect(
      await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned),
    ).toBeUndefined();
    // Payloads show as text at most: no script element, handler attribute or script address.
    const live = await card.evaluate((root) =>
      Array.from(root.querySelectorAll('*')).flatMap((el) => [
        ...(el.tagName === 'SCRIPT' ? ['script'] : []),
        ...Array.from(el.attributes)
          .filter((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value))
          .map((a) => `${el.tagName} ${a.name}`),
      ]),
    );
    expect(live).toEqual([]);
    // The address-like characters must still be readable as text, which shows the description was
    // displayed and not dropped.
    expect(await card.locator('.details .markup').textContent()).toContain('&x=1?y=2#z');
    // The mail address holds "?subject=…&body=…#cc=…": refused, so no mail button.
    expect(await card.locator('.mail-button').count()).toBe(0);
    // The call button is optional for this ad. If there is one, its address may hold just an
    // optional plus and digits after the scheme.
    if (await card.locator('.call-button').count()) {
      await card.locator('.call-button').click();
      expect((await openedAddresses(page)).at(-1)).toMatch(/^tel:\/\/\+?\d+$/);
    }
    expect(errors).toEqual([]);
  });

  it('keeps a card route of "." and ".." on the card: the product cannot be shown, no other screen opens', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US' });
    const errors = collectErrors(page);
    // Paths are recorded as the browser requested them, after dots have been resolved, so a
    // request that strayed would show under its real path.
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    // The ad list as the marketplace sends it, with the first two ads named by dots alone.
    await page.route('**/api/organization/products_all/**', async (route) => {
      // Cuts the marketplace's base off the address and sends the rest, query included, to the
      // simulator, so the altered list is otherwise a genuine response.
      const sent = route.request().url().slice(MARKETPLACE.api.length);
      const ads = (await (
        await route.fetch({ url: simulatorUrl() + sent })
      ).json()) as JsonObject[];
      // Unprotected, "/card/../5" would resolve to "/5" and "/card/name/." would lose its last
      // segment. One ad tests the name and the other the number; the spread leaves their remaining
      // fields as sent.
      ads[0] = { ...ads[0], CatalogName: '..' };
      ads[1] = { ...ads[1], ProductID: '.' };
      await route.fulfill({ json: ads });
    });
    await page.goto(appUrl() + '/list');
    await visibleScreen(page, 'app-list');
    const cards = page.locator('app-list:not(.ion-page-hidden) app-ad-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(1);

    // Each pair gives the ad's place in the list and the address expected: the dots carry a
    // leading "~", which stops the browser from resolving the segment.
    for (const [n, path] of [
      [0, /^\/card\/~\.\.\/[^/]+$/],
      [1, /^\/card\/[^/]+\/~\.$/],
    ] as const) {
      await cards.nth(n).click();
      await visibleScreen(page, 'app-card');
      expect(new URL(page.url()).pathname).toMatch(path);
      const card = cardScreen(page);
      await expect
        .poll(async () => (await card.locator('.load-failure-message').textContent())?.trim())
        .toBe(t('app_product_unshowable'));
      // Loading again could not help with such a number, so the failure message must come without
      // a retry button.
      expect(await card.locator('.load-failure-retry').count()).toBe(0);
      // Going back brings the list into view again for the second ad.
      await card.locator('ion-back-button').click();
      await visibleScreen(page, 'app-list');
    }
    // No request for a product detail left the endpoint's path.
    expect(requested.filter((path) => path.startsWith('/api/product/'))).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/** The address the bundle under test shares, under the public address it was built with. */
const PUBLIC =
  bundleUnderTest() === 'production'
    ? releaseSettings.publicAppUrl
    : simulatorSettings.publicAppUrl;

/** A machine for sale (not type 4) with a price, VAT and at least three photos. */
const SALE = ((): Product => {
  // Runs while the module loads and takes the first ad that meets every condition the suite below
  // relies on: a price in EUR to convert, VAT for the gross amount, a plausible year, a location,
  // three filled photo fields and a mail address. With no such ad the file fails at once.
  const ad = catalogue.ads.find((entry) => {
    if (entry['ItemType'] === 4 || entry['ItemType'] === 6) return false;
    const found = product(Number(entry['ProductID']));
    const photos = Object.keys(found.row).filter(
      (name) => name.includes('attachmentPath') && found.row[name],
    );
    return (
      Number(found.row['priceEURO']) > 0 &&
      Number(found.row['vaTrate']) > 0 &&
      found.row['priceOriginalUnit'] === 'EUR' &&
      Number(found.row['yearOfManufacture']) > 1900 &&
      found.row['location'] &&
      photos.length >= 3 &&
      found.seller['u_email_address']
    );
  });
  if (!ad) throw new Error('no priced sale ad with three photos in the demo catalogue');
  return product(Number(ad['ProductID']));
})();

/** Everything a mailto: address holds, decoded. */
function mailParts(address: string): { to: string; subject: string; body: string } {
  // The URL parser drops line breaks from its input, so a caller that cares about raw ones must
  // test the address before passing it here.
  const url = new URL(address);
  expect(url.protocol).toBe('mailto:');
  // Keys are compared as a complete, ordered list. A "&cc=" escaping from a title would appear as
  // a third key and fail.
  expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
  return {
    to: decodeURIComponent(url.pathname),
    subject: url.searchParams.get('subject') ?? '',
    body: url.searchParams.get('body') ?? '',
  };
}

const PHONE = { width: 360, height: 740 };

describe('product card: what decides first, and the way to the seller', () => {
  const phones = phonesPerTest();

  // The price at 4.3 PLN to the euro, rounded, for the sale ad; the rental ad is priced in PLN.
  const saleNet = Math.round(Number(SALE.row['priceEURO']) * 4.3);
  // VAT is added to the rounded net amount. For 10,001 euros at 23 %, net is 43,004.3, rounded to
  // 43,004, and gross is 52,894.92.
  const saleGross = saleNet + saleNet * (Number(SALE.row['vaTrate']) / 100);
  // Whole amounts get no decimals and others get two: 492350 gives "492,350" and 605590.5 gives
  // "605,590.50" in English. No-break blanks become plain ones, to match what blanks() returns for
  // the screen.
  const plain = (n: number, lang: string) =>
    new Intl.NumberFormat(lang, { minimumFractionDigits: n % 1 ? 2 : 0, maximumFractionDigits: 2 })
      .format(n)
      .replace(/[\u00a0\u202f]/g, ' ');

  // The rental amounts are written out by hand, so they check the format independently of Intl.
  // The sale ad's amounts depend on the catalogue, so the last column is a function that formats
  // them in the same language.
  it.each([
    ['pl', 'pl-PL', '492 350 zł', '605 590,50 zł', (n: number) => `${plain(n, 'pl')} zł`],
    ['de', 'de-DE', '492.350 PLN', '605.590,50 PLN', (n: number) => `${plain(n, 'de')} PLN`],
    ['en', 'en-US', 'PLN 492,350', 'PLN 605,590.50', (n: number) => `PLN ${plain(n, 'en')}`],
  ])(
    "in %s, at 360 px: key facts above the first section, amounts the language's way",
    async (lang, locale, rentalNet, rentalGross, money) => {
      // Hides the English translator of the module: the labels looked up below must be in the
      // phone's language.
      const t = translator(lang);
      const { page } = await phones.newPhone({ locale, viewport: PHONE });
      const errors = collectErrors(page);

      for (const [ad, net, gross] of [
        [RENTAL, rentalNet, rentalGross],
        [SALE, money(saleNet), money(saleGross)],
      ] as const) {
        const card = await openCard(page, ad.catalog, ad.id);
        const facts = card.locator('.key-facts');
        await facts.waitFor();
        expect(blanks(await facts.locator('.product-title').textContent())).toBe(
          `${String(ad.row['brand'])} ${String(ad.row['model'])}`,
        );
        // A converted price waits for the rate table.
        await expect
          .poll(async () => blanks(await facts.locator('.net-price').textContent()))
          .toBe(`${net} ${t('app_price_net')}`);
        // Read once, without polling, because the net price has already settled.
        expect(blanks(await facts.locator('.gross-price').textContent())).toBe(
          `${gross} ${t('app_price_gross')}`,
        );
        expect(blanks(await facts.locator('.fact-year').textContent())).toContain(
          String(ad.row['yearOfManufacture']),
        );
        expect(blanks(await facts.locator('.fact-location').textContent())).toContain(
          String(ad.row['location']),
        );
        // Under the photos, before any section.
        const factsBox = await facts.boundingBox();
        const photosBox = await card.locator('.photos').boundingBox();
        const firstSection = await card.locator('ion-list').first().boundingBox();
        // A box is null when the element is not visible, and this fails the test then. The check
        // after it serves the type checker.
        expect(factsBox && photosBox && firstSection).toBeTruthy();
        if (!factsBox || !photosBox || !firstSection) continue;
        // The top of the facts must be at or below the bottom of the photos, and their bottom at
        // or above the first section, so overlapping fails as well as a wrong order.
        expect(factsBox.y).toBeGreaterThanOrEqual(photosBox.y + photosBox.height);
        expect(factsBox.y + factsBox.height).toBeLessThanOrEqual(firstSection.y);
        // The full sections follow, their amounts written the same way.
        expect(await rowText(card.locator('.price'), t('pp_price_h'))).toBe(net);
        // Some languages write a blank before the percent sign, so one is allowed.
        expect(await rowText(card.locator('.price'), t('pp_pricevatrate_h'))).toMatch(/^\d+ ?%$/);
      }
      expect(errors).toEqual([]);
    },
  );

  it('counts the photos, marks the thumbnail shown, and opens the viewer on the photo tapped', async () => {
    const { page } = await phones.newPhone({ locale: 'pl-PL', viewport: PHONE });
    const card = await openCard(page, SALE.catalog, SALE.id);
    const thumbnails = card.locator('.thumbnails .thumbnail');
    await thumbnails.first().waitFor();
    const count = await thumbnails.count();
    // The third thumbnail is tapped below, so fewer than three would leave nothing to tap.
    expect(count).toBeGreaterThanOrEqual(3);
    const counter = card.locator('.photo-counter');
    expect(blanks(await counter.textContent())).toBe(`1 / ${count}`);
    // One boolean per thumbnail. Comparing the whole list shows that the right one is marked and
    // that no second one is.
    const marked = () =>
      thumbnails.evaluateAll((buttons) =>
        buttons.map((button) => button.getAttribute('aria-current') === 'true'),
      );
    expect(await marked()).toEqual(Array.from({ length: count }, (_v, n) => n === 0));

    await thumbnails.nth(2).click();
    await expect.poll(async () => blanks(await counter.textContent())).toBe(`3 / ${count}`);
    expect(await marked()).toEqual(Array.from({ length: count }, (_v, n) => n === 2));

    await card.locator('.photos').click();
    const slider = page.locator('ion-modal app-image-modal swiper-container');
    // Waits for the slide to exist, not to be visible.
    await slider.locator('swiper-slide').first().waitFor({ state: 'attached' });
    const active = () =>
      slider.evaluate(
        (el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex,
      );
    await expect.poll(active).toBe(2);
    expect(await slider.locator('swiper-slide').nth(2).locator('img').getAttribute('src')).toBe(
      MARKETPLACE.images + `/images/products/${SALE.id}/photo_3.jpg`,
    );
    // Swiping on from there, and back on the card at the photo the viewer was left on.
    await slider.evaluate((el) =>
      (el as unknown as { swiper: { slideNext(ms: number): void } }).swiper.slideNext(0),
    );
    // With exactly three photos, index 2 is the last and the viewer stays there; with five it
    // moves to 3, and the card's counter then reads "4 / 5".
    await expect.poll(active).toBe(3 < count ? 3 : 2);
    await page
      .locator('app-image-modal')
      .getByRole('button', { name: translator('pl')('app_a11y_close'), exact: true })
      .click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await expect
      .poll(async () => blanks(await counter.textContent()))
      .toBe(`${3 < count ? 4 : 3} / ${count}`);
  });

  it.each([
    ['pl', 'pl-PL'],
    ['de', 'de-DE'],
  ])(
    'asks about the machine by mail in %s: to the seller, quoting title, number and link',
    async (lang, locale) => {
      const t = translator(lang);
      const { page } = await phones.newPhone({ locale, viewport: PHONE });
      const card = await openCard(page, SALE.catalog, SALE.id);
      await card
        .locator('.contact-bar')
        .getByRole('button', { name: t('app_contact_ask'), exact: true })
        .click();
      const { to, subject, body } = mailParts((await openedAddresses(page)).at(-1) ?? '');
      const title = `${String(SALE.row['brand'])} ${String(SALE.row['model'])}`;
      // The link must use the public address the bundle was built with, not the local address the
      // test opens.
      const link = `${PUBLIC}/card/${SALE.catalog}/${SALE.id}`;
      // Fills a dictionary text the way the app is expected to. Each replace changes the first
      // occurrence, so a placeholder used twice in a text would stay in place the second time.
      const fill = (key: string) =>
        t(key).replace('{{title}}', title).replace('{{number}}', SALE.id).replace('{{link}}', link);
      expect(to).toBe(String(SALE.seller['u_email_address']));
      expect(subject).toBe(fill('app_enquiry_subject'));
      // The dictionary separates lines with a bare line feed, while line breaks in a mailto body
      // are written as carriage return and line feed.
      expect(body).toBe(fill('app_enquiry_body').replace(/\n/g, '\r\n'));
      expect(body).toContain(link);
    },
  );

  it("keeps a hostile title inside the enquiry's subject and body: no header, no recipient", async () => {
    const { page } = await phones.newPhone({ locale: 'en-US', viewport: PHONE });
    // The catalogue is shared by all tests in this file, so a copy is altered; editing the
    // original would leak into later tests.
    const detail = structuredClone(catalogue.productDetail(SALE.catalog, SALE.id)!);
    const row = (detail['table'] as JsonObject[])[0];
    // A line break could start a new mail header, and the characters in the model could start a
    // new field or end the query. The two fields together try both ways out of the subject.
    row['brand'] = 'JCB\r\nBcc: evil@example.com\r\n';
    row['model'] = '3CX&cc=evil@example.com?#x';
    // Set up before the card opens, for this number under whatever catalogue name. The header lets
    // the page read the response when the marketplace is on another origin.
    await page.route(`**/api/product/catalog/*/id/${SALE.id}`, (route: Route) =>
      route.fulfill({ json: detail, headers: { 'Access-Control-Allow-Origin': '*' } }),
    );
    const card = await openCard(page, SALE.catalog, SALE.id);
    await card.locator('.contact-bar .enquiry-button').click();
    const address = (await openedAddresses(page)).at(-1) ?? '';
    // Tested on the raw address, because parsing it would remove the very line breaks being looked
    // for.
    expect(address).not.toMatch(/[\r\n]/);
    const { to, subject, body } = mailParts(address);
    expect(to).toBe(String(SALE.seller['u_email_address']));
    expect(subject).not.toMatch(/[\r\n]/);
    // A line break inside the title turns into a single blank, so what would have been a header
    // remains ordinary words of the subject.
    expect(subject).toContain('JCB Bcc: evil@example.com');
    expect(subject).toContain('3CX&cc=evil@example.com?#x');
    // The title stays on one line of the body; the body's own lines are the dictionary's.
    expect(body.split('\r\n').filter((line) => line.includes('Bcc'))).toHaveLength(1);
    // If the title had brought its own line breaks, the body would have more lines than the
    // dictionary text.
    expect(body.split('\r\n')).toHaveLength(t('app_enquiry_body').split('\n').length);
  });

  it('shows "Price on request" and no year for a price and a year no machine has', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US', viewport: PHONE });
    // The prices are zero, negative, absurdly high and missing; the years are too early, too late,
    // not a number and far ahead. Each round pairs one of each, as both have to disappear from the
    // card.
    for (const [priceEURO, year] of [
      [0, 1850],
      [-5000, 9999],
      [5e15, 'MMXX'],
      [null, 2999],
    ] as const) {
      const detail = structuredClone(catalogue.productDetail(SALE.catalog, SALE.id)!);
      const row = (detail['table'] as JsonObject[])[0];
      // The original price is changed as well: this ad is priced in EUR, and a valid seller's
      // price left in place could still be shown.
      Object.assign(row, { priceEURO, priceOriginal: priceEURO, yearOfManufacture: year });
      // Removes the previous round's handler so that they do not pile up; in the first round there
      // is nothing to remove.
      await page.unroute(`**/api/product/catalog/*/id/${SALE.id}`);
      await page.route(`**/api/product/catalog/*/id/${SALE.id}`, (route: Route) =>
        route.fulfill({ json: detail, headers: { 'Access-Control-Allow-Origin': '*' } }),
      );
      const card = await openCard(page, SALE.catalog, SALE.id);
      const facts = card.locator('.key-facts');
      // Reading this text waits for the facts to appear, so the counts that follow are not taken
      // from an empty card.
      expect(blanks(await facts.locator('.fact-price').textContent())).toBe(
        t('app_price_on_request'),
      );
      expect(await facts.locator('.fact-year').count()).toBe(0);
      expect(await card.locator('.price').count()).toBe(0);
      expect(await card.locator('.basic [data-field="yearOfManufacture"]').count()).toBe(0);
      // Looks through the whole card, since a bad number could surface in a section other than the
      // two checked above.
      expect(await card.textContent()).not.toMatch(/NaN|Infinity|0 zł|PLN 0\b/);
    }
  });

  it('offers at most 30 of 2,000 photo fields, and fetches them only as they come near', async () => {
    const { page } = await phones.newPhone({ locale: 'en-US', viewport: PHONE });
    const detail = structuredClone(catalogue.productDetail(SALE.catalog, SALE.id)!);
    const row = (detail['table'] as JsonObject[])[0];
    // The numbered fields replace any of the same name, and their common folder lets the listener
    // below tell these photos from other pictures.
    for (let n = 1; n <= 2000; n++) row[`attachmentPath${n}`] = `/products/hoard/photo_${n}.jpg`;
    await page.route(`**/api/product/catalog/*/id/${SALE.id}`, (route: Route) =>
      route.fulfill({ json: detail, headers: { 'Access-Control-Allow-Origin': '*' } }),
    );
    // A set, so a photo fetched for both the slide and its thumbnail counts once. The listener is
    // attached before the card opens, so the first requests are not missed.
    const photos = new Set<string>();
    page.on('request', (request) => {
      const match = /\/images\/products\/hoard\/photo_(\d+)\.jpg$/.exec(request.url());
      if (match) photos.add(match[1]);
    });

    const card = await openCard(page, SALE.catalog, SALE.id);
    await card.locator('.thumbnails .thumbnail').first().waitFor();
    expect(await card.locator('.photos swiper-slide').count()).toBe(30);
    expect(await card.locator('.thumbnails .thumbnail').count()).toBe(30);
    expect(blanks(await card.locator('.photo-counter').textContent())).toBe('1 / 30');
    await expect.poll(() => photos.has('1')).toBe(true);
    // Lets requests under way finish; counting earlier could make a card that fetches too much
    // look frugal.
    await page.waitForLoadState('networkidle');
    // Opened: the photo shown, its neighbour and the thumbnails in sight, not all thirty.
    expect(photos.size).toBeGreaterThan(0);
    expect(photos.size).toBeLessThan(15);

    // The last thumbnail, then the viewer on it: still nothing past the thirtieth.
    await card.locator('.thumbnails .thumbnail').last().click();
    // Waits for the carousel to arrive at the last photo, so that the tap below opens the viewer
    // there.
    await expect
      .poll(async () => blanks(await card.locator('.photo-counter').textContent()))
      .toBe('30 / 30');
    await card.locator('.photos').click();
    await page
      .locator('ion-modal app-image-modal swiper-slide')
      .first()
      .waitFor({ state: 'attached' });
    expect(await page.locator('ion-modal app-image-modal swiper-slide').count()).toBe(30);
    await expect.poll(() => photos.has('30')).toBe(true);
    await page.waitForLoadState('networkidle');
    // The numbers prove that nothing beyond the thirtieth field was fetched, whatever the slide
    // count says.
    expect([...photos].map(Number).every((n) => n >= 1 && n <= 30)).toBe(true);
    // Even after both ends have been visited, and the viewer opened, some photos in between must
    // remain unfetched.
    expect(photos.size).toBeLessThan(30);
  });

  it.each([
    ['pl', 'pl-PL'],
    ['de', 'de-DE'],
  ])(
    'keeps title, key facts, rows and contact bar whole at 320 px and double text size, in %s',
    async (_lang, locale) => {
      const { page, context } = await phones.newPhone({
        locale,
        viewport: { width: 320, height: 640 },
      });
      // Set on the context, so it runs again on each navigation and both cards get the larger
      // text. It waits for the document to be parsed, then doubles the root size, from which sizes
      // given in rem are derived.
      await context.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = '200%';
        });
      });
      for (const ad of [RENTAL, SALE]) {
        const card = await openCard(page, ad.catalog, ad.id);
        // The branch row and the detail rows have to be in place before measuring, or rows that
        // arrive late would escape the check.
        await card.locator('.seller .nearest-branch').waitFor();
        await card.locator('.details ion-item').first().waitFor();
        // Collects elements whose content is wider than their box or that stick out of the window
        // sideways, with one pixel of tolerance for rounding. Class and text are returned, so a
        // failure names what was cut.
        const cut = await card
          .locator(
            '.product-title, .fact-text, .row-label, .row-text, .contact-button, .branch-call, .branch-link',
          )
          .evaluateAll((nodes) =>
            nodes
              .filter((node) => {
                const box = node.getBoundingClientRect();
                return (
                  node.scrollWidth > node.clientWidth + 1 ||
                  box.left < -1 ||
                  box.right > window.innerWidth + 1
                );
              })
              .map((node) => `${node.className}: ${node.textContent?.trim() ?? ''}`),
          );
        expect(cut).toEqual([]);
        // The branch row's label has the row's width, not a sliver beside its button.
        const [label, row] = await Promise.all([
          card.locator('.nearest-branch .row-label').boundingBox(),
          card.locator('.nearest-branch').boundingBox(),
        ]);
        // For a row 300 px wide, the label needs more than 210 px. A label with no box counts as
        // width 0 and fails.
        expect((label?.width ?? 0) / (row?.width ?? 1)).toBeGreaterThan(0.7);
        expect(await rowsUnderFloatingButtons(card)).toEqual([]);
      }
    },
  );
});
