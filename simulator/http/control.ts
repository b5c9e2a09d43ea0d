/**
 * The settings tests change while the simulator runs (delay, catalogue size, seed, hostile
 * content, faults, arrived ads, changed prices), the checked bodies of `POST /__control`,
 * `POST /__arrivals` and `POST /__prices`, and how a body changes the settings.
 */
import {
  type Arrival,
  CATEGORIES,
  type Category,
  type JsonObject,
  MAX_ADS,
  MAX_ARRIVALS,
  type Reprice,
} from '../catalogue/index';
import { CITIES } from '../catalogue/tables/places';
import { type EndpointName, isEndpointName } from './endpoints';
import { type Fault, isFault } from './faults';

export interface ControlBody {
  delay?: number;
  ads?: number;
  seed?: number;
  hostile?: boolean;
  /** Per endpoint; null switches that endpoint's fault off. */
  faults?: Partial<Record<EndpointName, Fault | null>>;
}

export interface Settings {
  readonly ads: number;
  readonly seed: number;
  readonly hostile: boolean;
  /** Milliseconds before every API answer. */
  readonly delay: number;
  readonly faults: Readonly<Partial<Record<EndpointName, Fault>>>;
  /** Ads added while running, in the order they came; a reset takes them away. */
  readonly arrivals: readonly Arrival[];
  /** Prices changed while running, one per ad; a reset puts the generated ones back. */
  readonly repriced: readonly Reprice[];
}

/** `POST /__arrivals`: how many ads come, and what they have in common. */
export interface ArrivalBody {
  count: number;
  category?: Category;
  brand?: string;
  itemType?: 1 | 4 | 6;
  country?: string;
  year?: number;
  priceEuro?: number;
  /** Their creation date as ISO text; the time of the request when left out. */
  created?: string;
}

/** `POST /__prices`: one ad, named as its card route names it, and its new price in EUR. */
export interface RepriceBody {
  catalog: string;
  id: string;
  priceEuro: number | null;
}

export class BadRequest extends Error {}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** Checks a control body that arrived as JSON. */
export function parseControl(body: unknown): ControlBody {
  if (!isRecord(body)) throw new BadRequest('control body must be an object');
  const out: ControlBody = {};
  if (body['delay'] !== undefined) {
    if (!isCount(body['delay']))
      throw new BadRequest('delay must be a whole number of milliseconds');
    out.delay = body['delay'];
  }
  if (body['ads'] !== undefined) {
    if (!isCount(body['ads']) || body['ads'] > MAX_ADS)
      throw new BadRequest(`ads must be a whole number from 0 to ${MAX_ADS}`);
    out.ads = body['ads'];
  }
  if (body['seed'] !== undefined) {
    if (!isCount(body['seed'])) throw new BadRequest('seed must be a whole number');
    out.seed = body['seed'];
  }
  if (body['hostile'] !== undefined) {
    if (typeof body['hostile'] !== 'boolean') throw new BadRequest('hostile must be true or false');
    out.hostile = body['hostile'];
  }
  if (body['faults'] !== undefined) {
    const faults = body['faults'];
    if (!isRecord(faults)) throw new BadRequest('faults must be an object');
    out.faults = {};
    for (const [name, fault] of Object.entries(faults)) {
      if (!isEndpointName(name)) throw new BadRequest(`unknown endpoint ${name}`);
      if (fault !== null && !isFault(String(fault)))
        throw new BadRequest(`unknown fault ${String(fault)}`);
      out.faults[name] = fault as Fault | null;
    }
  }
  return out;
}

const ITEM_TYPES: readonly number[] = [1, 4, 6];
const isCategory = (v: unknown): v is Category =>
  typeof v === 'string' && (CATEGORIES as readonly string[]).includes(v);

