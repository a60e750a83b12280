/*
 * Requests the city list with a GET that passes no parameters or key.
 */
import type { ApiResponse } from '../ApiClient';
import { ServiceRepository } from './Repository';

export class CityRepository extends ServiceRepository {
  fetchCities(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/cities');
  }
}
