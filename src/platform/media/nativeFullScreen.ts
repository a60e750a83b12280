import { SystemBars } from '@capacitor/core';
import type { FullScreenSide } from './systemFullScreen';

/**
 * The phone's full screen: the status and navigation bars hidden over the
 * player's full-page layout. The page's own full-screen mode stays unused,
 * so its events say nothing about the player's.
 */
export const nativeFullScreen = {
  async hideBars() {
    try {
      await SystemBars.hide();
    } catch {
      // The bars stay; playback is not affected.
    }
  },
  async showBars() {
    try {
      await SystemBars.show();
    } catch {
      // Nothing more to do.
    }
  },
  onEndedByPlatform: () => () => {},
} satisfies FullScreenSide;
