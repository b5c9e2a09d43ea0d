/*
 * Renders the product card against API answers settled by hand and checks the screen, the requests
 * made and what the fake phone, share layer, toasts and store recorded. setup() wires the fakes
 * and creates the page, which asks for the product detail at once. A test then settles detail,
 * definitions and rental in that order, with settle() after each, because an answer can set off
 * the next request and has to be drawn. The fakes handed back are the very objects the page uses,
 * so a test can steer them midway. The favourites service is not replaced by a fake.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { CatalogueStore } from '../../catalogue/catalogue-store';
import { CurrencyPair, CurrencyService } from '../../catalogue/currency.service';
import { FavouritesService } from '../../catalogue/favourites.service';
import { BranchesService } from '../../branches/branches.service';
import type { AdRecord } from '../../core/ad-record';
import type { BranchRecord } from '../../core/branch-record';
import { ApiService, UnsafeSegmentError } from '../../core/api.service';
import { publicAppUrl } from '../../core/app-config';
import { FakePlatformStorage, provideFakeStore } from '../../core/testing/fake-storage';
import { settle as settleAll } from '../../core/testing/settle';
import { PhoneLinks } from '../../toolkit/phone-links';
import { FakePhoneLinks } from '../../toolkit/fake-phone-links';
import { ShareLayer } from '../../toolkit/share/share-layer';
import { FakeShareLayer } from '../../toolkit/share/fake-share-layer';
import { UiService } from '../../toolkit/ui.service';
import { CardPage } from './card.page';
import type { ProductDetail, PropertyDefinition, RentalDetail } from '../../core/product-record';

/** A promise the test settles by hand, to play the answers in a chosen order. */
class Pending<T> {
  /**
   * Both are assigned inside the promise executor, which runs while `promise` is being
   * initialised, so they can be called as soon as the object exists. They have to stay above
   * `promise`: with native class fields, one declared below it would be reset to undefined.
   */
  resolve!: (value: T) => void;
  reject!: (reason: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/**
 * Logs each call with its arguments, in order, so that a test can prove the sequence and also that
 * a request was not made. A method hands out the same promise on repeated calls, so a rejected
 * detail stays rejected until the field gets a new Pending.
 */
class FakeApi {
  readonly calls: string[] = [];
  /** Replaced by a test that lets the card ask again. */
  detail = new Pending<ProductDetail>();
  readonly definitions = new Pending<PropertyDefinition[]>();
  readonly rental = new Pending<RentalDetail>();
  getProductDetail(catalog: string, id: string): Promise<ProductDetail> {
    this.calls.push(`detail ${catalog} ${id}`);
    return this.detail.promise;
  }
  getDefinitions(category: string): Promise<PropertyDefinition[]> {
    this.calls.push(`definitions ${category}`);
    return this.definitions.promise;
  }
  getProductRentalDetails(id: string): Promise<RentalDetail> {
    this.calls.push(`rental ${id}`);
    return this.rental.promise;
  }
}

/**
 * A writable signal, so a test can switch the currency while the card is on screen. The second
 * member is the rate from EUR: a price of 10 EUR shows as 43 zł.
 */
class FakeCurrency {
  readonly pair = signal<CurrencyPair>(['PLN', 4.3]);
}

/** Records each dialog asked for; `dismiss` closes the ones showing. */
class FakeModals {
  readonly created: unknown[] = [];
  private readonly _dismissals: (() => void)[] = [];
  /**
   * Offers the two methods of an Ionic dialog used here. `onDidDismiss` stays pending until
   * `dismiss()` is called, which is what keeps a dialog open as far as the page can tell.
   */
  create(options: unknown) {
    this.created.push(options);
    const dismissed = new Promise<void>((done) => this._dismissals.push(done));
    return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => dismissed });
  }
  dismiss(): void {
    // splice(0) empties the list while handing over its entries, so a later call closes only
    // dialogs created since.
    for (const done of this._dismissals.splice(0)) done();
  }
}

/**
 * A detail answer for a rental machine; the arguments override single fields of the product or
 * seller row. The item type is the text '4', so the page has to read it as a number. priceEURO
 * (10) and priceOriginal (50 EUR) disagree, so the price on screen tells which of the two was
 * used.
 */
