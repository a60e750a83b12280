/*
 * Loads exams in two shapes: Exam for those of a lecture or of a teacher's month, and StudentExam
 * for the signed-in student's own. Each of the five loads fills its own field and passes
 * listResult the callback that notifies. Where a request needs a class or student id, that comes
 * from the session, so callers pass at most a lecture or teacher id.
 */
import type { ExamRepository } from '../data/api/repositories/ExamRepository';
import type { JsonValue } from '../data/api/json';
import { ExamList, StudentExamList, type Exam, type StudentExam } from '../data/models';
import type { ActionResult } from './ActionResult';
import { Controller } from './Controller';
import { listResult } from './listLoading';
import { currentClassId, currentUserId } from './session';

const parseExams = (body: JsonValue | undefined): readonly Exam[] => ExamList.fromJson(body ?? null).items;
/**
 * The student's own exams have their own record type; parseExams would read the same body as Exam
 * items.
 */
const parseStudentExams = (body: JsonValue | undefined): readonly StudentExam[] =>
  StudentExamList.fromJson(body ?? null).items;

export class ExamController extends Controller<ExamRepository> {
  lectureExams: readonly Exam[] = [];
  teacherMonthExams: readonly Exam[] = [];
  myLectureExams: readonly StudentExam[] = [];
  myMonthExams: readonly StudentExam[] = [];
  myExams: readonly StudentExam[] = [];

  async loadLectureExams(lectureId: string): Promise<ActionResult> {
    return listResult({
      response: await this.repository.fetchLectureExams(lectureId),
      parse: parseExams,
      assign: (list) => {
        this.lectureExams = list;
      },
      notify: () => this.notifyListeners(),
    });
  }

  /**
   * Sends the student's id along with the lecture's, where loadLectureExams asks by lecture alone.
   */
  async loadMyLectureExams(lectureId: string): Promise<ActionResult> {
    return listResult({
      response: await this.repository.fetchMyLectureExams(currentUserId(), lectureId),
      parse: parseStudentExams,
      assign: (list) => {
        this.myLectureExams = list;
      },
      notify: () => this.notifyListeners(),
    });
  }

  /**
   * Narrowed by class as well as teacher; the class id goes first in the repository call.
   */
  async loadTeacherMonthExams(teacherId: string): Promise<ActionResult> {
    return listResult({
      response: await this.repository.fetchTeacherMonthExams(currentClassId(), teacherId),
      parse: parseExams,
      assign: (list) => {
        this.teacherMonthExams = list;
      },
      notify: () => this.notifyListeners(),
    });
  }

  async loadMyMonthExams(teacherId: string): Promise<ActionResult> {
    return listResult({
      response: await this.repository.fetchMyMonthExams(currentUserId(), teacherId),
      parse: parseStudentExams,
      assign: (list) => {
        this.myMonthExams = list;
      },
      notify: () => this.notifyListeners(),
    });
  }

  /**
   * Sends just the student's id, so the request is not narrowed to a lecture or teacher as the two
   * other student loads are.
   */
  async loadMyExams(): Promise<ActionResult> {
    return listResult({
      response: await this.repository.fetchMyExams(currentUserId()),
      parse: parseStudentExams,
      assign: (list) => {
        this.myExams = list;
      },
      notify: () => this.notifyListeners(),
    });
  }
}
