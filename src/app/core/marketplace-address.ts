import { AppConfig, devApiUrl, prodApiUrl } from './app-config';
import { ENDPOINT_PATHS } from './endpoints';

/** Thrown for a value that would not stay one path segment (".", ".." and their encodings). */
export class UnsafeSegmentError extends Error {
  constructor(value: string) {
    super(`not a usable path segment: ${JSON.stringify(value)}`);
    this.name = 'UnsafeSegmentError';
  }
}

/**
 * A value placed into a path goes in as exactly one segment: it can neither add
 * segments, a query or a fragment, nor climb out of the endpoint's path.
 */
export function pathSegment(value: string): string {
  const encoded = encodeURIComponent(value);
  if (/^(\.|%2e){1,2}$/i.test(encoded)) {
    throw new UnsafeSegmentError(value);
  }
  return encoded;
}

/** Replaces the first occurrence only; the value is taken literally (no `$&` patterns). */
export function fillPlaceholder(template: string, placeholder: string, value: string): string {
  return template.replace(placeholder, () => value);
}

/**
 * A marketplace request not answered whole within this time fails and is cancelled, so that a
 * screen waiting for it shows its failure and its retry instead of waiting for ever. Long
 * enough for the whole ad list on a slow phone network.
 */
export const MARKETPLACE_TIMEOUT_MS = 30_000;

/**
 * The address of the organisation's ad list as the API client asks for it, with the `date` of
 * the run; free of the client, so the start of the app can ask for the list before it boots.
 */
export function adListAddress(date: number): string {
  const base = AppConfig.production ? prodApiUrl : devApiUrl;
  const path = fillPlaceholder(
    ENDPOINT_PATHS.productsAll,
    '{orgId}',
    pathSegment(AppConfig.config.orgId),
  );
  return `${base}${path}?date=${date}`;
}
