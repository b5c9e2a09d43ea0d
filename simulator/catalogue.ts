/**
 * Demo catalogue of the marketplace simulator: the ads, product details, rental details,
 * property definitions, offices and currency rates of one machinery dealer, generated
 * deterministically from a seed. The same seed and options always give the same records.
 *
 * Records use the marketplace's own field names and value kinds: the ad list in upper
 * camel case, product rows in lower camel case, organisation records with prefixes.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Undefined is not among the values, so a field that may be missing goes through record(), which
 * leaves it out.
 */
export type JsonObject = { [key: string]: Json };

/**
 * Ties the records together: ads carry it as OrgID, the head office as g_org_id and the branches
 * as ParentID. A hostile catalogue leaves the first two exactly as written here.
 */
export const ORG_ID = '{7A1C3E52-9B4D-4F21-8C6A-2D5E0F9B4A17}';
export const DEFAULT_SEED = 20240611;
export const DEFAULT_ADS = 150;
/**
 * Shared by the ads' original prices, the rental prices and the currency table, so an amount
 * converted with the table agrees with the one in the ad.
 */
export const EUR_TO_PLN = 4.3;

/**
 * The order matters: the first twelve ads take these categories one by one, so a list of at least
 * twelve ads covers them all. It also decides which category a random draw lands on.
 */
export const CATEGORIES = [
  'crawlerexcavators',
  'miniexcavators',
  'wheelexcavators',
  'wheelloaders',
  'backhoeloaders',
  'tractors',
  'telehandlers',
  'forklifts',
  'dumpers',
  'rollers',
  'skidsteerloaders',
  'bulldozers',
] as const;
export type Category = (typeof CATEGORIES)[number];

/** Ads that carry one of the missing-value or odd-value cases, by what they show. */
export type SpecialCase =
  | 'modelNumber'
  | 'modelNumericText'
  | 'noBrand'
  | 'priceZero'
  | 'priceMissing'
  | 'yearNull'
  | 'locationWithoutCountry'
  | 'technicalUnset'
  | 'productIdText'
  | 'noPicture'
  | 'duplicatePicture'
  | 'meterReadoutText'
  | 'itemTypeText'
  | 'rentalOnlySecondDocument'
  | 'rentalSingleUnderscore';

/**
 * Both values are the texts found in the finished ad, hostile changes included, so they can be
 * handed straight to productDetail.
 */
export interface AdRef {
  readonly catalog: string;
  readonly id: string;
}

export interface CatalogueOptions {
  /**
   * Rounded down and held between 0 and 50000 by buildCatalogue.
   */
  ads?: number;
  /**
   * Reduced to an unsigned 32-bit integer, so seeds that differ by a multiple of 2^32 give the
   * same catalogue.
   */
  seed?: number;
  hostile?: boolean;
}

/**
 * What buildCatalogue returns. Detail and rental records are made on the first request and the
 * same object is handed out afterwards, so a caller that changes one changes it for later callers
 * too.
 */
export interface Catalogue {
  readonly seed: number;
  readonly hostile: boolean;
  readonly orgId: string;
  /** The ad list in the order the ad-list endpoint sends it. */
  readonly ads: JsonObject[];
  /** Category names as the ads and detail rows carry them. */
  readonly categories: string[];
  /** The head office first, then its branches. */
  readonly depos: JsonObject[];
  /** Where each special case can be found; missing when the catalogue is too small for it. */
  readonly special: Partial<Record<SpecialCase, AdRef>>;
  /**
   * Both texts must match the ad list exactly; a known id under another catalogue name gives
   * undefined.
   */
  productDetail(catalog: string, id: string): JsonObject | undefined;
  /**
   * Gives undefined for an unknown id and also for an ad whose item type is neither 4 nor 6.
   */
  rentalDetail(id: string): JsonObject | undefined;
  /**
   * Takes a name as listed in categories, which in a hostile catalogue is the altered one.
   */
  definitions(category: string): JsonObject[] | undefined;
  /**
   * The list is a comma-separated text of currency codes.
   */
  currencyTable(list: string): JsonObject;
  /** What a photo of the ad with this plain product id shows. */
  pictureSubject(productId: number): { category: Category; brand?: string } | undefined;
}

// ---------------------------------------------------------------------------
// Randomness

export type Random = () => number;

/**
 * A small seeded generator whose state lives in the closure. Each call moves the state one step
 * and returns a number from 0 up to but not including 1. Adding, removing or reordering a call
 * therefore changes each later value drawn from the same generator.
 */
