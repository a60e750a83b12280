/*
 * Checks the service registrations through the shared locator: that each type in the table is
 * known, what happens to an instance when its screen closes, and which values the controllers
 * begin with. The table is the specification, with one row per type, and it drives both the
 * coverage test and the generated lifetime tests. Each lifetime test opens two screens, builds the
 * type under the upper one, goes back and asks the locator again. Before every test the core is
 * started anew, because some cases end with types that are no longer registered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppUpdateController } from '../controllers/AppUpdateController';
import { AppVersionController } from '../controllers/AppVersionController';
import { AuthController } from '../controllers/AuthController';
import { BookController } from '../controllers/BookController';
import { ChapterController } from '../controllers/ChapterController';
import { CityController } from '../controllers/CityController';
import { CouponController } from '../controllers/CouponController';
import { CourseController } from '../controllers/CourseController';
import { ExamController } from '../controllers/ExamController';
import { ExamSessionController } from '../controllers/ExamSessionController';
import { LectureController } from '../controllers/LectureController';
import { LectureCountController } from '../controllers/LectureCountController';
import { PurchaseController } from '../controllers/PurchaseController';
import { QuestionController } from '../controllers/QuestionController';
import { StudentClassController } from '../controllers/StudentClassController';
import { StudentController } from '../controllers/StudentController';
import { SubjectController } from '../controllers/SubjectController';
import { TeacherController } from '../controllers/TeacherController';
import { ApiClient } from '../data/api/ApiClient';
import { AppVersionRepository } from '../data/api/repositories/AppVersionRepository';
import { AuthRepository } from '../data/api/repositories/AuthRepository';
import { BookRepository } from '../data/api/repositories/BookRepository';
import { ChapterRepository } from '../data/api/repositories/ChapterRepository';
import { CityRepository } from '../data/api/repositories/CityRepository';
import { CouponRepository } from '../data/api/repositories/CouponRepository';
import { CourseRepository } from '../data/api/repositories/CourseRepository';
import { ExamRepository } from '../data/api/repositories/ExamRepository';
import { ExamSessionRepository } from '../data/api/repositories/ExamSessionRepository';
import { LectureCountRepository } from '../data/api/repositories/LectureCountRepository';
import { LectureRepository } from '../data/api/repositories/LectureRepository';
import { PurchaseRepository } from '../data/api/repositories/PurchaseRepository';
import { QuestionRepository } from '../data/api/repositories/QuestionRepository';
import { StudentClassRepository } from '../data/api/repositories/StudentClassRepository';
import { StudentRepository } from '../data/api/repositories/StudentRepository';
import { SubjectRepository } from '../data/api/repositories/SubjectRepository';
import { TeacherRepository } from '../data/api/repositories/TeacherRepository';
import { locator, type TypeKey } from '../platform/locator/Locator';
import { Navigator, screenOf } from '../platform/navigation/Navigator';
import { PreferencesStore } from '../platform/preferences/PreferencesStore';
import { startCore } from '../testing/coreHarness';

/**
 * The three possible answers to a second lookup after the screen has closed: an error because the
 * registration went with the instance, a new instance, or the very same one. They follow from the
 * options in registerServices: recreate false gives 'gone for good', while with recreate true the
 * kind 'service' gives 'kept' and the kinds 'plain' and 'controller' give 'rebuilt'.
 */
type Fate = 'gone for good' | 'rebuilt' | 'kept';

