import type { FullScreenSide } from './systemFullScreen';

/** A browser's full screen: the page's full-screen mode, which hides the browser's own bars too. */
export const browserFullScreen = {
  async hideBars(doc) {
    const root = doc.documentElement;
    if (doc.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
    try {
      await root.requestFullscreen({ navigationUI: 'hide' });
    } catch {
      // Refused (no recent tap): the page fills the view it has.
    }
  },
  async showBars(doc) {
    if (!doc.fullscreenElement) return;
    try {
      await doc.exitFullscreen();
    } catch {
      // Already left.
    }
  },
  onEndedByPlatform(callback, doc) {
    const listener = (): void => {
      if (!doc.fullscreenElement) callback();
    };
    doc.addEventListener('fullscreenchange', listener);
    return () => doc.removeEventListener('fullscreenchange', listener);
  },
} satisfies FullScreenSide;
