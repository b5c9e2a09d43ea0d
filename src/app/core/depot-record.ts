/** One office of the dealer (head office or branch), as the marketplace sends it. */
export interface DepotRecord {
  readonly g_org_id?: string;
  readonly u_name?: string;
  readonly ParentID?: string | null;
  readonly CompanyPhone?: string;
  readonly CompanyEmail?: string;
  readonly u_pa_street_address1?: string;
  readonly u_pa_postal_code?: string;
  readonly u_pa_city?: string;
  readonly [field: string]: unknown;
}
