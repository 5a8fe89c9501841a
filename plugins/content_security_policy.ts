import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * Where the page may connect: its own origin, which serves the sync at /sync under `npm start`, and
 * for a build whose sync runs elsewhere (VITE_SYNC_URL) exactly that server's origin.
 */
export function connectSources(syncUrl: string | undefined): string[] {
  if (!syncUrl) return ["'self'"];
  const url = new URL(syncUrl);
  if (url.protocol !== 'wss:' && url.protocol !== 'ws:')
    throw new Error(`VITE_SYNC_URL is not a ws: or wss: URL: ${syncUrl}`);
  return ["'self'", url.origin];
}

const hashes = (html: string, tag: 'style' | 'script') =>
  Array.from(
    html.matchAll(new RegExp(`<${tag}(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g')),
    (m) => `'sha256-${createHash('sha256').update(m[1]!).digest('base64')}'`,
  );

const policy = (html: string, syncUrl: string | undefined) =>
  [
    "default-src 'self'",
    ['script-src', "'self'", ...hashes(html, 'script')].join(' '),
    // Inline styles only by their hashes: no style attribute and no other <style> applies.
    ['style-src', "'self'", ...hashes(html, 'style')].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    ['connect-src', ...connectSources(syncUrl)].join(' '),
    "img-src 'self' data:",
    "font-src 'self'",
    "worker-src 'self'",
  ].join('; ');

/**
 * Puts the page's policy first in <head> of the built page, with the hash of each inline stylesheet
 * and script it carries; registered last, so it sees them all (the dev server injects its own).
 */
export function contentSecurityPolicy(): Plugin {
  let syncUrl: string | undefined;
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      // From the environment or a .env file, as the app itself reads it.
      syncUrl = config.env.VITE_SYNC_URL as string | undefined;
      connectSources(syncUrl);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<head>/,
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy(html, syncUrl)}" />`,
        ),
    },
  };
}
