/**
 * The marketplace's records built from the drafts: the ad list in upper camel case, product
 * rows in lower camel case, organisation records with prefixes.
 */
import type { Draft } from './drafts';
import { SPECIAL_INDEX } from './drafts';
import { between, mix, mulberry32, pick, type Random, roundTo } from './random';
import type { Category } from './tables/categories';
import { CATEGORY_PROPERTIES, DEF, TEXT_KIND_CATEGORIES } from './tables/definitions';
import { ORG_ID, BRANCHES } from './tables/dealer';
import { CONDITION_CODES, type CategoryProfile, PROFILES } from './tables/machines';
import { EUR_TO_PLN, RATES, VAT_BY_COUNTRY } from './tables/money';
import { SELLERS } from './tables/sellers';
import { AVAILABLE_AT, LANGUAGES, PHRASES, RENTAL_TEXTS } from './tables/texts';
import {
  type SentAd,
  type SentDefinition,
  type SentBranch,
  type SentProductRow,
  type SentRentalInformation,
  type SentRentalRow,
  type SentSeller,
  type SentTranslation,
  sentRecord,
} from './schema';
import type { AdRef, Json, JsonObject, SpecialCase } from './types';

/**
 * A missing brand leaves the model alone, and a numeric model becomes text: Caterpillar with 320
 * gives "Caterpillar 320".
 */
const brandModel = (d: Draft): string => (d.brand ? `${d.brand} ${d.model}` : String(d.model));
const picturePath = (d: Draft, n: number): string => `/products/${d.productId}/photo_${n}.jpg`;
/**
 * An undefined price stays undefined, so the record builders leave the field out, while a price of
 * 0 is still sent. For PLN, 10000 becomes 43000.
 */
const priceOriginal = (d: Draft): number | undefined =>
  d.priceEuro === undefined
    ? undefined
    : d.unit === 'PLN'
      ? Math.round(d.priceEuro * EUR_TO_PLN)
      : d.priceEuro;

