/**
 * Which endpoint a decoded path asks for, and what the catalogue answers to it. The paths are
 * the app client's own table; a path matches an endpoint when it has exactly the endpoint's
 * segments, a "{placeholder}" standing for any one segment.
 */
import type { Catalogue, Json } from '../catalogue/index';
import { ENDPOINTS, ENDPOINT_PATHS, type EndpointName, placeholderOf } from './endpoints';

export interface Match {
  readonly endpoint: EndpointName;
  /** Undefined when the catalogue has no such record: the answer is then a 404. */
  readonly body: Json | undefined;
  readonly missing: string;
}

type Params = Readonly<Record<string, string>>;

type Answer = (catalogue: Catalogue, p: Params) => { body: Json | undefined; missing: string };

const ANSWERS: Record<EndpointName, Answer> = {
  productsAll: (c, p) => ({
    body: p['orgId'] === c.orgId ? c.ads : undefined,
    missing: `unknown organisation ${p['orgId']}`,
  }),
  branches: (c, p) => ({
    body: p['orgId'] === c.orgId ? c.branches : undefined,
    missing: `unknown organisation ${p['orgId']}`,
  }),
  productDetails: (c, p) => ({
    body: c.productDetail(p['catalog'], p['id']),
    missing: `unknown product ${p['id']} in catalogue ${p['catalog']}`,
  }),
  productRentalDetails: (c, p) => ({
    body: c.rentalDetail(p['id']),
    missing: `no rental detail for product ${p['id']}`,
  }),
  definitions: (c, p) => ({
    body: c.definitions(p['category']),
    missing: `unknown category ${p['category']}`,
  }),
  currencies: (c, p) => ({ body: c.currencyTable(p['currencies']), missing: '' }),
};

interface Route {
  readonly endpoint: EndpointName;
  readonly path: readonly string[];
  readonly answer: Answer;
}

const ROUTES: readonly Route[] = ENDPOINTS.map((endpoint) => ({
  endpoint,
  path: ENDPOINT_PATHS[endpoint].split('/').slice(1),
  answer: ANSWERS[endpoint],
}));

function params(route: Route, segments: readonly string[]): Params | undefined {
  if (segments.length !== route.path.length) return undefined;
  const out: Record<string, string> = {};
  for (let k = 0; k < segments.length; k++) {
    const part = route.path[k];
    const name = placeholderOf(part);
    if (name) out[name] = segments[k];
    else if (part !== segments[k]) return undefined;
  }
  return out;
}

/** `segments` are the decoded segments after the leading "/". */
export function route(catalogue: Catalogue, segments: readonly string[]): Match | undefined {
  for (const r of ROUTES) {
    const p = params(r, segments);
    if (p) return { endpoint: r.endpoint, ...r.answer(catalogue, p) };
  }
  return undefined;
}
