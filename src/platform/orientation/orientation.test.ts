/*
 * Checks the order of orientation requests against a mocked plugin that only records what it was
 * asked, with an unlock noted as any.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * The mock below is lifted above ordinary declarations, so the array its factory uses has to be
 * hoisted too.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: async ({ orientation }: { orientation: string }) => void calls.push(orientation),
    unlock: async () => void calls.push('any'),
  },
}));

const { lockOrientation, lockOrientationUnlessChanged, orientationRequests } = await import('./orientation');

describe('a lock that had to wait', () => {
  it('does not undo a lock asked for in the meantime', async () => {
    const mark = orientationRequests();
    await lockOrientation('portrait');
    await lockOrientationUnlessChanged('landscape', mark);
    expect(calls).toEqual(['portrait']);
  });

  it('locks when nothing else was asked for', async () => {
    // Clears the portrait entry left by the test before, as both share this array.
    calls.length = 0;
    await lockOrientationUnlessChanged('landscape', orientationRequests());
    await lockOrientation('any');
    expect(calls).toEqual(['landscape', 'any']);
  });
});
