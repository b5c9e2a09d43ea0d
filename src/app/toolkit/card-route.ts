import type { ParamMap } from '@angular/router';

import type { AdKey } from '../catalogue/ad-key';
import type { AdRecord } from '../core/ad-record';
import { publicAppUrl } from '../core/app-config';
import { valueText } from '../core/value-text';

/*
 * The product card's route, wherever a screen or the shell opens a card: "/card/<catalogue
 * name>/<product identifier>", each value one path segment of its own. The router
 * percent-encodes "/", "?" and "#" inside a segment, but a segment of "." or ".." is removed
 * by the browser when it writes the address ("/card/../1" becomes "/1"), so those two, and
 * the values that would read as them once decoded, go in with one "~" in front; the card
 * takes it off again.
 */

/** The router's path of the product card. */
export const CARD_PATH = 'card/:catalog/:id';

/** Dots alone, after any number of "~": the values that are written with one "~" more. */
const ESCAPED = /^~*\.\.?$/;

/** The value as its route segment: "." and ".." (and "~.", "~~..", …) get one more "~". */
export function cardSegment(value: string): string {
  return ESCAPED.test(value) ? '~' + value : value;
}

/** The value a route segment stands for: the inverse of `cardSegment`. */
export function cardValue(segment: string): string {
  return segment.startsWith('~') && ESCAPED.test(segment) ? segment.slice(1) : segment;
}

/** Half of a surrogate pair without its other half: no address can carry such a text. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * A text as it stands, a finite number by its text form; anything else names nothing, and so
 * does a text with a broken character, which the router could not write into the address.
 */
function routeText(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? valueText(value) : '';
  return LONE_SURROGATE.test(text) ? '' : text;
}

/**
 * The card route of a product named by its catalogue name and identifier, or null when
 * either is missing or empty.
 */
export function cardRoute(catalog: unknown, id: unknown): ['/card', string, string] | null {
  const catalogText = routeText(catalog);
  const idText = routeText(id);
  if (!catalogText || !idText) return null;
  return ['/card', cardSegment(catalogText), cardSegment(idText)];
}

/** The card route of an ad in the list. */
export function adCardRoute(ad: AdRecord): ['/card', string, string] | null {
  return cardRoute(ad.CatalogName, ad.ProductID);
}

/** The catalogue name and product identifier that the card's route names. */
export function cardParams(params: ParamMap): { catalog: string; id: string } {
  return {
    catalog: cardValue(params.get('catalog') ?? ''),
    id: cardValue(params.get('id') ?? ''),
  };
}

/**
 * The card's address on the web, as shared: the two route segments, each percent-encoded, under
 * `base`.
 */
export function cardWebAddress(key: AdKey, base: string = publicAppUrl): string {
  const segment = (value: string) => encodeURIComponent(cardSegment(value));
  return `${base}/card/${segment(key.catalog)}/${segment(key.id)}`;
}

/**
 * The card an address opened from outside the app names: one under `base` whose path is
 * `/card/<catalog>/<id>` exactly, or null for any other address.
 */
export function cardKeyOfAddress(address: string, base: string = publicAppUrl): AdKey | null {
  let url: URL;
  let root: URL;
  try {
    url = new URL(address);
    root = new URL(base);
  } catch {
    return null;
  }
  if (url.origin !== root.origin) return null;
  const rootPath = root.pathname.replace(/\/$/, '');
  if (!url.pathname.startsWith(rootPath + '/')) return null;
  const parts = url.pathname.slice(rootPath.length + 1).split('/');
  if (parts.length !== 3 || parts[0] !== 'card') return null;
  try {
    const catalog = cardValue(decodeURIComponent(parts[1] ?? ''));
    const id = cardValue(decodeURIComponent(parts[2] ?? ''));
    return catalog && id ? { catalog, id } : null;
  } catch {
    return null;
  }
}
