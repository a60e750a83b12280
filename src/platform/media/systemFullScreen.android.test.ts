// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { simulateAndroid } from '../../testing/simulatedAndroid';

const log: string[] = [];
simulateAndroid({
  SystemBars: { hide: () => void log.push('system bars hidden'), show: () => void log.push('system bars shown') },
  ScreenOrientation: { lock: (options) => void log.push(`lock ${String(options?.type)}`), unlock: () => void log.push('unlock') },
});
/**
 * These imports are dynamic because systemFullScreen picks its side once, while it loads, by
 * asking whether the platform is native. Static imports would run before simulateAndroid and
 * settle the choice too early.
 */
const { browserFullScreen } = await import('./browserFullScreen');
const { nativeFullScreen } = await import('./nativeFullScreen');
const { enterSystemFullScreen, leaveSystemFullScreen, onFullScreenLeft } = await import('./systemFullScreen');

// The page's full-screen mode, which jsdom lacks.
let pageFullScreen: Element | null = null;
Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => pageFullScreen });
document.documentElement.requestFullscreen = async () => {
  log.push('page full screen');
  pageFullScreen = document.documentElement;
};
document.exitFullscreen = async () => {
  log.push('page full screen left');
  pageFullScreen = null;
};
/** What Capacitor's web view does at once to a page's full-screen request; a browser's Esc alike. */
function pageFullScreenEnds(): void {
  // Cleared before the event goes out: the browser side's listener calls back only when it finds
  // no full-screen element.
  pageFullScreen = null;
  document.dispatchEvent(new Event('fullscreenchange'));
}

describe('each side of a player\'s full screen', () => {
  it.each([
    ['the phone\'s hides both system bars, and the page\'s full-screen events say nothing to it', nativeFullScreen, ['system bars hidden', 'system bars shown']],
    ['a browser\'s takes the page full screen, and notices when the browser ends it', browserFullScreen, ['page full screen', 'ended by the platform']],
  ])('%s', async (_what, side, expected) => {
    log.length = 0;
    const stop = side.onEndedByPlatform(() => log.push('ended by the platform'), document);
    await side.hideBars(document);
    pageFullScreenEnds();
    // In the browser case the element is already gone here, so showBars returns early and 'page
    // full screen left' is not expected in the log.
    await side.showBars(document);
    stop();
    expect(log).toEqual(expected);
  });
});

describe('full screen on the phone', () => {
  it('hides the bars, then turns sideways; leaving brings the bars back', async () => {
    log.length = 0;
    const stop = onFullScreenLeft(() => log.push('ended by the platform'));
    await enterSystemFullScreen();
    pageFullScreenEnds();
    await leaveSystemFullScreen();
    stop();
    // No 'ended by the platform' although the page's event fired, and no 'unlock', since leaving
    // only shows the bars and the orientation is left to the caller.
    expect(log).toEqual(['system bars hidden', 'lock landscape', 'system bars shown']);
  });
});
