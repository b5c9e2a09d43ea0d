/*
 * Checks the record schemas, the decoders and the client's request addresses as properties over
 * generated input. One table drives the record tests: it supplies the schema, the field names for
 * the generator and the kinds the expected result is judged by. The decoder tests then use the
 * schemas themselves to say what a list should decode to. The address test takes the client from
 * Angular's injector and compares a filled address with its endpoint's template, segment by
 * segment.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';

import * as v from 'valibot';

import { AdRecordSchema } from './ad-record';
import { ApiService, UnsafeSegmentError } from './api.service';
import type { Endpoint } from './endpoints';
import { CurrencyTableSchema } from './currency-table';
import {
  WrongKindError,
  decodeObject,
  decodeRecordList,
  isRecord,
  parseStoredList,
} from './decode';
import { BranchRecordSchema } from './branch-record';
import { ProductRowSchema, SellerRowSchema } from './product-record';
import { RentalRowSchema } from './product-record';
import { anyJson, likelyRecordOf, runs } from './testing/arbitraries';

type Kind = 'text' | 'number' | 'numberOrText';

/**
 * The test's own verdict on a value, kept apart from the schemas so that a schema is not measured
 * against itself. Null is not covered here: the property accepts it before asking.
 */
const holds: Record<Kind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  number: (value) => typeof value === 'number',
  numberOrText: (value) => typeof value === 'number' || typeof value === 'string',
};

/** The kinds each record's read fields hold, as the marketplace sends them. */
const RECORDS: readonly [string, v.GenericSchema, Readonly<Record<string, Kind>>][] = [
  [
    'ad',
    AdRecordSchema,
    {
      ProductID: 'numberOrText',
      CatalogName: 'text',
      ItemType: 'number',
      QCategoryName: 'numberOrText',
      Brand: 'numberOrText',
      Model: 'numberOrText',
      BrandModel: 'numberOrText',
      AttachmentPath1: 'text',
      YearOfManufacture: 'number',
      MeterReadoutHours: 'number',
      MeterReadout: 'numberOrText',
      PriceEURO: 'number',
      PriceOriginal: 'number',
      PriceOriginalUnit: 'text',
      Location: 'text',
      Country: 'text',
      BucketCapacity: 'numberOrText',
      GrossWeight: 'numberOrText',
      EngineOutput: 'numberOrText',
      MaxLiftPower: 'numberOrText',
      LiftHeight: 'numberOrText',
    },
  ],
  [
    'branch',
    BranchRecordSchema,
    {
      g_org_id: 'text',
      u_name: 'text',
      ParentID: 'text',
      CompanyPhone: 'text',
      CompanyEmail: 'text',
      u_pa_street_address1: 'text',
      u_pa_postal_code: 'text',
      u_pa_city: 'text',
    },
  ],
  [
    'product row',
    ProductRowSchema,
    {
      qCategoryName: 'text',
      itemType: 'numberOrText',
      brand: 'numberOrText',
      model: 'numberOrText',
      yearOfManufacture: 'numberOrText',
      antique: 'numberOrText',
      location: 'text',
      country: 'text',
      priceEURO: 'number',
      priceOriginal: 'number',
      priceOriginalUnit: 'text',
      vaTrate: 'number',
      attachmentPath1: 'text',
      attachmentPath2: 'text',
      otherInformation: 'text',
    },
  ],
  [
    'seller row',
    SellerRowSchema,
    {
      u_first_name: 'text',
      u_last_name: 'text',
      u_city: 'text',
      u_country_code: 'text',
      u_email_address: 'text',
      u_tel_number: 'numberOrText',
    },
  ],
  [
    'rental row',
    RentalRowSchema,
    {
      priceDaily: 'numberOrText',
      priceWeekly: 'numberOrText',
      priceMonthly: 'numberOrText',
      currency: 'text',
      documentPath1: 'text',
      documentPath2: 'text',
      documentPath3: 'text',
    },
  ],
];

