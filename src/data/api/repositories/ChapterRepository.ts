/*
 * Requests chapters either by course or by student; both calls send the API key and leave the
 * answer undecoded.
 */
import type { ApiResponse } from '../ApiClient';
import { ServiceRepository } from './Repository';

export class ChapterRepository extends ServiceRepository {
  fetchCourseChapters(courseId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/customchapters', { api_developer: this.apiKey, course_id: courseId });
  }

  /**
   * Filters by `student_id` alone, with no course in the body.
   */
  fetchMyChapters(userId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/student-chapters', { api_developer: this.apiKey, student_id: userId });
  }
}
