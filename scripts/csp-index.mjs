// Writes the start screen's texts, tiles and the languages with the dealer's own wording into
// src/index.html from the dictionaries and the home screen's table of tiles, and the app page
// of the `sim` and `production` builds: src/index.html with a Content-Security-Policy naming
// exactly the marketplace hosts that build's settings call (src/environments/build-settings*.ts),
// the map vendor's hosts and the hash of the start screen's inline script. Run it after editing
// src/index.html, the dictionaries' home texts or the hosts, and commit the outputs. `--check` writes nothing and fails,
// naming the file, when a committed page differs from what this script makes, or when the
// service worker's photo cache (ngsw-config*.json) misses its build's image host (CI runs it).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const MAP_HOSTS = 'https://*.hereapi.com https://*.api.here.com';
export const pages = {
  'src/index.sim.html': 'src/environments/build-settings.ts',
  'src/index.prod.html': 'src/environments/build-settings.prod.ts',
};

/** The API and image origins a settings file selects, read from its source. */
export function hostsOf(settingsFile) {
  const source = readFileSync(settingsFile, 'utf8');
  const field = (name) => {
    const found = source.match(new RegExp(`\\b${name}:\\s*(?:'([^']*)'|(true|false))`));
    if (!found) throw new Error(`${settingsFile}: no ${name}`);
    return found[1] ?? found[2];
  };
  const api = field('production') === 'true' ? field('prodApiUrl') : field('devApiUrl');
  return { api: new URL(api).origin, images: new URL(field('imageHost')).origin };
}

/** The languages of the start screen, and the dictionary keys of its texts. */
const START_LANGUAGES = ['pl', 'en', 'de', 'ru'];
const START_KEYS = [
  'app_home',
  'app_equipment',
  'app_rental',
  'app_dealers',
  'app_search_placeholder',
  'app_a11y_search',
];
const TEXTS = /\/\* texts \*\/[\s\S]*?\/\* end of texts \*\//;
const TILES = /<!-- tiles -->[\s\S]*?<!-- end of tiles -->/;
const OVERRIDES = /\/\* overrides \*\/[\s\S]*?\/\* end of overrides \*\//;
/** The home screen's tiles, which the start screen draws the same. */
export const TILES_FILE = 'src/app/pages/home/home-tiles.json';
/** A tile icon's stroke attributes, by their name in the table. */
const STROKE = {
  linecap: 'stroke-linecap',
  linejoin: 'stroke-linejoin',
  miterlimit: 'stroke-miterlimit',
};

const attribute = (value) =>
  String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The start screen's tiles as markup, as the home screen draws them: the page paints them
 * with no script building them first. Their texts are the start script's to fill.
 */
export function startTilesMarkup(tiles) {
  return tiles
    .map((tile) => {
      const paths = tile.icon
        .map((stroke) => {
          const extra = Object.entries(STROKE)
            .filter(([name]) => stroke[name] !== undefined)
            .map(([name, svgName]) => ` ${svgName}="${attribute(stroke[name])}"`)
            .join('');
          return `<path d="${attribute(stroke.d)}" fill="none" stroke="currentColor" stroke-width="32"${extra}></path>`;
        })
        .join('');
      return (
        `<a class="start-tile" href="${attribute(tile.href)}" data-start="${attribute(tile.to)}">` +
        `<svg viewBox="0 0 512 512" aria-hidden="true">${paths}</svg>` +
        `<span data-text="${attribute(tile.text)}"></span></a>`
      );
    })
    .join('');
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    if (error.code === 'ENOENT') return {};
    throw error;
  }
}

/** The start screen's texts per language: the dictionary with the dealer's wording over it. */
export function startTexts(dir = 'src/assets/i18n') {
  return Object.fromEntries(
    START_LANGUAGES.map((lang) => {
      const words = {
        ...readJson(`${dir}/${lang}.json`),
        ...readJson(`${dir}/custom-${lang}.json`),
      };
      return [
        lang,
        Object.fromEntries(START_KEYS.map((key) => [key, String(words[key] ?? '').trim()])),
      ];
    }),
  );
}

/** The start languages for which the dealer ships its own wording, `custom-<lang>.json`. */
export function overrideLanguages(dir = 'src/assets/i18n') {
  return START_LANGUAGES.filter((lang) => existsSync(`${dir}/custom-${lang}.json`));
}

