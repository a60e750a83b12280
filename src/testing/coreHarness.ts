/*
 * Builds the app's services for a test: settings and a preferences store over an in-memory backend
 * come first, then registration in the shared locator. Because that locator is shared, a second
 * start replaces the services of the first.
 */
import { registerServices } from '../app/registrations';
import type { HttpTransport } from '../platform/http/transport';
import { readSettings, type AppSettings } from '../app/settings';
import { locator } from '../platform/locator/Locator';
import { PreferencesStore } from '../platform/preferences/PreferencesStore';
import { MemoryPreferences } from './memoryPreferences';

export const TEST_API_KEY = 'test-api-key-000000000001';

export interface CoreHarness {
  readonly settings: AppSettings;
  readonly backend: MemoryPreferences;
  readonly preferences: PreferencesStore;
}

/** Registers every service afresh, talking to `baseUrl` (through `fetch` unless told otherwise), with the given stored settings. */
export async function startCore(baseUrl: string, stored: Record<string, string> = {}, transport?: HttpTransport): Promise<CoreHarness> {
  locator.clear();
  // The keys after the spread override what `readSettings` yields for an empty input, so their
  // order matters.
  const settings: AppSettings = {
    ...readSettings({}),
    apiBaseUrl: baseUrl,
    apiKey: TEST_API_KEY,
    appleReviewMarker: 'applereviewmarkerab',
    googleReviewMarker: 'testgooglemarker',
  };
  const backend = new MemoryPreferences(stored);
  const preferences = await PreferencesStore.load(backend);
  // Without a transport the key is left out, not passed as undefined; the options then hold just
  // the timeout.
  registerServices(locator, { preferences, settings, apiClientOptions: { timeoutMs: 2000, ...(transport ? { transport } : {}) } });
  return { settings, backend, preferences };
}
