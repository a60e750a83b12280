/*
 * Sends a code for a course, chapter, lecture or exam to the back end, then turns the answer into
 * a result and notifies listeners in one shared step.
 */
import type { ApiResponse } from '../data/api/ApiClient';
import type { CouponRepository } from '../data/api/repositories/CouponRepository';
import { ActionResult, actionResult, shortBodyRule } from './ActionResult';
import { Controller } from './Controller';

/** Redeems purchase codes. */
export class CouponController extends Controller<CouponRepository> {
  async activateCourseCode(code: string, userId: string, courseId: string): Promise<ActionResult> {
    return this.finish(await this.repository.activateCourseCoupon(code, userId, courseId));
  }

  async activateChapterCode(code: string, userId: string, chapterId: string): Promise<ActionResult> {
    return this.finish(await this.repository.activateChapterCoupon(code, userId, chapterId));
  }

  async activateLectureCode(code: string, userId: string, lectureId: string): Promise<ActionResult> {
    return this.finish(await this.repository.activateLectureCoupon(code, userId, lectureId));
  }

  async activateExamCode(code: string, userId: string, examId: string): Promise<ActionResult> {
    return this.finish(await this.repository.activateExamCoupon(code, userId, examId));
  }

  /**
   * Only status 200 counts as redeemed; a refusal shows the body's text if that has at most 100
   * UTF-16 code units, else the generic message. Listeners run before the caller gets the result.
   */
  private finish(response: ApiResponse): ActionResult {
    const result = actionResult(response, shortBodyRule);
    this.notifyListeners();
    return result;
  }
}