const rentalProduct = (row: Record<string, unknown> = {}, seller: Record<string, unknown> = {}) =>
  ({
    table: [
      {
        qCategoryName: 'wheelexcavators',
        itemType: '4',
        brand: 'Volvo',
        model: 'EWR150E',
        yearOfManufacture: 2014,
        priceEURO: 10,
        priceOriginal: 50,
        priceOriginalUnit: 'EUR',
        vaTrate: 23,
        attachmentPath1: '/products/1/photo_1.jpg',
        engineOutput: 100,
        otherInformation: 'own',
        ...row,
      },
    ],
    table1: [
      {
        u_first_name: 'Jürgen',
        u_last_name: 'Becker',
        u_email_address: 'j.becker@example.de',
        u_tel_number: '+49 335 412 880',
        ...seller,
      },
    ],
  }) as ProductDetail;

/**
 * EngineOutput drives the unit conversion: the row's 100 hp × 0.735699872 = 73.5699872, shown as
 * "73,6 kW". Brand is defined as well, although the details section must not repeat it.
 */
const definitions: PropertyDefinition[] = [
  { PropertyName: 'Brand', QPropertyType: 1 },
  {
    PropertyName: 'EngineOutput',
    QPropertyType: 1,
    QUnit: 'convert_power',
    DefaultDbUnit: 'hp',
    NewMetricUnit1: 'kW',
  },
];

/**
 * The CR LF has to end up as a single line break, and the link to the document drops both the
 * folder and the leading "1_": "/docs/1_Datasheet.pdf" reads "Datasheet.pdf".
 */
const rental: RentalDetail = {
  table: [{ priceDaily: 490, currency: 'PLN', documentPath1: '/docs/1_Datasheet.pdf' }],
  table1: [{ value: 'Rental\r\nterms' }],
};

interface Setup {
  fixture: ComponentFixture<CardPage>;
  api: FakeApi;
  currency: FakeCurrency;
  phone: FakePhoneLinks;
  share: FakeShareLayer;
  storage: FakePlatformStorage;
  /**
   * The message keys passed to `notify`, not translated texts.
   */
  toasts: string[];
  text: () => string;
  settle: () => Promise<void>;
}

/**
 * `params` are the route parameters as written in the address, `catalogue` is the dealer's whole
 * list (null while there is none) and `branches` the dealer's offices. No answer is settled here:
 * on return the page is waiting for the detail.
 */
