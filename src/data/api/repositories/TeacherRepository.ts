/*
 * Fetches teachers by class or by subject. The two requests differ in path and in the key of the
 * id, and both carry `api_developer`.
 */
import type { ApiResponse } from '../ApiClient';
import { Repository } from './Repository';

export class TeacherRepository extends Repository {
  fetchClassTeachers(classId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/class-teachers', { api_developer: this.apiKey, student_class_id: classId });
  }

  fetchSubjectTeachers(subjectId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/subject-teachers', { api_developer: this.apiKey, subject_id: subjectId });
  }
}
