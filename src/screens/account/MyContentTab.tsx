import { useEffect, useState } from 'react';
import { settings } from '../../app/settings';
import { backgroundColor, foregroundColor, surfaceColor } from '../../app/theme';
import { ChapterController } from '../../controllers/ChapterController';
import { CourseController } from '../../controllers/CourseController';
import { LectureController } from '../../controllers/LectureController';
import { StudentController } from '../../controllers/StudentController';
import type { Chapter, Course } from '../../data/models';
import { locator, type TypeKey } from '../../platform/locator/Locator';
import type { ChangeNotifier } from '../../platform/state/ChangeNotifier';
import { useNotifier } from '../../platform/state/hooks';
import { ImageErrorGlyph, usePicture } from '../common/CachedImage';
import { coursePartsHeading } from '../common/classStage';
import { Icon } from '../common/Icon';
import { push } from '../common/navigation';
import { ScreenMetrics } from '../common/ScreenMetrics';
import { Spinner } from '../common/Spinner';
import { VirtualList } from '../common/VirtualList';
import { screens } from '../screenTable';
import { TAB_BAR_CLEARANCE } from './accountLayout';
import './MyContentTab.css';

export const MY_CONTENT_TITLE = 'المحتوي الخاص بك';
export const NO_COURSES_TEXT = 'لم تشتري اي كورسات حتي الان';
export const NO_CHAPTERS_TEXT = 'لم تشتري اي فصول حتي الان';
export const CHAPTER_COURSE_PREFIX = 'تابع كورس : ';

export const myCourseImageUrl = (image: string | undefined): string =>
  `${settings.apiBaseUrl}/images/courses/${image ?? ''}`;

/**
 * The cards' heights before they are measured: a picture with three chips, a
 * name over a line and two chips. Kept to what they measure, so that a card
 * coming into view moves nothing below it (the chapters list under the courses).
 */
const COURSE_CARD_HEIGHT = 151;
const CHAPTER_CARD_HEIGHT = 138;

/** The course picture in a 100 × 100 rounded box: a spinner while it loads, the error icon if it fails. */
function CourseThumb({ url }: { url: string }) {
  const { status, onLoad, onError } = usePicture(url);
  return (
    <span className="my-content-thumb">
      {status === 'loading' && <Spinner size={28} />}
      {status === 'failed' ? (
        <ImageErrorGlyph />
      ) : (
        <img
          src={url}
          alt=""
          className={status === 'loaded' ? 'my-content-thumb-image' : 'my-content-thumb-image my-content-thumb-pending'}
          onLoad={onLoad}
          onError={onError}
        />
      )}
    </span>
  );
}

/** A rounded chip with a tag icon, pointing the way the text runs. */
function Chip({ text, fontSize }: { text: string | undefined; fontSize?: number }) {
  return (
    <span className="my-content-chip" style={{ background: backgroundColor, color: foregroundColor, fontSize }}>
      <Icon name="label" size={15} color={foregroundColor} style={{ transform: 'scaleX(-1)', flex: 'none' }} />
      <span className="my-content-chip-text">{text ?? ''}</span>
    </span>
  );
}

function CourseCard({ course, onTap }: { course: Course; onTap: () => void }) {
  return (
    <button type="button" className="my-content-card my-content-course" style={{ background: surfaceColor }} onClick={onTap}>
      <span className="my-content-course-image">
        <CourseThumb url={myCourseImageUrl(course.image)} />
      </span>
      <span className="my-content-course-texts">
        <span className="my-content-course-name" style={{ color: foregroundColor }}>
          {course.name ?? ''}
        </span>
        <Chip text={course.teacherName} />
        <Chip text={course.subjectName} />
        <Chip text={course.studentClassName} />
      </span>
    </button>
  );
}

function EmptyText({ text }: { text: string }) {
  return (
    <p className="my-content-big-text my-content-empty" style={{ color: foregroundColor }}>
      {text}
    </p>
  );
}

