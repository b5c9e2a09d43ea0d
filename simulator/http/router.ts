/**
 * Which endpoint a decoded path asks for, and what the catalogue answers to it. A path
 * matches a route when it has exactly the route's segments; ":name" stands for any one segment.
 */
import type { Catalogue, Json } from '../catalogue/index';
import type { EndpointName } from './endpoints';

export interface Match {
  readonly endpoint: EndpointName;
  /** Undefined when the catalogue has no such record: the answer is then a 404. */
  readonly body: Json | undefined;
  readonly missing: string;
}

type Params = Readonly<Record<string, string>>;

interface Route {
  readonly endpoint: EndpointName;
  readonly path: readonly string[];
  answer(catalogue: Catalogue, p: Params): { body: Json | undefined; missing: string };
}

const ROUTES: readonly Route[] = [
  {
    endpoint: 'productsAll',
    path: ['api', 'organization', 'products_all', ':org'],
    answer: (c, p) => ({
      body: p['org'] === c.orgId ? c.ads : undefined,
      missing: `unknown organisation ${p['org']}`,
    }),
  },
  {
    endpoint: 'branches',
    path: ['api', 'organizations', 'withkids', ':org'],
    answer: (c, p) => ({
      body: p['org'] === c.orgId ? c.branches : undefined,
      missing: `unknown organisation ${p['org']}`,
    }),
  },
  {
    endpoint: 'productDetails',
    path: ['api', 'product', 'catalog', ':catalog', 'id', ':id'],
    answer: (c, p) => ({
      body: c.productDetail(p['catalog'], p['id']),
      missing: `unknown product ${p['id']} in catalogue ${p['catalog']}`,
    }),
  },
  {
    endpoint: 'productRentalDetails',
    path: ['api', 'productrental', 'id', ':id'],
    answer: (c, p) => ({
      body: c.rentalDetail(p['id']),
      missing: `no rental detail for product ${p['id']}`,
    }),
  },
  {
    endpoint: 'definitions',
    path: ['api', 'definitions', ':category'],
    answer: (c, p) => ({
      body: c.definitions(p['category']),
      missing: `unknown category ${p['category']}`,
    }),
  },
  {
    endpoint: 'currencies',
    path: ['api', 'velmora', 'fixer', ':list'],
    answer: (c, p) => ({ body: c.currencyTable(p['list']), missing: '' }),
  },
];

function params(route: Route, segments: readonly string[]): Params | undefined {
  if (segments.length !== route.path.length) return undefined;
  const out: Record<string, string> = {};
  for (let k = 0; k < segments.length; k++) {
    const part = route.path[k];
    if (part.startsWith(':')) out[part.slice(1)] = segments[k];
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
