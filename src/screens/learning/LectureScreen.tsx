/*
 * Draws one lecture as three tabs: videos, exams and attachments. Opening it starts three loads on
 * the shared book and exam controllers, whose lists then feed the last two tabs and decide what a
 * tap may open. The videos come ready in the props, and playVideo picks a player for them by
 * whether streams were resolved. LectureScreen holds the selected tab and the tap handlers, while
 * the tab components draw what they are given and call back, except that a handout card pushes its
 * viewer itself.
 */
import { useEffect, useState, type ReactNode } from 'react';
import noContentUrl from '../../../assets/images/no-content.png';
import { backgroundColor, foregroundColor, surfaceColor } from '../../app/theme';
import { BookController } from '../../controllers/BookController';
import { ExamController } from '../../controllers/ExamController';
import { idText } from '../../data/api/ApiConstants';
import type { Book, Exam } from '../../data/models';
import { useController } from '../../platform/state/hooks';
import { Icon } from '../common/Icon';
import { goBack, push } from '../common/navigation';
import { ScreenMetrics } from '../common/ScreenMetrics';
import { VirtualList } from '../common/VirtualList';
import { screens } from '../screenTable';
import { showLectureAlert } from './lectureDialogs';
import {
  EXAM_TAKEN_TEXT,
  LOCKED_VIDEO_TEXT,
  examInstructionsOf,
  explanationLocked,
  handoutValuesOf,
  takenExamIds,
} from './lectureValues';
import type { QualityItem } from './VideoPlayerScreen';
import './LectureScreen.css';

/**
 * The absent values matter more than the present ones here. explanationVideoLink decides whether
 * the videos tab has cards at all, and explanationStreamUrl decides the player for both videos,
 * not just for the explanation.
 */
export interface LectureScreenProps {
  /** Sent as text to the loads and handed to the players. */
  readonly lectureId: number | undefined;
  /** Absent: the lecture has no video to offer. */
  readonly explanationVideoLink?: string;
  /** The explanation video's default stream; absent when no streams were resolved. */
  readonly explanationStreamUrl?: string;
  readonly explanationAudioUrl?: string;
  readonly explanationThumbnailUrl?: string;
  readonly explanationQualities?: readonly QualityItem[];
  /** Absent: no homework card. */
  readonly homeworkVideoLink?: string;
  /**
   * Used when the explanation has a stream too. If this one alone is missing, the homework video
   * falls back to the embedded player.
   */
  readonly homeworkStreamUrl?: string;
  readonly homeworkAudioUrl?: string;
  /** Absent: the homework card has no picture. */
  readonly homeworkThumbnailUrl?: string;
  readonly homeworkQualities?: readonly QualityItem[];
}

export const TAB_LABELS = ['الفيديوهات', 'الامتحانات', 'المرفقات'] as const;
/**
 * Matched to TAB_LABELS by position, so the two arrays must keep the same order and length.
 */
const TAB_ICONS = ['video_library', 'quiz', 'attach_file'] as const;
export const NO_VIDEOS_TEXT = 'لا يوجد فيديوهات مرتبطة بهذه المحاضرة حتي الان';
export const NO_EXAMS_TEXT = 'لا يوجد امتحانات مرتبطة بهذه المحاضرة حتي الان';
export const NO_HANDOUTS_TEXT = 'لا يوجد مرفقات مرتبطة بهذه المحاضرة حتي الان';
const WHITE = '#FFFFFF';
const CARD_HEIGHT = 200;

/**
 * The part of the props that differs between the two videos, so that playVideo can serve both.
 */
interface VideoChoice {
  readonly link: string | undefined;
  readonly streamUrl: string | undefined;
  readonly qualities: readonly QualityItem[] | undefined;
  readonly audioUrl: string | undefined;
}

/** The in-app player when the video's streams were resolved, the embedded player otherwise. */
function playVideo(lectureId: number | undefined, video: VideoChoice, streamsResolved: boolean): void {
  const link = video.link ?? '';
  // The second test covers a video without its own stream although streamsResolved is true. It
  // also narrows streamUrl to a string for the push below.
  if (!streamsResolved || video.streamUrl === undefined) {
    push(screens.AlternativePlayerScreen, { lectureId, videoLink: link });
    return;
  }
  // Missing qualities become an empty list and a missing audio track an empty text, so the
  // player's props are never undefined for these. The original link goes along as well.
  push(screens.VideoPlayerScreen, {
    streamUrl: video.streamUrl,
    qualities: video.qualities ?? [],
    audioUrl: video.audioUrl ?? '',
    videoLink: link,
    lectureId,
  });
}

function BackButton() {
  return (
    <button type="button" className="lecture-back" style={{ background: foregroundColor, color: backgroundColor }} onClick={goBack}>
      <span>الرجوع</span>
      <Icon name="arrow_back" color={backgroundColor} style={{ transform: 'scaleX(-1)' }} />
    </button>
  );
}

