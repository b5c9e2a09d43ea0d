// Writes the app page of the `sim` and `production` builds: src/index.html with a
// Content-Security-Policy naming that build's API and image hosts. Run after editing
// src/index.html or the hosts; the outputs are committed.
import { readFileSync, writeFileSync } from 'node:fs';

const MAP_HOSTS = 'https://*.hereapi.com https://*.api.here.com';
const builds = {
  'src/index.sim.html': { api: 'http://127.0.0.1:4310', images: 'http://127.0.0.1:4310' },
  'src/index.prod.html': { api: 'https://api.velmora.example', images: 'https://www.velmora.example' },
};

const page = readFileSync('src/index.html', 'utf8');
for (const [file, { api, images }] of Object.entries(builds)) {
  const policy = [
    "default-src 'self'",
    "script-src 'self' https://js.api.here.com",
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
  writeFileSync(file, page.replace('<meta name="color-scheme"', meta + '<meta name="color-scheme"'));
}
