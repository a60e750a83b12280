/*
 * Shows one subject as two grids, courses and teachers, under a title built from the subject's
 * name. The screen's effect asks the two controllers to load by subject id and waits for neither.
 * The sections subscribe to those controllers through `useController` and draw the lists found
 * there, so data reaches the grids through the controllers and not through props. A tap goes from
 * a card to its section, which turns the list entry into props and pushes the course or teacher
 * page.
 */
import { useEffect } from 'react';
import { backgroundColor, BRAND_COLOR, foregroundColor, surfaceColor } from '../../app/theme';
import { CourseController } from '../../controllers/CourseController';
import { TeacherController } from '../../controllers/TeacherController';
import type { Course, Teacher } from '../../data/models';
import { locator } from '../../platform/locator/Locator';
import { useController } from '../../platform/state/hooks';
import { CachedImage } from '../common/CachedImage';
import { push } from '../common/navigation';
import { ScreenMetrics } from '../common/ScreenMetrics';
import { VirtualList } from '../common/VirtualList';
import { screens } from '../screenTable';
import { TeacherBackButton } from './teacherBackButton';
import {
  coursePictureUrl,
  courseScreenProps,
  isOwned,
  ownedIds,
  teacherFullName,
  teacherPictureUrl,
  teacherScreenProps,
} from './teacherLinks';
import './subject.css';

export interface SubjectScreenProps {
  readonly subjectId: string;
  readonly subjectName: string | undefined;
}

/**
 * The blanks around the colon are part of the displayed title.
 */
export const SUBJECT_TITLE_PREFIX = 'قسم : ';

// The grids' cells, as subject.css lays them out: two columns 10 apart inside 10 of padding.
const GRID_COLUMNS = 2;
/**
 * Width divided by height, so a smaller ratio makes a taller cell. On a screen 360 wide a cell is
 * (360 - 30) / 2 = 165 wide and 165 / 0.6 = 275 tall.
 */
const COURSE_CELL_RATIO = 0.6;
/**
 * At width 360 this gives 165 / 0.9 = 183.33, which `cellHeight` rounds to 11733 / 64 =
 * 183.328125.
 */
const TEACHER_CELL_RATIO = 0.9;
// Rounded as the browser lays boxes out, in 64ths of a pixel: a row that
// measures as estimated moves nothing below it while the grid scrolls.
const cellHeight = (widthToHeight: number): number =>
  Math.round(((ScreenMetrics.width - 30) / GRID_COLUMNS / widthToHeight) * 64) / 64;

/**
 * A missing name, teacher or subject becomes an empty line instead of dropping its span, so the
 * card keeps the same elements whatever the record lacks.
 */
function CourseCard({ course, onTap }: { course: Course; onTap: () => void }) {
  return (
    <button type="button" className="subject-card subject-course-card" style={{ background: surfaceColor }} onClick={onTap}>
      <CachedImage url={coursePictureUrl(course.image)} />
      <span className="subject-card-line" style={{ color: foregroundColor, marginTop: 10 }}>
        {course.name ?? ''}
      </span>
      <span className="subject-card-line" style={{ color: BRAND_COLOR, marginTop: 5 }}>
        {course.teacherName ?? ''}
      </span>
      <span className="subject-card-line" style={{ color: foregroundColor, marginTop: 5 }}>
        {course.subjectName ?? ''}
      </span>
    </button>
  );
}

function TeacherCard({ teacher, onTap }: { teacher: Teacher; onTap: () => void }) {
  return (
    <button type="button" className="subject-card subject-teacher-card" style={{ background: surfaceColor }} onClick={onTap}>
      <CachedImage url={teacherPictureUrl(teacher.image)} />
      <span className="subject-card-line" style={{ color: foregroundColor, marginTop: 10 }}>
        {teacherFullName(teacher)}
      </span>
    </button>
  );
}

/** The subject's courses; the owned ids are gathered afresh whenever `CourseController` notifies. */
function CourseSection() {
  const courses = useController(CourseController);
  // Worked out during render and closed over by `openCourse`, so a tap judges ownership by the
  // list as it stood at the last render.
  const owned = ownedIds(courses.myCourses);
  const openCourse = (index: number): void => {
    // The entry is looked up again at the tap, and an index that no longer has one does nothing.
    const course = courses.subjectCourses[index];
    if (!course) return;
    // The teacher's name comes from the course record here, since a subject's courses can belong
    // to different teachers.
    push(screens.CourseScreen, courseScreenProps(course, course.teacherName, isOwned(course.id, owned)));
  };
  return (
    <VirtualList
      className="subject-grid subject-course-grid"
      aria-label="الكورسات"
      columns={GRID_COLUMNS}
      count={courses.subjectCourses.length}
      estimateSize={cellHeight(COURSE_CELL_RATIO)}
      renderItem={(index) => {
        // An index without an entry renders nothing, which keeps `CourseCard` from receiving an
        // undefined course.
        const course = courses.subjectCourses[index];
        return course && <CourseCard course={course} onTap={() => openCourse(index)} />;
      }}
    />
  );
}

/**
 * Works like `CourseSection` but needs no ownership check, because the teacher page is opened with
 * the teacher's own details alone.
 */
function TeacherSection() {
  const teachers = useController(TeacherController);
  const openTeacher = (index: number): void => {
    const teacher = teachers.subjectTeachers[index];
    if (!teacher) return;
    push(screens.TeacherScreen, teacherScreenProps(teacher));
  };
  return (
    <VirtualList
      className="subject-grid subject-teacher-grid"
      aria-label="المحاضرين"
      columns={GRID_COLUMNS}
      count={teachers.subjectTeachers.length}
      estimateSize={cellHeight(TEACHER_CELL_RATIO)}
      renderItem={(index) => {
        const teacher = teachers.subjectTeachers[index];
        return teacher && <TeacherCard teacher={teacher} onTap={() => openTeacher(index)} />;
      }}
    />
  );
}

/** One subject of the student's class: its courses and the teachers who teach it. */
export function SubjectScreen({ subjectId, subjectName }: SubjectScreenProps) {
  // Runs after the first render and again when `subjectId` changes; a new `subjectName` alone only
  // redraws the title.
  useEffect(() => {
    // Until the answers come the grids show what the controllers already hold.
    void locator.find(TeacherController).loadSubjectTeachers(subjectId);
    void locator.find(CourseController).loadSubjectCourses(subjectId);
  }, [subjectId]);

  // Sizes the column to at least one screen and leaves an eighth of it free at the bottom: a
  // height of 800 gives 100.
  const height = ScreenMetrics.height;
  // Without a name the title is just the prefix, and it serves as both the heading and the page's
  // accessible label.
  const title = `${SUBJECT_TITLE_PREFIX}${subjectName ?? ''}`;
  return (
    <main dir="rtl" className="subject-page" aria-label={title} style={{ background: backgroundColor, color: foregroundColor }}>
      <div className="subject-column" style={{ minHeight: height, paddingBottom: height / 8 }}>
        <div className="subject-top-line">
          <TeacherBackButton />
        </div>
        <h1 className="subject-title" style={{ color: foregroundColor }}>
          {title}
        </h1>
        <h2 className="subject-heading" style={{ color: foregroundColor }}>
          الكورسات
        </h2>
        <CourseSection />
        <h2 className="subject-heading" style={{ color: foregroundColor }}>
          المحاضرين
        </h2>
        <TeacherSection />
      </div>
    </main>
  );
}
