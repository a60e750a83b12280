/*
 * Fetches the cities for listeners to show. The load goes through silentList and returns no
 * ActionResult, so callers learn of a new list from `cities` and the notification.
 */
import type { CityRepository } from '../data/api/repositories/CityRepository';
import { CityList, type City } from '../data/models';
import { Controller } from './Controller';
import { silentList } from './listLoading';

export class CityController extends Controller<CityRepository> {
  cities: readonly City[] = [];

  async loadCities(): Promise<void> {
    silentList({
      response: await this.repository.fetchCities(),
      parse: (body) => CityList.fromJson(body ?? null).items,
      assign: (list) => {
        this.cities = list;
      },
      notify: () => this.notifyListeners(),
    });
  }
}
