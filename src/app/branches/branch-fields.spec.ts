/*
 * Runs branchContacts over small hand-built records and compares the title, rows, e-mail and phone
 * it returns. One base record with a full address feeds the contact cases, each adding or spoiling
 * only the phone and e-mail, and a second table takes address parts away instead. Both check that
 * an absent or unusable value leaves no empty row.
 */
import { branchContacts } from './branch-fields';
import type { BranchRecord } from '../core/branch-record';

/** Marketplace records carry whatever the marketplace sends, wrong kinds included. */
const raw = (fields: Record<string, unknown>) => fields as BranchRecord;

describe('branchContacts', () => {
  const wroclaw: BranchRecord = {
    u_name: 'Ostrevand Sp. z o.o. - Wrocław',
    u_pa_street_address1: 'ul. Jerzmanowska 4',
    u_pa_postal_code: '54-519',
    u_pa_city: 'Wrocław',
  };

  // Rows come out as title, address, phone, e-mail, so extraRows lists the phone first. In the
  // last case null and the number 0 both count as no contact and add no row.
  it.each<[string, BranchRecord, string[], string | undefined, string | undefined]>([
    [
      'phone and mail',
      { ...wroclaw, CompanyPhone: '+48 71 338 12 90', CompanyEmail: 'wroclaw@ostrevand.pl' },
      ['+48 71 338 12 90', 'wroclaw@ostrevand.pl'],
      'wroclaw@ostrevand.pl',
      '+48 71 338 12 90',
    ],
    [
      'phone only',
      { ...wroclaw, CompanyPhone: '+48 71 338 12 90' },
      ['+48 71 338 12 90'],
      undefined,
      '+48 71 338 12 90',
    ],
    [
      'mail only, empty phone',
      { ...wroclaw, CompanyPhone: '', CompanyEmail: 'a@b.pl' },
      ['a@b.pl'],
      'a@b.pl',
      undefined,
    ],
    ['neither', raw({ ...wroclaw, CompanyEmail: null, CompanyPhone: 0 }), [], undefined, undefined],
  ])('%s', (_case, branch, extraRows, email, phone) => {
    const contacts = branchContacts(branch);
    expect(contacts.title).toBe('Ostrevand Sp. z o.o. - Wrocław');
    expect(contacts.rows).toEqual([
      'Ostrevand Sp. z o.o. - Wrocław',
      'ul. Jerzmanowska 4 54-519 Wrocław',
      ...extraRows,
    ]);
    expect(contacts.email).toBe(email);
    expect(contacts.phone).toBe(phone);
  });

  // In the third case the postal code is an object, which yields empty text and is dropped before
  // joining, so no trailing blank follows "Rynek 1".
  it.each<[BranchRecord, string]>([
    [{ u_pa_street_address1: 'Rynek 1', u_pa_city: 'Gniezno' }, 'Rynek 1 Gniezno'],
    [{ u_pa_postal_code: '62-200', u_pa_city: 'Gniezno' }, '62-200 Gniezno'],
    [raw({ u_pa_street_address1: 'Rynek 1', u_pa_postal_code: { x: 1 } }), 'Rynek 1'],
  ])('writes an address with missing parts without gaps: %j', (branch, address) => {
    expect(branchContacts({ u_name: 'X', ...branch }).rows).toEqual(['X', address]);
  });

  it('shows no address row when the branch has no address at all', () => {
    expect(branchContacts({ u_name: 'X' }).rows).toEqual(['X']);
  });
});
