/**
 * Local stand-in for the Velmora marketplace: the six read endpoints the app calls, the
 * image host under /images, and control endpoints through which tests switch on delays,
 * faults and hostile content.
 *
 *   npx tsx simulator/server.ts --port 4310 [--ads N] [--delay MS] [--seed N] [--hostile] [--verbose]
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { pathToFileURL } from 'node:url';

import {
  buildCatalogue,
  type Catalogue,
  DEFAULT_ADS,
  DEFAULT_SEED,
  type Json,
  type JsonObject,
} from './catalogue';
import { renderDocument, renderPicture } from './media';

export const ENDPOINTS = [
  'productsAll',
  'depos',
  'productDetails',
  'productRentalDetails',
  'definitions',
  'currencies',
] as const;
export type EndpointName = (typeof ENDPOINTS)[number];
export const FAULTS = ['error', 'malformed', 'wrongKind', 'hang', 'huge'] as const;
export type Fault = (typeof FAULTS)[number];

const LIST_ENDPOINTS: ReadonlySet<EndpointName> = new Set(['productsAll', 'depos', 'definitions']);
const HUGE_BYTES = 10 * 1024 * 1024;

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

export interface ControlBody {
  delay?: number;
  ads?: number;
  seed?: number;
  hostile?: boolean;
  /** Per endpoint; null switches that endpoint's fault off. */
  faults?: Partial<Record<EndpointName, Fault | null>>;
}

export type Stats = Record<EndpointName | 'images' | 'documents', number>;

export interface Simulator {
  readonly url: string;
  readonly port: number;
  /** The catalogue currently served. */
  catalogue(): Catalogue;
  control(body: ControlBody): void;
  stats(): Stats;
  resetStats(): void;
  reset(): void;
  close(): Promise<void>;
}

interface State {
  ads: number;
  seed: number;
  hostile: boolean;
  delay: number;
  faults: Partial<Record<EndpointName, Fault>>;
}

class BadRequest extends Error {}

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
    if (!isCount(body['ads']) || body['ads'] > 50000)
      throw new BadRequest('ads must be a whole number from 0 to 50000');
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
      if (!(ENDPOINTS as readonly string[]).includes(name))
        throw new BadRequest(`unknown endpoint ${name}`);
      if (fault !== null && !(FAULTS as readonly string[]).includes(String(fault)))
        throw new BadRequest(`unknown fault ${String(fault)}`);
      out.faults[name as EndpointName] = fault as Fault | null;
    }
  }
  return out;
}

const zeroStats = (): Stats => ({
  productsAll: 0,
  depos: 0,
  productDetails: 0,
  productRentalDetails: 0,
  definitions: 0,
  currencies: 0,
  images: 0,
  documents: 0,
});

const isLoopback = (address: string | undefined): boolean =>
  address === '::1' || /^(::ffff:)?127\./.test(address ?? '');

function baseHeaders(type: string): Record<string, string> {
  return {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  };
}

function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  type = 'application/json; charset=utf-8',
): void {
  if (res.writableEnded || res.destroyed) return;
  res.writeHead(status, {
    ...baseHeaders(type),
    'Content-Length': String(Buffer.byteLength(body)),
  });
  res.end(body);
}

const sendJson = (res: ServerResponse, status: number, value: Json): void =>
  send(res, status, JSON.stringify(value));
const notFound = (res: ServerResponse, message: string): void =>
  sendJson(res, 404, { error: 'Not Found', message });

