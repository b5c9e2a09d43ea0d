// The built app page, arranged for the start: the page's start screen paints before the app's
// stylesheet has come, and the app's code is fetched while the start screen is parsed and drawn.
//
// As Angular writes it, the page has its stylesheet in the head, which holds back the first
// paint of the start screen (it needs none of it) by a round trip, and its entry script at the
// end of the body, which the browser only asks for once the parser gets there: after the start
// screen's script has run and its first frame has been drawn. So after each build:
// - the stylesheet moves to the end of the body, just before the entry script: the start screen
//   above it is drawn without it, and the app's scripts still run only once it has applied
//   (a script waits for the style sheets the parser met before it);
// - preloads of the stylesheet and of the entry script go into the head, so that their
//   downloads start with the page's other early requests rather than once the parser is done;
// - the service worker's manifest gets the page's new hash, which the worker checks.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const STYLESHEET = /[ \t]*<link rel="stylesheet" href="([^"]+\.css)"[^>]*>\n?/g;
const ENTRY = /<script src="([^"]+\.js)" type="module"[^>]*><\/script>/;

/** The page with its stylesheets behind the start screen and its entry script preloaded. */
export function arrangeAppPage(html) {
  const entry = html.match(ENTRY);
  const head = html.slice(0, html.indexOf('</head>'));
  const stylesheets = [...head.matchAll(STYLESHEET)].map((found) => found[0].trim());
  if (!entry || html.includes(`<link rel="modulepreload" href="${entry[1]}"`)) return html;
  const preloads = [
    ...stylesheets.map((sheet) => sheet.replace('rel="stylesheet"', 'rel="preload" as="style"')),
    `<link rel="modulepreload" href="${entry[1]}">`,
  ];
  const withoutSheets = head.replace(STYLESHEET, '') + html.slice(head.length);
  return withoutSheets
    .replace('</head>', `  ${preloads.join('\n    ')}\n  </head>`)
    .replace(entry[0], () => [...stylesheets, entry[0]].join(''));
}

/** Arranges `index.html` in a build's browser folder, and keeps its worker manifest true. */
export function arrangeBuiltPage(browserDir) {
  const page = join(browserDir, 'index.html');
  if (!existsSync(page)) return false;
  const before = readFileSync(page, 'utf8');
  const after = arrangeAppPage(before);
  if (after === before) return false;
  writeFileSync(page, after);
  const manifestFile = join(browserDir, 'ngsw.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    if (manifest.hashTable?.['/index.html']) {
      manifest.hashTable['/index.html'] = createHash('sha1').update(after, 'utf8').digest('hex');
      writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
    }
  }
  return true;
}
