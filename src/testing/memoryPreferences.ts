/*
 * Keeps preferences in a map, so tests can seed stored values, read back what was written and
 * force writes to fail.
 */
import type { PreferencesBackend } from '../platform/preferences/PreferencesStore';

/** A preferences backend in memory, with a switch to make saves fail. */
export class MemoryPreferences implements PreferencesBackend {
  readonly saved = new Map<string, string>();
  /**
   * Successful saves in order, repeats included; the constructor's initial entries go only into
   * `saved`.
   */
  readonly saves: [string, string][] = [];
  failSaves = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.saved.set(k, v);
  }

  async keys(): Promise<readonly string[]> {
    return [...this.saved.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.saved.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 1));
    // Checked after the wait, so flipping the switch also affects a save already under way.
    if (this.failSaves) throw new Error('disk full');
    this.saves.push([key, value]);
    this.saved.set(key, value);
  }
}
