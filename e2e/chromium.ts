import { existsSync } from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

/** Chromium from Debian (or CHROMIUM_PATH); the tests and the bench never download a browser. */
export function chromiumPath(): string {
  const candidates = [
    process.env['CHROMIUM_PATH'],
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
  ];
  const found = candidates.find((path): path is string => !!path && existsSync(path));
  if (!found) {
    throw new Error(
      'No Chromium found: install it with "apt-get install -y chromium" or set CHROMIUM_PATH',
    );
  }
  return found;
}

/** Headless Chromium without the background work that would disturb a test or a timing. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
