import * as v from 'valibot';

import { marketplaceRecord, number, numberOrText, text } from './record-schema';

/** A JSON value as the marketplace may send it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * One ad of the dealer's list, as the marketplace sends it. Every field may be missing, and
 * fields the app does not read are carried along untouched. Category, brand and model may
 * come as numbers (a model "320"): the facets count them under their number's text.
 */
export const AdRecordSchema = marketplaceRecord({
  ProductID: numberOrText,
  CatalogName: text,
  ItemType: number,
  QCategoryName: numberOrText,
  Brand: numberOrText,
  Model: numberOrText,
  BrandModel: numberOrText,
  AttachmentPath1: text,
  YearOfManufacture: number,
  MeterReadoutHours: number,
  MeterReadout: numberOrText,
  PriceEURO: number,
  PriceOriginal: number,
  PriceOriginalUnit: text,
  Location: text,
  Country: text,
  BucketCapacity: numberOrText,
  GrossWeight: numberOrText,
  EngineOutput: numberOrText,
  MaxLiftPower: numberOrText,
  LiftHeight: numberOrText,
  /** When the ad was put on the marketplace, as ISO date text. */
  DateCreated: text,
});

export type AdRecord = v.InferOutput<typeof AdRecordSchema>;

/** Rental ads carry this item type; they belong to both the rental and the equipment list. */
export const RENTAL_ITEM_TYPE = 6;
/** Ads of this item type show the technical summary on their list card. */
export const TECHNICAL_ITEM_TYPE = 4;