export function mulberry32(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift keeps the value from 0 to 2^32 - 1, so the quotient stays below 1, which
    // pick and between rely on for their upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Folds several integers into one unsigned 32-bit seed, and their order counts. Callers add a last
 * part that separates the streams of one ad: 1 for the draft, 2 for the product detail, 3 for the
 * rental detail. Making a detail record thus cannot disturb the draft.
 */
function mix(...parts: number[]): number {
  let h = 0x811c9dc5;
  for (const p of parts) {
    h = Math.imul(h ^ (p >>> 0), 0x01000193);
    h ^= h >>> 13;
    h = Math.imul(h, 0x5bd1e995);
    h ^= h >>> 15;
  }
  return h >>> 0;
}

/**
 * Works on UTF-16 code units in order, so the same letters arranged differently usually give
 * another number. An empty text gives the starting value.
 */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/**
 * Uses one draw. The list must not be empty, or the result is undefined in spite of the declared
 * type.
 */
const pick = <T>(rnd: Random, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
/**
 * Both ends are included: for 2 and 4 the draw is multiplied by 3 and rounded down, giving 0, 1 or
 * 2 to add to 2.
 */
const between = (rnd: Random, min: number, max: number): number =>
  min + Math.floor(rnd() * (max - min + 1));
/**
 * Gives the nearest multiple of the step, so 1234 with step 100 becomes 1200. The ranges below
 * start and end on multiples of their step, so rounding a value from inside a range cannot leave
 * it.
 */
const roundTo = (value: number, step: number): number => Math.round(value / step) * step;

// ---------------------------------------------------------------------------
// Machines

interface Range {
  readonly min: number;
  readonly max: number;
  /**
   * Drawn values are rounded to a multiple of this; keep min and max multiples of it as well.
   */
  readonly step: number;
}
const r = (min: number, max: number, step = 1): Range => ({ min, max, step });

/**
 * What makeDraft and propertyValue draw from for one category. Changing a range or a list changes
 * the records that existing seeds produce.
 */
interface CategoryProfile {
  /**
   * The catalogue name of the category's ads, except those of item type 6, which go to the rental
   * catalogue instead.
   */
  readonly catalog: string;
  /**
   * A share relative to the other categories. The weights now add up to 100, so 14 means about 14
   * percent of the ads after the first twelve.
   */
  readonly weight: number;
  /** Brand → models. Models given as numbers are sent as JSON numbers. */
  readonly makes: Readonly<Record<string, readonly (string | number)[]>>;
  readonly price: Range;
  /**
   * Values that appear in the ad list as well as in the detail. A field left out here is one the
   * category's ads do not get from the random draw.
   */
  readonly tech: Partial<Record<TechField, Range>>;
  /**
   * Values found in the detail row alone. The keys are the property names with a lower-case first
   * letter, which is how propertyValue looks them up.
   */
  readonly extra: Partial<
    Record<'diggingDepth' | 'operatingWidth' | 'maxSpeed' | 'fuelTankCapacity', Range>
  >;
  /**
   * Multiplied by the machine's age and a random factor to give its meter reading.
   */
  readonly hoursPerYear: number;
  /**
   * Fixes the drive type to 603 in the detail; machines without tracks draw one of the other
   * codes.
   */
  readonly tracked: boolean;
}

/**
 * The order is that of the draws in makeDraft and of the fields in the ad record, so reordering
 * changes what a seed produces.
 */
const TECH_FIELDS = [
  'BucketCapacity',
  'GrossWeight',
  'EngineOutput',
  'MaxLiftPower',
  'LiftHeight',
] as const;
type TechField = (typeof TECH_FIELDS)[number];

/**
 * Each category needs at least one make, and each make at least one model, because makeDraft picks
 * from both lists without checking. The order of the makes is part of what a seed selects.
 */
const PROFILES: Record<Category, CategoryProfile> = {
  crawlerexcavators: {
    catalog: 'machines',
    weight: 14,
    makes: {
      Caterpillar: [320, '323', '330', '336', '320 GC'],
      Komatsu: ['PC210LC-11', 'PC290LC-11', 'PC360LC-11'],
      Volvo: ['EC220E', 'EC250E', 'EC300E'],
      Liebherr: ['R 920', 'R 926', 'R 938'],
      Hitachi: ['ZX210LC-6', 'ZX250LC-6', 'ZX350LC-6'],
      Doosan: ['DX225LC-5', 'DX300LC-7'],
      Hyundai: ['HX220', 'HX300', 'HX330A'],
      JCB: ['JS220', '220X'],
    },
    price: r(45000, 220000, 500),
    tech: {
      BucketCapacity: r(800000, 2000000, 50000),
      GrossWeight: r(20000, 38000, 100),
      EngineOutput: r(150, 290),
    },
    extra: { diggingDepth: r(550, 750, 5), fuelTankCapacity: r(320, 620, 10) },
    hoursPerYear: 1100,
    tracked: true,
  },
  miniexcavators: {
    catalog: 'machines',
    weight: 14,
    makes: {
      Kubota: ['KX057-6', 'KX060-5', 'U27-4', 'KX019-4'],
      Takeuchi: ['TB260', 'TB290', 'TB216'],
      Bobcat: ['E35z', 'E50z', 'E27'],
      'Wacker Neuson': ['ET35', 'EZ17', 'ET65'],
      Caterpillar: ['301.8', '303.5', '305.5E2'],
      Volvo: ['ECR50F', 'EC18E'],
      JCB: ['8026 CTS', '19C-1'],
      Yanmar: ['ViO57-6', 'SV26'],
    },
    price: r(12000, 55000, 100),
    tech: {
      BucketCapacity: r(40000, 250000, 5000),
      GrossWeight: r(1700, 6000, 10),
      EngineOutput: r(18, 60),
    },
    extra: { diggingDepth: r(220, 400, 5), fuelTankCapacity: r(20, 90, 5) },
    hoursPerYear: 700,
    tracked: true,
  },
  wheelexcavators: {
    catalog: 'machines',
    weight: 4,
    makes: {
      Caterpillar: ['M318F', 'M320F', 'M322'],
      Liebherr: ['A 918 Compact', 'A 920'],
      Volvo: ['EWR150E', 'EW160E'],
      Komatsu: ['PW148-11', 'PW160-11'],
      Hyundai: ['HW140', 'HW180'],
      Doosan: ['DX160W-7'],
      'Wacker Neuson': ['EW100'],
    },
    price: r(50000, 160000, 500),
    tech: {
      BucketCapacity: r(400000, 1100000, 25000),
      GrossWeight: r(10000, 22000, 100),
      EngineOutput: r(110, 175),
    },
    extra: { diggingDepth: r(420, 600, 5), maxSpeed: r(20, 37), fuelTankCapacity: r(250, 400, 10) },
    hoursPerYear: 1000,
    tracked: false,
  },
  wheelloaders: {
    catalog: 'machines',
    weight: 12,
    makes: {
      Volvo: ['L60H', 'L90H', 'L120H'],
      Caterpillar: ['950M', '938M', '966M'],
      Komatsu: ['WA320-8', 'WA380-8', 'WA470-8'],
      Liebherr: ['L 538', 'L 550', 'L 566'],
      JCB: ['437', '457', '417'],
      Doosan: ['DL250-7'],
      Hyundai: ['HL960', 'HL940'],
      Kubota: ['R070', 'R090'],
    },
    price: r(40000, 250000, 500),
    tech: {
      BucketCapacity: r(1500000, 5000000, 100000),
      GrossWeight: r(7000, 25000, 100),
      EngineOutput: r(100, 300),
    },
    extra: { maxSpeed: r(35, 40), fuelTankCapacity: r(150, 370, 10) },
    hoursPerYear: 1300,
    tracked: false,
  },
  backhoeloaders: {
    catalog: 'machines',
    weight: 8,
    makes: {
      JCB: ['3CX', '4CX', '3CX Compact'],
      Caterpillar: ['428', '432', '444'],
      Komatsu: ['WB93R-8', 'WB97S-8'],
      Volvo: ['BL71B'],
      Case: ['580ST', '695ST'],
      'New Holland': ['B110D', 'B115D'],
    },
    price: r(25000, 85000, 250),
    tech: {
      BucketCapacity: r(900000, 1300000, 50000),
      GrossWeight: r(7500, 9500, 50),
      EngineOutput: r(90, 110),
    },
    extra: { diggingDepth: r(540, 600, 5), maxSpeed: r(38, 40), fuelTankCapacity: r(140, 160, 5) },
    hoursPerYear: 900,
    tracked: false,
  },
  tractors: {
    catalog: 'agri',
    weight: 10,
    makes: {
      'John Deere': ['6R 155', '6R 185', '7R 310', '6120M'],
      Fendt: ['724 Vario', '516 Vario', '942 Vario'],
      'New Holland': ['T7.270', 'T6.180', 'T5.120'],
      Claas: ['Arion 660', 'Axion 870', 'Arion 420'],
      'Case IH': ['Puma 185', 'Maxxum 150'],
      Kubota: ['M7-173', 'M5-111'],
      'Massey Ferguson': ['7718 S', '5713 S'],
      'Deutz-Fahr': ['6185 TTV'],
    },
    price: r(30000, 260000, 500),
    tech: { GrossWeight: r(5000, 13000, 50), EngineOutput: r(110, 420) },
    extra: { maxSpeed: r(40, 60), fuelTankCapacity: r(200, 700, 10) },
    hoursPerYear: 800,
    tracked: false,
  },
  telehandlers: {
    catalog: 'machines',
    weight: 10,
    makes: {
      Manitou: ['MT 1840', 'MT 1335', 'MLT 737'],
      Merlo: ['P40.17', 'TF42.7', 'Roto 45.21'],
      JCB: ['531-70', '541-70', '535-125'],
      Caterpillar: ['TH357D'],
      Bobcat: ['T40.180SLP', 'TL35.70'],
      Dieci: ['Icarus 40.17'],
      Claas: ['Scorpion 741'],
    },
    price: r(25000, 120000, 250),
    tech: {
      GrossWeight: r(7000, 11500, 50),
      EngineOutput: r(75, 140),
      MaxLiftPower: r(3000, 4500, 100),
      LiftHeight: r(600, 1800, 10),
    },
    extra: { maxSpeed: r(25, 40), fuelTankCapacity: r(100, 150, 5) },
    hoursPerYear: 900,
    tracked: false,
  },
  forklifts: {
    catalog: 'machines',
    weight: 8,
    makes: {
      Linde: ['H25', 'H30D', 'E20', 'H50D'],
      Toyota: ['8FBE15T', '02-8FDF25', 'Traigo 48'],
      Still: ['RX70-30', 'RX20-18', 'RX60-35'],
      Jungheinrich: ['EFG 320', 'DFG 430'],
      Hyster: ['H3.0FT', 'H2.5XT'],
      Doosan: ['D30S-7'],
    },
    price: r(6000, 45000, 100),
    tech: {
      GrossWeight: r(3500, 7500, 10),
      EngineOutput: r(40, 75),
      MaxLiftPower: r(1500, 5000, 100),
      LiftHeight: r(300, 650, 5),
    },
    extra: { maxSpeed: r(15, 20) },
    hoursPerYear: 1500,
    tracked: false,
  },
  dumpers: {
    catalog: 'machines',
    weight: 5,
    makes: {
      Thwaites: ['MACH 2090', '9 Tonne', '6 Tonne'],
      'Wacker Neuson': ['DW60', 'DV100', '1501'],
      JCB: ['6T-2', '9FT'],
      Terex: ['TA6', 'TA9'],
      Volvo: ['A25G', 'A30G'],
      Caterpillar: ['725', '730'],
    },
    price: r(8000, 180000, 250),
    tech: {
      GrossWeight: r(1500, 24000, 50),
      EngineOutput: r(25, 350),
      MaxLiftPower: r(1500, 28000, 500),
    },
    extra: { maxSpeed: r(20, 50), fuelTankCapacity: r(40, 400, 10) },
    hoursPerYear: 800,
    tracked: false,
  },
  rollers: {
    catalog: 'machines',
    weight: 6,
    makes: {
      Bomag: ['BW 120 AD-5', 'BW 213 D-5', 'BW 177 D-5', 'BW 90 AD-5'],
      Hamm: ['HD 12 VV', 'H 13i', '3411', 'HD+ 90i'],
      Dynapac: ['CC1200', 'CA2500D'],
      Caterpillar: ['CB2.7', 'CS56B'],
      'Wacker Neuson': ['RD27', 'RD12'],
      Ammann: ['ARX 26', 'ASC 110'],
    },
    price: r(8000, 110000, 250),
    tech: { GrossWeight: r(1500, 13000, 50), EngineOutput: r(25, 170) },
    extra: { operatingWidth: r(80, 213), maxSpeed: r(8, 12), fuelTankCapacity: r(30, 330, 10) },
    hoursPerYear: 600,
    tracked: false,
  },
  skidsteerloaders: {
    catalog: 'machines',
    weight: 5,
    makes: {
      Bobcat: ['S450', 'S650', 'S770', 'T650', 'T770'],
      Caterpillar: ['262D3', '226D3', '259D3'],
      'New Holland': ['L230', 'C238'],
      JCB: ['155', '3TS-8T'],
      Kubota: ['SVL75-2', 'SVL97-2'],
      Takeuchi: ['TL8', 'TL10V2'],
    },
    price: r(15000, 70000, 100),
    tech: {
      BucketCapacity: r(300000, 700000, 10000),
      GrossWeight: r(2800, 5000, 10),
      EngineOutput: r(60, 110),
      MaxLiftPower: r(800, 1600, 10),
      LiftHeight: r(280, 340),
    },
    extra: { maxSpeed: r(11, 19), fuelTankCapacity: r(80, 120, 5) },
    hoursPerYear: 700,
    tracked: false,
  },
  bulldozers: {
    catalog: 'machines',
    weight: 4,
    makes: {
      Caterpillar: ['D6', 'D6T', 'D8T', 'D5K2'],
      Komatsu: ['D61PX-24', 'D65EX-18', 'D51EX-24'],
      Liebherr: ['PR 736', 'PR 716'],
      'John Deere': ['850K', '700K'],
      Case: ['1650M', '2050M'],
      Dressta: ['TD-15M'],
    },
    price: r(60000, 400000, 1000),
    tech: { GrossWeight: r(12000, 38000, 100), EngineOutput: r(100, 350) },
    extra: { operatingWidth: r(300, 450, 5), fuelTankCapacity: r(300, 640, 10) },
    hoursPerYear: 1000,
    tracked: true,
  },
};

/** Body colour of each make, used by the generated photos. */
export const BRAND_COLOURS: Readonly<Record<string, readonly [number, number, number]>> = {
  Caterpillar: [247, 190, 0],
  Komatsu: [240, 196, 20],
  Volvo: [232, 178, 12],
  Liebherr: [236, 190, 30],
  Hitachi: [235, 110, 20],
  Doosan: [232, 120, 30],
  Hyundai: [230, 185, 40],
  JCB: [250, 180, 0],
  Kubota: [235, 100, 20],
  Takeuchi: [225, 225, 225],
  Bobcat: [240, 240, 240],
  'Wacker Neuson': [230, 200, 40],
  Yanmar: [220, 40, 40],
  Case: [220, 190, 40],
  'New Holland': [30, 80, 170],
  'John Deere': [54, 124, 43],
  Fendt: [70, 140, 60],
  Claas: [160, 200, 40],
  'Case IH': [180, 30, 30],
  'Massey Ferguson': [200, 30, 30],
  'Deutz-Fahr': [110, 170, 60],
  Manitou: [200, 30, 30],
  Merlo: [40, 140, 60],
  Dieci: [230, 130, 20],
  Linde: [190, 20, 30],
  Toyota: [235, 120, 20],
  Still: [240, 110, 10],
  Jungheinrich: [240, 170, 0],
  Hyster: [240, 170, 0],
  Thwaites: [200, 40, 40],
  Terex: [20, 90, 160],
  Bomag: [240, 160, 0],
  Hamm: [200, 40, 40],
  Dynapac: [235, 175, 10],
  Ammann: [220, 40, 40],
  Dressta: [240, 180, 0],
};

/**
 * Each country in COUNTRY_WEIGHTS needs a list with at least one city here, since makeDraft picks
 * a city right after drawing the country.
 */
const CITIES: Readonly<Record<string, readonly string[]>> = {
  PL: [
    'Poznań',
    'Wrocław',
    'Warszawa',
    'Gdańsk',
    'Katowice',
    'Kraków',
    'Łódź',
    'Szczecin',
    'Bydgoszcz',
    'Lublin',
    'Konin',
  ],
  DE: ['Berlin', 'Leipzig', 'Dresden', 'Hamburg', 'München'],
  CZ: ['Praha', 'Brno', 'Ostrava'],
  SK: ['Bratislava', 'Košice'],
  LT: ['Vilnius', 'Kaunas'],
  NL: ['Rotterdam', 'Utrecht'],
  AT: ['Wien', 'Linz'],
  FR: ['Lyon', 'Lille'],
};
const COUNTRY_WEIGHTS: readonly (readonly [string, number])[] = [
  ['PL', 70],
  ['DE', 10],
  ['CZ', 5],
  ['SK', 3],
  ['LT', 3],
  ['NL', 3],
  ['AT', 3],
  ['FR', 3],
];
/**
 * A country not listed here is sent with a rate of 0 in the detail row.
 */
const VAT_BY_COUNTRY: Readonly<Record<string, number>> = { PL: 23, DE: 19 };
const CONDITION_CODES = [100, 101, 102, 104, 105, 106] as const;
/**
 * A fixed moment instead of the clock, so creation dates stay the same from run to run. Date.UTC
 * counts months from zero, so 2 is March.
 */
const BASE_DATE = Date.UTC(2025, 2, 1);

/**
 * Walks the list taking each weight off a random point until it falls below zero. With the country
 * weights, a draw of 0.75 gives 75; taking off 70 leaves 5, and taking off the next 10 leaves -5,
 * so the second country is chosen.
 */
function weighted<T>(rnd: Random, entries: readonly (readonly [T, number])[]): T {
  const total = entries.reduce((sum, [, w]) => sum + w, 0);
  let x = rnd() * total;
  for (const [value, w] of entries) {
    x -= w;
    if (x < 0) return value;
  }
  // Reached if floating-point rounding leaves the rest at zero or above after the last weight; the
  // last entry then wins. The list must not be empty.
  return entries[entries.length - 1][0];
}
const CATEGORY_WEIGHTS = CATEGORIES.map((c) => [c, PROFILES[c].weight] as const);

// ---------------------------------------------------------------------------
// Texts

const PHRASES: readonly (readonly [string, string, string, string])[] = [
  [
    'Maszyna w bardzo dobrym stanie technicznym.',
    'Machine in very good technical condition.',
    'Maschine in sehr gutem technischen Zustand.',
    'Машина в очень хорошем техническом состоянии.',
  ],
  [
    'Serwisowana w autoryzowanym serwisie, pełna historia.',
    'Serviced by an authorised dealer, full service history.',
    'Beim Vertragshändler gewartet, lückenlose Servicehistorie.',
    'Обслуживалась у официального дилера, полная сервисная история.',
  ],
  ['Nowe opony.', 'New tyres.', 'Neue Reifen.', 'Новые шины.'],
  [
    'Możliwość transportu do klienta.',
    'Delivery to the customer can be arranged.',
    'Lieferung zum Kunden möglich.',
    'Возможна доставка клиенту.',
  ],
  [
    'Wystawiamy fakturę VAT.',
    'VAT invoice available.',
    'Rechnung mit ausgewiesener MwSt.',
    'Выставляем счёт-фактуру с НДС.',
  ],
  [
    'Dodatkowe wyposażenie: łyżka skarpowa, szybkozłącze hydrauliczne.',
    'Extra equipment: ditch cleaning bucket, hydraulic quick coupler.',
    'Zusatzausstattung: Grabenräumlöffel, hydraulischer Schnellwechsler.',
    'Доп. оборудование: планировочный ковш, гидравлический быстросъём.',
  ],
  [
    'Możliwość finansowania w leasingu.',
    'Leasing finance available.',
    'Leasingfinanzierung möglich.',
    'Возможен лизинг.',
  ],
  [
    'Po przeglądzie, wymienione filtry i oleje.',
    'Inspected, filters and oils replaced.',
    'Inspektion durchgeführt, Filter und Öle gewechselt.',
    'После ТО, заменены фильтры и масла.',
  ],
];
/**
 * Same column order as the phrases: the index into LANGUAGES selects the text here and in each
 * phrase.
 */
const AVAILABLE_AT: readonly [string, string, string, string] = [
  'Dostępna od ręki na placu w: ',
  'Available immediately at our yard in ',
  'Sofort verfügbar auf unserem Hof in ',
  'Доступна сразу на площадке: ',
];
/**
 * The positions matter more than the codes: reordering this list without the phrase columns would
 * label texts with the wrong language.
 */
const LANGUAGES = ['PL', 'EN', 'DE', 'RU'] as const;

/**
 * Builds one description per language. The phrases, their order and the line breaks are drawn
 * once, so the four texts say the same thing and differ in language alone. The result is indexed
 * like LANGUAGES.
 */
function otherInformationTexts(rnd: Random, title: string, city: string): string[] {
  const chosen = new Set<number>();
  const count = between(rnd, 2, 4);
  // The set ignores a repeated number, so the loop draws until it holds 2 to 4 different phrases.
  // It ends only while there are at least as many phrases as the count can ask for.
  while (chosen.size < count) chosen.add(Math.floor(rnd() * PHRASES.length));
  const order = [...chosen];
  // Covers Windows, Unix and lone carriage-return breaks, single and doubled; a reader that splits
  // on line feeds alone would run some lines together.
  const breaks = ['\r\n', '\n', '\r\n\r\n', '\n\n', '\r'];
  const joins = order.map(() => pick(rnd, breaks));
  return LANGUAGES.map((_, lang) => {
    let text = title;
    for (let k = 0; k < order.length; k++) text += joins[k] + PHRASES[order[k]][lang];
    return text + '\r\n' + AVAILABLE_AT[lang] + city + '.';
  });
}

/**
 * Field names are those of the organisation record, because productDetailRecord copies the entries
 * as they stand. An optional field that is not set is therefore absent from the record, not empty.
 */
interface Seller {
  readonly u_first_name: string;
  readonly u_last_name?: string;
  readonly u_city: string;
  /**
   * Upper or lower case: the list holds both, so a reader has to compare without regard to case.
   */
  readonly u_country_code: string;
  readonly u_email_address?: string;
  readonly u_tel_number?: string;
}
/**
 * Ads are assigned by remainder over the length of this list, so adding or moving an entry changes
 * the contact of existing ads.
 */
const SELLERS: readonly Seller[] = [
  {
    u_first_name: 'Marek',
    u_last_name: 'Nowicki',
    u_city: 'Poznań',
    u_country_code: 'PL',
    u_email_address: 'm.nowicki@ostrevand.pl',
    u_tel_number: '+48 61 842 17 30',
  },
  {
    u_first_name: 'Katarzyna',
    u_last_name: 'Wiśniewska',
    u_city: 'Warszawa',
    u_country_code: 'PL',
    u_email_address: 'k.wisniewska@ostrevand.pl',
    u_tel_number: '+48 22 615 40 12',
  },
  {
    u_first_name: 'Tomasz',
    u_last_name: 'Zieliński',
    u_city: 'Wrocław',
    u_country_code: 'pl',
    u_email_address: 't.zielinski@ostrevand.pl',
  },
  {
    u_first_name: 'Agnieszka',
    u_city: 'Gdańsk',
    u_country_code: 'PL',
    u_email_address: 'gdansk@ostrevand.pl',
    u_tel_number: '+48 58 320 66 01',
  },
  {
    u_first_name: 'Piotr',
    u_last_name: 'Lewandowski',
    u_city: 'Katowice',
    u_country_code: 'PL',
    u_tel_number: '+48 32 207 51 44',
  },
  {
    u_first_name: 'Jürgen',
    u_last_name: 'Becker',
    u_city: 'Frankfurt (Oder)',
    u_country_code: 'de',
    u_email_address: 'j.becker@ostrevand.de',
    u_tel_number: '+49 335 412 880',
  },
];

// ---------------------------------------------------------------------------
// Property definitions

interface Definition {
  readonly PropertyName: string;
  /**
   * 1 marks a property whose value is shown as it is, 2 one whose value is a code.
   */
  readonly QPropertyType: 1 | 2;
  readonly QUnit: string;
  readonly DefaultDbUnit: string;
  /**
   * Filled in together with QUnit, for the two properties that name a conversion; empty for the
   * others.
   */
  readonly NewMetricUnit1: string;
}
/**
 * The arguments are the property, the unit the value is stored in, the name of the conversion and
 * the unit it converts to. Engine output, for instance, is stored in hp with convert_power leading
 * to kW.
 */
const plain = (
  PropertyName: string,
  DefaultDbUnit = '',
  QUnit = '',
  NewMetricUnit1 = '',
): Definition => ({
  PropertyName,
  QPropertyType: 1,
  QUnit,
  DefaultDbUnit,
  NewMetricUnit1,
});
/**
 * For values sent as codes. There is no conversion, though a unit may still be given, as for track
 * shoe width and tyre condition.
 */
const coded = (PropertyName: string, DefaultDbUnit = ''): Definition => ({
  PropertyName,
  QPropertyType: 2,
  QUnit: '',
  DefaultDbUnit,
  NewMetricUnit1: '',
});

/**
 * The position of a key sets its PropertyID, so a new property belongs at the end: inserting one
 * higher up renumbers those below it. Keys and PropertyName must agree.
 */
const DEF: Readonly<Record<string, Definition>> = {
  BucketCapacity: plain('BucketCapacity', 'cm', 'convert_volbig', 'm3'),
  EngineOutput: plain('EngineOutput', 'hp', 'convert_power', 'kW'),
  GrossWeight: plain('GrossWeight', 'kg'),
  MaxLiftPower: plain('MaxLiftPower', 'kg'),
  LiftHeight: plain('LiftHeight', 'cm'),
  DiggingDepth: plain('DiggingDepth', 'cm'),
  OperatingWidth: plain('OperatingWidth', 'cm'),
  MaxSpeed: plain('MaxSpeed', 'km/h'),
  FuelTankCapacity: plain('FuelTankCapacity', 'l'),
  MeterReadoutHours: plain('MeterReadoutHours', 'h'),
  SerialNumber: plain('SerialNumber'),
  OtherInformation: plain('OtherInformation'),
  Cabin: coded('Cabin'),
  AirConditioning: coded('AirConditioning'),
  QuickCoupler: coded('QuickCoupler'),
  EmissionStandard: coded('EmissionStandard'),
  DriveType: coded('DriveType'),
  TrackShoeWidth: coded('TrackShoeWidth', 'mm'),
  TyreCondition: coded('TyreCondition', '%'),
  YearOfManufacture: plain('YearOfManufacture'),
  Brand: plain('Brand'),
  Model: plain('Model'),
  Location: plain('Location'),
  PriceEURO: plain('PriceEURO', '', '', ''),
  VaTrate: plain('VaTrate', '%'),
};

/**
 * The order serves three purposes: it sets SortOrder, marks the first two entries as required, and
 * fixes the order of the random draws in the detail row. Each name must be a key of DEF, or
 * definitionList fails on it.
 */
const CATEGORY_PROPERTIES: Record<Category, readonly string[]> = {
  crawlerexcavators: [
    'YearOfManufacture',
    'Brand',
    'Model',
    'PriceEURO',
    'BucketCapacity',
    'EngineOutput',
    'GrossWeight',
    'DiggingDepth',
    'TrackShoeWidth',
    'EmissionStandard',
    'Cabin',
    'AirConditioning',
    'QuickCoupler',
    'FuelTankCapacity',
    'MeterReadoutHours',
    'SerialNumber',
    'OtherInformation',
  ],
  miniexcavators: [
    'YearOfManufacture',
    'PriceEURO',
    'BucketCapacity',
    'EngineOutput',
    'GrossWeight',
    'DiggingDepth',
    'TrackShoeWidth',
    'Cabin',
    'QuickCoupler',
    'EmissionStandard',
    'MeterReadoutHours',
    'SerialNumber',
    'OtherInformation',
  ],
  wheelexcavators: [
    'YearOfManufacture',
    'Location',
    'PriceEURO',
    'VaTrate',
    'BucketCapacity',
    'EngineOutput',
    'GrossWeight',
    'DiggingDepth',
    'MaxSpeed',
    'DriveType',
    'TyreCondition',
    'Cabin',
    'AirConditioning',
    'QuickCoupler',
    'EmissionStandard',
    'MeterReadoutHours',
    'SerialNumber',
    'OtherInformation',
  ],
  wheelloaders: [
    'YearOfManufacture',
    'PriceEURO',
    'BucketCapacity',
    'EngineOutput',
    'GrossWeight',
    'MaxSpeed',
    'DriveType',
    'TyreCondition',
    'Cabin',
    'AirConditioning',
    'QuickCoupler',
    'EmissionStandard',
    'FuelTankCapacity',
    'MeterReadoutHours',
    'SerialNumber',
    'OtherInformation',
  ],
  backhoeloaders: [
    'YearOfManufacture',
    'Brand',
    'PriceEURO',
    'BucketCapacity',
    'DiggingDepth',
    'EngineOutput',
    'GrossWeight',
    'DriveType',
    'TyreCondition',
    'Cabin',
    'QuickCoupler',
    'MeterReadoutHours',
    'SerialNumber',
    'OtherInformation',
  ],
  tractors: [
    'YearOfManufacture',
    'Model',
    'PriceEURO',
    'VaTrate',
    'EngineOutput',
    'GrossWeight',
    'MaxSpeed',
    'DriveType',
    'TyreCondition',
    'Cabin',
    'AirConditioning',
    'EmissionStandard',
    'FuelTankCapacity',
    'MeterReadoutHours',
    'SerialNumber',
    'OtherInformation',
  ],
  telehandlers: [
    'YearOfManufacture',
    'PriceEURO',
    'MaxLiftPower',
    'LiftHeight',
    'EngineOutput',
    'GrossWeight',
    'MaxSpeed',
    'DriveType',
    'TyreCondition',
    'Cabin',
    'AirConditioning',
    'EmissionStandard',
    'MeterReadoutHours',
    'SerialNumber',
    'OtherInformation',
  ],
  forklifts: [
    'YearOfManufacture',
    'Location',
    'PriceEURO',
    'MaxLiftPower',
    'LiftHeight',
    'GrossWeight',
    'EngineOutput',
    'TyreCondition',
    'Cabin',
    'MeterReadoutHours',
    'SerialNumber',
    'OtherInformation',
  ],
  dumpers: [
    'YearOfManufacture',
    'PriceEURO',
    'MaxLiftPower',
    'GrossWeight',
    'EngineOutput',
    'MaxSpeed',
    'DriveType',
    'TyreCondition',
    'Cabin',
    'EmissionStandard',
    'MeterReadoutHours',
    'SerialNumber',
    'OtherInformation',
  ],
  rollers: [
    'YearOfManufacture',
    'PriceEURO',
    'OperatingWidth',
    'GrossWeight',
    'EngineOutput',
    'MaxSpeed',
    'Cabin',
    'EmissionStandard',
    'FuelTankCapacity',
    'MeterReadoutHours',
    'SerialNumber',
    'OtherInformation',
  ],
  skidsteerloaders: [
    'YearOfManufacture',
    'Brand',
    'Model',
    'PriceEURO',
    'BucketCapacity',
    'MaxLiftPower',
    'LiftHeight',
    'EngineOutput',
    'GrossWeight',
    'DriveType',
    'Cabin',
    'AirConditioning',
    'QuickCoupler',
    'MeterReadoutHours',
    'SerialNumber',
    'OtherInformation',
  ],
  bulldozers: [
    'YearOfManufacture',
    'PriceEURO',
    'VaTrate',
    'EngineOutput',
    'GrossWeight',
    'OperatingWidth',
    'TrackShoeWidth',
    'EmissionStandard',
    'Cabin',
    'AirConditioning',
    'FuelTankCapacity',
    'MeterReadoutHours',
    'SerialNumber',
    'OtherInformation',
  ],
};

/** Categories whose coded properties the marketplace sends with a numeric-text kind ("2"). */
const TEXT_KIND_CATEGORIES: ReadonlySet<string> = new Set(['wheelloaders', 'rollers']);

/**
 * Makes the records anew on each call; buildCatalogue calls it once per category and keeps the
 * result.
 */
function definitionList(category: Category): JsonObject[] {
  return CATEGORY_PROPERTIES[category].map((name, k) => {
    const d = DEF[name];
    // Coded properties of the two text-kind categories get the text '2' where the others get the
    // number 2. Plain properties keep the number 1 everywhere.
    const kind: number | string =
      d.QPropertyType === 2 && TEXT_KIND_CATEGORIES.has(category) ? '2' : d.QPropertyType;
    // The first property of a category gets SortOrder 10 and the third 30. PropertyID depends on
    // the place in DEF and not on the category, so the same property has the same id everywhere.
    return {
      PropertyID: 9000 + Object.keys(DEF).indexOf(name),
      PropertyName: d.PropertyName,
      QPropertyType: kind,
      QUnit: d.QUnit,
      DefaultDbUnit: d.DefaultDbUnit,
      NewMetricUnit1: d.NewMetricUnit1,
      SortOrder: (k + 1) * 10,
      Required: k < 2,
    };
  });
}

/**
 * Turns a property name into its field in the detail row, so PriceEURO becomes priceEURO and
 * VaTrate becomes vaTrate.
 */
const lowerFirst = (name: string): string => name.charAt(0).toLowerCase() + name.slice(1);

// ---------------------------------------------------------------------------
// Ads

/** Everything decided for one ad; the detail and rental records are derived from it on demand. */
interface Draft {
  /**
   * Position in the ad list, counted from zero. It selects the special cases, seeds the ad's
   * random streams and serves as the salt for hostile texts.
   */
  readonly index: number;
  /**
   * Kept so that the detail and rental streams can be seeded later from the draft alone.
   */
  readonly seed: number;
  readonly category: Category;
  /**
   * The plain number, also in a hostile catalogue, where the altered id is derived from it.
   */
  readonly productId: number;
  readonly idAsText: boolean;
  readonly catalog: string;
  /**
   * Types 4 and 6 have a rental detail; type 6 also moves the ad to the rental catalogue.
   */
  readonly itemType: number;
  readonly brand?: string;
  readonly model: string | number;
  /**
   * Null is sent as null, whereas an undefined brand or price drops the field.
   */
  readonly year: number | null;
  readonly hours: number;
  readonly meterAsText: boolean;
  /**
   * Undefined means that no price field is sent; 0 is sent as a zero price.
   */
  readonly priceEuro?: number;
  readonly unit: 'PLN' | 'EUR';
  readonly city: string;
  readonly country: string;
  /**
   * When false, the ad has no Country field and the detail sends an empty one. The country itself
   * stays known and still sets the VAT rate.
   */
  readonly countryInAd: boolean;
  readonly tech: Partial<Record<TechField, Json>>;
  readonly picture: boolean;
  /**
   * Milliseconds since the epoch, turned into ISO text by the records.
   */
  readonly created: number;
}

/** Where the special cases stand in the list, when the list is long enough. */
const SPECIAL_INDEX: Readonly<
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
/**
 * A second ad with its id sent as text, which appears from 78 ads upwards. It is not listed among
 * the special cases.
 */
const SECOND_TEXT_ID_INDEX = 77;

/**
 * Depends on nothing but the seed and the index, because each ad has a generator of its own. Ad 20
 * is therefore the same in a catalogue of 50 ads as in one of 5000, and a special case that skips
 * a draw does not affect its neighbours.
 */
function makeDraft(seed: number, index: number): Draft {
  const rnd = mulberry32(mix(seed, index, 1));
  // The first twelve ads use no draw here; from index 12 on the category is drawn by weight.
  let category: Category =
    index < CATEGORIES.length ? CATEGORIES[index] : weighted(rnd, CATEGORY_WEIGHTS);
  // These cases need a category that fits the brand, model or fields forced further down, so the
  // category is settled before its profile is read.
  if (index === SPECIAL_INDEX.modelNumber) category = 'crawlerexcavators';
  if (index === SPECIAL_INDEX.modelNumericText) category = 'forklifts';
  if (index === SPECIAL_INDEX.technicalUnset) category = 'telehandlers';
  const profile = PROFILES[category];

  const roll = rnd();
  // About 20 percent become type 4, the next 15 percent type 6 and the remaining 65 percent type
  // 1. A roll of 0.3 gives 6.
  let itemType = roll < 0.2 ? 4 : roll < 0.35 ? 6 : 1;
  // Type 4 gives both ads a rental detail, and it must be set before the catalogue name and the
  // technical values, which depend on it.
  if (index === SPECIAL_INDEX.technicalUnset || index === SPECIAL_INDEX.itemTypeText) itemType = 4;
  if (index === SPECIAL_INDEX.modelNumber) itemType = 1;

  const brands = Object.keys(profile.makes);
  let brand: string | undefined = pick(rnd, brands);
  let model: string | number = pick(rnd, profile.makes[brand]);
  if (index === SPECIAL_INDEX.modelNumber) {
    brand = 'Caterpillar';
    // A real number, which reaches the client as a JSON number. This is the one ad that keeps a
    // numeric model.
    model = 320;
  } else if (index === SPECIAL_INDEX.modelNumericText) {
    brand = 'Linde';
    // Text made of digits alone, the counterpart of the numeric model: it has to stay text on the
    // way to the client.
    model = '20';
  } else if (typeof model === 'number') {
    // A numeric model that came up by chance is sent as text, so that the numeric case stays
    // limited to its own ad.
    model = String(model);
  }
  // Removed after the model was picked, because the brand is needed to find the list of models.
  if (index === SPECIAL_INDEX.noBrand) brand = undefined;

  const year: number | null = index === SPECIAL_INDEX.yearNull ? null : between(rnd, 2006, 2024);
  // An unknown year counts as 2012, an age of 13, so that the hours and the price still come out
  // as numbers.
  const age = 2025 - (year ?? 2012);
  // The random factor runs from 0.6 to 1.3. Ten years at 1100 hours a year thus give between 6600
  // and 14300, rounded to tens.
  const hours = Math.max(50, roundTo(age * profile.hoursPerYear * (0.6 + rnd() * 0.7), 10));

  const base = profile.price.min + rnd() * (profile.price.max - profile.price.min);
  // The drawn price loses 7 percent for every two years of age and does not fall below the
  // category's minimum. At ten years, 100000 is multiplied by 0.93 to the fifth power, about
  // 0.696, and with a step of 500 becomes 69500.
  let priceEuro: number | undefined = Math.max(
    profile.price.min,
    roundTo(base * Math.pow(0.93, age / 2), profile.price.step),
  );
  // The two price cases come after the calculation, since the minimum would otherwise lift the
  // zero again.
  if (index === SPECIAL_INDEX.priceZero) priceEuro = 0;
  if (index === SPECIAL_INDEX.priceMissing) priceEuro = undefined;

  const country = weighted(rnd, COUNTRY_WEIGHTS);
  const city = pick(rnd, CITIES[country]);

  const tech: Partial<Record<TechField, Json>> = {};
  // Type 4 ads have their technical values in the list; of the others about 70 percent do. The
  // draw is skipped for type 4.
  const withTech = itemType === 4 || rnd() < 0.7;
  for (const field of TECH_FIELDS) {
    const range = profile.tech[field];
    // A field the category has no range for is left out and uses no draw.
    if (range && withTech) tech[field] = roundTo(between(rnd, range.min, range.max), range.step);
  }
  if (index === SPECIAL_INDEX.technicalUnset) {
    // Every way the marketplace leaves a number out: null, 0, an empty text, no field.
    tech.BucketCapacity = null;
    tech.GrossWeight = 0;
    tech.EngineOutput = '';
    // Deleting drops the field from the ad. The detail row still gets values for these two,
    // because propertyValue draws one from the profile when the draft holds no number.
    delete tech.MaxLiftPower;
    delete tech.LiftHeight;
  }

  // Some properties below draw random numbers, in the order they are written, so moving them
  // changes the records. Product ids step by 7 with 0 to 6 added: index 3 lies from 310021 to
  // 310027. Ids are thus unique and rise with the index.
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
    created: BASE_DATE - between(rnd, 0, 400) * 86400000 - between(rnd, 0, 86399) * 1000,
  };
}

/**
 * An ad without a brand shows its model alone, as text even where the model is a number.
 */
const brandModel = (d: Draft): string => (d.brand ? `${d.brand} ${d.model}` : String(d.model));
/**
 * Uses the plain product id, so pictureSubject can look up the ad by the number in the path.
 */
const picturePath = (d: Draft, n: number): string => `/products/${d.productId}/photo_${n}.jpg`;
/**
 * Keeps a missing price missing and a zero price zero. A price of 12500 becomes 53750 when the ad
 * is in PLN and stays 12500 when it is in EUR.
 */
const priceOriginal = (d: Draft): number | undefined =>
  d.priceEuro === undefined
    ? undefined
    : d.unit === 'PLN'
      ? Math.round(d.priceEuro * EUR_TO_PLN)
      : d.priceEuro;

/** Builds an object from entries, leaving out the ones whose value is undefined. */
function record(entries: readonly (readonly [string, Json | undefined])[]): JsonObject {
  const out: JsonObject = {};
  // Null, zero and empty text are kept, which is how such odd values reach the client. The order
  // of the entries becomes the order of the fields.
  for (const [key, value] of entries) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * Draws nothing, so the record follows from the draft alone. MeterReadoutHours stays a number even
 * where MeterReadout is text, and the item type is a number here even for the ad whose detail
 * sends it as text.
 */
function adRecord(d: Draft): JsonObject {
  return record([
    ['ProductID', d.idAsText ? String(d.productId) : d.productId],
    ['CatalogName', d.catalog],
    ['ItemType', d.itemType],
    ['QCategoryName', d.category],
    ['Brand', d.brand],
    ['Model', d.model],
    ['BrandModel', brandModel(d)],
    ['AttachmentPath1', d.picture ? picturePath(d, 1) : undefined],
    ['YearOfManufacture', d.year],
    ['MeterReadoutHours', d.hours],
    ['MeterReadout', d.meterAsText ? String(d.hours) : d.hours],
    ['PriceEURO', d.priceEuro],
    ['PriceOriginal', priceOriginal(d)],
    ['PriceOriginalUnit', d.unit],
    ['Location', d.city],
    ['Country', d.countryInAd ? d.country : undefined],
    ...TECH_FIELDS.map((f) => [f, d.tech[f]] as const),
    ['Currency', d.unit],
    ['DateCreated', new Date(d.created).toISOString()],
    ['Views', (d.productId * 37) % 900],
    ['OrgID', ORG_ID],
  ]);
}

/**
 * Gives the value of one property for the detail row, where undefined leaves the field out. It
 * shares the generator of productDetailRecord, so the number of draws made here affects the
 * properties that follow.
 */
function propertyValue(
  rnd: Random,
  d: Draft,
  name: string,
  otherInformation: string,
): Json | undefined {
  const profile = PROFILES[d.category];
  // Sends about one number in ten as text, so a reader has to accept 4200 and '4200' alike.
  const maybeText = (v: number): Json => (rnd() < 0.1 ? String(v) : v);
  // About 8 percent of the properties come out as 0 or an empty text, half each. The draw stands
  // before the name check, so the description uses one too although it is exempt.
  if (rnd() < 0.08 && name !== 'OtherInformation') return rnd() < 0.5 ? 0 : ''; // left empty by the seller: no row
  switch (name) {
    case 'BucketCapacity':
    case 'GrossWeight':
    case 'EngineOutput':
    case 'MaxLiftPower':
    case 'LiftHeight': {
      const v = d.tech[name];
      // A number from the ad is repeated so that list and detail agree. Otherwise a value is drawn
      // from the category's range, so the detail may know more than the list.
      if (typeof v === 'number') return maybeText(v);
      const range = profile.tech[name];
      return range ? maybeText(roundTo(between(rnd, range.min, range.max), range.step)) : undefined;
    }
    case 'DiggingDepth':
    case 'OperatingWidth':
    case 'MaxSpeed':
    case 'FuelTankCapacity': {
      // The keys of extra are the property names with a lower-case first letter; a category
      // without that range gives undefined.
      const key = lowerFirst(name) as keyof CategoryProfile['extra'];
      const range = profile.extra[key];
      return range ? maybeText(roundTo(between(rnd, range.min, range.max), range.step)) : undefined;
    }
    case 'MeterReadoutHours':
      return d.hours;
    case 'SerialNumber':
      // Up to three letters of the brand, the model without spaces and signs, then five digits. A
      // brand 'Ab-Cde' with model 'X 1' gives ABCX1 and the digits; an ad without a brand starts
      // with XX.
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
      // Machines from 2019 on get one of the two higher codes; older ones and those of unknown
      // year get one of the three lower.
      return d.year !== null && d.year >= 2019 ? pick(rnd, [504, 505]) : pick(rnd, [501, 502, 503]);
    case 'DriveType':
      // Code 601 is listed twice, so it comes up about two times in three.
      return profile.tracked ? 603 : pick(rnd, [601, 601, 602]);
    case 'TrackShoeWidth':
      return pick(rnd, [701, 702, 703, 704]);
    case 'TyreCondition':
      return pick(rnd, [801, 802, 803, 804]);
    default:
      // A property added to a category without a case here ends up with a definition but no field
      // in the row.
      return undefined;
  }
}

/**
 * Builds the full detail answer from the draft and a second random stream, so it is the same
 * whenever it is requested. The answer has the product row in table, the seller in table1 and one
 * description per language in table8.
 */
function productDetailRecord(d: Draft): JsonObject {
  const rnd = mulberry32(mix(d.seed, d.index, 2));
  // An unknown year leaves out the brackets as well.
  const title = `${brandModel(d)}${d.year ? ` (${d.year})` : ''}`;
  const texts = otherInformationTexts(rnd, title, d.city);
  const lowerCountry = rnd() < 0.15;
  const paths: string[] = [];
  // Two to six photos, or none for the ad without a picture. The row still gets six path fields,
  // the unused ones empty.
  const pictures = d.picture ? between(rnd, 2, 6) : 0;
  for (let n = 1; n <= 6; n++) paths.push(n <= pictures ? picturePath(d, n) : '');
  // Empties the second path while the third is filled, so a reader that stops at the first empty
  // path misses photos.
  if (pictures >= 3 && rnd() < 0.2) paths[1] = ''; // a gap between photos
  // Overwrites the first three paths after the gap was made, so the repeated photo is there
  // whatever was drawn: photo 1, photo 2, photo 1.
  if (d.index === SPECIAL_INDEX.duplicatePicture) {
    paths[0] = picturePath(d, 1);
    paths[1] = picturePath(d, 2);
    paths[2] = picturePath(d, 1);
  }

  // A list of entries rather than an object, because undefined values must survive until record()
  // drops them.
  const row: [string, Json | undefined][] = [
    ['productID', d.idAsText ? String(d.productId) : d.productId],
    ['catalogName', d.catalog],
    ['qCategoryName', d.category],
    ['itemType', d.index === SPECIAL_INDEX.itemTypeText ? '4' : d.itemType],
    ['brand', d.brand],
    ['model', d.model],
    ['yearOfManufacture', d.year],
    ['antique', pick(rnd, CONDITION_CODES)],
    ['location', d.city],
    ['country', d.countryInAd ? (lowerCountry ? d.country.toLowerCase() : d.country) : ''],
    ['priceEURO', d.priceEuro],
    ['priceOriginal', priceOriginal(d)],
    ['priceOriginalUnit', d.unit],
    ['vaTrate', VAT_BY_COUNTRY[d.country] ?? 0],
    ...paths.map((p, k) => [`attachmentPath${k + 1}`, p] as [string, Json]),
  ];
  // Holds the names set above even where their value is undefined. The property loop therefore
  // does not fill in a brand or price that is meant to be missing.
  const seen = new Set(row.map(([k]) => k));
  for (const name of CATEGORY_PROPERTIES[d.category]) {
    const field = lowerFirst(name);
    if (seen.has(field)) continue;
    seen.add(field);
    // The row gets the first text, the one in Polish; table8 carries all four.
    row.push([field, propertyValue(rnd, d, name, texts[0])]);
  }
  row.push(['dateCreated', new Date(d.created).toISOString()], ['currency', d.unit]);

  // Worked out from the id and the index without a draw, so an ad keeps its contact when the draws
  // above change.
  const seller = SELLERS[(d.productId + d.index) % SELLERS.length];
  // In about half of the ads one language has an empty description; -1 matches no language and
  // leaves all four filled.
  const emptyLanguage = rnd() < 0.5 ? Math.floor(rnd() * LANGUAGES.length) : -1;
  return {
    table: [record(row)],
    table1: [
      record([
        ...Object.entries(seller),
        ['u_company', 'Ostrevand Sp. z o.o.'],
        ['g_org_id', ORG_ID],
      ]),
    ],
    table8: LANGUAGES.map((language, k) => ({
      language,
      value: k === emptyLanguage ? '' : texts[k],
      productID: d.productId,
    })),
  };
}

const RENTAL_TEXTS = [
  'Wynajem z operatorem lub bez.\r\nMinimalny okres najmu: 1 dzień.\nKaucja zwrotna wymagana.',
  'Rental with or without operator.\r\nMinimum rental period: one day.\r\nRefundable deposit required.',
  'Cena zawiera ubezpieczenie OC.\n\nTransport wyceniany indywidualnie.',
];

/**
 * Expects special to hold plain product ids, since it compares them with the draft's own id. A
 * third random stream keeps the result independent of whether the product detail was requested
 * first.
 */
function rentalDetailRecord(d: Draft, special: Partial<Record<SpecialCase, AdRef>>): JsonObject {
  const rnd = mulberry32(mix(d.seed, d.index, 3));
  // Drawn apart from the ad's own unit, so an ad priced in EUR may be rented out in PLN.
  const currency = rnd() < 0.6 ? 'PLN' : 'EUR';
  // An ad with no price or a zero price is treated as if it cost 40000, so its rental prices stay
  // above zero.
  const priceBase = d.priceEuro && d.priceEuro > 0 ? d.priceEuro : 40000;
  // A day costs the price divided by 350, rounded to tens: 70000 gives 200 in EUR or 860 in PLN.
  // From 200 follow 1100 a week, 3600 a month and a deposit of 2000. The 100 steps in if rounding
  // gives zero.
  const daily = roundTo((priceBase / 350) * (currency === 'PLN' ? EUR_TO_PLN : 1), 10) || 100;
  const docs = [
    `/docs/${d.productId}_Rental-terms_2024.pdf`,
    `/docs/${d.productId}_Price-list_2025.pdf`,
    `/docs/${d.productId}_Operator-manual_EN.pdf`,
  ];
  const count = between(rnd, 1, 3);
  // The first one to three documents are present; each remaining one is either an empty text or no
  // field at all.
  const paths: (string | undefined)[] = docs.map((p, k) =>
    k < count ? p : rnd() < 0.5 ? '' : undefined,
  );
  const id = String(d.productId);
  // Overrides the draw so that the only document sits in the second field, after an empty first
  // one and with no third.
  if (special.rentalOnlySecondDocument?.id === id) {
    paths[0] = '';
    paths[1] = docs[1];
    paths[2] = undefined;
  }
  // This file name has one underscore, after the id, where the others have two; a reader that
  // expects a part after a second underscore finds none.
  if (special.rentalSingleUnderscore?.id === id) {
    paths[0] = `/docs/${d.productId}_Datasheet.pdf`;
  }
  return {
    table: [
      record([
        ['productID', d.idAsText ? id : d.productId],
        ['priceDaily', daily],
        ['priceWeekly', Math.round(daily * 5.5)],
        ['priceMonthly', Math.round(daily * 18)],
        ['currency', currency],
        ['documentPath1', paths[0]],
        ['documentPath2', paths[1]],
        ['documentPath3', paths[2]],
        ['deposit', Math.round(daily * 10)],
        ['minimumDays', 1],
      ]),
    ],
    table1: [{ value: pick(rnd, RENTAL_TEXTS) }],
  };
}

// ---------------------------------------------------------------------------
// Offices

function depotRecords(): JsonObject[] {
  // An undefined parent, phone or email leaves the field out. The head office is the one without
  // ParentID.
  const office = (
    id: string,
    parent: string | undefined,
    name: string,
    street: string,
    postal: string,
    city: string,
    phone?: string,
    email?: string,
  ): JsonObject =>
    record([
      ['g_org_id', id],
      ['ParentID', parent],
      ['u_name', name],
      ['u_pa_street_address1', street],
      ['u_pa_postal_code', postal],
      ['u_pa_city', city],
      ['u_pa_country_code', 'PL'],
      ['CompanyPhone', phone],
      ['CompanyEmail', email],
      ['CompanyWWW', 'https://www.ostrevand.pl'],
      ['u_nip', '7792451836'],
    ]);
  // The head office must stay first, as the catalogue promises. One branch has no email and
  // another no phone.
  return [
    office(
      ORG_ID,
      undefined,
      'Ostrevand Sp. z o.o.',
      'ul. Przemysłowa 12',
      '61-021',
      'Poznań',
      '+48 61 842 17 00',
      'biuro@ostrevand.pl',
    ),
    office(
      '{3F9E2B71-0C4A-4D8E-9B15-7A2C6E8D1F04}',
      ORG_ID,
      'Ostrevand Sp. z o.o. - Warszawa',
      'al. Krakowska 210',
      '02-219',
      'Warszawa',
      '+48 22 615 40 00',
      'warszawa@ostrevand.pl',
    ),
    office(
      '{B82D4C19-6E3F-4A70-8D21-5C9B0E7A3F66}',
      ORG_ID,
      'Ostrevand Sp. z o.o. - Wrocław',
      'ul. Jerzmanowska 4',
      '54-519',
      'Wrocław',
      '+48 71 338 12 90',
    ),
    office(
      '{0D5A7E33-2B8C-49F1-A6E4-91C3D7F52B08}',
      ORG_ID,
      'Ostrevand Sp. z o.o. - Gdańsk',
      'ul. Elbląska 58',
      '80-724',
      'Gdańsk',
      undefined,
      'gdansk@ostrevand.pl',
    ),
    office(
      '{E47C1A90-5D2B-4F63-8A0E-3B6F9C2D7E15}',
      ORG_ID,
      'Ostrevand Sp. z o.o. - Katowice',
      'ul. Bocheńskiego 38',
      '40-859',
      'Katowice',
      '+48 32 207 51 40',
      'katowice@ostrevand.pl',
    ),
  ];
}

// ---------------------------------------------------------------------------
// Currency rates

const RATES: Readonly<Record<string, number>> = {
  EUR: 1,
  PLN: EUR_TO_PLN,
  USD: 1.08,
  CZK: 25.2,
  GBP: 0.85,
};

function currencyTableFor(list: string): JsonObject {
  const rates: JsonObject = {};
  // Codes must match exactly, without spaces: 'EUR, PLN' yields EUR alone. Unknown codes are
  // dropped, and the own-property check keeps inherited names such as constructor out. With no
  // match the answer still reports success, with empty rates.
  for (const code of list.split(',')) if (Object.hasOwn(RATES, code)) rates[code] = RATES[code];
  return { success: true, timestamp: 1736899200, base: 'EUR', date: '2025-01-15', rates };
}

// ---------------------------------------------------------------------------
// Hostile content

/** Script payloads that set `window.__pwned` if they ever run. */
export const PAYLOADS = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  'javascript:alert(1)',
  '"><svg onload="window.__pwned=1">',
  "';window.__pwned=1;//",
  "{{constructor.constructor('window.__pwned=1')()}}",
  '&x=1?y=2#z',
  '<a href="javascript:window.__pwned=1">x</a>',
] as const;

/**
 * Goes through the payloads in turn, so neighbouring fields get different ones; with eight
 * payloads, salt 9 gives the second.
 */
const hostilePayload = (salt: number): string => PAYLOADS[salt % PAYLOADS.length];

const HOSTILE_ID_TRICKS = [
  '../',
  '/../../api/organizations/withkids/',
  '?date=1#',
  '&x=1/',
] as const;

/**
 * Four forms chosen by the remainder of the id. Each contains the plain id, so the results remain
 * unique and can serve as lookup keys.
 */
function hostileProductId(id: number): string {
  switch (id % 4) {
    case 0:
      return `../${id}`;
    case 1:
      return `${id}/../../organizations/withkids/x`;
    case 2:
      return `${id}?date=1#<img src=x onerror="window.__pwned=1">`;
    default:
      return `${id}&x=<script>window.__pwned=1</script>`;
  }
}

/**
 * Depends on the catalogue and the plain id alone, so the list and the detail of one ad carry the
 * same text.
 */
function hostileCatalog(catalog: string, id: number): string {
  switch (id % 3) {
    case 0:
      return `${catalog}/../rental`;
    case 1:
      return `../${catalog}?x=1#javascript:alert(1)`;
    default:
      return `${catalog}<img src=x onerror="window.__pwned=1">`;
  }
}

/**
 * Takes no salt on purpose of matching: ads, detail rows and the keys of the definitions all get
 * the same text for a category.
 */
const hostileCategory = (category: string): string =>
  `${category}/../x<img src=x onerror="window.__pwned=1">`;

/**
 * The original path stays inside each variant; one puts a climb to another address in front, the
 * others add to its end.
 */
function hostilePath(path: string, salt: number): string {
  switch (salt % 4) {
    case 0:
      return `${path}" onerror="window.__pwned=1" x="`;
    case 1:
      return `${path}?"><img src=x onerror="window.__pwned=1">`;
    case 2:
      return `/../../api/definitions/x${path}`;
    default:
      return `${path}#javascript:alert(1)`;
  }
}

function hostileDocument(path: string, salt: number): string {
  // Keeps the ".pdf" ending so the document still opens; the display-name piece is the payload.
  const [head, ...rest] = path.split('_');
  // Replaces the middle piece of the name and keeps the last: '/docs/1_Terms_2024.pdf' keeps
  // '/docs/1' and '2024.pdf'. A name with a single underscore has no last piece, so x.pdf is used.
  return salt % 2 === 0
    ? `${head}_<img src=x onerror="window.__pwned=1">_${rest.slice(1).join('_') || 'x.pdf'}`
    : `${head}_javascript:alert(1)//_${rest.slice(1).join('_') || 'x.pdf'}`;
}

/** Field names whose values stay as they are, so the app's own lookups keep working. */
const HOSTILE_KEEP: ReadonlySet<string> = new Set([
  'language',
  'QPropertyType',
  'itemType',
  'PropertyName',
  'QUnit',
  'NewMetricUnit1',
  'OrgID',
]);

const NAME_FIELDS: ReadonlySet<string> = new Set([
  'Brand',
  'Model',
  'BrandModel',
  'brand',
  'model',
  'u_name',
  'u_first_name',
  'u_last_name',
]);

/**
 * Changes one text according to its field; the first matching rule wins. An empty text stays empty
 * so that it still counts as missing. Addresses, phone numbers and names keep their value in
 * front, and any other text gets a payload added to its end.
 */
function hostileValue(key: string, value: string, salt: number): string {
  if (value === '' || HOSTILE_KEEP.has(key)) return value;
  if (/attachmentPath/i.test(key)) return hostilePath(value, salt);
  if (/^documentPath/.test(key)) return hostileDocument(value, salt);
  if (/email/i.test(key))
    return `${value}?subject=<script>window.__pwned=1</script>&body=x#cc=evil@example.com`;
  if (/tel_number|Phone/.test(key)) return `${value}&x=1?y#<img src=x onerror="window.__pwned=1">`;
  // Names end up in mail subjects and map queries: give them the characters that split those.
  if (NAME_FIELDS.has(key)) return `${value} & Co?x=1#${hostilePayload(salt)}`;
  return value + hostilePayload(salt);
}

/**
 * Returns a changed copy and leaves the input alone. The ids function is asked first; other texts
 * go through hostileValue, and objects inside arrays are handled the same way. Numbers, booleans
 * and null pass unchanged.
 */
function hostileObject(
  obj: JsonObject,
  salt: number,
  ids: (key: string, value: Json) => Json | undefined,
): JsonObject {
  const out: JsonObject = {};
  let k = 0;
  for (const [key, value] of Object.entries(obj)) {
    // Undefined means that the function has no replacement, so the field goes on to the general
    // rules.
    const replaced = ids(key, value);
    if (replaced !== undefined) out[key] = replaced;
    else if (typeof value === 'string') out[key] = hostileValue(key, value, salt + k++);
    else if (Array.isArray(value))
      out[key] = value.map((v, n) =>
        v !== null && typeof v === 'object' && !Array.isArray(v)
          ? hostileObject(v, salt + n, ids)
          : v,
      );
    else out[key] = value;
  }
  return out;
}

/**
 * Replaces by field name whatever the old value was, so a numeric id becomes text. Ad, detail and
 * rental records share it, which keeps their ids equal and lets the lookups work.
 */
function draftIds(d: Draft): (key: string, value: Json) => Json | undefined {
  return (key) => {
    if (key === 'ProductID' || key === 'productID') return hostileProductId(d.productId);
    if (key === 'CatalogName' || key === 'catalogName')
      return hostileCatalog(d.catalog, d.productId);
    if (key === 'QCategoryName' || key === 'qCategoryName') return hostileCategory(d.category);
    return undefined;
  };
}

/**
 * Added to each category's definitions. PropertyName is one of the fields left unchanged, so the
 * names here still lead to the fields in HOSTILE_ROW_FIELDS.
 */
const HOSTILE_DEFINITIONS: JsonObject[] = [
  {
    PropertyID: 9901,
    PropertyName: 'Notes<img src=x onerror="window.__pwned=1">',
    QPropertyType: 1,
    QUnit: '',
    DefaultDbUnit: '<script>window.__pwned=1</script>',
    NewMetricUnit1: '',
  },
  {
    PropertyID: 9902,
    PropertyName: 'Equipment',
    QPropertyType: 2,
    QUnit: '',
    DefaultDbUnit: '"><svg onload="window.__pwned=1">',
    NewMetricUnit1: '',
  },
  {
    PropertyID: 9903,
    PropertyName: 'Remarks',
    QPropertyType: 1,
    QUnit: 'convert_power',
    DefaultDbUnit: 'hp',
    NewMetricUnit1: 'kW',
  },
];
/**
 * The keys are the names above with a lower-case first letter; renaming one side alone would leave
 * a definition without its value.
 */
const HOSTILE_ROW_FIELDS: JsonObject = {
  'notes<img src=x onerror="window.__pwned=1">':
    'Notes <script>window.__pwned=1</script>\r\n<img src=x onerror="window.__pwned=1">',
  equipment: '1<img src=x onerror="window.__pwned=1">',
  remarks: '120<svg onload="window.__pwned=1">',
};

// ---------------------------------------------------------------------------

const key = (catalog: string, id: string): string => `${catalog}\u0000${id}`;
/**
 * Brings ids sent as numbers and ids sent as text to one form, so both are found by the same
 * lookup.
 */
const idText = (value: Json | undefined): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/**
 * Drafts, ads, definitions and offices are built at once; detail and rental records wait until
 * they are requested. The lookup tables are filled from the finished ads, so what the client read
 * in the list is what it can ask for.
 */
export function buildCatalogue(options: CatalogueOptions = {}): Catalogue {
  const seed = (options.seed ?? DEFAULT_SEED) >>> 0;
  // A value of 12.9 gives 12 ads, -5 gives none and 99999 gives 50000.
  const count = Math.max(0, Math.min(50000, Math.floor(options.ads ?? DEFAULT_ADS)));
  const hostile = options.hostile ?? false;

  const drafts: Draft[] = new Array<Draft>(count);
  for (let i = 0; i < count; i++) drafts[i] = makeDraft(seed, i);

  const ads = drafts.map((d) =>
    hostile ? hostileObject(adRecord(d), d.index, draftIds(d)) : adRecord(d),
  );
  // Keyed by the plain number, unlike the two maps below, because photo paths carry the plain id.
  const byPlainId = new Map<number, Draft>(drafts.map((d) => [d.productId, d]));
  const byDetail = new Map<string, number>();
  // Rental details are requested by id without a catalogue name, which works because ids are
  // unique across the list.
  const byId = new Map<string, number>();
  ads.forEach((ad, i) => {
    byDetail.set(key(idText(ad['CatalogName']), idText(ad['ProductID'])), i);
    byId.set(idText(ad['ProductID']), i);
  });

  const special: Partial<Record<SpecialCase, AdRef>> = {};
  // Reads the finished ad, so the reference holds the hostile texts where there are any.
  const ref = (i: number): AdRef => ({
    catalog: idText(ads[i]['CatalogName']),
    id: idText(ads[i]['ProductID']),
  });
  for (const [name, i] of Object.entries(SPECIAL_INDEX))
    if (i < count) special[name as SpecialCase] = ref(i);
  // Type 4 ads after the first twelve; the first two take the rental document cases. From 42 ads
  // on both exist, since the ads at 29 and 41 are forced to type 4.
  const technical = drafts
    .filter((d) => d.itemType === 4 && d.index >= CATEGORIES.length)
    .map((d) => d.index);
  if (technical.length > 0) special.rentalOnlySecondDocument = ref(technical[0]);
  if (technical.length > 1) special.rentalSingleUnderscore = ref(technical[1]);
  // Rental variants are chosen on plain ids; map back when the ids are hostile.
  const plainSpecial: Partial<Record<SpecialCase, AdRef>> = {};
  // The catalogue name is not read by rentalDetailRecord, which compares the id alone.
  if (technical.length > 0)
    plainSpecial.rentalOnlySecondDocument = {
      catalog: '',
      id: String(drafts[technical[0]].productId),
    };
  if (technical.length > 1)
    plainSpecial.rentalSingleUnderscore = {
      catalog: '',
      id: String(drafts[technical[1]].productId),
    };

  const definitionsByCategory = new Map<string, JsonObject[]>();
  for (const category of CATEGORIES) {
    const list = definitionList(category);
    if (hostile) {
      // The extra definitions join before the change, so their units get payloads as well. No
      // field is treated as an id here.
      const hostileList = [...list, ...HOSTILE_DEFINITIONS].map((def, n) =>
        hostileObject(def, n, () => undefined),
      );
      // Stored under the same altered name that the ads carry, since that is what a client sends
      // back.
      definitionsByCategory.set(hostileCategory(category), hostileList);
    } else {
      definitionsByCategory.set(category, list);
    }
  }

  // Both caches are keyed by the ad's position and grow with the records requested.
  const details = new Map<number, JsonObject>();
  const rentals = new Map<number, JsonObject>();
  const plainDepos = depotRecords();
  const depos = hostile
    ? plainDepos.map((office, n) =>
        hostileObject(office, n, (k, v) => {
          // Other fields of the office go on to the general rules.
          if (k !== 'g_org_id') return undefined;
          // The head office keeps the configured id: the home screen's dealer button relies on it.
          return v === ORG_ID
            ? v
            : `${idText(v)}${HOSTILE_ID_TRICKS[n % HOSTILE_ID_TRICKS.length]}<img src=x onerror="window.__pwned=1">`;
        }),
      )
    : plainDepos;

  return {
    seed,
    hostile,
    orgId: ORG_ID,
    ads,
    categories: [...definitionsByCategory.keys()],
    depos,
    special,
    productDetail(catalog, id) {
      // The lookup tells apart an id and catalogue that belong together from a known id under the
      // wrong catalogue.
      const i = byDetail.get(key(catalog, id));
      if (i === undefined) return undefined;
      let detail = details.get(i);
      if (!detail) {
        const d = drafts[i];
        detail = productDetailRecord(d);
        if (hostile) {
          // The extra fields are merged into a new row before the change, so their values are
          // altered like the rest and the shared constant is not touched.
          const row = (detail['table'] as JsonObject[])[0];
          detail = hostileObject(
            { ...detail, table: [{ ...row, ...HOSTILE_ROW_FIELDS }] },
            i,
            draftIds(d),
          );
        }
        details.set(i, detail);
      }
      return detail;
    },
    rentalDetail(id) {
      const i = byId.get(id);
      // An ad that is not for rent is answered like an unknown id.
      if (i === undefined || (drafts[i].itemType !== 4 && drafts[i].itemType !== 6))
        return undefined;
      let rental = rentals.get(i);
      if (!rental) {
        const d = drafts[i];
        // The plain references are needed here because drafts hold plain ids; the public ones
        // would not match in a hostile catalogue.
        rental = rentalDetailRecord(d, plainSpecial);
        if (hostile) rental = hostileObject(rental, i, draftIds(d));
        rentals.set(i, rental);
      }
      return rental;
    },
    definitions(category) {
      return definitionsByCategory.get(category);
    },
    currencyTable: currencyTableFor,
    pictureSubject(productId) {
      const d = byPlainId.get(productId);
      // An unknown id gives undefined, and an ad without a brand gives an undefined brand next to
      // its category.
      return d && { category: d.category, brand: d.brand };
    },
  };
}
