/*
 * Reports to the back end that a student viewed a lecture. Under genericRule a failure shows the
 * generic message, whatever the back end answered.
 */
import type { LectureCountRepository } from '../data/api/repositories/LectureCountRepository';
import { ActionResult, actionResult, genericRule } from './ActionResult';
import { Controller } from './Controller';

export class LectureCountController extends Controller<LectureCountRepository> {
  async registerLectureView(userId: string, lectureId: string): Promise<ActionResult> {
    const result = actionResult(await this.repository.postLectureCount(userId, lectureId), genericRule);
    this.notifyListeners();
    return result;
  }
}
