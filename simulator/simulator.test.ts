/*
 * Exercises the simulator over HTTP on one running server, and directly through the `sim` object
 * and catalogues built in the test. The first groups check the records themselves: their kinds,
 * the links between list, detail and rental, and the app's own schemas. The later ones switch
 * settings, add ads or change prices, and look at what the next requests return. All of them share
 * `sim`, so its state is reset before each test. Requests go through `get`, which accepts any
 * status, or `getJson`, which insists on 200; `asObjects` then turns the parsed value into
 * records.
 */
import * as v from 'valibot';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { AdRecordSchema } from '../src/app/core/ad-record';
import { CurrencyTableSchema } from '../src/app/core/currency-table';
import { BranchRecordSchema } from '../src/app/core/branch-record';
import {
  ProductDetailSchema,
  PropertyDefinitionSchema,
  RentalDetailSchema,
} from '../src/app/core/product-record';

import {
  buildCatalogue,
  CATEGORIES,
  EUR_TO_PLN,
  type Json,
  type JsonObject,
  ORG_ID,
} from './catalogue';
import { type EndpointName, type Simulator, startSimulator } from './server';

/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies and the `it.each`
 * tables are evaluated. Use it inside tests, hooks or functions they call.
 */
let sim: Simulator;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs do not collide; the address is known from
  // `sim.url` afterwards.
  sim = await startSimulator({ port: 0 });
});
afterAll(async () => {
  await sim.close();
});
beforeEach(() => {
  // Drops settings, faults, arrivals and price changes of the previous test. Tests on request
  // counts do not lean on it: they reset the counts, note a starting value or start their own
  // server.
  sim.reset();
});

/**
 * The body is kept twice because PNG bytes do not survive decoding as UTF-8, while JSON is handier
 * as text.
 */
interface Answer {
  status: number;
  type: string;
  text: string;
  bytes: Buffer;
  headers: Headers;
}

/**
 * Returns error statuses as ordinary answers, since `fetch` rejects only when no response comes,
 * as on a closed connection or an abort.
 */
async function get(path: string, init?: RequestInit): Promise<Answer> {
  const res = await fetch(sim.url + path, init);
  // A response body can be read once, so it is taken as bytes and the text is decoded from those.
  const bytes = Buffer.from(await res.arrayBuffer());
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    text: bytes.toString('utf8'),
    bytes,
    headers: res.headers,
  };
}

async function getJson(path: string): Promise<Json> {
  const answer = await get(path);
  // The path is the assertion message, which tells requests apart when a loop fails.
  expect(answer.status, path).toBe(200);
  return JSON.parse(answer.text) as Json;
}

const enc = encodeURIComponent;
/**
 * Each id is encoded as one path segment. The organisation id has braces, and hostile ids may
 * contain `/`, `?` or `#`, which would otherwise change the route.
 */
const paths = {
  productsAll: () => `/api/organization/products_all/${enc(ORG_ID)}?date=1718000000000`,
  branches: () => `/api/organizations/withkids/${enc(ORG_ID)}`,
  productDetails: (catalog: string, id: string) =>
    `/api/product/catalog/${enc(catalog)}/id/${enc(id)}`,
  productRentalDetails: (id: string) => `/api/productrental/id/${enc(id)}`,
  definitions: (category: string) => `/api/definitions/${enc(category)}`,
  currencies: () => '/api/velmora/fixer/PLN,EUR',
};

const isObject = (v: Json | undefined): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Fails the test unless the value is a list of objects. An empty list passes, so a caller that
 * takes the first element fails later, when it indexes undefined.
 */
const asObjects = (v: Json | undefined): JsonObject[] => {
  expect(Array.isArray(v)).toBe(true);
  return (v as Json[]).map((item) => {
    expect(isObject(item)).toBe(true);
    return item as JsonObject;
  });
};
/**
 * Treats 0, false and empty text like a missing field, so a price of 0 counts as not set. The text
 * '0' does count as set.
 */
const isSet = (v: Json | undefined): boolean =>
  v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
/**
 * Blank text is refused explicitly because `Number(' ')` is 0: '20' passes, ' ' does not.
 */
const isNumeric = (v: Json | undefined): boolean =>
  typeof v === 'number' || (typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v)));
/**
 * A missing field becomes the text 'undefined' instead of throwing, so a lost id shows up as a
 * failing request.
 */
const text = (v: Json | undefined): string => String(v);

/**
 * 'id' accepts a number or any text, as product ids and models come in both forms; 'numeric'
 * accepts text only if it reads as a number.
 */
type Kind = 'number' | 'string' | 'id' | 'numeric';
const AD_FIELDS: Record<string, Kind> = {
  ProductID: 'id',
  CatalogName: 'string',
  ItemType: 'number',
  QCategoryName: 'string',
  Brand: 'string',
  Model: 'id',
  BrandModel: 'string',
  AttachmentPath1: 'string',
  YearOfManufacture: 'number',
  MeterReadoutHours: 'number',
  MeterReadout: 'id',
  PriceEURO: 'number',
  PriceOriginal: 'number',
  PriceOriginalUnit: 'string',
  Location: 'string',
  Country: 'string',
  BucketCapacity: 'number',
  GrossWeight: 'number',
  EngineOutput: 'number',
  MaxLiftPower: 'number',
  LiftHeight: 'number',
};

