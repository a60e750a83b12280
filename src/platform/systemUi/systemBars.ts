import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** The shade of the bars' clock, battery and navigation icons. */
export type BarIcons = 'light' | 'dark';

/**
 * Colours the status and navigation bars. From Android 15 on the window runs
 * beneath transparent bars, so the page paints their strips itself (the
 * navigator's host reads `--system-bars-color`); older Android still colours
 * the status bar on request, and the navigation bar takes its colour from the
 * Android theme. In a browser the page's theme colour is the nearest thing.
 */
export async function setSystemBarsColor(color: string, icons: BarIcons): Promise<void> {
  document.documentElement.style.setProperty('--system-bars-color', color);
  const meta = document.querySelector('meta[name="theme-color"]') ?? document.head.appendChild(document.createElement('meta'));
  meta.setAttribute('name', 'theme-color');
  meta.setAttribute('content', color);
  if (!Capacitor.isNativePlatform()) return;
  try {
    // Capacitor names a style by the background it suits: "dark" bars have light icons.
    await SystemBars.setStyle({ style: icons === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light });
  } catch (error) {
    console.warn('The system bars\' icon style could not be set', error);
  }
  try {
    await StatusBar.setBackgroundColor({ color });
  } catch (error) {
    console.warn('The status bar colour could not be set', error);
  }
}
