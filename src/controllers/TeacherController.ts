/*
 * Keeps the teachers of the current class and those of one subject in separate lists. Each load
 * awaits its request, then gives listResult the callbacks to parse, assign and notify, and returns
 * the result to the caller.
 */
import type { TeacherRepository } from '../data/api/repositories/TeacherRepository';
import { TeacherList, type Teacher } from '../data/models';
import type { ActionResult } from './ActionResult';
import { Controller } from './Controller';
import { listResult } from './listLoading';
import { currentClassId } from './session';

export class TeacherController extends Controller<TeacherRepository> {
  classTeachers: readonly Teacher[] = [];
  subjectTeachers: readonly Teacher[] = [];

  async loadClassTeachers(): Promise<ActionResult> {
    return listResult({
      response: await this.repository.fetchClassTeachers(currentClassId()),
      parse: (body) => TeacherList.fromJson(body).items,
      assign: (list) => {
        this.classTeachers = list;
      },
      notify: () => this.notifyListeners(),
    });
  }

  /**
   * Asks by subject alone: the class id from the session is not sent, unlike in loadClassTeachers.
   */
  async loadSubjectTeachers(subjectId: string): Promise<ActionResult> {
    return listResult({
      response: await this.repository.fetchSubjectTeachers(subjectId),
      parse: (body) => TeacherList.fromJson(body).items,
      assign: (list) => {
        this.subjectTeachers = list;
      },
      notify: () => this.notifyListeners(),
    });
  }
}
