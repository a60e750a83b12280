import { isSuccess } from '../data/api/ApiClient';
import { textForm } from '../data/api/json';
import type { AppVersionRepository } from '../data/api/repositories/AppVersionRepository';
import { AppVersion } from '../data/models';
import { ActionResult, actionResult, genericFailure, shortBodyRule } from './ActionResult';
import { Controller } from './Controller';

export class AppVersionController extends Controller<AppVersionRepository> {
  /** The back end's Android version number as stored at the last check, or "none". */
  get storedAndroidVersion(): string {
    return this.repository.readAndroidVersion();
  }

  async checkAppVersion(): Promise<ActionResult> {
    const response = await this.repository.fetchAppVersion();
    let result = actionResult(response, shortBodyRule);
    if (isSuccess(response)) {
      try {
        const version = AppVersion.fromJson(response.body ?? null);
        void this.repository.saveAndroidVersion(textForm(version.androidVersion));
      } catch (error) {
        // An answer that is not a version record leaves the stored version as it was.
        console.warn('The version answer did not fit its record', error);
        result = genericFailure();
      }
    }
    this.notifyListeners();
    return result;
  }
}
