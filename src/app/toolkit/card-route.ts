import type { AdKey } from '../catalogue/ad-key';
import { publicAppUrl } from '../core/app-config';

/**
 * The product card's route: catalogue and identifier each one segment of their own, so neither
 * value can add path parts or reach another route.
 */
export function cardRoute(key: AdKey): ['/card', string, string] {
  return ['/card', key.catalog, key.id];
}

/** The card's address on the web: each value one percent-encoded segment under `base`. */
export function cardWebAddress(key: AdKey, base: string = publicAppUrl): string {
  return `${base}/card/${encodeURIComponent(key.catalog)}/${encodeURIComponent(key.id)}`;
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
    const catalog = decodeURIComponent(parts[1] ?? '');
    const id = decodeURIComponent(parts[2] ?? '');
    return catalog && id ? { catalog, id } : null;
  } catch {
    return null;
  }
}
