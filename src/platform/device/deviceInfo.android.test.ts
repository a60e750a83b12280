/*
 * Checks that on a simulated Android phone the fingerprint comes from the BuildInfo plugin, is
 * fetched once for two reads, and never touches the Device plugin.
 */
import { describe, expect, it, vi } from 'vitest';
import { simulateAndroid } from '../../testing/simulatedAndroid';

const FINGERPRINT = 'google/panther/panther:14/UQ1A.240205.004/11269751:user/release-keys';
const android = simulateAndroid({ BuildInfo: { getFingerprint: () => ({ fingerprint: FINGERPRINT }) } });

const deviceCalls = vi.hoisted(() => [] as string[]);
vi.mock('@capacitor/device', () => ({
  Device: new Proxy({}, { get: (_, method) => async () => void deviceCalls.push(String(method)) }),
}));

/**
 * Imported only now because deviceInfo registers its plugin while loading, and a static import
 * would run before simulateAndroid.
 */
const { deviceInfo } = await import('./deviceInfo');

describe('the device id on the phone', () => {
  it('is the build fingerprint from the app\'s own plugin, read once per run', async () => {
    expect((await deviceInfo.androidInfo()).fingerprint).toBe(FINGERPRINT);
    expect((await deviceInfo.androidInfo()).fingerprint).toBe(FINGERPRINT);
    expect(android.calls).toEqual(['BuildInfo.getFingerprint']);
    expect(deviceCalls).toEqual([]);
  });
});
