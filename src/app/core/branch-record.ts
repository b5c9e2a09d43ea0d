import * as v from 'valibot';

import { marketplaceRecord, text } from './record-schema';

/** One branch of the dealer (the head office counts as one), as the marketplace sends it. */
export const BranchRecordSchema = marketplaceRecord({
  g_org_id: text,
  u_name: text,
  ParentID: text,
  CompanyPhone: text,
  CompanyEmail: text,
  u_pa_street_address1: text,
  u_pa_postal_code: text,
  u_pa_city: text,
});

export type BranchRecord = v.InferOutput<typeof BranchRecordSchema>;
