/*
 * Runs the student's account actions: each request goes through the repository, its answer becomes
 * an ActionResult under a failure rule, and listeners are notified before the result is returned.
 * Login is the one action here that also stores something, the student's id, which `currentUserId`
 * reads back; logout and deletion leave that id in place.
 */
import type { AuthRepository } from '../data/api/repositories/AuthRepository';
import { isSuccess } from '../data/api/ApiClient';
import { JsonObject, textForm } from '../data/api/json';
import type { RegisterRequest } from '../data/models';
import { ActionResult, actionResult, genericFailure, registerErrorsRule, shortBodyRule } from './ActionResult';
import { Controller } from './Controller';

export class AuthController extends Controller<AuthRepository> {
  /** The signed-in student's stored id, or "none"; read afresh at every call. */
  get currentUserId(): string {
    return this.repository.readUserId();
  }

  async login(phone: string, password: string, deviceId: string): Promise<ActionResult> {
    const response = await this.repository.login(phone, password, deviceId);
    let result = actionResult(response, shortBodyRule);
    if (isSuccess(response)) {
      // A body can be a text or a list as well as an object, so both levels are checked before
      // `get`: `{"student": {"id": 91}}` gives 91, while a plain text gives undefined.
      const student = response.body instanceof JsonObject ? response.body.get('student') : undefined;
      const id = student instanceof JsonObject ? student.get('id') : undefined;
      if (id === undefined || id === null) {
        // Without an id nothing could be stored, so the student is not signed in.
        result = genericFailure();
      } else {
        // Not awaited, so login does not wait for the write to finish; a numeric id 91 is kept as
        // the text "91".
        void this.repository.saveUserId(textForm(id));
      }
    }
    this.notifyListeners();
    return result;
  }

  /**
   * A failure shows the body's `errors` member at any length, where the other actions here replace
   * a text of more than 100 code units.
   */
  async register(request: RegisterRequest): Promise<ActionResult> {
    const result = actionResult(await this.repository.register(request), registerErrorsRule);
    this.notifyListeners();
    return result;
  }

  async changePassword(userId: string, newPassword: string): Promise<ActionResult> {
    return this.finish(actionResult(await this.repository.updateAccount(userId, newPassword), shortBodyRule));
  }

  async deleteAccount(userId: string): Promise<ActionResult> {
    return this.finish(actionResult(await this.repository.deleteAccount(userId), shortBodyRule));
  }

  async logout(userId: string): Promise<ActionResult> {
    return this.finish(actionResult(await this.repository.logout(userId), shortBodyRule));
  }

  async sendSupportMessage(userId: string, title: string, text: string): Promise<ActionResult> {
    return this.finish(actionResult(await this.repository.sendMessage(userId, title, text), shortBodyRule));
  }

  private finish(result: ActionResult): ActionResult {
    this.notifyListeners();
    return result;
  }
}
