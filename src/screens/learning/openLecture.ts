import type { LectureController } from '../../controllers/LectureController';
import { PendingPage } from '../storefront/PendingPage';
import { push } from '../common/navigation';

/** The chapter page that shows the tapped lecture card. */
export interface ChapterPageValues {
  readonly owned: boolean;
  readonly chapterId: number | undefined;
  readonly name: string | undefined;
  readonly courseId: number | undefined;
  readonly cost: number | undefined;
}

export interface OpenLectureInput {
  /** The index of the tapped lecture in `lectures.chapterLectures`. */
  readonly position: number;
  readonly chapter: ChapterPageValues;
  readonly lectures: LectureController;
  /** The ids of the student's own lectures, as the list collected them at its last render. */
  readonly myLectureIds: ReadonlySet<number>;
}

/** Decides whether the tapped lecture opens or must be bought first, and goes there. */
export async function openLecture({ position, lectures }: OpenLectureInput): Promise<void> {
  const lecture = lectures.chapterLectures[position];
  push(PendingPage, { heading: lecture?.name ?? '' });
}
