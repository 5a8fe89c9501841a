// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { policy, syncOrigin } from './content_security_policy.ts';

const connectSrc = (sync: string | null) =>
  policy('<html></html>', sync)
    .split('; ')
    .find((d) => d.startsWith('connect-src'));

describe("the page's policy for the sync relay", () => {
  it.each([
    [undefined, "connect-src 'self'"],
    ['', "connect-src 'self'"],
    ['wss://sync.example.org/sync', "connect-src 'self' wss://sync.example.org"],
    ['ws://192.168.1.20:8080/relay?x=1', "connect-src 'self' ws://192.168.1.20:8080"],
  ])('names the relay %j by its origin alone', (url, expected) => {
    expect(connectSrc(syncOrigin(url))).toBe(expected);
  });

  it.each(['https://sync.example.org/sync', 'sync.example.org', 'wss://'])(
    'fails the build for %j',
    (url) => {
      expect(() => syncOrigin(url)).toThrow(/VITE_SYNC_URL/);
    },
  );
});
