/*
 * Holds one table that describes list loaders as data, so that the test suites can run the same
 * checks over them. An entry pairs the request a loader is expected to send with three closures:
 * one starts the load, one reads the resulting list and one reaches the controller that notifies.
 * The closures ask the locator for the controller when they are called, so a core must have been
 * started before any of them runs. A set of case names beside the table tells the suites which
 * loaders resolve to undefined instead of an ActionResult.
 */
import { locator } from '../platform/locator/Locator';
import type { ChangeNotifier } from '../platform/state/ChangeNotifier';
import { TEST_API_KEY } from '../testing/coreHarness';
import { BookController } from './BookController';
import { ChapterController } from './ChapterController';
import { CityController } from './CityController';
import { CourseController } from './CourseController';
import { ExamController } from './ExamController';
import { LectureController } from './LectureController';
import { QuestionController } from './QuestionController';
import { StudentClassController } from './StudentClassController';
import { StudentController } from './StudentController';
import { SubjectController } from './SubjectController';
import { TeacherController } from './TeacherController';

// Every list loader with the request it sends, for the tests of the loaders.

export const K = TEST_API_KEY;

/**
 * The expected values are written out by hand rather than built from the controllers, so a change
 * in what a loader sends shows up as a failed comparison. They assume the stored student id "57"
 * and the starting class id "13"; a test that loads a profile with another class no longer matches
 * the bodies that carry the class id.
 */
export interface LoaderCase {
  /**
   * Fills the test titles and is also the key looked up in `silent`. Rename a silent loader in
   * both places, or the suites will expect an ActionResult where it gives undefined.
   */
  readonly name: string;
  /**
   * Compared with the method the test server recorded. The GET entries go with an empty `body`.
   */
  readonly method: 'GET' | 'POST';
  /**
   * Serves twice: the tests register their answer under it, and then compare it with the path of
   * the recorded request.
   */
  readonly path: string;
  /**
   * The exact text of the request body, compared as a string, so key order and quoting count. For
   * example, 'teacher courses' has teacher_id before student_class_id, while 'teacher month exams'
   * has them the other way round. Ids are JSON strings even where the loader takes a number:
   * loadCourseChapters(3) must send "3", and loadQuestions(undefined) must send "null".
   */
  readonly body: string;
  /**
   * Typed as unknown because some loaders resolve to an ActionResult and the silent ones to
   * undefined; the tests narrow it by looking at `silent`. The lookup sits inside the closure
   * because this table is built on import, before any setup hook has started a core.
   */
  readonly run: () => Promise<unknown>;
  /**
   * A function rather than an array, since a load replaces the controller's list and an array
   * taken earlier would go stale. Tests call it before and after a load, and compare the two
   * references to prove that a failure left the list alone. The ids are enough to check content
   * and order.
   */
  readonly list: () => readonly { id?: number }[];
  /**
   * The controller to put a listener on. Several entries can share one, as the four course lists
   * do with CourseController, so a listener hears about changes to its other lists too.
   */
  readonly owner: () => ChangeNotifier;
}

