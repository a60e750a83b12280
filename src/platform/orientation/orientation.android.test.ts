/*
 * Checks which native plugin calls the orientation functions lead to on a simulated Android phone.
 * The simulation records each call as text, and the tests compare that record, including its
 * order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { simulateAndroid } from '../../testing/simulatedAndroid';

/**
 * Comes before the dynamic import below, so that the module loads with the simulation already in
 * place; a static import would run first.
 */
const android = simulateAndroid({ ScreenOrientation: { lock: () => undefined, unlock: () => undefined } });
const { lockOrientation, lockOrientationUnlessChanged, orientationRequests } = await import('./orientation');

beforeEach(() => {
  // Emptied in place, so the simulation goes on writing to the array that the tests read.
  android.calls.length = 0;
});

describe('orientation locks on the phone', () => {
  it.each([
    ['portrait', 'ScreenOrientation.lock {"type":"portrait"}'],
    ['landscape', 'ScreenOrientation.lock {"type":"landscape"}'],
    ['any', 'ScreenOrientation.unlock'],
  ] as const)('%s goes to the plugin as %s', async (lock, call) => {
    await lockOrientation(lock);
    expect(android.calls).toEqual([call]);
  });
});

describe('a lock that had to wait', () => {
  it('does not undo a lock asked for in the meantime', async () => {
    // The mark is taken before the portrait lock, so that lock counts as a newer request and the
    // late landscape one is dropped.
    const mark = orientationRequests();
    await lockOrientation('portrait');
    await lockOrientationUnlessChanged('landscape', mark);
    expect(android.calls).toEqual(['ScreenOrientation.lock {"type":"portrait"}']);
  });

  it('locks when nothing else was asked for', async () => {
    await lockOrientationUnlessChanged('landscape', orientationRequests());
    await lockOrientation('any');
    expect(android.calls).toEqual(['ScreenOrientation.lock {"type":"landscape"}', 'ScreenOrientation.unlock']);
  });
});
