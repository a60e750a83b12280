/*
 * Asks for lectures in two ways, by chapter or by student. Both requests are POSTs whose body
 * carries the key beside that single id.
 */
import type { ApiResponse } from '../ApiClient';
import { ServiceRepository } from './Repository';

export class LectureRepository extends ServiceRepository {
  fetchChapterLectures(chapterId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/customlectures', { api_developer: this.apiKey, chapter_id: chapterId });
  }

  fetchMyLectures(userId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/student-lecs', { api_developer: this.apiKey, student_id: userId });
  }
}
