/*
 * Shows the catalogue for the student's class as three sideways rows: subjects, teachers and
 * courses. One second after it appears, the page asks for the lists once; each row listens to its
 * own controller and is rebuilt when that controller's list arrives. Until then a row is blank but
 * keeps its height, so the page does not jump. A tap looks up the record by its position in the
 * controller's current list and opens the matching page with that record's values. The course row
 * also compares against the student's own courses to say whether the course is already subscribed.
 */
import { useEffect, type ReactNode } from 'react';
import logoUrl from '../../../assets/images/logo.png';
import { settings } from '../../app/settings';
import { backgroundColor, BRAND_COLOR, foregroundColor, surfaceColor } from '../../app/theme';
import { CourseController } from '../../controllers/CourseController';
import { SubjectController } from '../../controllers/SubjectController';
import { TeacherController } from '../../controllers/TeacherController';
import { idText } from '../../data/api/ApiConstants';
import { useController } from '../../platform/state/hooks';
import { push } from '../common/navigation';
import { ScreenMetrics } from '../common/ScreenMetrics';
import { screens } from '../screenTable';
import { CourseCard, SubjectTile, TeacherCard } from './homeCards';
import { HorizontalRow } from './HorizontalRow';
import { loadHomeLists } from './startupSteps';
import './HomeTab.css';

/**
 * Counted from the moment the tab appears, so choosing the tab again starts a new second and a new
 * set of loads.
 */
export const HOME_LOAD_DELAY_MS = 1000;

/**
 * The heights are fixed, so the rows take up their room before there is anything in them. The
 * teacher and course heights also serve as the widths of their cards.
 */
export const SUBJECT_ROW_HEIGHT = 150;
export const TEACHER_ROW_HEIGHT = 200;
export const COURSE_ROW_HEIGHT = 270;
/** Room between neighbouring cards. */
const CELL_SPACING = 10;
/**
 * With the spacing added, each subject cell is 110 wide.
 */
const SUBJECT_TILE_WIDTH = 100;

/**
 * Builds the address from the file name in the record: 'math.png' becomes the API address followed
 * by /images/subjects/math.png. A missing name leaves the address ending at the folder.
 */
export const subjectImageUrl = (image: string | undefined): string =>
  `${settings.apiBaseUrl}/images/subjects/${image ?? ''}`;
export const teacherImageUrl = (image: string | undefined): string =>
  `${settings.apiBaseUrl}/images/teachers/${image ?? ''}`;
/**
 * The course page receives this complete address, not the bare file name.
 */
export const courseImageUrl = (image: string | undefined): string =>
  `${settings.apiBaseUrl}/images/courses/${image ?? ''}`;

/**
 * Puts half the spacing on each side, 5 px, so two neighbours are 10 px apart. The width must be
 * the same cell width the row is given, or the cards drift from the positions the row works out.
 */
function Cell({ width, children }: { width: number; children: ReactNode }) {
  return (
    <div className="home-cell" style={{ width, padding: `0 ${CELL_SPACING / 2}px` }}>
      {children}
    </div>
  );
}

function SubjectRow() {
  const subjects = useController(SubjectController);
  // The list as of this build, used for the count and the drawing; the tap handler goes back to
  // the controller.
  const list = subjects.classSubjects;
  // The record is the one at the card's position when the tap comes.
  const openSubject = (index: number): void => {
    // A reload may have shortened the list since it was drawn; a position that no longer exists
    // opens nothing.
    const subject = subjects.classSubjects[index];
    if (!subject) return;
    // The subject page takes its id as text, so 2 is passed as '2'.
    push(screens.SubjectScreen, { subjectId: idText(subject.id), subjectName: subject.name });
  };
  return (
    <HorizontalRow
      label="الاقسام"
      count={list.length}
      height={SUBJECT_ROW_HEIGHT}
      cellWidth={SUBJECT_TILE_WIDTH + CELL_SPACING}
      renderCell={(index) => {
        const subject = list[index];
        return (
          subject && (
            <Cell width={SUBJECT_TILE_WIDTH + CELL_SPACING}>
              <SubjectTile subject={subject} imageUrl={subjectImageUrl(subject.image)} onTap={() => openSubject(index)} />
            </Cell>
          )
        );
      }}
    />
  );
}

