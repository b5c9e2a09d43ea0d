import { imageHost } from './app-config';

/**
 * The address of a marketplace photo or document: the image host's "/images" folder followed
 * by the record's path. Record paths come from the marketplace and are not trusted: the path
 * is decoded first ("%2F" is a "/", "%2e%2e" a ".."), "\" counts as "/" as some servers take
 * it, and "." and ".." segments are resolved; only a file inside "/images/" gives an address.
 * The address is written from those resolved segments, each percent-encoded, so what is
 * requested is exactly what was checked.
 */
export function marketplaceFileUrl(path: unknown): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  const segments: string[] = [];
  for (const segment of ('/images' + decoded).split(/[/\\]/)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  const file = segments.at(-1) ?? '';
  const inside = segments.length >= 2 && segments[0] === 'images' && !/[/\\]$/.test(decoded);
  if (!inside || file === '') return undefined;
  try {
    return new URL(segments.map(encodeSegment).join('/'), base()).href;
  } catch {
    return undefined;
  }
}

/** The image host's root, as a base address; the path above starts with "images/". */
function base(): URL {
  const host = new URL(imageHost);
  if (host.protocol !== 'https:' && host.protocol !== 'http:') throw new TypeError(imageHost);
  return new URL(host.pathname.endsWith('/') ? host.href : host.href + '/');
}

// A broken UTF-16 half cannot be percent-encoded: it becomes U+FFFD first.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

function encodeSegment(segment: string): string {
  return encodeURIComponent(segment.replace(LONE_SURROGATE, '\ufffd'));
}