/** Plausible values of every kind, or any JSON value at all, under each read name and a few others. */
function hostileRecord(
  kinds: Readonly<Record<string, Kind>>,
): fc.Arbitrary<Record<string, unknown>> {
  // The same mix goes under each name whatever kind the field holds, so a number field also meets
  // texts and a text field numbers. That is what brings out the dropping of a field.
  const plausible = fc.oneof(
    fc.string(),
    fc.string({ minLength: 10_000, maxLength: 10_000 }),
    // JSON numbers: no NaN, no infinities, and no -0, which JSON text writes as 0.
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => n || 0),
    fc.constant(null),
  );
  // `Extra` and `u_other` stand in no row's kinds, so they exercise the rule that an unknown field
  // is kept as sent.
  return likelyRecordOf(
    Object.fromEntries(
      [...Object.keys(kinds), 'Extra', 'u_other'].map((name) => [name, plausible] as const),
    ),
  );
}

describe('marketplace records over hostile input', () => {
  it.each(RECORDS)(
    '%s: a read field is kept only with its kind or null; every other field is kept as sent',
    (_what, schema, kinds) => {
      fc.assert(
        fc.property(hostileRecord(kinds), (input) => {
          // Parsing must succeed for any object: a field of the wrong kind costs that field and
          // not the record, so a throw here fails the property.
          const output = v.parse(schema, input) as Record<string, unknown>;
          for (const [name, value] of Object.entries(input)) {
            const kind = kinds[name];
            // For `PriceEURO`, of kind number, 5 and null are expected to stay and 'abc' to go;
            // under `Extra` 'abc' stays, since that name has no kind.
            const expected = kind === undefined || value === null || holds[kind](value);
            expect(Object.hasOwn(output, name)).toBe(expected);
            if (expected) expect(output[name]).toEqual(value);
          }
          expect(Object.keys(output).length).toBeLessThanOrEqual(Object.keys(input).length);
          // A decoded record decodes to itself: stored and read back, nothing more is lost.
          const stored = JSON.stringify(output);
          // Comparing texts also fixes the order of the fields, which comparing objects would let
          // pass.
          expect(JSON.stringify(v.parse(schema, JSON.parse(stored)))).toBe(stored);
        }),
        runs,
      );
    },
  );

  it.each(RECORDS)('%s: a value that is no object is no record', (_what, schema) => {
    fc.assert(
      fc.property(
        anyJson.filter((value) => !isRecord(value)),
        (value) => {
          expect(v.safeParse(schema, value).success).toBe(false);
        },
      ),
      runs,
    );
  });

  // The input has to come from `JSON.parse`, which makes `__proto__` an own field; in an object
  // literal the same name would set the prototype, and there would be no field to drop.
  it('never takes a field named "__proto__" into a record, nor lets it reach the prototype', () => {
    const ad = v.parse(
      AdRecordSchema,
      JSON.parse('{"__proto__": {"PriceEURO": 5}, "Brand": "CAT"}'),
    );
    expect(Object.getPrototypeOf(ad)).toBe(Object.prototype);
    // Were the field assigned onto the result, the sent object would become its prototype and
    // `PriceEURO` would read 5 through it.
    expect(ad.PriceEURO).toBeUndefined();
    expect(Object.keys(ad)).toEqual(['Brand']);
  });
});

