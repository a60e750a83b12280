import { useEffect } from 'react';

/**
 * Keeps the screen on while `active`. The system drops the lock whenever the
 * page is hidden, so it is taken again when the page shows while still active.
 */
export function useScreenWakeLock(active: boolean): void {
  useEffect(() => {
    if (!active || !('wakeLock' in navigator)) return undefined;
    let sentinel: WakeLockSentinel | undefined;
    let ended = false;
    const acquire = (): void => {
      if (document.visibilityState !== 'visible' || (sentinel && !sentinel.released)) return;
      navigator.wakeLock.request('screen').then(
        (lock) => {
          if (ended) void lock.release();
          else sentinel = lock;
        },
        () => {
          // Not granted here (battery saver, no permission): the screen may dim as usual.
        },
      );
    };
    acquire();
    document.addEventListener('visibilitychange', acquire);
    return () => {
      ended = true;
      document.removeEventListener('visibilitychange', acquire);
      if (sentinel && !sentinel.released) void sentinel.release();
    };
  }, [active]);
}
