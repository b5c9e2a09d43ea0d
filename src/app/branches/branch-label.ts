import { AppConfig } from '../core/app-config';
import { isSet } from '../core/set-value';
import type { BranchRecord } from '../core/branch-record';
import { valueText } from '../core/value-text';

/**
 * The dealer's head-office label for the head office (no parent); a branch by its name, less
 * the firm prefix once.
 */
export function branchLabel(branch: BranchRecord): string {
  if (!isSet(branch.ParentID)) return AppConfig.config.headOfficeLabel;
  return valueText(branch.u_name).replace(AppConfig.config.branchNamePrefix, '');
}
