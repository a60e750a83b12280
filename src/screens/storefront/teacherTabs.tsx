/*
 * Draws the course and exam tabs of a teacher's page and decides where a tap on a card leads. Both
 * tabs take their lists from a controller through `useController`, work out the owned ids on each
 * draw and render the cards through a `VirtualList`. A course opens its page with the ownership
 * passed along as `subscribed`. An exam leads to the buying page, to a notice that it was already
 * taken, or to its instructions, depending on the student's own records.
 */
import { useState } from 'react';
import { settings } from '../../app/settings';
import { argb, backgroundColor, foregroundColor } from '../../app/theme';
import { CourseController } from '../../controllers/CourseController';
import { ExamController } from '../../controllers/ExamController';
import { SubjectController } from '../../controllers/SubjectController';
import type { Course, Exam } from '../../data/models';
import { locator } from '../../platform/locator/Locator';
import { appNavigator } from '../../platform/navigation/Navigator';
import { useController } from '../../platform/state/hooks';
import { AppDialog } from '../common/AppDialog';
import { ImageErrorGlyph } from '../common/CachedImage';
import { Icon } from '../common/Icon';
import { push } from '../common/navigation';
import { VirtualList } from '../common/VirtualList';
import { screens } from '../screenTable';
import { courseScreenProps, coursePictureUrl, examInstructionsProps, isOwned, isSameExam, ownedIds } from './teacherLinks';

const PRICE_BOX = argb(0xff343434);
const WHITE = '#FFFFFF';
/** A card's height with one line of title: the 100-high picture or the 75-point icon, and the padding. */
const COURSE_CARD_HEIGHT = 120;
/**
 * The 75-point icon plus the same 20 of padding that makes the course card 120. Both heights are
 * only estimates for the list, as a longer title can make a card taller.
 */
const EXAM_CARD_HEIGHT = 95;

export const FREE_COURSE_TEXT = 'كورس مجاني';
export const COURSE_PRICE_PREFIX = 'سعر الكورس : ';
export const EXAM_PRICE_PREFIX = 'سعر الامتحان : ';
export const TAKEN_TITLE = 'تنبيه';
export const TAKEN_TEXT = 'لقد امتحنت هذا الامتحان سابقا اذهب الي صفحة درجات الامتحان';

/** Read afresh at every course card, so that a marker stored meanwhile takes effect. */
function reviewLayoutOn(): boolean {
  // While the stored marker equals the one in the settings, course cards are drawn without their
  // price box.
  return locator.find(SubjectController).storedAppleReviewMarker === settings.appleReviewMarker;
}

/**
 * A cost of 0 is replaced by the free-course wording; a cost of 150 gives the prefix followed by
 * 150.
 */
export function coursePriceText(course: Course): string {
  const cost = String(course.cost);
  return cost === '0' ? FREE_COURSE_TEXT : `${COURSE_PRICE_PREFIX}${cost}`;
}

/**
 * Unlike a course, an exam costing 0 shows the prefix and 0, and one without a cost shows the
 * prefix alone.
 */
export function examPriceText(exam: Exam): string {
  return `${EXAM_PRICE_PREFIX}${exam.cost === undefined ? '' : String(exam.cost)}`;
}

/** A course picture in its 100 × 100 box; one that fails shows the error icon. */
function CoursePicture({ url }: { url: string }) {
  // Remembers which address failed, so a card reused for another course tries that course's
  // picture instead of keeping the error icon.
  const [failedUrl, setFailedUrl] = useState<string>();
  return (
    <span className="teacher-course-picture" style={{ background: backgroundColor }}>
      {failedUrl === url ? (
        <ImageErrorGlyph />
      ) : (
        <img src={url} alt="" onError={() => setFailedUrl(url)} />
      )}
    </span>
  );
}

function CourseCard({ course, onTap }: { course: Course; onTap: () => void }) {
  return (
    <button type="button" className="teacher-card teacher-course-card" style={{ background: backgroundColor }} onClick={onTap}>
      <span className="teacher-card-lead">
        <CoursePicture url={coursePictureUrl(course.image)} />
      </span>
      <span className="teacher-card-gap" />
      <span className="teacher-card-body">
        <span className="teacher-card-title" style={{ color: foregroundColor }}>
          {course.name ?? ''}
        </span>
        {!reviewLayoutOn() && (
          <span className="teacher-price" style={{ background: PRICE_BOX, color: WHITE }}>
            {coursePriceText(course)}
          </span>
        )}
      </span>
    </button>
  );
}