/** Drawn again at each notification of `courses`, which the page listens to. */
function MyCourses({ courses }: { courses: CourseController }) {
  const list = courses.myCourses;
  // The record is the one at the card's position when the tap comes.
  const openCourse = (index: number): void => {
    const course = courses.myCourses[index];
    if (!course) return;
    push(screens.CourseScreen, {
      image: myCourseImageUrl(course.image),
      courseId: course.id,
      name: course.name,
      studentClassName: course.studentClassName,
      subjectName: course.subjectName,
      cost: course.cost,
      teacherName: course.teacherName,
      subscribed: true,
    });
  };
  if (list.length === 0) return <EmptyText text={NO_COURSES_TEXT} />;
  return (
    <VirtualList
      as="div"
      className="my-content-list"
      role="list"
      itemRole="listitem"
      aria-label="الكورسات"
      count={list.length}
      estimateSize={COURSE_CARD_HEIGHT}
      renderItem={(index) => {
        const course = list[index];
        return course && <CourseCard course={course} onTap={() => openCourse(index)} />;
      }}
    />
  );
}

function ChapterCard({ chapter, onTap }: { chapter: Chapter; onTap: () => void }) {
  return (
    <button type="button" className="my-content-card my-content-chapter" style={{ background: surfaceColor }} onClick={onTap}>
      <span className="my-content-chapter-name" style={{ color: foregroundColor }}>
        {chapter.name ?? ''}
      </span>
      <span className="my-content-chapter-course" style={{ background: backgroundColor, color: foregroundColor }}>
        {CHAPTER_COURSE_PREFIX + (chapter.courseName ?? '')}
      </span>
      <span className="my-content-chapter-chips">
        <Chip text={chapter.teacherName} fontSize={15} />
        <Chip text={chapter.subjectName} fontSize={15} />
      </span>
    </button>
  );
}

function MyChapters({ chapters }: { chapters: ChapterController }) {
  const list = chapters.myChapters;
  const openChapter = (index: number): void => {
    const chapter = chapters.myChapters[index];
    if (!chapter) return;
    push(screens.ChapterLecturesScreen, {
      chapterId: chapter.id,
      name: chapter.name,
      courseId: chapter.courseId,
      cost: chapter.cost,
      owned: true,
    });
  };
  if (list.length === 0) return <EmptyText text={NO_CHAPTERS_TEXT} />;
  const heading = coursePartsHeading(locator.find(StudentController).classId);
  return (
    <VirtualList
      as="div"
      className="my-content-list"
      role="list"
      itemRole="listitem"
      aria-label={heading}
      count={list.length}
      estimateSize={CHAPTER_CARD_HEIGHT}
      renderItem={(index) => {
        const chapter = list[index];
        return (
          chapter && (
            <>
              {index === 0 && (
                <h2 className="my-content-big-text my-content-heading" style={{ color: foregroundColor }}>
                  {heading}
                </h2>
              )}
              <ChapterCard chapter={chapter} onTap={() => openChapter(index)} />
            </>
          )
        );
      }}
    />
  );
}

/**
 * Looks a controller up once, as the page first renders, and re-renders on its
 * notifications, without owning it. The tab left behind goes away only after
 * this render and may drop a controller it owned from the locator: the loads
 * go to the instance looked up here, the one the page shows. And since this
 * page owns nothing, the tab that comes after it never binds to an instance
 * that this page's leaving drops (the home tab would then show lists that its
 * own loads never fill).
 */
function useSharedController<T extends ChangeNotifier>(type: TypeKey<T>): T {
  const [instance] = useState(() => locator.find(type));
  useNotifier(instance);
  return instance;
}

/** The student's own courses and chapters, each opened as owned. */
export function MyContentTab() {
  const courses = useSharedController(CourseController);
  const chapters = useSharedController(ChapterController);
  const [lectures] = useState(() => locator.find(LectureController));

  useEffect(() => {
    void courses.loadMyCourses();
    void chapters.loadMyChapters();
    void lectures.loadMyLectures();
  }, [courses, chapters, lectures]);

  return (
    <div dir="rtl" className="my-content-tab" style={{ background: backgroundColor, color: foregroundColor }}>
      <div
        className="my-content-page"
        style={{
          minWidth: ScreenMetrics.width,
          minHeight: ScreenMetrics.height,
          paddingBottom: Math.max(50, TAB_BAR_CLEARANCE),
        }}
      >
        <h1 className="my-content-big-text my-content-title" style={{ color: foregroundColor }}>
          {MY_CONTENT_TITLE}
        </h1>
        <h2 className="my-content-big-text my-content-heading" style={{ color: foregroundColor }}>
          الكورسات
        </h2>
        <MyCourses courses={courses} />
        <section className="my-content-chapters">
          <MyChapters chapters={chapters} />
        </section>
      </div>
    </div>
  );
}
