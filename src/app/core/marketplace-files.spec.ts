/*
 * Pins which marketplace paths become an address inside the image host's photo folder and which
 * give undefined, first by listed cases, then by a property over generated paths. The expected
 * addresses start from the build's own image host, so they follow whichever host is set.
 */
import fc from 'fast-check';

import { imageHost } from './app-config';
import { marketplaceFileUrl } from './marketplace-files';
import { runs } from './testing/arbitraries';

const folder = imageHost + '/images/';

describe('marketplaceFileUrl', () => {
  it.each<[string, string]>([
    ['/products/1/photo_1.jpg', 'products/1/photo_1.jpg'],
    ['/docs/1_A.pdf', 'docs/1_A.pdf'],
    ['/products/1/photo%201.jpg', 'products/1/photo%201.jpg'],
    ['/products/1/photo 1.jpg', 'products/1/photo%201.jpg'],
    ['/products/zdjęcie.jpg', 'products/zdj%C4%99cie.jpg'],
    ['//products//1.jpg', 'products/1.jpg'],
    ['/products/2/../1/./a.jpg', 'products/1/a.jpg'],
    // What would start a query or a fragment stays part of the file's name.
    [
      '/products/1/photo 1.jpg?"><img src=x>',
      'products/1/photo%201.jpg%3F%22%3E%3Cimg%20src%3Dx%3E',
    ],
    ['/products/1/photo.jpg#javascript:alert(1)', 'products/1/photo.jpg%23javascript%3Aalert(1)'],
  ])('finds %j in the photo folder', (path, inside) => {
    // Paths are decoded and then encoded again, so 'photo 1.jpg' and 'photo%201.jpg' lead to the
    // same address.
    expect(marketplaceFileUrl(path)).toBe(folder + inside);
  });

  it.each<unknown>([
    '_sibling/x.png',
    'products/1.jpg',
    'https://evil.example/x.png',
    '@evil.example/x.pdf',
    '..%2F..%2Fapi%2Fx',
    '/..%2F..%2Fapi%2Fx',
    '/../../api/definitions/x/1.jpg',
    '/%2e%2e/api/x.jpg',
    '/products/%2E%2E/%2e%2E/..%2fapi',
    '\\..\\..\\api\\x.jpg',
    '/products\\..\\..\\api',
    '/products/1/',
    '/',
    '/100%.jpg',
    '',
    undefined,
    42,
  ])('refuses %j, which names no file inside the photo folder', (path) => {
    // The path is joined to '/images' as it stands: '_sibling/x.png' gives a first segment of
    // 'images_sibling', and '/../../api/definitions/x/1.jpg' one of 'api', so both are refused.
    expect(marketplaceFileUrl(path)).toBeUndefined();
  });

  it('gives only addresses inside the photo folder, whatever the path', () => {
    // Dots and separators come plain and encoded, so joined pieces can climb in mixed spellings;
    // 'images' lets a path step out and back in.
    const piece = fc.constantFrom(
      '..',
      '.',
      '%2e',
      '%2E%2e',
      '%2F',
      '%5C',
      '\\',
      '/',
      'a',
      'images',
      '?',
      '#',
      ':',
      '@',
      '%',
    );
    const path = fc.oneof(
      fc.string(),
      fc.array(piece, { maxLength: 8 }).map((parts) => parts.join('')),
    );
    fc.assert(
      fc.property(path, (text) => {
        const address = marketplaceFileUrl(text);
        if (address === undefined) return;
        const url = new URL(address);
        // Equality leaves no room for a query, a fragment or a user name, and shows the address
        // was already in resolved form.
        expect(url.origin + url.pathname).toBe(address);
        expect(address.startsWith(folder)).toBe(true);
        // The address the server decodes holds no step back out of the folder.
        const segments = decodeURIComponent(url.pathname).split(/[/\\]/);
        expect(segments).not.toContain('..');
      }),
      runs,
    );
  });
});
