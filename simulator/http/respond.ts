/** Writing answers: JSON, bytes and the not-found error, every one open to any origin. */
import type { ServerResponse } from 'node:http';

import type { Json } from '../catalogue/index';

export const JSON_TYPE = 'application/json; charset=utf-8';

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  type = JSON_TYPE,
): void {
  // A delayed answer may find its client gone, and writing headers to an ended response would
  // throw.
  if (res.writableEnded || res.destroyed) return;
  // The length is counted in bytes, not characters: "ł" is one character but two bytes in UTF-8,
  // and a short count would cut the body.
  res.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
    'Content-Length': String(Buffer.byteLength(body)),
  });
  res.end(body);
}

export const sendJson = (res: ServerResponse, status: number, value: Json): void =>
  send(res, status, JSON.stringify(value));

export const notFound = (res: ServerResponse, message: string): void =>
  sendJson(res, 404, { error: 'Not Found', message });
