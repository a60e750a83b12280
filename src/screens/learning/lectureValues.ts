import { settings } from '../../app/settings';
import type { Book, Exam, StudentExam } from '../../data/models';
import type { ExamInstructionsScreenProps } from './ExamInstructionsScreen';

export const LOCKED_VIDEO_TEXT = 'برجاء اجتياز درجة النجاح في الامتحان الاجباري اولا ثم مشاهدة المحاضرة';
export const EXAM_TAKEN_TEXT = 'لقد امتحنت هذا الامتحان سابقا اذهب الي صفحة درجات الامتحان';

/**
 * Whether the explanation video waits for the mandatory exam. Only the first
 * result and the first exam are looked at; no ids are matched between them.
 * A first result that can't show a pass (no attempt record, no degree or no
 * pass mark) keeps a mandatory exam's lock on.
 */
export function explanationLocked(results: readonly StudentExam[], exams: readonly Exam[]): boolean {
  const result = results[0];
  if (result?.pivot?.pass === 1) return false;
  const exam = exams[0];
  if (exam === undefined || exam.must !== 1) return false;
  if (result === undefined) return true;
  const degree = result.pivot?.degree;
  const passMark = result.successDegree;
  if (degree === undefined || passMark === undefined) return true;
  return degree < passMark;
}

/** A level without a number or a degree adds nothing to the sums. */
const whole = (value: number | undefined): number => value ?? 0;

/** What the exam instructions are opened with for a tapped exam. */
export function examInstructionsOf(exam: Exam): ExamInstructionsScreenProps {
  return {
    examId: exam.id,
    duration: exam.duration,
    easyQuestionDegree: exam.easyQuestionDegree,
    intermediateQuestionDegree: exam.intermediateQuestionDegree,
    hardQuestionDegree: exam.hardQuestionDegree,
    questionCount: whole(exam.easyQuestionNumber) + whole(exam.intermediateQuestionNumber) + whole(exam.hardQuestionNumber),
    totalDegree:
      whole(exam.easyQuestionNumber) * whole(exam.easyQuestionDegree) +
      whole(exam.intermediateQuestionNumber) * whole(exam.intermediateQuestionDegree) +
      whole(exam.hardQuestionNumber) * whole(exam.hardQuestionDegree),
    successDegree: exam.successDegree,
  };
}

/** The ids of the exams the student has results for. */
export function takenExamIds(results: readonly StudentExam[]): ReadonlySet<number> {
  const ids = new Set<number>();
  for (const result of results) if (result.id !== undefined) ids.add(result.id);
  return ids;
}

export interface HandoutValues {
  readonly url: string;
  readonly fileName: string;
  readonly canDownload: string | undefined;
}

/** Where the handout viewer finds a handout, and under which name it saves it. */
export function handoutValuesOf(book: Book): HandoutValues {
  const file = book.file ?? '';
  return { url: `${settings.apiBaseUrl}/books/${file}`, fileName: file, canDownload: book.canDownload };
}
