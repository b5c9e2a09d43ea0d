/**
 * The marketplace's six read endpoints: the name the app's client calls each by, and its path
 * under the API base address, with a "{placeholder}" for each segment the request fills in.
 * The local marketplace simulator serves the same table.
 */
export const ENDPOINT_PATHS = {
  productsAll: '/api/organization/products_all/{orgId}',
  branches: '/api/organizations/withkids/{orgId}',
  productDetails: '/api/product/catalog/{catalog}/id/{id}',
  productRentalDetails: '/api/productrental/id/{id}',
  definitions: '/api/definitions/{category}',
  currencies: '/api/velmora/fixer/{currencies}',
} as const;

export type Endpoint = keyof typeof ENDPOINT_PATHS;

export const ENDPOINTS = Object.keys(ENDPOINT_PATHS) as readonly Endpoint[];

/** The placeholder a path segment stands for, or null for a fixed segment. */
export function placeholderOf(segment: string): string | null {
  const found = /^\{(\w+)\}$/.exec(segment);
  return found ? found[1] : null;
}