/** Checks an arrival body that arrived as JSON; `now` dates the ads when it names no date. */
export function parseArrival(body: unknown, now: number, arrived = 0): Arrival {
  if (!isRecord(body)) throw new BadRequest('arrival body must be an object');
  const count = body['count'];
  if (!isCount(count) || count < 1 || arrived + count > MAX_ARRIVALS)
    throw new BadRequest(`count must be a whole number from 1 to ${MAX_ARRIVALS - arrived}`);
  const known = [
    'count',
    'category',
    'brand',
    'itemType',
    'country',
    'year',
    'priceEuro',
    'created',
  ];
  for (const key of Object.keys(body))
    if (!known.includes(key)) throw new BadRequest(`unknown field ${key}`);
  const { category, brand, itemType, country, year, priceEuro, created } = body;
  if (category !== undefined && !isCategory(category))
    throw new BadRequest(`category must be one of ${CATEGORIES.join(', ')}`);
  if (brand !== undefined && (typeof brand !== 'string' || brand.trim() === ''))
    throw new BadRequest('brand must be a text');
  if (itemType !== undefined && !(typeof itemType === 'number' && ITEM_TYPES.includes(itemType)))
    throw new BadRequest('itemType must be 1, 4 or 6');
  if (country !== undefined && !(typeof country === 'string' && Object.hasOwn(CITIES, country)))
    throw new BadRequest(`country must be one of ${Object.keys(CITIES).join(', ')}`);
  if (year !== undefined && !(isCount(year) && year >= 1950 && year <= 2100))
    throw new BadRequest('year must be a whole number from 1950 to 2100');
  if (priceEuro !== undefined && !isCount(priceEuro))
    throw new BadRequest('priceEuro must be a whole number of 0 or more');
  const date =
    created === undefined ? now : typeof created === 'string' ? Date.parse(created) : NaN;
  if (Number.isNaN(date)) throw new BadRequest('created must be a date as ISO text');
  return {
    count,
    ...(category !== undefined && { category }),
    ...(brand !== undefined && { brand: brand as string }),
    ...(itemType !== undefined && { itemType: itemType as 1 | 4 | 6 }),
    ...(country !== undefined && { country: country as string }),
    ...(year !== undefined && { year: year as number }),
    ...(priceEuro !== undefined && { priceEuro: priceEuro as number }),
    created: date,
  };
}

/**
 * Checks a price body that arrived as JSON: `{ catalog, id, priceEuro }`, the ad named as its
 * card route names it. JSON has no NaN or Infinity; null takes the price away.
 */
export function parseReprice(body: unknown): Reprice {
  if (!isRecord(body)) throw new BadRequest('price body must be an object');
  for (const key of Object.keys(body))
    if (!['catalog', 'id', 'priceEuro'].includes(key)) throw new BadRequest(`unknown field ${key}`);
  const { catalog, id, priceEuro } = body;
  if (typeof catalog !== 'string' || catalog === '') throw new BadRequest('catalog must be a text');
  if (typeof id !== 'string' || id === '') throw new BadRequest('id must be a text');
  if (priceEuro !== null && typeof priceEuro !== 'number')
    throw new BadRequest('priceEuro must be a number or null');
  return { catalog, id, priceEuro };
}

/** The settings with a new price for one ad, replacing any earlier one for it. */
export const addReprice = (settings: Settings, reprice: Reprice): Settings => ({
  ...settings,
  repriced: [
    ...settings.repriced.filter((r) => r.catalog !== reprice.catalog || r.id !== reprice.id),
    reprice,
  ],
});

/** The settings with one more arrival. */
export const addArrival = (settings: Settings, arrival: Arrival): Settings => ({
  ...settings,
  arrivals: [...settings.arrivals, arrival],
});

/** How many ads have arrived so far. */
export const arrivedCount = (settings: Settings): number =>
  settings.arrivals.reduce((sum, arrival) => sum + arrival.count, 0);

export function applyControl(settings: Settings, body: ControlBody): Settings {
  const faults: Partial<Record<EndpointName, Fault>> = { ...settings.faults };
  for (const [name, fault] of Object.entries(body.faults ?? {})) {
    if (fault === null) delete faults[name as EndpointName];
    else faults[name as EndpointName] = fault;
  }
  return {
    ads: body.ads ?? settings.ads,
    seed: body.seed ?? settings.seed,
    hostile: body.hostile ?? settings.hostile,
    delay: body.delay ?? settings.delay,
    faults,
    arrivals: settings.arrivals,
    repriced: settings.repriced,
  };
}

/** Whether the catalogue must be built again to serve the other settings. */
export const sameCatalogue = (a: Settings, b: Settings): boolean =>
  a.ads === b.ads &&
  a.seed === b.seed &&
  a.hostile === b.hostile &&
  a.arrivals === b.arrivals &&
  a.repriced === b.repriced;

/** The settings as the control endpoints report them. */
export function settingsAnswer(settings: Settings): JsonObject {
  const faults: JsonObject = {};
  for (const [name, fault] of Object.entries(settings.faults)) if (fault) faults[name] = fault;
  const { ads, seed, hostile, delay } = settings;
  const repriced = settings.repriced.length;
  return { ads, seed, hostile, delay, faults, arrived: arrivedCount(settings), repriced };
}