describe('decoders over any JSON value', () => {
  const anyList = fc.oneof(
    anyJson,
    fc.array(fc.oneof(fc.dictionary(fc.string(), anyJson), anyJson)),
  );

  it('decode the objects of a list and leave out its other members; refuse anything but a list', () => {
    fc.assert(
      fc.property(anyList, (value) => {
        if (!Array.isArray(value)) {
          expect(() => decodeRecordList(value, AdRecordSchema, 'ad list')).toThrow(WrongKindError);
          return;
        }
        const list = decodeRecordList(value, AdRecordSchema, 'ad list');
        // Members are filtered and parsed one by one, so their order must survive too: `[{"Brand":
        // "CAT"}, 7]` has to give one record.
        expect(list).toEqual(value.filter(isRecord).map((ad) => v.parse(AdRecordSchema, ad)));
      }),
      runs,
    );
  });

  it('decode one object and refuse anything else with WrongKindError', () => {
    fc.assert(
      fc.property(anyList, (value) => {
        if (isRecord(value)) {
          expect(decodeObject(value, CurrencyTableSchema, 'table')).toBeTypeOf('object');
        } else {
          expect(() => decodeObject(value, CurrencyTableSchema, 'table')).toThrow(WrongKindError);
        }
      }),
      runs,
    );
  });

  it('read a stored text back only when it is a list of objects, decoded like an answer, and never throw', () => {
    // Four sources for four paths: text that need not be JSON, JSON of any kind, a list of objects
    // as the app stores it, and values that may be no text at all.
    const text = fc.oneof(
      fc.string(),
      anyJson.map((value) => JSON.stringify(value)),
      fc.array(fc.dictionary(fc.string(), anyJson)).map((list) => JSON.stringify(list)),
      anyJson,
    );
    fc.assert(
      fc.property(text, (stored) => {
        const list = parseStoredList(stored, BranchRecordSchema);
        if (list === undefined) return;
        const sent: unknown = JSON.parse(stored as string);
        // Stricter than `decodeRecordList`, which would leave out the 1 of `[{}, 1]`: a stored
        // text with such a member must be ignored whole.
        expect(Array.isArray(sent) && sent.every(isRecord)).toBe(true);
        expect(list).toEqual(decodeRecordList(sent, BranchRecordSchema, 'stored'));
      }),
      runs,
    );
  });
});

describe('ApiService addresses over any text', () => {
  // The names follow the order of the placeholders in the path and must match their spelling,
  // since the check below looks each value up by its placeholder.
  const templates: [Endpoint, string[]][] = [
    ['productDetails', ['catalog', 'id']],
    ['productRentalDetails', ['id']],
    ['definitions', ['category']],
  ];

  it('keep each value in its own path segment: no extra segment, query or fragment', () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient()] });
    const api = TestBed.inject(ApiService);
    fc.assert(
      fc.property(
        fc.constantFrom(...templates),
        fc.string({ unit: 'binary' }),
        fc.oneof(fc.string(), fc.constantFrom('..', '.', '%2e%2E', '../x', 'a/b', '?q#f', '')),
        ([endpoint, names], first, second) => {
          const values: Record<string, string> = {};
          // An endpoint with one placeholder takes only `first`; `second`, with its listed dots
          // and separators, fills the `id` of `productDetails`.
          names.forEach((name, n) => (values[name] = n === 0 ? first : second));
          let address: string;
          try {
            address = api.url(endpoint, values);
          } catch (error) {
            // Dot segments and broken UTF-16 cannot be placed; the request then fails unsent.
            expect(error instanceof UnsafeSegmentError || error instanceof URIError).toBe(true);
            return;
          }
          // The base address is the build's; what matters is the path after it.
          const url = new URL(address.slice(String(api._apiUrl).length), 'http://marketplace.test');
          const template = api.endpoints[endpoint].split('/');
          const segments = url.pathname.split('/');
          expect(url.search).toBe('');
          expect(url.hash).toBe('');
          // The `productDetails` template splits into 7 parts, counting the empty one before the
          // first slash. An unencoded 'a/b' as the id would make 8, and '..' would leave 6.
          expect(segments.length).toBe(template.length);
          template.forEach((part, n) => {
            const placeholder = /^\{(\w+)\}$/.exec(part)?.[1];
            // Decoded once, the segment must give back the value: 'a/b' travels as 'a%2Fb', and
            // '%2e%2E' as '%252e%252E', which URL parsing does not read as dots.
            if (placeholder) expect(decodeURIComponent(segments[n])).toBe(values[placeholder]);
            else expect(segments[n]).toBe(part);
          });
        },
      ),
      runs,
    );
  });
});
