/*
 * Posts account requests through the shared API client and keeps the current user's id in the
 * preferences store. The two sides are not linked: `login` does not save an id and `logout` does
 * not clear one, so the caller does both.
 */
import type { RegisterRequest } from '../../models';
import type { PreferencesStore } from '../../../platform/preferences/PreferencesStore';
import type { ApiClient, ApiResponse } from '../ApiClient';
import { ApiConstants, NOT_STORED } from '../ApiConstants';
import { Repository } from './Repository';

export class AuthRepository extends Repository {
  constructor(apiClient: ApiClient, apiKey: string, readonly preferences: PreferencesStore) {
    super(apiClient, apiKey);
  }

  /**
   * The body carries no `api_developer` field, unlike the account update and deletion below.
   */
  login(phone: string, password: string, deviceId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/login', { phone, password, device_id: deviceId });
  }

  register(request: RegisterRequest): Promise<ApiResponse> {
    return this.apiClient.postData('/api/register', request.toJson());
  }

  /**
   * The user's id travels as `id` here, but as `student_id` in `sendMessage`.
   */
  updateAccount(userId: string, password: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/update-account', { api_developer: this.apiKey, id: userId, password });
  }

  deleteAccount(userId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/delete-account', { api_developer: this.apiKey, id: userId });
  }

  logout(userId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/logout', { id: userId });
  }

  sendMessage(userId: string, title: string, text: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/send-massage', {
      api_developer: this.apiKey,
      student_id: userId,
      title,
      desc: text,
    });
  }

  /**
   * Writes under the same preference key that `readUserId` reads, so the two must change together.
   */
  saveUserId(userId: string): Promise<boolean> {
    return this.preferences.write(ApiConstants.currentUserId, userId);
  }

  /**
   * Gives `NOT_STORED` instead of null or undefined when no id is kept.
   */
  readUserId(): string {
    return this.preferences.read(ApiConstants.currentUserId) ?? NOT_STORED;
  }
}
