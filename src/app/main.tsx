/*
 * Startup runs in sequence, and React mounts only after preferences, services and media engine
 * have all come up without throwing.
 */
import { createRoot } from 'react-dom/client';
import { locator } from '../platform/locator/Locator';
import { initMediaEngine } from '../platform/media/mediaEngine';
import { PreferencesStore } from '../platform/preferences/PreferencesStore';
import { setSystemBarsColor } from '../platform/systemUi/systemBars';
import { AppRoot } from '../screens/storefront/AppRoot';
import { registerServices } from './registrations';
import { settings } from './settings';
import { BRAND_COLOR } from './theme';
import './global.css';

/** The app's entry: loads the stored settings, registers the services and starts the UI. */
export async function startApp(container: HTMLElement | null = document.getElementById('root')): Promise<void> {
  // Thrown outside the `try`, as there is no element to show the message in.
  if (!container) throw new Error('The page has no #root element');
  try {
    const preferences = await PreferencesStore.load();
    registerServices(locator, { preferences, settings });
    initMediaEngine();
  } catch (error) {
    // No React root exists yet, so the text is written straight into the container; the rethrow
    // still rejects the caller's promise.
    container.textContent = error instanceof Error ? error.message : String(error);
    container.setAttribute('role', 'alert');
    throw error;
  }
  // Not awaited, so the first render does not wait for the bars.
  void setSystemBarsColor(BRAND_COLOR, 'light');
  createRoot(container).render(<AppRoot />);
}
