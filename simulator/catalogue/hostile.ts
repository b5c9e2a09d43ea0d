/**
 * Hostile mode: the same records with script payloads and address tricks in every text field,
 * except the fields the app looks things up by.
 */
import type { Draft } from './drafts';
import { ORG_ID } from './tables/dealer';
import {
  HOSTILE_DEFINITIONS,
  HOSTILE_ID_TRICKS,
  HOSTILE_ROW_FIELDS,
  PAYLOADS,
} from './tables/hostile';
import type { Json, JsonObject } from './types';

/**
 * The remainder wraps the salt round the list, so neighbouring salts give different payloads as
 * long as the list holds more than one.
 */
const hostilePayload = (salt: number): string => PAYLOADS[salt % PAYLOADS.length];

/**
 * The plain id alone picks the form, so a product carries the same altered id in its ad, detail
 * and rental record and lookups between them still match. For example, 310001 leaves remainder 1
 * and becomes the organizations path.
 */
function hostileProductId(id: number): string {
  switch (id % 4) {
    case 0:
      return `../${id}`;
    case 1:
      return `${id}/../../organizations/withkids/x`;
    case 2:
      return `${id}?date=1#<img src=x onerror="window.__pwned=1">`;
    default:
      return `${id}&x=<script>window.__pwned=1</script>`;
  }
}

/**
 * Chosen by the product id, not the catalogue, so ads of one catalogue get different forms while
 * each ad keeps its own.
 */
function hostileCatalog(catalog: string, id: number): string {
  switch (id % 3) {
    case 0:
      return `${catalog}/../rental`;
    case 1:
      return `../${catalog}?x=1#javascript:alert(1)`;
    default:
      return `${catalog}<img src=x onerror="window.__pwned=1">`;
  }
}

/**
 * Takes no salt: the definitions map is keyed by this same text, so an ad's category must come out
 * identical every time to find its definitions.
 */
export const hostileCategory = (category: string): string =>
  `${category}/../x<img src=x onerror="window.__pwned=1">`;

function hostilePath(path: string, salt: number): string {
  switch (salt % 4) {
    case 0:
      return `${path}" onerror="window.__pwned=1" x="`;
    case 1:
      return `${path}?"><img src=x onerror="window.__pwned=1">`;
    case 2:
      return `/../../api/definitions/x${path}`;
    default:
      return `${path}#javascript:alert(1)`;
  }
}

/**
 * Keeps the piece before the first underscore, swaps the second piece for the payload and rejoins
 * the rest: `a_b_c.pdf` with an even salt becomes `a_<img …>_c.pdf`. With fewer than two
 * underscores nothing is left to rejoin, so `x.pdf` stands in.
 */
function hostileDocument(path: string, salt: number): string {
  // Keeps the ".pdf" ending so the document still opens; the display-name piece is the payload.
  const [head, ...rest] = path.split('_');
  return salt % 2 === 0
    ? `${head}_<img src=x onerror="window.__pwned=1">_${rest.slice(1).join('_') || 'x.pdf'}`
    : `${head}_javascript:alert(1)//_${rest.slice(1).join('_') || 'x.pdf'}`;
}

/** Field names whose values stay as they are, so the app's own lookups keep working. */
const HOSTILE_KEEP: ReadonlySet<string> = new Set([
  'language',
  'QPropertyType',
  'itemType',
  'PropertyName',
  'QUnit',
  'NewMetricUnit1',
  'OrgID',
]);

const NAME_FIELDS: ReadonlySet<string> = new Set([
  'Brand',
  'Model',
  'BrandModel',
  'brand',
  'model',
  'u_name',
  'u_first_name',
  'u_last_name',
]);

/**
 * The first matching rule wins, so the general payload at the end reaches only fields no earlier
 * test claimed. Empty text stays empty, which keeps a value the record leaves out looking left
 * out.
 */
