/*
 * Asks the server for app version data and keeps one version string in the preferences store; the
 * two paths are independent, so a fetched answer is not saved here.
 */
import type { PreferencesStore } from '../../../platform/preferences/PreferencesStore';
import type { ApiClient, ApiResponse } from '../ApiClient';
import { ApiConstants, NOT_STORED } from '../ApiConstants';
import { ServiceRepository } from './Repository';

export class AppVersionRepository extends ServiceRepository {
  constructor(apiClient: ApiClient, apiKey: string, readonly preferences: PreferencesStore) {
    super(apiClient, apiKey);
  }

  fetchAppVersion(): Promise<ApiResponse> {
    return this.apiClient.postData('/api/appversion', { api_developer: this.apiKey });
  }

  saveAndroidVersion(version: string): Promise<boolean> {
    return this.preferences.write(ApiConstants.saveAppVersionAndroid, version);
  }

  /**
   * Falls back to `NOT_STORED` when the store gives null or undefined, so callers compare with
   * that constant.
   */
  readAndroidVersion(): string {
    return this.preferences.read(ApiConstants.saveAppVersionAndroid) ?? NOT_STORED;
  }
}
