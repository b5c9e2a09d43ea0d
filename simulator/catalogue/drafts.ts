/** The decisions taken for each ad from the seed; every record of the ad is derived from them. */
import { between, mix, mulberry32, pick, roundTo, weighted } from './random';
import { CATEGORIES, type Category } from './tables/categories';
import { CATEGORY_WEIGHTS, PROFILES, TECH_FIELDS, type TechField } from './tables/machines';
import { CITIES, COUNTRY_WEIGHTS } from './tables/places';
import type { Arrival, SpecialCase } from './types';

const BASE_DATE = Date.UTC(2025, 2, 1);

/** Everything decided for one ad; the detail and rental records are derived from it on demand. */
export interface Draft {
  readonly index: number;
  readonly seed: number;
  readonly category: Category;
  readonly productId: number;
  readonly idAsText: boolean;
  readonly catalog: string;
  /** 1 a machine for sale, 4 one for sale and for rent, 6 an ad of the rental fleet. */
  readonly itemType: number;
  readonly brand?: string;
  readonly model: string | number;
  readonly year: number | null;
  readonly hours: number;
  readonly meterAsText: boolean;
  readonly priceEuro?: number;
  readonly unit: 'PLN' | 'EUR';
  readonly city: string;
  readonly country: string;
  readonly countryInAd: boolean;
  readonly tech: Partial<Record<TechField, number | string | null>>;
  readonly picture: boolean;
  readonly created: number;
}

/** Where the special cases stand in the list, when the list is long enough. */
export const SPECIAL_INDEX: Readonly<
  Record<Exclude<SpecialCase, 'rentalOnlySecondDocument' | 'rentalSingleUnderscore'>, number>
> = {
  modelNumber: 12,
  noBrand: 14,
  priceZero: 17,
  priceMissing: 19,
  yearNull: 22,
  locationWithoutCountry: 24,
  modelNumericText: 27,
  technicalUnset: 29,
  productIdText: 31,
  noPicture: 34,
  duplicatePicture: 36,
  meterReadoutText: 38,
  itemTypeText: 41,
};
const SECOND_TEXT_ID_INDEX = 77;

/** What an arrival fixes of its ads; the rest is drawn. */
export type Wish = Omit<Arrival, 'count'>;

/**
 * Arrived ads stand at this index and after, past the largest generated catalogue, so their
 * ids never meet a generated ad's.
 */
export const ARRIVAL_INDEX = 50000;

const categoriesOf = (brand: string): Category[] =>
  CATEGORIES.filter((category) => Object.hasOwn(PROFILES[category].makes, brand));

export function makeDraft(seed: number, index: number, wish?: Wish): Draft {
  const rnd = mulberry32(mix(seed, index, 1));
  let category: Category =
    index < CATEGORIES.length ? CATEGORIES[index] : weighted(rnd, CATEGORY_WEIGHTS);
  if (wish?.category) category = wish.category;
  else if (wish?.brand && categoriesOf(wish.brand).length > 0)
    category = pick(rnd, categoriesOf(wish.brand));
  if (index === SPECIAL_INDEX.modelNumber) category = 'crawlerexcavators';
  if (index === SPECIAL_INDEX.modelNumericText) category = 'forklifts';
  if (index === SPECIAL_INDEX.technicalUnset) category = 'telehandlers';
  const profile = PROFILES[category];

  const roll = rnd();
  let itemType = roll < 0.2 ? 4 : roll < 0.35 ? 6 : 1;
  if (index === SPECIAL_INDEX.technicalUnset || index === SPECIAL_INDEX.itemTypeText) itemType = 4;
  if (index === SPECIAL_INDEX.modelNumber) itemType = 1;
  if (wish?.itemType) itemType = wish.itemType;

  const brands = Object.keys(profile.makes);
  let brand: string | undefined = pick(rnd, brands);
  let model: string | number = pick(rnd, profile.makes[brand]);
  if (index === SPECIAL_INDEX.modelNumber) {
    brand = 'Caterpillar';
    model = 320;
  } else if (index === SPECIAL_INDEX.modelNumericText) {
    brand = 'Linde';
    model = '20';
  } else if (wish?.brand) {
    // A brand that makes nothing of this category gets one of the category's models.
    brand = wish.brand;
    const models = Object.hasOwn(profile.makes, brand)
      ? profile.makes[brand]
      : Object.values(profile.makes).flat();
    model = pick(rnd, models);
  }
  if (typeof model === 'number' && index !== SPECIAL_INDEX.modelNumber) model = String(model);
  if (index === SPECIAL_INDEX.noBrand) brand = undefined;

  let year: number | null = index === SPECIAL_INDEX.yearNull ? null : between(rnd, 2006, 2024);
  if (wish?.year !== undefined) year = wish.year;
  const age = 2025 - (year ?? 2012);
  const hours = Math.max(50, roundTo(age * profile.hoursPerYear * (0.6 + rnd() * 0.7), 10));

  const base = profile.price.min + rnd() * (profile.price.max - profile.price.min);
  let priceEuro: number | undefined = Math.max(
    profile.price.min,
    roundTo(base * Math.pow(0.93, age / 2), profile.price.step),
  );
  if (index === SPECIAL_INDEX.priceZero) priceEuro = 0;
  if (index === SPECIAL_INDEX.priceMissing) priceEuro = undefined;
  if (wish?.priceEuro !== undefined) priceEuro = wish.priceEuro;

  const drawn = weighted(rnd, COUNTRY_WEIGHTS);
  const country = wish?.country && CITIES[wish.country] ? wish.country : drawn;
  const city = pick(rnd, CITIES[country]);

  const tech: Partial<Record<TechField, number | string | null>> = {};
  const withTech = itemType === 4 || rnd() < 0.7;
  for (const field of TECH_FIELDS) {
    const range = profile.tech[field];
    if (range && withTech) tech[field] = roundTo(between(rnd, range.min, range.max), range.step);
  }
  if (index === SPECIAL_INDEX.technicalUnset) {
    // Every way the marketplace leaves a number out: null, 0, an empty text, no field.
    tech.BucketCapacity = null;
    tech.GrossWeight = 0;
    tech.EngineOutput = '';
    delete tech.MaxLiftPower;
    delete tech.LiftHeight;
  }

  return {
    index,
    seed,
    category,
    productId: 310000 + index * 7 + (mix(seed, index) % 7),
    idAsText: index === SPECIAL_INDEX.productIdText || index === SECOND_TEXT_ID_INDEX,
    catalog: itemType === 6 ? 'rental' : profile.catalog,
    itemType,
    brand,
    model,
    year,
    hours,
    meterAsText: index === SPECIAL_INDEX.meterReadoutText || rnd() < 0.05,
    priceEuro,
    unit: rnd() < 0.6 ? 'PLN' : 'EUR',
    city,
    country,
    countryInAd: index !== SPECIAL_INDEX.locationWithoutCountry,
    tech,
    picture: index !== SPECIAL_INDEX.noPicture,
    created:
      wish?.created ?? BASE_DATE - between(rnd, 0, 400) * 86400000 - between(rnd, 0, 86399) * 1000,
  };
}
