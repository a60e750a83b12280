/*
 * Requests exams by lecture, by teacher or by student, with the API key in each body. The methods
 * hold no state and can be called in any order; answers and failures reach the caller through the
 * client's promise.
 */
import type { ApiResponse } from '../ApiClient';
import { ServiceRepository } from './Repository';

export class ExamRepository extends ServiceRepository {
  fetchLectureExams(lectureId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/lectureexams', { api_developer: this.apiKey, lecture_id: lectureId });
  }

  fetchMyLectureExams(userId: string, lectureId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/student-lecture-exams', {
      api_developer: this.apiKey,
      student_id: userId,
      lecture_id: lectureId,
    });
  }

  /**
   * Selects by class and teacher, so no student id is sent.
   */
  fetchTeacherMonthExams(classId: string, teacherId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/custommonthexam', {
      api_developer: this.apiKey,
      student_class_id: classId,
      teacher_id: teacherId,
    });
  }

  /**
   * Here the first argument is the student's id, not the class id that `fetchTeacherMonthExams`
   * takes in that position.
   */
  fetchMyMonthExams(userId: string, teacherId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/student-month-exams', {
      api_developer: this.apiKey,
      student_id: userId,
      teacher_id: teacherId,
    });
  }

  fetchMyExams(userId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/student-exams', { api_developer: this.apiKey, student_id: userId });
  }
}
