// HTTP helpers: the answer envelope, body reading and the small parsers the routes need.

import type { IncomingMessage, ServerResponse } from 'http';

export interface Envelope {
  success: boolean;
  message?: string;
  data?: unknown;
}

export interface Reply {
  status: number;
  body: Envelope;
}

/**
 * Undefined arguments leave their key out of the envelope, whereas null, 0 or an empty list passed
 * as data is kept.
 */
export function ok(data?: unknown, message?: string): Reply {
  const body: Envelope = { success: true };
  if (message !== undefined) body.message = message;
  if (data !== undefined) body.data = data;
  return { status: 200, body };
}

export function fail(status: number, message: string): Reply {
  return { status, body: { success: false, message } };
}

/** Thrown by readers of a request; the router answers it as a failure envelope. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // The text is built first because Content-Length must count UTF-8 bytes, not characters; a rupee
  // sign is one character but three bytes.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  sendText(res, status, html, 'text/html; charset=utf-8');
}

/**
 * Status 303 makes the browser fetch the new location with GET, even when it answers a POST.
 */
export function redirect(res: ServerResponse, location: string): void {
  res.writeHead(303, { Location: location, 'Content-Length': 0 });
  res.end();
}

export const MAX_BODY_BYTES = 20 * 1024 * 1024;

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Size is counted before the chunk is stored, so memory use stays bounded by the limit plus
      // one chunk. A body of exactly limit bytes is still accepted.
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export type JsonObject = Record<string, unknown>;

export function parseJsonObject(body: Buffer): JsonObject {
  let value: unknown;
  try {
    // An empty body becomes null here and is then refused by the object check below, so it gets
    // that message and not the invalid JSON one.
    value = JSON.parse(body.toString('utf8') || 'null');
  } catch {
    throw new HttpError(400, 'Invalid JSON body');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  return value as JsonObject;
}

/**
 * A repeated key keeps its last value: a=1&a=2 gives a = "2". Escapes and plus signs are decoded
 * by URLSearchParams.
 */
export function parseUrlEncoded(body: Buffer): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(body.toString('utf8'))) out[k] = v;
  return out;
}

export interface UploadedFile {
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface Multipart {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

/** A minimal multipart/form-data reader: text fields and file parts, binary safe. */
export function parseMultipart(body: Buffer, contentType: string): Multipart {
  // Group 1 holds a quoted boundary, group 2 an unquoted one that runs to the next semicolon or
  // the end.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) throw new HttpError(400, 'Expected a multipart/form-data body');
  const boundary = Buffer.from(`--${(m[1] ?? m[2]).trim()}`);
  const result: Multipart = { fields: {}, files: {} };
  // Anything before the first delimiter is skipped. From here on, pos stands at the start of a
  // delimiter whenever a loop pass begins.
  let pos = body.indexOf(boundary);
  if (pos < 0) throw new HttpError(400, 'Malformed multipart body');
  while (true) {
    pos += boundary.length;
    if (body.subarray(pos, pos + 2).toString() === '--') break; // closing boundary
    if (body.subarray(pos, pos + 2).toString() === '\r\n') pos += 2;
    // A part is its headers, a blank line, then data up to the next delimiter. If either end is
    // missing, as in a body cut short, the whole request is refused and no partial result is
    // returned.
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    const next = headerEnd < 0 ? -1 : body.indexOf(boundary, headerEnd + 4);
    if (next < 0) {
      throw new HttpError(400, 'Malformed multipart body');
    }
    const headers = body.subarray(pos, headerEnd).toString('utf8');
    let end = next;
    // The line break before a delimiter belongs to the delimiter, not the data: "abc", CRLF,
    // delimiter yields the three bytes "abc". Keeping it would add two bytes to every file.
    if (body[end - 2] === 0x0d && body[end - 1] === 0x0a) end -= 2;
    // This is a view into body, not a copy, so an uploaded file shares memory with the request
    // buffer.
    const data = body.subarray(headerEnd + 4, end);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    // The word boundary stops this pattern from matching inside filename="...".
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    // Parts without a name are dropped, and a repeated name keeps its last part. An empty filename
    // still makes the part a file, because only undefined counts as absent.
    if (name !== undefined) {
      if (filename !== undefined) {
        const type = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim();
        result.files[name] = { filename, contentType: type || 'application/octet-stream', data };
      } else {
        result.fields[name] = data.toString('utf8');
      }
    }
    pos = next;
  }
  return result;
}

/** Tokens a request carries: "Authorization: Bearer X" and "X-Auth-Token: X". */
export function requestTokens(req: IncomingMessage): string[] {
  const out: string[] = [];
  const auth = req.headers.authorization;
  if (typeof auth === 'string') {
    const m = /^Bearer\s+(.*)$/i.exec(auth.trim());
    if (m && m[1].trim()) out.push(m[1].trim());
  }
  const header = req.headers['x-auth-token'];
  const x = Array.isArray(header) ? header[0] : header;
  if (x && x.trim()) out.push(x.trim());
  return out;
}

/** Origin the client used to reach us, from the Host header. */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host ? `http://${host}` : fallback;
}

/** A number or a numeric text; null for anything else. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * "5.0" gives 5 because the check is on the value, not the spelling; 5.5 gives null without being
 * rounded.
 */
export function asInt(value: unknown): number | null {
  const n = asNumber(value);
  return n !== null && Number.isInteger(n) ? n : null;
}

/**
 * Numbers are turned into text; booleans, objects, null and undefined all become the empty string.
 */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** Rupee amounts are kept to paise. */
export function money(n: number): number {
  return Math.round(n * 100) / 100;
}
