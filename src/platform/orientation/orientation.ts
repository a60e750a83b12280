import { OrientationType, ScreenOrientation } from '@capawesome/capacitor-screen-orientation';

export type OrientationLock = 'portrait' | 'landscape' | 'any';

// On Android these are the sensor locks: either way up, either side down.
const LOCK_TYPES = { portrait: OrientationType.PORTRAIT, landscape: OrientationType.LANDSCAPE } as const;

let requests = 0;

/** A mark of the lock requests made so far, for `lockOrientationUnlessChanged`. */
export function orientationRequests(): number {
  return requests;
}

/**
 * Locks only if no other lock was asked for since `mark` was taken: a lock
 * that had to wait (for full screen, say) must not undo a later one, such as
 * the upright lock of a page that has closed in the meantime.
 */
export async function lockOrientationUnlessChanged(lock: OrientationLock, mark: number): Promise<void> {
  if (requests !== mark) return;
  await lockOrientation(lock);
}

/**
 * Locks the screen's orientation: "portrait" allows both upright ways and
 * "landscape" both sideways ones, "any" lifts the lock. A browser that
 * refuses a lock (most do outside full screen) keeps its own orientation.
 */
export async function lockOrientation(lock: OrientationLock): Promise<void> {
  requests++;
  try {
    if (lock === 'any') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ type: LOCK_TYPES[lock] });
  } catch {
    // Nothing to do: the page still works in the orientation it has.
  }
}
