/*
 * Checks which values count as set, and how one office record becomes a title, contact rows, an
 * e-mail and a phone. The tables pass whole records to `depotContacts`, so the joining of the
 * address parts is seen only through the rows. The first table builds on one shared office, and
 * each case adds just the contact fields it is about.
 */
import { isSet } from '../core/set-value';
import { depotContacts } from './depot-fields';
import type { DepotRecord } from '../core/depot-record';

describe('isSet', () => {
  // The text '0' and a lone blank count as set, while the number 0 and the empty text do not: a
  // text is judged by being empty or not, never by its meaning.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ['', false],
    ['0', true],
    [' ', true],
    [7, true],
    [true, true],
  ])('%j → %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

/** Marketplace records carry whatever the marketplace sends, wrong kinds included. */
const raw = (fields: Record<string, unknown>) => fields as DepotRecord;

describe('depotContacts', () => {
  const office: DepotRecord = {
    u_name: 'Ostrevand Sp. z o.o. - Wrocław',
    u_pa_street_address1: 'ul. Jerzmanowska 4',
    u_pa_postal_code: '54-519',
    u_pa_city: 'Wrocław',
  };

  // The last two columns give mail before phone, although the rows list phone before mail.
  it.each<[string, DepotRecord, string[], string | undefined, string | undefined]>([
    [
      'phone and mail',
      { ...office, CompanyPhone: '+48 71 338 12 90', CompanyEmail: 'wroclaw@ostrevand.pl' },
      ['+48 71 338 12 90', 'wroclaw@ostrevand.pl'],
      'wroclaw@ostrevand.pl',
      '+48 71 338 12 90',
    ],
    [
      'phone only',
      { ...office, CompanyPhone: '+48 71 338 12 90' },
      ['+48 71 338 12 90'],
      undefined,
      '+48 71 338 12 90',
    ],
    [
      'mail only, empty phone',
      { ...office, CompanyPhone: '', CompanyEmail: 'a@b.pl' },
      ['a@b.pl'],
      'a@b.pl',
      undefined,
    ],
    ['neither', raw({ ...office, CompanyEmail: null, CompanyPhone: 0 }), [], undefined, undefined],
  ])('%s', (_case, depot, extraRows, email, phone) => {
    const contacts = depotContacts(depot);
    expect(contacts.title).toBe('Ostrevand Sp. z o.o. - Wrocław');
    expect(contacts.rows).toEqual([
      'Ostrevand Sp. z o.o. - Wrocław',
      'ul. Jerzmanowska 4 54-519 Wrocław',
      ...extraRows,
    ]);
    // A key left out and a key holding undefined both pass here; `depotContacts` leaves it out
    // when the text is empty.
    expect(contacts.email).toBe(email);
    expect(contacts.phone).toBe(phone);
  });

  // In the last case the postal code is an object: it must drop out like a missing part, not
  // appear as text.
  it.each<[DepotRecord, string]>([
    [{ u_pa_street_address1: 'Rynek 1', u_pa_city: 'Gniezno' }, 'Rynek 1 Gniezno'],
    [{ u_pa_postal_code: '62-200', u_pa_city: 'Gniezno' }, '62-200 Gniezno'],
    [raw({ u_pa_street_address1: 'Rynek 1', u_pa_postal_code: { x: 1 } }), 'Rynek 1'],
  ])('writes an address with missing parts without gaps: %j', (depot, address) => {
    expect(depotContacts({ u_name: 'X', ...depot }).rows).toEqual(['X', address]);
  });

  it('shows no address row when the office has no address at all', () => {
    expect(depotContacts({ u_name: 'X' }).rows).toEqual(['X']);
  });
});
