import { AppConfig } from '../core/app-config';
import { isSet } from '../core/set-value';
import type { BranchRecord } from '../core/branch-record';
import { valueText } from '../core/value-text';

/** The head office's label in the branch list, a text of the display language. */
export const HEAD_OFFICE_KEY = 'app_head_office';

/** The head office is the record without a parent organisation. */
export function isHeadOffice(branch: BranchRecord): boolean {
  return !isSet(branch.ParentID);
}

/**
 * A row's label in the branch list: the translation key of "head office" for the head office
 * (no parent); a branch by its name, less the firm prefix once.
 */
export function branchLabel(
  branch: BranchRecord,
): { readonly key: string } | { readonly text: string } {
  if (isHeadOffice(branch)) return { key: HEAD_OFFICE_KEY };
  return { text: valueText(branch.u_name).replace(AppConfig.config.branchNamePrefix, '') };
}

/** The head office first, then the branches, each part in the marketplace's order. */
export function headOfficeFirst(list: readonly BranchRecord[]): readonly BranchRecord[] {
  const head = list.filter(isHeadOffice);
  return head.length === 0 ? list : [...head, ...list.filter((branch) => !isHeadOffice(branch))];
}
