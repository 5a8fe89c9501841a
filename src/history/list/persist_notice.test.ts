// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isSafariInBrowser } from './persist_notice';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const IPAD_SAFARI =
  'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1';
// iPadOS 13 on asks for desktop pages: a Mac's name, a touch screen.
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/123.0.6312.52 Mobile/15E148 Safari/604.1';
const IPHONE_FIREFOX =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/124.0 Mobile/15E148 Safari/605.1.15';
const IPHONE_EDGE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 EdgiOS/122.0.2365.99 Mobile/15E148 Safari/605.1.15';
const IPHONE_APP_VIEW =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/123.0.0.0 Mobile Safari/537.36';

describe('Safari on an iPhone or iPad, not from the home screen', () => {
  it.each([
    ['iPhone Safari', IPHONE_SAFARI, 5, false, true],
    ['iPhone Safari from the home screen', IPHONE_SAFARI, 5, true, false],
    ['iPad Safari', IPAD_SAFARI, 5, false, true],
    ['iPadOS Safari as a Mac', MAC_SAFARI, 5, false, true],
    ['a Mac’s own Safari', MAC_SAFARI, 0, false, false],
    ['Chrome on an iPhone', IPHONE_CHROME, 5, false, false],
    ['Firefox on an iPhone', IPHONE_FIREFOX, 5, false, false],
    ['Edge on an iPhone', IPHONE_EDGE, 5, false, false],
    ['an app’s web view', IPHONE_APP_VIEW, 5, false, false],
    ['Chrome on Android', ANDROID_CHROME, 5, false, false],
  ])('%s: %s', (_, userAgent, maxTouchPoints, standalone, expected) => {
    expect(isSafariInBrowser({ userAgent, maxTouchPoints, standalone })).toBe(expected);
  });
});
