import { PendingPage } from '../storefront/PendingPage';

export interface ExamInstructionsScreenProps {
  readonly examId: number | null | undefined;
  readonly duration: number | null | undefined;
  readonly easyQuestionDegree: number | null | undefined;
  readonly intermediateQuestionDegree: number | null | undefined;
  readonly hardQuestionDegree: number | null | undefined;
  readonly questionCount: number;
  readonly totalDegree: number;
  readonly successDegree: number | null | undefined;
}

/** The page between an exam card and the exam itself. */
export function ExamInstructionsScreen(_props: ExamInstructionsScreenProps) {
  return <PendingPage />;
}