function EmptyState({ text }: { text: string }) {
  return (
    <div className="lecture-empty">
      <img className="lecture-empty-image" src={noContentUrl} alt="" />
      <p className="lecture-empty-text" style={{ color: foregroundColor }}>
        {text}
      </p>
    </div>
  );
}

function VideoCard({ label, thumbnailUrl, onOpen }: { label: string; thumbnailUrl: string | undefined; onOpen: () => void }) {
  return (
    <button type="button" className="lecture-video-card" aria-label={label} style={{ height: CARD_HEIGHT }} onClick={onOpen}>
      {thumbnailUrl !== undefined && <img className="lecture-video-picture" src={thumbnailUrl} alt="" />}
      <span className="lecture-video-veil">
        <Icon name="play_circle_filled" size={90} color={WHITE} />
      </span>
    </button>
  );
}

function VideosTab(props: LectureScreenProps & { onOpenExplanation: () => void; onOpenHomework: () => void }) {
  // The explanation link gates the whole tab: without it the empty state is shown, even if a
  // homework link was given.
  if (props.explanationVideoLink === undefined) {
    return (
      <>
        <EmptyState text={NO_VIDEOS_TEXT} />
        <BackButton />
      </>
    );
  }
  // Without a homework link, a gap of CARD_HEIGHT takes the place of the homework card, so the
  // back button does not move up by the height of a card.
  return (
    <>
      <h2 className="lecture-video-title" style={{ color: foregroundColor }}>
        فيديو الشرح
      </h2>
      <VideoCard label="فيديو الشرح" thumbnailUrl={props.explanationThumbnailUrl} onOpen={props.onOpenExplanation} />
      {props.homeworkVideoLink !== undefined ? (
        <>
          <h2 className="lecture-video-title" style={{ color: foregroundColor }}>
            فيديو حل الواجب
          </h2>
          <VideoCard label="فيديو حل الواجب" thumbnailUrl={props.homeworkThumbnailUrl} onOpen={props.onOpenHomework} />
        </>
      ) : (
        <div className="lecture-gap" style={{ height: CARD_HEIGHT }} />
      )}
      <div className="lecture-gap" style={{ height: 200 }} />
      <BackButton />
    </>
  );
}

/** A card of the exams and attachments lists: an icon, the item's title and what a tap does. */
/** An exam or handout card with a one-line title. */
const LIST_CARD_HEIGHT = 80;

/**
 * The one color is used for both the icon and the texts, so callers pass a background and color
 * that contrast. Exams use the surface colour with the foreground, handouts the foreground with
 * the background.
 */
function ListCard(props: { icon: string; title: string; hint: string; background: string; color: string; onOpen: () => void }) {
  return (
    <button type="button" className="lecture-card" style={{ background: props.background, color: props.color }} onClick={props.onOpen}>
      <Icon name={props.icon} size={40} color={props.color} />
      <span className="lecture-card-texts">
        <span className="lecture-card-title">{props.title}</span>
        <span className="lecture-card-hint">{props.hint}</span>
      </span>
    </button>
  );
}

function ExamsTab({ exams, onOpen }: { exams: readonly Exam[]; onOpen: (exam: Exam) => void }) {
  return (
    <>
      {exams.length === 0 ? (
        <EmptyState text={NO_EXAMS_TEXT} />
      ) : (
        <VirtualList
          className="lecture-cards"
          aria-label={TAB_LABELS[1]}
          count={exams.length}
          estimateSize={LIST_CARD_HEIGHT}
          renderItem={(index) => {
            const exam = exams[index];
            return (
              exam && (
                <ListCard
                  icon="assignment"
                  title={exam.title ?? ''}
                  hint="اضغط لفتح الامتحان"
                  background={surfaceColor}
                  color={foregroundColor}
                  onOpen={() => onOpen(exam)}
                />
              )
            );
          }}
        />
      )}
      <BackButton />
    </>
  );
}

function HandoutsTab({ books }: { books: readonly Book[] }) {
  return (
    <>
      {books.length === 0 ? (
        <EmptyState text={NO_HANDOUTS_TEXT} />
      ) : (
        <VirtualList
          className="lecture-cards"
          aria-label={TAB_LABELS[2]}
          count={books.length}
          estimateSize={LIST_CARD_HEIGHT}
          renderItem={(index) => {
            // The guard below covers an index with no book, which draws nothing. The values for
            // the viewer are computed at the tap, not while the list is drawn.
            const book = books[index];
            return (
              book && (
                <ListCard
                  icon="picture_as_pdf"
                  title={book.title ?? ''}
                  hint="اضغط لفتح الملف"
                  background={foregroundColor}
                  color={backgroundColor}
                  onOpen={() => push(screens.HandoutViewerScreen, handoutValuesOf(book))}
                />
              )
            );
          }}
        />
      )}
      <BackButton />
    </>
  );
}

