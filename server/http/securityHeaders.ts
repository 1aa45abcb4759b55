import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './appEnv';

/** The paths the API answers (everything else is the app and its files). */
export function isApiPath(requestPath: string): boolean {
  return requestPath === '/api' || requestPath.startsWith('/api/') || requestPath === '/app-update';
}

/** The hashes of the inline scripts of the app's page, so exactly those may run and nothing injected. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    const digest = createHash('sha256').update(match[1]).digest('base64');
    hashes.push(`'sha256-${digest}'`);
  }
  return hashes;
}

function relayOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

/**
 * The Content-Security-Policy of the app: everything from our own origin; the network only to the API, its
 * relay and the analytics ingestion host; pictures and sounds also from blob: and data: (decoded and
 * generated assets); no plugins, no <base>, no framing. Inline styles stay allowed (the page's own and those
 * the views set); inline scripts only by hash.
 */
export function contentSecurityPolicy(
  apiOrigins: readonly string[],
  scriptHashes: readonly string[],
  otherOrigins: readonly string[] = [],
): string {
  const connect = [
    ...new Set([...apiOrigins.flatMap((origin) => [origin, relayOrigin(origin)]), ...otherOrigins]),
  ];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "font-src 'self' data:",
    "media-src 'self' blob: data:",
    ["connect-src 'self'", ...connect].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Security headers on every answer (the app, its files and the API alike). */
export function securityHeaders(options: {
  apiOrigins: readonly string[];
  /** Further origins the app reports to (analytics). */
  connectOrigins?: readonly string[];
  staticDir?: string;
  /** Players reach the server over https (VYN_PUBLIC_ORIGIN): browsers are told to keep to it. */
  https?: boolean;
}): MiddlewareHandler<AppEnv> {
  let hashes: string[] = [];
  if (options.staticDir) {
    try {
      hashes = inlineScriptHashes(fs.readFileSync(path.join(options.staticDir, 'index.html'), 'utf8'));
    } catch {
      // No built client: nothing inline to allow.
    }
  }
  const policy = contentSecurityPolicy(options.apiOrigins, hashes, options.connectOrigins);
  const headers: Array<[string, string]> = [
    ['content-security-policy', policy],
    ['x-content-type-options', 'nosniff'],
    ['referrer-policy', 'no-referrer'],
    ...(options.https ? [['strict-transport-security', 'max-age=31536000'] as [string, string]] : []),
  ];
  return async (c, next) => {
    await next();
    // An API answer is one player's: no cache on the way keeps it.
    const own = isApiPath(c.req.path) ? ([['cache-control', 'no-store']] as Array<[string, string]>) : [];
    try {
      for (const [name, value] of [...headers, ...own]) c.res.headers.set(name, value);
    } catch {
      // An answer with immutable headers: copied once, then set.
      c.res = new Response(c.res.body, c.res);
      for (const [name, value] of [...headers, ...own]) c.res.headers.set(name, value);
    }
  };
}
