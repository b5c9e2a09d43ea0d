/*
 * Checks that a product's catalogue name and identifier survive the way into an address and back,
 * and that values or addresses which name no product give null. Routes inside the app go through
 * `travel`, which joins Angular's router with the platform's URL parser, as dot segments vanish
 * only when both take part. Shared web addresses are written and read by the module's own two
 * functions, so they are compared directly.
 */
import { TestBed } from '@angular/core/testing';
import { Router, convertToParamMap } from '@angular/router';
import fc from 'fast-check';

import { runs } from '../core/testing/arbitraries';
import { adCardRoute, cardKeyOfAddress, cardParams, cardRoute, cardWebAddress } from './card-route';

/**
 * Where a card route ends up: the router writes it as an address, the browser resolves that
 * address (dropping "." and ".." segments, also in their %2e forms), and the card reads its
 * two values back from the route the router finds there.
 */
function travel(route: readonly string[]): { segments: string[]; catalog: string; id: string } {
  const router = TestBed.inject(Router);
  const written = router.serializeUrl(router.createUrlTree([...route]));
  // This step removes dot segments: an unescaped ".." would turn "/card/../1" into "/1", and the
  // segment count below would no longer be three.
  const address = new URL(written, 'http://app.test').pathname;
  const segments = router.parseUrl(address).root.children['primary']?.segments ?? [];
  const [head, catalog, id] = segments.map((segment) => segment.path);
  // With three segments only the head is kept, as the values are compared apart; with another
  // count the whole list is returned, so a failing case shows what the address became.
  return {
    segments: segments.length === 3 ? [head ?? ''] : segments.map((segment) => segment.path),
    ...cardParams(convertToParamMap({ catalog, id })),
  };
}

describe('card route', () => {
  it.each<[string, unknown, unknown]>([
    ['plain values', 'machines', 310006],
    ['the id 0', 'machines', 0],
    ['path characters', 'a/../b', '7?x=1#top'],
    ['dot segments', '..', '.'],
    ['dots in their encoded forms', '%2e%2E', '.%2e'],
    ['dots behind the escape mark', '~..', '~~.'],
    ['the escape mark alone', '~', '~~'],
    ['three dots', '...', '....'],
    ['letters beyond ASCII and blanks', 'Maszyny budowlane', 'zażółć 1'],
    ['a character outside the basic plane', 'machines', 'A\u{1F69C}'],
  ])('with %s opens the same product on the card', (_case, catalog, id) => {
    const route = cardRoute(catalog, id);
    expect(route?.[0]).toBe('/card');
    expect(travel(route ?? [])).toEqual({
      segments: ['card'],
      catalog: String(catalog),
      id: String(id),
    });
  });

  it('brings any pair of texts back unchanged, in two segments under /card', () => {
    // Plain random strings would seldom hit the escape rule, so fixed edge values and short mixes
    // of its own characters are drawn as well. None is empty, because an empty text has no route.
    const text = fc.oneof(
      fc.string({ minLength: 1 }),
      fc.constantFrom('.', '..', '~.', '~..', '~~..', '%2e', '%2E%2e', '~', '/', '..%2F..'),
      fc
        .array(fc.constantFrom('~', '.', '%', '2', 'e', '/'), { minLength: 1, maxLength: 6 })
        .map((parts) => parts.join('')),
    );
    fc.assert(
      fc.property(text, text, (catalog, id) => {
        // A null route becomes an empty one, which lacks the "card" segment and so fails the
        // comparison instead of passing unseen.
        expect(travel(cardRoute(catalog, id) ?? [])).toEqual({ segments: ['card'], catalog, id });
      }),
      runs,
    );
  });

  it.each<[string, unknown, unknown]>([
    ['no catalogue', undefined, 1],
    ['an empty id', 'machines', ''],
    ['a null id', 'machines', null],
    ['a flag as the id', 'machines', true],
    ['an id that is not a number', 'machines', Number.NaN],
    ['a list as the catalogue', ['machines'], 1],
    ['an id with half a surrogate pair', 'machines', 'A\uD800'],
    ['a catalogue with a lone low surrogate', '\uDC00machines', 1],
  ])('gives no route for %s', (_case, catalog, id) => {
    expect(cardRoute(catalog, id)).toBeNull();
  });

  it('of a list ad names its catalogue and product', () => {
    // The number 42 comes out as text, and ".." carries the one "~" that `cardValue` takes off
    // again.
    expect(adCardRoute({ CatalogName: '..', ProductID: 42 })).toEqual(['/card', '~..', '42']);
    expect(adCardRoute({ ProductID: 42 })).toBeNull();
  });
});

const BASE = 'https://app.example';

describe('card addresses', () => {
  // In the second case "../x?y#z" gets no "~", since it is more than dots alone: its slash becomes
  // %2F, so the dots stay part of a longer segment that URL parsing leaves in place.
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
  });

  // The cases stop at different checks: "/card/machines/" still splits into three parts and is
  // refused for its empty identifier, while the broken escape makes `decodeURIComponent` throw,
  // which is caught and turned into null.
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
