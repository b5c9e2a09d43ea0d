/*
 * Pins down, with worked examples, what the product page derives from decoded records: photos,
 * prepared markup, other information, detail and basic rows, rental rates, documents, seller rows
 * and the mail subject. The functions are called directly on small literal rows, with no Angular
 * set-up. Many cases turn on what counts as a set value and on names being compared with their
 * case, so a change to either shows in several suites at once.
 */
import { imageHost } from '../core/app-config';
import { decodeObject } from '../core/decode';
import {
  ProductDetailSchema,
  type ProductDetail,
  type PropertyDefinition,
  type RentalDetail,
} from '../core/product-record';
import { documentLinks, documentName } from './rental-documents';
import { detailFieldsOf, lowerDefinitions } from './product-fields';
import {
  MAX_PHOTOS,
  isRentalDetailItem,
  productImages,
  productOtherInformation,
  rentalOtherInformationOf,
} from './product-records';
import { basicRows, detailRow, rentalRates, sellerRows } from './product-rows';
import { mailSubject, prepareMarkup } from './product-texts';

describe('which items have a rental detail', () => {
  // The text '4' counts like the number 4, while a missing type or a word means no rental detail.
  it.each<[number | string | undefined, boolean]>([
    [4, true],
    ['4', true],
    [6, false],
    ['four', false],
    [undefined, false],
  ])('itemType %j fetches the rental detail: %s', (itemType, expected) => {
    expect(isRentalDetailItem({ itemType })).toBe(expected);
  });
});

describe('images', () => {
  it('takes attachment paths in field order, skipping empty ones and keeping repeats', () => {
    // The name is matched with its case and also inside a longer one: `xattachmentPathBig` gives a
    // photo, `AttachmentPath9` does not. The path that stands in two fields is listed twice.
    expect(
      productImages({
        attachmentPath2: '/p/2.jpg',
        brand: 'JCB',
        attachmentPath1: '',
        attachmentPath3: '/p/2.jpg',
        xattachmentPathBig: '/p/big.jpg',
        AttachmentPath9: '/p/ignored.jpg',
      }),
    ).toEqual(['/p/2.jpg', '/p/2.jpg', '/p/big.jpg']);
  });

  it('gives no images for a missing row', () => {
    expect(productImages(undefined)).toEqual([]);
  });

  it('offers the first 30 photos of a row with thousands of photo fields, empty ones not counted', () => {
    // The empty field comes first on purpose: if it used up one of the 30 places, the last photo
    // would be `/p/29.jpg`.
    const row: Record<string, string> = { attachmentPath0: '' };
    for (let n = 1; n <= 2000; n++) row['attachmentPath' + n] = `/p/${n}.jpg`;
    const images = productImages(row);
    expect(images).toHaveLength(MAX_PHOTOS);
    expect(MAX_PHOTOS).toBe(30);
    expect(images[0]).toBe('/p/1.jpg');
    expect(images.at(-1)).toBe('/p/30.jpg');
  });
});

describe('markup preparation', () => {
  // A `\r\n` pair is one line break, but `\n\r` is two, since the pair counts in that order only.
  // So `\n\r\n` gives two breaks: the single `\n`, then the pair. A number is turned to text, and
  // undefined to an empty one.
  it.each<[unknown, string]>([
    ['a\r\nb', 'a<br>b'],
    ['a\n\nb', 'a<br><br>b'],
    ['a\rb\n\r\nc', 'a<br>b<br><br>c'],
    ['a\n\rb', 'a<br><br>b'],
    [12, '12'],
    [undefined, ''],
  ])('%j becomes %j', (text, expected) => {
    expect(prepareMarkup(text)).toBe(expected);
  });
});

