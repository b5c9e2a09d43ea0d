import { foldText } from '../catalogue/text-fold';
import type { BranchRecord } from '../core/branch-record';
import { isSet } from '../core/set-value';
import { valueText } from '../core/value-text';

/** The place part of a machine's location: what stands before a comma or a bracket. */
function placeOf(location: string): string {
  return foldText(location.split(/[,(]/)[0]).trim();
}

/**
 * The dealer's branch to ask about a machine: the one in the machine's town when the dealer has
 * one there (the location's place, before any comma, compared with the branch's city, case and
 * accents aside: "POZNAN, Wielkopolska" is at the branch in "Poznań"), otherwise the head office
 * (the branch without a parent), otherwise the first branch. None while the list is empty.
 */
export function nearestBranch(
  branches: readonly BranchRecord[],
  location: unknown,
): BranchRecord | undefined {
  const place = isSet(location) ? placeOf(valueText(location)) : '';
  if (place !== '') {
    const local = branches.find(
      (branch) => isSet(branch.u_pa_city) && foldText(valueText(branch.u_pa_city)).trim() === place,
    );
    if (local) return local;
  }
  return branches.find((branch) => !isSet(branch.ParentID)) ?? branches[0];
}
