/** The marketplace's six read endpoints, from the table the app's API client reads. */
import {
  ENDPOINTS,
  ENDPOINT_PATHS,
  type Endpoint,
  placeholderOf,
} from '../../src/app/core/endpoints';

export { ENDPOINTS, ENDPOINT_PATHS, placeholderOf };
export type EndpointName = Endpoint;

/** Endpoints whose answer is a JSON list; the others answer with an object. */
export const LIST_ENDPOINTS: ReadonlySet<EndpointName> = new Set([
  'productsAll',
  'branches',
  'definitions',
]);

export const isEndpointName = (name: string): name is EndpointName =>
  (ENDPOINTS as readonly string[]).includes(name);
