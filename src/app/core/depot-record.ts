import * as v from 'valibot';

import { field, marketplaceRecord, text } from './record-schema';

/** One office of the dealer (head office or branch), as the marketplace sends it. */
export const DepotRecordSchema = marketplaceRecord({
  g_org_id: field(text),
  u_name: field(text),
  ParentID: field(text),
  CompanyPhone: field(text),
  CompanyEmail: field(text),
  u_pa_street_address1: field(text),
  u_pa_postal_code: field(text),
  u_pa_city: field(text),
});

export type DepotRecord = v.InferOutput<typeof DepotRecordSchema>;