/** Builds an object from entries, leaving out the ones whose value is undefined. */
export function record(entries: readonly (readonly [string, Json | undefined])[]): JsonObject {
  const out: JsonObject = {};
  // Only undefined is dropped: null, 0 and the empty string are sent. A repeated key keeps its
  // first position but takes the last value.
  for (const [key, value] of entries) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * Returns one text per language, in the order of LANGUAGES. The phrases and line breaks are drawn
 * once, before the language loop, so the texts are translations of each other with the same
 * layout.
 */
function otherInformationTexts(rnd: Random, title: string, city: string): string[] {
  const chosen = new Set<number>();
  const count = between(rnd, 2, 4);
  // The set ignores an index drawn twice, so the loop runs until enough different phrases are
  // found. PHRASES must hold at least count entries, or it never ends.
  while (chosen.size < count) chosen.add(Math.floor(rnd() * PHRASES.length));
  const order = [...chosen];
  const breaks = ['\r\n', '\n', '\r\n\r\n', '\n\n', '\r'];
  const joins = order.map(() => pick(rnd, breaks));
  return LANGUAGES.map((_, lang) => {
    let text = title;
    for (let k = 0; k < order.length; k++) text += joins[k] + PHRASES[order[k]][lang];
    return text + '\r\n' + AVAILABLE_AT[lang] + city + '.';
  });
}

export function definitionList(category: Category): JsonObject[] {
  return CATEGORY_PROPERTIES[category].map((name, k) => {
    const d = DEF[name];
    // Categories in TEXT_KIND_CATEGORIES send kind 2 as the text '2', so a reader has to accept
    // both forms.
    const kind: number | string =
      d.QPropertyType === 2 && TEXT_KIND_CATEGORIES.has(category) ? '2' : d.QPropertyType;
    // PropertyID comes from the name's position in DEF, so a property has the same id in every
    // category, and inserting a key into DEF shifts the ids after it. SortOrder runs 10, 20, 30
    // with the category's own order, and the first two properties are required.
    const definition: SentDefinition & {
      PropertyID: number;
      SortOrder: number;
      Required: boolean;
    } = {
      PropertyID: 9000 + Object.keys(DEF).indexOf(name),
      PropertyName: d.PropertyName,
      QPropertyType: kind,
      QUnit: d.QUnit,
      DefaultDbUnit: d.DefaultDbUnit,
      NewMetricUnit1: d.NewMetricUnit1,
      SortOrder: (k + 1) * 10,
      Required: k < 2,
    };
    return sentRecord(definition);
  });
}

/**
 * Turns a property name into its product row key, such as BucketCapacity into bucketCapacity. The
 * keys of a profile's extra ranges follow the same spelling.
 */
const lowerFirst = (name: string): string => name.charAt(0).toLowerCase() + name.slice(1);

/**
 * Draws no random numbers, so the record depends on the draft alone. The draft's idAsText and
 * meterAsText flags switch those two values from numbers to text.
 */
export function adRecord(d: Draft): JsonObject {
  const read: SentAd = {
    ProductID: d.idAsText ? String(d.productId) : d.productId,
    CatalogName: d.catalog,
    ItemType: d.itemType,
    QCategoryName: d.category,
    Brand: d.brand,
    Model: d.model,
    BrandModel: brandModel(d),
    AttachmentPath1: d.picture ? picturePath(d, 1) : undefined,
    YearOfManufacture: d.year,
    MeterReadoutHours: d.hours,
    MeterReadout: d.meterAsText ? String(d.hours) : d.hours,
    PriceEURO: d.priceEuro,
    PriceOriginal: priceOriginal(d),
    PriceOriginalUnit: d.unit,
    Location: d.city,
    Country: d.countryInAd ? d.country : undefined,
    BucketCapacity: d.tech.BucketCapacity,
    GrossWeight: d.tech.GrossWeight,
    EngineOutput: d.tech.EngineOutput,
    MaxLiftPower: d.tech.MaxLiftPower,
    LiftHeight: d.tech.LiftHeight,
  };
  // Views is derived from the id and stays within 0 to 899: id 100 gives 3700 % 900 = 100.
  return sentRecord(read, [
    ['Currency', d.unit],
    ['DateCreated', new Date(d.created).toISOString()],
    ['Views', (d.productId * 37) % 900],
    ['OrgID', ORG_ID],
  ]);
}

/**
 * Gives the value of one category property, or undefined when the category has no such figure,
 * which makes record leave the field out. The generator is shared with the caller, so adding or
 * moving a draw changes the values that follow.
 */
function propertyValue(
  rnd: Random,
  d: Draft,
  name: string,
  otherInformation: string,
): Json | undefined {
  const profile = PROFILES[d.category];
  const maybeText = (v: number): Json => (rnd() < 0.1 ? String(v) : v);
  // The draw comes before the name test, so it is used up even for OtherInformation. A figure the
  // ad list shows can still be empty here, as this runs before the draft's values are read.
  if (rnd() < 0.08 && name !== 'OtherInformation') return rnd() < 0.5 ? 0 : ''; // left empty by the seller: no row
  switch (name) {
    case 'BucketCapacity':
    case 'GrossWeight':
    case 'EngineOutput':
    case 'MaxLiftPower':
    case 'LiftHeight': {
      // The draft's own figure wins, which keeps the product row in line with the ad. The
      // profile's range is only the fallback.
      const v = d.tech[name];
      if (typeof v === 'number') return maybeText(v);
      const range = profile.tech[name];
      return range ? maybeText(roundTo(between(rnd, range.min, range.max), range.step)) : undefined;
    }
    case 'DiggingDepth':
    case 'OperatingWidth':
    case 'MaxSpeed':
    case 'FuelTankCapacity': {
      const key = lowerFirst(name) as keyof CategoryProfile['extra'];
      const range = profile.extra[key];
      return range ? maybeText(roundTo(between(rnd, range.min, range.max), range.step)) : undefined;
    }
    case 'MeterReadoutHours':
      return d.hours;
    case 'SerialNumber':
      // Joins up to three letters of the brand, the model without spaces and signs, and a drawn
      // number: Wacker Neuson ET35 starts with WACET35. Without a brand the prefix is XX.
      return `${(d.brand ?? 'XX')
        .replace(/[^A-Za-z]/g, '')
        .slice(0, 3)
        .toUpperCase()}${String(d.model)
        .replace(/[^A-Za-z0-9]/g, '')
        .toUpperCase()}${between(rnd, 10000, 99999)}`;
    case 'OtherInformation':
      return otherInformation;
    case 'Cabin':
      return rnd() < 0.85 ? 1 : 0;
    case 'AirConditioning':
    case 'QuickCoupler':
      return rnd() < 0.6 ? 1 : 0;
    case 'EmissionStandard':
      // A machine of 2019 gets 504 or 505; one of 2018, or with a null year, gets 501 to 503.
      return d.year !== null && d.year >= 2019 ? pick(rnd, [504, 505]) : pick(rnd, [501, 502, 503]);
    case 'DriveType':
      // Tracked categories take 603 without a draw. For the others 601 fills two of the three
      // places to pick from.
      return profile.tracked ? 603 : pick(rnd, [601, 601, 602]);
    case 'TrackShoeWidth':
      return pick(rnd, [701, 702, 703, 704]);
    case 'TyreCondition':
      return pick(rnd, [801, 802, 803, 804]);
    default:
      return undefined;
  }
}

/**
 * The ad list marks the rental fleet with item type 6; the product row of every item with
 * rental rates carries 4, the rental fleet's included, and that 4 is what makes the card
 * fetch the rates and documents.
 */
function productItemType(d: Draft): number | string {
  // This test comes first, so the special draft sends text whatever its own item type is.
  if (d.index === SPECIAL_INDEX.itemTypeText) return '4';
  return d.itemType === 6 ? 4 : d.itemType;
}

export function productDetailRecord(d: Draft): JsonObject {
  // The last number separates this stream from the one in rentalDetailRecord, which uses 3. Each
  // call starts its own generator, so the result doesn't depend on which records were built
  // before.
  const rnd = mulberry32(mix(d.seed, d.index, 2));
  const title = `${brandModel(d)}${d.year ? ` (${d.year})` : ''}`;
  const texts = otherInformationTexts(rnd, title, d.city);
  const lowerCountry = rnd() < 0.15;
  const paths: string[] = [];
  const pictures = d.picture ? between(rnd, 2, 6) : 0;
  // All six paths are sent, with empty strings after the last photo; a draft without a picture
  // gets six empty ones.
  for (let n = 1; n <= 6; n++) paths.push(n <= pictures ? picturePath(d, n) : '');
  if (pictures >= 3 && rnd() < 0.2) paths[1] = ''; // a gap between photos
  // Runs after the gap is made and overwrites it, so photo 1 reliably stands in both the first and
  // third place.
  if (d.index === SPECIAL_INDEX.duplicatePicture) {
    paths[0] = picturePath(d, 1);
    paths[1] = picturePath(d, 2);
    paths[2] = picturePath(d, 1);
  }

  // When the draft hides its country, this row sends an empty string where the ad leaves the field
  // out. Countries missing from the VAT table get a rate of 0.
  const read: SentProductRow = {
    qCategoryName: d.category,
    itemType: productItemType(d),
    brand: d.brand,
    model: d.model,
    yearOfManufacture: d.year,
    antique: pick(rnd, CONDITION_CODES),
    location: d.city,
    country: d.countryInAd ? (lowerCountry ? d.country.toLowerCase() : d.country) : '',
    priceEURO: d.priceEuro,
    priceOriginal: priceOriginal(d),
    priceOriginalUnit: d.unit,
    vaTrate: VAT_BY_COUNTRY[d.country] ?? 0,
  };
  // The photos and the other information are read by the start of their names.
  const row: [string, Json | undefined][] = [
    ['productID', d.idAsText ? String(d.productId) : d.productId],
    ['catalogName', d.catalog],
    ...Object.entries(read),
    ...paths.map((p, k) => [`attachmentPath${k + 1}`, p] as [string, Json]),
  ];
  // Names already in the row are skipped, even those whose value is undefined. Otherwise a drawn
  // property could replace a fixed field, because record keeps the last value of a key.
  const seen = new Set(row.map(([k]) => k));
  for (const name of CATEGORY_PROPERTIES[d.category]) {
    const field = lowerFirst(name);
    if (seen.has(field)) continue;
    seen.add(field);
    row.push([field, propertyValue(rnd, d, name, texts[0])]);
  }
  row.push(['dateCreated', new Date(d.created).toISOString()], ['currency', d.unit]);

  // The remainder gives the same ad the same seller each time: id 1000 with index 5 gives 1005 % 6
  // = 3, the fourth seller.
  const seller: SentSeller = SELLERS[(d.productId + d.index) % SELLERS.length];
  // About half the details have one language with an empty text. The -1 matches no index, so the
  // others keep all their texts.
  const emptyLanguage = rnd() < 0.5 ? Math.floor(rnd() * LANGUAGES.length) : -1;
  return {
    table: [record(row)],
    table1: [
      sentRecord(seller, [
        ['u_company', 'Ostrevand Sp. z o.o.'],
        ['g_org_id', ORG_ID],
      ]),
    ],
    table8: LANGUAGES.map((language, k) => {
      const text: SentTranslation = { language, value: k === emptyLanguage ? '' : texts[k] };
      return sentRecord(text, [['productID', d.productId]]);
    }),
  };
}

export function rentalDetailRecord(
  d: Draft,
  special: Partial<Record<SpecialCase, AdRef>>,
): JsonObject {
  const rnd = mulberry32(mix(d.seed, d.index, 3));
  const currency = rnd() < 0.6 ? 'PLN' : 'EUR';
  const priceBase = d.priceEuro && d.priceEuro > 0 ? d.priceEuro : 40000;
  // A price of 70000 gives 200 a day in EUR or 860 in PLN. A result of 0 falls back to 100, so the
  // weekly, monthly and deposit amounts built on it are never 0.
  const daily = roundTo((priceBase / 350) * (currency === 'PLN' ? EUR_TO_PLN : 1), 10) || 100;
  const docs = [
    `/docs/${d.productId}_Rental-terms_2024.pdf`,
    `/docs/${d.productId}_Price-list_2025.pdf`,
    `/docs/${d.productId}_Operator-manual_EN.pdf`,
  ];
  const count = between(rnd, 1, 3);
  // Places past count are either empty or undefined, and the undefined ones vanish from the
  // record, so readers meet both forms of a missing document.
  const paths: (string | undefined)[] = docs.map((p, k) =>
    k < count ? p : rnd() < 0.5 ? '' : undefined,
  );
  const id = String(d.productId);
  // Overrides the drawn paths so that only the second document remains: the first is empty and the
  // third is left out.
  if (special.rentalOnlySecondDocument?.id === id) {
    paths[0] = '';
    paths[1] = docs[1];
    paths[2] = undefined;
  }
  if (special.rentalSingleUnderscore?.id === id) {
    paths[0] = `/docs/${d.productId}_Datasheet.pdf`;
  }
  const rates: SentRentalRow = {
    priceDaily: daily,
    priceWeekly: Math.round(daily * 5.5),
    priceMonthly: Math.round(daily * 18),
    currency,
    documentPath1: paths[0],
    documentPath2: paths[1],
    documentPath3: paths[2],
  };
  const information: SentRentalInformation = { value: pick(rnd, RENTAL_TEXTS) };
  return {
    table: [
      {
        productID: d.idAsText ? id : d.productId,
        ...sentRecord(rates, [
          ['deposit', Math.round(daily * 10)],
          ['minimumDays', 1],
        ]),
      },
    ],
    table1: [sentRecord(information)],
  };
}

export function branchRecords(): JsonObject[] {
  return BRANCHES.map((branch) => {
    // The last three fields are the same for every branch. The head office has no parent, so its
    // record carries no ParentID.
    const record: SentBranch & { u_pa_country_code: string; CompanyWWW: string; u_nip: string } = {
      g_org_id: branch.id,
      ParentID: branch.parent,
      u_name: branch.name,
      u_pa_street_address1: branch.street,
      u_pa_postal_code: branch.postal,
      u_pa_city: branch.city,
      u_pa_country_code: 'PL',
      CompanyPhone: branch.phone,
      CompanyEmail: branch.email,
      CompanyWWW: 'https://www.ostrevand.pl',
      u_nip: '7792451836',
    };
    return sentRecord(record);
  });
}

export function currencyTableFor(list: string): JsonObject {
  const rates: JsonObject = {};
  // Codes must match the keys of RATES exactly, without spaces; others are skipped, and an empty
  // list gives empty rates. Object.hasOwn keeps inherited names such as toString from counting as
  // codes.
  for (const code of list.split(',')) if (Object.hasOwn(RATES, code)) rates[code] = RATES[code];
  return { success: true, timestamp: 1736899200, base: 'EUR', date: '2025-01-15', rates };
}
