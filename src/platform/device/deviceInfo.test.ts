// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { deviceInfo } from './deviceInfo';

/**
 * vi.mock is hoisted above ordinary declarations, so the list its factory uses has to be hoisted
 * too.
 */
const deviceCalls = vi.hoisted(() => [] as string[]);
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => {
      deviceCalls.push('getInfo');
      return { manufacturer: 'Google Inc.', model: 'Pixel 7', osVersion: '14' };
    },
    getId: async () => {
      deviceCalls.push('getId');
      return { identifier: '0f7c2a9e-5b1d-4c3e-8a6f-2d9b4e1c7a30' };
    },
  },
}));

describe('the device id in a browser', () => {
  it('stands in for the build fingerprint with make, model, system version and the device identifier, read once per run', async () => {
    // Joined as manufacturer/model:osVersion/identifier.
    expect((await deviceInfo.androidInfo()).fingerprint).toBe('Google Inc./Pixel 7:14/0f7c2a9e-5b1d-4c3e-8a6f-2d9b4e1c7a30');
    expect((await deviceInfo.androidInfo()).fingerprint).toBe('Google Inc./Pixel 7:14/0f7c2a9e-5b1d-4c3e-8a6f-2d9b4e1c7a30');
    // Sorted because the two reads start together and their order is no part of the rule. One
    // entry each after two androidInfo calls proves the cached answer was used.
    expect(deviceCalls.sort()).toEqual(['getId', 'getInfo']);
  });
});
