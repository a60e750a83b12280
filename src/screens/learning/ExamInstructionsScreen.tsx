/*
 * Shows an exam's duration, question count and degrees, and starts the exam when the student taps
 * the start button. The questions are already being loaded into the shared QuestionController
 * while the student reads. A tap sends the start request behind a please-wait dialog. On success
 * the questions are handed to the exam session and the exam page takes over the whole stack; on
 * failure the student stays here and sees the result's message.
 */
import { useEffect, useState } from 'react';
import { BRAND_COLOR, backgroundColor, foregroundColor } from '../../app/theme';
import { genericFailure, type ActionResult } from '../../controllers/ActionResult';
import { QuestionController } from '../../controllers/QuestionController';
import { currentUserId } from '../../controllers/session';
import { idText } from '../../data/api/ApiConstants';
import { locator } from '../../platform/locator/Locator';
import type { DialogHandle } from '../../platform/navigation/Navigator';
import { Icon } from '../common/Icon';
import { goBack, replaceAll } from '../common/navigation';
import { showOutcomeSnackbar } from '../common/outcomeSnackbar';
import { closePleaseWait, showPleaseWait } from '../common/pleaseWait';
import { screens } from '../screenTable';
import { examSessionController, handOverExamQuestions } from './examSession';
import {
  BACK_BUTTON,
  INSTRUCTIONS_HEADING,
  INSTRUCTIONS_WARNING,
  START_EXAM_BUTTON,
  START_FAILED_MS,
  START_FAILED_TITLE,
  START_OK_MESSAGE,
  START_OK_MS,
  START_OK_TITLE,
  durationLine,
  examDegreeLine,
  passMarkLine,
  questionCountLine,
} from './examTexts';
import './examScreens.css';

export interface ExamInstructionsScreenProps {
  readonly examId: number | null | undefined;
  readonly duration: number | null | undefined;
  /**
   * The three level degrees are not shown here; they are only passed on to ExamScreen.
   */
  readonly easyQuestionDegree: number | null | undefined;
  readonly intermediateQuestionDegree: number | null | undefined;
  readonly hardQuestionDegree: number | null | undefined;
  readonly questionCount: number;
  readonly totalDegree: number;
  readonly successDegree: number | null | undefined;
}

/** The page between an exam card and the exam itself. */
export function ExamInstructionsScreen(props: ExamInstructionsScreenProps) {
  const { examId, duration, questionCount, totalDegree, successDegree } = props;
  // The exam page shows the list this load fills.
  const [questions] = useState(() => locator.find(QuestionController));
  // Loads on mount and again if examId changes. Nothing on this page shows the questions, so the
  // promise is not awaited; the list is used only in onStartExamResult.
  useEffect(() => {
    void questions.loadQuestions(examId);
  }, [questions, examId]);

  // Gets the handle of the dialog that the same tap opened. The dialog closes first in both
  // branches, before the stack changes or the outcome bar shows.
  const onStartExamResult = (pleaseWait: DialogHandle, result: ActionResult): void => {
    closePleaseWait(pleaseWait);
    if (result.success) {
      // The handover comes before the navigation, so the exam session has its questions when
      // ExamScreen reads them through useExamQuestions.
      handOverExamQuestions(questions);
      // The whole stack is replaced, so this page does not remain under the exam and going back
      // cannot land on its start button.
      replaceAll(screens.ExamScreen, {
        examId,
        easyQuestionDegree: props.easyQuestionDegree,
        intermediateQuestionDegree: props.intermediateQuestionDegree,
        hardQuestionDegree: props.hardQuestionDegree,
        totalDegree,
      });
      // The bar belongs to the navigator and not to this page, so it can still show after the page
      // is gone.
      showOutcomeSnackbar({ title: START_OK_TITLE, message: START_OK_MESSAGE, durationMs: START_OK_MS });
    } else {
      showOutcomeSnackbar({ title: START_FAILED_TITLE, message: result.message, durationMs: START_FAILED_MS });
    }
  };

  // A rejected request is turned into a failed ActionResult by genericFailure, so
  // onStartExamResult runs either way and closes the dialog.
  const onStartTap = (): void => {
    // The request goes out first; its answer always comes after the dialog is open.
    const started = examSessionController.controller.startExam(idText(examId), currentUserId()).catch(genericFailure);
    const pleaseWait = showPleaseWait();
    void started.then((result) => onStartExamResult(pleaseWait, result));
  };

  return (
    <main dir="rtl" className="exam-page" aria-label={INSTRUCTIONS_HEADING} style={{ background: backgroundColor, color: foregroundColor }}>
      <div className="exam-instructions">
        <h1 className="exam-instructions-heading" style={{ color: foregroundColor }}>
          {INSTRUCTIONS_HEADING}
        </h1>
        <p className="exam-instructions-line">{durationLine(duration)}</p>
        <p className="exam-instructions-line exam-instructions-warning">{INSTRUCTIONS_WARNING}</p>
        <p className="exam-instructions-line">{questionCountLine(questionCount)}</p>
        <p className="exam-instructions-line">{examDegreeLine(totalDegree)}</p>
        <p className="exam-instructions-line">{passMarkLine(successDegree)}</p>
        <button type="button" className="exam-start-button" style={{ background: BRAND_COLOR }} onClick={onStartTap}>
          {START_EXAM_BUTTON}
        </button>
        <button
          type="button"
          className="exam-back-button"
          style={{ background: foregroundColor, color: backgroundColor }}
          onClick={goBack}
        >
          <span>{BACK_BUTTON}</span>
          <Icon name="arrow_back" color={backgroundColor} style={{ transform: 'scaleX(-1)' }} />
        </button>
      </div>
    </main>
  );
}
