import { ScreenOrientation } from '@capacitor/screen-orientation';

export type OrientationLock = 'portrait' | 'landscape' | 'any';

/**
 * Locks the screen's orientation. In a browser "portrait" allows both upright
 * ways and "landscape" both sideways ones; the Android plugin offers only the
 * primary way of each. A browser that refuses a lock (most do outside full
 * screen) keeps its own orientation.
 */
export async function lockOrientation(lock: OrientationLock): Promise<void> {
  try {
    if (lock === 'any') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: lock });
  } catch {
    // Nothing to do: the page still works in the orientation it has.
  }
}
