/*
 * Redeems a coupon code for a student against a course, chapter, lecture or exam. Each kind has
 * its own endpoint and its own id field, and none of the bodies includes the API key.
 */
import type { ApiResponse } from '../ApiClient';
import { Repository } from './Repository';

export class CouponRepository extends Repository {
  /**
   * All three arguments are strings, so the compiler cannot catch a swapped order; the code comes
   * first, then the user, then the item.
   */
  activateCourseCoupon(code: string, userId: string, courseId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/activate-coupon-course', { code, student_id: userId, course_id: courseId });
  }

  activateChapterCoupon(code: string, userId: string, chapterId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/activate-coupon-chapter', { code, student_id: userId, chapter_id: chapterId });
  }

  activateLectureCoupon(code: string, userId: string, lectureId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/activate-coupon-lecture', { code, student_id: userId, lecture_id: lectureId });
  }

  activateExamCoupon(code: string, userId: string, examId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/activate-coupon-exam', { code, student_id: userId, exam_id: examId });
  }
}
