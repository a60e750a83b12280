/*
 * Fetches the questions of one exam by posting the exam's id along with the key.
 */
import type { ApiResponse } from '../ApiClient';
import { ServiceRepository } from './Repository';

export class QuestionRepository extends ServiceRepository {
  fetchQuestions(examId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/customexamquestion', { api_developer: this.apiKey, exam_id: examId });
  }
}
