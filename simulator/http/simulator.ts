/**
 * The simulator's HTTP server: it serves the catalogue of the current settings on the six API
 * endpoints and the image host, and lets tests change the settings on the control endpoints.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  type AdRef,
  buildCatalogue,
  type Catalogue,
  DEFAULT_ADS,
  DEFAULT_SEED,
} from '../catalogue/index';
import {
  addArrival,
  applyControl,
  type ArrivalBody,
  arrivedCount,
  type ControlBody,
  type RepriceBody,
  parseArrival,
  parseReprice,
  addReprice,
  sameCatalogue,
  type Settings,
  settingsAnswer,
} from './control';
import { type Controlled, controlRoute } from './control-routes';
import { brokenAnswer, HugeAnswers } from './faults';
import { ImageHost } from './images';
import { notFound, send, sendJson } from './respond';
import { type Match, route } from './router';
import { type Stats, zeroStats } from './stats';

export interface SimulatorOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  ads?: number;
  seed?: number;
  /** Milliseconds before every API answer. */
  delay?: number;
  hostile?: boolean;
  verbose?: boolean;
}

export interface Simulator {
  readonly url: string;
  readonly port: number;
  /** The catalogue currently served. */
  catalogue(): Catalogue;
  /**
   * Takes the body as it is; the schema check happens in the control route before it calls this.
   * arrive and reprice check their bodies themselves and throw BadRequest.
   */
  control(body: ControlBody): void;
  /** Adds ads to the catalogue served; they stay until a reset. */
  arrive(body: ArrivalBody): AdRef[];
  /** Gives one ad a new price until a reset; false when the catalogue has no such ad. */
  reprice(body: RepriceBody): boolean;
  stats(): Stats;
  resetStats(): void;
  /**
   * Goes back to the settings of the start; the request counters are left alone.
   */
  reset(): void;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 4310;
export const DEFAULT_HOST = '127.0.0.1';

/**
 * Builds the catalogue, then resolves once the server listens. The functions inside share the
 * variables declared first, so the returned object and the control endpoints act on the same
 * state.
 */
export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  // Kept unchanged for reset. Its two lists matter by identity too: sameCatalogue compares them by
  // reference, so a reset with no arrivals or prices added since does not rebuild on their
  // account.
  const defaults: Settings = {
    ads: options.ads ?? DEFAULT_ADS,
    seed: options.seed ?? DEFAULT_SEED,
    hostile: options.hostile ?? false,
    delay: options.delay ?? 0,
    faults: {},
    arrivals: [],
    repriced: [],
  };
  let settings = defaults;
  let catalogue = buildCatalogue(settings);
  // The ad list as JSON text, made on the first request for it and dropped at each rebuild.
  let adsJson: string | undefined;
  const huge = new HugeAnswers();
  // Passed as a function because a rebuild replaces the catalogue object; a direct reference would
  // keep drawing from the old one.
  const images = new ImageHost(() => catalogue);
  let stats = zeroStats();
  const pending = new Set<NodeJS.Timeout>();

  // Every change of settings goes through here. The comparison must come before the assignment,
  // and the cached texts and photos must go with the old catalogue. A body of {delay: 300} keeps
  // them all; a different ad count rebuilds.
  function change(next: Settings): void {
    const rebuild = !sameCatalogue(settings, next);
    settings = next;
    if (!rebuild) return;
    catalogue = buildCatalogue(settings);
    adsJson = undefined;
    huge.clear();
    images.clear();
  }
  const control = (body: ControlBody): void => change(applyControl(settings, body));
  const reset = (): void => change(defaults);
  function arrive(body: unknown): AdRef[] {
    // The number already arrived lets the check limit the total over all arrivals, not just this
    // one. A refused body throws here, before anything changes.
    const arrival = parseArrival(body, Date.now(), arrivedCount(settings));
    change(addArrival(settings, arrival));
    // The newest ads are last: after 3 earlier ones, a count of 2 gives the last 2 of 5. The count
    // is at least 1 by its schema; slice(-0) would return the whole list.
    return catalogue.arrived.slice(-arrival.count);
  }

