/**
 * Shapes of the demo catalogue: the JSON values the marketplace sends, and the catalogue
 * object that the simulator's server answers from.
 */
import type { Category } from './tables/categories';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Ads that carry one of the missing-value or odd-value cases, by what they show. */
export type SpecialCase =
  | 'modelNumber'
  | 'modelNumericText'
  | 'noBrand'
  | 'priceZero'
  | 'priceMissing'
  | 'yearNull'
  | 'locationWithoutCountry'
  | 'technicalUnset'
  | 'productIdText'
  | 'noPicture'
  | 'duplicatePicture'
  | 'meterReadoutText'
  | 'itemTypeText'
  | 'rentalOnlySecondDocument'
  | 'rentalSingleUnderscore';

export interface AdRef {
  readonly catalog: string;
  readonly id: string;
}

/**
 * Ads that came in while the simulator runs, all alike in what the test asked for; what it
 * left open is drawn from the seed like any other ad.
 */
export interface Arrival {
  readonly count: number;
  readonly category?: Category;
  readonly brand?: string;
  /** 1 a machine for sale, 4 one for sale and for rent, 6 an ad of the rental fleet. */
  readonly itemType?: 1 | 4 | 6;
  /** A country code of the demo's places (PL, DE, ...). */
  readonly country?: string;
  readonly year?: number;
  readonly priceEuro?: number;
  /** When they came (milliseconds since 1970): their creation date. */
  readonly created: number;
}

/** A new price for one ad, in EUR; its seller's currency follows at the catalogue's rate. */
export interface Reprice {
  readonly catalog: string;
  readonly id: string;
  /** Any number, 0 and below included, to serve what a careless seller types; null for none. */
  readonly priceEuro: number | null;
}

export interface CatalogueOptions {
  ads?: number;
  seed?: number;
  hostile?: boolean;
  /** Added after the generated ads, in the order they came. */
  arrivals?: readonly Arrival[];
  /** Prices changed while running; a later change of one ad replaces an earlier one. */
  repriced?: readonly Reprice[];
}

export interface Catalogue {
  readonly seed: number;
  readonly hostile: boolean;
  readonly orgId: string;
  /** The ad list in the order the ad-list endpoint sends it; arrivals come last. */
  readonly ads: JsonObject[];
  /** The arrived ads, in the order they came (the last ones of `ads`). */
  readonly arrived: readonly AdRef[];
  /** Category names as the ads and detail rows carry them. */
  readonly categories: string[];
  /** The head office first, then its branches. */
  readonly branches: JsonObject[];
  /** Where each special case can be found; missing when the catalogue is too small for it. */
  readonly special: Partial<Record<SpecialCase, AdRef>>;
  productDetail(catalog: string, id: string): JsonObject | undefined;
  rentalDetail(id: string): JsonObject | undefined;
  definitions(category: string): JsonObject[] | undefined;
  currencyTable(list: string): JsonObject;
  /** What a photo of the ad with this plain product id shows. */
  pictureSubject(productId: number): { category: Category; brand?: string } | undefined;
}
