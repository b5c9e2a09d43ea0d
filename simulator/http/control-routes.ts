/**
 * The control endpoints under `/__`, answered on loopback only: they read their JSON bodies,
 * hand them to the running simulator and answer with what it now holds.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AdRef, Json } from '../catalogue/index';
import { type ControlBody, BadRequest, parseControl } from './control';
import { notFound, sendJson } from './respond';
import type { Stats } from './stats';

/** What the control endpoints ask of the running simulator. */
export interface Controlled {
  /** The settings as `GET /__control` reports them. */
  settings(): Json;
  control(body: ControlBody): void;
  /** Checks an arrival body and adds its ads; gives them. */
  arrive(body: unknown): AdRef[];
  /** Checks a price body and gives the ad its new price; false when there is no such ad. */
  reprice(body: unknown): boolean;
  /** The length of the ad list served now. */
  adCount(): number;
  reset(): void;
  stats(): Stats;
  resetStats(): void;
}

const isLoopback = (address: string | undefined): boolean =>
  address === '::1' || /^(::ffff:)?127\./.test(address ?? '');

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BadRequest('body is not JSON');
  }
}

async function dispatch(
  sim: Controlled,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<boolean> {
  const method = req.method ?? 'GET';
  if (path === '/__control' && method === 'POST') {
    sim.control(parseControl(await readJson(req)));
    sendJson(res, 200, sim.settings());
  } else if (path === '/__control' && method === 'GET') {
    sendJson(res, 200, sim.settings());
  } else if (path === '/__arrivals' && method === 'POST') {
    const added = sim.arrive(await readJson(req));
    sendJson(res, 200, { added: added.map((ad) => ({ ...ad })), ads: sim.adCount() });
  } else if (path === '/__prices' && method === 'POST') {
    if (sim.reprice(await readJson(req))) sendJson(res, 200, sim.settings());
    else sendJson(res, 404, { error: 'Not Found', message: 'no such ad' });
  } else if (path === '/__reset' && method === 'POST') {
    sim.reset();
    sendJson(res, 200, sim.settings());
  } else if (path === '/__stats' && method === 'GET') {
    sendJson(res, 200, { ...sim.stats() });
  } else if (path === '/__stats/reset' && method === 'POST') {
    sim.resetStats();
    sendJson(res, 200, { ...sim.stats() });
  } else {
    return false;
  }
  return true;
}

/** Answers a request whose path starts with `/__`. */
export async function controlRoute(
  sim: Controlled,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<void> {
  if (!isLoopback(req.socket.remoteAddress))
    return sendJson(res, 403, {
      error: 'Forbidden',
      message: 'control endpoints answer on loopback only',
    });
  try {
    if (await dispatch(sim, req, res, path)) return;
  } catch (err) {
    if (err instanceof BadRequest)
      return sendJson(res, 400, { error: 'Bad Request', message: err.message });
    throw err;
  }
  notFound(res, 'no such control endpoint');
}
