/*
 * Posts the start and the end of a student's exam session as two separate requests. Neither body
 * carries `api_developer`, and both methods hand back the client's promise unchanged.
 */
import type { ApiResponse } from '../ApiClient';
import { Repository } from './Repository';

export class ExamSessionRepository extends Repository {
  startExam(examId: string, userId: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/start-exam', { exam_id: examId, student_id: userId });
  }

  endExam(examId: string, userId: string, degree: number): Promise<ApiResponse> {
    return this.apiClient.postData('/api/end-exam', {
      exam_id: examId,
      student_id: userId,
      degree,
      'student-answer': [{ quesion: '', answer: '' }],
    });
  }
}
