/*
 * Feeds sent JSON through the record schemas and pins what survives decoding. A read field of the
 * wrong kind disappears while its siblings stay, and a list loses the members that are no record
 * of its schema. Single records and details go straight through valibot's parse, top-level lists
 * through decodeRecordList.
 */
import * as v from 'valibot';

import { AdRecordSchema } from './ad-record';
import { CurrencyTableSchema } from './currency-table';
import { decodeRecordList } from './decode';
import { ProductDetailSchema } from './product-record';
import { PropertyDefinitionSchema } from './product-record';
import { RentalDetailSchema } from './product-record';

describe('ad records', () => {
  // Each case gives a title, the record sent and the record expected. Null stays because it means
  // "no value", and a field nobody reads stays whatever its kind.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a price sent as text', { PriceEURO: '45000', Brand: 'CAT' }, { Brand: 'CAT' }],
    ['a rental mark sent as text', { ItemType: '6' }, {}],
    ['a model sent as a number', { Model: 320 }, { Model: 320 }],
    ['a year left empty with null', { YearOfManufacture: null }, { YearOfManufacture: null }],
    ['a year sent as an object', { YearOfManufacture: { y: 2014 } }, {}],
    ['a picture path sent as a list', { AttachmentPath1: ['/a.jpg'] }, {}],
    ['a technical value sent as text', { EngineOutput: '169' }, { EngineOutput: '169' }],
    ['a field the app does not read', { Views: [1, { a: 2 }] }, { Views: [1, { a: 2 }] }],
  ])('%s', (_what, sent, decoded) => {
    expect(v.parse(AdRecordSchema, sent)).toEqual(decoded);
  });

  // Null, the nested list and the bare text are no JSON objects. The nested list is not unpacked
  // either, so the ad with ProductID 2 does not appear.
  it('leave out the members of a list that are no ad, and keep the rest in order', () => {
    const list = decodeRecordList(
      [{ ProductID: 1 }, null, [{ ProductID: 2 }], 'ad', { ProductID: '3' }],
      AdRecordSchema,
      'ad list',
    );
    expect(list).toEqual([{ ProductID: 1 }, { ProductID: '3' }]);
  });
});

describe('product detail', () => {
  // The object under attachmentPath1 fails the text kind of its name pattern, which forces a copy
  // of the row. The copy must still follow the order sent, here 2 before 3, because the photos are
  // shown in that order.
  it('keeps the product row in the order sent, with its photo fields checked', () => {
    const detail = v.parse(ProductDetailSchema, {
      table: [
        {
          attachmentPath2: '/b.jpg',
          brand: 'CAT',
          attachmentPath1: { path: '/a.jpg' },
          attachmentPath3: '/c.jpg',
          engineOutput: '169',
        },
        'no row',
      ],
    });
    const row = detail.table?.[0] ?? {};
    expect(Object.keys(row).filter((name) => name.startsWith('attachmentPath'))).toEqual([
      'attachmentPath2',
      'attachmentPath3',
    ]);
    expect(row['engineOutput']).toBe('169');
    expect(detail.table).toHaveLength(1);
  });

  // A table that is no list is dropped as a field, while a list of bad members decodes to an empty
  // list; reading the first row with ?. covers both.
  it.each<[string, unknown]>([
    ['no list', { table: { brand: 'CAT' }, table1: 'seller', table8: 8 }],
    ['lists of no rows', { table: [null, 1], table1: [[]], table8: ['PL'] }],
  ])('with %s still decodes, without product or seller', (_what, sent) => {
    const detail = v.parse(ProductDetailSchema, sent);
    expect(detail.table?.[0]).toBeUndefined();
    expect(detail.table1?.[0]).toBeUndefined();
    expect(detail.table8?.[0]).toBeUndefined();
  });

  // The text mask is 1 and a number's is 2, so 1 & 2 = 0 drops the first name; the telephone field
  // allows both, 3, and 3 & 2 = 2 keeps it.
  it('drops a seller field of the wrong kind and keeps a telephone number sent as a number', () => {
    const detail = v.parse(ProductDetailSchema, {
      table1: [{ u_first_name: 7, u_email_address: ['a@b.pl'], u_tel_number: 48618421700 }],
    });
    expect(detail.table1?.[0]).toEqual({ u_tel_number: 48618421700 });
  });
});

describe('rental detail', () => {
  it('drops a document path that is no text', () => {
    const rental = v.parse(RentalDetailSchema, {
      table: [{ documentPath1: 17, documentPath2: '/docs/1_Terms.pdf', priceDaily: '120' }],
      table1: [{ value: { text: 'x' } }],
    });
    expect(rental.table?.[0]).toEqual({ documentPath2: '/docs/1_Terms.pdf', priceDaily: '120' });
    // No field of this row is required, so losing its only one leaves an empty row in the list.
    expect(rental.table1?.[0]).toEqual({});
  });
});

describe('property definitions', () => {
  // A wrong DefaultDbUnit costs only that field, but a wrong PropertyName costs the whole
  // definition. Null, accepted in an ordinary field, fails a required one.
  it('leave out a definition without a textual property name', () => {
    const definitions = decodeRecordList(
      [
        { PropertyName: 'EngineOutput', QUnit: 'convert_power', DefaultDbUnit: 5 },
        { QPropertyType: 1 },
        { PropertyName: null },
        { PropertyName: 12 },
      ],
      PropertyDefinitionSchema,
      'definitions',
    );
    expect(definitions).toEqual([{ PropertyName: 'EngineOutput', QUnit: 'convert_power' }]);
  });
});

describe('currency table', () => {
  // One bad rate costs only its own currency; rates of the wrong shape are lost as a whole.
  it.each<[string, unknown, unknown]>([
    ['numeric rates', { rates: { PLN: 4.3, EUR: 1 } }, { PLN: 4.3, EUR: 1 }],
    ['a rate sent as text', { rates: { PLN: '4.3', EUR: 1 } }, { EUR: 1 }],
    ['rates sent as a list', { rates: [4.3, 1] }, undefined],
    ['no rates', { success: false }, undefined],
  ])('keeps %s', (_what, sent, rates) => {
    expect(v.parse(CurrencyTableSchema, sent).rates).toEqual(rates);
  });
});