/** The teacher's courses for the student's class; rebuilt whenever `CourseController` notifies. */
export function TeacherCoursesTab({ teacherName }: { teacherName: string }) {
  const courses = useController(CourseController);
  // Worked out during the draw, so `openCourse` judges ownership by the records the student saw
  // when tapping.
  const owned = ownedIds(courses.myCourses);

  const openCourse = (index: number): void => {
    const course = courses.teacherCourses[index];
    // The list is read again by index at the tap, and an index with no course behind it does
    // nothing.
    if (!course) return;
    // The teacher chip gets the name this tab was given, not the course record's own
    // `teacherName`.
    push(screens.CourseScreen, courseScreenProps(course, teacherName, isOwned(course.id, owned)));
  };

  return (
    <div className="teacher-tab-list">
      <h2 className="teacher-tab-heading" style={{ color: foregroundColor }}>
        الكورسات
      </h2>
      <VirtualList
        className="teacher-cards"
        aria-label="كورسات المحاضر"
        count={courses.teacherCourses.length}
        estimateSize={COURSE_CARD_HEIGHT}
        renderItem={(index) => {
          // The list asks for items by index; a missing course draws nothing rather than a card
          // with no record.
          const course = courses.teacherCourses[index];
          return course && <CourseCard course={course} onTap={() => openCourse(index)} />;
        }}
      />
    </div>
  );
}

function ExamCard({ exam, onTap }: { exam: Exam; onTap: () => void }) {
  return (
    <button type="button" className="teacher-card teacher-exam-card" style={{ background: backgroundColor }} onClick={onTap}>
      <span className="teacher-card-lead">
        <Icon name="assignment" size={75} color={foregroundColor} />
      </span>
      <span className="teacher-card-gap" />
      <span className="teacher-card-body">
        <span className="teacher-card-title" style={{ color: foregroundColor }}>
          {exam.title ?? ''}
        </span>
        <span className="teacher-price" style={{ background: PRICE_BOX, color: WHITE }}>
          <Icon name="sell" size={15} color={WHITE} />
          <span>{examPriceText(exam)}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * Only informs the student; the tab stays where it is beneath the dialog.
 */
function showAlreadyTaken(): void {
  appNavigator.showDialog(() => (
    <AppDialog title={TAKEN_TITLE}>
      <p dir="rtl" className="teacher-dialog-text">
        {TAKEN_TEXT}
      </p>
    </AppDialog>
  ));
}

/** The teacher's comprehensive exams; rebuilt whenever `ExamController` notifies. */
export function TeacherExamsTab() {
  const exams = useController(ExamController);
  const owned = ownedIds(exams.myMonthExams);
  // The exams the student has sat, as this build knows them.
  const taken = ownedIds(exams.myExams);
  // Kept from the same draw as `owned`, so an exam found in that set is looked up in the list the
  // set was built from.
  const myMonthExams = exams.myMonthExams;

  // The order of the checks matters: ownership first, then whether it was sat, and only then the
  // instructions. With owned ids 5 and 8 and taken id 8, exam 6 goes to the buying page, exam 8
  // shows the notice and exam 5 opens its instructions.
  const openExam = (index: number): void => {
    const exam = exams.teacherMonthExams[index];
    if (!exam) return;
    if (!isOwned(exam.id, owned)) {
      push(screens.BuyExamScreen, { name: exam.title, cost: exam.cost, examId: exam.id });
      return;
    }
    // The tapped exam comes from the teacher's list, so the student's own record is found by id
    // before it is checked against the exams already sat. If none is found, `held?.id` is
    // `undefined`, which `isOwned` answers with false.
    const held = myMonthExams.find((studentExam) => isSameExam(studentExam, exam));
    if (isOwned(held?.id, taken)) {
      showAlreadyTaken();
      return;
    }
    // The values come from the teacher's record of the exam, not from the student's held one.
    push(screens.ExamInstructionsScreen, examInstructionsProps(exam));
  };

  return (
    <div className="teacher-tab-list">
      <h2 className="teacher-tab-heading" style={{ color: foregroundColor }}>
        الامتحانات الشاملة
      </h2>
      <VirtualList
        className="teacher-cards"
        aria-label="امتحانات المحاضر"
        count={exams.teacherMonthExams.length}
        estimateSize={EXAM_CARD_HEIGHT}
        renderItem={(index) => {
          const exam = exams.teacherMonthExams[index];
          return exam && <ExamCard exam={exam} onTap={() => openExam(index)} />;
        }}
      />
    </div>
  );
}
