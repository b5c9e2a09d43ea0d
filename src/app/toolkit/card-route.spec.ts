import { describe, expect, it } from 'vitest';

import { cardKeyOfAddress, cardRoute, cardWebAddress } from './card-route';

const BASE = 'https://app.example';

describe('card addresses', () => {
  it.each([
    [{ catalog: 'machines', id: '310006' }, `${BASE}/card/machines/310006`],
    [{ catalog: 'a/b', id: '../x?y#z' }, `${BASE}/card/a%2Fb/..%2Fx%3Fy%23z`],
    [
      { catalog: 'Łódź maszyny', id: '{7A}' },
      `${BASE}/card/%C5%81%C3%B3d%C5%BA%20maszyny/%7B7A%7D`,
    ],
  ])('%j is shared as %s and read back unchanged', (key, address) => {
    expect(cardWebAddress(key, BASE)).toBe(address);
    expect(cardKeyOfAddress(address, BASE)).toEqual(key);
    expect(cardRoute(key)).toEqual(['/card', key.catalog, key.id]);
  });

  it.each([
    ['another host', 'https://evil.example/card/machines/1'],
    ['another scheme', 'http://app.example/card/machines/1'],
    ['another route', `${BASE}/dealer/1`],
    ['a segment too many', `${BASE}/card/machines/1/x`],
    ['an empty identifier', `${BASE}/card/machines/`],
    ['a broken escape', `${BASE}/card/machines/%E0%A4%A`],
    ['no address at all', 'not an address'],
  ])('opens no card for %s', (_case, address) => {
    expect(cardKeyOfAddress(address, BASE)).toBeNull();
  });

  it('reads a card under a base address with a path of its own', () => {
    expect(cardKeyOfAddress('https://x.example/app/card/m/1', 'https://x.example/app')).toEqual({
      catalog: 'm',
      id: '1',
    });
  });
});
