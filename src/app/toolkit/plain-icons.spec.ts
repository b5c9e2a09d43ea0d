/*
 * Checks the two ways an icon reaches the page: as a shared symbol that installPlainIcons adds to
 * the document, and as a CSS image in a given colour. The image tests decode the url(...) and
 * parse it again, so they look at the SVG a browser would draw.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { installPlainIcons, plainIconHref, plainIconImage, svgText } from './plain-icons';

describe('plain icons', () => {
  // installPlainIcons returns early when the set is already there, so without this a test would
  // look at symbols left by the one before.
  afterEach(() => document.getElementById('plain-icons')?.remove());

  // The href has the form "#plain-icons-calendar", which also works as an id selector.
  const symbol = (name: Parameters<typeof plainIconHref>[0]) =>
    document.querySelector<SVGSymbolElement>(plainIconHref(name));

  it('adds each symbol to the page once, however many cards ask', () => {
    installPlainIcons(document);
    installPlainIcons(document);
    expect(document.querySelectorAll('#plain-icons')).toHaveLength(1);
    expect(document.querySelectorAll(plainIconHref('calendar'))).toHaveLength(1);
    expect(symbol('calendar')?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(symbol('calendar')?.querySelector('path')).not.toBeNull();
  });

  it('draws the outline icons as strokes in the text colour, not as filled shapes', () => {
    installPlainIcons(document);
    const shapes = [...(symbol('heart-outline')?.children ?? [])];
    expect(shapes.length).toBeGreaterThan(0);
    for (const shape of shapes) {
      expect([shape.getAttribute('fill'), shape.getAttribute('stroke')]).toEqual([
        'none',
        'currentColor',
      ]);
      expect(shape.getAttribute('stroke-width')).toBe('32');
    }
    // A filled icon keeps its fill from the text colour.
    expect(symbol('heart')?.querySelector('path')?.getAttribute('fill')).toBeNull();
  });

  // Text that starts with "<" after the first comma is returned as it is; anything else is
  // percent-decoded.
  it.each([
    ["data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'/>", "<svg viewBox='0 0 1 1'/>"],
    [
      'data:image/svg+xml;utf8,%3Csvg%20viewBox%3D%220%200%201%201%22%2F%3E',
      '<svg viewBox="0 0 1 1"/>',
    ],
  ])('reads the SVG text of %s', (url, text) => {
    expect(svgText(url)).toBe(text);
  });

  describe('as an image in one colour', () => {
    /** The SVG inside the `url("data:…")` an image is written as. */
    const svgOf = (image: string): Element => {
      const match = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image);
      expect(match).not.toBeNull();
      const text = decodeURIComponent(match?.[1] ?? '');
      return new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
    };

    it('fills a filled icon with the colour', () => {
      const svg = svgOf(plainIconImage('calendar', '#123456'));
      expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
      // The colour is set on the root, from which shapes without a fill of their own inherit it.
      expect(svg.getAttribute('fill')).toBe('#123456');
      expect(svg.querySelector('path')).not.toBeNull();
    });

    it('strokes an outline icon with the colour, its shapes left unfilled', () => {
      const shapes = [...svgOf(plainIconImage('image-outline', 'rgba(0,0,0,0.54)')).children];
      const outlined = shapes.filter((shape) => shape.getAttribute('fill') === 'none');
      // Without this the loop below would pass over an empty list and prove nothing.
      expect(outlined.length).toBeGreaterThan(0);
      for (const shape of outlined) {
        expect(shape.getAttribute('stroke')).toBe('rgba(0,0,0,0.54)');
        expect(shape.getAttribute('stroke-width')).toBe('32');
      }
    });
  });
});
