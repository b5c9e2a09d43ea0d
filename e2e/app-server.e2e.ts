/*
 * Checks which file the test server picks for an address, first by calling `fileToServe` directly,
 * then over HTTP against a running server. Both suites read one temporary folder tree, built when
 * the module loads and removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { fileToServe, startAppServer } from './app-server';

// A built app beside a sibling folder whose name starts with the app folder's name.
const base = mkdtempSync(join(tmpdir(), 'app-server-'));
const root = join(base, 'app');
mkdirSync(join(root, 'assets'), { recursive: true });
// `/base/app-other` begins with the text `/base/app`, so a plain prefix check on paths would take
// it for part of the root.
mkdirSync(join(base, 'app-other'));
writeFileSync(join(root, 'index.html'), '<p>index</p>');
writeFileSync(join(root, 'main.js'), 'main');
writeFileSync(join(root, 'assets', 'a b.json'), '{}');
writeFileSync(join(base, 'app-other', 'secret.txt'), 'secret');

afterAll(() => rmSync(base, { recursive: true, force: true }));

/** Sends the address as it stands: fetch would tidy the dot segments first. */
function getRaw(url: string, path: string): Promise<string> {
  // The `path` option replaces the one parsed from the URL, so `/../app-other/secret.txt` reaches
  // the server with its dots.
  return new Promise((done, fail) => {
    request(url + path, { path }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    })
      .on('error', fail)
      .end();
  });
}

describe('test server of the built app', () => {
  it.each([
    ['/main.js', 'main.js'],
    ['/assets/a%20b.json', 'assets/a b.json'],
    ['/card/rental/310222', 'index.html'],
    ['/assets', 'index.html'],
    ['/', 'index.html'],
    ['/..%2Fapp-other%2Fsecret.txt', 'index.html'],
    ['/%2E%2E/app-other/secret.txt', 'index.html'],
    ['/..%2F..%2Fetc%2Fpasswd', 'index.html'],
    ['/%E0%A4%A', 'index.html'],
  ])('serves %s from %s', (address, file) => {
    // `..%2Fapp-other%2Fsecret.txt` survives URL parsing as one segment and climbs out only once
    // decoded, where the `relative` check catches it; `%E0%A4%A` makes decoding throw.
    expect(fileToServe(root, address)).toBe(join(root, file));
  });

  it('never serves a file of a sibling folder', async () => {
    const server = await startAppServer(root);
    try {
      expect(await getRaw(server.url, '/..%2Fapp-other%2Fsecret.txt')).toBe('<p>index</p>');
      expect(await getRaw(server.url, '/../app-other/secret.txt')).toBe('<p>index</p>');
      expect(await getRaw(server.url, '/main.js')).toBe('main');
    } finally {
      // Runs even when an expectation fails, so no listening server is left behind.
      await server.close();
    }
  });
});
