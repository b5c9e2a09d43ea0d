/**
 * The phone the bench plays: a mid-range phone's CPU (Chromium's CPU throttling, 4×) and a 4G
 * link (9 Mbit/s down, 150 ms before each answer starts). The link is a local static server
 * that paces its answers: the browser's own network throttling does not apply to requests
 * that Playwright's routing answers, and a server is what a phone talks to anyway.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, get as httpGet, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { contentType, fileToServe, listenOnLoopback, type AppServer } from '../e2e/app-server';

export const PHONE = {
  cpuSlowdown: 4,
  downBitsPerSecond: 9_000_000,
  latencyMs: 150,
} as const;

/** Slows the page's main thread (and its workers) as a mid-range phone's CPU would. */
export async function throttleCpu(page: Page, rate: number = PHONE.cpuSlowdown): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

const CHUNK = 16 * 1024;

/**
 * One shared downlink: every answer's bytes queue for the same line, as on a phone, so six
 * parallel requests share the 9 Mbit/s rather than getting 9 each.
 */
class Link {
  private _freeAt = 0;

  constructor(private readonly _bytesPerMs: number) {}

  /** When the line has sent everything queued on it so far. */
  get freeAt(): number {
    return this._freeAt;
  }

  /** When a chunk of `bytes` queued now has gone down the line. */
  reserve(bytes: number): number {
    const start = Math.max(performance.now(), this._freeAt);
    this._freeAt = start + bytes / this._bytesPerMs;
    return this._freeAt;
  }
}

const sleepUntil = (at: number): Promise<void> =>
  new Promise((done) => setTimeout(done, Math.max(0, at - performance.now())));

async function sendPaced(response: ServerResponse, body: Buffer, link: Link): Promise<void> {
  for (let offset = 0; offset < body.length; offset += CHUNK) {
    const chunk = body.subarray(offset, offset + CHUNK);
    await sleepUntil(link.reserve(chunk.length));
    if (response.destroyed) return;
    response.write(chunk);
  }
  response.end();
}

/** Texts go down compressed, as any web server sends them; pictures as they are. */
const COMPRESSED = /^(text\/|application\/(json|manifest\+json))/;

export interface PhoneServer extends AppServer {
  /**
   * Settles once no answer is on its way and the line is free. A page closed at its measured
   * moment leaves answers behind (pictures, code fetched after the first screen) whose bytes
   * hold the line for a while; the next page must not start behind them.
   */
  settled(): Promise<void>;
}

/**
 * The built app's files over the phone's 4G link: index.html for every route, as the app's
 * real server does, each answer held back by the latency and then paced by the bandwidth.
 */
export async function startPhoneServer(root: string): Promise<PhoneServer> {
  const link = new Link(PHONE.downBitsPerSecond / 8 / 1000);
  const gzipped = new Map<string, Buffer>();
  let answering = 0;
  const server = createServer((request, response) => {
    answering++;
    response.once('close', () => answering--);
    const file = fileToServe(root, request.url ?? '/');
    const type = contentType(file);
    const compress =
      COMPRESSED.test(type) && /\bgzip\b/.test(String(request.headers['accept-encoding']));
    void (async () => {
      let body: Buffer = await readFile(file);
      if (compress) {
        const packed = gzipped.get(file) ?? gzipSync(body, { level: 6 });
        gzipped.set(file, packed);
        body = packed;
      }
      await sleepUntil(performance.now() + PHONE.latencyMs);
      if (response.destroyed) return;
      response.writeHead(200, {
        'Content-Type': type,
        'Content-Length': String(body.length),
        'Cache-Control': 'no-cache',
        ...(compress ? { 'Content-Encoding': 'gzip' } : {}),
      });
      await sendPaced(response, body, link);
    })().catch(() => response.destroy());
  });
  const served = await listenOnLoopback(server);
  return {
    ...served,
    settled: async () => {
      while (answering > 0 || link.freeAt > performance.now()) {
        await sleepUntil(Math.max(link.freeAt, performance.now() + 10));
      }
    },
  };
}

/**
 * The marketplace's API host as a real HTTPS server on this machine, for a phone whose browser
 * is told to find the host here (see `directApiArgs`): answers too big for Playwright's request
 * routing (the 200,000-ad list) then reach the page as from the network. It answers the ad list
 * with `adList`, a page that holds nothing at `blankPath`, and everything else from the
 * simulator.
 */
export async function startApiHost(
  simulatorUrl: string,
  adListPath: string,
  adList: string,
  blankPath: string,
): Promise<{ readonly port: number; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=bench',
    ],
    { stdio: 'ignore' },
  );
  const body = Buffer.from(adList);
  const server = createHttpsServer(
    { key: readFileSync(key), cert: readFileSync(cert) },
    (request, response) => {
      const path = request.url ?? '/';
      const cors = { 'Access-Control-Allow-Origin': '*' };
      if (path === blankPath) {
        response.writeHead(200, { 'Content-Type': 'text/html' });
        response.end('<!doctype html><title>-</title>');
      } else if (path.startsWith(adListPath)) {
        response.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Length': String(body.length),
          ...cors,
        });
        response.end(body);
      } else {
        httpGet(simulatorUrl + path, (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        }).on('error', () => response.destroy());
      }
    },
  );
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => {
          rmSync(dir, { recursive: true, force: true });
          done();
        });
      }),
  };
}

/** Browser switches that send `host` to the local server on `port`, whose certificate is its own. */
export function directApiArgs(host: string, port: number): string[] {
  return [`--host-resolver-rules=MAP ${host} 127.0.0.1:${port}`, '--ignore-certificate-errors'];
}
