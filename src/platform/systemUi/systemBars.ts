import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/**
 * Colours the status bar (the navigation bar takes its colour from the Android
 * theme). In a browser the page's theme colour is the nearest thing.
 */
export async function setSystemBarsColor(color: string): Promise<void> {
  const meta = document.querySelector('meta[name="theme-color"]') ?? document.head.appendChild(document.createElement('meta'));
  meta.setAttribute('name', 'theme-color');
  meta.setAttribute('content', color);
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setBackgroundColor({ color });
  } catch (error) {
    console.warn('The status bar colour could not be set', error);
  }
}
