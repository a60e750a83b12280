import { Capacitor } from '@capacitor/core';
import { lockOrientationUnlessChanged, orientationRequests } from '../orientation/orientation';
import { browserFullScreen } from './browserFullScreen';
import { nativeFullScreen } from './nativeFullScreen';

/**
 * What the platform adds to a player's full screen; the player's own view
 * takes the whole page meanwhile.
 */
export interface FullScreenSide {
  /** Hides the system bars (in a browser, its own bars too). */
  hideBars(doc: Document): Promise<void>;
  /** Brings them back. */
  showBars(doc: Document): Promise<void>;
  /** Calls back when the platform ends full screen by its own means; returns the unsubscribing function. */
  onEndedByPlatform(callback: () => void, doc: Document): () => void;
}

// Capacitor's web view ends a page's full-screen request at once, so the phone goes without it.
const side: FullScreenSide = Capacitor.isNativePlatform() ? nativeFullScreen : browserFullScreen;

/** Full screen for a player: the system bars go and the screen turns sideways (left or right). */
export async function enterSystemFullScreen(doc: Document = document): Promise<void> {
  const mark = orientationRequests();
  await side.hideBars(doc);
  // A browser locks the orientation only in full-screen mode, hence after it;
  // unless the page has asked for another lock (by closing) in the meantime.
  await lockOrientationUnlessChanged('landscape', mark);
}

/** Brings the system bars back; the orientation is the caller's to set. */
export function leaveSystemFullScreen(doc: Document = document): Promise<void> {
  return side.showBars(doc);
}

/** Calls back when full screen ends by the platform's own means (a browser's back, Esc). */
export function onFullScreenLeft(callback: () => void, doc: Document = document): () => void {
  return side.onEndedByPlatform(callback, doc);
}
