// The checks every request passes before it reaches the data: the Host it was sent to, the page it came
// from (CORS for local pages only), and the public key.

import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

const LOCAL_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export const CORS_ALLOWED_HEADERS = [
  'accept',
  'accept-profile',
  'apikey',
  'authorization',
  'content-profile',
  'content-type',
  'prefer',
  'x-client-info',
  'x-retry-count',
];
export const CORS_ALLOWED_METHODS = ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE', 'OPTIONS'];
export const CORS_EXPOSED_HEADERS = ['Content-Range', 'Preference-Applied'];

/**
 * The server listens on the loopback address only; refusing other Host names as well keeps a page on a
 * foreign name that resolves to 127.0.0.1 (DNS rebinding) from talking to it.
 */
export function isLocalHost(host: string | undefined): boolean {
  return host !== undefined && LOCAL_HOST.test(host.toLowerCase());
}

export function isLocalOrigin(origin: string): boolean {
  return LOCAL_ORIGIN.test(origin.toLowerCase());
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function headerValue(headers: IncomingHttpHeaders, name: string): string | undefined {
  return single(headers[name]);
}

/** The CORS headers for an allowed origin, on preflights and on the real requests alike. */
export function corsHeaders(origin: string, preflight: boolean): Record<string, string> {
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': origin,
    Vary: 'Origin',
  };
  if (preflight) {
    headers['Access-Control-Allow-Methods'] = CORS_ALLOWED_METHODS.join(', ');
    headers['Access-Control-Allow-Headers'] = CORS_ALLOWED_HEADERS.join(', ');
    headers['Access-Control-Max-Age'] = '600';
  } else {
    headers['Access-Control-Expose-Headers'] = CORS_EXPOSED_HEADERS.join(', ');
  }
  return headers;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares two secrets in time that does not depend on where they differ (or on their lengths). */
export function secretsEqual(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

/** True when both "apikey" and "Authorization: Bearer" carry the configured key. */
export function hasValidKey(headers: IncomingHttpHeaders, key: string): boolean {
  const apikey = headerValue(headers, 'apikey');
  const authorization = headerValue(headers, 'authorization');
  const bearer = authorization?.match(/^Bearer\s+(.+)$/i)?.[1]?.trim();
  // Both comparisons always run, so the time taken says nothing about which header was wrong.
  const apikeyOk = secretsEqual(apikey ?? '', key);
  const bearerOk = secretsEqual(bearer ?? '', key);
  return apikey !== undefined && bearer !== undefined && apikeyOk && bearerOk;
}
