/*
 * Checks the Content-Security-Policy that ships with the app, in the source pages and in the built
 * bundle. Source pages must equal what the generator script returns for their settings. The built
 * page is parsed into directives, whose hosts are compared with the marketplace of the bundle
 * under test and the map's hosts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { pageFor, pages, photoHostsMissing } from '../scripts/csp-index.mjs';
import { builtAppDir, bundleUnderTest, marketplaceOf } from './bundle';

/**
 * The order matters: the image check drops the first entry with `slice(1)`, because that host
 * serves scripts and is not expected in `img-src`.
 */
const MAP_SOURCES = ['https://js.api.here.com', 'https://*.hereapi.com', 'https://*.api.here.com'];
const LOOPBACK = /\/\/(127\.|localhost|\[::1\]|0\.0\.0\.0)/;

/** The directives of the Content-Security-Policy of an app page, each with its sources. */
function policyOf(html: string): Map<string, string[]> {
  // A page without the tag throws, so it cannot pass as a page with an empty policy.
  const found = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/);
  if (!found) throw new Error('the page has no Content-Security-Policy');
  return new Map(
    found[1].split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * Keeps sources with a scheme and host, so `'self'` and `data:` drop out. A missing directive
 * gives an empty list, and sorting makes the order irrelevant.
 */
const hostsIn = (sources: readonly string[] = []) =>
  sources.filter((source) => source.includes('://')).sort();

describe('the app page as it ships', () => {
  it.each(Object.entries(pages))(
    '%s is what scripts/csp-index.mjs makes of %s',
    (file, settings) => {
      expect(readFileSync(file, 'utf8')).toBe(pageFor(settings));
    },
  );

  it("the service worker's photo cache names the image host of every build", () => {
    expect(photoHostsMissing()).toEqual([]);
  });

  it(`the built ${bundleUnderTest()} bundle lets the page reach only its own marketplace and the map`, () => {
    const policy = policyOf(readFileSync(join(builtAppDir(), 'index.html'), 'utf8'));
    const { api, images } = marketplaceOf();
    expect(hostsIn(policy.get('connect-src'))).toEqual([api, ...MAP_SOURCES].sort());
    expect(hostsIn(policy.get('img-src'))).toEqual(
      [...new Set([images, ...MAP_SOURCES.slice(1)])].sort(),
    );
    expect(hostsIn(policy.get('script-src'))).toEqual(['https://js.api.here.com']);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // Looks through the sources of all directives, including those not compared above.
    if (bundleUnderTest() === 'production') {
      expect([...policy.values()].flat().filter((source) => LOOPBACK.test(source))).toEqual([]);
    }
  });
});