async function setup(
  params = { catalog: 'machines', id: '310138' },
  catalogue: AdRecord[] | null = null,
  branches: readonly BranchRecord[] = [],
): Promise<Setup> {
  const api = new FakeApi();
  const currency = new FakeCurrency();
  const phone = new FakePhoneLinks();
  const share = new FakeShareLayer();
  const storage = new FakePlatformStorage();
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    imports: [CardPage],
    providers: [
      provideTranslateService(),
      provideRouter([]),
      provideFakeStore(storage),
      { provide: ShareLayer, useValue: share },
      { provide: CatalogueStore, useValue: { wholeList: signal(catalogue) } },
      { provide: BranchesService, useValue: { branches: signal(branches) } },
      { provide: UiService, useValue: { notify: async (key: string) => toasts.push(key) } },
      { provide: ApiService, useValue: api },
      { provide: CurrencyService, useValue: currency },
      { provide: PhoneLinks, useValue: phone },
      { provide: ModalController, useValue: new FakeModals() },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap(params) },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(CardPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Not `whenStable`: a request the test leaves unanswered keeps the screen from being stable.
  const settle = async (): Promise<void> => {
    // The first draw passes on what the test has just changed, settleAll() lets promises and
    // zero-delay timers run, and the last draw puts their outcome into the DOM. Without that last
    // draw an expectation could still read the earlier screen.
    fixture.detectChanges();
    await settleAll();
    fixture.detectChanges();
  };
  return {
    fixture,
    api,
    currency,
    phone,
    share,
    storage,
    toasts,
    // A function, so that each call reads the DOM as it is at that moment.
    text: () => element.textContent ?? '',
    settle,
  };
}

function query(fixture: ComponentFixture<CardPage>, selector: string): HTMLElement | null {
  return (fixture.nativeElement as HTMLElement).querySelector(selector);
}

/** The text of an element, with Intl's no-break spaces as blanks. */
function shown(fixture: ComponentFixture<CardPage>, selector: string): string {
  // A missing element reads as the empty text here, so a check that something is absent has to use
  // `query` instead.
  return (query(fixture, selector)?.textContent ?? '').replace(/[\u00a0\u202f]/g, ' ');
}

describe('CardPage request chain', () => {
  it('shows the header and a waiting sign until the detail arrives, then asks for definitions and, for type "4", the rental', async () => {
    const { fixture, api, text, settle } = await setup();
    expect(api.calls).toEqual(['detail machines 310138']);
    expect(query(fixture, 'ion-back-button')).not.toBeNull();
    expect(query(fixture, 'app-load-failure')).toBeNull();
    expect(query(fixture, '[role="status"] ion-spinner')).not.toBeNull();
    // No translations are loaded, so the screen shows the keys themselves; that is why expected
    // labels in these tests are keys.
    expect(text().trim()).toBe('app_product_loading');

    api.detail.resolve(rentalProduct());
    await settle();
    expect(query(fixture, '[role="status"]')).toBeNull();
    expect(query(fixture, 'ion-title')?.textContent).toBe('Volvo EWR150E');
    expect(api.calls).toEqual(['detail machines 310138', 'definitions wheelexcavators']);
    // The item type is already known at this point, yet the rental is not requested until the
    // definitions have arrived.
    expect(query(fixture, '.rental')).toBeNull();

    api.definitions.resolve(definitions);
    await settle();
    expect(api.calls.at(-1)).toBe('rental 310138');
    expect(query(fixture, '.details')?.textContent).toContain('73,6 kW');
    expect(query(fixture, '.details')?.textContent).not.toContain('pp_brand_h');

    api.rental.resolve(rental);
    await settle();
    const section = query(fixture, '.rental');
    expect(section?.textContent?.replace(/\u00a0/g, ' ')).toContain('490 zł');
    expect(section?.querySelector('a')?.textContent).toBe('Datasheet.pdf');
    expect(section?.querySelector('.markup')?.innerHTML).toBe('Rental<br>terms');
    // The rental section stands above the price section.
    const order = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-list')].map(
      (list) => list.className.split(' ')[0],
    );
    // The rental answer came last but its list stands second, so the order follows the layout and
    // not the order of arrival.
    expect(order).toEqual(['basic', 'rental', 'price', 'details', 'seller']);
  });

  it('requests no rental detail when the definitions fail, and keeps the rest on screen', async () => {
    const { fixture, api, settle } = await setup();
    api.detail.resolve(rentalProduct());
    await settle();
    api.definitions.reject(new Error('500'));
    await settle();
    expect(api.calls).toEqual(['detail machines 310138', 'definitions wheelexcavators']);
    // The section keeps its heading while its rows, which are built from the definitions, are
    // missing.
    expect(query(fixture, '.details ion-list-header')).not.toBeNull();
    expect(query(fixture, '.details ion-item')).toBeNull();
    expect(query(fixture, '.rental')).toBeNull();
    // This label depends on the item type in the detail alone, so it is right even though the
    // definitions failed.
    expect(query(fixture, '.seller')?.textContent).toContain('pp_rentername_h');
  });

  it('requests no rental detail for another item type, and heads the seller rows accordingly', async () => {
    const { fixture, api, settle } = await setup();
    api.detail.resolve(rentalProduct({ itemType: 6 }));
    await settle();
    api.definitions.resolve(definitions);
    await settle();
    // Detail and definitions; a third call would be the rental.
    expect(api.calls).toHaveLength(2);
    expect(query(fixture, '.seller')?.textContent).toContain('product_card_seller_header');
  });

  // Of these cases the 404 is reported as a product that does not exist. A server error and an
  // answer that could not be decoded share the general message, and a retry is offered in all
  // three.
  it.each([
    ['an unknown product', new HttpErrorResponse({ status: 404 }), 'app_product_notfound'],
    ['a failed request', new HttpErrorResponse({ status: 500 }), 'app_product_failed'],
    [
      'an answer of the wrong kind',
      new Error('product detail: not an object'),
      'app_product_failed',
    ],
  ])(
    'says so for %s, keeps the way back, and shows the product once a retry gets it',
    async (_case, error, message) => {
      const { fixture, api, settle } = await setup();
      api.detail.reject(error);
      await settle();
      expect(query(fixture, 'ion-back-button')).not.toBeNull();
      expect(query(fixture, '.load-failure-message')?.textContent).toBe(message);
      expect(query(fixture, '.basic')).toBeNull();
      expect(query(fixture, '[role="status"]')).toBeNull();

      // The new Pending has to be in place before the click: the retry calls getProductDetail
      // again and would otherwise get the promise that has already been rejected.
      api.detail = new Pending<ProductDetail>();
      query(fixture, '.load-failure-retry')?.click();
      await settle();
      expect(query(fixture, 'app-load-failure')).toBeNull();
      expect(query(fixture, '[role="status"]')).not.toBeNull();
      expect(api.calls).toEqual(['detail machines 310138', 'detail machines 310138']);
      api.detail.resolve(rentalProduct());
      await settle();
      expect(query(fixture, 'ion-title')?.textContent).toBe('Volvo EWR150E');
      expect(query(fixture, '.basic')).not.toBeNull();
    },
  );

  // A bare ".." in an address would be resolved as a step up the path, so the route carries such
  // names behind a "~". The page takes the mark off before it asks, which is why "~.." and "~."
  // are logged as ".." and ".".
  it('asks for a product named "..", and says it cannot be shown, offering no retry', async () => {
    const { fixture, api, settle } = await setup({ catalog: '~..', id: '~.' });
    expect(api.calls).toEqual(['detail .. .']);
    api.detail.reject(new UnsafeSegmentError('..'));
    await settle();
    expect(query(fixture, '.load-failure-message')?.textContent).toBe('app_product_unshowable');
    // The refusal comes from the name itself, so asking again could not end differently.
    expect(query(fixture, '.load-failure-retry')).toBeNull();
    expect(query(fixture, 'ion-back-button')).not.toBeNull();
  });

  it('changes nothing when the detail arrives after the screen was left', async () => {
    const { fixture, api } = await setup();
    fixture.destroy();
    api.detail.resolve(rentalProduct());
    // A plain timer turn instead of settle(), which would try to draw the destroyed fixture.
    await new Promise((done) => setTimeout(done));
    expect(fixture.componentInstance.product()).toBeUndefined();
    // The late answer must not set off the next request of the chain either.
    expect(api.calls).toEqual(['detail machines 310138']);
  });

  it('stays usable for a detail without product rows, seller rows or table8', async () => {
    const { fixture, api, settle } = await setup();
    api.detail.resolve({ table: [], table1: [] });
    await settle();
    expect(query(fixture, 'ion-back-button')).not.toBeNull();
    expect(query(fixture, '.details ion-list-header')).not.toBeNull();
    expect(query(fixture, '.seller')).toBeNull();
    expect(query(fixture, '.contact-bar')).toBeNull();
    expect(shown(fixture, '.fact-price')).toBe('app_price_on_request');
    // Without a product row there is no category to ask definitions for, so the chain ends with
    // the detail.
    expect(api.calls).toEqual(['detail machines 310138']);
  });
});

