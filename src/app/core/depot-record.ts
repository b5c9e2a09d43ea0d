import * as v from 'valibot';

import { marketplaceRecord, text } from './record-schema';

/** One office of the dealer (head office or branch), as the marketplace sends it. */
export const DepotRecordSchema = marketplaceRecord({
  g_org_id: text,
  u_name: text,
  ParentID: text,
  CompanyPhone: text,
  CompanyEmail: text,
  u_pa_street_address1: text,
  u_pa_postal_code: text,
  u_pa_city: text,
});

export type DepotRecord = v.InferOutput<typeof DepotRecordSchema>;
