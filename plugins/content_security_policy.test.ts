// @vitest-environment node
import type { ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy.ts';

/** The page's policy as the build writes it, for a build with these variables. */
function builtPolicy(env: Record<string, string>): Map<string, string> {
  const plugin = contentSecurityPolicy();
  (plugin.configResolved as (config: ResolvedConfig) => void)({ env } as unknown as ResolvedConfig);
  const transform = plugin.transformIndexHtml as { handler: (html: string) => string };
  const html = transform.handler('<html><head><title>t</title></head></html>');
  const content = /content="([^"]+)"/.exec(html)![1]!;
  return new Map(
    content.split('; ').map((part) => [part.split(' ')[0]!, part.split(' ').slice(1).join(' ')]),
  );
}

describe("the page's connect-src", () => {
  it.each([
    ['no sync URL: the page’s own origin, where `npm start` serves the sync', {}, "'self'"],
    ['an empty one', { VITE_SYNC_URL: '' }, "'self'"],
    [
      'a sync elsewhere: exactly its origin, no path',
      { VITE_SYNC_URL: 'wss://sync.example.org/sync' },
      "'self' wss://sync.example.org",
    ],
    [
      'its port kept',
      { VITE_SYNC_URL: 'wss://sync.example.org:8443/sync' },
      "'self' wss://sync.example.org:8443",
    ],
    [
      'no credentials carried',
      { VITE_SYNC_URL: 'wss://family:secret@sync.example.org/sync' },
      "'self' wss://sync.example.org",
    ],
  ])('%s', (_, env, expected) => {
    const policy = builtPolicy(env);
    expect(policy.get('connect-src')).toBe(expected);
    // Only connect-src changes.
    expect(policy.get('default-src')).toBe("'self'");
  });

  it.each(['https://sync.example.org/sync', 'sync.example.org', 'wss://'])(
    'stops a build whose sync URL %s is no WebSocket URL',
    (url) => {
      expect(() => builtPolicy({ VITE_SYNC_URL: url })).toThrow();
    },
  );
});