describe('CardPage prices and markup', () => {
  it('redraws the prices in the current currency when the rate changes', async () => {
    const { fixture, api, currency, settle } = await setup();
    api.detail.resolve(rentalProduct());
    await settle();
    // Worked out from priceEURO: 10 × 4.3 = 43 net, and with 23% VAT 43 × 1.23 = 52.89 gross.
    expect(shown(fixture, '.price-net')).toContain('43 zł');
    expect(shown(fixture, '.price-vat-rate')).toContain('23%');
    expect(shown(fixture, '.price-gross')).toContain('52,89 zł');

    currency.pair.set(['EUR', 1]);
    fixture.detectChanges();
    // The display currency now equals priceOriginalUnit, so the original price of 50 is shown
    // rather than the 10 of priceEURO; gross is 50 × 1.23 = 61.50.
    expect(shown(fixture, '.price-net')).toContain('50 €');
    expect(shown(fixture, '.price-gross')).toContain('61,50 €');
  });

  it('shows no price section for a zero EUR price', async () => {
    const { fixture, api, settle } = await setup();
    api.detail.resolve(rentalProduct({ priceEURO: 0 }));
    await settle();
    expect(query(fixture, '.price')).toBeNull();
  });

  it('keeps only text formatting of other-information markup: no picture, no handler', async () => {
    const { fixture, api, settle } = await setup();
    api.detail.resolve(
      rentalProduct({
        otherInformation: '<b>ok</b>\n<img src="x" onerror="window.__pwned=1"><script>x()</script>',
      }),
    );
    await settle();
    // The markup is a row of the details section, so it is drawn only once a definition names the
    // field.
    api.definitions.resolve([{ PropertyName: 'OtherInformation', QPropertyType: 1 }]);
    await settle();
    const markup = query(fixture, '.details .markup');
    expect(markup?.querySelector('b')?.textContent).toBe('ok');
    // This break comes from the line feed after `</b>`, which prepareMarkup replaces.
    expect(markup?.querySelector('br')).not.toBeNull();
    expect(markup?.innerHTML).not.toContain('onerror');
    expect(markup?.querySelector('script')).toBeNull();
    expect(markup?.querySelector('img')).toBeNull();
  });

  it('shows the seller’s description in the display language, also after a switch', async () => {
    const { fixture, api, settle } = await setup();
    const translate = TestBed.inject(TranslateService);
    // The language code is upper-cased before it is compared with the rows of table8, so "en"
    // finds "EN".
    translate.use('en');
    api.detail.resolve({
      ...rentalProduct({ otherInformation: 'own' }),
      table8: [
        { language: 'EN', value: 'in English' },
        { language: 'DE', value: 'auf Deutsch' },
      ],
    });
    await settle();
    api.definitions.resolve([{ PropertyName: 'OtherInformation', QPropertyType: 1 }]);
    await settle();
    expect(query(fixture, '.details .markup')?.textContent).toBe('in English');

    // The detail is not answered again: the text has to be chosen anew from the answer already
    // held.
    translate.use('de');
    await settle();
    expect(query(fixture, '.details .markup')?.textContent).toBe('auf Deutsch');
    translate.use('ru');
    await settle();
    // table8 has no Russian row, so the product row's own text is used.
    expect(query(fixture, '.details .markup')?.textContent).toBe('own');
  });
});

