import type { Choice } from '../../data/models';
import { NO_ANSWER } from './examState';

/** From 11 on the counted noun is singular; below 11 (0 and 1 included) it is plural. */
const SINGULAR_FROM = 11;

/** A whole number as its decimal text; a missing one as the text null. */
export const decimalText = (value: number | null | undefined): string =>
  value === null || value === undefined ? 'null' : String(value);

const isSingular = (value: number | null | undefined): boolean =>
  value === null || value === undefined || value >= SINGULAR_FROM;

export const INSTRUCTIONS_HEADING = 'تعليمات الامتحان';
export const INSTRUCTIONS_WARNING =
  ' إذا قمت بالضغط علي الدخول إلى الامتحان سيتم احتساب المحاولة حتى اذا لم تجب علي الأسئلة ولا يمكن الخروج من داخل الامتحان قبل الإتمام';
export const START_EXAM_BUTTON = 'الدخول الي الإمتحان';
export const BACK_BUTTON = 'الرجوع';

export function durationLine(duration: number | null | undefined): string {
  return ' مدة الامتحان : ' + decimalText(duration) + (isSingular(duration) ? ' دقيقة' : ' دقائق');
}

/** The two forms spell the word for questions differently. */
export function questionCountLine(count: number): string {
  return count >= SINGULAR_FROM
    ? ' عدد اسئلة الامتحان : ' + decimalText(count) + ' سؤال'
    : ' عدد أسئلة الامتحان : ' + decimalText(count) + ' اسئلة';
}

export function examDegreeLine(totalDegree: number): string {
  return ' درجة الامتحان: ' + decimalText(totalDegree) + (isSingular(totalDegree) ? ' درجة' : ' درجات');
}

export function passMarkLine(successDegree: number | null | undefined): string {
  return ' درجة النجاح: ' + decimalText(successDegree) + (isSingular(successDegree) ? ' درجة' : ' درجات');
}

export const START_OK_TITLE = 'تم ';
export const START_OK_MESSAGE = 'تم بدأ الامتحان';
export const START_OK_MS = 2000;
export const START_FAILED_TITLE = 'فشل الرجاء المحاولة مرة اخري';
export const START_FAILED_MS = 3000;

export const FINISH_BUTTON = 'إنهاء الامتحان';
export const END_OK_TITLE = 'تم';
export const END_OK_MESSAGE = 'تم إنهاء الامتحان';
export const END_FAILED_TITLE = 'فشل الإنهاء';
export const END_FAILED_MESSAGE = 'الرجاء الضغط مرة اخري';
export const END_OUTCOME_MS = 3000;

/** The leave dialogs' exit button, with its leading blank. */
export const EXIT_BUTTON = ' الخروج';
export const LEAVE_EXAM_TITLE = 'هل أنت متأكد من الخروج من الامتحان';
export const LEAVE_EXAM_TEXT =
  'إذا تم الخروج من الامتحان بدون إنهائه سيتم تسجيل الدرجة بصفر ولن تتمكن من الدخول إلي الامتحان مرة أخرى';
export const RETURN_TO_EXAM = 'الرجوع إلى الامتحان';
export const LEAVE_RESULT_TITLE = 'هل راجعت الامتحان جيدا';
export const LEAVE_RESULT_TEXT = 'إذا تم الخروج لا يمكنك مراجعة الامتحان مرة اخرى';
export const RETURN_TO_RESULT = 'الرجوع إلى الصفحة';

export const SCORE_TITLE = 'النتيجة النهائية ';
export const HOME_BUTTON = 'الرجوع إلى الصقحة الرئيسية';
export const EXPLANATION_PREFIX = 'تفسير الأجابة : ';

export function scoreText(degree: number, totalDegree: number): string {
  return `${decimalText(degree)}/${decimalText(totalDegree)}`;
}

/** How a reviewed choice shows: the correct one, the student's own wrong one, or any other. */
export type ReviewMark = 'correct' | 'chosen' | 'other';

export const REVIEW_COLORS: Record<ReviewMark, string> = {
  correct: '#217724',
  chosen: '#AD271E',
  other: 'rgba(8, 8, 8, 0.6)',
};

/**
 * The chosen choice is recognised by its text. A question left unanswered
 * shows every choice but the correct one as the student's.
 */
export function reviewMark(choice: Choice, chosenText: string | null): ReviewMark {
  if (choice.isCorrect === 1) return 'correct';
  if ((choice.choice ?? null) === chosenText || chosenText === NO_ANSWER) return 'chosen';
  return 'other';
}
