/*
 * Requests course lists by class, subject, teacher or student, sending the API key each time and
 * passing the client's answer through.
 */
import type { ApiResponse } from '../ApiClient';
import { Repository } from './Repository';

export class CourseRepository extends Repository {
  fetchClassCourses(classId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/courses', { api_developer: this.apiKey, student_class_id: classId });
  }

  fetchSubjectCourses(classId: string, subjectId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/subject-courses', {
      api_developer: this.apiKey,
      student_class_id: classId,
      subject_id: subjectId,
    });
  }

  /**
   * Takes the teacher before the class, whereas `fetchSubjectCourses` takes the class first; both
   * are strings, so a swap compiles and sends the ids under the wrong fields.
   */
  fetchTeacherCourses(teacherId: string, classId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/customcourses', {
      api_developer: this.apiKey,
      teacher_id: teacherId,
      student_class_id: classId,
    });
  }

  fetchMyCourses(userId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/student-courses', { api_developer: this.apiKey, student_id: userId });
  }
}