/** src/index.html with the start screen's texts in its script and its tiles in its markup. */
export async function withStartTexts(page = readFileSync('src/index.html', 'utf8')) {
  if (!TEXTS.test(page)) throw new Error('src/index.html: the start script has no texts block');
  if (!TILES.test(page)) throw new Error('src/index.html: the start screen has no tiles block');
  if (!OVERRIDES.test(page)) {
    throw new Error('src/index.html: the start script has no overrides block');
  }
  const tiles = JSON.parse(readFileSync(TILES_FILE, 'utf8'));
  const filled = page
    .replace(TEXTS, () => `/* texts */ ${JSON.stringify(startTexts())} /* end of texts */`)
    .replace(TILES, () => `<!-- tiles -->${startTilesMarkup(tiles)}<!-- end of tiles -->`)
    .replace(
      OVERRIDES,
      () => `/* overrides */ ${JSON.stringify(overrideLanguages())} /* end of overrides */`,
    );
  // The page is kept in the project's code style, which the lint checks.
  const prettier = await import('prettier');
  const options = await prettier.resolveConfig('src/index.html');
  return prettier.format(filled, { ...options, filepath: 'src/index.html' });
}

/**
 * The hashes of the page's inline scripts (the start screen's), which the content policy
 * allows by name: no other inline script runs.
 */
export function inlineScriptHashes(page) {
  return [...page.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

export function pageFor(settingsFile, page = readFileSync('src/index.html', 'utf8')) {
  const { api, images } = hostsOf(settingsFile);
  const policy = [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(page), 'https://js.api.here.com'].join(' '),
    // Ionic's components set inline styles.
    "style-src 'self' 'unsafe-inline'",
    // The map vendor's vector engine draws its marker icons from data: and blob: pictures
    // and decodes its tiles in workers it starts from blob: addresses.
    `img-src 'self' ${images} ${MAP_HOSTS} data: blob:`,
    `connect-src 'self' ${api} https://js.api.here.com ${MAP_HOSTS}`,
    // The app's service worker (ngsw-worker.js), and the map engine's workers.
    "worker-src 'self' blob:",
    "font-src 'self'",
    "manifest-src 'self'",
    "media-src 'none'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />\n    `;
  return page.replace('<meta name="color-scheme"', meta + '<meta name="color-scheme"');
}

/** Each build's service worker configuration and the settings file naming its image host. */
export const workerConfigs = {
  'ngsw-config.json': 'src/environments/build-settings.prod.ts',
  'ngsw-config.sim.json': 'src/environments/build-settings.ts',
};

/** "<config>: <pattern>" for each build whose worker photo cache misses its own image host. */
export function photoHostsMissing() {
  return Object.entries(workerConfigs).flatMap(([file, settings]) => {
    const photos = JSON.parse(readFileSync(file, 'utf8')).dataGroups?.find(
      (group) => group.name === 'photos',
    );
    const pattern = `${hostsOf(settings).images}/images/**`;
    return (photos?.urls ?? []).includes(pattern) ? [] : [`${file}: ${pattern}`];
  });
}

async function main() {
  const check = process.argv.includes('--check');
  let stale = 0;
  const index = readFileSync('src/index.html', 'utf8');
  const filled = await withStartTexts(index);
  if (!check) writeFileSync('src/index.html', filled);
  else if (filled !== index) {
    console.error(
      `src/index.html: the start screen's texts or tiles are out of date with the dictionaries or ${TILES_FILE}: run "node scripts/csp-index.mjs"`,
    );
    stale++;
  }
  for (const missing of photoHostsMissing()) {
    console.error(`${missing.replace(': ', ': the "photos" group does not name ')}`);
    stale++;
  }
  for (const [file, settings] of Object.entries(pages)) {
    const made = pageFor(settings);
    if (!check) writeFileSync(file, made);
    else if (readFileSync(file, 'utf8') !== made) {
      console.error(
        `${file} is out of date with src/index.html or ${settings}: run "node scripts/csp-index.mjs"`,
      );
      stale++;
    }
  }
  if (stale > 0) process.exit(1);
}

// Run as a script; the browser tests import it to compare the pages.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