// The helper's product has its own text `own\ntext`, so `own<br>text` in a result means the
// product's text was used and not a row of `table8`. Fields passed as `row` are spread last and
// can replace that text.
describe('other information', () => {
  // As the app receives it: decoded, so a table8 of the wrong kind counts as missing.
  const detail = (table8: unknown, row: Record<string, unknown> = {}): ProductDetail =>
    decodeObject(
      { table: [{ otherInformation: 'own\ntext', ...row }], table8 },
      ProductDetailSchema,
      'detail',
    );

  // The language code is upper-cased before it is compared, so 'en' finds the row 'EN'. The search
  // ends at the first match even if its value is empty: the product's own text follows then, not a
  // later row of the same language.
  it.each<[string, unknown, string | null, string]>([
    [
      'the text of the current language, upper-cased',
      [
        { language: 'PL', value: 'po polsku' },
        { language: 'EN', value: 'in\r\nEnglish' },
      ],
      'en',
      'in<br>English',
    ],
    [
      'own text when the language row is empty',
      [{ language: 'EN', value: '' }],
      'en',
      'own<br>text',
    ],
    ['own text when no row matches', [{ language: 'DE', value: 'x' }], 'en', 'own<br>text'],
    ['own text without table8', undefined, 'en', 'own<br>text'],
    ['own text for a table8 that is no list', 'EN', 'en', 'own<br>text'],
    ['own text without a current language', [{ language: 'EN', value: 'x' }], null, 'own<br>text'],
    [
      'the first matching row only',
      [
        { language: 'EN', value: '' },
        { language: 'EN', value: 'second' },
      ],
      'en',
      'own<br>text',
    ],
  ])('%s', (_case, table8, language, expected) => {
    expect(productOtherInformation(detail(table8), language)).toBe(expected);
  });

  // The product's own field decides whether there is anything to show. A matching language row
  // replaces its text but cannot stand in for a field that is empty or absent.
  it('is empty when the product has no set other-information field, whatever table8 holds', () => {
    expect(
      productOtherInformation(
        detail([{ language: 'EN', value: 'x' }], { otherInformation: '' }),
        'en',
      ),
    ).toBe('');
    expect(productOtherInformation({ table: [], table8: [] }, 'en')).toBe('');
    expect(productOtherInformation({}, 'en')).toBe('');
  });

  it('lets a later matching field overwrite an earlier one', () => {
    // Both names contain `otherInformation`, so both match, and the later one in the row wins.
    const both = detail(undefined, { otherInformation: 'first', otherInformationExtra: 'second' });
    expect(productOtherInformation(both, 'en')).toBe('second');
  });

  // A rental keeps this text in the `value` of the first row of `table1`, and there is no choice
  // of language.
  it('prepares the rental information the same way, empty when it is not set', () => {
    expect(rentalOtherInformationOf({ table1: [{ value: 'a\r\nb' }] })).toBe('a<br>b');
    expect(rentalOtherInformationOf({ table1: [{ value: '' }] })).toBe('');
    expect(rentalOtherInformationOf({})).toBe('');
  });
});

describe('definitions and detail fields', () => {
  // Names come with a capital first letter, as received. Once lowered, the first three are basic
  // or price fields, and the last becomes `constructor`, a name the row below has only by
  // inheritance.
  const definitions: PropertyDefinition[] = [
    { PropertyName: 'YearOfManufacture', QPropertyType: 1 },
    { PropertyName: 'PriceEURO', QPropertyType: 1 },
    { PropertyName: 'VaTrate', QPropertyType: 1 },
    { PropertyName: 'EngineOutput', QPropertyType: 1 },
    { PropertyName: 'GrossWeight', QPropertyType: 1 },
    { PropertyName: 'Cabin', QPropertyType: 2 },
    { PropertyName: 'MaxSpeed', QPropertyType: 1 },
    { PropertyName: 'SerialNumber', QPropertyType: 1 },
    { PropertyName: 'Constructor', QPropertyType: 1 },
  ];
  // The values sit on both sides of what counts as set: the text '0' is set, while the number 0
  // and the empty text are not. So `grossWeight` stays, and `cabin` and `maxSpeed` drop out.
  const row = {
    yearOfManufacture: 2014,
    priceEURO: 45000,
    vaTrate: 23,
    engineOutput: 169,
    grossWeight: '0',
    cabin: 0,
    maxSpeed: '',
    serialNumber: 'X1',
  };

  it('lowers only the first letter and leaves the received list alone', () => {
    const lowered = lowerDefinitions([
      { PropertyName: 'EngineOutput' },
      { PropertyName: 'QUnitX' },
    ]);
    expect(lowered.map((d) => d.PropertyName)).toEqual(['engineOutput', 'qUnitX']);
    // The two checks belong together: the returned list has the lowered name while the list passed
    // in keeps its capital, so the definitions can be used again by the next tests.
    expect(lowerDefinitions(definitions)[0].PropertyName).toBe('yearOfManufacture');
    expect(definitions[0].PropertyName).toBe('YearOfManufacture');
  });

  it('keeps properties that are neither basic nor price fields and have a set value, in order', () => {
    const names = detailFieldsOf(lowerDefinitions(definitions), row).map((d) => d.PropertyName);
    // Of nine definitions three go as basic or price fields, two for values that are not set and
    // `constructor` because the row holds no such value of its own.
    expect(names).toEqual(['engineOutput', 'grossWeight', 'serialNumber']);
  });

  // The set of basic and price fields holds lowered names, so `YearOfManufacture` is not found in
  // it and passes as a detail. This is why callers lower the definitions first.
  it('compares names exactly: unlowered names are not basic fields', () => {
    const names = detailFieldsOf(definitions, { YearOfManufacture: 2014 }).map(
      (d) => d.PropertyName,
    );
    expect(names).toEqual(['YearOfManufacture']);
  });

  it('has no detail fields without a product row', () => {
    expect(detailFieldsOf(lowerDefinitions(definitions), undefined)).toEqual([]);
  });
});

