// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { simulateAndroid } from '../../testing/simulatedAndroid';

/**
 * Holds plugin methods as "Plugin.method". The answers look here when they are called, so a test
 * can refuse a method long after the plugins were set up.
 */
const refused = new Set<string>();
const answer = (method: string) => () => {
  if (refused.has(method)) throw new Error(`${method} is not implemented on Android`);
};
const android = simulateAndroid({
  SystemBars: { setStyle: answer('SystemBars.setStyle') },
  StatusBar: { setBackgroundColor: answer('StatusBar.setBackgroundColor') },
});
/**
 * Imported dynamically because a static import would be evaluated before simulateAndroid has run.
 */
const { setSystemBarsColor } = await import('./systemBars');

beforeEach(() => {
  android.calls.length = 0;
  refused.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the system bars on the phone', () => {
  it.each([
    // Capacitor's "dark" style is the one for dark bars: light icons.
    ['light', 'DARK'],
    ['dark', 'LIGHT'],
  ] as const)('%s icons ask for the %s style, and the status bar is coloured where Android still does so', async (icons, style) => {
    await setSystemBarsColor('#055C96', icons);
    expect(android.calls).toEqual([`SystemBars.setStyle {"style":"${style}"}`, 'StatusBar.setBackgroundColor {"color":"#055C96"}']);
  });

  it.each(['SystemBars.setStyle', 'StatusBar.setBackgroundColor'])('goes on when %s is refused', async (method) => {
    refused.add(method);
    await expect(setSystemBarsColor('#055C96', 'light')).resolves.toBeUndefined();
    // The refused call is still recorded, and the other one is made too, because each plugin call
    // has its own try block. One refusal therefore gives two calls and one warning.
    expect(android.calls).toHaveLength(2);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});
