import { settings } from '../../app/settings';

export const LECTURE_BOUGHT_TEXT = 'تم الشراء , أضغط لفتح المحاضرة';
export const LECTURE_FREE_TEXT = 'محاضرة مجانية  : اضغط لفتح المحاضرة';
export const LECTURE_TO_BUY_TEXT = 'اضغط لشراء المحاضرة';

export const lectureImageUrl = (image: string | undefined): string =>
  `${settings.apiBaseUrl}/images/courses/lectures/${image ?? ''}`;

export interface LectureStatusInput {
  /** The chapter (or its course) is the student's. */
  readonly chapterOwned: boolean;
  readonly reviewLayout: boolean;
  /** The lecture's id is among the student's own lectures. */
  readonly bought: boolean;
  readonly cost: number | undefined;
}

/** The line under a lecture's name; none where everything opens anyway or prices are hidden. */
export function lectureStatusLine({ chapterOwned, reviewLayout, bought, cost }: LectureStatusInput): string | undefined {
  if (chapterOwned || reviewLayout) return undefined;
  if (bought) return LECTURE_BOUGHT_TEXT;
  // A missing cost is not free: its text is not "0".
  if (cost !== undefined && String(cost) === '0') return LECTURE_FREE_TEXT;
  return LECTURE_TO_BUY_TEXT;
}
