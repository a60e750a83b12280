import { useEffect } from 'react';
import { argb, BRAND_COLOR, backgroundColor, darkModeOn, foregroundColor, surfaceColor } from '../../app/theme';
import { ChapterController } from '../../controllers/ChapterController';
import { LectureController } from '../../controllers/LectureController';
import { locator } from '../../platform/locator/Locator';
import { useController } from '../../platform/state/hooks';
import { openLecture, type ChapterPageValues } from '../learning/openLecture';
import { replace } from '../common/navigation';
import { ScreenMetrics } from '../common/ScreenMetrics';
import { VirtualList } from '../common/VirtualList';
import { screens } from '../screenTable';
import { lectureImageUrl, lectureStatusLine } from './chapterValues';
import { CourseBackButton, CourseImage, CourseListHeading } from './courseParts';
import { appleReviewLayoutOn, ownedIdsOf } from './courseValues';
import './ChapterLecturesScreen.css';

export interface ChapterLecturesScreenProps {
  readonly chapterId: number | undefined;
  readonly name: string | undefined;
  /** The course the chapter belongs to, as the opener knows it. */
  readonly courseId: number | undefined;
  /** Not shown; handed on to the purchase pages. */
  readonly cost: number | undefined;
  /** The student owns the chapter or its course. */
  readonly owned: boolean;
}

/** The veil over the background that gives the page its near-black or near-white ground. */
const groundVeil = (): string => argb(darkModeOn ? 0xfa1b1b1b : 0xf5ffffff);

const WHITE = '#FFFFFF';
/** A card with its 100-high picture and padding. */
const LECTURE_CARD_HEIGHT = 120;

function ChapterLectures({ lectures, chapter, reviewLayout }: { lectures: LectureController; chapter: ChapterPageValues; reviewLayout: boolean }) {
  const list = lectures.chapterLectures;
  // Gathered at every build; a card's tap hands over the ids of the build that made it.
  const myLectureIds = ownedIdsOf(lectures.myLectures);
  return (
    <div className="chapter-lectures">
      <CourseListHeading text="المحاضرات" />
      <VirtualList
        className="chapter-lecture-list"
        aria-label="المحاضرات"
        count={list.length}
        estimateSize={LECTURE_CARD_HEIGHT}
        renderItem={(index) => {
          const lecture = list[index];
          if (!lecture) return null;
          const status = lectureStatusLine({
            chapterOwned: chapter.owned,
            reviewLayout,
            bought: lecture.id !== undefined && myLectureIds.has(lecture.id),
            cost: lecture.cost,
          });
          return (
            <button
              type="button"
              className="chapter-lecture-card"
              style={{ background: backgroundColor }}
              onClick={() => void openLecture({ position: index, chapter, lectures, myLectureIds })}
            >
              <span className="chapter-lecture-picture">
                <CourseImage url={lectureImageUrl(lecture.image)} className="chapter-lecture-image" />
              </span>
              <span className="chapter-lecture-texts">
                <span className="chapter-lecture-name" style={{ color: foregroundColor }}>
                  {lecture.name ?? ''}
                </span>
                {status !== undefined && (
                  <span className="chapter-lecture-status" style={{ color: BRAND_COLOR }}>
                    {status}
                  </span>
                )}
              </span>
            </button>
          );
        }}
      />
    </div>
  );
}

/** One chapter's lectures, with the way to buy the whole chapter. */
export function ChapterLecturesScreen({ chapterId, name, courseId, cost, owned }: ChapterLecturesScreenProps) {
  const lectures = useController(LectureController);

  useEffect(() => {
    void lectures.loadChapterLectures(chapterId);
    void lectures.loadMyLectures();
    return () => {
      // Whatever takes this page away, the course page below shows the chapters' ownership afresh.
      const chapters = locator.find(ChapterController);
      void chapters.loadCourseChapters(courseId);
      void chapters.loadMyChapters();
    };
  }, [lectures, chapterId, courseId]);

  const openBuyChapter = (): void => {
    replace(screens.BuyChapterScreen, { name, cost, chapterId, courseId });
  };

  const chapterOwned = owned === true;
  // Prices and purchases are hidden from the store's review only where the chapter is not the student's.
  const reviewLayout = !chapterOwned && appleReviewLayoutOn();
  const chapter: ChapterPageValues = { owned: chapterOwned, chapterId, name, courseId, cost };
  const veil = groundVeil();
  return (
    <div
      dir="rtl"
      className="chapter-page"
      style={{ background: `linear-gradient(${veil}, ${veil}), ${backgroundColor}`, color: foregroundColor }}
    >
      <div className="chapter-page-content" style={{ minHeight: ScreenMetrics.height }}>
        <div className="chapter-top-row">
          <CourseBackButton />
        </div>
        <h1 className="chapter-name" style={{ color: foregroundColor }}>
          {name ?? ''}
        </h1>
        {!chapterOwned && !reviewLayout && (
          <button
            type="button"
            className="chapter-buy"
            style={{ background: BRAND_COLOR, color: WHITE, width: ScreenMetrics.width - 75 }}
            onClick={openBuyChapter}
          >
            شراء الفصل
          </button>
        )}
        <div className="chapter-panel" style={{ background: surfaceColor }}>
          <ChapterLectures lectures={lectures} chapter={chapter} reviewLayout={reviewLayout} />
        </div>
        <div style={{ height: 30, flex: 'none' }} />
      </div>
    </div>
  );
}
