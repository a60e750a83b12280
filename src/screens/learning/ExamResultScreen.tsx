/*
 * Shows the exam's score and, below it, each question again with the student's pick marked. The
 * degree comes in as a prop, while the picks are read from the shared exam state by question
 * position, so that state must outlive the exam page and the loaded list must keep the same order.
 * The home button and the leave dialog share one exit, which goes to the main tabs and then clears
 * the answers and the kept questions.
 */
import { useEffect } from 'react';
import { BRAND_COLOR, HINT_GREY, backgroundColor, foregroundColor } from '../../app/theme';
import { QuestionController } from '../../controllers/QuestionController';
import type { Choice, Question } from '../../data/models';
import { useBackHandler } from '../../platform/navigation/RouteContext';
import { useController } from '../../platform/state/hooks';
import { Icon } from '../common/Icon';
import { replaceAll } from '../common/navigation';
import { ScreenMetrics } from '../common/ScreenMetrics';
import { VirtualList } from '../common/VirtualList';
import { screens } from '../screenTable';
import { ANSWER_BOX, ExamQuestionImage, showLeaveDialog } from './examParts';
import { forgetExamQuestions } from './examSession';
import { chosenTextAt, clearExamAnswers } from './examState';
import {
  EXPLANATION_PREFIX,
  HOME_BUTTON,
  LEAVE_RESULT_TEXT,
  LEAVE_RESULT_TITLE,
  RETURN_TO_RESULT,
  REVIEW_COLORS,
  SCORE_TITLE,
  reviewMark,
  scoreText,
  type ReviewMark,
} from './examTexts';
import './examScreens.css';

export interface ExamResultScreenProps {
  /** The degree the exam page computed. */
  readonly degree: number;
  readonly examId: number | null | undefined;
  readonly totalDegree: number;
}

const WHITE = '#FFFFFF';
/** A reviewed question without a picture: its title, three or four choices and an explanation. */
const REVIEW_HEIGHT = 320;

/**
 * Record over ReviewMark makes the type checker demand an entry for each mark, so a new mark
 * cannot be added without its icon.
 */
const MARK_ICONS: Record<ReviewMark, string> = {
  correct: 'check_circle',
  chosen: 'cancel',
  other: 'radio_button_unchecked',
};

/**
 * These texts label the icons, so a mark is not told by colour alone.
 */
const MARK_LABELS: Record<ReviewMark, string> = {
  correct: 'الإجابة الصحيحة',
  chosen: 'إجابة خاطئة',
  other: 'اختيار آخر',
};

/** One question's choices, coloured by correctness and by the student's choice. */
function AnswerReview({ chosenText, choices }: { chosenText: string | null; choices: readonly Choice[] }) {
  return (
    <ul className="exam-review-choices">
      {choices.map((choice, index) => {
        // The student's pick comes in as the choice's text, not its id, and may be null.
        const mark = reviewMark(choice, chosenText);
        return (
          <li key={index} className="exam-review-choice" data-mark={mark} style={{ background: REVIEW_COLORS[mark], color: WHITE }}>
            <Icon name={MARK_ICONS[mark]} color={WHITE} label={MARK_LABELS[mark]} />
            <span className="exam-review-choice-text">{choice.choice ?? ''}</span>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The index is the question's position in the loaded list, and chosenTextAt finds the student's
 * pick by that same position. A question without a title gets an empty heading, and one without
 * choices an empty list.
 */
function ReviewItem({ question, index }: { question: Question; index: number }) {
  const title = question.title ?? '';
  return (
    <section className="exam-review-item" aria-label={title} style={{ background: ANSWER_BOX }}>
      <div className="exam-review-question" style={{ background: HINT_GREY }}>
        {question.image !== undefined && (
          <div className="exam-review-image-box">
            <ExamQuestionImage className="exam-review-image" image={question.image} />
          </div>
        )}
        <h2 className="exam-review-title" style={{ color: WHITE }}>
          {title}
        </h2>
      </div>
      <AnswerReview chosenText={chosenTextAt(index)} choices={question.choices ?? []} />
      {question.answerDesc !== undefined && (
        <p className="exam-review-explanation" style={{ color: WHITE }}>
          {EXPLANATION_PREFIX + question.answerDesc}
        </p>
      )}
    </section>
  );
}

/** The last page of the exam flow: the score and every answer again, with the explanations. */
export function ExamResultScreen({ degree, examId, totalDegree }: ExamResultScreenProps) {
  const questions = useController(QuestionController);
  // The review below draws on this controller's list, which this load fills, and not on the exam
  // session's useExamQuestions.
  useEffect(() => {
    void questions.loadQuestions(examId);
  }, [questions, examId]);

  // Returning true claims the back press, so the press alone does not close the page; it opens the
  // dialog, whose exit runs leaveResult.
  useBackHandler(() => {
    showLeaveDialog({ title: LEAVE_RESULT_TITLE, text: LEAVE_RESULT_TEXT, stay: RETURN_TO_RESULT }, leaveResult);
    return true;
  });

  // The score box is two fifths of the screen's width on each side: with a width of 400 the radius
  // is 80 and the box 160 by 160.
  const radius = ScreenMetrics.width / 5;
  return (
    <main dir="rtl" className="exam-page" aria-label={SCORE_TITLE.trim()} style={{ background: backgroundColor, color: foregroundColor }}>
      <div className="exam-result">
        <div
          className="exam-score"
          role="status"
          style={{ background: BRAND_COLOR, color: WHITE, width: radius * 2, height: radius * 2 }}
        >
          <span className="exam-score-title">{SCORE_TITLE}</span>
          <span className="exam-score-value">{scoreText(degree, totalDegree)}</span>
        </div>
        <VirtualList
          as="div"
          className="exam-review-list"
          count={questions.questions.length}
          estimateSize={REVIEW_HEIGHT}
          renderItem={(index) => {
            // An index without a question renders nothing instead of failing on an undefined
            // question.
            const question = questions.questions[index];
            return question && <ReviewItem question={question} index={index} />;
          }}
        />
        <button type="button" className="exam-home-button" style={{ background: BRAND_COLOR, color: WHITE }} onClick={backToHome}>
          {HOME_BUTTON}
        </button>
      </div>
    </main>
  );
}

/** The home button: the main tabs alone, and the exam's answers gone. */
export function backToHome(): void {
  // The stack is replaced before the state is cleared, so this page is no longer the current
  // screen when chosenTextAt loses its answers.
  replaceAll(screens.MainTabsScreen, {});
  clearExamAnswers();
  forgetExamQuestions();
}

/** The leave dialog's exit does the same as the home button. */
export function leaveResult(): void {
  backToHome();
}