function TeacherRow() {
  const teachers = useController(TeacherController);
  const list = teachers.classTeachers;
  const openTeacher = (index: number): void => {
    const teacher = teachers.classTeachers[index];
    if (!teacher) return;
    // First and last name are joined by one space, and a missing part becomes empty text while the
    // space stays. The title before the name is not passed on. Classes and subjects are handed
    // over as the very lists the record holds, so changing them on the teacher page would change
    // the record too.
    push(screens.TeacherScreen, {
      teacherId: idText(teacher.id),
      image: teacherImageUrl(teacher.image),
      name: `${teacher.firstName ?? ''} ${teacher.lastName ?? ''}`,
      phone: teacher.phone,
      studentClasses: teacher.studentClasses,
      subjects: teacher.subjects,
    });
  };
  // The card is as wide as the row is high, so a cell measures 200 + 10 = 210.
  const cell = TEACHER_ROW_HEIGHT + CELL_SPACING;
  return (
    <HorizontalRow
      label="المحاضرين"
      count={list.length}
      height={TEACHER_ROW_HEIGHT}
      cellWidth={cell}
      renderCell={(index) => {
        const teacher = list[index];
        return (
          teacher && (
            <Cell width={cell}>
              <TeacherCard teacher={teacher} imageUrl={teacherImageUrl(teacher.image)} onTap={() => openTeacher(index)} />
            </Cell>
          )
        );
      }}
    />
  );
}

function CourseRow() {
  const courses = useController(CourseController);
  // What the class can see, owned or not; the student's own courses are a separate list in the
  // same controller, and a change to either rebuilds the row.
  const list = courses.classCourses;
  // Gathered at every build, so a tap judges ownership by this build's list.
  const ownedIds = new Set(courses.myCourses.map((course) => course.id));
  // Mixes two moments: the course is read from the controller at the tap, its ownership from the
  // set gathered at the last build. With 100, 101 and 102 on show and 101 in the student's list,
  // position 1 opens course 101 as subscribed and position 0 opens course 100 as not.
  const openCourse = (index: number): void => {
    const course = courses.classCourses[index];
    if (!course) return;
    push(screens.CourseScreen, {
      image: courseImageUrl(course.image),
      courseId: course.id,
      name: course.name,
      studentClassName: course.studentClassName,
      subjectName: course.subjectName,
      cost: course.cost,
      teacherName: course.teacherName,
      subscribed: ownedIds.has(course.id),
    });
  };
  // 270 + 10 = 280 for each course cell.
  const cell = COURSE_ROW_HEIGHT + CELL_SPACING;
  return (
    <HorizontalRow
      label="الكورسات"
      count={list.length}
      height={COURSE_ROW_HEIGHT}
      cellWidth={cell}
      renderCell={(index) => {
        const course = list[index];
        return (
          course && (
            <Cell width={cell}>
              <CourseCard course={course} imageUrl={courseImageUrl(course.image)} onTap={() => openCourse(index)} />
            </Cell>
          )
        );
      }}
    />
  );
}

/**
 * The heading is drawn whether or not its row has cards, so an empty list still shows its section.
 */
function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <section className="home-section">
      <h2 className="home-heading" style={{ color: foregroundColor }}>
        {heading}
      </h2>
      {children}
    </section>
  );
}

/** The front page of the catalogue for the student's class. */
export function HomeTab() {
  // The empty dependency list runs this once for each time the tab is mounted, not on the rebuilds
  // that the answers cause. Leaving and returning quickly leaves two timers running, and each of
  // them loads the lists.
  useEffect(() => {
    // Not cancelled: leaving the tab within the first second still loads the lists.
    setTimeout(loadHomeLists, HOME_LOAD_DELAY_MS);
  }, []);

  // Fills at least one screen, and leaves an eighth of its height free at the bottom: 100 px on a
  // screen 800 high.
  const height = ScreenMetrics.height;
  return (
    <div
      dir="rtl"
      className="home-tab"
      style={{ background: backgroundColor, color: foregroundColor }}
    >
      <div style={{ minHeight: height, paddingBottom: height / 8 }}>
        <header>
          <div
            className="home-tagline"
            style={{ background: `linear-gradient(to right, ${surfaceColor}, ${backgroundColor})` }}
          >
            تعلم مع معلمك المفضل في الوقت الذي تريد
          </div>
          <div
            className="home-banner"
            style={{ background: `linear-gradient(to bottom right, ${surfaceColor}, ${backgroundColor})` }}
          >
            <div className="home-banner-half home-banner-words">
              <span style={{ fontSize: 19, color: foregroundColor }}>ابلكيشن</span>
              <span style={{ fontSize: 28, color: BRAND_COLOR, alignSelf: 'center' }}>منصة تافرين</span>
              <span style={{ fontSize: 19, color: foregroundColor }}>التعليمي</span>
            </div>
            <div className="home-banner-half home-banner-logo">
              <div className="home-logo-box" style={{ background: backgroundColor }}>
                <img src={logoUrl} alt="منصة تافرين" width={150} />
              </div>
            </div>
          </div>
        </header>
        <Section heading="الاقسام">
          <SubjectRow />
        </Section>
        <Section heading="المحاضرين">
          <TeacherRow />
        </Section>
        <Section heading="الكورسات">
          <CourseRow />
        </Section>
      </div>
    </div>
  );
}
