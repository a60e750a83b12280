/*
 * Checks the pure helpers that turn exam, class and subject records into page values, chip texts
 * and ownership answers. Two builders, `exam` and `held`, fill in whole records so that each case
 * states only the fields it is about. The exam built here has id 5, which both the instructions
 * cases and the id matching rely on.
 */
import { describe, expect, it } from 'vitest';
import { JsonObject, LosslessNumber, type JsonValue } from '../../data/api/json';
import { Exam, StudentExam } from '../../data/models';
import { chipText, examInstructionsProps, isOwned, isSameExam, ownedIds } from './teacherLinks';

/**
 * The spread comes last so that given counts replace the `undefined` defaults; a level left out
 * reaches the helper as a missing value, not as 0.
 */
const exam = (counts: Partial<Record<'easyQuestionNumber' | 'easyQuestionDegree' | 'intermediateQuestionNumber' | 'intermediateQuestionDegree' | 'hardQuestionNumber' | 'hardQuestionDegree', number>>) =>
  new Exam({
    id: 5,
    title: 'امتحان',
    easyQuestionNumber: undefined,
    easyQuestionDegree: undefined,
    intermediateQuestionNumber: undefined,
    intermediateQuestionDegree: undefined,
    hardQuestionNumber: undefined,
    hardQuestionDegree: undefined,
    successDegree: 6,
    cost: 40,
    duration: 30,
    must: 0,
    ...counts,
  });

// The total is the sum of count times degree over the levels: 10 × 1 + 5 × 2 + 2 × 5 = 30 for 17
// questions. A count without its degree still adds its questions but no marks, so 3 easy ones and
// 2 × 3 intermediate give 5 questions worth 6.
describe('the instructions values of an owned exam', () => {
  it.each([
    {
      name: 'all six given',
      counts: { easyQuestionNumber: 10, easyQuestionDegree: 1, intermediateQuestionNumber: 5, intermediateQuestionDegree: 2, hardQuestionNumber: 2, hardQuestionDegree: 5 },
      questionCount: 17,
      totalDegree: 30,
    },
    {
      name: 'no hard level at all',
      counts: { easyQuestionNumber: 3, easyQuestionDegree: 2, intermediateQuestionNumber: 1, intermediateQuestionDegree: 4 },
      questionCount: 4,
      totalDegree: 10,
    },
    {
      name: 'a count without its degree',
      counts: { easyQuestionNumber: 3, intermediateQuestionNumber: 2, intermediateQuestionDegree: 3 },
      questionCount: 5,
      totalDegree: 6,
    },
    { name: 'nothing given', counts: {}, questionCount: 0, totalDegree: 0 },
  ])('$name: $questionCount questions worth $totalDegree', ({ counts, questionCount, totalDegree }) => {
    const values = examInstructionsProps(exam(counts));
    expect(values).toMatchObject({ examId: 5, duration: 30, successDegree: 6, questionCount, totalDegree });
    // Multiplying by an `undefined` degree would give NaN, which the page would then show as the
    // total.
    expect(Number.isFinite(values.totalDegree)).toBe(true);
  });
});

describe('chip texts', () => {
  // A blank text gives no chip, a record is shown by its name, and a number falls through to its
  // text form.
  it.each<{ element: JsonValue; text: string | undefined }>([
    { element: 'الصف الثالث الثانوي', text: 'الصف الثالث الثانوي' },
    { element: null, text: undefined },
    { element: '  ', text: undefined },
    { element: new JsonObject([['id', new LosslessNumber('5')], ['name', 'الفيزياء']]), text: 'الفيزياء' },
    { element: new LosslessNumber('12'), text: '12' },
  ])('$element shows $text', ({ element, text }) => {
    expect(chipText(element)).toBe(text);
  });
});

describe('ownership by id', () => {
  // Only the id matters to the ownership helpers, so every other field stays `undefined`.
  const held = (id: number | undefined) =>
    new StudentExam({
      id,
      title: undefined,
      studentDegree: undefined,
      easyQuestionNumber: undefined,
      easyQuestionDegree: undefined,
      intermediateQuestionNumber: undefined,
      intermediateQuestionDegree: undefined,
      hardQuestionNumber: undefined,
      hardQuestionDegree: undefined,
      successDegree: undefined,
      cost: undefined,
      duration: undefined,
      pivot: undefined,
    });

  it('owns only the ids present, and a record without an id owns nothing', () => {
    const owned = ownedIds([held(5), held(undefined), held(8)]);
    // 6 is a real id that is not held; `undefined` must be refused even though one of the records
    // has no id either.
    expect([5, 8, 6, undefined].map((id) => isOwned(id, owned))).toEqual([true, true, false, false]);
  });

  it('matches a held exam to the tapped one by their ids as texts', () => {
    expect(isSameExam(held(5), exam({}))).toBe(true);
    expect(isSameExam(held(6), exam({}))).toBe(false);
  });
});
