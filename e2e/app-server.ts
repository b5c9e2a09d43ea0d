import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

import { builtAppDir } from './bundle';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The content type the test server sends for a file. */
export const contentType = (file: string): string =>
  TYPES[extname(file)] ?? 'application/octet-stream';

export { builtAppDir };

export interface AppServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The file for a request address: the file under `root` it names, or `index.html` for a
 * route, a folder, a missing file or an address that leads out of `root`.
 */
export function fileToServe(root: string, address: string): string {
  const index = join(root, 'index.html');
  let path: string;
  try {
    path = decodeURIComponent(new URL(address, 'http://x').pathname);
  } catch {
    return index;
  }
  const file = resolve(root, '.' + path);
  const inside = relative(root, file);
  if (inside === '' || inside === '..' || inside.startsWith('..' + sep) || isAbsolute(inside))
    return index;
  return existsSync(file) && !statSync(file).isDirectory() ? file : index;
}

/** The app's own origin as a phone's web view would serve it: files, and index.html for routes. */
export async function startAppServer(
  root = builtAppDir(),
  headers: Record<string, string> = {},
): Promise<AppServer> {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`no built app in ${root}: run "npm run test:browser" to build it first`);
  }
  const server = createServer((request, response) => {
    const file = fileToServe(root, request.url ?? '/');
    response.writeHead(200, {
      'Content-Type': contentType(file),
      'Cache-Control': 'no-cache',
      ...headers,
    });
    createReadStream(file).pipe(response);
  });
  return listenOnLoopback(server);
}

/**
 * Starts `server` on a free port of this machine's loopback address. Closing it ends the
 * connections still open, so a browser's kept-alive ones do not hold it up.
 */
export async function listenOnLoopback(server: Server): Promise<AppServer> {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
