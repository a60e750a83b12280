import { Preferences } from '@capacitor/preferences';

/** The operations the store needs from the platform's key-value storage. */
export interface PreferencesBackend {
  keys(): Promise<readonly string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const capacitorPreferences: PreferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
};

/**
 * The phone's key-value store, loaded whole into memory at start. Reads are
 * answered from memory; a write changes memory at once and is saved in the
 * background, saves running one after another in the order they were made.
 */
export class PreferencesStore {
  private saving: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {}

  static async load(backend: PreferencesBackend = capacitorPreferences): Promise<PreferencesStore> {
    const values = new Map<string, string>();
    for (const key of await backend.keys()) {
      const value = await backend.get(key);
      if (value !== null) values.set(key, value);
    }
    return new PreferencesStore(backend, values);
  }

  /** The stored text, or `undefined` when the key holds nothing. */
  read(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Stores the text; the promise tells whether the save reached the platform. */
  write(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    // A platform that throws before it hands back a promise fails this save only, not the chain.
    const saved = this.saving.then(async () => {
      try {
        await this.backend.set(key, value);
        return true;
      } catch {
        return false;
      }
    });
    this.saving = saved;
    return saved;
  }
}
