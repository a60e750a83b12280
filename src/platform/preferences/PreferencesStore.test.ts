/*
 * Runs the store against an in-memory backend and checks its two sides apart: `read` shows what
 * the store holds, while `backend.saves` or a second store loaded from the same backend shows what
 * was saved. The failure cases break the backend after loading, then mend it to see that the chain
 * of saves goes on.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../testing/memoryPreferences';
import { PreferencesStore } from './PreferencesStore';

describe('PreferencesStore', () => {
  it('loads every stored value before it is used', async () => {
    const store = await PreferencesStore.load(new MemoryPreferences({ a: '1', b: 'x' }));
    expect(store.read('a')).toBe('1');
    expect(store.read('b')).toBe('x');
    expect(store.read('missing')).toBeUndefined();
  });

  it('answers a read after a write with the new value before the save ends, and saves in order', async () => {
    const backend = new MemoryPreferences();
    const store = await PreferencesStore.load(backend);
    const first = store.write('k', 'one');
    const second = store.write('k', 'two');
    const other = store.write('j', 'three');
    expect(store.read('k')).toBe('two');
    // Each save starts in a promise callback, so none can have run until the test awaits again.
    expect(backend.saves).toEqual([]);
    expect(await Promise.all([first, second, other])).toEqual([true, true, true]);
    expect(backend.saves).toEqual([
      ['k', 'one'],
      ['k', 'two'],
      ['j', 'three'],
    ]);
    const reloaded = await PreferencesStore.load(backend);
    expect(reloaded.read('k')).toBe('two');
  });

  it.each([
    ['rejects', (backend: MemoryPreferences) => (backend.failSaves = true)],
    [
      'throws before it returns a promise',
      (backend: MemoryPreferences) => {
        // Thrown at the call itself, not as a rejected promise; the store must turn both into
        // `false`.
        backend.set = () => {
          throw new Error('no storage');
        };
      },
    ],
  ])('keeps the value in memory when the platform\'s save %s, reports the failure, and saves later writes', async (_, breakSaves) => {
    const backend = new MemoryPreferences({ k: 'old' });
    // Kept before `breakSaves` may replace `set`, so that the later writes can reach the backend
    // again.
    const working = backend.set.bind(backend);
    const store = await PreferencesStore.load(backend);
    breakSaves(backend);
    expect(await store.write('k', 'new')).toBe(false);
    expect(store.read('k')).toBe('new');
    expect((await PreferencesStore.load(backend)).read('k')).toBe('old');
    backend.failSaves = false;
    backend.set = working;
    expect(await Promise.all([store.write('k', 'newer'), store.write('j', 'too')])).toEqual([true, true]);
    expect((await PreferencesStore.load(backend)).read('k')).toBe('newer');
  });
});
