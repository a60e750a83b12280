/*
 * Posts a lecture's id with the API key to request that lecture's books, returning the client's
 * promise unchanged.
 */
import type { ApiResponse } from '../ApiClient';
import { ServiceRepository } from './Repository';

export class BookRepository extends ServiceRepository {
  fetchLectureBooks(lectureId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/lecturebooks', { api_developer: this.apiKey, lecture_id: lectureId });
  }
}
