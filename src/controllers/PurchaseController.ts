/*
 * Buys a course, chapter, lecture or exam for a student, with one request for each purchase and
 * one shared step for the answer.
 */
import type { ApiResponse } from '../data/api/ApiClient';
import type { PurchaseRepository } from '../data/api/repositories/PurchaseRepository';
import { ActionResult, actionResult, shortBodyRule } from './ActionResult';
import { Controller } from './Controller';

/** Buys from the wallet balance. */
export class PurchaseController extends Controller<PurchaseRepository> {
  async buyCourse(userId: string, courseId: string): Promise<ActionResult> {
    return this.finish(await this.repository.buyCourse(userId, courseId));
  }

  async buyChapter(userId: string, chapterId: string): Promise<ActionResult> {
    return this.finish(await this.repository.buyChapter(userId, chapterId));
  }

  async buyLecture(userId: string, lectureId: string): Promise<ActionResult> {
    return this.finish(await this.repository.buyLecture(userId, lectureId));
  }

  async buyExam(userId: string, examId: string): Promise<ActionResult> {
    return this.finish(await this.repository.buyExam(userId, examId));
  }

  /**
   * A refusal, such as a 422 with a short text, comes back as a result carrying that text, not as
   * an exception. Listeners are notified on success and failure alike.
   */
  private finish(response: ApiResponse): ActionResult {
    const result = actionResult(response, shortBodyRule);
    this.notifyListeners();
    return result;
  }
}
