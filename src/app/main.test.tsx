// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each test takes a fresh copy of the app's modules, the locator among them.

describe('startApp', () => {
  // The locator lives in a module, so without the reset the second test would get the copy the
  // first one used. The stubbed global must go back as well, or the next start would fail for want
  // of a media engine.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('does not start the UI without a media engine, and says why', async () => {
    vi.stubGlobal('HTMLMediaElement', undefined);
    const { startApp } = await import('./main');
    const container = document.createElement('div');
    await expect(startApp(container)).rejects.toThrow('Video playback is not available on this device');
    expect(container.textContent).toContain('Video playback is not available on this device');
    expect(container.getAttribute('role')).toBe('alert');
  });

  it('loads the stored settings and registers the services before the UI starts', async () => {
    // On the web, Capacitor's Preferences keeps its values in localStorage under this prefix. The
    // value has to be there before startApp loads the store.
    localStorage.setItem('CapacitorStorage.ApiConstants.currentUserId', '57');
    const { startApp } = await import('./main');
    // Imported in the same round as main, because the locator is asked with the class itself and a
    // class from another module copy would be a different key.
    const { AuthController } = await import('../controllers/AuthController');
    const { StudentController } = await import('../controllers/StudentController');
    const { locator } = await import('../platform/locator/Locator');
    const container = document.createElement('div');
    await startApp(container);
    expect(locator.find(AuthController).currentUserId).toBe('57');
    expect(locator.isRegistered(StudentController)).toBe(true);
  });
});
