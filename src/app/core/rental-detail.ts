import * as v from 'valibot';

import { marketplaceRecord, numberOrText, rowsOf, text } from './record-schema';

/** Rental rates, their currency and up to three rental documents. */
export const RentalRowSchema = marketplaceRecord({
  priceDaily: numberOrText,
  priceWeekly: numberOrText,
  priceMonthly: numberOrText,
  currency: text,
  documentPath1: text,
  documentPath2: text,
  documentPath3: text,
});

/** Further rental information. */
export const RentalInformationRowSchema = marketplaceRecord({ value: text });

/** The rental detail answer: rates and documents, and further rental information. */
export const RentalDetailSchema = marketplaceRecord({
  table: rowsOf(RentalRowSchema),
  table1: rowsOf(RentalInformationRowSchema),
});

export type RentalRow = v.InferOutput<typeof RentalRowSchema>;
export type RentalDetail = v.InferOutput<typeof RentalDetailSchema>;
