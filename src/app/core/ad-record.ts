/** A JSON value as the marketplace may send it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * One ad of the dealer's list, as the marketplace sends it. Every field may be missing,
 * and fields the app does not read are carried along untouched.
 */
export interface AdRecord {
  readonly ProductID?: number | string;
  readonly CatalogName?: string;
  readonly ItemType?: number;
  readonly QCategoryName?: string;
  readonly Brand?: string;
  readonly Model?: string;
  readonly BrandModel?: string;
  readonly AttachmentPath1?: string;
  readonly YearOfManufacture?: number | null;
  readonly MeterReadoutHours?: number | null;
  readonly MeterReadout?: number | string;
  readonly PriceEURO?: number;
  readonly PriceOriginal?: number;
  readonly PriceOriginalUnit?: string;
  readonly Location?: string;
  readonly Country?: string;
  readonly BucketCapacity?: number;
  readonly GrossWeight?: number;
  readonly EngineOutput?: number;
  readonly MaxLiftPower?: number;
  readonly LiftHeight?: number;
  readonly [field: string]: Json | undefined;
}

/** Rental ads carry this item type; they belong to both the rental and the equipment list. */
export const RENTAL_ITEM_TYPE = 6;
/** Ads of this item type show the technical summary on their list card. */
export const TECHNICAL_ITEM_TYPE = 4;
