/*
 * Checks the rearranging of the built page on a small sample, first as plain text and then in a
 * temporary build folder. The text tests share one arranged page and look at where the stylesheet,
 * the preloads and the entry script ended up. The folder tests write real files and read them
 * back, to see that page and worker manifest change together and that a second run changes
 * nothing.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { arrangeAppPage, arrangeBuiltPage } from './app-page.mjs';

// A page as the build writes it: the stylesheet in the head, the entry script last.
const BUILT = `<!doctype html>
<html lang="pl">
  <head>
    <meta charset="utf-8"/>
    <link rel="preload" href="assets/i18n/pl.json" as="fetch" crossorigin="anonymous"/>
  <link rel="stylesheet" href="styles-AB12.css"></head>
  <body>
    <div id="start-screen">start</div>
    <script id="start-script">start()</script>
    <app-root></app-root>
  <script src="main-CD34.js" type="module"></script></body>
</html>
`;

const head = (page: string): string => page.slice(0, page.indexOf('</head>'));
const body = (page: string): string => page.slice(page.indexOf('<body>'));

describe('the built app page, arranged for the start', () => {
  // Arranged while the tests are being collected, because the `it.each` table below needs the
  // value before any test or hook runs.
  const page = arrangeAppPage(BUILT);

  it('leaves the stylesheet out of the head, so nothing holds back the start screen', () => {
    expect(head(page)).not.toContain('stylesheet');
  });

  it('loads the stylesheet after the start screen and its script, right before the app', () => {
    const sheet = body(page).indexOf('<link rel="stylesheet" href="styles-AB12.css">');
    expect(sheet).toBeGreaterThan(body(page).indexOf('<script id="start-script">'));
    // The pattern is anchored at the stylesheet link, so anything slipped in between it and the
    // entry script fails.
    expect(body(page).slice(sheet)).toMatch(
      /^<link rel="stylesheet" href="styles-AB12.css"><script src="main-CD34.js" type="module">/,
    );
  });

  it("asks for the stylesheet and the entry script from the head, with the page's other early requests", () => {
    expect(head(page)).toContain('<link rel="preload" as="style" href="styles-AB12.css">');
    expect(head(page)).toContain('<link rel="modulepreload" href="main-CD34.js">');
    // Two mentions: the preload in the head and the script itself.
    expect(page.match(/main-CD34\.js/g)).toHaveLength(2);
  });

  it('keeps everything else as it was', () => {
    // Takes out both preloads and the moved link, then puts the link back at the end of the head.
    const undo = page
      .replace('<link rel="preload" as="style" href="styles-AB12.css">', '')
      .replace('<link rel="modulepreload" href="main-CD34.js">', '')
      .replace('<link rel="stylesheet" href="styles-AB12.css">', '')
      .replace('</head>', '<link rel="stylesheet" href="styles-AB12.css"></head>');
    // Runs of whitespace count as one space, since the arranging adds line breaks around the
    // preloads.
    expect(undo.replace(/\s+/g, ' ')).toBe(BUILT.replace(/\s+/g, ' '));
  });

  // The first page is recognised by its entry script's preload; the second keeps its stylesheet in
  // the head.
  it.each([
    ['an arranged page', page],
    ['a page without an entry module', BUILT.replace(/<script src="main[^<]*<\/script>/, '')],
  ])('leaves %s as it is', (_, html) => {
    expect(arrangeAppPage(html)).toBe(html);
  });
});

describe('arranging a build folder', () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it("gives the worker's manifest the arranged page's hash, which the worker checks", () => {
    dir = mkdtempSync(join(tmpdir(), 'app-page-'));
    writeFileSync(join(dir, 'index.html'), BUILT);
    // The page's entry needs some value, as only an existing hash is replaced; the script's entry
    // shows that others stay untouched.
    const other = { '/index.html': 'old', '/main-CD34.js': 'kept' };
    writeFileSync(
      join(dir, 'ngsw.json'),
      JSON.stringify({ index: '/index.html', hashTable: other }),
    );
    expect(arrangeBuiltPage(dir)).toBe(true);
    const arranged = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(arranged).toBe(arrangeAppPage(BUILT));
    const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')) as {
      hashTable: Record<string, string>;
    };
    // The expected hash is taken from the page as read back from disk, so it covers what was
    // really written.
    expect(manifest.hashTable).toEqual({
      '/index.html': createHash('sha1').update(arranged).digest('hex'),
      '/main-CD34.js': 'kept',
    });
  });

  it('does nothing to a folder arranged before', () => {
    dir = mkdtempSync(join(tmpdir(), 'app-page-'));
    writeFileSync(join(dir, 'index.html'), arrangeAppPage(BUILT));
    expect(arrangeBuiltPage(dir)).toBe(false);
  });
});
