import * as v from 'valibot';

import { field, marketplaceRecord, numberOrText, text } from './record-schema';

/**
 * One property of a category, as the definitions endpoint describes it. A definition without
 * a `PropertyName` names no field of the product and is left out.
 */
export const PropertyDefinitionSchema = marketplaceRecord({
  PropertyName: text,
  QPropertyType: field(numberOrText),
  QUnit: field(text),
  DefaultDbUnit: field(text),
  NewMetricUnit1: field(text),
});

export type PropertyDefinition = v.InferOutput<typeof PropertyDefinitionSchema>;