// What becomes of each registered type when the screen it was built under goes away.
const table: [TypeKey<unknown>, Fate][] = [
  [PreferencesStore, 'gone for good'],
  [ApiClient, 'gone for good'],
  [AuthRepository, 'gone for good'],
  [AuthController, 'gone for good'],
  [StudentRepository, 'kept'],
  [StudentController, 'rebuilt'],
  [AppVersionRepository, 'kept'],
  [AppVersionController, 'rebuilt'],
  [AppUpdateController, 'rebuilt'],
  [SubjectRepository, 'kept'],
  [SubjectController, 'rebuilt'],
  [TeacherRepository, 'rebuilt'],
  [TeacherController, 'rebuilt'],
  [StudentClassRepository, 'kept'],
  [StudentClassController, 'rebuilt'],
  [CourseRepository, 'rebuilt'],
  [CourseController, 'rebuilt'],
  [LectureCountRepository, 'kept'],
  [LectureCountController, 'rebuilt'],
  [ExamRepository, 'kept'],
  [ExamController, 'rebuilt'],
  [QuestionRepository, 'kept'],
  [QuestionController, 'rebuilt'],
  [CityRepository, 'kept'],
  [CityController, 'rebuilt'],
  [ExamSessionRepository, 'rebuilt'],
  [ExamSessionController, 'rebuilt'],
  [ChapterRepository, 'kept'],
  [ChapterController, 'rebuilt'],
  [LectureRepository, 'kept'],
  [LectureController, 'rebuilt'],
  [BookRepository, 'kept'],
  [BookController, 'rebuilt'],
  [PurchaseRepository, 'rebuilt'],
  [PurchaseController, 'rebuilt'],
  [CouponRepository, 'rebuilt'],
  [CouponController, 'rebuilt'],
];

/**
 * The screens draw nothing; the tests only need two distinct ones for the navigator to stack.
 */
const Home = () => null;
const Page = () => null;

describe('the registrations', () => {
  beforeEach(async () => {
    // A case that ends with ApiClient unregistered would break the following ones, which need it
    // to build their repositories.
    await startCore('http://127.0.0.1:9');
  });

  it('cover the 37 types', () => {
    // The set drops duplicates, so a row entered twice in place of another type makes the count
    // fall short. Adding a service means adding its row and raising this number.
    expect(new Set(table.map(([type]) => type)).size).toBe(37);
    // The second argument puts the type's name into the failure message.
    for (const [type] of table) expect(locator.isRegistered(type), type.name).toBe(true);
  });

  // The name and fate come first in each tuple because the title's two %s placeholders take the
  // arguments in order.
  it.each(table.map(([type, fate]) => [type.name, fate, type] as const))(
    '%s, built under a screen that then goes: %s',
    (_name, fate, type) => {
      // As at start-up: what is never rebuilt is built before any screen exists.
      const early: TypeKey<unknown>[] = [PreferencesStore, ApiClient, AuthRepository, AuthController];
      // Without this, looking up TeacherRepository under the upper screen would build ApiClient
      // there too. Going back would then remove ApiClient for good, and the second lookup would
      // throw instead of giving a new repository. For the rows that expect 'gone for good' the
      // step is left out, since an instance built before any screen would outlive the one that
      // closes.
      if (fate !== 'gone for good') for (const type of early) locator.find(type);
      const navigator = new Navigator(locator);
      // The lower screen stays open throughout, so going back has somewhere to land and closes
      // just the upper one.
      navigator.replaceAll(screenOf(Home, {}));
      navigator.push(screenOf(Page, {}));
      // This first lookup creates the instance while the upper screen is on top, which ties it to
      // that screen.
      const first = locator.find(type);
      // The checks follow without waiting, so they also require that the clean-up is done by the
      // time this call returns.
      navigator.back();
      if (fate === 'gone for good') {
        // The lookup sits in a function so that expect can catch the error.
        expect(() => locator.find(type)).toThrow(`${type.name} is not registered`);
      } else if (fate === 'kept') {
        // Compared by identity: an equal but newly built repository would not pass.
        expect(locator.find(type)).toBe(first);
      } else {
        // The old instance is still held in `first`, so a new one cannot be mistaken for it.
        expect(locator.find(type)).not.toBe(first);
      }
    },
  );

  it('start every controller in its initial state', () => {
    const student = locator.find(StudentController);
    // The class id is the one field here that does not start empty: it begins as '13'.
    expect([student.students, student.token, student.className, student.classId, student.firstName, student.phone, student.balance]).toEqual([
      [], '', '', '13', '', '', '',
    ]);
    const courses = locator.find(CourseController);
    expect([courses.classCourses, courses.subjectCourses, courses.teacherCourses, courses.myCourses]).toEqual([[], [], [], []]);
    const exams = locator.find(ExamController);
    expect([exams.lectureExams, exams.teacherMonthExams, exams.myLectureExams, exams.myMonthExams, exams.myExams]).toEqual([[], [], [], [], []]);
    // The controller must hold the same repository that the locator hands out, not a private one
    // of its own.
    expect(locator.find(CourseController).repository).toBe(locator.find(CourseRepository));
  });
});
