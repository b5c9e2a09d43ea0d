import { AppConfig, headOfficeAddress } from '../core/app-config';
import { isSet } from '../core/set-value';
import type { BranchRecord } from '../core/branch-record';
import { valueText } from '../core/value-text';

/** Street, postal code and city joined by blanks; a missing part is left out, not shown as a gap. */
export function branchAddress(branch: BranchRecord): string {
  return [branch.u_pa_street_address1, branch.u_pa_postal_code, branch.u_pa_city]
    .map(valueText)
    .filter((part) => part !== '')
    .join(' ');
}

/** What the dealer screen shows of a branch: its contact rows and what its buttons use. */
export interface BranchContacts {
  readonly title: string;
  readonly rows: readonly string[];
  /** Street, postal code and city; empty when the record has none of them. */
  readonly address: string;
  /** The head office, whose map-app address is its own fixed one. */
  readonly headOffice: boolean;
  /** Set only when the branch has an e-mail address; the mail button shows only then. */
  readonly email?: string;
  /** Set only when the branch has a telephone number; the call button shows only then. */
  readonly phone?: string;
}

export function branchContacts(branch: BranchRecord): BranchContacts {
  const title = valueText(branch.u_name);
  const phone = isSet(branch.CompanyPhone) ? valueText(branch.CompanyPhone) : '';
  const email = isSet(branch.CompanyEmail) ? valueText(branch.CompanyEmail) : '';
  const address = branchAddress(branch);
  return {
    title,
    rows: [title, address, phone, email].filter((row) => row !== ''),
    address,
    headOffice: !isSet(branch.ParentID),
    ...(email !== '' && { email }),
    ...(phone !== '' && { phone }),
  };
}

/** The head office's contacts as the configuration holds them, for when no list has come. */
export function configuredHeadOffice(): BranchContacts {
  const { name, phone, email } = AppConfig.config.headOffice;
  return {
    title: name,
    rows: [name, headOfficeAddress, phone, email].filter((row) => row !== ''),
    address: headOfficeAddress,
    headOffice: true,
    ...(email !== '' && { email }),
    ...(phone !== '' && { phone }),
  };
}
