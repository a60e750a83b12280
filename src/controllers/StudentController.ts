/*
 * Fetches a student's record and copies its first row into text fields. The list and the single
 * fields come from the same answer: silentList is given the parser and the assignment for
 * `students`, and the afterFill callback reads the raw row, which is why the response is kept in a
 * variable.
 */
import { JsonObject, textForm } from '../data/api/json';
import type { StudentRepository } from '../data/api/repositories/StudentRepository';
import { StudentList, type Student } from '../data/models';
import { Controller } from './Controller';
import { silentList } from './listLoading';

/** The signed-in student's profile, as texts. */
export class StudentController extends Controller<StudentRepository> {
  students: readonly Student[] = [];
  token = '';
  className = '';
  /** Class-wide loads made before the profile has arrived ask for this class. */
  classId = '13';
  firstName = '';
  phone = '';
  balance = '';

  async loadStudent(userId: string): Promise<void> {
    const response = await this.repository.fetchStudent(userId);
    silentList({
      response,
      parse: (body) => StudentList.fromJson(body).items,
      assign: (list) => {
        this.students = list;
      },
      afterFill: (list) => {
        const first = Array.isArray(response.body) ? response.body[0] : undefined;
        // An empty list or a first row that is not an object returns here, so the fields keep
        // their earlier values, including the default `classId`.
        if (list.length === 0 || !(first instanceof JsonObject)) return;
        this.token = textForm(first.get('token'));
        this.className = textForm(first.get('student_class'));
        this.classId = textForm(first.get('student_class_id'));
        this.firstName = textForm(first.get('first_name'));
        this.phone = textForm(first.get('phone'));
        // The balance arrives under the key `bucket`.
        this.balance = textForm(first.get('bucket'));
      },
      notify: () => this.notifyListeners(),
    });
  }
}
