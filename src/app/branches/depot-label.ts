import { AppConfig } from '../core/app-config';
import { isSet } from '../core/set-value';
import type { DepotRecord } from '../core/depot-record';
import { valueText } from '../core/value-text';

/**
 * The dealer's head-office label for the head office (no parent); a branch by its name, less
 * the firm prefix once.
 */
export function depotLabel(depot: DepotRecord): string {
  if (!isSet(depot.ParentID)) return AppConfig.config.headOfficeLabel;
  return valueText(depot.u_name).replace(AppConfig.config.branchNamePrefix, '');
}