/**
 * Keeps no state of its own: the parent passes the selected index and gets the tapped one back.
 * The ids lecture-tab-0 to lecture-tab-2 are what the panel's aria-labelledby points to, so both
 * sides must build them alike.
 */
function TabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <div role="tablist" className="lecture-tabs" style={{ background: surfaceColor }}>
      {TAB_LABELS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={`lecture-tab-${index}`}
          aria-selected={selected === index}
          aria-controls="lecture-tab-panel"
          className="lecture-tab"
          onClick={() => onSelect(index)}
        >
          <Icon name={TAB_ICONS[index] ?? ''} color={foregroundColor} />
          <span className="lecture-tab-label" style={{ color: foregroundColor }}>
            {label}
          </span>
          <span className="lecture-tab-indicator" style={{ background: selected === index ? foregroundColor : 'transparent' }} />
        </button>
      ))}
    </div>
  );
}

/** The page of one lecture: its videos, exams and attachments. */
export function LectureScreen(props: LectureScreenProps) {
  const { lectureId } = props;
  const exams = useController(ExamController);
  const books = useController(BookController);
  // A position in TAB_LABELS; 0 opens the page on the videos.
  const [tab, setTab] = useState(0);

  useEffect(() => {
    // The three loads start together and none waits for another, so their lists can arrive in any
    // order. A changed lectureId runs them all again with the new id.
    const id = idText(lectureId);
    void books.loadLectureBooks(id);
    void exams.loadLectureExams(id);
    void exams.loadMyLectureExams(id);
  }, [books, exams, lectureId]);

  // The opening step resolved the streams of both videos or of none.
  const streamsResolved = props.explanationStreamUrl !== undefined;

  const openExplanation = (): void => {
    // The lists as they are at the tap.
    if (explanationLocked(exams.myLectureExams, exams.lectureExams)) {
      // The return after the alert is what keeps a locked explanation from reaching a player.
      showLectureAlert(LOCKED_VIDEO_TEXT);
      return;
    }
    playVideo(
      lectureId,
      {
        link: props.explanationVideoLink,
        streamUrl: props.explanationStreamUrl,
        qualities: props.explanationQualities,
        audioUrl: props.explanationAudioUrl,
      },
      streamsResolved,
    );
  };

  // Goes straight to a player, without the lock check made for the explanation. It passes the same
  // streamsResolved, which comes from the explanation's stream: if that is undefined, the homework
  // opens in the embedded player even with a homeworkStreamUrl.
  const openHomework = (): void => {
    playVideo(
      lectureId,
      {
        link: props.homeworkVideoLink,
        streamUrl: props.homeworkStreamUrl,
        qualities: props.homeworkQualities,
        audioUrl: props.homeworkAudioUrl,
      },
      streamsResolved,
    );
  };

  // Gathered at each build; a tap decides with the ids of the build that drew the card.
  const taken = takenExamIds(exams.myLectureExams);
  const openExam = (exam: Exam): void => {
    // With taken ids 3 and 5, exam 5 shows the alert and exam 4 opens its instructions. An exam
    // without an id cannot be matched, so it counts as not taken.
    if (exam.id !== undefined && taken.has(exam.id)) {
      showLectureAlert(EXAM_TAKEN_TEXT);
      return;
    }
    push(screens.ExamInstructionsScreen, examInstructionsOf(exam));
  };

  let content: ReactNode;
  // Index 0 is the videos and 1 the exams; any other value falls through to the handouts. A new
  // tab needs a branch here as well as entries in both tab arrays.
  if (tab === 0) content = <VideosTab {...props} onOpenExplanation={openExplanation} onOpenHomework={openHomework} />;
  else if (tab === 1) content = <ExamsTab exams={exams.lectureExams} onOpen={openExam} />;
  else content = <HandoutsTab books={books.books} />;

  // The key on the panel makes React build a new element when the tab changes, so DOM state such
  // as a scroll offset does not carry over from one tab to the next.
  return (
    <div dir="rtl" className="lecture-screen" style={{ background: backgroundColor, color: foregroundColor }}>
      <header className="lecture-app-bar" style={{ background: surfaceColor }}>
        <TabBar selected={tab} onSelect={setTab} />
      </header>
      <div
        key={tab}
        role="tabpanel"
        id="lecture-tab-panel"
        aria-labelledby={`lecture-tab-${tab}`}
        className="lecture-tab-panel"
        style={{ background: backgroundColor }}
      >
        <div className="lecture-tab-content" style={{ minHeight: ScreenMetrics.height }}>
          {content}
        </div>
      </div>
    </div>
  );
}