// The stored id is "57"; the class id is "13" until a profile has arrived.
export const loaders: LoaderCase[] = [
  { name: 'cities', method: 'GET', path: '/api/cities', body: '', run: () => locator.find(CityController).loadCities(), list: () => locator.find(CityController).cities, owner: () => locator.find(CityController) },
  { name: 'classes', method: 'GET', path: '/api/classes', body: '', run: () => locator.find(StudentClassController).loadClasses(), list: () => locator.find(StudentClassController).classes, owner: () => locator.find(StudentClassController) },
  { name: 'profile', method: 'POST', path: '/api/customstudent', body: `{"api_developer":"${K}","id":"57"}`, run: () => locator.find(StudentController).loadStudent('57'), list: () => locator.find(StudentController).students, owner: () => locator.find(StudentController) },
  { name: 'class subjects', method: 'POST', path: '/api/class-subjects', body: `{"api_developer":"${K}","student_class_id":"13"}`, run: () => locator.find(SubjectController).loadClassSubjects(), list: () => locator.find(SubjectController).classSubjects, owner: () => locator.find(SubjectController) },
  { name: 'subjects', method: 'POST', path: '/api/subjects', body: `{"api_developer":"${K}"}`, run: () => locator.find(SubjectController).loadSubjects(), list: () => locator.find(SubjectController).subjects, owner: () => locator.find(SubjectController) },
  { name: 'class teachers', method: 'POST', path: '/api/class-teachers', body: `{"api_developer":"${K}","student_class_id":"13"}`, run: () => locator.find(TeacherController).loadClassTeachers(), list: () => locator.find(TeacherController).classTeachers, owner: () => locator.find(TeacherController) },
  { name: 'subject teachers', method: 'POST', path: '/api/subject-teachers', body: `{"api_developer":"${K}","subject_id":"4"}`, run: () => locator.find(TeacherController).loadSubjectTeachers('4'), list: () => locator.find(TeacherController).subjectTeachers, owner: () => locator.find(TeacherController) },
  { name: 'class courses', method: 'POST', path: '/api/courses', body: `{"api_developer":"${K}","student_class_id":"13"}`, run: () => locator.find(CourseController).loadClassCourses(), list: () => locator.find(CourseController).classCourses, owner: () => locator.find(CourseController) },
  { name: 'subject courses', method: 'POST', path: '/api/subject-courses', body: `{"api_developer":"${K}","student_class_id":"13","subject_id":"4"}`, run: () => locator.find(CourseController).loadSubjectCourses('4'), list: () => locator.find(CourseController).subjectCourses, owner: () => locator.find(CourseController) },
  { name: 'teacher courses', method: 'POST', path: '/api/customcourses', body: `{"api_developer":"${K}","teacher_id":"9","student_class_id":"13"}`, run: () => locator.find(CourseController).loadTeacherCourses('9'), list: () => locator.find(CourseController).teacherCourses, owner: () => locator.find(CourseController) },
  { name: 'my courses', method: 'POST', path: '/api/student-courses', body: `{"api_developer":"${K}","student_id":"57"}`, run: () => locator.find(CourseController).loadMyCourses(), list: () => locator.find(CourseController).myCourses, owner: () => locator.find(CourseController) },
  { name: 'course chapters', method: 'POST', path: '/api/customchapters', body: `{"api_developer":"${K}","course_id":"3"}`, run: () => locator.find(ChapterController).loadCourseChapters(3), list: () => locator.find(ChapterController).courseChapters, owner: () => locator.find(ChapterController) },
  { name: 'my chapters', method: 'POST', path: '/api/student-chapters', body: `{"api_developer":"${K}","student_id":"57"}`, run: () => locator.find(ChapterController).loadMyChapters(), list: () => locator.find(ChapterController).myChapters, owner: () => locator.find(ChapterController) },
  { name: 'chapter lectures', method: 'POST', path: '/api/customlectures', body: `{"api_developer":"${K}","chapter_id":"5"}`, run: () => locator.find(LectureController).loadChapterLectures(5), list: () => locator.find(LectureController).chapterLectures, owner: () => locator.find(LectureController) },
  { name: 'my lectures', method: 'POST', path: '/api/student-lecs', body: `{"api_developer":"${K}","student_id":"57"}`, run: () => locator.find(LectureController).loadMyLectures(), list: () => locator.find(LectureController).myLectures, owner: () => locator.find(LectureController) },
  { name: 'lecture exams', method: 'POST', path: '/api/lectureexams', body: `{"api_developer":"${K}","lecture_id":"8"}`, run: () => locator.find(ExamController).loadLectureExams('8'), list: () => locator.find(ExamController).lectureExams, owner: () => locator.find(ExamController) },
  { name: 'my lecture exams', method: 'POST', path: '/api/student-lecture-exams', body: `{"api_developer":"${K}","student_id":"57","lecture_id":"8"}`, run: () => locator.find(ExamController).loadMyLectureExams('8'), list: () => locator.find(ExamController).myLectureExams, owner: () => locator.find(ExamController) },
  { name: 'teacher month exams', method: 'POST', path: '/api/custommonthexam', body: `{"api_developer":"${K}","student_class_id":"13","teacher_id":"9"}`, run: () => locator.find(ExamController).loadTeacherMonthExams('9'), list: () => locator.find(ExamController).teacherMonthExams, owner: () => locator.find(ExamController) },
  { name: 'my month exams', method: 'POST', path: '/api/student-month-exams', body: `{"api_developer":"${K}","student_id":"57","teacher_id":"9"}`, run: () => locator.find(ExamController).loadMyMonthExams('9'), list: () => locator.find(ExamController).myMonthExams, owner: () => locator.find(ExamController) },
  { name: 'my exams', method: 'POST', path: '/api/student-exams', body: `{"api_developer":"${K}","student_id":"57"}`, run: () => locator.find(ExamController).loadMyExams(), list: () => locator.find(ExamController).myExams, owner: () => locator.find(ExamController) },
  { name: 'lecture books', method: 'POST', path: '/api/lecturebooks', body: `{"api_developer":"${K}","lecture_id":"8"}`, run: () => locator.find(BookController).loadLectureBooks(8), list: () => locator.find(BookController).books, owner: () => locator.find(BookController) },
  { name: 'questions', method: 'POST', path: '/api/customexamquestion', body: `{"api_developer":"${K}","exam_id":"null"}`, run: () => locator.find(QuestionController).loadQuestions(undefined), list: () => locator.find(QuestionController).questions, owner: () => locator.find(QuestionController) },
];

/** The loaders that return no result. */
export const silent = new Set(['cities', 'classes', 'profile', 'class subjects', 'subjects']);
