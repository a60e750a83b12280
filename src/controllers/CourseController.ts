/*
 * Holds four separate course lists, for the class, a subject, a teacher and the student's own
 * courses, so loading one leaves the others as they were. Each load takes the class or student id
 * from the session at the moment it is called, awaits the request, and gives listResult the
 * callbacks to parse, assign and notify.
 */
import type { CourseRepository } from '../data/api/repositories/CourseRepository';
import { CourseList, type Course } from '../data/models';
import type { JsonValue } from '../data/api/json';
import type { ActionResult } from './ActionResult';
import { Controller } from './Controller';
import { listResult } from './listLoading';
import { currentClassId, currentUserId } from './session';

/**
 * One parser serves all four lists; a missing body reaches it as null.
 */
const parseCourses = (body: JsonValue | undefined): readonly Course[] => CourseList.fromJson(body ?? null).items;

export class CourseController extends Controller<CourseRepository> {
  classCourses: readonly Course[] = [];
  subjectCourses: readonly Course[] = [];
  teacherCourses: readonly Course[] = [];
  myCourses: readonly Course[] = [];

  async loadClassCourses(): Promise<ActionResult> {
    return listResult({
      response: await this.repository.fetchClassCourses(currentClassId()),
      parse: parseCourses,
      assign: (list) => {
        this.classCourses = list;
      },
      notify: () => this.notifyListeners(),
    });
  }

  async loadSubjectCourses(subjectId: string): Promise<ActionResult> {
    return listResult({
      response: await this.repository.fetchSubjectCourses(currentClassId(), subjectId),
      parse: parseCourses,
      assign: (list) => {
        this.subjectCourses = list;
      },
      notify: () => this.notifyListeners(),
    });
  }

  /**
   * The repository takes the teacher before the class here, while loadSubjectCourses passes the
   * class first. Keep each order, as swapped ids would ask for the wrong courses.
   */
  async loadTeacherCourses(teacherId: string): Promise<ActionResult> {
    return listResult({
      response: await this.repository.fetchTeacherCourses(teacherId, currentClassId()),
      parse: parseCourses,
      assign: (list) => {
        this.teacherCourses = list;
      },
      notify: () => this.notifyListeners(),
    });
  }

  async loadMyCourses(): Promise<ActionResult> {
    return listResult({
      response: await this.repository.fetchMyCourses(currentUserId()),
      parse: parseCourses,
      assign: (list) => {
        this.myCourses = list;
      },
      notify: () => this.notifyListeners(),
    });
  }
}
