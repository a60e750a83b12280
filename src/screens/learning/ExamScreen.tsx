/*
 * Shows the questions of one exam in a virtual list and lets the student pick one choice for each.
 * A pick goes two ways: into a map held by the page, which decides which radio is checked, and to
 * recordChoice, which gets the question's level and the choice itself. Finishing runs
 * finishAnswers, sends the degree read after it to endExam and opens the result page on success.
 * Leaving goes back to the main tabs and clears the answers and questions, which are kept outside
 * the page.
 */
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
import { VirtualList } from '../common/VirtualList';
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

/**
 * The whole object goes to finishAnswers, so the three per-question degrees are used there and not
 * on this page.
 */
export interface ExamScreenProps {
  readonly examId: number | null | undefined;
  readonly easyQuestionDegree: number | null | undefined;
  readonly intermediateQuestionDegree: number | null | undefined;
  readonly hardQuestionDegree: number | null | undefined;
  /** The exam's total degree, handed on to the result page. */
  readonly totalDegree: number;
}

const WHITE = '#FFFFFF';
/** A question without a picture, with its title and three or four choices. */
const QUESTION_HEIGHT = 300;

interface QuestionChoicesProps {
  /** The question's position in the question list and in the answers. */
  readonly questionIndex: number;
  readonly questionLevelId: number | null;
  readonly choices: readonly Choice[];
  readonly label: string;
  /** The picked choice's id as text, null until one is picked. */
  readonly selectedValue: string | null;
  readonly onSelected: (questionIndex: number, value: string) => void;
}

/**
 * One question's choices as radio tiles. The pick is kept by the page, not
 * here: a question scrolled out of sight is taken down and built again.
 */
function QuestionChoices({ questionIndex, questionLevelId, choices, label, selectedValue, onSelected }: QuestionChoicesProps) {
  // Both calls are needed: the first only moves the checked mark, the second hands the choice over
  // for the degree.
  const onChoiceSelected = (value: string, choice: Choice): void => {
    onSelected(questionIndex, value);
    recordChoice(questionIndex, questionLevelId, choice);
  };

  // The radios of a question share a name built from its position, such as exam-question-4, so a
  // pick in one question does not uncheck another.
  return (
    <div role="radiogroup" aria-label={label} className="exam-choices">
      {choices.map((choice, index) => {
        // The pick is stored and compared as this text, so the choices of one question need ids
        // that differ: two with the same id would both compare as picked.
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

interface QuestionItemProps {
  readonly question: Question;
  readonly index: number;
  readonly isLast: boolean;
  readonly onFinish: () => void;
  readonly selectedValue: string | null;
  readonly onSelected: (questionIndex: number, value: string) => void;
}

/**
 * The finish button belongs to the last question's cell, so it exists only while that row is
 * built; the student reaches it by scrolling to the end.
 */
function QuestionItem({ question, index, isLast, onFinish, selectedValue, onSelected }: QuestionItemProps) {
  // The title also names the section and the radio group; a missing one becomes an empty text in
  // all three places.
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
      <QuestionChoices
        questionIndex={index}
        questionLevelId={question.questionLevelId ?? null}
        choices={question.choices ?? []}
        label={title}
        selectedValue={selectedValue}
        onSelected={onSelected}
      />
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
  // Each question's picked choice, by question position, for as long as the page lives.
  const [selectedValues, setSelectedValues] = useState<ReadonlyMap<number, string>>(new Map());
  const onSelected = (questionIndex: number, value: string): void => {
    // A new map each time, because React skips a state that is the same object. Building on the
    // old one keeps earlier picks: "12" for question 0, then "40" for question 3, leaves both in
    // the map.
    setSelectedValues((old) => new Map(old).set(questionIndex, value));
  };

  useEffect(() => {
    void lockOrientation('any');
    // Runs when the page is taken down, by finishing or by leaving, so the rotation allowed here
    // ends with it.
    return () => void lockOrientation('portrait');
  }, []);

  useBackHandler(() => {
    showLeaveDialog({ title: LEAVE_EXAM_TITLE, text: LEAVE_EXAM_TEXT, stay: RETURN_TO_EXAM }, leaveExam);
    return true;
  });

  // A failure opens no other screen, so a student still on the page keeps the picks and can tap
  // finish again. The outcome bar shows in either case, even after the student has left.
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
    // Must come before examDegree is read: an import is a live binding, and the value wanted is
    // the one after this call.
    finishAnswers(props);
    // Copied so that the back end and the result page get the same number, even if the binding
    // changes while the request runs.
    const degree = examDegree;
    // The catch stands before the then, so a rejected request also arrives as an ActionResult and
    // the please-wait dialog is closed.
    void examSessionController.controller
      .endExam(idText(examId), currentUserId(), degree)
      .catch(genericFailure)
      .then((result) => onSubmitResult(pleaseWait, result, degree));
  };

  const list = questions.questions;
  // Runs at each render of the page, so also after each pick; it has to keep the recorded answers
  // when the length is unchanged.
  seedAnswers(list.length);

  // renderItem is a new function at each render, which makes the list's memoised cells build again
  // and show the new pick. A stable one that left out selectedValues would keep the old radio
  // checked. An empty list builds no cell, hence no finish button.
  return (
    <main dir="rtl" className="exam-page" aria-label="الامتحان" style={{ background: backgroundColor, color: foregroundColor }}>
      <div className="exam-questions">
        <VirtualList
          as="div"
          className="exam-question-list"
          count={list.length}
          estimateSize={QUESTION_HEIGHT}
          renderItem={(index) => {
            const question = list[index];
            return (
              question && (
                <QuestionItem
                  question={question}
                  index={index}
                  isLast={index === list.length - 1}
                  onFinish={onFinishTap}
                  selectedValue={selectedValues.get(index) ?? null}
                  onSelected={onSelected}
                />
              )
            );
          }}
        />
      </div>
    </main>
  );
}

/** Back to the main tabs without finishing; nothing goes to the back end. */
export function leaveExam(): void {
  // If endExam is still running, its result later finds another screen on top and does not open
  // the result page.
  replaceAll(screens.MainTabsScreen, {});
  clearExamAnswers();
  forgetExamQuestions();
}
