import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Navigator } from './Navigator';

const GUARD = { appBackGuard: true };

/**
 * Routes the Android back key and the browser's back through the navigator's
 * one system back. In a browser one extra history entry stands guard while
 * something can be closed, so that back never leaves the app early.
 */
export function installBackHandling(navigator: Navigator, win: Window = window): () => void {
  const cleanups: (() => void)[] = [];

  if (Capacitor.isNativePlatform()) {
    const listener = App.addListener('backButton', () => navigator.systemBack());
    cleanups.push(() => void listener.then((l) => l.remove()));
  }

  let guarded = false;
  const syncGuard = (): void => {
    if (navigator.canGoBack && !guarded) {
      win.history.pushState(GUARD, '');
      guarded = true;
    }
  };
  const onPopState = (): void => {
    // The guard entry has just been left.
    guarded = false;
    navigator.systemBack();
    syncGuard();
  };
  win.addEventListener('popstate', onPopState);
  cleanups.push(() => win.removeEventListener('popstate', onPopState));
  cleanups.push(navigator.addListener(syncGuard));
  cleanups.push(navigator.snackbars.addListener(syncGuard));
  syncGuard();

  return () => cleanups.forEach((c) => c());
}
