/*
 * Sends a purchase request for a course, a chapter, a lecture or an exam. The bodies share one
 * shape, the student's id plus an item id whose key changes with the kind, and none carries
 * `api_developer`.
 */
import type { ApiResponse } from '../ApiClient';
import { Repository } from './Repository';

export class PurchaseRepository extends Repository {
  buyCourse(userId: string, courseId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/buythiscourse', { student_id: userId, course_id: courseId });
  }

  buyChapter(userId: string, chapterId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/buythischapter', { student_id: userId, chapter_id: chapterId });
  }

  buyLecture(userId: string, lectureId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/buythislecture', { student_id: userId, lecture_id: lectureId });
  }

  /**
   * The path breaks the `buythis...` pattern of the other three, so it can't be derived from the
   * item's kind.
   */
  buyExam(userId: string, examId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/buyexambybucket', { student_id: userId, exam_id: examId });
  }
}
