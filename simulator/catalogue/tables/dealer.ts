/** The dealer: its organisation id, and its head office followed by its branches. */

export const ORG_ID = '{7A1C3E52-9B4D-4F21-8C6A-2D5E0F9B4A17}';

/**
 * Branches form a tree through their ids: parent holds the id of the organisation above.
 */
export interface Branch {
  readonly id: string;
  /**
   * Absent on the head office only, which is how a reader can tell it from its branches.
   */
  readonly parent?: string;
  readonly name: string;
  readonly street: string;
  readonly postal: string;
  readonly city: string;
  /**
   * Phone and email can each be missing: the Wrocław branch has no email and the Gdańsk one no
   * phone. Their keys are then left out of the record, not sent empty.
   */
  readonly phone?: string;
  readonly email?: string;
}

/**
 * The head office stands first and branchRecords keeps this order. Each branch names ORG_ID as its
 * parent, so the tree is one level deep.
 */
export const BRANCHES: readonly Branch[] = [
  {
    id: ORG_ID,
    name: 'Ostrevand Sp. z o.o.',
    street: 'ul. Przemysłowa 12',
    postal: '61-021',
    city: 'Poznań',
    phone: '+48 61 842 17 00',
    email: 'biuro@ostrevand.pl',
  },
  {
    id: '{3F9E2B71-0C4A-4D8E-9B15-7A2C6E8D1F04}',
    parent: ORG_ID,
    name: 'Ostrevand Sp. z o.o. - Warszawa',
    street: 'al. Krakowska 210',
    postal: '02-219',
    city: 'Warszawa',
    phone: '+48 22 615 40 00',
    email: 'warszawa@ostrevand.pl',
  },
  {
    id: '{B82D4C19-6E3F-4A70-8D21-5C9B0E7A3F66}',
    parent: ORG_ID,
    name: 'Ostrevand Sp. z o.o. - Wrocław',
    street: 'ul. Jerzmanowska 4',
    postal: '54-519',
    city: 'Wrocław',
    phone: '+48 71 338 12 90',
  },
  {
    id: '{0D5A7E33-2B8C-49F1-A6E4-91C3D7F52B08}',
    parent: ORG_ID,
    name: 'Ostrevand Sp. z o.o. - Gdańsk',
    street: 'ul. Elbląska 58',
    postal: '80-724',
    city: 'Gdańsk',
    email: 'gdansk@ostrevand.pl',
  },
  {
    id: '{E47C1A90-5D2B-4F63-8A0E-3B6F9C2D7E15}',
    parent: ORG_ID,
    name: 'Ostrevand Sp. z o.o. - Katowice',
    street: 'ul. Bocheńskiego 38',
    postal: '40-859',
    city: 'Katowice',
    phone: '+48 32 207 51 40',
    email: 'katowice@ostrevand.pl',
  },
];
