import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const hashes = (html: string, tag: 'style' | 'script') =>
  Array.from(
    html.matchAll(new RegExp(`<${tag}(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g')),
    (m) => `'sha256-${createHash('sha256').update(m[1]!).digest('base64')}'`,
  );

/**
 * The origin a build for another host names for its sync relay (`VITE_SYNC_URL`), or none: the
 * app's own server serves it at /sync, which 'self' covers. Anything but a ws: or wss: URL fails
 * the build rather than leave a relay the page may not reach.
 */
export function syncOrigin(url: string | undefined): string | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`VITE_SYNC_URL is not a URL: ${url}`);
  }
  if (parsed.protocol !== 'ws:' && parsed.protocol !== 'wss:') {
    throw new Error(`VITE_SYNC_URL must be a ws: or wss: URL: ${url}`);
  }
  return parsed.origin;
}

export const policy = (html: string, sync: string | null = null) =>
  [
    "default-src 'self'",
    ['script-src', "'self'", ...hashes(html, 'script')].join(' '),
    // Inline styles only by their hashes: no style attribute and no other <style> applies.
    ['style-src', "'self'", ...hashes(html, 'style')].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    ['connect-src', "'self'", ...(sync ? [sync] : [])].join(' '),
    "img-src 'self' data:",
    "font-src 'self'",
    "worker-src 'self'",
  ].join('; ');

/**
 * Puts the page's policy first in <head> of the built page, with the hash of each inline stylesheet
 * and script it carries; registered last, so it sees them all (the dev server injects its own).
 */
export function contentSecurityPolicy(): Plugin {
  let sync: string | null = null;
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved: (config) => {
      sync = syncOrigin(config.env.VITE_SYNC_URL as string | undefined);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<head>/,
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy(html, sync)}" />`,
        ),
    },
  };
}
