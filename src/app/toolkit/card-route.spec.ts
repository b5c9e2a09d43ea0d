import { TestBed } from '@angular/core/testing';
import { Router, convertToParamMap } from '@angular/router';
import fc from 'fast-check';

import { runs } from '../core/testing/arbitraries';
import { adCardRoute, cardParams, cardRoute } from './card-route';

/**
 * Where a card route ends up: the router writes it as an address, the browser resolves that
 * address (dropping "." and ".." segments, also in their %2e forms), and the card reads its
 * two values back from the route the router finds there.
 */
function travel(route: readonly string[]): { segments: string[]; catalog: string; id: string } {
  const router = TestBed.inject(Router);
  const written = router.serializeUrl(router.createUrlTree([...route]));
  const address = new URL(written, 'http://app.test').pathname;
  const segments = router.parseUrl(address).root.children['primary']?.segments ?? [];
  const [head, catalog, id] = segments.map((segment) => segment.path);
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
    const text = fc.oneof(
      fc.string({ minLength: 1 }),
      fc.constantFrom('.', '..', '~.', '~..', '~~..', '%2e', '%2E%2e', '~', '/', '..%2F..'),
      fc
        .array(fc.constantFrom('~', '.', '%', '2', 'e', '/'), { minLength: 1, maxLength: 6 })
        .map((parts) => parts.join('')),
    );
    fc.assert(
      fc.property(text, text, (catalog, id) => {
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
  ])('gives no route for %s', (_case, catalog, id) => {
    expect(cardRoute(catalog, id)).toBeNull();
  });

  it('of a list ad names its catalogue and product', () => {
    expect(adCardRoute({ CatalogName: '..', ProductID: 42 })).toEqual(['/card', '~..', '42']);
    expect(adCardRoute({ ProductID: 42 })).toBeNull();
  });
});
