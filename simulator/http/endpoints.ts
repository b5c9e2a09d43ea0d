/** The marketplace's six read endpoints, by the names the app's API client gives them. */

export const ENDPOINTS = [
  'productsAll',
  'branches',
  'productDetails',
  'productRentalDetails',
  'definitions',
  'currencies',
] as const;
export type EndpointName = (typeof ENDPOINTS)[number];

/** Endpoints whose answer is a JSON list; the others answer with an object. */
export const LIST_ENDPOINTS: ReadonlySet<EndpointName> = new Set([
  'productsAll',
  'branches',
  'definitions',
]);

export const isEndpointName = (name: string): name is EndpointName =>
  (ENDPOINTS as readonly string[]).includes(name);
