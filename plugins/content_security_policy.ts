import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const hashes = (html: string, tag: 'style' | 'script') =>
  Array.from(
    html.matchAll(new RegExp(`<${tag}(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g')),
    (m) => `'sha256-${createHash('sha256').update(m[1]!).digest('base64')}'`,
  );

const policy = (html: string) =>
  [
    "default-src 'self'",
    ['script-src', "'self'", ...hashes(html, 'script')].join(' '),
    // Inline styles only by their hashes: no style attribute and no other <style> applies.
    ['style-src', "'self'", ...hashes(html, 'style')].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "connect-src 'self'",
    "img-src 'self' data:",
    "font-src 'self'",
    "worker-src 'self'",
  ].join('; ');

/**
 * Puts the page's policy first in <head> of the built page, with the hash of each inline stylesheet
 * and script it carries; registered last, so it sees them all (the dev server injects its own).
 */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<head>/,
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy(html)}" />`,
        ),
    },
  };
}