describe('detail rows', () => {
  const product = { cabin: 1, trackShoeWidth: '703', engineOutput: 169, otherInformation: 'x' };

  // Kind 2, as a number or as text, marks a coded value: the value becomes part of a translation
  // key, as 703 gives `pp_703`. Its unit gets a leading space so it can follow the text directly,
  // and an empty unit stays empty. A plain row keeps the raw value and its definition instead.
  it.each<[string, PropertyDefinition, unknown]>([
    [
      'coded, no unit',
      { PropertyName: 'cabin', QPropertyType: 2, DefaultDbUnit: '' },
      { kind: 'coded', label: 'pp_cabin_h', key: 'pp_1', unit: '' },
    ],
    [
      'coded, numeric-text kind, with unit',
      { PropertyName: 'trackShoeWidth', QPropertyType: '2', DefaultDbUnit: 'mm' },
      { kind: 'coded', label: 'pp_trackshoewidth_h', key: 'pp_703', unit: ' mm' },
    ],
    [
      'plain',
      { PropertyName: 'engineOutput', QPropertyType: 1, DefaultDbUnit: 'hp' },
      {
        kind: 'plain',
        label: 'pp_engineoutput_h',
        value: 169,
        definition: { PropertyName: 'engineOutput', QPropertyType: 1, DefaultDbUnit: 'hp' },
      },
    ],
    [
      'other information shows the prepared markup',
      { PropertyName: 'otherInformation', QPropertyType: 1 },
      { kind: 'markup', label: 'pp_otherinformation_h', markup: 'prepared<br>markup' },
    ],
  ])('%s', (_case, definition, expected) => {
    // The prepared markup is passed for every definition, but just the `otherInformation` case
    // shows it; the product's own 'x' appears nowhere.
    expect(detailRow(definition, product, 'prepared<br>markup')).toEqual(expected);
  });
});

describe('basic rows', () => {
  // The row's fields are written out of order to show that the order comes from `basicFields`.
  // `model` is 0, which is not a set value, so it gets no row, and `priceEURO` is no basic field.
  // The country code is lowered for its key: 'De' gives `country_de`.
  it('shows set fields in list order, with composed keys for category, condition and country', () => {
    const rows = basicRows({
      country: 'De',
      location: 'Leipzig',
      antique: 100,
      model: 0,
      brand: 'Volvo',
      qCategoryName: 'wheelexcavators',
      yearOfManufacture: '2014',
      priceEURO: 1,
    });
    expect(rows).toEqual([
      { name: 'qCategoryName', label: 'pp_qcategoryname_h', key: 'pc_wheelexcavators' },
      { name: 'brand', label: 'pp_brand_h', text: 'Volvo' },
      { name: 'yearOfManufacture', label: 'pp_yearofmanufacture_h', text: '2014' },
      { name: 'antique', label: 'pp_antique_h', key: 'pp_antique_100' },
      { name: 'location', label: 'pp_location_h', text: 'Leipzig' },
      { name: 'country', label: 'pp_country_h', key: 'country_de' },
    ]);
  });

  it('has no rows without a product row', () => {
    expect(basicRows(undefined)).toEqual([]);
  });
});

