/**
 * The settings tests change while the simulator runs (delay, catalogue size, seed, hostile
 * content, faults), the checked body of `POST /__control`, and how a body changes the settings.
 */
import { type JsonObject, MAX_ADS } from '../catalogue/index';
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
  };
}

/** Whether the catalogue must be built again to serve the other settings. */
export const sameCatalogue = (a: Settings, b: Settings): boolean =>
  a.ads === b.ads && a.seed === b.seed && a.hostile === b.hostile;

/** The settings as the control endpoints report them. */
export function settingsAnswer(settings: Settings): JsonObject {
  const faults: JsonObject = {};
  for (const [name, fault] of Object.entries(settings.faults)) if (fault) faults[name] = fault;
  const { ads, seed, hostile, delay } = settings;
  return { ads, seed, hostile, delay, faults };
}
