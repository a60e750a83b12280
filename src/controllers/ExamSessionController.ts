/*
 * Tells the back end when a student starts and ends an exam, and reports each step as a result.
 */
import type { ExamSessionRepository } from '../data/api/repositories/ExamSessionRepository';
import { ActionResult, actionResult, shortBodyRule } from './ActionResult';
import { Controller } from './Controller';

export class ExamSessionController extends Controller<ExamSessionRepository> {
  /**
   * The exam id comes before the student id, the reverse of PurchaseController.buyExam; both are
   * strings, so the compiler accepts a swap.
   */
  async startExam(examId: string, userId: string): Promise<ActionResult> {
    const result = actionResult(await this.repository.startExam(examId, userId), shortBodyRule);
    this.notifyListeners();
    return result;
  }

  async endExam(examId: string, userId: string, degree: number): Promise<ActionResult> {
    const result = actionResult(await this.repository.endExam(examId, userId, degree), shortBodyRule);
    this.notifyListeners();
    return result;
  }
}
