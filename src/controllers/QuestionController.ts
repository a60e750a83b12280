/*
 * Loads the questions of one exam into `questions`, converting the id first and giving listResult
 * the callbacks that parse, store and announce the answer.
 */
import { idText, type IdValue } from '../data/api/ApiConstants';
import type { QuestionRepository } from '../data/api/repositories/QuestionRepository';
import { QuestionList, type Question } from '../data/models';
import type { ActionResult } from './ActionResult';
import { Controller } from './Controller';
import { listResult } from './listLoading';

export class QuestionController extends Controller<QuestionRepository> {
  /**
   * A load for another exam replaces the whole list; starting one does not empty it.
   */
  questions: readonly Question[] = [];

  async loadQuestions(examId: IdValue): Promise<ActionResult> {
    return listResult({
      response: await this.repository.fetchQuestions(idText(examId)),
      parse: (body) => QuestionList.fromJson(body ?? null).items,
      assign: (list) => {
        this.questions = list;
      },
      notify: () => this.notifyListeners(),
    });
  }
}