function hostileValue(key: string, value: string, salt: number): string {
  if (value === '' || HOSTILE_KEEP.has(key)) return value;
  if (/attachmentPath/i.test(key)) return hostilePath(value, salt);
  if (/^documentPath/.test(key)) return hostileDocument(value, salt);
  if (/email/i.test(key))
    return `${value}?subject=<script>window.__pwned=1</script>&body=x#cc=evil@example.com`;
  if (/tel_number|Phone/.test(key)) return `${value}&x=1?y#<img src=x onerror="window.__pwned=1">`;
  // Names end up in mail subjects and map queries: give them the characters that split those.
  if (NAME_FIELDS.has(key)) return `${value} & Co?x=1#${hostilePayload(salt)}`;
  return value + hostilePayload(salt);
}

/**
 * Builds a new object and asks `ids` first for every key, at each level it enters; objects inside
 * arrays are entered with the salt moved on by their position.
 */
function hostileObject(
  obj: JsonObject,
  salt: number,
  ids: (key: string, value: Json) => Json | undefined,
): JsonObject {
  const out: JsonObject = {};
  let k = 0;
  for (const [key, value] of Object.entries(obj)) {
    const replaced = ids(key, value);
    // Only undefined means "not an id field". Each remaining string takes the next salt: in an ad
    // at index 5 the first uses 5, the second 6.
    if (replaced !== undefined) out[key] = replaced;
    else if (typeof value === 'string') out[key] = hostileValue(key, value, salt + k++);
    else if (Array.isArray(value))
      out[key] = value.map((v, n) =>
        v !== null && typeof v === 'object' && !Array.isArray(v)
          ? hostileObject(v, salt + n, ids)
          : v,
      );
    else out[key] = value;
  }
  return out;
}

/**
 * Ignores the incoming value and works from the draft, so numeric and text ids, under either
 * spelling of the key, end up as the same text.
 */
function draftIds(d: Draft): (key: string, value: Json) => Json | undefined {
  return (key) => {
    if (key === 'ProductID' || key === 'productID') return hostileProductId(d.productId);
    if (key === 'CatalogName' || key === 'catalogName')
      return hostileCatalog(d.catalog, d.productId);
    if (key === 'QCategoryName' || key === 'qCategoryName') return hostileCategory(d.category);
    return undefined;
  };
}

export const hostileAd = (d: Draft, ad: JsonObject): JsonObject =>
  hostileObject(ad, d.index, draftIds(d));

/** The detail gets extra properties whose names and values are payloads too. */
export function hostileProductDetail(d: Draft, detail: JsonObject): JsonObject {
  // The first row is copied with the extra fields, which win over equal names, and the copy then
  // goes through `hostileObject` like any other row.
  const row = (detail['table'] as JsonObject[])[0];
  return hostileObject(
    { ...detail, table: [{ ...row, ...HOSTILE_ROW_FIELDS }] },
    d.index,
    draftIds(d),
  );
}

export const hostileRentalDetail = (d: Draft, rental: JsonObject): JsonObject =>
  hostileObject(rental, d.index, draftIds(d));

export const hostileDefinitions = (list: readonly JsonObject[]): JsonObject[] =>
  [...list, ...HOSTILE_DEFINITIONS].map((def, n) => hostileObject(def, n, () => undefined));

/**
 * The branch's position serves both as salt and as the choice of id trick.
 */
export function hostileBranches(branches: readonly JsonObject[]): JsonObject[] {
  return branches.map((branch, n) =>
    hostileObject(branch, n, (k, v) => {
      if (k !== 'g_org_id') return undefined;
      // The head office keeps the configured id: the home screen's dealer button relies on it.
      return v === ORG_ID
        ? v
        : `${idText(v)}${HOSTILE_ID_TRICKS[n % HOSTILE_ID_TRICKS.length]}<img src=x onerror="window.__pwned=1">`;
    }),
  );
}

const idText = (value: Json | undefined): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';