describe('CardPage mail and call buttons', () => {
  it('hands the phone the mail and call addresses of the seller', async () => {
    const { fixture, api, phone, settle } = await setup();
    api.detail.resolve(rentalProduct({ model: 'EWR 150E & Co' }));
    await settle();
    query(fixture, '.mail-button')?.click();
    query(fixture, '.call-button')?.click();
    // The subject is brand, model and year, percent-encoded: a bare "&" would end it and begin
    // another mail field. The number loses its blanks and keeps its plus sign.
    expect(phone.opened).toEqual([
      'mailto:j.becker@example.de?subject=Volvo%20EWR%20150E%20%26%20Co%202014',
      'tel://+49335412880',
    ]);
  });

  // Each row spoils both fields, so both buttons have to go. In the addresses, "?" would begin
  // mail fields, CR LF would begin a new header line, and the last has no "@". The numbers are
  // empty, a code of stars and hashes, and one with letters in it.
  it.each([
    ['an address that would add headers and no number', 'a@b.pl?bcc=evil@example.com', ''],
    ['a service code as the number', 'a@b.pl\r\nBcc: c@d.pl', '*#06#'],
    ['letters in the number', 'no-at-sign', '+48 61 CALL NOW'],
  ])('shows neither button for %s', async (_case, email, number) => {
    const { fixture, api, settle } = await setup();
    api.detail.resolve(rentalProduct({}, { u_email_address: email, u_tel_number: number }));
    await settle();
    expect(query(fixture, '.mail-button')).toBeNull();
    expect(query(fixture, '.call-button')).toBeNull();
  });

  it('opens the viewer with the photo list', async () => {
    const { fixture, api, settle } = await setup();
    api.detail.resolve(rentalProduct());
    await settle();
    // setup() does not hand out the dialogs, so the test fetches the same fake from the injector;
    // the cast gives access to its recording members.
    const modals = TestBed.inject(ModalController) as unknown as FakeModals;
    // A double tap opens one viewer; a tap after it has closed opens the next.
    query(fixture, '.photos')?.click();
    // Lands before any promise of the first tap has resolved, so the page has to note the opening
    // at the tap itself and not once the dialog is present.
    query(fixture, '.photos')?.click();
    await settle();
    expect(modals.created).toEqual([
      expect.objectContaining({
        componentProps: {
          images: ['/products/1/photo_1.jpg'],
          start: 0,
          photoAlt: 'Volvo EWR150E',
        },
      }),
    ]);
    // The page learns of the closing through the `onDidDismiss` promise, so a turn has to pass
    // before the next tap counts.
    modals.dismiss();
    await settle();
    query(fixture, '.photos')?.click();
    await settle();
    expect(modals.created).toHaveLength(2);
  });
});

