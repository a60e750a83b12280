/*
 * Looks up one student by posting the key and the student's id, sent as `id` rather than
 * `student_id`.
 */
import type { ApiResponse } from '../ApiClient';
import { ServiceRepository } from './Repository';

export class StudentRepository extends ServiceRepository {
  fetchStudent(userId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/customstudent', { api_developer: this.apiKey, id: userId });
  }
}
