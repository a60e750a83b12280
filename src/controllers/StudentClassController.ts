/*
 * Loads the list of student classes. Like the city list it goes through silentList, so the caller
 * gets no result and reads `classes` after the promise has settled.
 */
import type { StudentClassRepository } from '../data/api/repositories/StudentClassRepository';
import { StudentClassList, type StudentClass } from '../data/models';
import { Controller } from './Controller';
import { silentList } from './listLoading';

export class StudentClassController extends Controller<StudentClassRepository> {
  classes: readonly StudentClass[] = [];

  async loadClasses(): Promise<void> {
    silentList({
      response: await this.repository.fetchClasses(),
      parse: (body) => StudentClassList.fromJson(body ?? null).items,
      assign: (list) => {
        this.classes = list;
      },
      notify: () => this.notifyListeners(),
    });
  }
}
