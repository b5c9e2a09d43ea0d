import * as v from 'valibot';

import { marketplaceRecord, numberOrText, text } from './record-schema';

/**
 * One property of a category, as the definitions endpoint describes it. A definition without
 * a `PropertyName` names no field of the product and is left out.
 */
export const PropertyDefinitionSchema = marketplaceRecord(
  {
    QPropertyType: numberOrText,
    QUnit: text,
    DefaultDbUnit: text,
    NewMetricUnit1: text,
  },
  { required: { PropertyName: text } },
);

export type PropertyDefinition = v.InferOutput<typeof PropertyDefinitionSchema>;
