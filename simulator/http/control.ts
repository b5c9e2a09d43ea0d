/**
 * The settings tests change while the simulator runs (delay, catalogue size, seed, hostile
 * content, faults, arrived ads, changed prices), the checked bodies of `POST /__control`,
 * `POST /__arrivals` and `POST /__prices` (valibot schemas, as the app checks the marketplace's
 * records), and how a body changes the settings.
 */
import * as v from 'valibot';

import {
  type Arrival,
  CATEGORIES,
  type JsonObject,
  MAX_ADS,
  MAX_ARRIVALS,
  type Reprice,
} from '../catalogue/index';
import { CITIES } from '../catalogue/tables/places';
import { ENDPOINTS, type EndpointName } from './endpoints';
import { FAULTS, type Fault } from './faults';

const count = v.pipe(v.number(), v.integer(), v.minValue(0));

/** `POST /__control`: the settings to change; the others stay as they are. */
const ControlBodySchema = v.object({
  delay: v.optional(count),
  ads: v.optional(v.pipe(count, v.maxValue(MAX_ADS))),
  seed: v.optional(count),
  hostile: v.optional(v.boolean()),
  /** Per endpoint; null switches that endpoint's fault off. */
  faults: v.optional(v.record(v.picklist(ENDPOINTS), v.nullable(v.picklist(FAULTS)))),
});

export type ControlBody = v.InferInput<typeof ControlBodySchema>;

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

const ArrivalBodySchema = v.strictObject({
  count: v.pipe(v.number(), v.integer(), v.minValue(1)),
  category: v.optional(v.picklist(CATEGORIES)),
  brand: v.optional(
    v.pipe(
      v.string(),
      v.check((text) => text.trim() !== ''),
    ),
  ),
  /** 1 a machine for sale, 4 one for sale and for rent, 6 an ad of the rental fleet. */
  itemType: v.optional(v.picklist([1, 4, 6])),
  country: v.optional(v.picklist(Object.keys(CITIES))),
  year: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1950), v.maxValue(2100))),
  priceEuro: v.optional(count),
  /** Their creation date as ISO text; the time of the request when left out. */
  created: v.optional(
    v.pipe(
      v.string(),
      v.check((text) => !Number.isNaN(Date.parse(text))),
    ),
  ),
});

/** `POST /__arrivals`: how many ads come, and what they have in common. */
export type ArrivalBody = v.InferInput<typeof ArrivalBodySchema>;

/** `POST /__prices`: one ad, named as its card route names it, and its new price in EUR. */
const RepriceBodySchema = v.strictObject({
  catalog: v.pipe(v.string(), v.nonEmpty()),
  id: v.pipe(v.string(), v.nonEmpty()),
  /** JSON has no NaN or Infinity; null takes the price away. */
  priceEuro: v.nullable(v.number()),
});

export type RepriceBody = v.InferInput<typeof RepriceBodySchema>;

export class BadRequest extends Error {}

/** The body, checked against its schema; a 400 answer names the first field that is wrong. */
function checked<S extends v.GenericSchema>(
  schema: S,
  body: unknown,
  what: string,
): v.InferOutput<S> {
  // Valibot's objects take lists too; every body here is a JSON object.
  if (Array.isArray(body)) throw new BadRequest(`${what} must be an object`);
  const result = v.safeParse(schema, body);
  if (result.success) return result.output;
  const issue = result.issues[0];
  const field = v.getDotPath(issue);
  throw new BadRequest(`${field ?? what}: ${issue.message}`);
}

/** Checks a control body that arrived as JSON. */
export const parseControl = (body: unknown): ControlBody =>
  checked(ControlBodySchema, body, 'control body');

/** Checks an arrival body that arrived as JSON; `now` dates the ads when it names no date. */
export function parseArrival(body: unknown, now: number, arrived = 0): Arrival {
  const { created, ...wish } = checked(ArrivalBodySchema, body, 'arrival body');
  if (arrived + wish.count > MAX_ARRIVALS)
    throw new BadRequest(`count must be a whole number from 1 to ${MAX_ARRIVALS - arrived}`);
  return { ...wish, created: created === undefined ? now : Date.parse(created) };
}

/** Checks a price body that arrived as JSON: the ad named as its card route names it. */
export const parseReprice = (body: unknown): Reprice =>
  checked(RepriceBodySchema, body, 'price body');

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