  /** Gives one ad a new price; it answers whether the catalogue holds that ad. */
  function reprice(body: unknown): boolean {
    const repriced = parseReprice(body);
    // Looked up before the change, so an unknown ad leaves the settings alone and costs no
    // rebuild.
    const known = catalogue.productDetail(repriced.catalog, repriced.id) !== undefined;
    if (known) change(addReprice(settings, repriced));
    return known;
  }

  function answer(res: ServerResponse, { endpoint, body, missing }: Match): void {
    // Read when the answer is due, so a fault switched on during the delay still applies. The
    // order counts: 'error', 'malformed' and 'wrongKind' answer even for a missing record, while
    // 'huge' needs one and otherwise gives the 404.
    const fault = settings.faults[endpoint];
    // Left open: closing the simulator ends it with every other connection.
    if (fault === 'hang') return;
    const broken = fault && brokenAnswer(endpoint, fault, body);
    if (broken) return send(res, broken.status, broken.text);
    if (body === undefined) return notFound(res, missing);
    if (fault === 'huge') return send(res, 200, huge.text(endpoint, catalogue, body));
    if (endpoint === 'productsAll') {
      // Uses the current catalogue, not the matched body: after a rebuild during the delay, that
      // body is the old list and would stay cached for later requests.
      adsJson ??= JSON.stringify(catalogue.ads);
      return send(res, 200, adsJson);
    }
    sendJson(res, 200, body);
  }

  function api(res: ServerResponse, segments: readonly string[]): void {
    const match = segments[0] === 'api' ? route(catalogue, segments) : undefined;
    if (!match) return notFound(res, 'no such endpoint');
    // Counted on arrival, so requests that end in a fault or a missing record count too; paths
    // that match no endpoint do not.
    stats[match.endpoint]++;
    if (settings.delay <= 0) return answer(res, match);
    const timer = setTimeout(() => {
      pending.delete(timer);
      answer(res, match);
    }, settings.delay);
    pending.add(timer);
  }

  const controlled: Controlled = {
    settings: () => settingsAnswer(settings),
    control,
    arrive,
    reprice,
    adCount: () => catalogue.ads.length,
    reset,
    stats: () => stats,
    resetStats: () => {
      stats = zeroStats();
    },
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const path = q < 0 ? raw : raw.slice(0, q);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    // Comes before the method check below, which would refuse the POSTs of the control endpoints.
    if (path.startsWith('/__')) return controlRoute(controlled, req, res, path);
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return sendJson(res, 405, { error: 'Method Not Allowed' });
    if (path.startsWith('/images/')) {
      // Images get the path still percent-encoded, and skip the delay.
      const media = images.serve(path.slice('/images'.length));
      stats[media.kind]++;
      return send(res, 200, media.body, media.type);
    }
    // Each path segment is decoded on its own, so an encoded "/" or "?" stays inside its value.
    let segments: string[];
    // decodeURIComponent throws on text such as "%zz"; caught here, it becomes a 400 and not the
    // 500 of the general handler. "/api/a%2Fb" gives the segments "api" and "a/b".
    try {
      segments = path
        .split('/')
        .slice(1)
        .map((s) => decodeURIComponent(s));
    } catch {
      return sendJson(res, 400, { error: 'Bad Request', message: 'malformed percent-encoding' });
    }
    api(res, segments);
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    if (options.verbose)
      res.on('finish', () =>
        console.log(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`),
      );
    handle(req, res).catch((err: unknown) => {
      console.error(err);
      sendJson(res, 500, { error: 'Internal Server Error', message: 'simulator failure' });
    });
  });

  const host = options.host ?? DEFAULT_HOST;
  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejection; the listener is
    // removed once the server listens.
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}`,
    port,
    catalogue: () => catalogue,
    control,
    arrive,
    reprice,
    // A copy, so numbers a test has kept do not move with later requests.
    stats: () => ({ ...stats }),
    resetStats: () => {
      stats = zeroStats();
    },
    reset,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Delayed answers are dropped, as a running timer would keep the process alive and fire
        // after the close.
        for (const timer of pending) clearTimeout(timer);
        pending.clear();
        // New connections are refused first; the callback waits until the open ones have ended,
        // which the next call brings about.
        server.close((err) => (err ? reject(err) : resolve()));
        // Kept-alive and still answering connections would hold the close up.
        server.closeAllConnections();
      }),
  };
}
