import { isSet } from '../core/set-value';
import type { DepotRecord } from '../core/depot-record';
import { valueText } from '../core/value-text';

/** Street, postal code and city joined by blanks; a missing part is left out, not shown as a gap. */
export function depotAddress(depot: DepotRecord): string {
  return [depot.u_pa_street_address1, depot.u_pa_postal_code, depot.u_pa_city]
    .map(valueText)
    .filter((part) => part !== '')
    .join(' ');
}

/** What the dealer screen shows of an office: its contact rows and what its buttons use. */
export interface DepotContacts {
  readonly title: string;
  readonly rows: readonly string[];
  /** Set only when the office has an e-mail address; the mail button shows only then. */
  readonly email?: string;
  /** Set only when the office has a telephone number; the call button shows only then. */
  readonly phone?: string;
}

export function depotContacts(depot: DepotRecord): DepotContacts {
  const title = valueText(depot.u_name);
  const phone = isSet(depot.CompanyPhone) ? valueText(depot.CompanyPhone) : '';
  const email = isSet(depot.CompanyEmail) ? valueText(depot.CompanyEmail) : '';
  return {
    title,
    rows: [title, depotAddress(depot), phone, email].filter((row) => row !== ''),
    ...(email !== '' && { email }),
    ...(phone !== '' && { phone }),
  };
}
