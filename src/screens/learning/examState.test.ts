/*
 * Checks the exam's answer bookkeeping from seeding through picking to the final degree. The
 * functions under test share module-level lists, so each test begins with them emptied and then
 * follows the order the exam uses: seed, record, finish, read. Finishing derives the flags, texts
 * and degree from the entries, which is why some tests look at the entries and others at the
 * derived lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Choice } from '../../data/models';
import {
  answerChoiceTexts,
  answerCorrectFlags,
  chosenTextAt,
  clearExamAnswers,
  degreeOfLevel,
  examAnswers,
  examDegree,
  finishAnswers,
  recordChoice,
  seedAnswers,
} from './examState';

/**
 * Three different values, so a looked-up degree tells which level it came from.
 */
const DEGREES = { easyQuestionDegree: 2, intermediateQuestionDegree: 3, hardQuestionDegree: 5 };
const choice = (id: number | undefined, text: string | undefined, isCorrect: number | undefined) =>
  new Choice({ id, choice: text, isCorrect });

// The lists are emptied in place, so the imported names keep pointing at the live arrays.
// `examDegree` is not reset here; each finish computes it anew.
beforeEach(clearExamAnswers);

describe('seeding the answers', () => {
  it('gives three questions three unanswered entries and a degree of 0', () => {
    seedAnswers(3);
    expect(examAnswers).toEqual([
      [0, 0, 0, 'no answer'],
      [0, 0, 0, 'no answer'],
      [0, 0, 0, 'no answer'],
    ]);
    expect(finishAnswers(DEGREES)).toBe(0);
    expect(answerChoiceTexts).toEqual(['no answer', 'no answer', 'no answer']);
  });

  it('keeps every entry on later draws and only grows to one entry per question', () => {
    seedAnswers(2);
    recordChoice(1, 2, choice(7, 'ب', 1));
    seedAnswers(2);
    // A smaller count, such as 0 while a list is loading, must not drop answers: with two entries
    // the loop condition 2 < 0 fails at once.
    seedAnswers(0);
    expect(examAnswers).toEqual([
      [0, 0, 0, 'no answer'],
      [7, 1, 2, 'ب'],
    ]);
    seedAnswers(3);
    expect(examAnswers).toHaveLength(3);
    expect(examAnswers[1]).toEqual([7, 1, 2, 'ب']);
  });
});

describe('picking choices', () => {
  it('a second pick of the same question replaces the first', () => {
    seedAnswers(3);
    recordChoice(1, 2, choice(4, 'أ', 1));
    recordChoice(1, 2, choice(5, 'ب', 0));
    expect(examAnswers[1]).toEqual([5, 0, 2, 'ب']);
    // Unanswered entries are one shared tuple. Recording puts a new tuple in its place instead of
    // changing it, so the neighbours stay unanswered.
    expect(examAnswers[0]).toEqual([0, 0, 0, 'no answer']);
  });

  // Only a flag of exactly 1 counts as correct, and a missing id or text is stored as null, not
  // undefined.
  it.each([
    { what: 'a choice without a flag counts as wrong', picked: choice(9, 'ج', undefined), entry: [9, 0, 1, 'ج'] },
    { what: 'a flag other than 1 counts as wrong', picked: choice(9, 'ج', 2), entry: [9, 0, 1, 'ج'] },
    { what: 'a choice without id or text keeps null', picked: choice(undefined, undefined, 1), entry: [null, 1, 1, null] },
  ])('$what', ({ picked, entry }) => {
    seedAnswers(1);
    recordChoice(0, 1, picked);
    expect(examAnswers[0]).toEqual(entry);
  });

  // One entry exists, so index 3 is past the end and the pick is dropped; otherwise the array
  // would grow with holes.
  it('a pick for a position without an entry changes nothing', () => {
    seedAnswers(1);
    recordChoice(3, 1, choice(1, 'أ', 1));
    expect(examAnswers).toEqual([[0, 0, 0, 'no answer']]);
  });
});

describe('finishing', () => {
  it.each([
    { level: 1, degree: 2 },
    { level: 2, degree: 3 },
    { level: 3, degree: 5 },
    { level: 4, degree: 0 },
    { level: null, degree: 0 },
  ])('a correct answer of level $level earns $degree', ({ level, degree }) => {
    expect(degreeOfLevel(level, DEGREES)).toBe(degree);
  });

  it('a missing level degree earns nothing', () => {
    expect(degreeOfLevel(1, { easyQuestionDegree: null, intermediateQuestionDegree: undefined, hardQuestionDegree: 5 })).toBe(0);
  });

  // Worked through: 1×2 for the easy question, 0×3 for the wrong one, 0×0 for the unanswered one
  // and 1×5 for the hard one give 7. The second finish starts from 0 again.
  it('adds the degree of every correct answer by its level, and a repeated finish counts nothing twice', () => {
    seedAnswers(4);
    recordChoice(0, 1, choice(1, 'صحيح سهل', 1));
    recordChoice(1, 2, choice(2, 'خطأ متوسط', 0));
    recordChoice(3, 3, choice(3, 'صحيح صعب', 1));
    expect(finishAnswers(DEGREES)).toBe(7);
    expect(finishAnswers(DEGREES)).toBe(7);
    expect(examDegree).toBe(7);
    expect(answerCorrectFlags).toEqual([1, 0, 0, 1]);
    expect(answerChoiceTexts).toEqual(['صحيح سهل', 'خطأ متوسط', 'no answer', 'صحيح صعب']);
  });

  // One text is stored, so index 1 falls outside the list and reads as unanswered.
  it('reads the chosen texts by position, and a position past them as unanswered', () => {
    seedAnswers(1);
    recordChoice(0, 1, choice(1, 'أ', 0));
    finishAnswers(DEGREES);
    expect([chosenTextAt(0), chosenTextAt(1)]).toEqual(['أ', 'no answer']);
  });

  it('leaving empties the three lists', () => {
    seedAnswers(2);
    finishAnswers(DEGREES);
    clearExamAnswers();
    expect([examAnswers, answerCorrectFlags, answerChoiceTexts]).toEqual([[], [], []]);
  });
});
