/** What the machines of each category look like: makes, models, prices and figures. */
import { CATEGORIES, type Category } from './categories';

/**
 * Describes a figure to be drawn: a value between the two bounds, then brought to a multiple of
 * the step. The product row does this with between and roundTo for figures the draft doesn't hold.
 */
interface Range {
  readonly min: number;
  readonly max: number;
  /**
   * In the profiles below both bounds are multiples of the step, so rounding to the nearest
   * multiple can't leave the range. Keep that when adding one: with a minimum of 120 and a step of
   * 50, a drawn 121 would round to 100.
   */
  readonly step: number;
}
/**
 * Without a third argument the step is 1, so r(150, 290) allows any whole number in between, while
 * r(20000, 38000, 100) allows only full hundreds.
 */
const r = (min: number, max: number, step = 1): Range => ({ min, max, step });

/**
 * Everything the generators need to know about a category. Product rows use tech, extra and
 * tracked; a range that is missing here means the machine doesn't have that figure, and the field
 * is left out of the row unless the draft supplies it.
 */
export interface CategoryProfile {
  /**
   * Tractors are in 'agri' and every other category is in 'machines'.
   */
  readonly catalog: string;
  /**
   * A share relative to the other categories. The twelve weights add up to 100, so each can be
   * read as a percentage; changing one without balancing the others loses that reading.
   */
  readonly weight: number;
  /** Brand → models. Models given as numbers are sent as JSON numbers. */
  readonly makes: Readonly<Record<string, readonly (string | number)[]>>;
  /**
   * The step keeps prices on round amounts and differs by category, from 100 for forklifts to 1000
   * for bulldozers.
   */
  readonly price: Range;
  /**
   * Keys are spelled like the property names, so propertyValue looks them up without converting. A
   * category lists only the figures that apply: forklifts have a lift height but no bucket
   * capacity, and tractors have neither.
   */
  readonly tech: Partial<Record<TechField, Range>>;
  /**
   * These keys start with a small letter, unlike those of tech, so propertyValue passes the
   * property name through lowerFirst before the lookup. The figures appear in the product row
   * only; the ad list doesn't carry them.
   */
  readonly extra: Partial<
    Record<'diggingDepth' | 'operatingWidth' | 'maxSpeed' | 'fuelTankCapacity', Range>
  >;
  readonly hoursPerYear: number;
  /**
   * Decides the drive type in the product row: true always gives 603, false a choice of 601 and
   * 602. It holds for the whole category, as a profile can't tell one model from another.
   */
  readonly tracked: boolean;
}

/**
 * The figures a draft can carry, which the ad and the product row both send. A new name here also
 * needs a line in adRecord and a case in propertyValue; without the case, the product row would
 * leave it out.
 */
export const TECH_FIELDS = [
  'BucketCapacity',
  'GrossWeight',
  'EngineOutput',
  'MaxLiftPower',
  'LiftHeight',
] as const;
/**
 * Derived from the list, so the list and the keys allowed in tech can't differ.
 */
export type TechField = (typeof TECH_FIELDS)[number];

/**
 * The Record type demands an entry for each category, so adding one to CATEGORIES stops
 * compilation until its profile exists. Model names are text even when they look like numbers,
 * with one exception: the Caterpillar 320 is a number, and brandModel and the serial number
 * convert it before use.
 */
export const PROFILES: Record<Category, CategoryProfile> = {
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

/**
 * Pairs each category with its weight, in the order of CATEGORIES and not of the keys above; the
 * first pair is crawlerexcavators with 14. The const assertion keeps each pair a two-part tuple
 * instead of a mixed array.
 */
export const CATEGORY_WEIGHTS = CATEGORIES.map((c) => [c, PROFILES[c].weight] as const);

/** Condition codes of the marketplace, one per ad. */
export const CONDITION_CODES = [100, 101, 102, 104, 105, 106] as const;