/** A list of about `bytes` of JSON text, made by repeating the given records with fresh ids. */
function hugeList(
  records: readonly JsonObject[],
  bytes: number,
  vary: (r: JsonObject, n: number) => JsonObject,
): string {
  const parts: string[] = [];
  let size = 2;
  for (let n = 0; size < bytes && records.length > 0; n++) {
    const text = JSON.stringify(vary(records[n % records.length], n));
    parts.push(text);
    size += text.length + 1;
  }
  return `[${parts.join(',')}]`;
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const defaults: State = {
    ads: options.ads ?? DEFAULT_ADS,
    seed: options.seed ?? DEFAULT_SEED,
    hostile: options.hostile ?? false,
    delay: options.delay ?? 0,
    faults: {},
  };
  let state: State = { ...defaults, faults: {} };
  let catalogue = buildCatalogue(state);
  let adsJson: string | undefined;
  const hugeCache = new Map<EndpointName, string>();
  const pictures = new Map<string, Buffer>();
  let stats = zeroStats();
  const pending = new Set<NodeJS.Timeout>();
  const hanging = new Set<ServerResponse>();
  const sockets = new Set<Socket>();

  function rebuild(): void {
    catalogue = buildCatalogue(state);
    adsJson = undefined;
    hugeCache.clear();
    pictures.clear();
  }

  function applyControl(body: ControlBody): void {
    const next: State = { ...state, faults: { ...state.faults } };
    if (body.delay !== undefined) next.delay = body.delay;
    if (body.ads !== undefined) next.ads = body.ads;
    if (body.seed !== undefined) next.seed = body.seed;
    if (body.hostile !== undefined) next.hostile = body.hostile;
    for (const [name, fault] of Object.entries(body.faults ?? {})) {
      if (fault === null) delete next.faults[name as EndpointName];
      else next.faults[name as EndpointName] = fault;
    }
    const changed =
      next.ads !== state.ads || next.seed !== state.seed || next.hostile !== state.hostile;
    state = next;
    if (changed) rebuild();
  }

  function reset(): void {
    const changed =
      state.ads !== defaults.ads ||
      state.seed !== defaults.seed ||
      state.hostile !== defaults.hostile;
    state = { ...defaults, faults: {} };
    if (changed) rebuild();
  }

  function huge(endpoint: EndpointName, normal: Json): string {
    let text = hugeCache.get(endpoint);
    if (text === undefined) {
      if (endpoint === 'productsAll') {
        const source =
          catalogue.ads.length > 0 ? catalogue.ads : buildCatalogue({ ...state, ads: 100 }).ads;
        text = hugeList(source, HUGE_BYTES, (ad, n) => ({ ...ad, ProductID: 900000000 + n }));
      } else if (endpoint === 'depos') {
        text = hugeList(catalogue.depos, HUGE_BYTES, (d, n) =>
          n === 0
            ? d
            : {
                ...d,
                g_org_id: `{00000000-0000-4000-8000-${String(n).padStart(12, '0')}}`,
                ParentID: catalogue.orgId,
                u_name: `Ostrevand Sp. z o.o. - Oddział ${n}`,
              },
        );
      } else if (endpoint === 'definitions') {
        const defs = catalogue.definitions(catalogue.categories[0]) ?? [];
        text = hugeList(defs, HUGE_BYTES, (d, n) =>
          n < defs.length ? d : { ...d, PropertyName: `ExtraProperty${n}` },
        );
      } else {
        // Object endpoints stay objects of the right kind, padded with a field the app never reads.
        const padding = hugeList([{ note: 'x'.repeat(200) }], HUGE_BYTES, (p) => p);
        text = `${JSON.stringify(normal).slice(0, -1)},"padding":${padding}}`;
      }
      hugeCache.set(endpoint, text);
    }
    return text;
  }

  function answer(
    res: ServerResponse,
    endpoint: EndpointName,
    body: Json | undefined,
    notFoundMessage: string,
  ): void {
    const fault = state.faults[endpoint];
    if (fault === 'hang') {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    if (fault === 'error') return sendJson(res, 500, { error: 'Internal Server Error', endpoint });
    if (fault === 'malformed')
      return send(
        res,
        200,
        LIST_ENDPOINTS.has(endpoint)
          ? '[{"ProductID": 1, "Brand": "Cater'
          : '{"table": [{"productID": 1,',
      );
    if (fault === 'wrongKind') {
      return sendJson(
        res,
        200,
        LIST_ENDPOINTS.has(endpoint)
          ? { table: [], message: 'an object where a list belongs' }
          : [body ?? {}],
      );
    }
    if (body === undefined) return notFound(res, notFoundMessage);
    if (fault === 'huge') return send(res, 200, huge(endpoint, body));
    if (endpoint === 'productsAll') {
      adsJson ??= JSON.stringify(catalogue.ads);
      return send(res, 200, adsJson);
    }
    sendJson(res, 200, body);
  }

  function api(res: ServerResponse, segments: string[]): void {
    const [, a, b, c, d, e, f] = segments;
    let endpoint: EndpointName | undefined;
    let body: Json | undefined;
    let missing = '';
    const n = segments.length;
    if (a !== 'api') return notFound(res, 'no such endpoint');
    if (b === 'organization' && c === 'products_all' && n === 5) {
      endpoint = 'productsAll';
      body = d === catalogue.orgId ? catalogue.ads : undefined;
      missing = `unknown organisation ${d}`;
    } else if (b === 'organizations' && c === 'withkids' && n === 5) {
      endpoint = 'depos';
      body = d === catalogue.orgId ? catalogue.depos : undefined;
      missing = `unknown organisation ${d}`;
    } else if (b === 'product' && c === 'catalog' && e === 'id' && n === 7) {
      endpoint = 'productDetails';
      body = catalogue.productDetail(d, f);
      missing = `unknown product ${f} in catalogue ${d}`;
    } else if (b === 'productrental' && c === 'id' && n === 5) {
      endpoint = 'productRentalDetails';
      body = catalogue.rentalDetail(d);
      missing = `no rental detail for product ${d}`;
    } else if (b === 'definitions' && n === 4) {
      endpoint = 'definitions';
      body = catalogue.definitions(c);
      missing = `unknown category ${c}`;
    } else if (b === 'velmora' && c === 'fixer' && n === 5) {
      endpoint = 'currencies';
      body = catalogue.currencyTable(d);
    }
    if (endpoint === undefined) return notFound(res, 'no such endpoint');
    stats[endpoint]++;
    const target = endpoint;
    if (state.delay > 0) {
      const timer = setTimeout(() => {
        pending.delete(timer);
        answer(res, target, body, missing);
      }, state.delay);
      pending.add(timer);
    } else answer(res, target, body, missing);
  }

  function image(res: ServerResponse, path: string): void {
    if (/\.pdf$/i.test(path)) {
      stats.documents++;
      return send(res, 200, renderDocument(path), 'application/pdf');
    }
    stats.images++;
    let png = pictures.get(path);
    if (!png) {
      const id = /\/products\/(\d+)\//.exec(path)?.[1] ?? '';
      const subject = catalogue.pictureSubject(Number(id));
      png = renderPicture(path, {
        productId: id,
        category: subject?.category,
        brand: subject?.brand,
      });
      if (pictures.size > 2000) pictures.delete(pictures.keys().next().value ?? '');
      pictures.set(path, png);
    }
    send(res, 200, png, 'image/png');
  }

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

  const status = (): Json => ({
    ads: state.ads,
    seed: state.seed,
    hostile: state.hostile,
    delay: state.delay,
    faults: { ...state.faults },
  });

  async function controlRoute(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
  ): Promise<void> {
    if (!isLoopback(req.socket.remoteAddress))
      return sendJson(res, 403, {
        error: 'Forbidden',
        message: 'control endpoints answer on loopback only',
      });
    const method = req.method ?? 'GET';
    try {
      if (path === '/__control' && method === 'POST') {
        applyControl(parseControl(await readJson(req)));
        return sendJson(res, 200, status());
      }
      if (path === '/__control' && method === 'GET') return sendJson(res, 200, status());
      if (path === '/__reset' && method === 'POST') {
        reset();
        return sendJson(res, 200, status());
      }
      if (path === '/__stats' && method === 'GET') return sendJson(res, 200, { ...stats });
      if (path === '/__stats/reset' && method === 'POST') {
        stats = zeroStats();
        return sendJson(res, 200, { ...stats });
      }
    } catch (err) {
      if (err instanceof BadRequest)
        return sendJson(res, 400, { error: 'Bad Request', message: err.message });
      throw err;
    }
    notFound(res, 'no such control endpoint');
  }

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
    if (path.startsWith('/__')) return controlRoute(req, res, path);
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return sendJson(res, 405, { error: 'Method Not Allowed' });
    if (path.startsWith('/images/')) return image(res, path.slice('/images'.length));
    // Each path segment is decoded on its own, so an encoded "/" or "?" stays inside its value.
    let segments: string[];
    try {
      segments = path.split('/').map((s) => decodeURIComponent(s));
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
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 4310, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}`,
    port,
    catalogue: () => catalogue,
    control: applyControl,
    stats: () => ({ ...stats }),
    resetStats: () => {
      stats = zeroStats();
    },
    reset,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of pending) clearTimeout(timer);
        pending.clear();
        for (const res of hanging) res.destroy();
        for (const socket of sockets) socket.destroy();
        server.close((err) => (err ? reject(err) : resolve()));
      }),
  };
}

// ---------------------------------------------------------------------------
// Command line

function flag(args: readonly string[], name: string): string | undefined {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === `--${name}`)
      return args[i + 1] !== undefined && !args[i + 1].startsWith('--') ? args[i + 1] : 'true';
    if (args[i].startsWith(`--${name}=`)) return args[i].slice(name.length + 3);
  }
  return undefined;
}

function numberSetting(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

const truthy = (value: string | undefined): boolean =>
  value !== undefined && !['', '0', 'false', 'no'].includes(value.toLowerCase());

export function optionsFromCommandLine(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
): SimulatorOptions {
  return {
    port: numberSetting(flag(args, 'port') ?? env['SIM_PORT'], 'port') ?? 4310,
    host: flag(args, 'host') ?? env['SIM_HOST'],
    ads: numberSetting(flag(args, 'ads') ?? env['SIM_ADS'], 'ads'),
    delay: numberSetting(flag(args, 'delay') ?? env['SIM_DELAY'], 'delay'),
    seed: numberSetting(flag(args, 'seed') ?? env['SIM_SEED'], 'seed'),
    hostile: truthy(flag(args, 'hostile') ?? env['SIM_HOSTILE']),
    verbose: truthy(flag(args, 'verbose') ?? env['SIM_VERBOSE']),
  };
}

async function main(): Promise<void> {
  const options = optionsFromCommandLine(process.argv.slice(2), process.env);
  const sim = await startSimulator(options);
  const c = sim.catalogue();
  console.log(
    `Marketplace simulator listening on ${sim.url} (${c.ads.length} ads, seed ${c.seed}${c.hostile ? ', hostile' : ''}${options.delay ? `, delay ${options.delay} ms` : ''})`,
  );
  const stop = (): void => {
    void sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