describe('CardPage header: share, favourite, recently viewed', () => {
  // A toast is expected where the user would otherwise see no result: after a silent copy and
  // after a failure. A share sheet speaks for itself, whether it was used or closed.
  it.each([
    ['a share sheet that takes it', 'shared' as const, []],
    ['a sheet the user closes', 'cancelled' as const, []],
    ['no sheet: the address is copied', 'copied' as const, ['app_share_copied']],
    ['nowhere to hand it', new Error('no clipboard'), ['app_share_failed']],
  ])('shares the title, price and address with %s', async (_case, answer, toasts) => {
    const setupResult = await setup();
    const { fixture, api, share, settle } = setupResult;
    share.answer = answer;
    api.detail.resolve(rentalProduct());
    await settle();
    query(fixture, '.share-button')?.click();
    await settleAll();
    // The same three values are handed over whatever the outcome. The price is in the display
    // currency with Intl's no-break space, and the address is the public one, not that of the
    // running app.
    expect(share.shared).toEqual([
      {
        title: 'Volvo EWR150E',
        text: 'Volvo EWR150E, 43\u00a0zł',
        url: `${publicAppUrl}/card/machines/310138`,
      },
    ]);
    expect(setupResult.toasts).toEqual(toasts);
  });

  it('leaves the price out of the text of an ad without one', async () => {
    const { fixture, api, share, settle } = await setup();
    api.detail.resolve(rentalProduct({ priceEURO: 0 }));
    await settle();
    query(fixture, '.share-button')?.click();
    await settleAll();
    // The bare title: no comma left behind and no "on request" in place of the price.
    expect(share.shared[0]?.text).toBe('Volvo EWR150E');
  });

  it('notes the opened card for the home screen under its title', async () => {
    const { api, storage, settle } = await setup();
    api.detail.resolve(rentalProduct());
    await settle();
    // Gives the write to the store further turns, since nothing on the screen tells when it is
    // done.
    await settleAll();
    expect(JSON.parse(String(storage.values.get('recently_viewed')))).toEqual([
      expect.objectContaining({ catalog: 'machines', id: '310138', title: 'Volvo EWR150E' }),
    ]);
  });

  // Both outcomes of cardAd. Without a list the record is built from the product row: the text '4'
  // becomes the number 4, the ID stays the route's text, and Location and Country are left out
  // because the row has neither. With a list, the numeric ProductID 310138 still matches the
  // route's '310138', and the list's record is kept unchanged, without fields added from the
  // product.
  it.each([
    [
      'without the list: one made of the product',
      null,
      {
        CatalogName: 'machines',
        ProductID: '310138',
        ItemType: 4,
        QCategoryName: 'wheelexcavators',
        Brand: 'Volvo',
        Model: 'EWR150E',
        BrandModel: 'Volvo EWR150E',
        AttachmentPath1: '/products/1/photo_1.jpg',
        YearOfManufacture: 2014,
        PriceEURO: 10,
        PriceOriginal: 50,
        PriceOriginalUnit: 'EUR',
      },
    ],
    [
      "with the list: the list's own record",
      [{ CatalogName: 'machines', ProductID: 310138, BrandModel: 'From the list' }],
      { CatalogName: 'machines', ProductID: 310138, BrandModel: 'From the list' },
    ],
  ])('keeps the ad of the header heart %s', async (_case, catalogue, kept) => {
    // `undefined` keeps the default route parameters.
    const { fixture, api, settle } = await setup(undefined, catalogue);
    api.detail.resolve(rentalProduct());
    await settle();
    const heart = query(fixture, 'app-favourite-button ion-button');
    // Ionic hands the host's first aria attributes to its inner button when it is drawn.
    const pressed = (button: HTMLElement | null | undefined) =>
      button?.getAttribute('aria-pressed') ??
      button?.shadowRoot?.querySelector('button')?.getAttribute('aria-pressed');
    expect(pressed(heart)).toBe('false');
    heart?.click();
    await settleAll();
    await settle();
    let ads: unknown[] = [];
    // Reads the current list by subscribing and leaving at once. It relies on `favourites$`
    // answering during the subscribe call; otherwise `ads` would stay empty.
    TestBed.inject(FavouritesService)
      .favourites$.subscribe((list) => (ads = list.map((entry) => entry.ad)))
      .unsubscribe();
    expect(ads).toEqual([kept]);
    expect(pressed(query(fixture, 'app-favourite-button ion-button'))).toBe('true');
  });
});

