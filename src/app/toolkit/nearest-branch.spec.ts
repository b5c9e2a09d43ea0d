/*
 * Runs nearestBranch over a table of lists and locations and compares the id of the branch that
 * comes back. HEAD counts as the head office because it alone has no ParentID; some rows list it
 * second, so its position cannot be what gets it chosen.
 */
import type { BranchRecord } from '../core/branch-record';
import { nearestBranch } from './nearest-branch';

const HEAD: BranchRecord = { g_org_id: 'head', u_name: 'Head', u_pa_city: 'Poznań' };
const LODZ: BranchRecord = { g_org_id: 'lodz', ParentID: 'head', u_pa_city: 'Łódź' };
const GDANSK: BranchRecord = { g_org_id: 'gdansk', ParentID: 'head', u_pa_city: 'Gdańsk' };

describe('nearestBranch', () => {
  // "Łódź, łódzkie" is cut at the comma and matches, while "Łódź-Bałuty" has nothing to cut and is
  // compared whole.
  it.each<[string, readonly BranchRecord[], unknown, string | undefined]>([
    ['the branch in the machine’s town', [LODZ, HEAD, GDANSK], 'Gdańsk', 'gdansk'],
    ['case and accents aside', [HEAD, LODZ], 'LODZ', 'lodz'],
    ['the place before a comma or a bracket', [HEAD, LODZ], 'Łódź, łódzkie', 'lodz'],
    ['… or a bracket', [HEAD, LODZ], ' Łódź (Widzew)', 'lodz'],
    ['the head office where the dealer has no branch', [LODZ, HEAD], 'Kraków', 'head'],
    ['the head office for a machine without a location', [LODZ, HEAD], '', 'head'],
    ['the head office for a location that is no text', [LODZ, HEAD], 17, 'head'],
    ['a town only part of whose name matches is no match', [HEAD, LODZ], 'Łódź-Bałuty', 'head'],
    ['the first branch when no head office is known', [LODZ, GDANSK], 'Kraków', 'lodz'],
    ['nothing while the list is empty', [], 'Łódź', undefined],
  ])('%s', (_case, branches, location, expected) => {
    expect(nearestBranch(branches, location)?.g_org_id).toBe(expected);
  });
});
