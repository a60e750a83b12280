import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { lockOrientationUnlessChanged, orientationRequests } from '../orientation/orientation';

/**
 * Full screen for a player: the system bars go (in a browser, its own bars,
 * through the page's full-screen mode) and the screen turns sideways. The
 * player's own view takes the whole page meanwhile.
 */
export async function enterSystemFullScreen(doc: Document = document): Promise<void> {
  const mark = orientationRequests();
  const root = doc.documentElement;
  if (!doc.fullscreenElement && typeof root.requestFullscreen === 'function') {
    try {
      await root.requestFullscreen({ navigationUI: 'hide' });
    } catch {
      // Refused (no recent tap, or not offered by this web view): the page fills the view it has.
    }
  }
  if (Capacitor.isNativePlatform()) {
    try {
      await StatusBar.hide();
    } catch {
      // The bar stays; playback is not affected.
    }
  }
  // A browser locks the orientation only in full-screen mode, hence after it;
  // unless the page has asked for another lock (by closing) in the meantime.
  await lockOrientationUnlessChanged('landscape', mark);
}

/** Brings the system bars back; the orientation is the caller's to set. */
export async function leaveSystemFullScreen(doc: Document = document): Promise<void> {
  if (doc.fullscreenElement) {
    try {
      await doc.exitFullscreen();
    } catch {
      // Already left.
    }
  }
  if (Capacitor.isNativePlatform()) {
    try {
      await StatusBar.show();
    } catch {
      // Nothing more to do.
    }
  }
}

/** Calls back when the page leaves full-screen mode by the browser's own means (its back, Esc). */
export function onFullScreenLeft(callback: () => void, doc: Document = document): () => void {
  const listener = (): void => {
    if (!doc.fullscreenElement) callback();
  };
  doc.addEventListener('fullscreenchange', listener);
  return () => doc.removeEventListener('fullscreenchange', listener);
}
