import * as v from 'valibot';

import { field, marketplaceRecord, number, numberOrText, text } from './record-schema';

/** A JSON value as the marketplace may send it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * One ad of the dealer's list, as the marketplace sends it. Every field may be missing, and
 * fields the app does not read are carried along untouched. Category, brand and model may
 * come as numbers (a model "320"): the facets count them under their number's text.
 */
export const AdRecordSchema = marketplaceRecord({
  ProductID: field(numberOrText),
  CatalogName: field(text),
  ItemType: field(number),
  QCategoryName: field(numberOrText),
  Brand: field(numberOrText),
  Model: field(numberOrText),
  BrandModel: field(numberOrText),
  AttachmentPath1: field(text),
  YearOfManufacture: field(number),
  MeterReadoutHours: field(number),
  MeterReadout: field(numberOrText),
  PriceEURO: field(number),
  PriceOriginal: field(number),
  PriceOriginalUnit: field(text),
  Location: field(text),
  Country: field(text),
  BucketCapacity: field(numberOrText),
  GrossWeight: field(numberOrText),
  EngineOutput: field(numberOrText),
  MaxLiftPower: field(numberOrText),
  LiftHeight: field(numberOrText),
});

export type AdRecord = v.InferOutput<typeof AdRecordSchema>;

/** Rental ads carry this item type; they belong to both the rental and the equipment list. */
export const RENTAL_ITEM_TYPE = 6;
/** Ads of this item type show the technical summary on their list card. */
export const TECHNICAL_ITEM_TYPE = 4;
