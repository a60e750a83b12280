/*
 * Draws one course from the arguments it was opened with and loads its chapter list from the
 * backend. Opening the page starts two loads in the shared chapter controller, the course's
 * chapters and the student's own, and their answers rebuild the page through useController. Those
 * two lists and the subscription flag decide whether a tapped chapter opens as owned. Leaving the
 * page reloads the course lists in the course controller, which the home page draws from. The
 * course's own details are not fetched here, so they stay as they were when the page was opened.
 */
import { useEffect } from 'react';
import { BRAND_COLOR, backgroundColor, foregroundColor, surfaceColor } from '../../app/theme';
import { ChapterController } from '../../controllers/ChapterController';
import { CourseController } from '../../controllers/CourseController';
import { StudentController } from '../../controllers/StudentController';
import { locator } from '../../platform/locator/Locator';
import { useController } from '../../platform/state/hooks';
import { Icon } from '../common/Icon';
import { push, replace } from '../common/navigation';
import { ScreenMetrics } from '../common/ScreenMetrics';
import { VirtualList } from '../common/VirtualList';
import { coursePartsHeading } from '../common/classStage';
import { screens } from '../screenTable';
import { CourseBackButton, CourseImage, CourseListHeading } from './courseParts';
import { appleReviewLayoutOn, coursePriceLine, ownedIdsOf } from './courseValues';
import './CourseScreen.css';

export interface CourseScreenProps {
  /**
   * The complete address of the picture, used as it stands.
   */
  readonly image: string;
  readonly courseId: number | undefined;
  readonly name: string | undefined;
  readonly studentClassName: string | undefined;
  readonly subjectName: string | undefined;
  readonly cost: number;
  readonly teacherName: string | undefined;
  /**
   * As known when the page was opened; it is not looked up again here. True opens every chapter as
   * owned and hides the subscribe button.
   */
  readonly subscribed: boolean;
}

/**
 * A missing text leaves the icon with an empty label, so the chip keeps its place in the row.
 */
function Chip({ icon, text }: { icon: string; text: string | undefined }) {
  return (
    <span className="course-chip" style={{ background: surfaceColor, color: foregroundColor }}>
      <Icon name={icon} size={15} color={foregroundColor} />
      <span className="course-chip-text">{text ?? ''}</span>
    </span>
  );
}

/** A chapter row with a one-line name. */
const CHAPTER_ROW_HEIGHT = 50;

/**
 * The controller comes from the page, which is the one listening to it; this part is rebuilt when
 * the page is.
 */
function CourseChapters({ chapters, subscribed, courseId }: { chapters: ChapterController; subscribed: boolean; courseId: number | undefined }) {
  // This build's list sets the row count and the names drawn. A tap reads the controller again
  // instead.
  const list = chapters.courseChapters;
  // Gathered at every build; a tap judges ownership by the last build's ids.
  const ownedChapterIds = ownedIdsOf(chapters.myChapters);
  const heading = coursePartsHeading(locator.find(StudentController).classId);

  // Takes the chapter now at the tapped position, which may differ from the one drawn if the list
  // was reloaded in between. A position past the end of a shorter list does nothing.
  const openChapter = (index: number): void => {
    const chapter = chapters.courseChapters[index];
    if (!chapter) return;
    // A subscription covers every chapter; otherwise the chapter's id must be among the student's.
    // With chapter 12 owned, rows 11, 12, 13 give false, true, false. A chapter without an id is
    // never owned by itself, even if the student's ids should include a missing one.
    const owned = subscribed === true || (chapter.id !== undefined && ownedChapterIds.has(chapter.id));
    push(screens.ChapterLecturesScreen, {
      chapterId: chapter.id,
      name: chapter.name,
      // The chapter belongs to this page's course, whatever its record says.
      courseId,
      cost: chapter.cost,
      owned,
    });
  };

  return (
    <div className="course-chapters">
      <CourseListHeading text={heading} />
      <VirtualList
        className="course-chapter-list"
        aria-label={heading}
        count={list.length}
        estimateSize={CHAPTER_ROW_HEIGHT}
        renderItem={(index) => {
          // A position with no record draws nothing.
          const chapter = list[index];
          return (
            chapter && (
              <button
                type="button"
                className="course-chapter-row"
                style={{ background: backgroundColor, color: foregroundColor }}
                onClick={() => openChapter(index)}
              >
                <span className="course-chapter-name">{chapter.name ?? ''}</span>
                <Icon name="arrow_back_ios_new" size={20} color={foregroundColor} />
              </button>
            )
          );
        }}
      />
    </div>
  );
}