describe('CardPage key facts', () => {
  it('leads with the title, both prices, year, hours and place before the first section', async () => {
    const { fixture, api, settle } = await setup();
    api.detail.resolve(
      rentalProduct({ meterReadoutHours: 14512, location: 'Poznań', country: 'PL', model: 'X' }),
    );
    await settle();
    const facts = query(fixture, '.key-facts');
    // Next to each other, so nothing may come between the key facts and the first section.
    expect(facts?.nextElementSibling?.classList).toContain('basic');
    expect(shown(fixture, '.product-title')).toBe('Volvo X');
    expect(shown(fixture, '.net-price')).toBe('43 zł app_price_net');
    expect(shown(fixture, '.gross-price')).toBe('52,89 zł app_price_gross');
    expect(shown(fixture, '.fact-year')).toContain('2014');
    // 14512 is grouped by thousands; `shown` has turned the separator into a plain blank.
    expect(shown(fixture, '.fact-hours')).toContain('14 512 app_saved_hours_unit');
    expect(shown(fixture, '.fact-location')).toMatch(/Poznań\s*,\s*country_pl/);
  });

  // 3e10 is a finite, positive number and still no price, so there is an upper bound besides the
  // lower one. priceOriginal stays at 50 in each row: a usable original price does not make up for
  // a bad priceEURO.
  it.each<[string, Record<string, unknown>]>([
    ['a price of 0', { priceEURO: 0 }],
    ['a negative price', { priceEURO: -10 }],
    ['an absurd price', { priceEURO: 3e10 }],
    ['no price', { priceEURO: null }],
  ])('says "on request" for %s, with no price section', async (_case, row) => {
    const { fixture, api, settle } = await setup();
    api.detail.resolve(rentalProduct({ ...row, priceOriginalUnit: 'EUR' }));
    await settle();
    expect(shown(fixture, '.fact-price')).toBe('app_price_on_request');
    expect(query(fixture, '.price')).toBeNull();
  });

  // The daily rate comes with the last answer of the chain, so all three have to be settled before
  // it can lead the card.
  it('leads a rental machine without a sale price with its daily rate', async () => {
    const { fixture, api, settle } = await setup();
    api.detail.resolve(rentalProduct({ priceEURO: 0 }));
    await settle();
    api.definitions.resolve(definitions);
    await settle();
    api.rental.resolve(rental);
    await settle();
    expect(shown(fixture, '.fact-price')).toBe('490 zł rental_pricedaily');
  });

  // Too early, too late, not a number and not a whole number.
  it.each([1899, 2099, '19x0', 2014.5])('shows no year for %j', async (yearOfManufacture) => {
    const { fixture, api, settle } = await setup();
    api.detail.resolve(rentalProduct({ yearOfManufacture }));
    await settle();
    expect(query(fixture, '.fact-year')).toBeNull();
    // The year has to be gone from the rows below as well, not just from the key facts.
    expect(query(fixture, '[data-field="yearOfManufacture"]')).toBeNull();
  });
});

