/*
 * Checks the two pure list helpers: the label of a single record, and the order of the whole list.
 * Both tell the head office by its missing ParentID, so the cases vary that field and the name
 * separately. The expected branch texts depend on the prefix in the app configuration, which is
 * not set here, so changing it there breaks these cases.
 */
import type { BranchRecord } from '../core/branch-record';
import { branchLabel, headOfficeFirst } from './branch-label';

describe('branchLabel', () => {
  // The prefix includes its dash and the blank after it, and is cut wherever it first occurs. The
  // rest is not trimmed: cutting it from the end of a name leaves "Serwis " with its blank.
  it.each<[string, BranchRecord, { key: string } | { text: string }]>([
    ['head office, no ParentID', { u_name: 'Ostrevand Sp. z o.o.' }, { key: 'app_head_office' }],
    [
      'head office, null ParentID',
      { u_name: 'Ostrevand Sp. z o.o.', ParentID: null },
      { key: 'app_head_office' },
    ],
    [
      'head office, empty ParentID',
      { u_name: 'Cokolwiek', ParentID: '' },
      { key: 'app_head_office' },
    ],
    [
      'branch with the prefix',
      { u_name: 'Ostrevand Sp. z o.o. - Warszawa', ParentID: '{H}' },
      { text: 'Warszawa' },
    ],
    ['branch without it', { u_name: 'Serwis Poznań', ParentID: '{H}' }, { text: 'Serwis Poznań' }],
    [
      'prefix twice: only the first goes',
      { u_name: 'Ostrevand Sp. z o.o. - Ostrevand Sp. z o.o. - Łódź', ParentID: '{H}' },
      { text: 'Ostrevand Sp. z o.o. - Łódź' },
    ],
    [
      'prefix in the middle goes there',
      { u_name: 'Oddział Ostrevand Sp. z o.o. - Kraków', ParentID: '{H}' },
      { text: 'Oddział Kraków' },
    ],
    [
      'prefix without its dash stays',
      { u_name: 'Ostrevand Sp. z o.o. Gdańsk', ParentID: '{H}' },
      { text: 'Ostrevand Sp. z o.o. Gdańsk' },
    ],
    [
      'prefix at the end',
      { u_name: 'Serwis Ostrevand Sp. z o.o. - ', ParentID: '{H}' },
      { text: 'Serwis ' },
    ],
    ['branch without a name', { ParentID: '{H}' }, { text: '' }],
  ])('%s', (_case, branch, label) => {
    expect(branchLabel(branch)).toEqual(label);
  });
});

describe('headOfficeFirst', () => {
  it('puts the head office ahead of the branches, each part in its order', () => {
    const ids = (list: readonly BranchRecord[]) => list.map((branch) => branch.g_org_id);
    // The head office sits between the branches, so the test sees both that it moves and that b1
    // stays ahead of b2.
    const list: BranchRecord[] = [
      { g_org_id: 'b1', ParentID: '{H}' },
      { g_org_id: 'h' },
      { g_org_id: 'b2', ParentID: '{H}' },
    ];
    expect(ids(headOfficeFirst(list))).toEqual(['h', 'b1', 'b2']);
    expect(ids(headOfficeFirst(list.filter((branch) => branch.ParentID)))).toEqual(['b1', 'b2']);
  });
});
