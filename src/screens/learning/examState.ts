import type { Choice } from '../../data/models';

/** What an answer entry keeps as its choice text until the question is answered. */
export const NO_ANSWER = 'no answer';

/**
 * One question's answer: the chosen choice's id, whether it is correct (1 or
 * 0), the question's level id and the chosen choice's text.
 */
export type AnswerEntry = readonly [choiceId: number | null, isCorrect: 0 | 1, levelId: number | null, choiceText: string | null];

export const UNANSWERED: AnswerEntry = [0, 0, 0, NO_ANSWER];

// The exam flow's app-wide state: one exam uses it at a time, the exam page
// fills it and the result page reads it.
export const examAnswers: AnswerEntry[] = [];
export const answerCorrectFlags: (0 | 1)[] = [];
export const answerChoiceTexts: (string | null)[] = [];
export let examDegree = 0;

/** The degree of a question of each level, as the exam record gives them. */
export interface LevelDegrees {
  readonly easyQuestionDegree: number | null | undefined;
  readonly intermediateQuestionDegree: number | null | undefined;
  readonly hardQuestionDegree: number | null | undefined;
}

/** Level ids 1, 2 and 3 are the easy, intermediate and hard questions; any other level earns nothing. */
export function degreeOfLevel(levelId: number | null, degrees: LevelDegrees): number {
  switch (levelId) {
    case 1:
      return degrees.easyQuestionDegree ?? 0;
    case 2:
      return degrees.intermediateQuestionDegree ?? 0;
    case 3:
      return degrees.hardQuestionDegree ?? 0;
    default:
      return 0;
  }
}

/**
 * Gives every question an unanswered entry once the list shows more questions
 * than there are entries. Entries already there, answered or not, stay: the
 * list only grows to one entry per question, so it can run on every draw.
 */
export function seedAnswers(questionCount: number): void {
  while (examAnswers.length < questionCount) examAnswers.push(UNANSWERED);
}

/** Records the picked choice as the answer of the question at `questionIndex`. */
export function recordChoice(questionIndex: number, levelId: number | null, choice: Choice): void {
  if (questionIndex < 0 || questionIndex >= examAnswers.length) return;
  // A choice without a correctness flag counts as wrong.
  examAnswers[questionIndex] = [choice.id ?? null, choice.isCorrect === 1 ? 1 : 0, levelId, choice.choice ?? null];
}

/**
 * Rebuilds the correctness flags and the chosen texts from the answers and
 * computes the degree afresh, so that a repeated finish counts nothing twice.
 */
export function finishAnswers(degrees: LevelDegrees): number {
  answerCorrectFlags.splice(0, answerCorrectFlags.length, ...examAnswers.map((entry) => entry[1]));
  answerChoiceTexts.splice(0, answerChoiceTexts.length, ...examAnswers.map((entry) => entry[3]));
  let degree = 0;
  examAnswers.forEach((entry, index) => {
    degree += (answerCorrectFlags[index] ?? 0) * degreeOfLevel(entry[2], degrees);
  });
  examDegree = degree;
  return degree;
}

/** The chosen text of the question at `index`; a question the exam page never showed counts as unanswered. */
export function chosenTextAt(index: number): string | null {
  return index < answerChoiceTexts.length ? (answerChoiceTexts[index] ?? null) : NO_ANSWER;
}

/** Empties the three lists when the student leaves the exam or its result. */
export function clearExamAnswers(): void {
  examAnswers.length = 0;
  answerCorrectFlags.length = 0;
  answerChoiceTexts.length = 0;
}