/** One course: its picture, name and price, teacher, subject and class, its chapters, and the way to buy it. */
export function CourseScreen(props: CourseScreenProps) {
  const { image, courseId, name, studentClassName, subjectName, cost, teacherName, subscribed } = props;
  // Listens to the controller, so the page is built again when either chapter list arrives.
  const chapters = useController(ChapterController);

  // The two loads run side by side and neither waits for the other, so names may show before
  // ownership is known. Both dependencies are stable while the page stays on one course, which
  // keeps the rebuilds caused by the answers from sending the requests again.
  useEffect(() => {
    void chapters.loadCourseChapters(courseId);
    void chapters.loadMyChapters();
    return () => {
      // Whatever takes this page away, the pages below learn what the student now owns.
      const courses = locator.find(CourseController);
      // Runs on going back, on being replaced by the purchase page and when the stack is cleared.
      // It would also run if the course id changed while the page stayed up. The loads are not
      // awaited, since a clean-up cannot wait, and they outlive the page because the controller
      // holds the result.
      void courses.loadClassCourses();
      void courses.loadMyCourses();
    };
  }, [chapters, courseId]);

  // Replacing instead of pushing takes this page off the stack, so its clean-up runs now and going
  // back from the purchase page lands on the page below. The subscription flag is left out, as the
  // button is drawn only for an unsubscribed course.
  const openBuyCourse = (): void => {
    replace(screens.BuyCourseScreen, { image, courseId, name, studentClassName, subjectName, cost, teacherName });
  };

  // Read at each build. The review layout leaves out the name, the price and the subscribe button;
  // picture, chips and chapters stay, and ownership is judged the same way.
  const review = appleReviewLayoutOn();
  const height = ScreenMetrics.height;
  return (
    <div dir="rtl" className="course-page" style={{ background: backgroundColor, color: foregroundColor }}>
      <div className="course-page-content" style={{ minHeight: height }}>
        <div className="course-header">
          <CourseImage url={image} className="course-header-image" />
          <div className="course-header-bar">
            <CourseBackButton />
          </div>
        </div>
        {!review && (
          <div className="course-title">
            <h1 style={{ color: foregroundColor }}>{name ?? ''}</h1>
            <p className="course-price" style={{ color: BRAND_COLOR }}>
              {coursePriceLine(cost)}
            </p>
          </div>
        )}
        <div className="course-chips">
          <div className="course-chip-row">
            <Chip icon="person" text={teacherName} />
          </div>
          <div className="course-chip-row">
            <Chip icon="menu_book" text={subjectName} />
            <Chip icon="school" text={studentClassName} />
          </div>
        </div>
        <div className="course-panel" style={{ background: surfaceColor }}>
          <CourseChapters chapters={chapters} subscribed={subscribed} courseId={courseId} />
        </div>
        {!review && subscribed !== true && (
          <button
            type="button"
            className="course-subscribe"
            style={{ background: BRAND_COLOR, color: foregroundColor, width: ScreenMetrics.width - 75 }}
            onClick={openBuyCourse}
          >
            اشتراك في الكورس
          </button>
        )}
        <div style={{ height: 30, flex: 'none' }} />
      </div>
    </div>
  );
}