function expectKind(record: JsonObject, field: string, kind: Kind, where: string): void {
  const v = record[field];
  // Absent values pass here. That the awkward cases really occur is asserted separately, case by
  // case.
  if (!isSet(v)) return;
  const ok =
    kind === 'number'
      ? typeof v === 'number'
      : kind === 'string'
        ? typeof v === 'string'
        : kind === 'numeric'
          ? isNumeric(v)
          : typeof v === 'number' || typeof v === 'string';
  expect(ok, `${where}.${field} = ${JSON.stringify(v)}`).toBe(true);
}

describe('contract: the records the app reads', () => {
  it('serves an ad list whose fields carry the kinds the app expects, with every case the app must handle', async () => {
    const ads = asObjects(await getJson(paths.productsAll()));
    // The default size of the catalogue; the refused arrivals further down also expect 150.
    expect(ads.length).toBe(150);
    for (const ad of ads)
      for (const [field, kind] of Object.entries(AD_FIELDS))
        expectKind(ad, field, kind, `ad ${text(ad['ProductID'])}`);
    // Picture paths are appended straight to `/images`, so they must bring their own slash.
    for (const ad of ads)
      if (isSet(ad['AttachmentPath1'])) expect(text(ad['AttachmentPath1'])).toMatch(/^\//);
    // The original price of a PLN ad is its euro price at the fixed rate, rounded to a whole
    // number.
    for (const ad of ads.filter((a) => a['PriceOriginalUnit'] === 'PLN' && isSet(a['PriceEURO'])))
      expect(ad['PriceOriginal']).toBe(Math.round((ad['PriceEURO'] as number) * EUR_TO_PLN));

    // Comparing sets works both ways: no category may be missing and no unknown one may appear.
    expect(new Set(ads.map((a) => a['QCategoryName']))).toEqual(new Set(CATEGORIES));
    expect(new Set(ads.map((a) => a['Brand']).filter(isSet)).size).toBeGreaterThanOrEqual(15);
    expect(new Set(ads.map((a) => a['PriceOriginalUnit']))).toEqual(new Set(['PLN', 'EUR']));
    expect(new Set(ads.map((a) => a['ProductID'])).size).toBe(ads.length);
    // Shares of the whole list: of 150 ads, more than 0.1 means at least 16 of type 4, and more
    // than 0.08 at least 13 of type 6.
    const share = (type: number) => ads.filter((a) => a['ItemType'] === type).length / ads.length;
    expect(share(4)).toBeGreaterThan(0.1);
    expect(share(6)).toBeGreaterThan(0.08);
    // Each predicate must hold for at least one ad, and its key names the missing case on failure.
    // `in` tells a left-out field from one sent as null or 0, which `isSet` would lump together.
    for (const [name, has] of Object.entries({
      'no brand': (a: JsonObject) => !('Brand' in a),
      'price 0': (a: JsonObject) => a['PriceEURO'] === 0,
      'price missing': (a: JsonObject) => !('PriceEURO' in a),
      'year null': (a: JsonObject) => a['YearOfManufacture'] === null,
      'location without country': (a: JsonObject) => isSet(a['Location']) && !isSet(a['Country']),
      'model as a number': (a: JsonObject) => typeof a['Model'] === 'number',
      'model as numeric text': (a: JsonObject) => a['Model'] === '20',
      'product id as text': (a: JsonObject) => typeof a['ProductID'] === 'string',
      'no picture': (a: JsonObject) => !('AttachmentPath1' in a),
      'type 4 without technical fields': (a: JsonObject) =>
        a['ItemType'] === 4 &&
        ['BucketCapacity', 'GrossWeight', 'EngineOutput', 'MaxLiftPower', 'LiftHeight'].every(
          (f) => !isSet(a[f]),
        ),
    }))
      expect(ads.some(has), name).toBe(true);
  });

  it('answers a detail for every ad, definitions for every category and a rental detail for every type-4 ad', async () => {
    const ads = asObjects(await getJson(paths.productsAll()));
    const definitions = new Map<string, JsonObject[]>();
    for (const category of CATEGORIES) {
      const list = asObjects(await getJson(paths.definitions(category)));
      for (const d of list) {
        expect(typeof d['PropertyName']).toBe('string');
        expect(isNumeric(d['QPropertyType'])).toBe(true);
        // A property without a unit has empty text here, not a missing field.
        for (const f of ['QUnit', 'DefaultDbUnit', 'NewMetricUnit1'])
          expect(typeof d[f]).toBe('string');
      }
      // Kept for the loop over the ads below, which checks each detail against the definitions of
      // its category.
      definitions.set(category, list);
    }
    const all = [...definitions.values()].flat();
    const names = new Set(all.map((d) => d['PropertyName']));
    for (const name of [
      'YearOfManufacture',
      'PriceEURO',
      'BucketCapacity',
      'EngineOutput',
      'Cabin',
      'OtherInformation',
    ])
      expect(names.has(name), name).toBe(true);
    // Compared with text on purpose: at least one definition must send its type as '2'. The check
    // on units below converts with `Number`, so it takes either form.
    expect(all.some((d) => d['QPropertyType'] === '2')).toBe(true);
    expect(
      all.some(
        (d) =>
          d['QUnit'] === 'convert_volbig' &&
          d['DefaultDbUnit'] === 'cm' &&
          d['NewMetricUnit1'] === 'm3',
      ),
    ).toBe(true);
    expect(all.some((d) => Number(d['QPropertyType']) === 2 && d['DefaultDbUnit'] !== '')).toBe(
      true,
    );

    // Counts ads with at least one empty language text, not the texts, so it can be compared with
    // the number of ads.
    let emptyLanguage = 0;
    for (const ad of ads) {
      const detail = await getJson(
        paths.productDetails(text(ad['CatalogName']), text(ad['ProductID'])),
      );
      expect(isObject(detail)).toBe(true);
      const [row] = asObjects((detail as JsonObject)['table']);
      const [seller] = asObjects((detail as JsonObject)['table1']);
      const texts = asObjects((detail as JsonObject)['table8']);
      const where = `detail ${text(ad['ProductID'])}`;
      // The list and the detail spell the same field differently: here the first letter is small.
      expect(row['qCategoryName']).toBe(ad['QCategoryName']);
      // The type may arrive as 4 or as '4', which is why later comparisons wrap it in `Number`.
      expect(isNumeric(row['itemType'])).toBe(true);
      for (const f of ['priceEURO', 'priceOriginal', 'vaTrate', 'antique'])
        expectKind(row, f, 'number', where);
      for (const f of ['brand', 'location', 'country', 'priceOriginalUnit'])
        expectKind(row, f, 'string', where);
      for (const [f, v] of Object.entries(row))
        if (f.includes('attachmentPath') && isSet(v)) expect(text(v)).toMatch(/^\//);
      for (const f of [
        'u_first_name',
        'u_last_name',
        'u_city',
        'u_country_code',
        'u_email_address',
        'u_tel_number',
      ])
        expectKind(seller, f, 'string', where);
      // Checks the order as well as the set of languages.
      expect(texts.map((t) => t['language'])).toEqual(['PL', 'EN', 'DE', 'RU']);
      if (texts.some((t) => t['value'] === '')) emptyLanguage++;
      for (const d of definitions.get(text(ad['QCategoryName'])) ?? []) {
        const name = text(d['PropertyName']);
        // Turns the name in a definition into the key of the detail row: `BucketCapacity` becomes
        // `bucketCapacity`.
        const field = name.charAt(0).toLowerCase() + name.slice(1);
        if (isSet(row[field]) && Number(d['QPropertyType']) === 2)
          expect(isNumeric(row[field]), `${where}.${field}`).toBe(true);
        // A value with a unit must be numeric whatever its property type, or it could not be
        // converted.
        if (isSet(row[field]) && d['QUnit'] !== '')
          expect(isNumeric(row[field]), `${where}.${field}`).toBe(true);
      }
      if (Number(row['itemType']) === 4) {
        const rental = (await getJson(
          paths.productRentalDetails(text(ad['ProductID'])),
        )) as JsonObject;
        const [rates] = asObjects(rental['table']);
        const [info] = asObjects(rental['table1']);
        for (const f of ['priceDaily', 'priceWeekly', 'priceMonthly'])
          expect(typeof rates[f]).toBe('number');
        expect(['PLN', 'EUR']).toContain(rates['currency']);
        // Collects whichever of the three paths are set; the first may be missing while the second
        // is there.
        const docs = ['documentPath1', 'documentPath2', 'documentPath3']
          .map((f) => rates[f])
          .filter(isSet);
        expect(docs.length).toBeGreaterThan(0);
        // Requires text on both sides of an underscore, because the PDF takes its title from the
        // part after the first one.
        for (const doc of docs) expect(text(doc)).toMatch(/^\/docs\/[^_]+_[^_]+/);
        expect(typeof info['value']).toBe('string');
      }
    }
    // Of 150 ads, between 46 and 104 must have an empty text, so both cases stay common in the
    // data.
    expect(emptyLanguage / ads.length).toBeGreaterThan(0.3);
    expect(emptyLanguage / ads.length).toBeLessThan(0.7);
  });

  it.each([false, true])(
    'gives every ad the same kind on the list, its product and its rental detail (hostile: %s)',
    async (hostile) => {
      // The tests run with and without hostile content; the reset before the next test switches it
      // off again.
      sim.control({ hostile });
      const ads = asObjects(await getJson(paths.productsAll()));
      const seen = new Set<string>();
      for (const ad of ads) {
        const id = text(ad['ProductID']);
        const where = `ad ${id}`;
        const detail = await getJson(paths.productDetails(text(ad['CatalogName']), id));
        const [row] = asObjects((detail as JsonObject)['table']);
        const rental = await get(paths.productRentalDetails(id));
        const listed = ad['ItemType'];
        // The rental fleet (6 on the list) is a rental item (4) on its product row.
        expect(Number(row['itemType']), where).toBe(listed === 6 ? 4 : listed);
        // A rental detail exists exactly when the product row says type 4, so types 4 and 6 of the
        // list both need one and the rest must give 404.
        expect(rental.status, where).toBe(Number(row['itemType']) === 4 ? 200 : 404);
        // Hostile content alters catalogue names, so the plain name 'rental' can be expected only
        // without it.
        if (!hostile) expect(ad['CatalogName'] === 'rental', where).toBe(listed === 6);
        // `JSON.stringify` keeps the quotes, so 4 and "4" on the product row count as different
        // pairs.
        seen.add(`${String(listed)} -> ${JSON.stringify(row['itemType'])}`);
      }
      // The complete set of pairs: a new combination fails the test, and so does losing the one
      // where the type is text.
      expect([...seen].sort()).toEqual(['1 -> 1', '4 -> "4"', '4 -> 4', '6 -> 4']);
    },
  );

  it.each([false, true])(
    "sends records the app's schemas read without dropping a field (hostile: %s)",
    (hostile) => {
      // Built directly, without the server. The three arrivals put ads added later through the
      // same schemas as generated ones.
      const c = buildCatalogue({ hostile, arrivals: [{ count: 3, itemType: 6, created: 0 }] });
      // Catches two errors: `parse` throws when a value has the wrong kind, and a field the schema
      // leaves out makes its result differ from the record.
      const readWhole = (schema: v.GenericSchema, record: Json | undefined, where: string) =>
        expect(v.parse(schema, record), where).toEqual(record);
      for (const ad of c.ads) {
        const id = text(ad['ProductID']);
        readWhole(AdRecordSchema, ad, `ad ${id}`);
        readWhole(
          ProductDetailSchema,
          c.productDetail(text(ad['CatalogName']), id),
          `detail ${id}`,
        );
        const rental = c.rentalDetail(id);
        // Many ads have no rental detail, and then there is nothing to parse.
        if (rental) readWhole(RentalDetailSchema, rental, `rental ${id}`);
      }
      for (const category of c.categories)
        for (const definition of c.definitions(category) ?? [])
          readWhole(PropertyDefinitionSchema, definition, `definition of ${category}`);
      for (const branch of c.branches) readWhole(BranchRecordSchema, branch, 'branch');
      readWhole(CurrencyTableSchema, c.currencyTable('PLN,EUR'), 'rates');
    },
  );

  it('serves the head office with its branches and the rate table', async () => {
    const list = asObjects(await getJson(paths.branches()));
    // The head office must come first: it is the one without a parent, and the others point to its
    // id.
    const [head, ...branches] = list;
    expect(head['g_org_id']).toBe(ORG_ID);
    expect(isSet(head['ParentID'])).toBe(false);
    expect(branches.length).toBeGreaterThanOrEqual(3);
    for (const b of branches) {
      expect(b['ParentID']).toBe(ORG_ID);
      expect(text(b['u_name'])).toMatch(/^Ostrevand Sp\. z o\.o\. - \S/);
      // Ids are GUIDs in braces with capital hex digits, the form that hostile branches extend
      // with further text.
      expect(text(b['g_org_id'])).toMatch(/^\{[0-9A-F]{8}(-[0-9A-F]{4}){3}-[0-9A-F]{12}\}$/);
    }
    for (const d of list)
      for (const f of ['u_name', 'u_pa_street_address1', 'u_pa_postal_code', 'u_pa_city'])
        expect(typeof d[f]).toBe('string');
    // At least one branch lacks an email address and at least one a phone number, so the app meets
    // both gaps.
    expect(branches.some((b) => !isSet(b['CompanyEmail']))).toBe(true);
    expect(branches.some((b) => !isSet(b['CompanyPhone']))).toBe(true);

    const table = (await getJson(paths.currencies())) as JsonObject;
    // Rates are per euro, so the euro itself is 1.
    expect(table['rates']).toEqual({ PLN: EUR_TO_PLN, EUR: 1 });
  });

  it('serves photos as PNG and documents as PDF under /images, with CORS', async () => {
    const ads = asObjects(await getJson(paths.productsAll()));
    // Relies on the first ad of the default catalogue having a picture.
    const photo = await get(`/images${text(ads[0]['AttachmentPath1'])}`);
    expect(photo.status).toBe(200);
    expect(photo.type).toBe('image/png');
    // Byte 0 of the PNG signature is not a letter; the next three spell PNG.
    expect(photo.bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The width follows 8 bytes of signature and 8 of chunk length and type, hence offset 16. It
    // must match `WIDTH` in the picture code.
    expect(photo.bytes.readUInt32BE(16)).toBe(320);
    expect(photo.headers.get('access-control-allow-origin')).toBe('*');

    // `special` holds references to ads with a particular trait, which spares the test a search
    // through the list.
    const ref = sim.catalogue().special.rentalSingleUnderscore!;
    const rental = (await getJson(paths.productRentalDetails(ref.id))) as JsonObject;
    const doc = await get(`/images${text(asObjects(rental['table'])[0]['documentPath1'])}`);
    expect(doc.type).toBe('application/pdf');
    expect(doc.text.startsWith('%PDF-')).toBe(true);

    // Sent with `fetch` directly, as a browser would ask before a cross-origin request; the answer
    // has no body, hence 204.
    const preflight = await fetch(sim.url + paths.branches(), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('has the rental document variants: only a second document, and a path with a single "_"', () => {
    const c = sim.catalogue();
    const only = asObjects(c.rentalDetail(c.special.rentalOnlySecondDocument!.id)!['table'])[0];
    // The first path is missing while the second is set, so code that reads just `documentPath1`
    // would find no document.
    expect([
      isSet(only['documentPath1']),
      isSet(only['documentPath2']),
      isSet(only['documentPath3']),
    ]).toEqual([false, true, false]);
    const single = asObjects(c.rentalDetail(c.special.rentalSingleUnderscore!.id)!['table'])[0];
    // Two parts mean one underscore, so the title of that PDF runs to the end of the path.
    expect(text(single['documentPath1']).split('_')).toHaveLength(2);
  });

  it.each([
    [
      'unknown organisation',
      `/api/organization/products_all/${enc('{00000000-0000-0000-0000-000000000000}')}?date=1`,
    ],
    [
      'organisation id without encoding of the braces gone wrong',
      `/api/organizations/withkids/${ORG_ID.slice(1, -1)}`,
    ],
    ['unknown product', paths.productDetails('machines', '1')],
    ['product in another catalogue', paths.productDetails('nosuch', '310006')],
    ['unknown category', paths.definitions('spaceships')],
    ['rental of an ad without one', paths.productRentalDetails('999')],
    ['extra path segment', `${paths.definitions('tractors')}/x`],
  ])('answers 404 JSON for %s', async (_name, path) => {
    // The rows cover wrong ids, a real-looking id in the wrong catalogue, and a valid route with
    // one segment too many. All must give a JSON error, not an empty 200.
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.type).toMatch(/^application\/json/);
    expect(JSON.parse(answer.text)).toHaveProperty('error');
  });
});

describe('generator', () => {
  it('gives the same catalogue for the same seed and another for another seed', () => {
    const a = buildCatalogue({ seed: 7 });
    const b = buildCatalogue({ seed: 7 });
    expect(b.ads).toEqual(a.ads);
    // One ad from the middle stands for the details, which have to repeat with the seed as the
    // list does.
    const ref = { catalog: text(a.ads[40]['CatalogName']), id: text(a.ads[40]['ProductID']) };
    expect(b.productDetail(ref.catalog, ref.id)).toEqual(a.productDetail(ref.catalog, ref.id));
    expect(buildCatalogue({ seed: 8 }).ads).not.toEqual(a.ads);
  });

  // How fast it builds them is measured by `npm run bench`.
  it('builds 50,000 distinct ads, and serves them', async () => {
    const big = buildCatalogue({ ads: 50000 });
    expect(new Set(big.ads.map((a) => a['ProductID'])).size).toBe(50000);
    // A larger catalogue extends the smaller one: its first 150 ads equal the default list, so
    // changing the size does not alter the ads already there.
    expect(big.ads.slice(0, 150)).toEqual(buildCatalogue({}).ads);

    sim.control({ ads: 50000 });
    expect(asObjects(await getJson(paths.productsAll()))).toHaveLength(50000);
  });
});

describe('control endpoints', () => {
  // Functions rather than strings, because the rental path has to look up an ad in `sim`, which
  // does not exist yet when this body runs.
  const endpointPath: Record<EndpointName, () => string> = {
    productsAll: paths.productsAll,
    branches: paths.branches,
    productDetails: () => paths.productDetails('machines', '310006'),
    productRentalDetails: () => {
      // Any ad of type 4 has a rental detail, so the first one found will do.
      const ad = sim.catalogue().ads.find((a) => a['ItemType'] === 4)!;
      return paths.productRentalDetails(text(ad['ProductID']));
    },
    definitions: () => paths.definitions('tractors'),
    currencies: paths.currencies,
  };
  // Splits the endpoints by the shape of a normal answer, a list or an object. The fault tests use
  // it to know what the right and the wrong kind are.
  const lists: EndpointName[] = ['productsAll', 'branches', 'definitions'];
  const objects: EndpointName[] = ['productDetails', 'productRentalDetails', 'currencies'];
  const all = [...lists, ...objects];

  // Leaves the body out when none is given, as the reset endpoints need no content.
  async function post(path: string, body?: unknown): Promise<Answer> {
    return get(path, {
      method: 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });
  }

  it.each(all)('%s: error, malformed and wrongKind faults, then recovery', async (endpoint) => {
    const path = endpointPath[endpoint]();
    const normal = await getJson(path);
    expect(Array.isArray(normal)).toBe(lists.includes(endpoint));

    // The first fault is set over HTTP and the later ones through `sim`, so both ways in are
    // covered.
    expect((await post('/__control', { faults: { [endpoint]: 'error' } })).status).toBe(200);
    const error = await get(path);
    expect(error.status).toBe(500);
    expect(JSON.parse(error.text)).toHaveProperty('error');

    // Replaces the error fault on the same endpoint; no reset is needed in between.
    sim.control({ faults: { [endpoint]: 'malformed' } });
    const malformed = await get(path);
    // The status stays 200, so a client that looks at the status alone would take this answer for
    // good.
    expect(malformed.status).toBe(200);
    expect(() => JSON.parse(malformed.text)).toThrow();

    sim.control({ faults: { [endpoint]: 'wrongKind' } });
    const wrong = await getJson(path);
    // Lists turn into objects and objects into lists. The text still parses, so just a check of
    // the shape can notice it.
    expect(Array.isArray(wrong)).toBe(!lists.includes(endpoint));
    expect(wrong).not.toBeNull();

    // Other endpoints are untouched, and switching the fault off restores the answer.
    const other = all.find((e) => e !== endpoint)!;
    expect((await get(endpointPath[other]())).status).toBe(200);
    sim.control({ faults: { [endpoint]: null } });
    // Equal to the answer fetched before the first fault, so faults alter the response and not the
    // catalogue.
    expect(await getJson(path)).toEqual(normal);
  });

  it.each(all)(
    '%s: a huge answer is about 10 MB of valid JSON of the right kind',
    async (endpoint) => {
      sim.control({ faults: { [endpoint]: 'huge' } });
      const answer = await get(endpointPath[endpoint]());
      // Measured in bytes, not characters: from 10,485,760 up to 12,582,912.
      expect(answer.bytes.length).toBeGreaterThan(10 * 1024 * 1024);
      expect(answer.bytes.length).toBeLessThan(12 * 1024 * 1024);
      const value = JSON.parse(answer.text) as Json;
      expect(Array.isArray(value)).toBe(lists.includes(endpoint));
      // Ids must stay distinct even in the inflated list, otherwise code that keys ads by id would
      // collapse it to a smaller one.
      if (endpoint === 'productsAll')
        expect(new Set(asObjects(value).map((a) => a['ProductID'])).size).toBe(
          (value as Json[]).length,
        );
    },
  );

  it('hang never answers until switched off, and close() still ends the server', async () => {
    sim.control({ faults: { definitions: 'hang' } });
    // Calls `fetch` directly to attach a 300 ms limit; without one the test would wait for an
    // answer that does not come.
    await expect(
      fetch(sim.url + endpointPath.definitions(), { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    // A second server, because closing the shared one would break the tests that follow.
    const extra = await startSimulator({ port: 0 });
    extra.control({ faults: { branches: 'hang' } });
    // The handler is attached at once, so the rejection caused by `close` is turned into a value
    // instead of surfacing as unhandled.
    const stuck = fetch(`${extra.url}${paths.branches()}`).catch(() => 'closed');
    // Closed once the request is being held, not before it has arrived.
    await expect.poll(() => extra.stats().branches).toBe(1);
    await extra.close();
    expect(await stuck).toBe('closed');
    sim.control({ faults: { definitions: null } });
    expect((await get(endpointPath.definitions())).status).toBe(200);
  });

  it('delays API answers by the set time, until reset', async () => {
    sim.control({ delay: 250 });
    const started = performance.now();
    await getJson(paths.branches());
    // A timer never fires early, however busy the machine: only the lower bound is certain.
    expect(performance.now() - started).toBeGreaterThanOrEqual(240);

    // An answer held for a minute is overtaken by one asked for after the reset.
    sim.control({ delay: 60_000 });
    // The count is taken relative to this value, as the timed request above has already been
    // counted.
    const before = sim.stats().branches;
    // Lets the test end the held request itself instead of leaving it open for the full minute.
    const held = new AbortController();
    const slow = fetch(sim.url + paths.branches(), { signal: held.signal }).then(
      () => 'answered',
      () => 'aborted',
    );
    // Waits until the server has counted the request. A reset sent earlier could take effect
    // first, and then nothing would be held.
    await expect.poll(() => sim.stats().branches).toBe(before + 1);
    await post('/__reset');
    const order: string[] = [];
    // The first of the two to settle writes its name, so `order` shows which one was answered
    // first.
    await Promise.race([
      slow.then(() => order.push('held')),
      getJson(paths.branches()).then(() => order.push('after reset')),
    ]);
    expect(order).toEqual(['after reset']);
    held.abort();
    // Shows that the reset did not release the held request: it ends by the abort and was not
    // answered before.
    expect(await slow).toBe('aborted');
  });

  it('counts requests per endpoint until the counts are reset', async () => {
    // Clears what earlier tests have counted, so the exact numbers below hold.
    await post('/__stats/reset');
    await get(paths.productsAll());
    await get(paths.productsAll());
    await get(paths.currencies());
    await get('/images/products/1/photo_1.jpg');
    const stats = JSON.parse((await get('/__stats')).text) as JsonObject;
    // Images have a counter of their own, beside those of the endpoints. `toMatchObject` leaves
    // the counters not listed here open.
    expect(stats).toMatchObject({ productsAll: 2, currencies: 1, branches: 0, images: 1 });
    await post('/__stats/reset');
    expect(sim.stats().productsAll).toBe(0);
  });

  it.each([
    ['a fault of an unknown endpoint', { faults: { ads: 'error' } }],
    ['an unknown fault', { faults: { branches: 'explode' } }],
    ['a negative delay', { delay: -1 }],
    ['too many ads', { ads: 50001 }],
    ['a list', []],
  ])('refuses %s with 400 and changes nothing', async (_name, body) => {
    expect((await post('/__control', body)).status).toBe(400);
    // A plain request still works, so the refused body, even the one naming this endpoint, has
    // left no fault behind.
    expect((await get(paths.branches())).status).toBe(200);
  });

  it('switches to hostile content whose records still resolve', async () => {
    // A list of 40 keeps the loop short, as it makes up to three requests per ad.
    await post('/__control', { hostile: true, ads: 40 });
    const ads = asObjects(await getJson(paths.productsAll()));
    expect(ads).toHaveLength(40);
    for (const ad of ads) {
      for (const field of ['ProductID', 'CatalogName', 'QCategoryName', 'BrandModel', 'Location'])
        expect(text(ad[field])).toMatch(/__pwned|javascript:|[?#&]|\.\.\//);
      const detail = (await getJson(
        paths.productDetails(text(ad['CatalogName']), text(ad['ProductID'])),
      )) as JsonObject;
      const [row] = asObjects(detail['table']);
      // The id came back through an encoded URL, so this proves that odd characters survive the
      // round trip.
      expect(row['productID']).toBe(ad['ProductID']);
      expect(
        asObjects(await getJson(paths.definitions(text(row['qCategoryName'])))),
      ).not.toHaveLength(0);
      if (Number(row['itemType']) === 4)
        await getJson(paths.productRentalDetails(text(ad['ProductID'])));
    }
    const list = asObjects(await getJson(paths.branches()));
    // The head office keeps its ordinary id, since the app starts from it to ask for ads and
    // branches.
    expect(list[0]['g_org_id']).toBe(ORG_ID);
    // The others keep a valid GUID at the front and append delimiters and a marker, so they pass a
    // check that looks at the beginning alone.
    for (const branch of list.slice(1))
      expect(text(branch['g_org_id'])).toMatch(/^\{[0-9A-F-]{36}\}.*(\/|\?|#|&).*__pwned/);
    expect(JSON.stringify(list)).toContain('window.__pwned=1');

    await post('/__reset');
    expect(asObjects(await getJson(paths.productsAll()))[0]['CatalogName']).toBe('machines');
  });
});

describe('arrivals', () => {
  async function arrive(body: unknown): Promise<Answer> {
    return get('/__arrivals', {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });
  }
  // Ids are compared as text because some are served as numbers and others as strings.
  const idsOf = (ads: readonly JsonObject[]) => ads.map((ad) => text(ad['ProductID']));

  it('adds ads of the asked brand and category at the end of the list, with details, until a reset', async () => {
    const before = asObjects(await getJson(paths.productsAll()));
    // Noted before the request, so the creation dates can be checked against it; the check allows
    // one second of tolerance.
    const asked = Date.now();
    const answer = await arrive({ count: 3, brand: 'Volvo', category: 'wheelloaders' });
    expect(answer.status).toBe(200);
    const { added, ads } = JSON.parse(answer.text) as { added: JsonObject[]; ads: number };
    expect(ads).toBe(before.length + 3);

    const after = asObjects(await getJson(paths.productsAll()));
    // Arrivals are appended: the old list must be an unchanged prefix of the new one.
    expect(after.slice(0, before.length)).toEqual(before);
    const arrived = after.slice(before.length);
    // The answer lists the new ads in the order in which they appear in the list, with their ids
    // as text.
    expect(
      arrived.map((ad) => ({ catalog: ad['CatalogName'], id: text(ad['ProductID']) })),
    ).toEqual(added);
    expect(new Set(idsOf(after)).size).toBe(after.length);
    for (const ad of arrived) {
      expect(ad).toMatchObject({ Brand: 'Volvo', QCategoryName: 'wheelloaders' });
      expect(Date.parse(text(ad['DateCreated']))).toBeGreaterThanOrEqual(asked - 1000);
      const detail = (await getJson(
        paths.productDetails(text(ad['CatalogName']), text(ad['ProductID'])),
      )) as JsonObject;
      expect(asObjects(detail['table'])[0]).toMatchObject({
        brand: 'Volvo',
        qCategoryName: 'wheelloaders',
      });
    }

    // A second arrival comes after the first; other settings keep both.
    const second = JSON.parse((await arrive({ count: 2, itemType: 6, year: 2024 })).text) as {
      added: JsonObject[];
    };
    // Changing other settings must not lose arrivals, even when the size of the catalogue is set
    // again.
    sim.control({ delay: 0, ads: 150 });
    const later = asObjects(await getJson(paths.productsAll()));
    expect(idsOf(later)).toEqual([...idsOf(after), ...second.added.map((ad) => text(ad['id']))]);
    for (const ad of later.slice(-2)) {
      // Arrivals of type 6 land in the 'rental' catalogue, as the generated ones do, and must have
      // a rental detail too.
      expect(ad).toMatchObject({ ItemType: 6, CatalogName: 'rental', YearOfManufacture: 2024 });
      expect((await get(paths.productRentalDetails(text(ad['ProductID'])))).status).toBe(200);
    }
    // Three from the first request and two from the second.
    expect(sim.catalogue().arrived).toHaveLength(5);

    expect((await get('/__reset', { method: 'POST' })).status).toBe(200);
    expect(idsOf(asObjects(await getJson(paths.productsAll())))).toEqual(idsOf(before));
  });

  it('dates the ads as asked, and gives the same ads for the same requests', () => {
    const [first] = sim.arrive({
      count: 1,
      country: 'DE',
      priceEuro: 1000,
      created: '2026-01-02T03:04:05Z',
    });
    // New ads go to the end, so the last entry is the one just added.
    const ad = sim.catalogue().ads.at(-1)!;
    expect(ad).toMatchObject({
      Country: 'DE',
      PriceEURO: 1000,
      DateCreated: '2026-01-02T03:04:05.000Z',
    });
    sim.reset();
    // The same reference comes back after a reset, so the id of an arrival follows from the
    // requests and not from a clock or chance.
    expect(
      sim.arrive({ count: 1, country: 'DE', priceEuro: 1000, created: '2026-01-02T03:04:05Z' }),
    ).toEqual([first]);
  });

  it.each([
    ['no count', { brand: 'Volvo' }],
    ['a count of 0', { count: 0 }],
    ['too many', { count: 10001 }],
    ['an unknown category', { count: 1, category: 'spaceships' }],
    ['an item type the marketplace has not', { count: 1, itemType: 5 }],
    ['an empty brand', { count: 1, brand: ' ' }],
    ['a country without places', { count: 1, country: 'XX' }],
    ['a date that is none', { count: 1, created: 'yesterday' }],
    ['an unknown field', { count: 1, colour: 'red' }],
    ['a list', [{ count: 1 }]],
  ])('refuses %s with 400 and adds nothing', async (_name, body) => {
    // Unknown fields and blank text are refused rather than ignored, so a typing error in a test
    // cannot silently add the wrong ads.
    expect((await arrive(body)).status).toBe(400);
    expect(asObjects(await getJson(paths.productsAll()))).toHaveLength(150);
  });
});

describe('price changes', () => {
  async function reprice(body: unknown): Promise<Answer> {
    return get('/__prices', {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });
  }
  const priced = async () => asObjects(await getJson(paths.productsAll()));
  // Prices are addressed by catalogue and id together; the id is sent as text even where the list
  // has a number.
  const refOf = (ad: JsonObject) => ({
    catalog: text(ad['CatalogName']),
    id: text(ad['ProductID']),
  });

  it('serves the new price in the list and the detail, in the seller’s currency too, until a reset', async () => {
    const before = await priced();
    // Needs an ad in PLN that has a price, because there the second, converted amount must change
    // along with the euro price.
    const inPln = before.find((ad) => ad['PriceOriginalUnit'] === 'PLN' && isSet(ad['PriceEURO']))!;
    const ref = refOf(inPln);
    expect((await reprice({ ...ref, priceEuro: 1000 })).status).toBe(200);
    // A second change of the same ad replaces the first.
    expect((await reprice({ ...ref, priceEuro: 900 })).status).toBe(200);

    const after = await priced();
    const changed = after.find((ad) => text(ad['ProductID']) === ref.id)!;
    // Worked out from 900 and not from the earlier 1000, so the last change counts and both fields
    // agree.
    expect(changed).toMatchObject({ PriceEURO: 900, PriceOriginal: Math.round(900 * EUR_TO_PLN) });
    const detail = (await getJson(paths.productDetails(ref.catalog, ref.id))) as JsonObject;
    expect(asObjects(detail['table'])[0]).toMatchObject({ priceEURO: 900 });
    // Every other ad is as it was, in its place.
    expect(after.filter((ad) => ad !== changed)).toEqual(
      before.filter((ad) => text(ad['ProductID']) !== ref.id),
    );

    expect((await get('/__reset', { method: 'POST' })).status).toBe(200);
    // The whole list must match, which covers the original price as well as the euro price.
    expect(await priced()).toEqual(before);
  });

  it('serves a price that is 0, negative or none, as a careless seller sends it', async () => {
    const ref = refOf((await priced())[50]);
    for (const priceEuro of [0, -5, null]) {
      expect((await reprice({ ...ref, priceEuro })).status).toBe(200);
      const ad = (await priced()).find((entry) => text(entry['ProductID']) === ref.id)!;
      // 0 and -5 are served as they are. For null the field is left out of the ad, so reading it
      // gives undefined.
      expect(ad['PriceEURO']).toBe(priceEuro ?? undefined);
    }
  });

  it.each([
    ['an ad the catalogue has not', { catalog: 'machines', id: '1', priceEuro: 5 }, 404],
    ['no price', { catalog: 'machines', id: '1' }, 400],
    ['a price of text', { catalog: 'machines', id: '1', priceEuro: '100' }, 400],
    ['an unknown field', { catalog: 'machines', id: '1', priceEuro: 1, colour: 'red' }, 400],
    ['no catalog', { id: '1', priceEuro: 1 }, 400],
    ['a list', [{ catalog: 'machines', id: '1', priceEuro: 1 }], 400],
  ])('refuses %s and changes nothing', async (_name, body, status) => {
    const before = await priced();
    // The rows with status 400 name an ad that does not exist either, so the body is checked
    // before the ad is looked up. Just a well-formed request reaches the 404.
    expect((await reprice(body)).status).toBe(status);
    expect(await priced()).toEqual(before);
  });
});
