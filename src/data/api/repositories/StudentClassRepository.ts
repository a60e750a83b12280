/*
 * Fetches the class list with a GET, passing neither a body nor the key.
 */
import type { ApiResponse } from '../ApiClient';
import { ServiceRepository } from './Repository';

export class StudentClassRepository extends ServiceRepository {
  fetchClasses(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/classes');
  }
}
