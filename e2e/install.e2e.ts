/*
 * Browser tests of the built web app as an installed one: its manifest and icons, the service
 * worker answering for a second page, what the worker's caches hold after browsing, and the step
 * from one deployed version to the next. The update tests let the worker install the build first
 * and then swap two answers through routes on the browser context, which also cover pages opened
 * later. A meta tag in the swapped page tells which version is on screen, and a marker on `window`
 * tells a page that kept running from one that was loaded anew.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { builtAppDir } from './app-server';
import { appUrl, dictionary, MARKETPLACE, phonesPerTest, visibleScreen } from './harness';
import { cachedAddresses, installedWorker } from './worker';

const APP_DIR = builtAppDir();

/**
 * `sizes` is compared as a whole with the one size the image loads at, such as `192x192`, so an
 * icon listing several sizes would not match. `purpose` may hold several words, and a missing one
 * counts as `any`.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/**
 * The manifest answer is cast to this shape without a check, so a missing field shows up in an
 * assertion of the first test and not when the answer is parsed.
 */
interface AppManifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  user_preferences?: { color_scheme_dark?: { theme_color?: string; background_color?: string } };
  icons: ManifestIcon[];
}

/**
 * Runs inside the page, so the address is the one the browser itself resolved from the link. The
 * content type comes back beside the parsed body because the test checks both. An error thrown in
 * there rejects the call and fails the test.
 */
async function linkedManifest(page: Page): Promise<{ type: string; manifest: AppManifest }> {
  return page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!link) throw new Error('the page links no manifest');
    const answer = await fetch(link.href);
    return {
      type: answer.headers.get('content-type') ?? '',
      manifest: (await answer.json()) as AppManifest,
    };
  });
}

/** The pixel size each icon has once loaded, or 0 × 0 for one that does not load. */
async function loadedIconSizes(page: Page, icons: readonly ManifestIcon[]): Promise<string[]> {
  // The callback runs in the browser and cannot reach `appUrl`, so the addresses are made absolute
  // here and passed in. An `icons/a.png` is resolved against the root of the app.
  return page.evaluate(
    (sources) =>
      Promise.all(
        sources.map(
          (src) =>
            new Promise<string>((done) => {
              // The handlers are set before `src` starts the load. A failure resolves as well,
              // since one rejection would end `Promise.all` and hide the sizes of the other icons.
              const image = new Image();
              image.onload = () => done(`${image.naturalWidth}x${image.naturalHeight}`);
              image.onerror = () => done('0x0');
              image.src = src;
            }),
        ),
      ),
    icons.map((icon) => new URL(icon.src, appUrl() + '/').href),
  );
}

/**
 * The attribute selector compares the media text letter for letter, so the page needs one such tag
 * for each scheme, written exactly this way.
 */
const themeColour = (page: Page, scheme: 'light' | 'dark') =>
  page
    .locator(`meta[name="theme-color"][media="(prefers-color-scheme: ${scheme})"]`)
    .getAttribute('content');

/**
 * Deploys a next version of the app on the test server: a changed page, and the worker's
 * list naming it. Pages of the next version carry `<meta name="korvessa-build" content="next">`.
 */
async function deployNextVersion(context: BrowserContext): Promise<void> {
  // `<head>` has to stand in the built page without attributes: `replace` changes the first match
  // and returns the text as it was if there is none, and then the tag that marks the next version
  // would be missing.
  const nextPage = readFileSync(join(APP_DIR, 'index.html'), 'utf8').replace(
    '<head>',
    '<head><meta name="korvessa-build" content="next" />',
  );
  const list = JSON.parse(readFileSync(join(APP_DIR, 'ngsw.json'), 'utf8')) as {
    timestamp: number;
    hashTable: Record<string, string>;
  };
  list.timestamp += 1;
  // Angular's worker tells versions apart by the content of this list and checks the files it
  // fetches against the hash table. The SHA-1 must therefore be taken from the very text served
  // below, or the worker would refuse the page.
  list.hashTable['/index.html'] = createHash('sha1').update(nextPage).digest('hex');
  // Comparing the path alone lets a request match whatever query the worker adds to get round the
  // HTTP cache.
  await context.route(
    (url) => url.pathname === '/ngsw.json',
    (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(list) }),
  );
  // A navigation to `/home` does not match this route, so a page at that address that carries the
  // new tag was built from the worker's copy of `/index.html`, not from a plain answer of the
  // server.
  await context.route(
    (url) => url.pathname === '/index.html',
    (route) => route.fulfill({ contentType: 'text/html', body: nextPage }),
  );
}

