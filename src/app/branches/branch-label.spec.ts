import type { BranchRecord } from '../core/branch-record';
import { branchLabel } from './branch-label';

describe('branchLabel', () => {
  it.each<[string, BranchRecord, string]>([
    ['head office, no ParentID', { u_name: 'Ostrevand Sp. z o.o.' }, 'Centrala'],
    ['head office, null ParentID', { u_name: 'Ostrevand Sp. z o.o.', ParentID: null }, 'Centrala'],
    ['head office, empty ParentID', { u_name: 'Cokolwiek', ParentID: '' }, 'Centrala'],
    [
      'branch with the prefix',
      { u_name: 'Ostrevand Sp. z o.o. - Warszawa', ParentID: '{H}' },
      'Warszawa',
    ],
    ['branch without it', { u_name: 'Serwis Poznań', ParentID: '{H}' }, 'Serwis Poznań'],
    [
      'prefix twice: only the first goes',
      { u_name: 'Ostrevand Sp. z o.o. - Ostrevand Sp. z o.o. - Łódź', ParentID: '{H}' },
      'Ostrevand Sp. z o.o. - Łódź',
    ],
    [
      'prefix in the middle goes there',
      { u_name: 'Oddział Ostrevand Sp. z o.o. - Kraków', ParentID: '{H}' },
      'Oddział Kraków',
    ],
    [
      'prefix without its dash stays',
      { u_name: 'Ostrevand Sp. z o.o. Gdańsk', ParentID: '{H}' },
      'Ostrevand Sp. z o.o. Gdańsk',
    ],
    ['prefix at the end', { u_name: 'Serwis Ostrevand Sp. z o.o. - ', ParentID: '{H}' }, 'Serwis '],
    ['branch without a name', { ParentID: '{H}' }, ''],
  ])('%s', (_case, branch, label) => {
    expect(branchLabel(branch)).toBe(label);
  });
});
