import { useEffect, useState } from 'react';
import { BRAND_COLOR, backgroundColor, foregroundColor, surfaceColor } from '../../app/theme';
import { genericFailure, type ActionResult } from '../../controllers/ActionResult';
import { currentUserId } from '../../controllers/session';
import { idText } from '../../data/api/ApiConstants';
import type { Choice, Question } from '../../data/models';
import { appNavigator, type DialogHandle } from '../../platform/navigation/Navigator';
import { useBackHandler, useRouteId } from '../../platform/navigation/RouteContext';
import { lockOrientation } from '../../platform/orientation/orientation';
import { replaceAll } from '../common/navigation';
import { showOutcomeSnackbar } from '../common/outcomeSnackbar';
import { closePleaseWait, showPleaseWait } from '../common/pleaseWait';
import { screens } from '../screenTable';
import { ANSWER_BOX, ExamQuestionImage, showLeaveDialog } from './examParts';
import { examSessionController, forgetExamQuestions, useExamQuestions } from './examSession';
import { clearExamAnswers, examDegree, finishAnswers, recordChoice, seedAnswers } from './examState';
import {
  END_FAILED_MESSAGE,
  END_FAILED_TITLE,
  END_OK_MESSAGE,
  END_OK_TITLE,
  END_OUTCOME_MS,
  FINISH_BUTTON,
  LEAVE_EXAM_TEXT,
  LEAVE_EXAM_TITLE,
  RETURN_TO_EXAM,
} from './examTexts';
import './examScreens.css';

export interface ExamScreenProps {
  readonly examId: number | null | undefined;
  readonly easyQuestionDegree: number | null | undefined;
  readonly intermediateQuestionDegree: number | null | undefined;
  readonly hardQuestionDegree: number | null | undefined;
  /** The exam's total degree, handed on to the result page. */
  readonly totalDegree: number;
}

const WHITE = '#FFFFFF';

interface QuestionChoicesProps {
  /** The question's position in the question list and in the answers. */
  readonly questionIndex: number;
  readonly questionLevelId: number | null;
  readonly choices: readonly Choice[];
  readonly label: string;
}

/** One question's choices as radio tiles; the pick is kept here and in the exam answers. */
function QuestionChoices({ questionIndex, questionLevelId, choices, label }: QuestionChoicesProps) {
  const [selectedValue, setSelectedValue] = useState<string | null>(null);

  const onChoiceSelected = (value: string, choice: Choice): void => {
    setSelectedValue(value);
    recordChoice(questionIndex, questionLevelId, choice);
  };

  return (
    <div role="radiogroup" aria-label={label} className="exam-choices">
      {choices.map((choice, index) => {
        const value = idText(choice.id);
        return (
          <label key={index} className="exam-choice" style={{ background: ANSWER_BOX }}>
            <input
              type="radio"
              className="exam-choice-radio"
              name={`exam-question-${String(questionIndex)}`}
              value={value}
              checked={selectedValue === value}
              onChange={() => onChoiceSelected(value, choice)}
              style={{ accentColor: BRAND_COLOR }}
            />
            <span className="exam-choice-text" style={{ color: foregroundColor }}>
              {choice.choice ?? ''}
            </span>
          </label>
        );
      })}
    </div>
  );
}

function QuestionItem({ question, index, isLast, onFinish }: { question: Question; index: number; isLast: boolean; onFinish: () => void }) {
  const title = question.title ?? '';
  const titleBox = (
    <h2
      className="exam-question-title"
      style={{
        background: surfaceColor,
        color: WHITE,
        border: question.image === undefined ? `2px solid ${backgroundColor}` : undefined,
      }}
    >
      {title}
    </h2>
  );
  return (
    <section className="exam-question" aria-label={title}>
      {question.image !== undefined && <ExamQuestionImage className="exam-question-image" image={question.image} />}
      {titleBox}
      <QuestionChoices questionIndex={index} questionLevelId={question.questionLevelId ?? null} choices={question.choices ?? []} label={title} />
      {isLast && (
        <button type="button" className="exam-finish-button" style={{ background: BRAND_COLOR, color: WHITE }} onClick={onFinish}>
          {FINISH_BUTTON}
        </button>
      )}
    </section>
  );
}

/** The page on which the student answers an exam; it leaves only by finishing or through the leave dialog. */
export function ExamScreen(props: ExamScreenProps) {
  const { examId, totalDegree } = props;
  const route = useRouteId();
  const questions = useExamQuestions();

  useEffect(() => {
    void lockOrientation('any');
    return () => void lockOrientation('portrait');
  }, []);

  useBackHandler(() => {
    showLeaveDialog({ title: LEAVE_EXAM_TITLE, text: LEAVE_EXAM_TEXT, stay: RETURN_TO_EXAM }, leaveExam);
    return true;
  });

  const onSubmitResult = (pleaseWait: DialogHandle, result: ActionResult, degree: number): void => {
    closePleaseWait(pleaseWait);
    if (result.success) {
      // A student who has already left through the leave dialog stays where they went.
      if (route !== undefined && appNavigator.topScreen?.id === route) {
        replaceAll(screens.ExamResultScreen, { degree, examId, totalDegree });
      }
      showOutcomeSnackbar({ title: END_OK_TITLE, message: END_OK_MESSAGE, durationMs: END_OUTCOME_MS });
    } else {
      showOutcomeSnackbar({ title: END_FAILED_TITLE, message: END_FAILED_MESSAGE, durationMs: END_OUTCOME_MS });
    }
  };

  const onFinishTap = (): void => {
    const pleaseWait = showPleaseWait();
    finishAnswers(props);
    const degree = examDegree;
    void examSessionController.controller
      .endExam(idText(examId), currentUserId(), degree)
      .catch(genericFailure)
      .then((result) => onSubmitResult(pleaseWait, result, degree));
  };

  const list = questions.questions;
  seedAnswers(list.length);

  return (
    <main dir="rtl" className="exam-page exam-safe-area" aria-label="الامتحان" style={{ background: backgroundColor, color: foregroundColor }}>
      <div className="exam-questions">
        {list.map((question, index) => (
          <QuestionItem key={index} question={question} index={index} isLast={index === list.length - 1} onFinish={onFinishTap} />
        ))}
      </div>
    </main>
  );
}

/** Back to the main tabs without finishing; nothing goes to the back end. */
export function leaveExam(): void {
  replaceAll(screens.MainTabsScreen, {});
  clearExamAnswers();
  forgetExamQuestions();
}