/** Whether the worker has finished the work it does after a start, its update check included. */
const workerIdle = (page: Page): Promise<boolean> =>
  page.evaluate(async () => {
    const state = await (await fetch('/ngsw/state')).text();
    // Waiting tasks are listed as lines with ` * ` between these two headings. The debug log is
    // cut off so that its lines cannot pass for tasks, and a missing section counts as an empty
    // queue.
    const queue = state.split('Task queue:')[1]?.split('Debug log:')[0] ?? '';
    return !state.includes('Last update check: never') && !queue.includes(' * ');
  });

/** The phone hides the app and brings it back, as a switch to another app and back does. */
const backFromAnotherApp = (page: Page): Promise<void> =>
  page.evaluate(() => {
    // Hidden comes first, then visible, each with its own event, and `document.hidden` ends as
    // false. Without `configurable` the second round would throw on redefining the property.
    // `visibilityState` is left as it is.
    for (const hidden of [true, false]) {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });

describe('the installable web app', () => {
  const phones = phonesPerTest();

  it('links a manifest installers accept, and a worker with a fetch handler controls the page', async () => {
    const { context, page } = await phones.newPhone({ worker: true });
    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');

    const { type, manifest } = await linkedManifest(page);
    expect(type).toMatch(/^application\/manifest\+json/);
    expect(manifest).toMatchObject({
      name: 'Korvessa',
      short_name: 'Korvessa',
      start_url: '/home',
      display: 'standalone',
    });
    // The same colours as the page's own, in both schemes.
    expect(manifest.theme_color).toBe(await themeColour(page, 'light'));
    expect(manifest.user_preferences?.color_scheme_dark?.theme_color).toBe(
      await themeColour(page, 'dark'),
    );
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/);
    expect(manifest.user_preferences?.color_scheme_dark?.background_color).toMatch(
      /^#[0-9a-f]{6}$/,
    );

    const icons = manifest.icons;
    expect(await loadedIconSizes(page, icons)).toEqual(icons.map((icon) => icon.sizes));
    // An icon with the purpose `any maskable` is counted under both words.
    const offered = (purpose: string) =>
      icons.filter((icon) => (icon.purpose ?? 'any').split(' ').includes(purpose));
    expect(offered('any').map((icon) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    expect(offered('maskable').map((icon) => icon.sizes)).toContain('512x512');
    expect(new Set(icons.map((icon) => icon.type))).toEqual(new Set(['image/png']));

    await installedWorker(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
      appUrl() + '/ngsw-worker.js',
    );

    // The browser's own verdict, as an install prompt would take it. Each test browser is
    // an off-the-record profile, where nothing is installable; that says nothing of the app.
    const devtools = await context.newCDPSession(page);
    // Chromium answers this over the DevTools protocol. The ids are compared with an empty list,
    // so a failure names the reasons.
    const { installabilityErrors } = (await devtools.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    const ours = installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito');
    expect(ours.map(({ errorId }) => errorId)).toEqual([]);

    // A page opened now is answered by the worker's fetch handler, not by the network.
    const second = await context.newPage();
    // The listener is attached before the navigation, so the answer for the page itself is among
    // those checked.
    const answers: Response[] = [];
    second.on('response', (answer) => answers.push(answer));
    await second.goto(appUrl() + '/home');
    await visibleScreen(second, 'app-home');
    const own = answers.filter((answer) => answer.url().startsWith(appUrl()));
    // Without this, an empty list would satisfy the next check with nothing looked at.
    expect(own.length).toBeGreaterThan(0);
    expect(own.filter((answer) => !answer.fromServiceWorker()).map((a) => a.url())).toEqual([]);
  });

  it('keeps the product photos it showed, and none of the marketplace answers', async () => {
    const { page } = await phones.newPhone({ worker: true });
    await page.goto(appUrl() + '/home');
    await visibleScreen(page, 'app-home');
    await installedWorker(page);

    // With the worker in charge: a list with photos, and a product card.
    await page.goto(appUrl() + '/categories/equip');
    await visibleScreen(page, 'app-categories');
    await page.locator('app-categories:not(.ion-page-hidden) .category-row').first().click();
    await visibleScreen(page, 'app-list');
    const cards = page.locator('app-list:not(.ion-page-hidden) app-ad-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    // The `src` property gives the full address even if the attribute is relative, which makes it
    // comparable with the addresses in the cache.
    const shown = await cards
      .first()
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    expect(shown.length).toBeGreaterThan(0);
    await cards.first().click();
    await visibleScreen(page, 'app-card');
    await page.locator('app-card:not(.ion-page-hidden) ion-title').waitFor();

    // The worker may store a photo after the page has already shown it, hence the polling.
    await expect
      .poll(
        async () => (await cachedAddresses(page)).filter(({ url }) => shown.includes(url)).length,
      )
      .toBe(shown.length);
    const marketplace = (await cachedAddresses(page)).filter(({ url }) =>
      [MARKETPLACE.api, MARKETPLACE.images].some((origin) => url.startsWith(origin)),
    );
    // Only photos, in the worker's bounded photo cache: the product and the list stay the store's.
    expect(marketplace.filter(({ url }) => !new URL(url).pathname.startsWith('/images/'))).toEqual(
      [],
    );
    // Strips the worker's prefix: a name ending in `:data:photos:cache` becomes `photos:cache`,
    // while one without `:data:` stays whole and fails. Comparing sets also demands at least one
    // marketplace entry, so the check above cannot pass on nothing.
    expect(new Set(marketplace.map(({ cache }) => cache.replace(/^.*:data:/, '')))).toEqual(
      new Set(['photos:cache']),
    );
  });

  it(
    'offers a version deployed since the app was installed, and takes it only on the reload button',
    { timeout: 120_000 },
    async () => {
      const { context, page } = await phones.newPhone({ locale: 'de-DE', worker: true });
      await page.goto(appUrl() + '/home');
      await visibleScreen(page, 'app-home');
      await installedWorker(page);
      await page.close();

      await deployNextVersion(context);

      // Opened again: the installed version shows at once, the next one is fetched behind it.
      const open = await context.newPage();
      await open.goto(appUrl() + '/home');
      await visibleScreen(open, 'app-home');
      // A property on `window` is lost with its document, so finding it later proves that the page
      // has not been reloaded.
      await open.evaluate(() => Object.assign(window, { __sameRun: true }));
      const toast = open.locator('ion-toast.app-update');
      await toast.waitFor({ state: 'visible', timeout: 60_000 });
      const de = dictionary('de');
      await expect
        .poll(() => toast.evaluate((t) => (t as HTMLIonToastElement).message))
        .toBe(de['app_update_available']);
      // The toast is up, yet the page must still be the installed version and the same run.
      expect(await open.locator('meta[name="korvessa-build"]').count()).toBe(0);
      expect(await open.evaluate(() => '__sameRun' in window)).toBe(true);

      await toast.locator('button', { hasText: de['app_update_reload'] }).click();
      await expect.poll(() => open.locator('meta[name="korvessa-build"]').count()).toBe(1);
      expect(await open.evaluate(() => '__sameRun' in window)).toBe(false);
      await visibleScreen(open, 'app-home');
    },
  );

  it(
    'an app kept open offers a version deployed meanwhile once it comes back to the foreground',
    { timeout: 120_000 },
    async () => {
      const { context, page } = await phones.newPhone({ locale: 'en-US', worker: true });
      await page.goto(appUrl() + '/home');
      await visibleScreen(page, 'app-home');
      await installedWorker(page);
      // The app as it is used from now on: opened from the installed version.
      await page.reload();
      await visibleScreen(page, 'app-home');
      // The check the worker makes after a start has to be over before the deployment. Otherwise
      // it could find the next version by itself, and the toast would prove nothing about coming
      // back to the foreground.
      await expect.poll(() => workerIdle(page), { timeout: 60_000 }).toBe(true);
      await page.evaluate(() => Object.assign(window, { __sameRun: true }));

      await deployNextVersion(context);
      await backFromAnotherApp(page);
      const toast = page.locator('ion-toast.app-update');
      await toast.waitFor({ state: 'visible', timeout: 60_000 });
      expect(await page.locator('meta[name="korvessa-build"]').count()).toBe(0);
      expect(await page.evaluate(() => '__sameRun' in window)).toBe(true);
      await toast.locator('button', { hasText: dictionary('en')['app_update_reload'] }).click();
      await expect.poll(() => page.locator('meta[name="korvessa-build"]').count()).toBe(1);
    },
  );
});
