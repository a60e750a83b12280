/*
 * Posts one student and lecture pair to the lecture count endpoint together with the
 * `api_developer` key.
 */
import type { ApiResponse } from '../ApiClient';
import { ServiceRepository } from './Repository';

export class LectureCountRepository extends ServiceRepository {
  postLectureCount(userId: string, lectureId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/lecture_count', {
      api_developer: this.apiKey,
      student_id: userId,
      lecture_id: lectureId,
    });
  }
}
