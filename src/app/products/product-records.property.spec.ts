/*
 * Runs the product card's derivations over generated data instead of chosen rows. The generators
 * build details, rentals and definitions that are partly likely and partly of the wrong shape, and
 * pass them through the app's own decoders, so the derivations receive what they would receive in
 * the app. The properties then check that the derived texts hold no broken marks, that document
 * links stay in their folder and that a mail subject is a string.
 */
import fc from 'fast-check';
import { decodeObject, decodeRecordList } from '../core/decode';

import { BROKEN_TEXT, anyJson, likelyRecordOf, recordOf, runs } from '../core/testing/arbitraries';
import {
  ProductDetailSchema,
  PropertyDefinitionSchema,
  RentalDetailSchema,
} from '../core/product-record';
import { documentLinks } from './rental-documents';
import { mailSubject } from './product-texts';
import { basicFields, detailFieldsOf, lowerDefinitions } from './product-fields';
import {
  productImages,
  productOtherInformation,
  rentalOtherInformationOf,
} from './product-records';
import { basicRows, detailRow, rentalRates, sellerRows } from './product-rows';
import { firstRow } from './product-table';
import { imageHost } from '../core/app-config';

/**
 * Random strings seldom form a path step, a query mark, a script scheme or a tag, so such texts
 * are mixed in by hand.
 */
const text = fc.oneof(
  fc.string(),
  fc.constantFrom(
    '../../api/x',
    '/../../api/definitions/x',
    'a?b#c',
    'javascript:alert(1)',
    'x_<img src=x onerror="window.__pwned=1">_y.pdf',
    'a@b.pl?subject=x&cc=evil@example.com',
    '+48 12 345 67 89 & x=1?y#',
  ),
);

/**
 * `basicFields` itself supplies the names, so a field added to that list is generated here as
 * well.
 */
const productRow = likelyRecordOf({
  ...Object.fromEntries(basicFields.map((name) => [name, text])),
  itemType: fc.constantFrom(4, '4', 6),
  priceEURO: fc.integer(),
  attachmentPath1: text,
  attachmentPath2: text,
  otherInformation: text,
  engineOutput: fc.integer(),
});
const sellerRow = likelyRecordOf({
  u_first_name: text,
  u_last_name: text,
  u_city: text,
  u_country_code: fc.constantFrom('PL', 'de', ''),
  u_email: text,
  u_tel_number: text,
});
/**
 * Either a list of up to two rows or any JSON at all, which lets the decoder meet a table that is
 * no list.
 */
const table = <T>(row: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof(fc.array(row, { maxLength: 2 }), anyJson);
/**
 * With no required keys a table may also be absent altogether.
 */
const detail = fc
  .record(
    {
      table: table(productRow),
      table1: table(sellerRow),
      table8: table(recordOf(['language', 'value'])),
    },
    { requiredKeys: [] },
  )
  .map((sent) => decodeObject(sent, ProductDetailSchema, 'detail'));
const rental = fc
  .record(
    {
      table: table(
        likelyRecordOf({
          priceDaily: fc.integer(),
          priceWeekly: fc.integer(),
          priceMonthly: fc.integer(),
          currency: text,
          documentPath1: text,
          documentPath2: text,
          documentPath3: text,
        }),
      ),
      table1: table(recordOf(['value'])),
    },
    { requiredKeys: [] },
  )
  .map((sent) => decodeObject(sent, RentalDetailSchema, 'rental'));
/**
 * `constructor` and `toString` are names that every plain object inherits, so looking them up can
 * find a function the row itself does not hold.
 */
const definitions = fc
  .array(
    likelyRecordOf({
      PropertyName: fc.constantFrom(
        'EngineOutput',
        'brand',
        'otherInformation',
        'constructor',
        'toString',
      ),
      QPropertyType: fc.constantFrom(1, 2),
      DefaultDbUnit: fc.constantFrom('hp', ''),
    }),
    { maxLength: 5 },
  )
  .map((sent) => decodeRecordList(sent, PropertyDefinitionSchema, 'definitions'));

/** Every text and key of a derived row, so one check covers them all. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (typeof value === 'object' && value !== null) {
    // `value` and `definition` carry what was received, not a text made from it, so they are left
    // out of the check.
    return Object.entries(value)
      .filter(([name]) => name !== 'value' && name !== 'definition')
      .flatMap(([, v]) => textsOf(v));
  }
  // Numbers, booleans, null and undefined hold no text.
  return [];
}

describe('product card derivations over any detail, definitions and rental', () => {
  it('never throw and make only texts without broken marks', () => {
    fc.assert(
      fc.property(
        detail,
        definitions,
        rental,
        fc.constantFrom('pl', 'en', undefined),
        (d, defs, r, language) => {
          const row = firstRow(d.table);
          // The names must be lowered first: `detailFieldsOf` compares them exactly, and
          // `EngineOutput` would not find the row's `engineOutput`.
          const lowered = lowerDefinitions(defs);
          const other = productOtherInformation(d, language);
          const produced = [
            basicRows(row),
            sellerRows(firstRow(d.table1)),
            productImages(row),
            other,
            rentalOtherInformationOf(r),
            rentalRates(r),
            documentLinks(r).map((link) => link.text),
            detailFieldsOf(lowered, row).map((definition) => detailRow(definition, row, other)),
          ];
          for (const piece of textsOf(produced)) expect(piece).not.toMatch(BROKEN_TEXT);
        },
      ),
      runs,
    );
  });

  it('link documents only inside the image host\'s "/images/" folder', () => {
    fc.assert(
      fc.property(rental, (r) => {
        for (const link of documentLinks(r)) {
          // A link may come without an address, and `new URL` would throw on undefined.
          if (link.url === undefined) continue;
          // Parsing resolves steps such as `../..`, so the path checked below is the one a browser
          // would ask for, not the text as written.
          const url = new URL(link.url);
          expect(url.origin).toBe(new URL(imageHost).origin);
          expect(url.pathname.startsWith('/images/')).toBe(true);
        }
      }),
      runs,
    );
  });

  it('give a mail subject of text only, whatever the product row holds', () => {
    // `nil: undefined` adds the case of a product that has no row.
    fc.assert(
      fc.property(fc.option(productRow, { nil: undefined }), (product) => {
        const subject = mailSubject(product);
        expect(typeof subject).toBe('string');
        expect(subject).not.toMatch(BROKEN_TEXT);
      }),
      runs,
    );
  });
});