describe('rental rows and documents', () => {
  // The order is fixed by the function, not by the row, which names the month first. The weekly 0
  // is no rate, the text '490' is read as a number, and the currency loses its trailing space.
  it('shows the set rates with the currency, in day, week, month order', () => {
    expect(
      rentalRates({
        table: [{ priceMonthly: 8820, priceWeekly: 0, priceDaily: '490', currency: 'PLN ' }],
      }),
    ).toEqual([
      { label: 'rental_pricedaily', amount: 490, currency: 'PLN' },
      { label: 'rental_pricemonthly', amount: 8820, currency: 'PLN' },
    ]);
    expect(rentalRates({})).toEqual([]);
  });

  // The weekly rate beside the bad one must survive: one unusable rate removes its own row and no
  // other.
  it.each<[string, number | string]>([
    ['negative', -490],
    ['absurd', 1e12],
    ['no number', 'on request'],
  ])('leaves out a rate that is %s', (_case, priceDaily) => {
    expect(rentalRates({ table: [{ priceDaily, priceWeekly: 2000, currency: 'EUR' }] })).toEqual([
      { label: 'rental_priceweekly', amount: 2000, currency: 'EUR' },
    ]);
  });

  // The folder is dropped, and the name is the part between the first and second underscore, with
  // hyphens turned to spaces: `310138_Rental-terms_2024.pdf` gives 'Rental terms'. Without a
  // second underscore the part runs to the end and keeps its extension. A lone hyphen stays as it
  // is, and with no underscore or nothing between two of them the whole file name is used.
  it.each<[string, string]>([
    ['/docs/310138_Datasheet_v2.pdf', 'Datasheet'],
    ['/docs/310138_Price-list.pdf', 'Price list.pdf'],
    ['/docs/310138_Rental-terms_2024.pdf', 'Rental terms'],
    ['/docs/310138_-_x.pdf', '-'],
    ['/docs/Datasheet.pdf', 'Datasheet.pdf'],
    ['/docs/a__b.pdf', 'a__b.pdf'],
    ['plain', 'plain'],
  ])('document %s is named %s', (path, expected) => {
    expect(documentName(path)).toBe(expected);
  });

  // Each call leaves a different gap, so a missing first or second document must not end the
  // search for the third.
  it('lists every set document in field order, whichever are missing', () => {
    const base = imageHost + '/images';
    expect(
      documentLinks({
        table: [{ documentPath1: '/d/1_A_x.pdf', documentPath2: '', documentPath3: '/d/3_C.pdf' }],
      }),
    ).toEqual([
      { text: 'A', url: base + '/d/1_A_x.pdf' },
      { text: 'C.pdf', url: base + '/d/3_C.pdf' },
    ]);
    expect(documentLinks({ table: [{ documentPath1: '', documentPath2: '/d/2_B.pdf' }] })).toEqual([
      { text: 'B.pdf', url: base + '/d/2_B.pdf' },
    ]);
    expect(documentLinks({ table: [{ documentPath3: '/d/3_C.pdf' }] })).toEqual([
      { text: 'C.pdf', url: base + '/d/3_C.pdf' },
    ]);
    // Fields of the wrong kind are dropped at decoding; were one to slip through, it offers nothing.
    const wrongKinds = {
      table: [{ documentPath1: null, documentPath2: 0 }],
    } as unknown as RentalDetail;
    // Neither null nor 0 counts as a set path, so the list is empty and nothing throws.
    expect(documentLinks(wrongKinds)).toEqual([]);
    expect(documentLinks({ table: [] })).toEqual([]);
  });
});

describe('seller rows', () => {
  // The expected pair is the seller's name and the country, which is a translation key when a code
  // is given and an empty text when not.
  it.each<[string, Record<string, unknown> | undefined, [string, string]]>([
    [
      'full name and country key',
      { u_first_name: 'Jan', u_last_name: 'Nowak', u_city: 'Łódź', u_country_code: 'PL' },
      ['Jan Nowak', 'country_pl'],
    ],
    [
      'first name alone',
      { u_first_name: 'Jan', u_last_name: '', u_country_code: 'de' },
      ['Jan', 'country_de'],
    ],
    ['nothing set', {}, ['', '']],
    ['no seller row', undefined, ['', '']],
  ])('%s', (_case, seller, [name, country]) => {
    const rows = sellerRows(seller);
    // All three rows are there even when nothing is set or no seller row exists; unlike the basic
    // rows, they are not left out for want of a value.
    expect(rows.map((r) => r.label)).toEqual(['pp_sellername_h', 'app_location', 'app_country']);
    expect(rows[0].text).toBe(name);
    // A country that is set carries a `key`, an unset one a `text`, so whichever is present is
    // compared.
    expect(rows[2].key ?? rows[2].text).toBe(country);
  });
});

describe('mail subject', () => {
  // The three parts are joined by single spaces that stay when a part is missing: a brand alone
  // gives 'JCB' and two spaces, no product gives just the two spaces. Marks such as & and ? pass
  // through unchanged.
  it.each<[Record<string, unknown> | undefined, string]>([
    [{ brand: 'JCB', model: '3CX & Co?', yearOfManufacture: 2014 }, 'JCB 3CX & Co? 2014'],
    [{ brand: 'JCB', yearOfManufacture: null }, 'JCB  '],
    [undefined, '  '],
  ])('of %j is %j', (product, expected) => {
    expect(mailSubject(product)).toBe(expected);
  });
});
