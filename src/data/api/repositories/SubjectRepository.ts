/*
 * Fetches subjects, either all of them or those of one class, and keeps two markers in the
 * preferences store. The fetches go through the client, while the markers stay in the store: a
 * save and its matching read share one `ApiConstants` key, so the two must change together.
 */
import type { PreferencesStore } from '../../../platform/preferences/PreferencesStore';
import type { ApiClient, ApiResponse } from '../ApiClient';
import { ApiConstants, NOT_STORED } from '../ApiConstants';
import { ServiceRepository } from './Repository';

export class SubjectRepository extends ServiceRepository {
  constructor(apiClient: ApiClient, apiKey: string, readonly preferences: PreferencesStore) {
    super(apiClient, apiKey);
  }

  fetchClassSubjects(classId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/class-subjects', { api_developer: this.apiKey, student_class_id: classId });
  }

  fetchSubjects(): Promise<ApiResponse> {
    return this.apiClient.postData('/api/subjects', { api_developer: this.apiKey });
  }

  saveAppleReviewMarker(marker: string): Promise<boolean> {
    return this.preferences.write(ApiConstants.Apilerevisionpassword, marker);
  }

  saveGoogleReviewMarker(marker: string): Promise<boolean> {
    return this.preferences.write(ApiConstants.Googlerevisionpassword, marker);
  }

  /**
   * `??` replaces just null and undefined, so a stored empty text comes back as it is and not as
   * `NOT_STORED`.
   */
  readAppleReviewMarker(): string {
    return this.preferences.read(ApiConstants.Apilerevisionpassword) ?? NOT_STORED;
  }

  readGoogleReviewMarker(): string {
    return this.preferences.read(ApiConstants.Googlerevisionpassword) ?? NOT_STORED;
  }
}