describe('CardPage contact bar and nearest branch', () => {
  it('asks about the machine by mail: subject and body quote title, number and link', async () => {
    const { fixture, api, phone, settle } = await setup();
    api.detail.resolve(rentalProduct({ model: 'EWR150E\r\nBcc: x@y.pl' }));
    await settle();
    expect(
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.contact-bar button')].map(
        (button) => button.textContent?.trim(),
      ),
    ).toEqual(['app_contact_call', 'app_contact_mail', 'app_contact_ask']);
    // The bar stands below the content, in the footer: it covers nothing.
    expect(query(fixture, 'ion-footer app-contact-buttons')).not.toBeNull();

    const translate = TestBed.inject(TranslateService);
    // Real texts are needed here: a bare key has no placeholders, so title, number and link would
    // not appear in the mail.
    translate.setTranslation('pl', {
      app_enquiry_subject: 'Pytanie: {{title}} ({{number}})',
      app_enquiry_body: 'Dzień dobry,\n{{title}}, nr {{number}}:\n{{link}}',
    });
    translate.use('pl');
    await settle();
    query(fixture, '.enquiry-button')?.click();
    // Parsing the address back shows what a mail program would read: the recipient is the path,
    // and subject and body are separate fields.
    const url = new URL(phone.opened.at(-1) ?? '');
    expect(url.pathname).toBe('j.becker@example.de');
    expect(url.searchParams.get('subject')).toBe('Pytanie: Volvo EWR150E Bcc: x@y.pl (310138)');
    // The line break inside the model has become a blank, so "Bcc:" stays part of the title. The
    // line feeds of the translated text are kept, written as CR LF, the form a mailto address
    // uses.
    expect(url.searchParams.get('body')).toBe(
      `Dzień dobry,\r\nVolvo EWR150E Bcc: x@y.pl, nr 310138:\r\n${publicAppUrl}/card/machines/310138`,
    );
  });

  // Has no ParentID, while the other branch names it as its parent: this is the head office.
  const HEAD: BranchRecord = {
    g_org_id: '{HEAD}',
    u_name: 'Ostrevand Sp. z o.o.',
    u_pa_city: 'Poznań',
    CompanyPhone: '+48 61 842 17 00',
  };
  // Its phone value is no number that can be called, so its row must come without a call button.
  const WROCLAW: BranchRecord = {
    g_org_id: '{WRO}',
    ParentID: '{HEAD}',
    u_name: 'Ostrevand Sp. z o.o. - Wrocław',
    u_pa_city: 'Wrocław',
    CompanyPhone: '*#06#',
  };

  // The machine's location is compared with the branches' towns: "Wrocław" finds {WRO}, while
  // "Kraków" matches neither and falls back to the head office, whose number is dialled without
  // its blanks. An undefined last value means that no button may show.
  it.each<[string, string, string, string | undefined]>([
    ['the branch of the machine’s town', 'Wrocław', '{WRO}', undefined],
    ['the head office elsewhere', 'Kraków', '{HEAD}', 'tel://+48618421700'],
  ])('names %s below the seller, with its call button', async (_case, location, id, call) => {
    const { fixture, api, phone, settle } = await setup(undefined, null, [HEAD, WROCLAW]);
    api.detail.resolve(rentalProduct({ location }));
    await settle();
    const row = query(fixture, '.seller .nearest-branch');
    expect(row?.previousElementSibling?.getAttribute('data-field')).toBe('country');
    // The braces of the id have to be encoded in the link: "{WRO}" becomes "%7BWRO%7D".
    expect(row?.querySelector('a')?.getAttribute('href')).toBe('/dealer/' + encodeURIComponent(id));
    const button = row?.querySelector<HTMLElement>('.branch-call');
    // null means the row has no button, undefined that there is no row; both count as no button.
    expect(button !== null && button !== undefined).toBe(call !== undefined);
    button?.click();
    expect(phone.opened).toEqual(call ? [call] : []);
  });
});
