/**
 * Demo catalogue of the marketplace simulator: the ads, product details, rental details,
 * property definitions, branches and currency rates of one machinery dealer, generated
 * deterministically from a seed. The same seed and options always give the same records.
 *
 * This module builds the catalogue's index (the ad list and the lookups by id); the answers
 * themselves come from `queries.ts`.
 */
import { ARRIVAL_INDEX, type Draft, makeDraft, SPECIAL_INDEX } from './drafts';
import { hostileAd, hostileCategory, hostileDefinitions, hostileBranches } from './hostile';
import { type CatalogueIndex, createQueries } from './queries';
import { adRecord, definitionList, branchRecords } from './records';
import { CATEGORIES } from './tables/categories';
import { ORG_ID } from './tables/dealer';
import type { AdRef, Catalogue, CatalogueOptions, Json, JsonObject, SpecialCase } from './types';

export type * from './types';
export { mulberry32, hashText, type Random } from './random';
export { CATEGORIES, type Category } from './tables/categories';
export { BRAND_COLOURS } from './tables/brands';
export { ORG_ID } from './tables/dealer';
export { EUR_TO_PLN } from './tables/money';
export { PAYLOADS } from './tables/hostile';

export const DEFAULT_SEED = 20240611;
export const DEFAULT_ADS = 150;
export const MAX_ADS = 50000;
/** Ads that may arrive while the simulator runs, on top of the generated ones. */
export const MAX_ARRIVALS = 10000;

const detailKey = (catalog: string, id: string): string => `${catalog}\u0000${id}`;
const idText = (value: Json | undefined): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

export function buildCatalogue(options: CatalogueOptions = {}): Catalogue {
  const seed = (options.seed ?? DEFAULT_SEED) >>> 0;
  const count = Math.max(0, Math.min(MAX_ADS, Math.floor(options.ads ?? DEFAULT_ADS)));
  const hostile = options.hostile ?? false;

  const drafts: Draft[] = new Array<Draft>(count);
  for (let i = 0; i < count; i++) drafts[i] = makeDraft(seed, i);
  let arrivalIndex = ARRIVAL_INDEX;
  for (const { count: arrived, ...wish } of options.arrivals ?? [])
    for (let k = 0; k < arrived; k++) drafts.push(makeDraft(seed, arrivalIndex++, wish));

  for (const { catalog, id, priceEuro } of options.repriced ?? []) {
    const at = drafts.findIndex((d) => d.catalog === catalog && String(d.productId) === id);
    if (at >= 0) drafts[at] = { ...drafts[at], priceEuro: priceEuro ?? undefined };
  }

  const ads = drafts.map((d) => (hostile ? hostileAd(d, adRecord(d)) : adRecord(d)));
  const byDetail = new Map<string, number>();
  const byId = new Map<string, number>();
  ads.forEach((ad, i) => {
    byDetail.set(detailKey(idText(ad['CatalogName']), idText(ad['ProductID'])), i);
    byId.set(idText(ad['ProductID']), i);
  });

  const special: Partial<Record<SpecialCase, AdRef>> = {};
  const ref = (i: number): AdRef => ({
    catalog: idText(ads[i]['CatalogName']),
    id: idText(ads[i]['ProductID']),
  });
  for (const [name, i] of Object.entries(SPECIAL_INDEX))
    if (i < count) special[name as SpecialCase] = ref(i);
  const technical = drafts
    .slice(0, count)
    .filter((d) => d.itemType === 4 && d.index >= CATEGORIES.length)
    .map((d) => d.index);
  if (technical.length > 0) special.rentalOnlySecondDocument = ref(technical[0]);
  if (technical.length > 1) special.rentalSingleUnderscore = ref(technical[1]);
  // Rental variants are chosen on plain ids; map back when the ids are hostile.
  const rentalVariants: Partial<Record<SpecialCase, AdRef>> = {};
  if (technical.length > 0)
    rentalVariants.rentalOnlySecondDocument = {
      catalog: '',
      id: String(drafts[technical[0]].productId),
    };
  if (technical.length > 1)
    rentalVariants.rentalSingleUnderscore = {
      catalog: '',
      id: String(drafts[technical[1]].productId),
    };

  const definitions = new Map<string, JsonObject[]>();
  for (const category of CATEGORIES) {
    const list = definitionList(category);
    if (hostile) definitions.set(hostileCategory(category), hostileDefinitions(list));
    else definitions.set(category, list);
  }

  const plainBranches = branchRecords();
  const index: CatalogueIndex = {
    hostile,
    drafts,
    byDetail,
    byId,
    byPlainId: new Map<number, Draft>(drafts.map((d) => [d.productId, d])),
    definitions,
    detailKey,
    rentalVariants,
  };
  return {
    seed,
    hostile,
    orgId: ORG_ID,
    ads,
    arrived: ads.slice(count).map((_, k) => ref(count + k)),
    categories: [...definitions.keys()],
    branches: hostile ? hostileBranches(plainBranches) : plainBranches,
    special,
    ...createQueries(index),
  };
}
